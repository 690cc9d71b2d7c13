import { describe, expect, it } from 'vitest';
import { localizeDigits, parseLocalizedNumber, toPersianDigits } from './digits';

describe('localizeDigits', () => {
  it.each([
    ['12.5', 'fa', '۱۲٫۵'],
    ['12.5', 'fa-IR', '۱۲٫۵'],
    ['12.5', 'ar', '١٢٫٥'],
    ['12.5', 'en', '12.5'],
    ['12.5', 'de', '12.5'],
    ['v0.18.7 - 1,000', 'fa', 'v۰٫۱۸٫۷ - ۱,۰۰۰'],
    ['9876543210', 'ar', '٩٨٧٦٥٤٣٢١٠'],
  ])('%s in %s reads %s', (text, lang, expected) => {
    expect(localizeDigits(text, lang)).toBe(expected);
  });
});

describe('toPersianDigits', () => {
  it('turns a version into Persian digits with the Persian decimal sign', () => {
    expect(toPersianDigits('0.18.7')).toBe('۰٫۱۸٫۷');
    expect(toPersianDigits('abc')).toBe('abc');
  });
});

describe('parseLocalizedNumber', () => {
  it.each([
    ['۱۲٫۵', '12.5'],
    ['١٬٢٣٤', '1234'],
    ['1,5', '1.5'],
    [' ۱ ۲ ', '12'],
    ['۱۲\u00a0۳۴', '1234'],
    ['١٢٫٥', '12.5'],
    ['۱٬۲۳۴٫۵', '1234.5'],
    ['1234.5', '1234.5'],
    ['abc', 'abc'],
    ['', ''],
  ])('reads %j as %j', (text, expected) => {
    expect(parseLocalizedNumber(text)).toBe(expected);
  });

  it('reads back what localizeDigits showed', () => {
    for (const lang of ['fa', 'ar', 'en']) expect(Number(parseLocalizedNumber(localizeDigits('4500.25', lang)))).toBe(4500.25);
  });
});
