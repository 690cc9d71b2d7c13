// Cases of the memory and knowledge operations, in an order that also works against the fake
// server (each case may keep ids for the next).
import { expect } from 'vitest';
import { asRec, type Ids, type OpCase } from '../../../test/opCases';

/**
 * Ids for the wire test. Most of them hold a slash or a space, so the expected paths also prove
 * that ids are escaped: 'b/1' must appear as b%2F1 and 'o 1' as o%201. The paths below are written
 * out for these values, so a changed id needs its paths changed too.
 */
export const MEMORY_WIRE_IDS: Ids = {
  bot: 'b/1',
  org: 'o 1',
  um: 'u/1',
  um2: 'u2',
  mem: 'm 1',
  doc: 'd/1',
  table: 't 1',
  thread: 'th/1',
  lesson: 'l 1',
  prop: 'p/1',
  lib: 'k 1',
};

/**
 * Uploaded as notes.txt; the live check of getKnowledge later expects this text back as the only
 * chunk.
 */
const TEXT_B64 = 'c2FsYW0='; // "salam"
/**
 * Non-Latin letters and a space, so the search path has to percent-encode both.
 */
const SEARCH = 'شرکت آوا';
/**
 * The cast checks nothing at run time: under a missing key this gives undefined, and the first use
 * of the result fails the case.
 */
const list = <T>(a: unknown, key: string) => asRec(a)[key] as T[];
/**
 * Shared by the add, list and edit cases. The live list finds the added skill by this name, and
 * the line break in skill_md has to survive JSON encoding.
 */
const SKILL = { name: 'خلاصهٔ منبع‌دار', description: 'با پیوند', skill_md: '# گام‌ها\n1. جست‌وجو' };

/**
 * Within a group, the case that keeps an id comes before those that use it, and the delete of an
 * id comes after its updates. What the last cases leave on the server is checked again by the live
 * test, so an added or moved case can change those results as well.
 */
