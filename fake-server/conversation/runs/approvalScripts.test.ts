// Every consent card's run stops at its approval and goes on after the decision, over real HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakeServer, type FakeServer } from '../../server';
import { conversationOf } from '../state';
import { ApiClient, type RunEvent } from '../../../src/core/api';

/**
 * One server and one client serve all the tests, so colleagues, approvals and logins pile up from
 * case to case; each case therefore works with ids from its own run.
 */
let server: FakeServer;
let client: ApiClient;
const USER = { username: 'kian', password: 'secret-pass-1' };

beforeAll(async () => {
  server = await createFakeServer({ users: [USER], control: true, seed: false });
  // Set before any run starts, so that the pause steps in the scripts do not slow the tests.
  conversationOf(server.store).pauseScale = 0;
  // The cases together create 13 colleagues for this one user, and creation is refused once the
  // plan's max_bots is reached.
  server.store.userByName(USER.username)!.billing.plan_id = 'team';
  client = new ApiClient({ baseUrl: server.url });
  await client.login(USER);
});
afterAll(() => server.close());

/**
 * Gives each script its own colleague and thread. The stream is awaited, so events holds what was
 * sent up to the point where it ended, which for a consent card is awaiting_approval rather than
 * done.
 */
async function start(script: string) {
  const bot = await client.createBot({ name: `همکار ${script}`, language: 'fa' });
  const thread = await client.createThread(bot.id, 'گفتگوی اصلی');
  const events: RunEvent[] = [];
  await client.sendMessageStream(bot.id, thread.id, `#script:${script}`, (e) => events.push(e));
  return { bot, thread, events };
}

describe('runs that stop at each card kind', () => {
  // Each row holds the script name, the tool its card must name and the decision to send. The
  // telegram-send row is a rejection, and it too must run on to done.
  it.each([
    ['mail-draft', 'mail_draft', { decision: 'approved' as const }],
    ['telegram-send', 'telegram_send', { decision: 'rejected' as const }],
    ['scopes', 'settings_propose', { decision: 'approved' as const, edit: { scopes: ['files'] } }],
    ['expand-access', 'settings_propose', { decision: 'approved' as const }],
    ['secure-form', 'request_user_form', { decision: 'approved' as const, credentials: { username: 'sara', password: 'pw' }, save: false }],
    ['takeover', 'request_takeover', { decision: 'approved' as const }],
    ['folder', 'request_device_access', { decision: 'approved' as const, folder: 'C:\\work' }],
    ['multi-question', 'ask_user', { decision: 'approved' as const, reason: '{"answer":"x","steps":[],"via":"card"}' }],
  ])('%s', async (script, tool, decision) => {
    const { bot, thread, events } = await start(script);
    const asked = events.find((e) => e.type === 'tool.approval_required')!;
    expect(asked).toMatchObject({ tool });
    expect(events.at(-1)?.type).toBe('awaiting_approval');
    // The row is spread last, so it can replace the defaults: multi-question sends its own JSON
    // reason instead of "approved in chat".
    const answer = await client.decideApproval(String(asked.approval_id), { reason: 'approved in chat', always_allow: false, ...decision });
    expect(answer.resume?.resumed).toBe(true);
    const rest: RunEvent[] = [];
    // The first stream has already ended, so the rest of the run is read by its run id.
    await client.runEvents(bot.id, thread.id, String(asked.run_id), (e) => rest.push(e));
    expect(rest.at(-1)?.type).toBe('done');
  });

  it('a secure form decision records the field names only', async () => {
    const { events } = await start('secure-form');
    const asked = events.find((e) => e.type === 'tool.approval_required')!;
    await client.decideApproval(String(asked.approval_id), { decision: 'approved', reason: 'credential form', always_allow: false, credentials: { password: 'top-secret-9' } });
    // The whole listing is searched as text, so the value would be noticed in the arguments or the
    // reason as well.
    const listed = JSON.stringify(await client.listApprovals());
    expect(listed).not.toContain('top-secret-9');
  });

  it('a vault offer names the caught secret without its value', async () => {
    const { events } = await start('vault-offer');
    const offer = events.find((e) => e.type === 'vault.offer')!;
    expect(JSON.stringify(offer)).not.toContain('captured-secret');
    const [cred] = offer.credentials as { id: string; fields: string[] }[];
    expect(cred.fields).toEqual(['password']);
    // The login was never kept, yet deletion finds it, because the vault looks through all logins
    // and only the listing filters on kept.
    await client.deleteSavedLogin(cred.id);
  });

  it('lesson and rule proposals are written as messages', async () => {
    const lesson = await start('lesson-proposal');
    const listed = (await client.listMessages(lesson.bot.id, lesson.thread.id)).messages;
    // The script's own meta has no lesson_id; it is added while the run plays, and toMatchObject
    // tolerates the extra key.
    const proposal = listed.find((m) => m.kind === 'lesson_proposed')!;
    expect(proposal.meta).toMatchObject({ content: 'گزارش‌ها را همیشه به فارسی بنویس.' });
    await client.reviewLesson(lesson.bot.id, String((proposal.meta as Record<string, unknown>).lesson_id), true);
    const rule = await start('rule-proposal');
    const ruleMsg = (await client.listMessages(rule.bot.id, rule.thread.id)).messages.find((m) => m.kind === 'rule_proposed');
    expect(ruleMsg?.meta).toMatchObject({ tool: 'web_*', pattern: 'example\\.com' });
  });

  it('a background task waits for consent in a task message and is resumed by the client', async () => {
    const { bot, thread } = await start('background-approval');
    let waiting;
    // The task goes on apart from the stream that started it, so its message may not exist yet.
    // Polling gives up after 50 tries, about a second of waiting plus the requests.
    for (let i = 0; i < 50 && !waiting; i++) {
      waiting = (await client.listMessages(bot.id, thread.id)).messages.find((m) => m.kind === 'task_waiting');
      if (!waiting) await new Promise((r) => setTimeout(r, 20));
    }
    const meta = waiting!.meta as Record<string, string>;
    const answer = await client.decideApproval(meta.approval_id, { decision: 'approved', reason: 'approved in chat (background task)', always_allow: false });
    // The script sets serverResumes to false, so the decision alone does not continue the run. The
    // client does it below with the task's own thread and run ids from the message meta, not those
    // of the conversation that started it.
    expect(answer.resume?.resumed).toBe(false);
    const rest: RunEvent[] = [];
    await client.resumeRunStream(bot.id, meta.task_thread_id, meta.task_run_id, (e) => rest.push(e));
    expect(rest.at(-1)?.type).toBe('done');
  });
});
