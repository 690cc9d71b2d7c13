/*
 * Checks that bidi controls become visible marks and that other text, Persian joiners included,
 * passes unchanged. Fixed examples come first, then generated mixes test the same rule on
 * combinations nobody listed.
 */
import { describe, expect, it } from 'vitest';
import { bidiMark, hasBidiControls, showBidiControls } from './bidi';

/**
 * Also feeds the generated texts below, so a control added here is covered there too. The last row
 * shows the padding: 61C in hexadecimal becomes 061C.
 */
const CONTROLS: [string, string][] = [
  ['\u202A', '⟨U+202A⟩'],
  ['\u202B', '⟨U+202B⟩'],
  ['\u202C', '⟨U+202C⟩'],
  ['\u202D', '⟨U+202D⟩'],
  ['\u202E', '⟨U+202E⟩'],
  ['\u2066', '⟨U+2066⟩'],
  ['\u2067', '⟨U+2067⟩'],
  ['\u2068', '⟨U+2068⟩'],
  ['\u2069', '⟨U+2069⟩'],
  ['\u200E', '⟨U+200E⟩'],
  ['\u200F', '⟨U+200F⟩'],
  ['\u061C', '⟨U+061C⟩'],
];

describe('showBidiControls', () => {
  it.each(CONTROLS)('%j is shown as %s', (control, mark) => {
    expect(bidiMark(control)).toBe(mark);
    expect(showBidiControls(`a${control}b`)).toBe(`a${mark}b`);
    expect(hasBidiControls(`a${control}b`)).toBe(true);
  });

  it.each([
    // the disguised recipient and file name read as they are
    ['boss@example.com\u202Emoc.live@', 'boss@example.com⟨U+202E⟩moc.live@'],
    ['invoice\u202Efdp.exe', 'invoice⟨U+202E⟩fdp.exe'],
    ['\u2067\u202E\u2069', '⟨U+2067⟩⟨U+202E⟩⟨U+2069⟩'],
    ['گزارش\u200Freport', 'گزارش⟨U+200F⟩report'],
  ])('%j → %s', (text, shown) => {
    expect(showBidiControls(text)).toBe(shown);
    expect(hasBidiControls(text)).toBe(true);
  });

  it.each([
    'گزارش فروش',
    'Sales report ۱۴۰۵',
    'گزارش Sales هفتگی (v2)',
    // the zero-width non-joiner and joiner are part of Persian writing
    'می‌شود',
    'رأی‌گیری',
    'a\u200Db',
    'مرحلهٔ ۲: «بررسی» — done.',
    '',
  ])('%j stays as it is', (text) => {
    expect(showBidiControls(text)).toBe(text);
    expect(hasBidiControls(text)).toBe(false);
  });

  it('holds for any mix: no control survives, and removing the marks gives the text without its controls', () => {
    const alphabet = ['a', 'ب', ' ', '@', '.', '\u200C', '۳', ...CONTROLS.map(([c]) => c)];
    // A fixed seed makes each run produce the same 300 texts, so a failure can be repeated. The
    // first step gives 1282168116, which is 0 modulo 12, so round one tests an empty text; lengths
    // go up to 11.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    for (let round = 0; round < 300; round++) {
      const text = Array.from({ length: next() % 12 }, () => alphabet[next() % alphabet.length]).join('');
      const shown = showBidiControls(text);
      expect(hasBidiControls(shown)).toBe(false);
      // The alphabet has no angle brackets of its own, so stripping the marks removes just what
      // was inserted, and the remainder must equal the input minus its controls.
      expect(shown.replace(/⟨U\+[0-9A-F]{4}⟩/g, '')).toBe(text.replace(/[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/g, ''));
      expect(shown.includes('\u200C')).toBe(text.includes('\u200C'));
    }
  });
});
