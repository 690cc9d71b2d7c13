/*
 * Pins the catalogue rules as plain function calls, with no component or client involved. The paid
 * test is checked by a table of edge values and then by a grid, while prices and texts are
 * compared at a rate the case sets itself. That rate outlives the case that sets it, so it is
 * cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { VexoRequestError } from '../../core/api';
import { formatToman, setTomanRate } from '../../core/i18n';
import { HUB_KINDS, failureText, isPaidItem, itemPrice, keptColleague, paidConfirmText } from './hubModel';

afterEach(() => setTomanRate(null));

describe('the paid-confirm gate', () => {
  it.each([
    [{ free: true, price_micro_usd: 0 }, false],
    // marked free yet listing a price: never charged, so never confirmed as paid
    [{ free: true, price_micro_usd: 2_500_000 }, false],
    [{ free: false, price_micro_usd: 0 }, false],
    [{ free: false, price_micro_usd: 1 }, true],
    [{ free: false, price_micro_usd: 2_500_000 }, true],
    [{ free: false, price_micro_usd: -5 }, false],
    [{ free: false, price_micro_usd: Number.NaN }, false],
  ])('%j paid: %s', (item, paid) => {
    expect(isPaidItem(item)).toBe(paid);
  });

  it('holds for every combination: paid exactly when not free and priced above zero', () => {
    // Twelve combinations, of which five are paid: not free with 1, 999, 1,000,000, 2,500,000 or
    // 40,000,000.
    for (const free of [true, false]) {
      for (const price of [0, 1, 999, 1_000_000, 2_500_000, 40_000_000]) {
        expect(isPaidItem({ free, price_micro_usd: price })).toBe(!free && price > 0);
      }
    }
  });
});

describe('prices and texts', () => {
  it('shows 2.5 million micro-dollars as the toman of 2.5 dollars at the current rate', () => {
    setTomanRate(60_000);
    expect(itemPrice({ price_micro_usd: 2_500_000 }, 'fa')).toBe(formatToman(2.5, 'fa'));
    // 2,500,000 / 1,000,000 is 2.5 dollars, and 2.5 × 60,000 gives 150,000.
    expect(itemPrice({ price_micro_usd: 2_500_000 }, 'en')).toBe('150,000 Toman');
  });

  it('asks with the title, the price as on the card and the warning', () => {
    setTomanRate(60_000);
    expect(paidConfirmText({ title: 'پایش رقبا', price_micro_usd: 2_000_000 }, 'en', 'Paid.')).toBe('پایش رقبا — 120,000 Toman. Paid.');
  });

  it('writes a failure as type name and message', () => {
    expect(failureText(new VexoRequestError('اعتبار کافی نیست.', 402, 'insufficient_credit'))).toBe('VexoRequestError: اعتبار کافی نیست.');
    expect(failureText(new TypeError('Failed to fetch'))).toBe('TypeError: Failed to fetch');
    // A thrown value that is not an Error has no type name to show, so it is just turned into a
    // string.
    expect(failureText('boom')).toBe('boom');
  });

  it('keeps the chosen colleague while it exists, else takes the first', () => {
    expect(keptColleague('b2', ['b1', 'b2'])).toBe('b2');
    expect(keptColleague('', ['b1', 'b2'])).toBe('b1');
    // An id no longer in the list counts as no choice; with no ids left the result is '', which
    // the hub page takes as nobody to install on.
    expect(keptColleague('gone', ['b1'])).toBe('b1');
    expect(keptColleague('b1', [])).toBe('');
  });

  it('offers every kind after the empty choice', () => {
    expect(HUB_KINDS).toEqual(['', 'skill', 'linux_tool', 'font', 'icon', 'prompt', 'image', 'video', 'colleague_template', 'mcp']);
  });
});
