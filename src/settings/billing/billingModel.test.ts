/*
 * Checks the billing rules as plain functions, without rendering anything. The translate function
 * is replaced by one that echoes its key, so the expected strings show which text was chosen,
 * while digits and dollar conversion come from the real i18n helpers. Table cases cover the limits
 * of the top-up and buy rules, and single tests cover the fallbacks for absent data.
 */
import { describe, expect, it } from 'vitest';
import type { BillingPlan } from '../../core/api';
import {
  balanceWarning,
  ledgerLabel,
  pickProvider,
  planBuyable,
  planPriceText,
  sessionsLine,
  storedAmount,
  tomanText,
  topUpEnabled,
  topUpUsd,
} from './billingModel';

/**
 * Because keys are echoed, the word "toman" in a result comes from tomanText, whereas "تومان" or
 * "Toman" comes from formatToman itself.
 */
const t = (key: string, values?: Record<string, unknown>) => (values ? `${key}${JSON.stringify(values)}` : key);
/**
 * Without overrides there is no toman price and the dollar price is 0, which makes the plan free.
 */
const plan = (fields: Partial<BillingPlan>): BillingPlan => ({
  id: 'p',
  name: 'P',
  monthly_price_usd: 0,
  included_credit_usd: 0,
  max_bots: 1,
  max_routines: 1,
  features: { sessions: false },
  ...fields,
});

describe('the top-up rule', () => {
  // The limit is one dollar, not a fixed toman sum: 100,000 passes at a rate of 100,000 but is
  // about 0.92 dollars at 109,000. Empty text, "abc" and "1e9" fail the digits-only pattern and
  // become NaN, and NaN >= 1 is false.
  it.each([
    // amount as stored, rate, running, enabled
    ['99999', 100_000, false, false],
    ['100000', 100_000, false, true],
    ['500000', 100_000, false, true],
    ['500000', 100_000, true, false],
    // at a rate other than the default, one dollar is what counts
    ['108999', 109_000, false, false],
    ['109000', 109_000, false, true],
    ['100000', 109_000, false, false],
    ['250000', 250_000, false, true],
    ['249999.9', 250_000, false, false],
    ['', 100_000, false, false],
    ['abc', 100_000, false, false],
    ['1e9', 100_000, false, false],
  ])('%j toman at %d per dollar, running %s → %s', (amount, rate, running, enabled) => {
    expect(topUpEnabled(amount, rate, running)).toBe(enabled);
  });

  it('holds typed Persian and Arabic-Indic digits in ASCII; "," between groups makes a small number', () => {
    expect(storedAmount('۵۰۰۰۰۰')).toBe('500000');
    expect(storedAmount('٢٥٠٠٠٠')).toBe('250000');
    expect(storedAmount('۱۲٫۵')).toBe('12.5');
    const grouped = storedAmount('500,000');
    // A comma is taken as the decimal sign, so this is 500 toman, or 0.005 dollars at the rate
    // below, and the button stays off.
    expect(grouped).toBe('500.000');
    expect(topUpEnabled(grouped, 100_000, false)).toBe(false);
    expect(topUpEnabled(storedAmount('1,000,000'), 100_000, false)).toBe(false);
  });

  it('sends the amount divided by the rate', () => {
    expect(topUpUsd('545000', 109_000)).toBe(5);
  });
});

