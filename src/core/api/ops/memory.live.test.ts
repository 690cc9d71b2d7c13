// Every memory and knowledge operation against the fake server over real HTTP, from the same
// table as the wire test, plus the refusals it must give.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FakeServer } from '../../../../fake-server/server';
import { USER, startTwoUserServer } from '../../../test/twoUserServer';
import { taskNotes } from '../../../../fake-server/memory/memoryState';
import { conversationOf } from '../../../../fake-server/conversation/state';
import { ApiClient } from '../index';
import { describeLiveCases, type Ids } from '../../../test/opCases';
import { MEMORY_CASES } from './memory.cases';

/**
 * One server serves every test here, so changes made by one test are seen by those after it.
 */
let server: FakeServer;
let client: ApiClient;
let other: ApiClient;
/**
 * One object for the whole file: beforeAll sets the colleague and the thread, the live cases add
 * the rest, and the later tests read them. It must be filled in place, not replaced, because
 * describeLiveCases is handed this very object.
 */
const ids: Ids = {};

beforeAll(async () => {
  let botIds: string[];
  // The outer parentheses are needed: without them the line would start a block instead of an
  // assignment to the existing variables.
  ({ server, client, other, botIds } = await startTwoUserServer());
  ids.bot = botIds[0];
  ids.thread = 'th-live';
  // Notes are put straight into the server's store because the operations under test can change
  // and delete notes but not add them. The cases edit and then delete note 0; note 1 is there to
  // show that nothing else is touched.
  taskNotes(server.store, ids.bot, ids.thread).push({ index: 0, text: 'قرارداد فرستاده شد', pinned: false }, { index: 1, text: 'پیگیری جمعه', pinned: false });
});
afterAll(() => server.close());

// The client is passed as a function because this line runs while tests are being collected,
// before beforeAll has set it.
describeLiveCases('memory and knowledge over HTTP, in order', MEMORY_CASES, () => client, ids);

describe('memory and knowledge behaviour', () => {
  // Depends on the cases above having run: alone, it would have no ids to look up.
  it('left the changes of the table in place', async () => {
    expect((await client.listOrgKnowledge()).memories.some((m) => m.id === ids.org)).toBe(false);
    const { rows } = await client.listTableRows(ids.bot, ids.table);
    // Row 0 was deleted and the others were not renumbered, so the first row in the array is
    // number 1, the one pinned by its case.
    expect(rows.map((r) => r.index)).toEqual([1, 2]);
    expect(rows[0].pinned).toBe(true);
    expect(taskNotes(server.store, ids.bot, ids.thread)).toEqual([{ index: 1, text: 'پیگیری جمعه', pinned: false }]);
    const { lessons } = await client.listLessons(ids.bot);
    // The approved proposal is now a lesson, while the deleted lesson is gone.
    expect(lessons.some((l) => l.id === ids.prop)).toBe(true);
    expect(lessons.some((l) => l.id === ids.lesson)).toBe(false);
  });

  it('keeps each user’s own memory and library apart', async () => {
    await client.addUserMemory('فقط برای نیکا');
    expect((await other.listUserMemory()).memories.map((m) => m.content)).not.toContain('فقط برای نیکا');
    const { skills } = await client.listSkillLibrary();
    // Guards skills[0] below. The library case removed its own skill, so this one comes from
    // elsewhere.
    expect(skills.length).toBeGreaterThan(0);
    // Another user's skill is answered as not found, not as forbidden.
    await expect(other.deleteLibrarySkill(skills[0].id)).rejects.toMatchObject({ status: 404 });
  });

  it('reads a table upload into rows and refuses an unreadable one as failed', async () => {
    // The upload itself succeeds; that the file could not be read shows only in the source list,
    // as a status and an error text.
    await client.uploadKnowledge(ids.bot, { scope: 'bot', filename: 'pic.png', mime: 'image/png', content_base64: 'iVBORw0KGgo=', table: false });
    const { sources } = await client.listKnowledgeSources(ids.bot);
    expect(sources.find((s) => s.title === 'pic.png')).toMatchObject({ status: 'failed', error: 'این نوع فایل خوانده نمی‌شود.' });
  });

  // Each call is wrapped in a function so that the client and the ids are read when the test runs;
  // while this table is built they are still unset. The `as never` casts let through values the
  // types would reject, so that the server's own check is reached.
  it.each([
    ['a patch of two members at once', () => client.updateKnowledge(ids.bot, ids.table, { title: 'a', pinned: true } as never), 400, 'invalid_request'],
    ['a table row whose data is not an object', () => client.updateTableRow(ids.bot, ids.table, 1, { data: [1] as never }), 400, 'invalid_request'],
    ['a row number that is not a number', () => client.request(`/api/bots/${ids.bot}/knowledge/${ids.table}/rows/-1`, { method: 'DELETE' }), 400, 'invalid_index'],
    ['an organisation entry of an unknown kind', () => client.createOrgKnowledge({ kind: 'secret', title: 't', content: 'c' }), 400, 'invalid_kind'],
    ['a library skill for another user’s colleague', () => other.addLibrarySkill({ bot_id: ids.bot, name: 'n', description: '', skill_md: 'm' }), 404, 'bot_not_found'],
    ['another user’s colleague’s memories', () => other.listMemories(ids.bot), 404, 'bot_not_found'],
    ['another user’s colleague’s documents', () => other.getKnowledge(ids.bot, ids.table), 404, 'bot_not_found'],
  ])('refuses %s', async (_name, call, status, code) => {
    await expect(call()).rejects.toMatchObject({ name: 'VexoRequestError', status, code });
  });

  it('answers 403 to a member who may not review lesson proposals', async () => {
    const user = server.store.userByName(USER.username)!;
    // Changes the role directly in the store and sets it back at the end, since the same user and
    // server serve the tests that follow.
    user.memberships[0].role = 'member';
    await expect(client.listLessonProposals(ids.bot)).rejects.toMatchObject({ status: 403 });
    user.memberships[0].role = 'owner';
  });
});

describe('notes of a conversation’s goal', () => {
  it('edits the notes the goal itself shows', async () => {
    const thread = await client.createThread(ids.bot, 'کار یادداشت‌ها');
    const data = conversationOf(server.store).threads.get(thread.id)!;
    // The goal holds notes in two forms: a bare string, whose number is its position, and an
    // object with its own number. Pinning note 0 turns the string into an object with index 0, and
    // deleting note 1 leaves that object alone.
    data.goal = { goal: 'قرارداد', status: 'active', todos: [], notes: ['متن اول', { index: 1, text: 'دوم', pinned: false }] };
    await client.updateTaskNote(ids.bot, thread.id, 0, { pinned: true });
    await client.deleteTaskNote(ids.bot, thread.id, 1);
    expect((await client.threadGoal(ids.bot, thread.id)).notes).toEqual([{ index: 0, text: 'متن اول', pinned: true }]);
    // Note 0 still exists at this point, so the 404 comes from the colleague belonging to another
    // user.
    await expect(other.deleteTaskNote(ids.bot, thread.id, 0)).rejects.toMatchObject({ status: 404, code: 'bot_not_found' });
  });
});
