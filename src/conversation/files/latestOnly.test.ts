/*
 * Shows that only the newest ticket counts as current, first by asking the checks directly and
 * then with promises that settle out of order.
 */
import { describe, expect, it } from 'vitest';
import { LatestOnly } from './latestOnly';

describe('LatestOnly', () => {
  it('keeps only the newest request current, whatever order the answers arrive in', () => {
    const latest = new LatestOnly();
    const first = latest.begin();
    const second = latest.begin();
    expect(second()).toBe(true);
    expect(first()).toBe(false);
  });

  it('drops every request in flight when invalidated', () => {
    const latest = new LatestOnly();
    const pending = latest.begin();
    latest.invalidate();
    expect(pending()).toBe(false);
    // Invalidating spends a number but does not close the object: the next begin takes a fresh one
    // and is current.
    expect(latest.begin()()).toBe(true);
  });

  it('a late answer of an older listing does not replace the newer one', async () => {
    const latest = new LatestOnly();
    const shown: string[] = [];
    const load = (answer: Promise<string>) => {
      const current = latest.begin();
      return answer.then((value) => {
        if (current()) shown.push(value);
      });
    };
    // Holding the resolver lets the older request finish after the newer one has been drawn.
    let releaseOld!: (v: string) => void;
    const old = load(new Promise<string>((r) => (releaseOld = r)));
    const fresh = load(Promise.resolve('docs'));
    await fresh;
    releaseOld('home');
    await old;
    expect(shown).toEqual(['docs']);
  });
});