describe('plan prices', () => {
  // A toman price is printed without grouping or conversion. The dollar-only results are matched
  // loosely, because their number depends on the rate held by the i18n module.
  it('shows a toman price as it stands and a dollar-only price at the rate, never as free', () => {
    expect(planPriceText(plan({ price_toman: 990_000, monthly_price_usd: 9 }), 'fa', t)).toBe('۹۹۰۰۰۰ toman perMonth');
    const usdOnly = planPriceText(plan({ monthly_price_usd: 120 }), 'fa', t);
    expect(usdOnly).not.toBe('freePrice');
    expect(usdOnly).toMatch(/perMonth$/);
    expect(usdOnly).toContain('تومان');
    expect(planPriceText(plan({ monthly_price_usd: 120 }), 'en', t)).toMatch(/^[\d,]+ Toman perMonth$/);
    expect(planPriceText(plan({ price_toman: 0, monthly_price_usd: 0 }), 'fa', t)).toBe('freePrice');
    expect(planPriceText(plan({}), 'fa', t)).toBe('freePrice');
  });

  // In order: a toman price, a dollar price used as fallback, no provider, a zero price, and the
  // plan the account already has.
  it.each([
    [plan({ id: 'pro', price_toman: 990_000 }), ['sandbox'], true],
    [plan({ id: 'biz', monthly_price_usd: 120 }), ['sandbox'], true],
    [plan({ id: 'pro', price_toman: 990_000 }), [], false],
    [plan({ id: 'free', price_toman: 0 }), ['sandbox'], false],
    [plan({ id: 'cur', price_toman: 990_000 }), ['sandbox'], false],
  ])('buyable %#', (p, providers, expected) => {
    expect(planBuyable(p, { plan_id: 'cur', providers })).toBe(expected);
  });
});

describe('lines of the page', () => {
  it('rounds a toman amount and localises its digits', () => {
    // Shows rounding to the nearest whole toman, here upwards from .6; an undefined amount counts
    // as 0.
    expect(tomanText(490_500.6, 'fa', t)).toBe('۴۹۰۵۰۱ toman');
    expect(tomanText(12, 'ar', t)).toBe('١٢ toman');
    expect(tomanText(undefined, 'en', t)).toBe('0 toman');
  });

  it('chooses the first provider only when the chosen one is not offered', () => {
    expect(pickProvider('sandbox', ['zarinpal', 'sandbox'])).toBe('sandbox');
    expect(pickProvider('sandbox', ['zarinpal'])).toBe('zarinpal');
    // With nothing to pick from, the choice stays as it was instead of becoming undefined.
    expect(pickProvider('sandbox', [])).toBe('sandbox');
  });

  it('the sessions line', () => {
    expect(sessionsLine({ allowed: true, limits: { max_participants: 8, max_parallel: 4, max_sessions_per_30d: 30 } }, 'fa')).toBe(
      '۳۰ جلسه در ۳۰ روز، تا ۸ متخصص',
    );
    // one digit set in the whole line, whichever the language
    const limits = { max_participants: 8, max_parallel: 4, max_sessions_per_30d: 20 };
    expect(sessionsLine({ allowed: true, limits }, 'en')).toBe('20 جلسه در 30 روز، تا 8 متخصص');
    expect(sessionsLine({ allowed: true, limits }, 'ar')).toBe('٢٠ جلسه در ٣٠ روز، تا ٨ متخصص');
    expect(sessionsLine({ allowed: false, limits: { max_participants: 8, max_parallel: 4, max_sessions_per_30d: 30 } }, 'fa')).toBe('در این پلن نیست');
    // No answer at all reads the same as an answer that does not allow sessions.
    expect(sessionsLine(null, 'fa')).toBe('در این پلن نیست');
  });

  it('a ledger reason without a text shows the word itself', () => {
    // Knows a single key, so "refund" takes the path where no text exists.
    const has = (key: string) => key === 'ledger_topup';
    expect(ledgerLabel('topup', t, has)).toBe('ledger_topup');
    expect(ledgerLabel('refund', t, has)).toBe('refund');
  });

  it('used up wins over low', () => {
    // Both flags can be set together, so the order of the checks decides the result.
    expect(balanceWarning({ exhausted: true, low: true })).toBe('balanceOut');
    expect(balanceWarning({ exhausted: false, low: true })).toBe('balanceLow');
    expect(balanceWarning({ exhausted: false, low: false })).toBeNull();
  });
});
