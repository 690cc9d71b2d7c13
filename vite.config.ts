import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { appContentPolicy, configuredServerOrigins } from './src/core/host/contentPolicy.ts';

// The default server is a build-time setting. An empty value means "the origin the page was
// served from", which is how the local demo and the browser tests run (the fake server serves
// the build itself).
const defaultServerOrigin = process.env.ZV_DEFAULT_SERVER_ORIGIN ?? 'https://api.zelvor.com';
// Further servers the built page may talk to (a blank- or comma-separated list of origins).
const extraServerOrigins = process.env.ZV_EXTRA_SERVER_ORIGINS;

// An inline script or event handler in the host page: the policy would refuse it, so the build does.
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>|\son[a-z]+\s*=/i;

/**
 * Writes the content security policy into the built host page, right after its charset, and
 * refuses a build whose host page holds inline script. A policy in the page cannot say who may
 * frame it: the server sends that as a header (the fake server shows how).
 */
function contentPolicy(): Plugin {
  const policy = appContentPolicy({ serverOrigins: configuredServerOrigins(defaultServerOrigin, extraServerOrigins) });
  return {
    name: 'zv-content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<meta charset="[^"]*" \/>/i, (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`),
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
        const html = String(file.source);
        if (!html.includes('http-equiv="Content-Security-Policy"')) this.error(`${file.fileName}: no content security policy`);
        if (INLINE_SCRIPT.test(html)) this.error(`${file.fileName}: inline script in the host page`);
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), contentPolicy()],
  define: {
    __ZV_DEFAULT_SERVER_ORIGIN__: JSON.stringify(defaultServerOrigin),
    __ZV_APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.1.0'),
  },
  build: { outDir: process.env.ZV_OUT_DIR ?? 'dist', sourcemap: false },
});
