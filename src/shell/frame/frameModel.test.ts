/*
 * Pins the two toman-per-dollar calculations, including their different results for missing data.
 */
import { describe, expect, it } from 'vitest';
import { rateFromBilling, rateFromPlans } from './frameModel';

describe('exchange rate', () => {
  // 200,000 / 2 gives 100,000; a zero on either side gives null.
  it.each([
    [{ balance_usd: 2, balance_toman: 200_000 }, 100_000],
    [{ balance_usd: 0, balance_toman: 5 }, null],
    [{ balance_usd: 3, balance_toman: 0 }, null],
    [null, null],
  ])('billing %o gives %s', (record, expected) => {
    expect(rateFromBilling(record)).toBe(expected);
  });

  // 950,000 rials / 10 gives 95,000 toman; a missing rate gives 0, not null.
  it.each([
    [{ usd_irr_rate: 950_000 }, 95_000],
    [{}, 0],
  ])('plans %o give %s toman', (answer, expected) => {
    expect(rateFromPlans(answer)).toBe(expected);
  });
});
