import { parseCsv } from '../shared/csv';
import { newId, type FakeStore } from '../store';
import { conversationOf } from '../conversation/state';

/** What colleagues know, at every level: organisation, user, colleague, task, documents. */

export interface OrgEntry {
  id: string;
  kind: string;
  title: string;
  content: string;
  pinned: boolean;
  active: boolean;
  created_at: number;
}

export interface UserMemoryRec {
  id: string;
  content: string;
  pinned: boolean;
  source_bot_id: string | null;
  created_at: number;
}

export interface BotMemoryRec {
  id: string;
  title: string;
  kind: string;
  content: string;
  pinned: boolean;
  created_at: number;
}

export interface TableRowRec {
  index: number;
  data: Record<string, unknown>;
  pinned: boolean;
}

export interface SourceRec {
  id: string;
  kind: 'document' | 'table';
  scope: string;
  title: string;
  mime: string;
  text: string;
  rows: TableRowRec[];
  error: string | null;
  pinned: boolean;
  status: string;
  created_at: number;
}

export interface LessonRec {
  id: string;
  content: string;
  pinned: boolean;
  status: 'active' | 'proposed' | 'rejected';
}

export interface NoteRec {
  index: number;
  text: string;
  pinned: boolean;
}

export interface LibrarySkillRec {
  id: string;
  ownerId: string;
  bot_id: string;
  name: string;
  description: string;
  skill_md: string;
  status: string;
  created_at: number;
}

export interface BotKnowledge {
  memories: BotMemoryRec[];
  sources: SourceRec[];
  lessons: LessonRec[];
  feedback: Record<string, unknown>[];
}

export interface MemoryState {
  org: Map<string, OrgEntry[]>;
  user: Map<string, UserMemoryRec[]>;
  bots: Map<string, BotKnowledge>;
  /** Notes of a conversation's goal, keyed "<bot id>/<thread id>". */
  notes: Map<string, NoteRec[]>;
  library: LibrarySkillRec[];
  /** A switch for tests: lesson proposals and their review answer 403 to everybody. */
  lessonReviewClosed: boolean;
}

const states = new WeakMap<FakeStore, MemoryState>();

export function memoryOf(store: FakeStore): MemoryState {
  let s = states.get(store);
  if (!s) states.set(store, (s = { org: new Map(), user: new Map(), bots: new Map(), notes: new Map(), library: [], lessonReviewClosed: false }));
  return s;
}

const listIn = <T>(map: Map<string, T[]>, key: string): T[] => {
  let list = map.get(key);
  if (!list) map.set(key, (list = []));
  return list;
};

export const orgEntries = (store: FakeStore, orgId: string) => listIn(memoryOf(store).org, orgId);
export const userMemories = (store: FakeStore, userId: string) => listIn(memoryOf(store).user, userId);

export function botKnowledge(store: FakeStore, botId: string): BotKnowledge {
  const bots = memoryOf(store).bots;
  let k = bots.get(botId);
  if (!k) bots.set(botId, (k = { memories: [], sources: [], lessons: [], feedback: [] }));
  return k;
}

/**
 * The notes of a thread's goal. A thread of the conversation routes keeps them in its goal; the
 * first edit turns text notes there into `{index, text, pinned}` records (both forms are valid
 * on the wire), so that the goal shows what the memory browser changed. Notes of a thread the
 * conversation routes do not know live here.
 */
export function taskNotes(store: FakeStore, botId: string, threadId: string): NoteRec[] {
  const thread = conversationOf(store).threads.get(threadId);
  if (thread && thread.botId === botId) {
    const notes = thread.goal.notes;
    notes.forEach((n, pos) => {
      if (typeof n === 'string') notes[pos] = { index: pos, text: n, pinned: false };
      else if (n && typeof n === 'object') {
        const r = n as Partial<NoteRec>;
        notes[pos] = { index: typeof r.index === 'number' ? r.index : pos, text: typeof r.text === 'string' ? r.text : '', pinned: r.pinned === true };
      }
    });
    return notes as NoteRec[];
  }
  return listIn(memoryOf(store).notes, `${botId}/${threadId}`);
}

export const PLATFORM_SKILLS = [
  { name: 'پاسخ کوتاه و روشن', content: 'اول پاسخ، بعد توضیح. جمله‌ها کوتاه و بی‌ابهام باشند.', version: 3 },
  { name: 'تأیید پیش از کار پرخطر', content: 'پیش از فرستادن پیام، پرداخت یا حذف، از کاربر تأیید بگیر.', version: 5 },
  { name: 'نگه‌داشتن رمزها', content: 'رمزها را فقط در گاوصندوق نگه دار و هرگز در پیام تکرار نکن.', version: 2 },
  { name: 'گزارش پایان کار', content: 'در پایان هر کار، خلاصهٔ کارهای انجام‌شده و کارهای باقی‌مانده را بنویس.', version: 1 },
];

const CHUNK_CHARS = 600;

/** Paragraph-sized pieces of a document, as the service indexes them. */
export function chunksOf(text: string): { text: string }[] {
  const out: { text: string }[] = [];
  for (const para of text.split(/\n{2,}/)) {
    const t = para.trim();
    for (let i = 0; i < t.length; i += CHUNK_CHARS) out.push({ text: t.slice(i, i + CHUNK_CHARS) });
  }
  return out;
}

const TEXT_MIME = /^(text\/|application\/(json|xml|csv|markdown))/;

/** A source read from an upload: a document's text or a table's rows, or the reason it failed. */
export function readUpload(filename: string, mime: string, bytes: Buffer, table: boolean, scope: string): SourceRec {
  const base: SourceRec = {
    id: newId('ks'),
    kind: table ? 'table' : 'document',
    scope,
    title: filename,
    mime,
    text: '',
    rows: [],
    error: null,
    pinned: false,
    status: 'ready',
    created_at: Date.now(),
  };
  const isText = TEXT_MIME.test(mime) || /\.(txt|md|csv|json)$/i.test(filename);
  if (table) {
    if (!isText) return { ...base, status: 'failed', error: 'فایل جدول خوانده نشد.' };
    const rows = parseCsv(bytes.toString('utf8'));
    if (rows.length < 2) return { ...base, status: 'failed', error: 'جدول خالی است.' };
    const header = rows[0].map((h, i) => h.trim() || `ستون ${i + 1}`);
    base.rows = rows.slice(1).map((r, index) => ({
      index,
      data: Object.fromEntries(header.map((h, i) => [h, r[i] ?? ''])),
      pinned: false,
    }));
    return base;
  }
  if (mime === 'application/pdf' || /\.pdf$/i.test(filename)) {
    // The fake has no PDF reader; it keeps the printable runs of the file as its text.
    const runs = bytes.toString('latin1').match(/\(([^()]{3,})\) Tj/g) ?? [];
    base.text = runs.map((r) => r.slice(1, -4)).join('\n\n') || filename;
    return base;
  }
  if (!isText) return { ...base, status: 'failed', error: 'این نوع فایل خوانده نمی‌شود.' };
  base.text = bytes.toString('utf8');
  return base;
}
