// Sessions, rooms with votes and decisions, and workflows against the fake server over HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakeServer, type FakeServer } from '../../../../fake-server/server';
import { ApiClient, sessionRefusal, type WorkflowGraph } from '../index';

/**
 * One server and one store serve the whole suite, so records left by one test are visible to the
 * next. Tests delete what would disturb later checks or look only for their own ids.
 */
let server: FakeServer;
const USER = { username: 'dariush', password: 'secret-pass-4', displayName: 'داریوش' };
const FREE = { username: 'free-user', password: 'secret-pass-5' };
/**
 * Bot ids are filled in by beforeAll, so they are usable only inside test bodies. A table or
 * constant built while the suite is being collected would still see empty strings.
 */
let negar = '';
let arash = '';
let mina = '';

beforeAll(async () => {
  server = await createFakeServer({ users: [USER, FREE], seed: false });
  const user = server.store.userByName(USER.username)!;
  negar = server.store.addBot(user.id, { name: 'نگار' }).id;
  arash = server.store.addBot(user.id, { name: 'آرش' }).id;
  mina = server.store.addBot(user.id, { name: 'Mina' }).id;
  // The plan is set directly in the store after creation. This is what makes the session refusal
  // for this user come from the plan, while USER keeps the plan it was created with.
  server.store.userByName(FREE.username)!.billing.plan_id = 'free';
});
afterAll(() => server.close());

/**
 * Each call builds a separate client and logs it in, so two users can be signed in side by side
 * within one test.
 */
async function signedIn(who: { username: string; password: string } = USER): Promise<ApiClient> {
  const client = new ApiClient({ baseUrl: server.url });
  await client.login(who);
  return client;
}

/**
 * An asymmetric matcher: toEqual then compares only name, status and code, and the error's message
 * may be anything.
 */
const refusal = (status: number, code: string) => expect.objectContaining({ name: 'VexoRequestError', status, code });

