// The skip links at the very start of the frame: past the sidebar to the screen, and whatever a
// screen adds of its own (the chat adds one to its composer) through the slot below.
import { createContext, useContext, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { focusQuietly } from './screenFocus';

export const MAIN_ID = 'zv-main';
export const SKIP_TO_MAIN = 'رفتن به محتوای اصلی';

/** The frame's list of skip links, where a screen may put one of its own. */
export const SkipLinkSlot = createContext<HTMLElement | null>(null);

export interface SkipLinkProps {
  /** The id of the element the link leads to. */
  target: string;
  children: ReactNode;
  testId?: string;
  /** Focuses the destination; by default the element with the id itself. */
  onFollow?(target: HTMLElement): void;
}

/** A link that moves the keyboard, not the address: the router never sees it. */
export function SkipLink({ target, children, testId, onFollow }: SkipLinkProps) {
  const follow = (e: MouseEvent<HTMLAnchorElement>) => {
    const el = document.getElementById(target);
    if (!el) return;
    e.preventDefault();
    if (onFollow) onFollow(el);
    else focusQuietly(el);
    el.scrollIntoView?.({ block: 'nearest' });
  };
  return (
    <a className="zv-skip-link" href={`#${target}`} data-testid={testId} onClick={follow}>
      {children}
    </a>
  );
}

/** A screen's own skip link, placed among the frame's (nothing outside the frame). */
export function ScreenSkipLink(props: SkipLinkProps) {
  const slot = useContext(SkipLinkSlot);
  return slot ? createPortal(<SkipLink {...props} />, slot) : null;
}
