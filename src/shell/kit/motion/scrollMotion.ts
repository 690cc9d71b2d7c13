// How far a scroll may glide. A user who asked the system for reduced motion gets every scroll
// at once; everyone else gets the glide only where the caller asks for it.

export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

type MatchMedia = (query: string) => { matches: boolean };

/** True when the window asks for reduced motion; false where there is no window to ask. */
export function prefersReducedMotion(matchMedia: MatchMedia | undefined = typeof window !== 'undefined' ? window.matchMedia?.bind(window) : undefined): boolean {
  try {
    return matchMedia?.(REDUCED_MOTION_QUERY).matches === true;
  } catch {
    return false;
  }
}

/** The behaviour to hand `scrollTo` / `scrollIntoView`: smooth only when wanted and allowed. */
export function scrollBehavior(smooth: boolean, reduced: boolean = prefersReducedMotion()): ScrollBehavior {
  return smooth && !reduced ? 'smooth' : 'auto';
}

/** Scrolls a box to a position, gliding only when `smooth` and the user allows motion. */
export function scrollBoxTo(box: Pick<Element, 'scrollTo'>, top: number, smooth: boolean): void {
  box.scrollTo({ top, behavior: scrollBehavior(smooth) });
}

/** Brings an element into view, gliding only when `smooth` and the user allows motion. */
export function scrollIntoViewGently(el: Pick<Element, 'scrollIntoView'>, smooth: boolean, block: ScrollLogicalPosition = 'nearest'): void {
  el.scrollIntoView({ behavior: scrollBehavior(smooth), block });
}
