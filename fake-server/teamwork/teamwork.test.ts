// Rooms, votes and sessions of the fake server move and refuse as the real service does,
// through the real client over HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VexoRequestError, type ApiClient } from '../../src/core/api';
import { startTwoUserServer, type TwoUserServer } from '../../src/test/twoUserServer';
import { addGuest } from './rooms';

/**
 * One server and its two clients serve the whole file, so rooms and sessions made by one test are
 * still in the store when later tests run, unless a test deletes them.
 */
let t: TwoUserServer;
beforeAll(async () => {
  t = await startTwoUserServer();
});
// If the start itself threw, `t` is still undefined here; the optional call keeps a second error
// from covering the first.
afterAll(() => t?.server.close());

/**
 * Turns an expected rejection into a return value, so a test can look at its status, code and
 * message. A call that succeeds ends in the throw after the catch, and an error of another type is
 * passed on, so neither can count as a refusal.
 */
async function refusal(call: Promise<unknown>): Promise<VexoRequestError> {
  try {
    await call;
  } catch (err) {
    if (err instanceof VexoRequestError) return err;
    throw err;
  }
  throw new Error('the call was not refused');
}

/**
 * Needs no pause between reads, because reading a busy room is what moves it on: the turns test
 * below sees one more bot turn per read. Twenty reads are the ceiling before it gives up.
 */
async function idle(client: ApiClient, roomId: string) {
  for (let i = 0; i < 20; i++) if (!(await client.getRoom(roomId)).busy) return;
  throw new Error('room stayed busy');
}

