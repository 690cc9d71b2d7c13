/** Address helpers of the client; pure, no state. */

/** Removes every trailing "/", then one trailing "/api". */
export function normalizeBaseUrl(address: string): string {
  let out = address.trim().replace(/\/+$/, '');
  if (out.endsWith('/api')) out = out.slice(0, -4);
  return out;
}

/** `<base>/api/<path>`; paths already under "/api" are kept. */
export function joinApiPath(base: string, path: string): string {
  let p = path.startsWith('/') ? path : `/${path}`;
  if (!(p === '/api' || p.startsWith('/api/'))) p = `/api${p}`;
  return `${base}${p}`;
}

const ABSOLUTE = /^https?:\/\//;

/** Absolute http(s) addresses stay; server paths go under the base. */
export function absoluteApiUrl(base: string, address: string): string {
  if (ABSOLUTE.test(address)) return address;
  const rest = address.startsWith('/api') ? address.slice(4) : address;
  return joinApiPath(base, rest);
}

function toSocketScheme(url: URL): void {
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
}

/** The event bus lives at "/ws" of the host, whatever path the base has. */
export function eventBusUrl(base: string): string {
  const url = new URL(base);
  toSocketScheme(url);
  url.pathname = '/ws';
  url.search = '';
  url.hash = '';
  return url.toString();
}

/** The cloud-desktop socket of a colleague; a path prefix of the base stays. */
export function desktopSocketUrl(base: string, botId: string): string {
  const url = new URL(joinApiPath(base, `/bots/${encodeURIComponent(botId)}/desktop`));
  toSocketScheme(url);
  url.search = '';
  return url.toString();
}

/** The WebSocket subprotocol that carries the access token; nothing else carries it. */
export function bearerSubprotocol(token: string): string {
  return `vexo.bearer.${token}`;
}

/** Form-encoded query text ("a=1&b=x+y"); absent values are left out. */
export function formQuery(values: Record<string, string | number | boolean | null | undefined>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined || value === null) continue;
    params.append(key, String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

/** An id placed into a path. */
export const seg = (id: string | number): string => encodeURIComponent(String(id));
