// Typing on the cloud desktop: the remote X server understands keysyms, not characters.

/** Keys of the browser's keyboard events that have a keysym of their own. */
export const SPECIAL_KEYSYMS: Readonly<Record<string, number>> = {
  Backspace: 0xff08,
  Enter: 0xff0d,
  Tab: 0xff09,
  Escape: 0xff1b,
  ArrowLeft: 0xff51,
  ArrowUp: 0xff52,
  ArrowRight: 0xff53,
  ArrowDown: 0xff54,
  Delete: 0xffff,
};

export const KEYSYM_RETURN = 0xff0d;
export const KEYSYM_PAGE_UP = 0xff55;
export const KEYSYM_PAGE_DOWN = 0xff56;

/** X11 maps every Unicode character outside Latin-1 to 0x1000000 + its code point. */
const UNICODE_KEYSYM_BASE = 0x1000000;

/** The keysym of one Unicode code point; a typed line feed is the Return key. */
export function keysymOfCodePoint(codePoint: number): number {
  if (codePoint === 10) return KEYSYM_RETURN;
  if (codePoint < 256) return codePoint;
  return UNICODE_KEYSYM_BASE + codePoint;
}

/** One keysym per code point (an emoji of two text units is one key). */
export function keysymsOfText(text: string): number[] {
  const out: number[] = [];
  for (const ch of text) out.push(keysymOfCodePoint(ch.codePointAt(0)!));
  return out;
}

/** The keysym of a key press that bypasses the text area, or none. */
export function specialKeysym(key: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(SPECIAL_KEYSYMS, key) ? SPECIAL_KEYSYMS[key] : undefined;
}
