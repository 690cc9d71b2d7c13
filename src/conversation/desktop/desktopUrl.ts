// What the address form may send to the cloud desktop's browser. Only web addresses: "file:",
// "javascript:" or "data:" would reach past the page into the colleague's computer or session.

export const WEB_ONLY_TEXT = 'فقط نشانی‌های وب (http یا https) روی دسکتاپ باز می‌شوند.';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const HOST_WITH_PORT = /^[a-z0-9.-]+:\d+(?:[/?#]|$)/i;

/**
 * The address to send for a typed text: an http or https address as typed (trimmed), a bare
 * host given https; none for a blank text; an error for any other scheme.
 */
export function desktopUrlToOpen(text: string): { url: string } | { error: string } | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  const scheme = SCHEME.exec(trimmed);
  let candidate = trimmed;
  if (!scheme || HOST_WITH_PORT.test(trimmed)) candidate = `https://${trimmed}`;
  let parsed: URL;
  try {
    parsed = new URL(candidate);
  } catch {
    return { error: WEB_ONLY_TEXT };
  }
  if ((parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || !parsed.hostname) return { error: WEB_ONLY_TEXT };
  return { url: candidate };
}

/** The colleague's record says its cloud computer has no browser: no address can be opened. */
export const browserMissing = (computer: Record<string, unknown> | null | undefined): boolean => computer?.browser_available === false;
