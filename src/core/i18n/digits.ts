const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_INDIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';
const DECIMAL_SIGN = '٫';

function toDigitSet(text: string, digits: string): string {
  return text.replace(/[0-9.]/g, (ch) => (ch === '.' ? DECIMAL_SIGN : digits[ch.charCodeAt(0) - 48]));
}

/** ASCII digits to Persian digits and "." to "٫"; nothing else changes. */
export function toPersianDigits(text: string): string {
  return toDigitSet(String(text), PERSIAN_DIGITS);
}

/**
 * ASCII digits in the digits of the interface language ("fa…" Persian, "ar…" Arabic-Indic, with
 * "٫" for "."); any other language keeps the text as it is.
 */
export function localizeDigits(text: string, language: string): string {
  const value = String(text);
  if (language.startsWith('fa')) return toDigitSet(value, PERSIAN_DIGITS);
  if (language.startsWith('ar')) return toDigitSet(value, ARABIC_INDIC_DIGITS);
  return value;
}

/**
 * A typed number in ASCII form, whatever digits the user's keyboard gave. The comma counts as a
 * decimal sign (Persian keyboards put "," where "." would be), so only "٬" and blanks are dropped
 * as grouping. The caller turns the result into a number.
 */
export function parseLocalizedNumber(text: string): string {
  return String(text ?? '')
    .replace(/[۰-۹]/g, (ch) => String(ch.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (ch) => String(ch.charCodeAt(0) - 0x0660))
    .replace(/[٫,]/g, '.')
    .replace(/[٬\s]/g, '');
}
