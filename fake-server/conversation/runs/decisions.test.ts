// What a decision does on the fake server: a grant only when approved, the answer of a question
// kept in the conversation, and the bus events a real server sends on consent, decision and end.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakeServer, type FakeServer } from '../../server';
import { conversationOf } from '../state';
import { ApiClient, type RunEvent } from '../../../src/core/api';

/**
 * One server and one logged-in client serve the whole suite, so runs and approvals of earlier
 * tests stay in the store. Each test makes its own bot and thread to stay apart from them.
 */
let server: FakeServer;
let client: ApiClient;
const USER = { username: 'nava', password: 'secret-pass-2' };

beforeAll(async () => {
  server = await createFakeServer({ users: [USER], control: true, seed: false });
  // Scales scripted pauses to 0 ms. The engine's wait for a client to re-attach is not scaled, so
  // `finish` still has to attach soon after a decision.
  conversationOf(server.store).pauseScale = 0;
  client = new ApiClient({ baseUrl: server.url });
  await client.login(USER);
});
afterAll(() => server.close());

/**
 * Plays a script up to its approval. The engine closes the stream on `awaiting_approval`, so the
 * send returns while the run still waits, and `tool.approval_required`, which comes just before,
 * carries the ids needed to decide it.
 */
async function stopAtApproval(script: string) {
  const bot = await client.createBot({ name: `همکار ${script} ${Math.random()}`, language: 'fa' });
  const thread = await client.createThread(bot.id, 'گفتگوی اصلی');
  const events: RunEvent[] = [];
  await client.sendMessageStream(bot.id, thread.id, `#script:${script}`, (e) => events.push(e));
  const asked = events.find((e) => e.type === 'tool.approval_required')!;
  return { bot, thread, approvalId: String(asked.approval_id), runId: String(asked.run_id) };
}

/**
 * Attaches to the decided run and collects events until the stream closes. Attaching also releases
 * the engine's wait for a listener, so the run plays on at once.
 */
async function finish(botId: string, threadId: string, runId: string) {
  const rest: RunEvent[] = [];
  await client.runEvents(botId, threadId, runId, (e) => rest.push(e));
  return rest;
}

describe('decisions on the fake server', () => {
  it.each([
    ['approved', 1],
    ['rejected', 0],
  ] as const)('a call %s records %i permission grant', async (decision, grants) => {
    const { bot, thread, approvalId, runId } = await stopAtApproval('telegram-send');
    await client.decideApproval(approvalId, { decision, reason: `${decision} in chat`, always_allow: false });
    expect((await finish(bot.id, thread.id, runId)).at(-1)?.type).toBe('done');
    const trace = await client.runTrace(bot.id, thread.id, runId);
    expect(trace.steps.filter((s) => s.step_type === 'capability_grant')).toHaveLength(grants);
    // Both decisions resume the run; a rejection only swaps the steps that are left, so this trace
    // step exists in either case.
    expect(trace.steps.some((s) => s.step_type === 'tool_resume')).toBe(true);
  });

  it('the answer to a question stays in the conversation as the user message of kind "answer", and grants nothing', async () => {
    const { bot, thread, approvalId, runId } = await stopAtApproval('question');
    // The engine reads just the `answer` field of this JSON and leaves `values` and `via` aside.
    await client.decideApproval(approvalId, { decision: 'approved', reason: '{"answer":"فارسی","values":["فارسی"],"via":"card"}', always_allow: false });
    await finish(bot.id, thread.id, runId);
    expect((await client.runTrace(bot.id, thread.id, runId)).steps.some((s) => s.step_type === 'capability_grant')).toBe(false);
    const { messages } = await client.listMessages(bot.id, thread.id, 100);
    const answer = messages.find((m) => m.kind === 'answer');
    expect(answer).toMatchObject({ role: 'user', content: 'فارسی' });
    // it stands before the reply that follows the answer
    expect(messages.indexOf(answer!)).toBeLessThan(messages.findIndex((m) => m.content.includes('به همان زبان')));
  });

  it('a rejected question keeps no answer', async () => {
    const { bot, thread, approvalId, runId } = await stopAtApproval('question');
    // The reason here is plain text, but the engine does not even parse it, since only an approved
    // question can leave an answer.
    await client.decideApproval(approvalId, { decision: 'rejected', reason: 'rejected in chat', always_allow: false });
    await finish(bot.id, thread.id, runId);
    const { messages } = await client.listMessages(bot.id, thread.id, 100);
    expect(messages.some((m) => m.kind === 'answer')).toBe(false);
  });

  it('tells the owner\'s bus of the consent, the decision and the end of the run', async () => {
    const push = vi.spyOn(server.bus, 'push');
    try {
      const { bot, thread, approvalId, runId } = await stopAtApproval('telegram-send');
      const owner = server.store.userByName(USER.username)!.id;
      // Evaluated anew at each call, so later checks see the notices pushed since. Filtering by
      // owner leaves out pushes meant for other users.
      const sent = () => push.mock.calls.filter(([user]) => user === owner).map(([, e]) => e as { type: string; payload: Record<string, unknown> });
      // `approval.needed` has neither a status nor a count, hence the two nulls. The count of 1
      // covers this bot alone, not the approvals of the other tests' bots.
      expect(sent().map((e) => [e.type, e.payload.status ?? null, e.payload.pending_approvals ?? null])).toEqual([
        ['approval.needed', null, null],
        ['bot.status', 'awaiting_approval', 1],
      ]);
      expect(sent()[0].payload).toMatchObject({ id: approvalId, bot_id: bot.id, run_id: runId, tool: 'telegram_send' });
      await client.decideApproval(approvalId, { decision: 'approved', reason: 'approved in chat', always_allow: false });
      await finish(bot.id, thread.id, runId);
      // Skips the two notices checked above. The decision gives `running` with nothing pending,
      // then the end of the run gives `done`.
      expect(sent().slice(2).map((e) => [e.type, e.payload.status, e.payload.pending_approvals])).toEqual([
        ['bot.status', 'running', 0],
        ['bot.status', 'done', 0],
      ]);
      expect(sent().every((e) => e.payload.bot_id === bot.id)).toBe(true);
    } finally {
      // The spy sits on the shared server's bus, so it must come off even when an expectation
      // throws.
      push.mockRestore();
    }
  });
});
