import { describe, expect, it } from 'vitest';
import { codePointLength, maxCodePoints } from './codePoints';

describe('codePointLength', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['گزارش', 5],
    ['😀', 1],
    ['a😀b', 3],
    ['👍🏽', 2], // a base and its skin-tone modifier are two code points
  ])('%j → %i', (text, expected) => {
    expect(codePointLength(text)).toBe(expected);
  });
});

describe('maxCodePoints', () => {
  const atMost3 = maxCodePoints(3, 'too long');
  it.each<[string, string | null]>([
    ['abc', null],
    ['😀😀😀', null], // six UTF-16 units, three characters
    ['abcd', 'too long'],
    ['😀😀😀😀', 'too long'],
  ])('%j → %s', (value, expected) => {
    expect(atMost3(value)).toBe(expected);
  });
});
