/*
 * Checks `creditState` on both sides of its limits, with each balance set against the plan's own
 * included credit. Low means under a fifth of that credit, so on the pro plan's 10 USD the limit
 * is 2: 4.5 is clear and 1.5 is low. A balance of zero or less is exhausted and not low.
 */
import { describe, expect, it } from 'vitest';
import { PLANS, creditState } from './billing';

const credit = (id: string) => PLANS.find((p) => p.id === id)!.included_credit_usd;

describe('the credit marks follow the balance', () => {
  it.each<[string, number, string, { exhausted: boolean; low: boolean }]>([
    ['a full free plan', 1, 'free', { exhausted: false, low: false }],
    ['a free plan nearly used', 0.15, 'free', { exhausted: false, low: true }],
    ['the demo balance on the pro plan', 4.5, 'pro', { exhausted: false, low: false }],
    ['a pro plan under a fifth', 1.5, 'pro', { exhausted: false, low: true }],
    ['used up', 0, 'pro', { exhausted: true, low: false }],
    ['in debt', -0.3, 'team', { exhausted: true, low: false }],
  ])('%s', (_name, balance, plan, expected) => {
    expect(creditState(balance, credit(plan))).toEqual(expected);
  });
});
