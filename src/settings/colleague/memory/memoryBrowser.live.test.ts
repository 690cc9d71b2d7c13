// The browser's reads and rights against the fake server over real HTTP: the owner of the demo
// organisation and a member of it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakeServer, type FakeServer } from '../../../../fake-server/server';
import { DEMO_MEMBER } from '../../../../fake-server/memory/seed';
import { memoryOf } from '../../../../fake-server/memory/memoryState';
import { ApiClient, type Bot } from '../../../core/api';
import { hasOrgRight } from './memoryActions';
import { MEMORY_LEVELS, loadMemoryLevel } from './memoryLevels';

const OWNER = { username: 'sara', password: 'zelvor-demo' };
let server: FakeServer;
let owner: ApiClient;
let member: ApiClient;
let bots: Bot[];
let analyst: Bot;
let memberBots: Bot[];

// All tests share this one server and these two logged-in clients, so a change one test leaves on
// the server is seen by the tests after it. The colleague lists are read once per login and kept
// apart, because a later load must use an id that its own client was given. The analyst is looked
// up by name; were the name not found, the `!` would hide it until `analyst.id` is read in the
// goals test.
beforeAll(async () => {
  server = await createFakeServer({ users: [OWNER] });
  owner = new ApiClient({ baseUrl: server.url });
  await owner.login(OWNER);
  member = new ApiClient({ baseUrl: server.url });
  await member.login(DEMO_MEMBER);
  bots = (await owner.listBots()).bots;
  analyst = bots.find((b) => b.name === 'Mina')!;
  memberBots = (await member.listBots()).bots;
});
// The arrow returns what `close` returns, so if that is a promise the runner waits for it.
afterAll(() => server.close());

describe('the owner', () => {
  it('reads all six levels of every colleague', async () => {
    for (const bot of bots) {
      for (const level of MEMORY_LEVELS) {
        const { items } = await loadMemoryLevel(owner, level.id, bot.id, bots);
        // `every` is true for an empty list, so a level without items passes too. What the loop
        // establishes is that no load rejects and that no item carries another level's id, which
        // the edit, pin and delete calls are chosen by.
        expect(items.every((i) => i.level === level.id)).toBe(true);
      }
    }
    expect(hasOrgRight((await owner.listOrgs()).orgs)).toBe(true);
  });

  it('reads the goals of the first 20 of the analyst’s 25 conversations', async () => {
    const threads = (await owner.listThreads(analyst.id)).threads;
    expect(threads).toHaveLength(25);
    // Cleared after the thread list above is fetched and just before the load, so that the
    // snapshot is about this load's requests.
    server.control.clear();
    const { items } = await loadMemoryLevel(owner, 'L5', analyst.id, bots);
    // The snapshot's keys end in the request path, so the segment before the last is the thread
    // id: a key ending in `/t1/goal` gives `t1`. Two reads under one key would show up as one
    // here.
    const goalReads = Object.entries(server.control.snapshot()).filter(([k]) => k.endsWith('/goal'));
    // read all at once, so they may arrive in any order
    expect(goalReads.map(([k]) => k.split('/').at(-2)).sort()).toEqual(threads.slice(0, 20).map((t) => t.id).sort());
    const goalIds = items.filter((i) => i.kind === 'goal').map((i) => i.id);
    expect(goalIds.length).toBeGreaterThan(0);
    // A thread gives at most one goal item, and one whose goal is empty gives none. Fewer than 20
    // items from 20 reads therefore means that some of those threads have no goal.
    expect(goalIds.length).toBeLessThan(20);
    expect(goalIds.every((id) => threads.slice(0, 20).some((t) => t.id === id))).toBe(true);
    const notes = items.filter((i) => i.kind === 'note');
    // Index 0 is a real index that the note calls send on, so it must not be lost as a falsy
    // value.
    expect(notes.some((n) => n.index === 0)).toBe(true);
    expect(notes.every((n) => n.content.trim() !== '')).toBe(true);
  });

  it('lists a table followed by its three rows, and a document with chunks', async () => {
    const { items } = await loadMemoryLevel(owner, 'L6', bots[0].id, bots);
    const at = items.findIndex((i) => i.kind === 'table');
    // Four entries from the first table on: the table and its three rows, with no other source in
    // between. Without a table `findIndex` gives -1 and the comparison fails as well.
    expect(items.slice(at, at + 4).map((i) => i.kind)).toEqual(['table', 'table-row', 'table-row', 'table-row']);
    const doc = items.find((i) => i.kind === 'document')!;
    // The source id kept on the item is what opens the document. More than one chunk is needed for
    // the joining in `chunksText` to matter.
    expect((await owner.getKnowledge(bots[0].id, doc.sourceId!)).chunks.length).toBeGreaterThan(1);
  });

  it('sees the proposals until lesson review is switched off', async () => {
    expect((await loadMemoryLevel(owner, 'L5', bots[0].id, bots)).proposals.length).toBeGreaterThan(0);
    // Set directly in the server's in-process state, not through a client call. The load must
    // still succeed afterwards: `readProposals` turns a 403 into an empty list, while another
    // failure would reject.
    memoryOf(server.store).lessonReviewClosed = true;
    try {
      expect((await loadMemoryLevel(owner, 'L5', bots[0].id, bots)).proposals).toEqual([]);
    } finally {
      // Restored even when the expectation fails, since the later tests run against the same
      // server.
      memoryOf(server.store).lessonReviewClosed = false;
    }
  });
});

