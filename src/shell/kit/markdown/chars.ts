// Character classes shared by the block and inline parsers. They work on UTF-16 code units so
// the hot loops never build substrings or run a regular expression per character.

/** The same set as JavaScript's `\s` and `String.prototype.trim`. */
export function isWhiteSpace(code: number): boolean {
  if (code === 32 || (code >= 9 && code <= 13)) return true;
  if (code < 160) return false;
  return (
    code === 160 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** ASCII letters, ASCII digits and "_"; Persian letters deliberately are not word characters. */
export function isWordChar(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;
}

/** Index of the first character at or after `from` that is not white space. */
export function skipWhiteSpace(text: string, from: number): number {
  let i = from;
  while (i < text.length && isWhiteSpace(text.charCodeAt(i))) i++;
  return i;
}

export function isBlank(text: string): boolean {
  return skipWhiteSpace(text, 0) === text.length;
}

/** A digit of the ASCII, Persian or Arabic-Indic set. */
export function isAnyDigit(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 0x6f0 && code <= 0x6f9) || (code >= 0x660 && code <= 0x669);
}

export const ANY_DIGIT_PATTERN = /[0-9\u06F0-\u06F9\u0660-\u0669]/;

/** Persian and Arabic-Indic digits become their ASCII digits; every other character stays. */
export function toAsciiDigits(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x6f0 && code <= 0x6f9) out += String.fromCharCode(48 + code - 0x6f0);
    else if (code >= 0x660 && code <= 0x669) out += String.fromCharCode(48 + code - 0x660);
    else out += text[i];
  }
  return out;
}
