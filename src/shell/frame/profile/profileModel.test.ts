/*
 * Checks the pure helpers of the profile menu with small tables of input and expected output:
 * names and initials, the quota arithmetic and the update button's label. Nothing is rendered and
 * no client is called; the fixtures fill out whole records from the few fields a case cares about.
 */
import { describe, expect, it } from 'vitest';
import type { BillingAllowance, Profile } from '../../../core/api';
import { profileInitial, quotaView, readQuota, shortName, updateButtonLabel } from './profileModel';

const profile = (fields: Partial<Profile>): Profile => ({ display_name: null, username: '', email: '', ...fields });

describe('profile names', () => {
  it.each([
    [profile({ display_name: '  سارا محمدی ' }), 'محمدی', 'م'],
    [profile({ username: 'omid@example.com' }), 'omid', 'o'],
    [profile({ display_name: ' ', username: '' }), 'حساب من', '؟'],
    [null, 'حساب من', '؟'],
  ])('%o reads %s', (p, name, initial) => {
    expect(shortName(p)).toBe(name);
    expect(profileInitial(p)).toBe(initial);
  });

  // Indexing the string with [0] would give half of the emoji's surrogate pair; spreading it
  // yields whole code points.
  it('takes the whole first code point', () => {
    expect(profileInitial(profile({ display_name: '😀x' }))).toBe('😀');
  });
});

describe('quota', () => {
  const allowance = (total: number, remaining: number): BillingAllowance => ({ total_usd: total, used_usd: total - remaining, remaining_usd: remaining });

  // Low means a share under 15. With 8 left of 5 the total is raised to 8, so the share is 100;
  // with 0 of 0 the total is held at a tiny positive number, so the division gives 0 and not NaN;
  // a store balance of 5 replaces the 1 left of 10 and gives 50.
  it.each([
    ['10 % is low', allowance(10, 1), undefined, { share: 10, low: true, total: 10 }],
    ['remaining above total fills the bar', allowance(5, 8), undefined, { share: 100, low: false, total: 8 }],
    ['nothing at all is 0 and low', allowance(0, 0), undefined, { share: 0, low: true }],
    ['the store balance wins', allowance(10, 1), 5, { share: 50, remaining: 5 }],
  ])('%s', (_name, a, store, expected) => {
    expect(quotaView(a, store)).toMatchObject(expected);
  });

  it('reads the plan name and the allowance, or makes one from the balance', () => {
    expect(readQuota({ plan: { name: 'پایه' } as never, allowance: allowance(3, 2) })).toEqual({ planName: 'پایه', allowance: allowance(3, 2) });
    expect(readQuota({ plan_name: 'x', balance_usd: 4 })).toEqual({ planName: 'x', allowance: { total_usd: 4, used_usd: 0, remaining_usd: 4 } });
    expect(readQuota({})).toEqual({ planName: '', allowance: null });
  });
});

describe('update button label', () => {
  // This fake translator returns the key plus the percentage, so one string proves both. Progress
  // 0.999 rounds to 100, which is no longer below 100, so it reads as installing.
  const t = (key: string, values?: Record<string, unknown>) => (values ? `${key}:${String(values.pct)}` : key);
  it.each([
    [false, 0.5, 'updateButton'],
    [true, 0.5, 'updateDownloading:50'],
    [true, 0.999, 'updateInstalling'],
    [true, null, 'updateInstalling'],
  ])('busy %s progress %s reads %s', (busy, progress, expected) => {
    expect(updateButtonLabel(t, busy, progress, (s) => s)).toBe(expected);
  });
});
