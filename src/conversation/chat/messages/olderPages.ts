// Older messages in pages of 50, read backwards from the oldest message shown. The server's
// `before` keeps only messages strictly older than the cursor, so messages that share the
// oldest timestamp would fall between two pages: the first read therefore includes that
// timestamp, asks for as many more as it already shows of it, and drops what is shown. A read that brings nothing new ends the paging,
// so the same cursor is never asked for again and again.
import { foldTaskEvents, type ChatMessage } from '../model';

export const OLDER_PAGE_SIZE = 50;

export type ReadOlder = (before: number, limit: number) => Promise<ChatMessage[]>;

export interface OlderPage {
  /** Messages not shown yet, oldest first. */
  added: ChatMessage[];
  /** No older messages exist: stop asking until the thread is loaded again. */
  end: boolean;
}

export function oldestCreatedAt(messages: readonly ChatMessage[]): number | undefined {
  let oldest: number | undefined;
  for (const m of messages) {
    if (typeof m.createdAt === 'number' && Number.isFinite(m.createdAt) && (oldest === undefined || m.createdAt < oldest)) oldest = m.createdAt;
  }
  return oldest;
}

/** The messages of a page that are not shown yet, each once, in the page's order. */
export function unseen(shown: readonly ChatMessage[], page: readonly ChatMessage[]): ChatMessage[] {
  const known = new Set(shown.map((m) => m.id));
  const out: ChatMessage[] = [];
  for (const m of page) {
    if (known.has(m.id)) continue;
    known.add(m.id);
    out.push(m);
  }
  return out;
}

/** Reads the page before the oldest shown message; at most two reads (see the file's note). */
export async function readOlderPage(shown: readonly ChatMessage[], read: ReadOlder, limit = OLDER_PAGE_SIZE): Promise<OlderPage | null> {
  const oldest = oldestCreatedAt(shown);
  if (oldest === undefined) return null;
  // one unit past the oldest time: the oldest time's own messages come along and are dropped
  const sharing = shown.filter((m) => m.createdAt === oldest).length;
  const page = await read(oldest + 1, limit + sharing);
  const added = unseen(shown, page);
  if (added.length > 0) return { added, end: false };
  if (page.length < limit) return { added: [], end: true };
  // the server gave fewer than asked yet nothing new (it caps its pages): step past that time
  const before = await read(oldest, limit);
  const older = unseen(shown, before);
  return { added: older, end: older.length === 0 };
}

/** Older messages go in front; a background task split across the pages becomes one row again. */
export function prependOlder(shown: ChatMessage[], added: readonly ChatMessage[]): ChatMessage[] {
  if (added.length === 0) return shown;
  return foldTaskEvents([...added, ...shown]);
}
