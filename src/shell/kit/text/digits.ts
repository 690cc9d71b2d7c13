const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** ASCII digits to Persian digits and "." to the Persian decimal sign; nothing else changes. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9.]/g, (ch) => (ch === '.' ? '٫' : PERSIAN_DIGITS[ch.charCodeAt(0) - 48]));
}
