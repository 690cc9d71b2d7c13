/*
 * Answers a request with a file from a folder, or with index.html when the address leads to no
 * file there. The address is decoded, resolved against the folder and checked to be inside it
 * before the disk is touched. The content type follows the file finally chosen, not the address
 * asked for.
 */
import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pageHeaders, type SecuritySettings } from './http/securityHeaders';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** Serves the built client; unknown addresses get index.html so the client's router decides. */
export async function serveStatic(dir: string, urlPath: string, res: ServerResponse, security: SecuritySettings = {}): Promise<void> {
  const root = resolve(dir);
  let rel: string;
  try {
    rel = normalize(decodeURIComponent(urlPath)).replace(/^([/\\])+/, '');
  } catch {
    // A broken percent escape ends up at the root, which then resolves to index.html.
    rel = '';
  }
  const candidate = resolve(join(root, rel));
  // Never leave the build folder, whatever the address says.
  const inside = candidate === root || candidate.startsWith(root + sep);
  // The separator in the check matters: without it a sibling such as "dist-old" would pass as part
  // of "dist".
  let file = inside ? candidate : join(root, 'index.html');
  try {
    const info = await stat(file);
    if (info.isDirectory()) file = join(file, 'index.html');
  } catch {
    file = join(root, 'index.html');
  }
  try {
    const bytes = await readFile(file);
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    // Files under assets may be cached for 365 days without asking again, so changed content needs
    // a new file name.
    const cache = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache, ...pageHeaders(urlPath, security) });
    res.end(bytes);
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('build not found: run the build first');
  }
}
