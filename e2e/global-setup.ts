import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

/** Builds the client for the browser tests when the test command has not built it already. */
export default function setup(): void {
  const root = resolve(import.meta.dirname, '..');
  if (existsSync(resolve(root, 'dist-e2e', 'index.html'))) return;
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ZV_DEFAULT_SERVER_ORIGIN: '', ZV_OUT_DIR: 'dist-e2e' },
  });
}
