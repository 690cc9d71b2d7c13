import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatToman, onTomanRateChange, setTomanRate, tomanRate } from './money';

afterEach(() => setTomanRate(100_000));

describe('formatToman', () => {
  it.each([
    [0, '0 Toman'],
    [0.002, '200 Toman'],
    [0.00005, '5 Toman'],
    [0.0000123, '1.2 Toman'],
    [0.000005, '0.5 Toman'],
    [0.0000012345, '0.123 Toman'],
    [0.00001, '1 Toman'],
    [-0.002, '-200 Toman'],
    [12.3456, '1,234,560 Toman'],
    [-1e-12, '0 Toman'],
  ])('shows %s USD as %s in English at the starting rate', (usd, text) => {
    expect(formatToman(usd, 'en')).toBe(text);
  });

  it.each([undefined, null, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'shows "—" for %s in every language',
    (usd) => {
      for (const lang of ['fa', 'en', 'ar']) expect(formatToman(usd, lang)).toBe('—');
    },
  );

  it.each([
    ['fa', new Intl.NumberFormat('fa').format(1200)],
    ['ar', '١٬٢٠٠'],
    ['en-GB', '1,200'],
  ])('formats for %s with the word of the language', (lang, number) => {
    expect(formatToman(0.012, lang)).toBe(`${number} ${lang.startsWith('en') ? 'Toman' : 'تومان'}`);
  });

  it('uses the current rate', () => {
    setTomanRate(50_000);
    expect(formatToman(1, 'en')).toBe('50,000 Toman');
  });

  it('still shows an amount for a language tag the platform refuses', () => {
    expect(formatToman(1, 'not a tag')).toMatch(/ تومان$/);
  });
});

describe('toman rate', () => {
  it('starts at 100,000', () => {
    expect(tomanRate()).toBe(100_000);
  });

  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY, 100_000, undefined, null])(
    'ignores %s without calling a listener',
    (rate) => {
      const listener = vi.fn();
      const off = onTomanRateChange(listener);
      setTomanRate(rate);
      off();
      expect(tomanRate()).toBe(100_000);
      expect(listener).not.toHaveBeenCalled();
    },
  );

  it('calls every listener once, in order, and not after it was removed', () => {
    const calls: string[] = [];
    const offA = onTomanRateChange(() => calls.push(`a${tomanRate()}`));
    const offB = onTomanRateChange(() => calls.push(`b${tomanRate()}`));
    setTomanRate(120_000);
    offA();
    setTomanRate(130_000);
    offB();
    expect(calls).toEqual(['a120000', 'b120000', 'b130000']);
  });
});
