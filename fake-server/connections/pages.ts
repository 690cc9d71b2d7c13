import { fail } from '../http/respond';
import { newId, type FakeStore } from '../store';
import { isoNow } from '../shared/input';
import { keyed, storeBag } from '../shared/perStore';

interface PageVersion {
  version: number;
  title: string;
  content: string;
  format: string;
  updated_at: string;
}

export interface FakePage extends PageVersion {
  id: string;
  bot_id: string | null;
  /** Earlier versions, oldest first; kept so a version can be told apart from the one before. */
  history: PageVersion[];
}

const MAX_CONTENT = 2_000_000;
const bag = storeBag(() => new Map<string, FakePage[]>());

export const pagesOf = (store: FakeStore, userId: string) => keyed(bag(store), userId, () => []);

export const pageWire = (p: FakePage) => ({
  id: p.id,
  title: p.title,
  content: p.content,
  format: p.format,
  version: p.version,
  updated_at: p.updated_at,
  bot_id: p.bot_id,
});

export function pageOf(store: FakeStore, userId: string, pageId: string): FakePage {
  const found = pagesOf(store, userId).find((p) => p.id === pageId);
  if (!found) return fail(404, 'این صفحه پیدا نشد.', 'page_not_found');
  return found;
}

const normalFormat = (value: string) => (value === 'html' ? 'html' : 'markdown');

/** A page a colleague wrote; the conversation's page messages point at it. */
export function addReportPage(
  store: FakeStore,
  userId: string,
  page: { id?: string; title: string; content: string; format?: string; bot_id?: string | null; updated_at?: string },
): FakePage {
  const entry: FakePage = {
    id: page.id ?? newId('page'),
    title: page.title,
    content: page.content,
    format: normalFormat(page.format ?? 'markdown'),
    version: 1,
    updated_at: page.updated_at ?? isoNow(),
    bot_id: page.bot_id ?? null,
    history: [],
  };
  pagesOf(store, userId).unshift(entry);
  return entry;
}

/**
 * What a colleague's page tool does: writes the page with that id, a new version when it exists
 * already, so the card in the conversation always opens a page that is there.
 */
export function writeReportPage(
  store: FakeStore,
  userId: string,
  page: { id?: string; title: string; content: string; bot_id?: string | null },
): FakePage {
  const existing = page.id ? pagesOf(store, userId).find((p) => p.id === page.id) : undefined;
  if (!existing) return addReportPage(store, userId, page);
  return savePage(store, userId, existing.id, { title: page.title, content: page.content });
}

export function savePage(store: FakeStore, userId: string, pageId: string, body: Record<string, unknown>): FakePage {
  const page = pageOf(store, userId, pageId);
  if (typeof body.title !== 'string') fail(400, 'عنوان صفحه باید متن باشد.', 'invalid_title');
  if (typeof body.content !== 'string') fail(400, 'محتوای صفحه باید متن باشد.', 'invalid_content');
  if ((body.content as string).length > MAX_CONTENT) fail(413, 'محتوای صفحه بیش از اندازه بزرگ است.', 'page_too_large');
  const { history: _history, id: _id, bot_id: _bot, ...previous } = page;
  page.history.push(previous);
  page.title = body.title as string;
  page.content = body.content as string;
  // A missing format keeps the page's own; the client sends back the one it read.
  if (typeof body.format === 'string') page.format = normalFormat(body.format);
  page.version += 1;
  page.updated_at = isoNow();
  return page;
}

export function deletePage(store: FakeStore, userId: string, pageId: string): void {
  const list = pagesOf(store, userId);
  list.splice(list.indexOf(pageOf(store, userId, pageId)), 1);
}