describe('a member of the same organisation', () => {
  it('reads the organisation’s memory without the right to change it', async () => {
    const { items } = await loadMemoryLevel(member, 'L1', memberBots[0].id, memberBots);
    // Compares ids in order, so the member must get the same entries as the owner and in the same
    // sequence.
    expect(items.map((i) => i.id)).toEqual((await owner.listOrgKnowledge()).memories.map((m) => m.id));
    expect(hasOrgRight((await member.listOrgs()).orgs)).toBe(false);
  });

  // Each call is wrapped in a function because this table is built while tests are collected,
  // before `beforeAll` has set `member` and `memberBots`. The calls that need an entry fetch its
  // id when they run.
  it.each([
    ['adding an entry', () => member.createOrgKnowledge({ kind: 'profile', title: 'ت', content: 'م' })],
    ['changing an entry', async () => member.updateOrgKnowledge((await member.listOrgKnowledge()).memories[0].id, { content: 'x' })],
    ['pinning an entry', async () => member.updateOrgKnowledge((await member.listOrgKnowledge()).memories[0].id, { pinned: true })],
    ['deleting an entry', async () => member.deleteOrgKnowledge((await member.listOrgKnowledge()).memories[0].id)],
    ['uploading for the organisation', () => member.uploadKnowledge(memberBots[0].id, { scope: 'org', filename: 'a.txt', mime: 'text/plain', content_base64: 'YQ==', table: false })],
    ['reviewing a lesson', async () => member.reviewLesson(memberBots[0].id, 'any', true)],
  ])('is refused %s, and nothing changes', async (_name, call) => {
    // The whole list is compared as text, so a changed field, a lost entry or a new order would
    // all show. The source count beside it covers the upload case, which the organisation's list
    // may not reveal.
    const before = JSON.stringify((await owner.listOrgKnowledge()).memories);
    const sources = (await member.listKnowledgeSources(memberBots[0].id)).sources.length;
    await expect(call()).rejects.toMatchObject({ name: 'VexoRequestError', status: 403 });
    expect(JSON.stringify((await owner.listOrgKnowledge()).memories)).toBe(before);
    expect((await member.listKnowledgeSources(memberBots[0].id)).sources).toHaveLength(sources);
  });

  it('may still upload for the colleague or the account, and sees no proposals', async () => {
    // The same upload as the refused one apart from its scope. The new source stays on the server,
    // which no later test here depends on.
    await member.uploadKnowledge(memberBots[0].id, { scope: 'user', filename: 'a.txt', mime: 'text/plain', content_base64: 'YQ==', table: false });
    const { proposals, items } = await loadMemoryLevel(member, 'L5', memberBots[0].id, memberBots);
    // No proposals but still lessons: the missing review right must not cost the member the rest
    // of the level.
    expect(proposals).toEqual([]);
    expect(items.some((i) => i.kind === 'lesson')).toBe(true);
  });
});
