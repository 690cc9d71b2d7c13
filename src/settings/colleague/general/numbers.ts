import { localizeDigits } from '../../../core/i18n';

/** A whole number with grouping, in the digits of the interface language. */
export function groupedNumber(value: number, language: string): string {
  const english = language.startsWith('en');
  let text: string;
  try {
    text = new Intl.NumberFormat(english ? 'en-US' : language).format(value);
  } catch {
    text = new Intl.NumberFormat('fa').format(value);
  }
  return localizeDigits(text, language);
}