describe('multi-model sessions over HTTP', () => {
  it('creates, runs to the end, reruns, cancels and deletes a session', async () => {
    const client = await signedIn();
    const before = await client.listSessions();
    // Holds only while no session has been stored yet, so this test must run before any other that
    // creates one successfully. In toMatchObject an empty array matches only an empty array.
    expect(before).toMatchObject({ sessions: [], allowed: true, limits: { max_participants: 8, max_parallel: 4 } });

    // The blank name is replaced on the client by sessionRequestBody, which is why the default
    // name comes back. The first member goes out with only its bot_id, the second with its chosen
    // model as well.
    const { session } = await client.createSession({
      name: '',
      mother_bot_id: negar,
      members: [{ bot_id: arash }, { bot_id: mina, model_id: 'gpt-4o' }],
      models: [{ model_id: 'claude-sonnet', role: 'منتقد' }],
      strategy: 'vote',
    });
    expect(session).toMatchObject({ name: 'جلسهٔ تازه', status: 'created' });
    expect((await client.listSessions()).sessions.map((s) => s.id)).toEqual([session.id]);

    await client.runSession(session.id, 'خرید طلا الان به صرفه است؟');
    // A run stays active until reads carry it forward, so a second run and a deletion sent before
    // any getSession both meet a running session.
    await expect(client.runSession(session.id, 'دوباره')).rejects.toEqual(refusal(409, 'session_running'));
    await expect(client.deleteSession(session.id)).rejects.toSatisfy((e) => sessionRefusal(e) === 'running');

    // Each read moves the session one step: three members answer, then the mother sums up.
    let detail = await client.getSession(session.id);
    expect(detail.running).toBe(true);
    expect(detail.participants.find((p) => p.role === 'mother')?.bot_id).toBe(negar);
    expect(detail.messages.map((m) => m.kind)).toEqual(['task', 'plan']);
    // The cap of 10 reads turns a session that does not finish into a failed status check instead
    // of an endless loop.
    for (let i = 0; i < 10 && detail.running; i++) detail = await client.getSession(session.id);
    expect(detail.session.status).toBe('completed');
    // Findings follow request order, members before bare models. A bare model has no bot, so its
    // finding carries "model:" plus the model id as bot_id.
    expect(detail.findings.map((f) => f.bot_id)).toEqual([arash, mina, 'model:claude-sonnet']);
    expect(detail.findings.every((f) => f.status === 'completed' && f.answer)).toBe(true);
    expect(detail.summary?.recommendation).toContain('پیشنهاد');
    expect(detail.strategy).toBe('vote');

    // The third argument is sent as budget_tasks; the first run left that field out. No getSession
    // may come between run and cancel, since reads move the session towards completion.
    await client.runSession(session.id, 'بازار مسکن', 3);
    await client.cancelSession(session.id);
    expect((await client.getSession(session.id)).session.status).toBe('cancelled');
    const metrics = await client.sessionMetrics();
    // The cancelled run still counts: one session, two runs, none active. The figures are read
    // before the deletion below.
    expect(metrics).toMatchObject({ sessions_30d: 1, runs_30d: 2, running: 0 });

    await client.deleteSession(session.id);
    await expect(client.getSession(session.id)).rejects.toEqual(refusal(404, 'session_not_found'));
  });

  it('refuses sessions outside the plan, and bad requests', async () => {
    const free = await signedIn(FREE);
    expect((await free.listSessions()).allowed).toBe(false);
    // The catch turns the rejection into a value for sessionRefusal. Had the call succeeded, the
    // result would not be a VexoRequestError and the check would get null. The made-up bot id goes
    // unnoticed because the plan is checked first.
    const err = await free.createSession({ name: 'x', mother_bot_id: 'b', members: [], models: [{ model_id: 'm' }], strategy: 'auto' }).catch((e: unknown) => e);
    expect(sessionRefusal(err)).toBe('not_allowed');

    const client = await signedIn();
    // Lacks only participants. The later cases add a member or model so that they get past that
    // rule and reach the one they are about.
    const base = { name: 'x', mother_bot_id: negar, members: [], models: [], strategy: 'auto' };
    await expect(client.createSession(base)).rejects.toEqual(refusal(400, 'no_participants'));
    await expect(client.createSession({ ...base, members: [{ bot_id: negar }] })).rejects.toEqual(refusal(400, 'mother_is_member'));
    await expect(client.createSession({ ...base, mother_bot_id: 'nobody', models: [{ model_id: 'm' }] })).rejects.toEqual(refusal(404, 'bot_not_found'));
    // One more than the max_participants of 8 reported by listSessions: m0 to m8.
    const nine = Array.from({ length: 9 }, (_, i) => ({ model_id: `m${i}` }));
    await expect(client.createSession({ ...base, models: nine })).rejects.toEqual(refusal(400, 'too_many_participants'));
    await expect(client.createSession({ ...base, models: [{ model_id: 'm' }], strategy: 'coin' })).rejects.toEqual(refusal(400, 'invalid_strategy'));
  });
});

