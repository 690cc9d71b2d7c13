// The content security policies of the application's host page and of its report frames. Plain
// text functions without imports: the build writes the host page's policy into index.html, and the
// fake server sends the same policies as headers when it serves the build.

/** Where report pages are drawn: a page of the application's origin that carries its own policy. */
export const REPORT_FRAME_PATH = '/report-frame.html';

const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * The sources a configured server origin adds to `connect-src`: HTTPS with its WSS twin, or on
 * this machine only, HTTP with its WS twin. Anything else is refused, so a deployment cannot
 * send the user's session in the clear by a typo.
 */
export function serverConnectSources(origin: string): string[] {
  const trimmed = origin.trim();
  if (!trimmed) return [];
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    throw new Error(`not a server origin: ${JSON.stringify(origin)}`);
  }
  if (url.origin !== trimmed.replace(/\/+$/, '')) throw new Error(`a server origin has no path, query or user: ${JSON.stringify(origin)}`);
  if (url.protocol === 'https:') return [url.origin, `wss://${url.host}`];
  if (url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname)) return [url.origin, `ws://${url.host}`];
  throw new Error(`a server origin must use https (http only on this machine): ${JSON.stringify(origin)}`);
}

export interface AppPolicyOptions {
  /** Server origins the page talks to besides its own (the build's default server, others a deployment allows). */
  serverOrigins?: readonly string[];
  /** Whether the policy goes out as a header: only then can it say who may frame the page. */
  header?: boolean;
  /** The page may be framed by any site (the public chat widget at `/embed/…`). */
  embeddable?: boolean;
}

/** The host page's policy: only what the application itself uses. */
export function appContentPolicy(options: AppPolicyOptions = {}): string {
  // blob: is the page's own files in memory, read back when one is saved
  const connect = ["'self'", 'blob:', ...new Set((options.serverOrigins ?? []).flatMap(serverConnectSources))];
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' blob: data:",
    "media-src 'self' blob:",
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    // report pages, and nothing else, are framed; a report frame that navigates itself away is stopped here
    "frame-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ];
  if (options.header && !options.embeddable) directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}

/**
 * A report page's policy. Its own inline scripts and styles run, but it can load nothing from
 * anywhere, connect nowhere, submit no form and frame nothing: what it shows, and who reads it,
 * stays on the user's screen.
 */
export function reportPagePolicy(options: { header?: boolean } = {}): string {
  const directives = [
    "default-src 'none'",
    "script-src 'unsafe-inline'",
    "style-src 'unsafe-inline'",
    'img-src data: blob:',
    'media-src data: blob:',
    'font-src data:',
    "connect-src 'none'",
    "frame-src 'none'",
    "worker-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ];
  if (options.header) directives.push("frame-ancestors 'self'");
  return directives.join('; ');
}

/** The server origins a build or server adds to its policy: the default server and a blank-separated list. */
export function configuredServerOrigins(defaultServer: string | undefined, extra: string | undefined): string[] {
  return [defaultServer ?? '', ...(extra ?? '').split(/[\s,]+/)].map((o) => o.trim()).filter(Boolean);
}
