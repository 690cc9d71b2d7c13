/*
 * Pins the rounding and the change of unit: 0 and 10 bytes are lifted to 1 kilobyte, and 1,048,575
 * bytes still read as 1,024 kilobytes.
 */
import { describe, expect, it } from 'vitest';
import { formatHomeSize } from './formatHomeSize';

describe('formatHomeSize', () => {
  it.each([
    [0, '۱ کیلوبایت'],
    [10, '۱ کیلوبایت'],
    [1536, '۲ کیلوبایت'],
    [1_048_575, '۱٬۰۲۴ کیلوبایت'],
    [1_048_576, '۱ مگابایت'],
    [1.5 * 1_048_576, '۱٫۵ مگابایت'],
    [1.26 * 1_048_576, '۱٫۳ مگابایت'],
    [2048 * 1_048_576, '۲٬۰۴۸ مگابایت'],
  ])('%d bytes → %s', (bytes, expected) => {
    expect(formatHomeSize(bytes)).toBe(expected);
  });
});