describe('rooms', () => {
  it('turns are appended across reads while busy, up to the turn cap; a busy room refuses changes', async () => {
    const room = await t.client.createRoom({ name: 'تیم', member_bot_ids: t.botIds, instructions: '', turn_cap: 2 });
    await t.client.postRoomMessage(room.id, 'سلام @همه');
    // No read may come between the first message and these two refusals, since reads use up the
    // turns that keep the room busy.
    expect((await refusal(t.client.postRoomMessage(room.id, 'دوباره'))).status).toBe(409);
    expect((await refusal(t.client.decideRoom(room.id))).message).toContain('busy');
    // With a cap of 2, the first read gives user and bot and leaves the room busy; the second adds
    // the last bot turn and reports idle in the same answer.
    const first = await t.client.getRoom(room.id);
    expect(first.busy).toBe(true);
    expect(first.turns?.map((x) => x.kind)).toEqual(['user', 'bot']);
    const second = await t.client.getRoom(room.id);
    expect(second.turns?.map((x) => x.kind)).toEqual(['user', 'bot', 'bot']);
    expect(second.busy).toBe(false);
    // the cap of two held although three colleagues were called
    expect((await t.client.getRoom(room.id)).turns).toHaveLength(3);
  });

  it('a blank name is refused when created and when changed; the turn cap is never changed', async () => {
    expect((await refusal(t.client.createRoom({ name: ' ', member_bot_ids: t.botIds.slice(0, 1), instructions: '', turn_cap: 4 }))).status).toBe(400);
    const room = await t.client.createRoom({ name: 'الف', member_bot_ids: t.botIds.slice(0, 1), instructions: '', turn_cap: 3 });
    expect((await refusal(t.client.updateRoom(room.id, { name: '  ', member_bot_ids: t.botIds.slice(0, 1), instructions: '' }))).message).toBe('برای اتاق یک نام بنویسید.');
    // The update sends no turn cap, and the answer must still carry the 3 given at creation.
    const saved = await t.client.updateRoom(room.id, { name: 'ب', member_bot_ids: t.botIds.slice(0, 2), instructions: 'کوتاه' });
    expect([saved.name, saved.members.length, saved.turn_cap]).toEqual(['ب', 2, 3]);
  });

  it('a deleted room is gone (404) for every later call; another user never sees a room', async () => {
    const room = await t.client.createRoom({ name: 'موقت', member_bot_ids: t.botIds.slice(0, 1), instructions: '', turn_cap: 1 });
    // A stranger gets the same 404 as for a room that does not exist, not the 403 a guest gets
    // below.
    expect((await refusal(t.other.getRoom(room.id))).status).toBe(404);
    await t.client.deleteRoom(room.id);
    // The calls are wrapped in functions so that each starts in its own round. Started together, a
    // later one could reject while an earlier one is awaited, with nobody handling it yet.
    for (const call of [() => t.client.getRoom(room.id), () => t.client.postRoomMessage(room.id, 'x'), () => t.client.listRoomVotes(room.id), () => t.client.deleteRoom(room.id)]) {
      expect((await refusal(call())).status).toBe(404);
    }
  });

  it('a guest talks and votes, but only the creator changes or deletes the room; each is no participant of the other\'s votes', async () => {
    const room = await t.client.createRoom({ name: 'مشترک', member_bot_ids: t.botIds.slice(0, 1), instructions: '', turn_cap: 1 });
    const otherId = t.server.store.userByName('omid')!.id;
    const ownerId = t.server.store.userByName('nika')!.id;
    // The guest is written straight into the server's store, which lives in this process; no
    // invitation goes over HTTP.
    addGuest(t.server.store, ownerId, room.id, otherId);
    expect((await t.other.listRooms()).rooms.map((r) => r.id)).toContain(room.id);
    const patch = await refusal(t.other.updateRoom(room.id, { name: 'x', member_bot_ids: [], instructions: '' }));
    // A guest can see the room, so the refusal is 403 and names the reason.
    expect([patch.status, patch.message]).toEqual([403, 'forbidden: only the room creator can do this']);
    expect((await refusal(t.other.deleteRoom(room.id))).status).toBe(403);
    await t.other.postRoomMessage(room.id, 'سلام');
    // The message makes the room busy, and `openVote` refuses a busy room, so the vote has to wait
    // for the last turn.
    await idle(t.other, room.id);
    await t.client.openRoomVote(room.id, { question: 'ادامه بدهیم؟', mode: 'majority' });
    const [vote] = (await t.other.listRoomVotes(room.id)).votes;
    // The participants are the person who opened the vote and the room's bots. Being a guest in
    // the room is not enough to cast a ballot.
    expect((await refusal(t.other.castRoomBallot(room.id, vote.id, 'approve'))).message).toContain('participant');
  });

  it('ballots: one per voter, none after closing; results with a majority, a tie, no quorum and a choice', async () => {
    const room = await t.client.createRoom({ name: 'رأی', member_bot_ids: t.botIds, instructions: '', turn_cap: 1 });
    await t.client.openRoomVote(room.id, { question: 'سرور بخریم؟', mode: 'weighted' });
    let [vote] = (await t.client.listRoomVotes(room.id)).votes;
    // The bots have voted by the time the vote opens, so there is one ballot fewer than
    // participants: the one still owed by the person.
    expect([vote.status, vote.mode, vote.participants.length, vote.ballots.length]).toEqual(['open', 'weighted', 1 + t.botIds.length, t.botIds.length]);
    await t.client.castRoomBallot(room.id, vote.id, 'approve', '');
    expect((await refusal(t.client.castRoomBallot(room.id, vote.id, 'reject'))).message).toBe('already voted');
    await t.client.closeRoomVote(room.id, vote.id);
    // The earlier `vote` is a copy that came over HTTP and does not change on closing, so the list
    // is read again.
    [vote] = (await t.client.listRoomVotes(room.id)).votes;
    expect(vote.result).toBeTruthy();
    // the person weighs 2 in a weighted vote
    const bots = vote.ballots.filter((b) => b.kind !== 'human');
    // If two of the three bots approve, the sum is 2 + 2 = 4.
    expect(vote.result!.approve).toBe(2 + bots.filter((b) => b.value === 'approve').length);
    expect((await refusal(t.client.castRoomBallot(room.id, vote.id, 'approve'))).message).toContain('closed');
    expect((await refusal(t.client.closeRoomVote(room.id, vote.id))).message).toContain('closed');

    await t.client.openRoomVote(room.id, { question: 'سه‌شنبه یا چهارشنبه؟', mode: 'choice' });
    // `openVote` puts a new vote in front, so the first entry is the choice vote and not the
    // closed one.
    [vote] = (await t.client.listRoomVotes(room.id)).votes;
    expect(vote.ballots.every((b) => ['سه‌شنبه', 'چهارشنبه'].includes(b.value))).toBe(true);
    // This answer is not among the options in the question; choice mode takes free text, so it
    // becomes a group of its own with a count of 1.
    await t.client.castRoomBallot(room.id, vote.id, 'جمعه');
    await t.client.closeRoomVote(room.id, vote.id);
    [vote] = (await t.client.listRoomVotes(room.id)).votes;
    // No ballot here is an abstention and choice votes are not weighted, so the counts add up to
    // the number of ballots.
    expect(vote.result!.options!.reduce((n, o) => n + o.count, 0)).toBe(vote.ballots.length);
    // The bots' picks hang on a hash that includes their ids, so the test does not fix the
    // outcome; it checks that status and tie flag fit together.
    expect(['decided', 'closed']).toContain(vote.status);
    expect(vote.result!.tie).toBe(vote.result!.outcome === 'tie');
  });

  it('the seeded room holds votes in every state and a decision', async () => {
    const [room] = (await t.client.listRooms()).rooms.filter((r) => r.name === 'تیم بازاریابی');
    const { votes } = await t.client.listRoomVotes(room.id);
    // An open vote is sent without a `result` key, which the fallback turns into null for the
    // comparison.
    const outcomes = votes.map((v) => [v.mode, v.status, v.result?.outcome ?? null]);
    // Order and further votes do not matter here; each of the four rows has to be present.
    expect(outcomes).toEqual(
      expect.arrayContaining([
        ['choice', 'open', null],
        ['weighted', 'closed', 'tie'],
        ['majority', 'closed', 'no_quorum'],
        ['majority', 'decided', 'approved'],
      ]),
    );
    expect((await t.client.listRoomDecisions(room.id)).decisions.length).toBeGreaterThan(0);
  });
});

