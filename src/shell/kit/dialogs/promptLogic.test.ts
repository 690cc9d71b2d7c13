/*
 * Checks the plain functions of promptLogic with tables of inputs and expected results, without
 * drawing a dialog.
 */
import { describe, expect, it, vi } from 'vitest';
import { acceptedValue, initialSelection, promptValueError, typedWordMatches } from './promptLogic';

describe('initialSelection', () => {
  // In "trailing." the last dot is at index 8, so only the dot stays unselected. An empty text has
  // no dot and gives the empty range [0, 0]. "a.b\nc.d" counts 7 characters because the line break
  // is one, and its dots are ignored in multi-line mode.
  it.each<[string, boolean, [number, number]]>([
    ['report.pdf', false, [0, 6]],
    ['archive.tar.gz', false, [0, 11]],
    ['.env', false, [0, 4]],
    ['notes', false, [0, 5]],
    ['', false, [0, 0]],
    ['trailing.', false, [0, 8]],
    ['report.pdf', true, [0, 10]],
    ['a.b\nc.d', true, [0, 7]],
  ])('%j (multi-line %s) → %j', (initial, multiline, expected) => {
    expect(initialSelection(initial, multiline)).toEqual(expected);
  });
});

describe('acceptedValue', () => {
  it.each<[string, boolean, string]>([
    ['  name  ', false, 'name'],
    ['   ', false, ''],
    ['  body\n ', true, '  body\n '],
    ['   ', true, '   '],
  ])('%j (multi-line %s) → %j', (raw, multiline, expected) => {
    expect(acceptedValue(raw, multiline)).toBe(expected);
  });
});

describe('promptValueError', () => {
  it('refuses an empty value without asking the validator', () => {
    const validate = vi.fn(() => null);
    expect(promptValueError('', validate)).toBe('این خانه را خالی نگذارید.');
    expect(validate).not.toHaveBeenCalled();
  });

  // Null, undefined and an empty string from the validator all mean acceptance and come out as
  // null; only a non-empty text is a refusal.
  it.each<[string, string | null | undefined, string | null]>([
    ['ok', null, null],
    ['ok', undefined, null],
    ['ok', '', null],
    ['bad', 'نام تکراری است', 'نام تکراری است'],
  ])('value %j with validator answer %j → %j', (value, answer, expected) => {
    expect(promptValueError(value, () => answer)).toBe(expected);
  });

  it('passes without a validator', () => {
    expect(promptValueError('x')).toBeNull();
  });

  // The thrown "boom" must not surface: it goes through userErrorText and comes out as the general
  // sentence.
  it('turns a throwing validator into an error line', () => {
    expect(
      promptValueError('x', () => {
        throw new Error('boom');
      }),
    ).toBe('کار انجام نشد. دوباره تلاش کنید.');
  });
});

describe('typedWordMatches', () => {
  it.each<[string, string, boolean]>([
    ['Report', 'Report', true],
    ['  Report  ', 'Report', true],
    ['report', 'Report', false],
    ['Repor', 'Report', false],
    ['', 'Report', false],
  ])('%j vs %j → %s', (typed, word, expected) => {
    expect(typedWordMatches(typed, word)).toBe(expected);
  });
});