export const MEMORY_CASES: OpCase[] = [
  {
    op: 'listOrgKnowledge',
    call: (c) => c.listOrgKnowledge(),
    method: 'GET',
    path: '/api/orgs/memories/active',
    reply: { memories: [] },
    result: { memories: [] },
    live: (a, i) => {
      const entries = list<{ id: string; kind: string; pinned: boolean }>(a, 'memories');
      // More than one entry is required so that the first, checked for its pin, and the last, kept
      // for the updates and the delete, are different entries.
      expect(entries.length).toBeGreaterThan(1);
      expect(entries[0].pinned).toBe(true);
      i.org = entries[entries.length - 1].id;
    },
  },
  {
    op: 'createOrgKnowledge',
    // The expected body lists its keys in the order the method builds them. The result is
    // undefined because the method drops the server's reply.
    call: (c) => c.createOrgKnowledge({ kind: 'product', title: 'یخچال تازه', content: 'مدل ۱۴۰۵ با برچسب انرژی A' }),
    method: 'POST',
    path: '/api/orgs/memories',
    body: '{"kind":"product","title":"یخچال تازه","content":"مدل ۱۴۰۵ با برچسب انرژی A"}',
    result: undefined,
  },
  {
    op: 'updateOrgKnowledge',
    note: 'content',
    call: (c, i) => c.updateOrgKnowledge(i.org, { content: 'متن تازه' }),
    method: 'PATCH',
    path: '/api/orgs/memories/o%201',
    body: '{"content":"متن تازه"}',
  },
  {
    op: 'updateOrgKnowledge',
    note: 'pin',
    // Content and pin are sent as two patches, one member each, so each body shape gets its own
    // case.
    call: (c, i) => c.updateOrgKnowledge(i.org, { pinned: true }),
    method: 'PATCH',
    path: '/api/orgs/memories/o%201',
    body: '{"pinned":true}',
  },
  {
    op: 'deleteOrgKnowledge',
    // The live test later looks for this id in the list and expects it to be gone.
    call: (c, i) => c.deleteOrgKnowledge(i.org),
    method: 'DELETE',
    path: '/api/orgs/memories/o%201',
  },
  {
    op: 'addUserMemory',
    // The list case below finds this entry by its exact text, so the two strings must stay the
    // same.
    call: (c) => c.addUserMemory('چای بدون شکر'),
    method: 'POST',
    path: '/api/user-memory',
    body: '{"content":"چای بدون شکر"}',
  },
  {
    op: 'addSharedMemory',
    // Goes to the same path as addUserMemory. The list case recognises it by its first word.
    call: (c) => c.addSharedMemory('ایمیل‌ها امضای رسمی داشته باشند'),
    method: 'POST',
    path: '/api/user-memory',
    body: '{"content":"ایمیل‌ها امضای رسمی داشته باشند"}',
  },
  {
    op: 'listUserMemory',
    // The null source_bot_id must come through as null, not be dropped.
    call: (c) => c.listUserMemory(),
    method: 'GET',
    path: '/api/user-memory',
    reply: { memories: [{ id: 'u/1', content: 'c', pinned: false, source_bot_id: null }] },
    result: { memories: [{ id: 'u/1', content: 'c', pinned: false, source_bot_id: null }] },
    // Keeps one id from each of the two add cases. Finding both in a single list shows that the
    // two sets of names write to one resource. If a text is missing, reading `.id` of undefined
    // throws and the case fails.
    live: (a, i) => {
      const m = list<{ id: string; content: string }>(a, 'memories');
      i.um = m.find((x) => x.content === 'چای بدون شکر')!.id;
      i.um2 = m.find((x) => x.content.startsWith('ایمیل‌ها'))!.id;
    },
  },
  {
    op: 'listSharedMemory',
    call: (c) => c.listSharedMemory(),
    method: 'GET',
    path: '/api/user-memory',
    reply: { memories: [] },
    // Two entries come from the add cases above, so four means the server held at least two of its
    // own.
    live: (a) => expect(list(a, 'memories').length).toBeGreaterThanOrEqual(4),
  },
  {
    op: 'updateUserMemory',
    call: (c, i) => c.updateUserMemory(i.um, { pinned: true }),
    method: 'PATCH',
    path: '/api/user-memory/u%2F1',
    body: '{"pinned":true}',
  },
  {
    op: 'updateSharedMemory',
    // Edits, through the shared name, the entry that addUserMemory made.
    call: (c, i) => c.updateSharedMemory(i.um, { content: 'چای کم‌رنگ' }),
    method: 'PATCH',
    path: '/api/user-memory/u%2F1',
    body: '{"content":"چای کم‌رنگ"}',
  },
  {
    op: 'deleteUserMemory',
    call: (c, i) => c.deleteUserMemory(i.um),
    method: 'DELETE',
    path: '/api/user-memory/u%2F1',
  },
  {
    op: 'deleteSharedMemory',
    // Removes the second entry, since i.um is already gone by now.
    call: (c, i) => c.deleteSharedMemory(i.um2),
    method: 'DELETE',
    path: '/api/user-memory/u2',
  },
  {
    op: 'listPlatformSkills',
    call: (c) => c.listPlatformSkills(),
    method: 'GET',
    path: '/api/platform/skills',
    reply: { skills: [{ name: 'n', content: 'c', version: 1 }] },
    result: { skills: [{ name: 'n', content: 'c', version: 1 }] },
    // No case adds a platform skill, so the server has to start with one.
    live: (a) => expect(list(a, 'skills').length).toBeGreaterThan(0),
  },
  {
    op: 'listMemories',
    note: 'no kind: 50 and no kind',
    // Without a kind the query holds only limit=50; an empty `kind=` must not appear.
    call: (c, i) => c.listMemories(i.bot),
    method: 'GET',
    path: '/api/bots/b%2F1/memories?limit=50',
    reply: { memories: [] },
    result: { memories: [] },
    // Finding an episodic memory here shows that the unfiltered list is wider than the 'fact' list
    // of the next case.
    live: (a) => expect(list<{ kind: string }>(a, 'memories').map((m) => m.kind)).toContain('episodic'),
  },
  {
    op: 'listMemories',
    note: 'kind and limit',
    // In the query the limit comes before the kind, in the order the method names them.
    call: (c, i) => c.listMemories(i.bot, 'fact', 200),
    method: 'GET',
    path: '/api/bots/b%2F1/memories?limit=200&kind=fact',
    reply: { memories: [] },
    live: (a, i) => {
      const m = list<{ id: string; kind: string }>(a, 'memories');
      // Needed before the next check, because `every` is true for an empty list, and before m[0]
      // is read.
      expect(m.length).toBeGreaterThan(0);
      expect(m.every((x) => x.kind === 'fact')).toBe(true);
      // Kept for the update, pin and delete cases. The memory created next is a different one, as
      // this id was read before it existed.
      i.mem = m[0].id;
    },
  },
  {
    op: 'createMemory',
    // Unlike most writes here, this one hands the server's reply back, hence the id in the result.
    call: (c, i) => c.createMemory(i.bot, { title: 'ساعت کاری', kind: 'fact', content: 'شنبه تا چهارشنبه' }),
    method: 'POST',
    path: '/api/bots/b%2F1/memories',
    body: '{"title":"ساعت کاری","kind":"fact","content":"شنبه تا چهارشنبه"}',
    reply: { id: 'm2' },
    result: { id: 'm2' },
  },
  {
    op: 'searchMemories',
    call: (c, i) => c.searchMemories(i.bot, SEARCH),
    method: 'GET',
    path: `/api/bots/b%2F1/memories/search?q=${encodeURIComponent(SEARCH)}`,
    reply: { memories: [] },
    // All contents are joined into one string, so a single match anywhere is enough. Only the
    // second word of the search text is looked for.
    live: (a) => expect(list<{ content: string }>(a, 'memories').map((m) => m.content).join()).toContain('آوا'),
  },
  {
    op: 'updateMemory',
    call: (c, i) => c.updateMemory(i.bot, i.mem, { content: 'آوا و پارسیان مشتریان کلیدی‌اند.' }),
    method: 'PATCH',
    path: '/api/bots/b%2F1/memories/m%201',
    body: '{"content":"آوا و پارسیان مشتریان کلیدی‌اند."}',
  },
  {
    op: 'pinMemory',
    // Uses false so that the body proves a false value is sent and not left out. Pinning a memory
    // is a POST to its own path, not a PATCH.
    call: (c, i) => c.pinMemory(i.bot, i.mem, false),
    method: 'POST',
    path: '/api/bots/b%2F1/memories/m%201/pin',
    body: '{"pinned":false}',
  },
  {
    op: 'deleteMemory',
    call: (c, i) => c.deleteMemory(i.bot, i.mem),
    method: 'DELETE',
    path: '/api/bots/b%2F1/memories/m%201',
  },
  {
    op: 'uploadKnowledge',
    note: 'a document',
    // The file name matters later: the source list shows it as the title, and the live check finds
    // the document by it.
    call: (c, i) => c.uploadKnowledge(i.bot, { scope: 'bot', filename: 'notes.txt', mime: 'text/plain', content_base64: TEXT_B64, table: false }),
    method: 'POST',
    path: '/api/bots/b%2F1/knowledge',
    body: `{"scope":"bot","filename":"notes.txt","mime":"text/plain","content_base64":"${TEXT_B64}","table":false}`,
  },
  {
    op: 'uploadKnowledge',
    note: 'a table of unknown type',
    // An empty mime goes in and application/octet-stream must come out, while `table` stays true.
    call: (c, i) => c.uploadKnowledge(i.bot, { scope: 'bot', filename: 'rows.csv', mime: '', content_base64: 'YSxiCjEsMgo=', table: true }),
    method: 'POST',
    path: '/api/bots/b%2F1/knowledge',
    body: '{"scope":"bot","filename":"rows.csv","mime":"application/octet-stream","content_base64":"YSxiCjEsMgo=","table":true}',
  },
  {
    op: 'listKnowledgeSources',
    call: (c, i) => c.listKnowledgeSources(i.bot),
    method: 'GET',
    path: '/api/bots/b%2F1/knowledge',
    reply: { sources: [] },
    result: { sources: [] },
    // Both uploads must already be listed as ready, with the kind that the `table` flag asked for.
    // The document kept is the uploaded one, but the table kept is deliberately not rows.csv: the
    // row cases below rely on rows of a table the server already had.
    live: (a, i) => {
      const s = list<{ id: string; kind: string; title: string; status: string }>(a, 'sources');
      expect(s.find((x) => x.title === 'notes.txt')).toMatchObject({ kind: 'document', status: 'ready' });
      expect(s.find((x) => x.title === 'rows.csv')).toMatchObject({ kind: 'table', status: 'ready' });
      i.doc = s.find((x) => x.title === 'notes.txt')!.id;
      i.table = s.find((x) => x.kind === 'table' && x.title !== 'rows.csv')!.id;
    },
  },
  {
    op: 'getKnowledge',
    call: (c, i) => c.getKnowledge(i.bot, i.doc),
    method: 'GET',
    path: '/api/bots/b%2F1/knowledge/d%2F1',
    reply: { chunks: [{ text: 'salam' }] },
    result: { chunks: [{ text: 'salam' }] },
    // Has to run before the next case, which replaces the document's text.
    live: (a) => expect(list<{ text: string }>(a, 'chunks').map((x) => x.text)).toEqual(['salam']),
  },
  {
    op: 'updateKnowledge',
    note: 'document text',
    // The call passes real line breaks; the doubled backslashes in the expected body stand for the
    // two-character JSON escape \n.
    call: (c, i) => c.updateKnowledge(i.bot, i.doc, { content: 'salam\n\ndonya' }),
    method: 'PATCH',
    path: '/api/bots/b%2F1/knowledge/d%2F1',
    body: '{"content":"salam\\n\\ndonya"}',
  },
  {
    op: 'updateKnowledge',
    note: 'table title',
    call: (c, i) => c.updateKnowledge(i.bot, i.table, { title: 'مشتریان ۱۴۰۵' }),
    method: 'PATCH',
    path: '/api/bots/b%2F1/knowledge/t%201',
    body: '{"title":"مشتریان ۱۴۰۵"}',
  },
  {
    op: 'updateKnowledge',
    note: 'pin',
    call: (c, i) => c.updateKnowledge(i.bot, i.doc, { pinned: true }),
    method: 'PATCH',
    path: '/api/bots/b%2F1/knowledge/d%2F1',
    body: '{"pinned":true}',
  },
  {
    op: 'listTableRows',
    // The number in `data` must come back as a number: row values are passed on as they are.
    call: (c, i) => c.listTableRows(i.bot, i.table),
    method: 'GET',
    path: '/api/bots/b%2F1/knowledge/t%201/rows',
    reply: { rows: [{ index: 0, data: { a: 1 }, pinned: false }] },
    result: { rows: [{ index: 0, data: { a: 1 }, pinned: false }] },
    // toMatchObject lets the row hold further columns; only the named one is compared.
    live: (a) => expect(list<{ index: number; data: Record<string, string> }>(a, 'rows')[0]).toMatchObject({ index: 0, data: { نام: 'آوا' } }),
  },
  {
    op: 'updateTableRow',
    note: 'row 0 data',
    // Row 0 checks that a zero index reaches the path and is not taken for a missing one.
    call: (c, i) => c.updateTableRow(i.bot, i.table, 0, { data: { نام: 'آوا', شهر: 'کرج' } }),
    method: 'PATCH',
    path: '/api/bots/b%2F1/knowledge/t%201/rows/0',
    body: '{"data":{"نام":"آوا","شهر":"کرج"}}',
  },
  {
    op: 'updateTableRow',
    note: 'pin',
    // Pins row 1, which outlives the delete of row 0 below; the live test then expects it to be
    // the first row left, still pinned.
    call: (c, i) => c.updateTableRow(i.bot, i.table, 1, { pinned: true }),
    method: 'PATCH',
    path: '/api/bots/b%2F1/knowledge/t%201/rows/1',
    body: '{"pinned":true}',
  },
  {
    op: 'deleteTableRow',
    // The remaining rows keep their numbers: afterwards the live test expects 1 and 2, not 0 and
    // 1.
    call: (c, i) => c.deleteTableRow(i.bot, i.table, 0),
    method: 'DELETE',
    path: '/api/bots/b%2F1/knowledge/t%201/rows/0',
  },
  {
    op: 'deleteKnowledgeSource',
    // Comes after the last use of i.doc. The table is left alone because the live test still reads
    // its rows.
    call: (c, i) => c.deleteKnowledgeSource(i.bot, i.doc),
    method: 'DELETE',
    path: '/api/bots/b%2F1/knowledge/d%2F1',
  },
  {
    op: 'updateTaskNote',
    note: 'text of note 0',
    // Against the fake server the notes are those the live test puts there beforehand, numbered 0
    // and 1.
    call: (c, i) => c.updateTaskNote(i.bot, i.thread, 0, { content: 'قرارداد امضا شد' }),
    method: 'PATCH',
    path: '/api/bots/b%2F1/threads/th%2F1/notes/0',
    body: '{"content":"قرارداد امضا شد"}',
  },
  {
    op: 'updateTaskNote',
    note: 'pin',
    call: (c, i) => c.updateTaskNote(i.bot, i.thread, 0, { pinned: true }),
    method: 'PATCH',
    path: '/api/bots/b%2F1/threads/th%2F1/notes/0',
    body: '{"pinned":true}',
  },
  {
    op: 'deleteTaskNote',
    // Only note 0 goes; the live test expects note 1 to remain with its own number.
    call: (c, i) => c.deleteTaskNote(i.bot, i.thread, 0),
    method: 'DELETE',
    path: '/api/bots/b%2F1/threads/th%2F1/notes/0',
  },
  {
    op: 'listLessons',
    call: (c, i) => c.listLessons(i.bot),
    method: 'GET',
    path: '/api/bots/b%2F1/lessons',
    reply: { lessons: [] },
    result: { lessons: [] },
    // Keeps an accepted lesson for the update and delete cases. It must be another one than the
    // proposal kept below, as one is deleted and the other has to stay.
    live: (a, i) => {
      const l = list<{ id: string }>(a, 'lessons');
      expect(l.length).toBeGreaterThan(0);
      i.lesson = l[0].id;
    },
  },
  {
    op: 'listLessonProposals',
    call: (c, i) => c.listLessonProposals(i.bot),
    method: 'GET',
    path: '/api/bots/b%2F1/lessons/proposals',
    reply: { lessons: [{ id: 'p/1', content: 'c', pinned: false }] },
    result: { lessons: [{ id: 'p/1', content: 'c', pinned: false }] },
    // Proposals come under the key `lessons` too, not under a key of their own.
    live: (a, i) => {
      const l = list<{ id: string }>(a, 'lessons');
      expect(l.length).toBeGreaterThan(0);
      i.prop = l[0].id;
    },
  },
  {
    op: 'reviewLesson',
    // After approval the proposal is expected among the ordinary lessons under the same id, which
    // the live test checks.
    call: (c, i) => c.reviewLesson(i.bot, i.prop, true),
    method: 'POST',
    path: '/api/bots/b%2F1/lessons/p%2F1/review',
    body: '{"approve":true}',
  },
  {
    op: 'updateLesson',
    call: (c, i) => c.updateLesson(i.bot, i.lesson, { pinned: true }),
    method: 'PATCH',
    path: '/api/bots/b%2F1/lessons/l%201',
    body: '{"pinned":true}',
  },
  {
    op: 'deleteLesson',
    call: (c, i) => c.deleteLesson(i.bot, i.lesson),
    method: 'DELETE',
    path: '/api/bots/b%2F1/lessons/l%201',
  },
  {
    op: 'addLibrarySkill',
    // In a JSON body the colleague's id stays as it is, 'b/1', while in a path it would be escaped
    // to b%2F1.
    call: (c, i) => c.addLibrarySkill({ bot_id: i.bot, ...SKILL }),
    method: 'POST',
    path: '/api/skills/library',
    body: JSON.stringify({ bot_id: 'b/1', ...SKILL }),
  },
  {
    op: 'listSkillLibrary',
    call: (c) => c.listSkillLibrary(),
    method: 'GET',
    path: '/api/skills/library',
    reply: { skills: [] },
    result: { skills: [] },
    live: (a, i) => {
      const s = list<{ id: string; name: string; bot_id: string; bot_name: string }>(a, 'skills');
      const mine = s.find((x) => x.name === SKILL.name)!;
      expect(mine.bot_id).toBe(i.bot);
      // The add case sent no name for the colleague, so the server must have filled it in.
      expect(mine.bot_name).not.toBe('');
      i.lib = mine.id;
    },
  },
  {
    op: 'editLibrarySkill',
    // Overriding description after the spread keeps its place among the keys, so the text is still
    // name, description, skill_md. No bot_id is sent with an edit.
    call: (c, i) => c.editLibrarySkill(i.lib, { ...SKILL, description: 'با دو منبع' }),
    method: 'PUT',
    path: '/api/skills/library/k%201',
    body: JSON.stringify({ ...SKILL, description: 'با دو منبع' }),
  },
  {
    op: 'deleteLibrarySkill',
    call: (c, i) => c.deleteLibrarySkill(i.lib),
    method: 'DELETE',
    path: '/api/skills/library/k%201',
  },
  {
    op: 'postFeedback',
    // The reply is returned to the caller, as with createMemory.
    call: (c, i) => c.postFeedback(i.bot, { message_id: 'm1', rating: 'up' }),
    method: 'POST',
    path: '/api/bots/b%2F1/feedback',
    body: '{"message_id":"m1","rating":"up"}',
    reply: { id: 'f1' },
    result: { id: 'f1' },
  },
];