describe('sessions', () => {
  // Creates a session, starts it and reads it until it stops running. Returns the last detail
  // along with the status seen at each read.
  const run = async (members: { bot_id: string; model_id?: string }[], models: { model_id: string; role?: string }[]) => {
    const { session } = await t.client.createSession({ name: '', mother_bot_id: t.botIds[0], members, models, strategy: 'vote' });
    await t.client.runSession(session.id, 'طلا بخریم؟');
    const seen: string[] = [];
    for (let i = 0; i < 20; i++) {
      const d = await t.client.getSession(session.id);
      // The status is stored before the end is checked, so the last entry of `seen` is the final
      // status; that is why the test below cuts it off before expecting `running`.
      seen.push(d.session.status);
      if (!d.running) return { id: session.id, detail: d, seen };
    }
    throw new Error('never ended');
  };

  it('created → running → completed, with failed findings for a model that is not allowed', async () => {
    const { detail, seen } = await run([{ bot_id: t.botIds[1] }, { bot_id: t.botIds[2], model_id: 'openai/gpt-4.1' }], [{ model_id: 'anthropic/claude-opus-4' }]);
    expect(seen.slice(0, -1).every((s) => s === 'running')).toBe(true);
    expect(detail.session.status).toBe('completed');
    expect(detail.summary?.recommendation).toBeTruthy();
    // One failed finding does not fail the session: the two completed ones are enough for a
    // summary.
    expect(detail.findings.map((f) => f.status)).toEqual(['completed', 'completed', 'failed']);
    expect(detail.session.name).toBe('جلسهٔ تازه');
  });

  it('one finished answer ends without the mother summary; none ends failed', async () => {
    expect((await run([{ bot_id: t.botIds[1] }], [])).detail.session.status).toBe('completed_raw');
    // The only answer asked for comes from a model that fails, so nothing is left to report.
    const failed = await run([], [{ model_id: 'meta-llama/llama-3.3-70b-instruct' }]);
    expect([failed.detail.session.status, failed.detail.summary ?? null]).toEqual(['failed', null]);
  });

  it('a running session refuses a second run and deletion (409), is cancelled, and then deleted (404 after)', async () => {
    const { session } = await t.client.createSession({ name: 'x', mother_bot_id: t.botIds[0], members: [{ bot_id: t.botIds[1] }], models: [], strategy: 'auto' });
    await t.client.runSession(session.id, 'تسک');
    // Both refusals are checked straight after the start, with no read between, because `run`
    // above shows that a session ends within a few reads.
    expect((await refusal(t.client.runSession(session.id, 'باز'))).code).toBe('session_running');
    expect((await refusal(t.client.deleteSession(session.id))).status).toBe(409);
    await t.client.cancelSession(session.id);
    expect((await t.client.getSession(session.id)).session.status).toBe('cancelled');
    // The same deletion that gave 409 goes through now that the session is cancelled.
    await t.client.deleteSession(session.id);
    expect((await refusal(t.client.getSession(session.id))).status).toBe(404);
  });

  it('a plan without sessions is not allowed (403) and lists as locked', async () => {
    const user = t.server.store.userByName('omid')!;
    const plan = user.billing.plan_id;
    // `user` is the server's own record, so the change counts from the next request on. It has to
    // be undone even when an expectation fails, because the quota test needs this user on a plan
    // that allows sessions.
    user.billing.plan_id = 'free';
    try {
      expect((await t.other.listSessions()).allowed).toBe(false);
      // The mother bot id is made up, yet the answer is about the plan, so that check comes first.
      const err = await refusal(t.other.createSession({ name: '', mother_bot_id: 'x', members: [], models: [], strategy: 'auto' }));
      expect([err.status, err.code]).toEqual([403, 'sessions_not_allowed']);
    } finally {
      user.billing.plan_id = plan;
    }
  });

  it('the month quota refuses with 429', async () => {
    const bots = t.server.store.botsOf(t.server.store.userByName('omid')!.id).map((b) => b.id);
    let err: VexoRequestError | null = null;
    // Stops at the first refusal. With a quota above 25 the loop would run out, `err` would stay
    // null and the first expectation would fail.
    for (let i = 0; i < 25 && !err; i++) {
      try {
        await t.other.createSession({ name: `ج ${i}`, mother_bot_id: bots[0], members: [{ bot_id: bots[1] }], models: [], strategy: 'auto' });
      } catch (e) {
        // The cast checks nothing; an error of another kind shows up in the comparison of status
        // and code.
        err = e as VexoRequestError;
      }
    }
    expect([err?.status, err?.code]).toEqual([429, 'session_quota']);
    // The list is exactly as long as the limit, so the refused call left no session behind.
    expect((await t.other.listSessions()).sessions.length).toBe((await t.other.listSessions()).limits.max_sessions_per_30d);
  });
});
