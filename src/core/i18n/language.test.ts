import { afterEach, describe, expect, it, vi } from 'vitest';
import { isRtlLanguage, normalizeLanguage, storedLocale, untranslatedText } from './language';

afterEach(() => vi.unstubAllGlobals());

function stubStorage(value: string | null) {
  vi.stubGlobal('localStorage', { getItem: () => value, setItem: vi.fn() });
}

describe('storedLocale', () => {
  it.each([
    ['fa', 'fa'],
    ['en', 'en'],
    ['ar', 'ar'],
    ['EN', 'fa'],
    ['de', 'fa'],
    ['', 'fa'],
    [null, 'fa'],
  ])('reads %j as %s', (stored, expected) => {
    stubStorage(stored);
    expect(storedLocale()).toBe(expected);
  });

  it('reads Persian when the storage cannot be used at all', () => {
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('SecurityError');
      },
    });
    expect(storedLocale()).toBe('fa');
  });
});

describe('language words', () => {
  it.each([
    ['fa', true, 'fa'],
    ['ar', true, 'ar'],
    ['en', false, 'en'],
    ['fa-IR', false, 'fa'],
    ['EN', false, 'fa'],
    ['', false, 'fa'],
  ])('%j: right-to-left %s, normalised %s', (lang, rtl, normalized) => {
    expect(isRtlLanguage(lang)).toBe(rtl);
    expect(normalizeLanguage(lang)).toBe(normalized);
  });
});

describe('untranslatedText', () => {
  it.each([
    ['a.b. c', 'c'],
    ['plain', 'plain'],
    ['...', 'متن'],
    ['', 'متن'],
    ['provider_xyz', 'provider_xyz'],
    ['tail. ', 'tail'],
  ])('names the last part of %j', (key, part) => {
    expect(untranslatedText(key)).toBe(`متن «${part}» هنوز ترجمه نشده`);
  });
});
