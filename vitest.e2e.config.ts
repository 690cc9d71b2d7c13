import { defineConfig } from 'vitest/config';

// Browser roads: headless Chromium driven by playwright-core against the production build that
// the fake server serves. One worker per file; each file starts its own fake server.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
