import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Pure modules and the fake server run in Node; components (*.test.tsx) in jsdom.
export default defineConfig({
  plugins: [react()],
  define: {
    __ZV_DEFAULT_SERVER_ORIGIN__: JSON.stringify('https://api.zelvor.com'),
    __ZV_APP_VERSION__: JSON.stringify('0.1.0-test'),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'fake-server/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/setup-texts.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup-texts.ts', 'src/test/setup-dom.ts'],
        },
      },
    ],
  },
});
