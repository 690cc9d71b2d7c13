import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The default server is a build-time setting. An empty value means "the origin the page was
// served from", which is how the local demo and the browser tests run (the fake server serves
// the build itself).
const defaultServerOrigin = process.env.ZV_DEFAULT_SERVER_ORIGIN ?? 'https://api.zelvor.com';

export default defineConfig({
  plugins: [react()],
  define: {
    __ZV_DEFAULT_SERVER_ORIGIN__: JSON.stringify(defaultServerOrigin),
    __ZV_APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.1.0'),
  },
  build: { outDir: process.env.ZV_OUT_DIR ?? 'dist', sourcemap: false },
});
