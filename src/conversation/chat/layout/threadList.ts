// The thread list beside the conversation: what is left after an archive or a hide, and which
// thread the page shows next when the current one went away.
import type { Thread } from '../../../core/api';
import { pickMainThread } from '../model/messages';

export function withoutThread<T extends Pick<Thread, 'id'>>(threads: readonly T[], id: string): T[] {
  return threads.filter((t) => t.id !== id);
}

export type ArchiveFollowUp =
  /** Another thread went: the conversation stays as it is. */
  | { kind: 'stay' }
  /** The current thread went and others remain: show the main one of them. */
  | { kind: 'switch'; threadId: string }
  /** The current thread was the last one: a fresh main thread is made. */
  | { kind: 'create' };

export function archiveFollowUp(remaining: readonly Thread[], archivedId: string, currentId: string | null): ArchiveFollowUp {
  if (archivedId !== currentId) return { kind: 'stay' };
  const next = pickMainThread(remaining);
  return next ? { kind: 'switch', threadId: next.id } : { kind: 'create' };
}

/**
 * A list the page changed itself, kept beside the list the controller read. It stands only while
 * the controller still holds the list it was made from: a fresh load replaces both.
 */
export interface ListOverride<T> {
  base: T;
  value: T;
}

export function shownValue<T>(fromController: T, override: ListOverride<T> | null): T {
  return override && override.base === fromController ? override.value : fromController;
}
