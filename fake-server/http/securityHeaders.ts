// The headers a deployment should copy: every answer, the pages of the built client by address,
// and which other origins may call the API from a browser.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { appContentPolicy, REPORT_FRAME_PATH, reportPagePolicy } from '../../src/core/host/contentPolicy';

export interface SecuritySettings {
  /** Origins other than the server's own whose pages may call the API (CORS); none by default. */
  allowedOrigins?: readonly string[];
  /** Server origins the served client may connect to besides its own. */
  serverOrigins?: readonly string[];
}

/** On every answer: no type sniffing, and no address of ours handed on to the next site. */
export function applyBaseHeaders(res: ServerResponse): void {
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Referrer-Policy', 'no-referrer');
}

const DEVICE_BORDER_POLICY = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

// One widget id only: "/embed/a/b" is no widget page, and the client would lead it elsewhere.
const isEmbedPath = (path: string) => /^\/embed\/[^/]+\/?$/.test(path);

/**
 * The policy headers of a page of the built client. Report frames carry their own closed policy;
 * the public chat widget (`/embed/…`) may be framed by any site; every other address by none.
 */
export function pageHeaders(path: string, settings: SecuritySettings = {}): Record<string, string> {
  if (path === REPORT_FRAME_PATH) return { 'Content-Security-Policy': reportPagePolicy({ header: true }) };
  // the desktop shell's border overlay: a still page of its own styles and nothing else
  if (path === '/device-border.html') return { 'Content-Security-Policy': DEVICE_BORDER_POLICY, 'X-Frame-Options': 'DENY' };
  const embeddable = isEmbedPath(path);
  const headers: Record<string, string> = {
    'Content-Security-Policy': appContentPolicy({ serverOrigins: settings.serverOrigins, header: true, embeddable }),
  };
  if (!embeddable) headers['X-Frame-Options'] = 'DENY';
  return headers;
}

/** Cross-origin calls only from the configured origins; any other origin gets no CORS headers. */
export function applyCors(req: IncomingMessage, res: ServerResponse, settings: SecuritySettings = {}): void {
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (!origin || !(settings.allowedOrigins ?? []).includes(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization, Accept, x-version, x-sha256, x-signature');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
}

/** The headers of a file's bytes: saved, never opened as a page of the service's origin. */
export function fileContentHeaders(name: string): Record<string, string> {
  return {
    'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(name)}`,
    'Content-Security-Policy': 'sandbox',
    'X-Content-Type-Options': 'nosniff',
  };
}
