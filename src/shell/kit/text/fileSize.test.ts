/*
 * Pins the unit limits and the rounding: 1_048_575 is one byte short of a megabyte, so 1023.999
 * kilobytes rounds to 1,024.
 */
import { describe, expect, it } from 'vitest';
import { formatFileSize } from './fileSize';

describe('formatFileSize', () => {
  it.each([
    [0, '۰ بایت'],
    [1023, '۱٬۰۲۳ بایت'],
    [1024, '۱ کیلوبایت'],
    [1536, '۱٫۵ کیلوبایت'],
    [1_048_575, '۱٬۰۲۴ کیلوبایت'],
    [1_048_576, '۱ مگابایت'],
    [8_388_608, '۸ مگابایت'],
    [5_347_738, '۵٫۱ مگابایت'],
    [Number.NaN, '۰ بایت'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});
