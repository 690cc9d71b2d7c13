// The message model fed with what the fake service really sends, so the two cannot drift apart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakeServer, type FakeServer } from '../../../../fake-server/server';
import { ApiClient, type RunEvent } from '../../../core/api';
import { eventArtifacts, mergeArtifacts } from './artifacts';
import { pickMainThread, toViewMessages } from './messages';
import { mergeSteps } from './steps';
import type { ArtifactEntry, RunStep } from './types';

/**
 * Both tests share one server and one signed-in client, so what the first leaves on the server is
 * there for the second.
 */
let server: FakeServer;
let client: ApiClient;

// The server must be up before the client can take its address, and the login must finish before
// any test calls the API.
beforeAll(async () => {
  server = await createFakeServer({ users: [{ username: 'sara', password: 'zelvor-demo' }] });
  client = new ApiClient({ baseUrl: server.url });
  await client.login({ username: 'sara', password: 'zelvor-demo' });
});
// Returning the result of `close` lets the runner wait for the shutdown if it is a promise.
afterAll(() => server.close());

describe('chat model over the demo account', () => {
  it('builds the seeded history: attachments, a page card, a folded background task', async () => {
    const { bots } = await client.listBots();
    const [researcher, sales] = bots;
    const main = pickMainThread((await client.listThreads(researcher.id)).threads)!;
    const history = toViewMessages((await client.listMessages(researcher.id, main.id, 100)).messages);
    expect(history.find((m) => m.attachments.length)?.attachments[0]).toMatchObject({ kind: 'image', mime_type: 'image/png' });
    expect(history.find((m) => m.kind === 'page')?.meta).toMatchObject({ page_id: 'pg_market', version: 2 });
    // Every message must carry a numeric time, since paging older messages takes its cursor from
    // `createdAt`.
    expect(history.every((m) => typeof m.createdAt === 'number' && m.replyTo === null)).toBe(true);

    const salesMain = pickMainThread((await client.listThreads(sales.id)).threads)!;
    const salesHistory = toViewMessages((await client.listMessages(sales.id, salesMain.id, 100)).messages);
    // Exactly one row may remain for the background task, however many messages it was stored as.
    expect(salesHistory.filter((m) => m.kind === 'task_done')).toHaveLength(1);
    const run = (await client.activeRun(sales.id, salesMain.id)).run!;
    expect(run).toMatchObject({ status: 'awaiting_approval', tool: 'mail_send' });
    // The pending call's arguments arrive as JSON text, so they are parsed before matching.
    expect(JSON.parse(run.arguments!)).toMatchObject({ to: 'reza@example.com' });
  });

  it('folds a streamed run into a short timeline and an artifact panel', async () => {
    const { bots } = await client.listBots();
    const thread = await client.createThread(bots[2].id, 'chart');
    let steps: RunStep[] = [];
    let artifacts: ArtifactEntry[] = [];
    const events: RunEvent[] = [];
    // The callback folds each event as it arrives, and awaiting the call lets the stream finish
    // before the results are checked.
    await client.sendMessageStream(bots[2].id, thread.id, 'draw a chart', (e) => {
      events.push(e);
      if (e.type.startsWith('tool.')) {
        const label = String(e.tool_name ?? e.tool ?? e.type);
        // Steps are merged again after every tool event, so the merge has to work on its own
        // earlier output, not just on a complete list.
        steps = mergeSteps([...steps, { id: `${steps.length}`, label, detail: e.type }]);
      }
      // Every event is offered, not only tool events; those naming no artifact add nothing, and a
      // repeated id adds no second card.
      artifacts = mergeArtifacts(artifacts, eventArtifacts(e));
    });
    // Each tool must end as one row showing its last state, `tool.result`, with no row left for
    // earlier events.
    expect(steps.map((s) => `${s.label}|${s.detail}`)).toEqual(['python_exec|tool.result', 'send_file|tool.result']);
    expect(artifacts).toEqual([{ id: expect.any(String), label: 'sales.png', name: 'sales.png', mime: 'image/png' }]);
    // The run id is taken from the first streamed event, so that event has to carry one.
    const trace = await client.runTrace(bots[2].id, thread.id, events[0].run_id!);
    // The stored trace goes through the same merge, yet the two `tool` steps must stay separate
    // rows although their labels are equal.
    const timeline = mergeSteps(trace.steps.map((s) => ({ id: s.id, label: s.step_type, detail: s.detail_json })));
    expect(timeline.map((s) => s.label)).toEqual(['memory_recall', 'llm', 'tool', 'tool', 'final_answer']);
  });
});