describe('rooms, votes and decisions over HTTP', () => {
  it('runs a room: turns by mention, busy while answering, settings and deletion', async () => {
    const client = await signedIn();
    const room = await client.createRoom({ name: 'تیم بازاریابی', member_bot_ids: [negar, arash], instructions: '', turn_cap: 4 });
    expect(room).toMatchObject({ name: 'تیم بازاریابی', busy: false, turns: [] });
    expect(room.members.map((m) => m.name)).toEqual(['نگار', 'آرش']);
    expect((await client.listRooms()).rooms.map((r) => r.id)).toContain(room.id);

    // The mention picks who answers, so only one of the two members speaks. A reply without a
    // vote_id becomes an empty object in postRoomMessage.
    expect(await client.postRoomMessage(room.id, '@آرش برنامهٔ کمپین چیست؟')).toEqual({});
    await expect(client.postRoomMessage(room.id, 'و بعد؟')).rejects.toEqual(refusal(409, 'room_busy'));
    // Reading the room is what lets the pending answer arrive: this one read adds the bot's turn
    // and clears busy.
    let shown = await client.getRoom(room.id);
    expect(shown.turns?.map((t) => [t.kind, t.speaker])).toEqual([
      ['user', 'داریوش'],
      ['bot', 'آرش'],
    ]);
    expect(shown.busy).toBe(false);

    await client.postRoomMessage(room.id, 'نظر همه؟ @همه');
    // More reads than answers are due; the extra ones add nothing. Of the three bot turns listed,
    // the first belongs to the earlier mention and the other two follow member order.
    for (let i = 0; i < 5; i++) shown = await client.getRoom(room.id);
    expect(shown.turns?.filter((t) => t.kind === 'bot').map((t) => t.bot_id)).toEqual([arash, negar, arash]);

    // updateRoom does not send a turn cap, so the 4 from creation must survive the change.
    const updated = await client.updateRoom(room.id, { name: 'تیم رشد', member_bot_ids: [negar], instructions: 'کوتاه بنویسید' });
    expect(updated).toMatchObject({ name: 'تیم رشد', instructions: 'کوتاه بنویسید', turn_cap: 4 });
    expect(updated.members.map((m) => m.bot_id)).toEqual([negar]);
    await expect(client.updateRoom(room.id, { name: ' ', member_bot_ids: [negar], instructions: '' })).rejects.toEqual(refusal(400, 'invalid_name'));
    await expect(client.createRoom({ name: 'x', member_bot_ids: [], instructions: '', turn_cap: 4 })).rejects.toEqual(refusal(400, 'no_members'));
    await expect(client.createRoom({ name: 'x', member_bot_ids: [negar], instructions: '', turn_cap: 9 })).rejects.toEqual(refusal(400, 'invalid_turn_cap'));

    // The room's id also serves as the group id here, and the answer is normalised in the same way
    // as for a room message.
    expect(await client.discussGroup(room.id, 'یک بحث تازه')).toEqual({});
    await client.getRoom(room.id);
    await client.deleteRoom(room.id);
    await expect(client.getRoom(room.id)).rejects.toEqual(refusal(404, 'room_not_found'));
  });

  it('opens votes, takes the user\'s ballot once, closes with a result, and records decisions', async () => {
    const client = await signedIn();
    const room = await client.createRoom({ name: 'شورا', member_bot_ids: [negar, arash, mina], instructions: '', turn_cap: 2 });

    await client.openRoomVote(room.id, { question: 'سرور جدید بخریم؟', mode: 'weighted' });
    let [vote] = (await client.listRoomVotes(room.id)).votes;
    expect(vote).toMatchObject({ question: 'سرور جدید بخریم؟', mode: 'weighted', status: 'open', quorum: 0.5 });
    // Three bots and the user. The bots' ballots are already in when the vote is first listed, so
    // only the human one is outstanding.
    expect(vote.participants).toHaveLength(4);
    expect(vote.ballots.map((b) => b.kind)).toEqual(['bot', 'bot', 'bot']);

    await client.castRoomBallot(room.id, vote.id, 'approve');
    await expect(client.castRoomBallot(room.id, vote.id, 'reject')).rejects.toThrow(/already voted/);
    await client.closeRoomVote(room.id, vote.id);
    // Reassigns the same variable, so the checks and weightOf below read the closed record with
    // the user's ballot in it.
    [vote] = (await client.listRoomVotes(room.id)).votes;
    const human = vote.ballots.find((b) => b.kind === 'human')!;
    expect(human).toMatchObject({ name: 'داریوش', value: 'approve', reason: '' });
    // In weighted mode a person counts 2 and a bot 1. If two bots approve, one rejects and the
    // user approves, approve is 1 + 1 + 2 = 4 and reject is 1. Recounting from the ballots keeps
    // the test independent of how the bots vote.
    const weightOf = (v: string) => vote.ballots.filter((b) => b.value === v).reduce((n, b) => n + (b.kind === 'human' ? 2 : 1), 0);
    expect(vote.result).toMatchObject({ approve: weightOf('approve'), reject: weightOf('reject'), abstain: weightOf('abstain') });
    // Which status results depends on the bots' ballots, so both are accepted.
    expect(['decided', 'closed']).toContain(vote.status);
    expect(vote.result?.decision).toBeTruthy();
    await expect(client.castRoomBallot(room.id, vote.id, 'approve')).rejects.toThrow(/closed/);
    await expect(client.closeRoomVote(room.id, vote.id)).rejects.toThrow(/closed/);
    expect((await client.getRoom(room.id)).turns?.at(-1)).toMatchObject({ kind: 'vote', text: vote.result?.decision });

    // A chat message with this prefix opens a choice vote instead of an ordinary round, and the
    // two alternatives in its text become the options.
    const opened = await client.postRoomMessage(room.id, 'رأی‌گیری: سه‌شنبه یا چهارشنبه؟');
    expect(opened.vote_id).toBeTruthy();
    // Votes are listed newest first; the closed weighted vote is still in the list behind this
    // one.
    const choice = (await client.listRoomVotes(room.id)).votes[0];
    expect(choice).toMatchObject({ id: opened.vote_id, mode: 'choice' });
    expect(choice.ballots.every((b) => ['سه‌شنبه', 'چهارشنبه'].includes(b.value))).toBe(true);
    // A value outside the offered options is accepted and counted: three bot ballots plus this one
    // give the total of 4 below.
    await client.castRoomBallot(room.id, choice.id, 'پنجشنبه', 'هیچ‌کدام');
    await client.closeRoomVote(room.id, choice.id);
    const closed = (await client.listRoomVotes(room.id)).votes[0];
    expect(closed.result?.options?.reduce((n, o) => n + o.count, 0)).toBe(4);

    // An ordinary message makes the room busy, which blocks both deciding and opening a vote until
    // the reads below have brought the answers in.
    await client.postRoomMessage(room.id, 'جمع‌بندی کنیم');
    await expect(client.decideRoom(room.id)).rejects.toThrow(/busy/);
    await expect(client.openRoomVote(room.id, { question: 'x', mode: 'majority' })).rejects.toThrow(/busy/);
    for (let i = 0; i < 3; i++) await client.getRoom(room.id);
    await client.decideRoom(room.id);
    await client.decideRoom(room.id, 'بودجه');
    const { decisions } = await client.listRoomDecisions(room.id);
    expect(decisions).toHaveLength(2);
    // Newest first: index 0 is the decision with a focus, index 1 the earlier one, whose summary
    // draws on the last message.
    expect(decisions[0].decision).toContain('بودجه');
    expect(decisions[1].summary).toContain('جمع‌بندی کنیم');
  });
});

