// Where the keyboard goes when a screen opens or a skip link is followed: the screen's own
// heading, else the main area itself. Neither is in the Tab order; both take focus on purpose.

/** The element a newly opened screen gives the keyboard to, if it has drawn one yet. */
export function screenHeading(main: ParentNode): HTMLElement | null {
  return main.querySelector<HTMLElement>('h1');
}

/** Focuses `el` without putting it in the Tab order, and without scrolling the page. */
export function focusQuietly(el: HTMLElement): void {
  // a field or a button keeps its place in the Tab order; a heading or an area only takes focus
  if (el.tabIndex < 0 && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

/** Focuses the screen's heading, or the main area while the screen has none. */
export function focusScreen(main: HTMLElement): HTMLElement {
  const target = screenHeading(main) ?? main;
  focusQuietly(target);
  return target;
}

/**
 * True when the keyboard is already somewhere in the new screen by the screen's own choice (a
 * field it focused on opening): the frame then leaves it there.
 */
export function screenTookFocus(main: HTMLElement, active: Element | null): boolean {
  return active !== null && active !== main && main.contains(active) && screenHeading(main) !== active;
}
