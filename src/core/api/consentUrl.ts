const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

/** A host name of this machine: "localhost", "[::1]" or any 127.x.x.x address. */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(?:\.\d{1,3}){3}$/.test(hostname);
}

/**
 * A connector's consent address comes from the server, and through it from an outside service;
 * opening it blindly would let a `javascript:` or `data:` address run in the application's
 * window. Only https addresses are opened — plain http only for this machine, where a local
 * server answers — and none that carries a user name or password (a classic way to dress one
 * site up as another).
 */
export function safeConsentUrl(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const text = address.trim();
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) return null;
  if (url.username || url.password || !url.hostname) return null;
  return url.href;
}

export function isSafeConsentUrl(address: unknown): address is string {
  return safeConsentUrl(address) !== null;
}

/** The window features a consent page opens with: no back reference and no referrer. */
export const CONSENT_WINDOW_FEATURES = 'noopener,noreferrer';

export type WindowOpener = (url: string, target: string, features: string) => unknown;

const platformOpen: WindowOpener = (url, target, features) => globalThis.window?.open(url, target, features);

/**
 * Opens a connector's consent page in a new window without a back reference. An address that
 * `safeConsentUrl` refuses is never opened; the answer tells the screen to show its error line.
 */
export function openConsentPage(address: unknown, open: WindowOpener = platformOpen): boolean {
  const url = safeConsentUrl(address);
  if (url === null) return false;
  open(url, '_blank', CONSENT_WINDOW_FEATURES);
  return true;
}

/** The error line a screen shows instead of opening an address it refused. */
export const UNSAFE_CONSENT_URL_TEXT = 'نشانی صفحهٔ اجازهٔ این سرویس امن نیست (باید https باشد)؛ صفحه باز نشد.';
