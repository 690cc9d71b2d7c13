// When the message list moves by itself. The list follows a streamed answer while the user
// stays at its end, but never pushes the answer's first line out of view, and never moves once
// the user scrolled up to read something else.

/** Within this distance of the end the list counts as at its bottom. */
export const NEAR_BOTTOM_PX = 96;
/** Closer than this to the top, older messages are read. */
export const LOAD_OLDER_PX = 48;
/** Where the top of a new answer stands below the list's top. */
export const ANSWER_TOP_GAP_PX = 12;

export interface ScrollGeometry {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

export const maxScrollTop = (g: Omit<ScrollGeometry, 'scrollTop'>) => Math.max(0, g.scrollHeight - g.clientHeight);

export const isNearBottom = (g: ScrollGeometry) => g.scrollHeight - g.scrollTop - g.clientHeight < NEAR_BOTTOM_PX;

/**
 * The list's scroll geometry as far as the messages go. When more follows the messages in the
 * same scroll area (the side panels on a phone), the messages end where their column ends: the
 * list's "end" and "bottom" are that point, and a reader below it counts as at the end.
 */
export function messagesGeometry(list: ScrollGeometry, messagesEnd: number | null): ScrollGeometry {
  const { scrollTop, clientHeight } = list;
  const scrollHeight = messagesEnd === null ? list.scrollHeight : Math.min(list.scrollHeight, messagesEnd);
  return { scrollTop, clientHeight, scrollHeight };
}

/** The list stands at its very end (within the rounding of fractional pixels). */
export const isAtEnd = (g: ScrollGeometry) => g.scrollTop >= maxScrollTop(g) - 2;

/** Room kept below the last message when something follows the messages in the same scroll area. */
export const MESSAGES_END_GAP_PX = 16;

export interface FollowState {
  /** The list keeps up with a streamed answer. */
  following: boolean;
  lastScrollTop: number;
}

export interface ScrollOutcome extends FollowState {
  nearBottom: boolean;
  jumpShown: boolean;
  loadOlder: boolean;
}

/**
 * One scroll of the list. Reaching the end starts following; moving up stops it. The list's own
 * moves only ever go down or keep the content in place, so an upward move is the user's.
 */
export function onScroll(prev: FollowState, g: ScrollGeometry): ScrollOutcome {
  const nearBottom = isNearBottom(g);
  let following = prev.following;
  if (nearBottom) following = true;
  else if (g.scrollTop < prev.lastScrollTop - 1) following = false;
  return { following, lastScrollTop: g.scrollTop, nearBottom, jumpShown: !nearBottom, loadOlder: g.scrollTop < LOAD_OLDER_PX };
}

/** The top that puts a new answer's first line just below the list's top (never above 0). */
export function newAnswerTop(g: Omit<ScrollGeometry, 'scrollTop'>, answerTop: number | null): number {
  if (answerTop === null) return maxScrollTop(g);
  return Math.min(maxScrollTop(g), Math.max(0, answerTop - ANSWER_TOP_GAP_PX));
}

/**
 * Where to move while an answer grows, or null to stay: down to the end, but no further than
 * keeps the answer's top in view, unless the user went to the end past it (`toEnd`); nothing
 * when the user is not following.
 */
export function followTop(following: boolean, g: ScrollGeometry, answerTop: number | null, toEnd = false): number | null {
  if (!following || answerTop === null) return null;
  const target = toEnd ? maxScrollTop(g) : newAnswerTop(g, answerTop);
  return target > g.scrollTop + 0.5 ? target : null;
}

/** The user is at the end with the answer's first line already above the view: keep to the end. */
export const wentPastAnswerTop = (g: ScrollGeometry, answerTop: number | null) =>
  answerTop !== null && isNearBottom(g) && g.scrollTop > answerTop - ANSWER_TOP_GAP_PX + 1;

/** Keys that scroll a focused list upwards. */
export const scrollsUpKey = (key: string, shift: boolean): boolean => key === 'ArrowUp' || key === 'PageUp' || key === 'Home' || (key === ' ' && shift);

/** Room kept below an arriving card for the jump button that floats over the list's foot. */
export const JUMP_CLEARANCE_PX = 64;

/**
 * Where to move so that an arriving card (`cardTop` in the list's content, `cardHeight` tall)
 * stands whole in view, clear of the jump button; a card taller than the view shows its top
 * (its sticky action bar then stands at the view's foot). Null when it is in view already.
 */
export function cardRevealTop(g: ScrollGeometry, cardTop: number, cardHeight: number): number | null {
  const viewTop = g.scrollTop + ANSWER_TOP_GAP_PX;
  const viewEnd = g.scrollTop + g.clientHeight - JUMP_CLEARANCE_PX;
  const cardEnd = cardTop + cardHeight;
  if (cardTop >= viewTop && cardEnd <= viewEnd) return null;
  const room = g.clientHeight - JUMP_CLEARANCE_PX - ANSWER_TOP_GAP_PX;
  // whole in view: its foot just above the jump button, or its top just below the list's top
  const wanted = cardHeight > room || cardTop < viewTop ? cardTop - ANSWER_TOP_GAP_PX : cardEnd - g.clientHeight + JUMP_CLEARANCE_PX;
  const target = Math.min(maxScrollTop(g), Math.max(0, wanted));
  return Math.abs(target - g.scrollTop) < 1 ? null : target;
}
