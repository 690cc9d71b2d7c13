// Money is held in US dollars everywhere and shown in toman at one rate per window. The rate is
// not stored: each start begins at the default until the billing record or the plans say more.
const DEFAULT_TOMAN_RATE = 100_000;

let currentRate = DEFAULT_TOMAN_RATE;
const listeners: Array<() => void> = [];

/** Toman per US dollar. */
export function tomanRate(): number {
  return currentRate;
}

/** Takes a new positive rate and tells every listener, in the order they were added. */
export function setTomanRate(rate: number | null | undefined): void {
  if (typeof rate !== 'number' || !Number.isFinite(rate) || rate <= 0 || rate === currentRate) return;
  currentRate = rate;
  // a listener that removes itself while being called must not make the next one skip
  for (const listener of [...listeners]) listener();
}

/** Adds a listener; the returned function removes it again. */
export function onTomanRateChange(listener: () => void): () => void {
  listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}

function fractionDigits(toman: number): number {
  const size = Math.abs(toman);
  if (size === 0 || size >= 100) return 0;
  return size >= 1 ? 1 : 3;
}

function numberFormat(locale: string, maximumFractionDigits: number): Intl.NumberFormat {
  // signDisplay "negative" keeps a tiny negative amount that rounds to zero from showing as "-0"
  const options: Intl.NumberFormatOptions = { maximumFractionDigits, signDisplay: 'negative' };
  try {
    return new Intl.NumberFormat(locale, options);
  } catch {
    // a language tag the platform refuses still shows the amount, in Persian
    return new Intl.NumberFormat('fa', options);
  }
}

/** The toman text of an amount held in US dollars; "—" when there is no finite amount. */
export function formatToman(usd: number | null | undefined, language: string): string {
  if (typeof usd !== 'number' || !Number.isFinite(usd)) return '—';
  const toman = usd * currentRate;
  const english = language.startsWith('en');
  // Arabic texts use Arabic-Indic digits; the platform's "ar" now formats with Latin ones, so the
  // numbering system is named
  const locale = english ? 'en-US' : language.startsWith('ar') ? `${language}-u-nu-arab` : language;
  const text = numberFormat(locale, fractionDigits(toman)).format(toman);
  return `${text} ${english ? 'Toman' : 'تومان'}`;
}
