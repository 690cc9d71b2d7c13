/*
 * Checks the choice between 'smooth' and 'auto' from the bare two-flag decision up to the calls
 * made on elements. The media query is tested through an injected function, while the two scroll
 * helpers accept none and therefore read a stubbed global window.
 */
import { describe, expect, it, vi } from 'vitest';
import { REDUCED_MOTION_QUERY, prefersReducedMotion, scrollBehavior, scrollBoxTo, scrollIntoViewGently } from './scrollMotion';

describe('scroll motion', () => {
  it.each([
    [true, false, 'smooth'],
    [true, true, 'auto'],
    [false, false, 'auto'],
    [false, true, 'auto'],
  ] as const)('smooth asked %s, reduced motion %s → %s', (smooth, reduced, expected) => {
    expect(scrollBehavior(smooth, reduced)).toBe(expected);
  });

  it('reads the reduced-motion query, and without a working window allows motion', () => {
    const ask = vi.fn((q: string) => ({ matches: q === REDUCED_MOTION_QUERY }));
    expect(prefersReducedMotion(ask)).toBe(true);
    expect(ask).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
    expect(prefersReducedMotion(() => ({ matches: false }))).toBe(false);
    expect(prefersReducedMotion(undefined)).toBe(false);
    expect(
      prefersReducedMotion(() => {
        throw new Error('no media');
      }),
    ).toBe(false);
  });

  it('with reduced motion, even a scroll asked to glide is instant', () => {
    // The stub reads this variable on each query, and the helpers ask again on each scroll, so
    // flipping it below turns the next scroll smooth without a new stub.
    let reduced = true;
    vi.stubGlobal('window', { matchMedia: (q: string) => ({ matches: reduced && q === REDUCED_MOTION_QUERY }) });
    const box = { scrollTo: vi.fn() };
    const el = { scrollIntoView: vi.fn() };
    scrollBoxTo(box, 120, true);
    scrollIntoViewGently(el, true, 'end');
    expect(box.scrollTo).toHaveBeenCalledWith({ top: 120, behavior: 'auto' });
    expect(el.scrollIntoView).toHaveBeenCalledWith({ behavior: 'auto', block: 'end' });
    reduced = false;
    scrollBoxTo(box, 5, true);
    expect(box.scrollTo).toHaveBeenLastCalledWith({ top: 5, behavior: 'smooth' });
    // Restores the real global, which would otherwise stay replaced for tests added after this
    // one.
    vi.unstubAllGlobals();
  });
});
