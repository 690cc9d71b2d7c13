/*
 * Pins the fallback order for a saved login's title and badge, and the wording of its usage line.
 */
import { describe, expect, it } from 'vitest';
import { loginBadge, loginTitle, loginUsageLine } from './vaultModel';

describe('saved login texts', () => {
  // The 'constructor' row guards the label lookup: a plain property read would find the function
  // inherited from Object.prototype instead of falling back to the kind.
  it.each([
    [{ title: 'پرتال', kind: 'login' }, 'پرتال', 'ورود به حساب'],
    [{ title: '', kind: 'api_key' }, 'کلید API', 'کلید API'],
    [{ title: '', kind: 'passport' }, 'passport', 'passport'],
    [{ title: '', kind: 'constructor' }, 'constructor', 'constructor'],
  ])('%j', (login, title, badge) => {
    expect(loginTitle(login)).toBe(title);
    expect(loginBadge(login)).toBe(badge);
  });

  it('counts fields in Persian digits and says when it was never used', () => {
    expect(loginUsageLine({ fields: ['username', 'password', 'otp'], last_used_at: null })).toBe('فیلدها: ۳ · آخرین استفاده: هنوز استفاده نشده');
    // The date's exact format isn't checked, only that one replaces the "never used" text.
    const used = loginUsageLine({ fields: [], last_used_at: '2024-03-20T10:30:00Z' });
    expect(used.startsWith('فیلدها: ۰ · آخرین استفاده: ')).toBe(true);
    expect(used).not.toContain('هنوز');
  });
});