/**
 * Every valid graph here contains this node. It holds no bot id, so the table of bad graphs can
 * use it before beforeAll has run.
 */
const start = { id: 'start', type: 'trigger', config: {}, position: { x: 40, y: 40 } };

describe('workflows over HTTP', () => {
  it('validates, saves, runs with a test input and lists the runs', async () => {
    const client = await signedIn();
    const created = await client.createWorkflow({ name: 'گردشکار جدید', graph: { nodes: [start], edges: [] } });
    expect(created).toMatchObject({ name: 'گردشکار جدید', graph: { nodes: [start], edges: [] } });

    const graph: WorkflowGraph = {
      nodes: [
        start,
        { id: 'check', type: 'condition', config: { op: 'not_empty', left: '{{input.text}}' } },
        { id: 'sum', type: 'llm', config: { prompt: 'خلاصه کن: {{input.text}}' } },
        { id: 'task', type: 'bot_task', config: { bot_id: negar, prompt: '{{nodes.sum}}' } },
        { id: 'wait', type: 'delay', config: { ms: 1000 } },
        { id: 'empty', type: 'notify', config: { message: 'ورودی خالی بود' } },
      ],
      edges: [
        { from: 'start', to: 'check' },
        { from: 'check', to: 'sum', label: 'true' },
        { from: 'check', to: 'empty', label: 'false' },
        { from: 'sum', to: 'task' },
        { from: 'task', to: 'wait' },
      ],
    };
    expect(await client.validateWorkflow(graph)).toEqual({ ok: true, error: '' });
    const saved = await client.updateWorkflow(created.id, { name: 'خلاصهٔ روزانه', graph });
    expect(saved).toMatchObject({ id: created.id, name: 'خلاصهٔ روزانه', graph });

    // Non-empty text takes the "true" edge, so the notify node is not among the succeeded steps.
    // The output still names the bot although a delay node comes last.
    const full = await client.runWorkflow(created.id, { text: 'اخبار امروز' });
    expect(full.status).toBe('succeeded');
    expect(full.steps.filter((s) => s.status === 'succeeded').map((s) => s.node)).toEqual(['start', 'check', 'sum', 'task', 'wait']);
    expect(String(full.output)).toContain('نگار');

    // With null input the text is empty, the "false" edge is taken, and the notify message becomes
    // the output.
    const empty = await client.runWorkflow(created.id, null);
    expect(empty).toMatchObject({ status: 'succeeded', output: 'ورودی خالی بود' });
    const { runs } = await client.listWorkflowRuns(created.id);
    expect(runs.map((r) => r.output)).toEqual(['ورودی خالی بود', full.output]);

    // Storing a graph with an unknown bot id is accepted; the problem shows only when it runs. The
    // run then resolves with status "failed" and does not reject.
    const broken = await client.runWorkflow(created.id, { text: 'x' }).then(async () => {
      await client.updateWorkflow(created.id, {
        name: 'n',
        graph: { nodes: [start, { id: 'task', type: 'bot_task', config: { bot_id: 'gone' } }], edges: [{ from: 'start', to: 'task' }] },
      });
      return client.runWorkflow(created.id, null);
    });
    expect(broken.status).toBe('failed');
    expect(broken.steps.at(-1)).toMatchObject({ node: 'task', status: 'failed' });

    expect((await client.listWorkflows()).workflows.map((w) => w.id)).toContain(created.id);
    await client.deleteWorkflow(created.id);
    await expect(client.runWorkflow(created.id, null)).rejects.toEqual(refusal(404, 'workflow_not_found'));
  });

  it.each([
    ['no start node', { nodes: [{ id: 'a', type: 'llm' }], edges: [] }, /شروع/],
    ['an unknown node type', { nodes: [start, { id: 'x', type: 'teleport' }], edges: [] }, /teleport/],
    ['a dangling edge', { nodes: [start], edges: [{ from: 'start', to: 'ghost' }] }, /ghost/],
    [
      'a cycle',
      {
        nodes: [start, { id: 'a', type: 'transform' }, { id: 'b', type: 'transform' }],
        edges: [{ from: 'start', to: 'a' }, { from: 'a', to: 'b' }, { from: 'b', to: 'a' }],
      },
      /حلقه.*a → b → a/,
    ],
  ] as const)('refuses a graph with %s, and will not store it', async (_what, bad, message) => {
    const client = await signedIn();
    // The rows are readonly through "as const" and deliberately malformed, hence the double cast.
    // Validation reports a bad graph in a normal answer, whereas saving it rejects with 400.
    const answer = await client.validateWorkflow(bad as unknown as WorkflowGraph);
    expect(answer.ok).toBe(false);
    expect(answer.error).toMatch(message);
    // A valid workflow must exist first, so that the update is refused for its graph and not for
    // an unknown id.
    const created = await client.createWorkflow({ name: 'w', graph: { nodes: [start], edges: [] } });
    await expect(client.updateWorkflow(created.id, { name: 'w', graph: bad as unknown as WorkflowGraph })).rejects.toEqual(refusal(400, 'invalid_graph'));
    await client.deleteWorkflow(created.id);
  });

  it('shares workflows within the workspace only', async () => {
    const client = await signedIn();
    const created = await client.createWorkflow({ name: 'مشترک', graph: { nodes: [start], edges: [] } });
    const other = await signedIn(FREE);
    expect((await other.listWorkflows()).workflows.map((w) => w.id)).not.toContain(created.id);
    // Another workspace gets the same 404 as for an id that does not exist. The owner's deletion
    // afterwards shows the workflow was still there.
    await expect(other.deleteWorkflow(created.id)).rejects.toEqual(refusal(404, 'workflow_not_found'));
    await client.deleteWorkflow(created.id);
  });
});
