import { describe, expect, it } from 'vitest';
import { formatDateTime } from './dates';

describe('formatDateTime', () => {
  it.each([undefined, null, 0, '', 'not a date', Number.NaN])('shows "—" for %j', (value) => {
    expect(formatDateTime(value)).toBe('—');
  });

  it('shows a moment in the Solar Hijri calendar with Persian digits', () => {
    const moment = Date.UTC(2024, 2, 25, 12, 0, 0); // 6 Farvardin 1403
    const text = formatDateTime(moment);
    expect(text).toBe(new Date(moment).toLocaleString('fa-IR'));
    expect(text).toContain('۱۴۰۳');
    expect(text).not.toMatch(/[0-9]/);
  });

  it('reads a date text like the same moment in milliseconds', () => {
    const iso = '2024-03-25T12:00:00Z';
    expect(formatDateTime(iso)).toBe(formatDateTime(Date.parse(iso)));
  });
});
