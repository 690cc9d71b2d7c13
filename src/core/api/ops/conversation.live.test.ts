// Every colleague and conversation operation against the fake server over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFakeServer, type FakeServer } from '../../../../fake-server/server';
import { conversationOf } from '../../../../fake-server/conversation/state';
import { ApiClient, type Bot, type RunEvent, type Thread } from '../index';

let server: FakeServer;
let client: ApiClient;
const USER = { username: 'nika', password: 'secret-pass-1' };

beforeAll(async () => {
  // Without the seed the account starts with no demo records, so the tests here make their own
  // colleagues and threads. The store is reached directly because the server runs in this same
  // process.
  server = await createFakeServer({ users: [USER], control: true, seed: false });
  // Zero takes the waiting out of scripted runs. Tests that must act while a run is still going
  // set it to 1 themselves.
  conversationOf(server.store).pauseScale = 0;
  // Many colleagues are made here; the team plan allows them.
  server.store.userByName(USER.username)!.billing.plan_id = 'team';
  client = new ApiClient({ baseUrl: server.url });
  await client.login(USER);
});
afterAll(() => server.close());
// Some tests leave the scale at 1 and never put it back, so it is reset before each test. Without
// this, later tests would run with the pauses on.
beforeEach(() => {
  conversationOf(server.store).pauseScale = 0;
});

/**
 * Gives a test its own colleague and thread. All tests share one account, so checks on thread
 * lists, messages and runs stay exact only because they are made against a fresh colleague.
 */
async function colleague(name = 'نگار'): Promise<{ bot: Bot; thread: Thread }> {
  const bot = await client.createBot({ name, language: 'fa' });
  const thread = await client.createThread(bot.id, 'گفتگوی اصلی');
  return { bot, thread };
}

/**
 * Hands the given call a handler that stores events in arrival order, and returns them once the
 * stream's promise settles. If the call rejects, the rejection passes through and the events
 * gathered so far are lost.
 */
async function collect(run: (handler: (e: RunEvent) => void) => Promise<void>): Promise<RunEvent[]> {
  const events: RunEvent[] = [];
  await run((e) => events.push(e));
  return events;
}

/**
 * Rebuilds the answer from its pieces: other event types are dropped and the delta texts are
 * joined with nothing between them, so spaces must already be in the pieces.
 */
const textOf = (events: RunEvent[]) => events.filter((e) => e.type === 'delta').map((e) => String(e.text)).join('');

describe('colleagues and sections over HTTP', () => {
  it('creates, reads, changes, hides, copies, exports, sections and archives a colleague', async () => {
    const bot = await client.createBot({ name: '  سارا  ', language: 'fa', auto_start: true });
    // The name was sent with two spaces on both sides and comes back trimmed.
    expect(bot).toMatchObject({ name: 'سارا', language: 'fa', interview_pending: true, hidden: false });
    // The owner's id belongs to the server's record and must not reach the client.
    expect(bot).not.toHaveProperty('ownerId');

    const patched = await client.patchBot(bot.id, { title: 'دستیار', settings: { tone: 'رسمی' } });
    expect(patched.title).toBe('دستیار');
    // The patch sent tone alone, yet instructions is still there with its empty value, so settings
    // are merged key by key and not replaced.
    expect(patched.settings).toMatchObject({ tone: 'رسمی', instructions: '' });
    expect((await client.getBot(bot.id)).settings.tone).toBe('رسمی');

    await client.hideBot(bot.id);
    expect((await client.listBots()).bots.map((b) => b.id)).not.toContain(bot.id);
    // Hiding takes a colleague out of the normal list but keeps the record, which the wider list
    // returns with its flag set.
    expect((await client.listBotsIncludingHidden()).bots.find((b) => b.id === bot.id)?.hidden).toBe(true);
    await client.unhideBot(bot.id);
    const listed = await client.listBots();
    expect(listed.bots.map((b) => b.id)).toContain(bot.id);
    expect(listed.count).toBe(listed.bots.length);

    await client.setBotSection(bot.id, 'پژوهش');
    expect((await client.listBotSections()).sections).toContainEqual({ bot_id: bot.id, section: 'پژوهش' });
    await client.setBotSection(bot.id, '');
    // Clearing a section leaves an entry with an empty name; the colleague does not vanish from
    // the section list.
    expect((await client.listBotSections()).sections).toContainEqual({ bot_id: bot.id, section: '' });

    const copy = await client.copyBot(bot.id);
    // The copy answers with an id, so the new name is read back separately. It is the original
    // name plus a Persian suffix meaning copy.
    expect((await client.getBot(copy.id)).name).toBe('سارا (کپی)');
    expect(await client.exportBot(bot.id)).toMatchObject({ format: 'zelvor.agent/1', name: 'سارا', title: 'دستیار' });

    await client.archiveBot(copy.id);
    // An archived colleague can no longer be read by id and answers like one that does not exist.
    // The error name and code show that ordinary calls keep the server's machine-readable code.
    await expect(client.getBot(copy.id)).rejects.toMatchObject({ name: 'VexoRequestError', status: 404, code: 'bot_not_found' });
    await client.deleteBot(bot.id);
    await expect(client.getBot(bot.id)).rejects.toMatchObject({ status: 404 });
  });

  it('offers the gallery and creates from a suggestion; instantBot names a colleague by language', async () => {
    const { suggestions } = await client.agentGallery();
    expect(suggestions.length).toBeGreaterThan(0);
    const made = await client.createBot({ language: 'fa', suggestion_id: suggestions[0].id });
    // No name was sent, so the name, the template id and the allowed tools must all come from the
    // chosen suggestion. With language fa it is the Persian name that is used.
    expect(made).toMatchObject({ name: suggestions[0].name_fa, origin_template_id: suggestions[0].id, tool_allowlist: suggestions[0].tools });
    expect((await client.instantBot('en')).name).toBe('New colleague');
  });

  it('pauses and resumes the agent', async () => {
    const { bot } = await colleague();
    // Pausing takes the agent's id, not the colleague's own id, while the resulting status is read
    // from the colleague.
    await client.pauseAgent(bot.agent_id);
    expect((await client.getBot(bot.id)).status).toBe('paused');
    await client.resumeAgent(bot.agent_id);
    expect((await client.getBot(bot.id)).status).toBe('running');
  });
});

describe('threads and messages over HTTP', () => {
  it('lists, copies, hides, archives and deletes threads; reads the goal', async () => {
    const { bot, thread } = await colleague();
    const untitled = await client.createThread(bot.id);
    expect(untitled.title).toBe('گفتگوی تازه');
    await client.copyThread(bot.id, thread.id);
    // Threads come back in the order they were made, with the copy last. Its title is the source
    // title plus the copy suffix, so the untitled thread stays in the middle.
    expect((await client.listThreads(bot.id)).threads.map((t) => t.title)).toEqual(['گفتگوی اصلی', 'گفتگوی تازه', 'گفتگوی اصلی (کپی)']);
    await client.hideThread(bot.id, untitled.id);
    // Three threads existed and one is now hidden, which leaves two.
    expect((await client.listThreads(bot.id)).threads).toHaveLength(2);
    expect(await client.threadGoal(bot.id, thread.id)).toMatchObject({ thread_id: thread.id, todos: [] });
    await client.archiveThread(bot.id, thread.id);
    await expect(client.listMessages(bot.id, thread.id)).rejects.toMatchObject({ status: 404, code: 'thread_not_found' });
    // The hidden thread can still be deleted by id, and after that its goal is gone too.
    await client.deleteThread(bot.id, untitled.id);
    await expect(client.threadGoal(bot.id, untitled.id)).rejects.toMatchObject({ status: 404 });
  });

  it('streams a normal answer end to end and keeps both messages; pages by created_at', async () => {
    const { bot, thread } = await colleague();
    const file = new File(['گزارش'], 'گزارش.txt', { type: 'text/plain' });
    const uploaded = await client.uploadThreadAttachment(bot.id, thread.id, file);
    expect(uploaded.filename).toBe('گزارش.txt');

    // The fifth argument is the abort signal, null here as nothing is cancelled; the last one ties
    // the uploaded file to this message.
    const events = await collect((h) => client.sendMessageStream(bot.id, thread.id, 'سلام، خلاصه‌ای بده', h, null, [uploaded.id]));
    const types = events.map((e) => e.type);
    expect(types[0]).toBe('run.started');
    expect(types.at(-1)).toBe('done');
    // This check ignores order and extra events, because the middle of a run may vary. The first
    // and last events are pinned on their own above.
    expect(types).toEqual(expect.arrayContaining(['status', 'tool.proposed', 'tool.result', 'delta', 'usage']));
    const runId = events[0].run_id!;
    // One stream carries one run, so the id taken from the first event must be on all the others.
    // The trace and run checks below depend on that id.
    expect(events.every((e) => e.run_id === runId)).toBe(true);
    const usage = events.find((e) => e.type === 'usage') as RunEvent & { usage: { cost_usd: number }; billing: { billed: boolean } };
    expect(usage.usage.cost_usd).toBeGreaterThan(0);
    expect(usage.billing.billed).toBe(true);

    const { messages } = await client.listMessages(bot.id, thread.id);
    expect(messages.map((m) => m.role)).toEqual(['user', 'assistant']);
    expect(messages[0].attachments).toEqual([expect.objectContaining({ id: uploaded.id, name: 'گزارش.txt', mime_type: 'text/plain' })]);
    // The saved answer must equal the streamed pieces joined together, or a reload would show
    // other text than the user watched arrive.
    expect(messages[1].content).toBe(textOf(events));
    expect(await client.artifactObjectUrl(bot.id, uploaded.id)).toMatch(/^blob:/);

    await client.messageFeedback(bot.id, thread.id, messages[1].id, 'like');
    // The cursor is exclusive: asking for messages before the answer's time returns the question
    // alone. This needs the two messages to have different times.
    const older = await client.listMessages(bot.id, thread.id, 50, messages[1].created_at);
    expect(older.messages.map((m) => m.id)).toEqual([messages[0].id]);
    // Nothing is older than the first message, so paging ends with an empty list and not an error.
    expect((await client.listMessages(bot.id, thread.id, 50, messages[0].created_at)).messages).toEqual([]);
    // With a limit of 1 the newest message is returned, so the limit counts back from the end of
    // the thread.
    expect((await client.listMessages(bot.id, thread.id, 1)).messages.map((m) => m.id)).toEqual([messages[1].id]);

    const trace = await client.runTrace(bot.id, thread.id, runId);
    expect(trace.steps.map((s) => s.step_type)).toEqual(expect.arrayContaining(['memory_recall', 'llm', 'tool', 'final_answer']));
    expect((await client.botRuns(bot.id)).runs[0]).toMatchObject({ id: runId, thread_id: thread.id, status: 'done', tool_count: 1 });
    // A finished run is no longer active, but its id stays available as the last run.
    expect(await client.activeRun(bot.id, thread.id)).toEqual({ run: null, last_run_id: runId });

    // A stream that attaches after the end gets the ending event only.
    expect((await collect((h) => client.runEvents(bot.id, thread.id, runId, h))).map((e) => e.type)).toEqual(['done']);
  });

  it('keeps an artifact a run made, with its preview and its content', async () => {
    const { bot, thread } = await colleague();
    const events = await collect((h) => client.sendMessageStream(bot.id, thread.id, 'یک نمودار بکش', h));
    // Looks for a tool result that also carries an artifact id, since a result without one has no
    // file to open.
    const made = events.find((e) => e.type === 'tool.result' && e.artifact_id) as RunEvent & { artifact_id: string };
    expect(made).toMatchObject({ tool: 'send_file', mime_type: 'image/png' });
    expect(await client.artifactPreviewObjectUrl(bot.id, made.artifact_id)).toMatch(/^blob:/);
    const { artifacts } = await client.runTrace(bot.id, thread.id, made.run_id!);
    expect(artifacts).toEqual([{ id: made.artifact_id, name: 'sales.png', mime_type: 'image/png' }]);
    // The pattern is anchored at both ends, so the message must be the bare status with no server
    // text after it.
    await expect(client.artifactObjectUrl(bot.id, 'missing')).rejects.toThrow(/^API error 404$/);
  });

  it('refuses a send to a missing colleague with a plain error carrying the server text', async () => {
    // The rejection is caught and turned into a value so that its fields can be checked, including
    // the absence of one. The handler does nothing, as no event is expected.
    const err: unknown = await client.sendMessageStream('missing', 'th', 'x', () => undefined).catch((e: unknown) => e);
    expect(err).toMatchObject({ message: 'همکار پیدا نشد.' });
    // Streaming calls raise a plain error: the server's text is kept but its code is not, unlike
    // the coded errors of the ordinary calls.
    expect((err as { code?: string }).code).toBeUndefined();
  });

  it('transcribes speech, once per upload id', async () => {
    const segment = { filename: 'speech.webm', audio_base64: 'A'.repeat(64), seconds: 2, language: 'fa', upload_id: 'clip-0' };
    const first = await client.transcribeAudio(segment);
    expect(first).toEqual({ text: expect.any(String), no_speech: false });
    // The repeat sends no audio at all and still gets the first answer, so the server remembers by
    // upload id and does not look at the sound again.
    expect(await client.transcribeAudio({ ...segment, audio_base64: '' })).toEqual(first);
    // The same empty audio under a new id is handled afresh and reported as no speech, which shows
    // the earlier answer came from the id.
    expect((await client.transcribeAudio({ ...segment, audio_base64: '', upload_id: 'clip-1' })).no_speech).toBe(true);
  });
});

describe('approvals and runs over HTTP', () => {
  it('waits for an approval, decides it, and re-attaches to the resumed run', async () => {
    const { bot, thread } = await colleague();
    const first = await collect((h) => client.sendMessageStream(bot.id, thread.id, 'یک ایمیل بفرست', h));
    // The stream closes here although the run is not over: it is parked until someone decides. A
    // client must treat awaiting_approval as the end of this stream, not of the work.
    expect(first.map((e) => e.type).slice(-2)).toEqual(['tool.approval_required', 'awaiting_approval']);
    // The order just checked puts the approval request second from the end. Its arguments arrive
    // as JSON text and have to be parsed.
    const asked = first.at(-2) as RunEvent & { approval_id: string; arguments: string };
    expect(asked).toMatchObject({ tool: 'mail_send', tool_name: 'mail_send' });
    expect(JSON.parse(asked.arguments)).toMatchObject({ to: 'reza@example.com' });

    const active = await client.activeRun(bot.id, thread.id);
    // A parked run still counts as active but is not live, and it names the approval it waits for.
    // That is enough for a reloaded page to show the question again.
    expect(active.run).toMatchObject({ run_id: asked.run_id, live: false, status: 'awaiting_approval', approval_id: asked.approval_id, tool: 'mail_send' });
    const pending = await client.pendingApprovals();
    expect(pending.find((a) => a.id === asked.approval_id)).toMatchObject({ agent_id: bot.agent_id, status: 'pending', action: 'mail_send' });

    const decided = await client.decideApproval(asked.approval_id, { decision: 'approved', reason: 'approved in chat', always_allow: false });
    // Resumed is true, so the server has already restarted the run and the client just attaches to
    // its events. The next test covers the other branch.
    expect(decided).toEqual({ resume: { run_id: asked.run_id, resumed: true } });
    const rest = await collect((h) => client.runEvents(bot.id, thread.id, asked.run_id!, h));
    // The new stream starts with the result of the approved tool. The events from before the pause
    // are not sent again.
    expect(rest[0]).toMatchObject({ type: 'tool.result', tool: 'mail_send', result: { ok: true } });
    expect(rest.at(-1)?.type).toBe('done');
    expect(textOf(rest)).toBe('ایمیل فرستاده شد.');

    expect((await client.listApprovals()).find((a) => a.id === asked.approval_id)?.status).toBe('approved');
    // An approval can be decided once. A second decision is refused with a conflict, even when it
    // is the same as the first.
    await expect(client.decideApproval(asked.approval_id, { decision: 'approved', reason: '', always_allow: false })).rejects.toMatchObject({
      name: 'VexoRequestError',
      status: 409,
      code: 'already_decided',
    });
    const { messages } = await client.listMessages(bot.id, thread.id);
    // The text before the pause and the text after it are saved as two assistant messages, so one
    // run leaves three messages with the question.
    expect(messages.map((m) => m.content)).toEqual(['یک ایمیل بفرست', 'پیش‌نویس ایمیل آماده است. برای فرستادنش به تأیید شما نیاز دارم.', 'ایمیل فرستاده شد.']);
  });

  it('leaves a run for the client to resume when the server does not', async () => {
    const { bot, thread } = await colleague();
    const first = await collect((h) => client.sendMessageStream(bot.id, thread.id, '#script:manual-resume', h));
    const asked = first.find((e) => e.type === 'tool.approval_required') as RunEvent & { approval_id: string };
    const decided = await client.decideApproval(asked.approval_id, { decision: 'approved', reason: 'approved in chat', always_allow: true });
    // Resumed is false, so nothing moves until the client asks. The run waits as ready_to_resume,
    // and attaching is not enough: the resume call below both restarts it and streams the rest.
    expect(decided.resume).toEqual({ run_id: asked.run_id, resumed: false });
    expect((await client.activeRun(bot.id, thread.id)).run).toMatchObject({ status: 'ready_to_resume', live: false });
    const rest = await collect((h) => client.resumeRunStream(bot.id, thread.id, asked.run_id!, h));
    expect(rest.map((e) => e.type)).toEqual(expect.arrayContaining(['tool.result', 'delta', 'usage']));
    expect(rest.at(-1)?.type).toBe('done');
  });

  it('a rejected approval ends the work politely and never keeps handed-over secrets', async () => {
    const { bot, thread } = await colleague();
    const first = await collect((h) => client.sendMessageStream(bot.id, thread.id, '#script:credentials', h));
    const asked = first.find((e) => e.type === 'tool.approval_required') as RunEvent & { approval_id: string };
    await client.decideApproval(asked.approval_id, { decision: 'rejected', reason: 'rejected in chat', always_allow: false, credentials: { password: 'hunter2' } });
    const rest = await collect((h) => client.runEvents(bot.id, thread.id, asked.run_id!, h));
    // A rejection also resumes the run. The tool reports a failed result, and the run then closes
    // with done and not with an error.
    expect(rest[0]).toMatchObject({ type: 'tool.result', result: { ok: false } });
    expect(rest.at(-1)?.type).toBe('done');
    // The stored approval is read straight from the server's state, because an answer over HTTP
    // could leave the value out while the record still held it.
    expect(JSON.stringify(conversationOf(server.store).approvals.get(asked.approval_id))).not.toContain('hunter2');
  });

  it('ends with the error or interruption a script gives', async () => {
    const { bot, thread } = await colleague();
    const failed = await collect((h) => client.sendMessageStream(bot.id, thread.id, '#script:error', h));
    // A failed run ends its stream with an error event. The call itself does not reject, since the
    // stream had already opened.
    expect(failed.at(-1)).toMatchObject({ type: 'error', error: expect.stringContaining('مدل') });
    const cut = await collect((h) => client.sendMessageStream(bot.id, thread.id, '#script:interrupted', h));
    expect(cut.at(-1)?.type).toBe('interrupted');
    // Two runs were made above, so a single entry shows that the limit is applied.
    expect((await client.botRuns(bot.id, 1)).runs).toHaveLength(1);
  });

  it('a dropped stream ends without an ending event while the run goes on', async () => {
    const { bot, thread } = await colleague();
    // With pauses on, the run is still going after the connection drops. At zero it could be
    // finished before the client asks for it.
    conversationOf(server.store).pauseScale = 1;
    const first = await collect((h) => client.sendMessageStream(bot.id, thread.id, '#script:dropped', h));
    // The call resolves without an ending event, which is how a client can tell a lost connection
    // from a finished run and know to look for the active run.
    expect(first.map((e) => e.type)).not.toContain('done');
    const active = await client.activeRun(bot.id, thread.id);
    expect(active.run).toMatchObject({ live: true, status: 'running' });
    const rest = await collect((h) => client.runEvents(bot.id, thread.id, active.run!.run_id, h));
    expect(rest.at(-1)?.type).toBe('done');
    // Joining both streams gives the full answer once, so re-attaching neither repeats the first
    // part nor skips any of the second.
    expect(textOf([...first, ...rest])).toBe('بخش اول پاسخ. بخش دوم پاسخ.');
  });

  it('takes interjections into a running run, starts a background task, and stops everything', async () => {
    const { bot, thread } = await colleague();
    conversationOf(server.store).pauseScale = 1;
    const answers: unknown[] = [];
    // The start value differs from the expected result, so the test fails if the handler never
    // gets as far as stopping the work.
    let cancelled = { cancelled_runs: 0, cancelled_routines: 0 };
    let meanwhile: Promise<void> = Promise.resolve();
    const events = await collect((h) =>
      client.sendMessageStream(
        bot.id,
        thread.id,
        '#script:long',
        (e) => {
          // The event is recorded first, so those that lead to an early return are still
          // collected.
          h(e);
          if (e.type !== 'run.started') return;
          // The calls start when the run does but are not awaited here, so the stream keeps being
          // read while they are under way. The promise is kept outside so the test can wait for it
          // later.
          meanwhile = (async () => {
            // The first two messages give no mode and the server picks one: the instruction steers
            // the run and the question gets a side answer. The third asks for a background task
            // outright.
            answers.push(await client.interject(bot.id, thread.id, 'منبع‌های رسمی را ترجیح بده'));
            answers.push(await client.interject(bot.id, thread.id, 'این چقدر طول می‌کشد؟'));
            answers.push(await client.interject(bot.id, thread.id, 'گزارش را جداگانه بفرست', 'task'));
            const { tasks } = await client.threadTasks(bot.id, thread.id);
            answers.push(tasks);
            answers.push((await client.listTasks()).tasks.map((t) => t.id));
            // Stopping comes last, since the earlier calls need the run and its task to be alive.
            cancelled = await client.stopBotTasks(bot.id);
          })();
        },
      ),
    );
    // The stream can end before the stop call has returned. Waiting here makes sure all the
    // answers are in, and lets a failed call fail the test.
    await meanwhile;
    expect(events.at(-1)?.type).toBe('cancelled');
    // The names follow the order of the pushes above; a new push in the middle would shift them.
    const [steer, side, task, threadTasks, allTasks] = answers as [Record<string, unknown>, Record<string, unknown>, Record<string, unknown>, { run_id: string; live: boolean }[], string[]];
    expect(steer).toMatchObject({ mode: 'steer', run_id: events[0].run_id });
    expect(side).toMatchObject({ mode: 'side', answer: expect.any(String) });
    expect(task).toMatchObject({ mode: 'task', task_title: 'گزارش را جداگانه بفرست', ack_id: expect.any(String) });
    expect(threadTasks).toEqual([expect.objectContaining({ run_id: task.run_id, live: true, kind: 'background' })]);
    expect(allTasks).toContain(task.run_id);
    // The count of two is the long run plus the background task. The steering and side messages
    // add no run.
    expect(cancelled).toEqual({ cancelled_runs: 2, cancelled_routines: 0 });
    // With nothing running, an interjection is not an error. It reports that the run has ended, so
    // the client can send a normal message instead.
    expect(await client.interject(bot.id, thread.id, 'هنوز هستی؟')).toEqual({ mode: 'ended' });
  });

  it('cancels a run and a task by their own operations', async () => {
    const { bot, thread } = await colleague();
    const first = await collect((h) => client.sendMessageStream(bot.id, thread.id, 'یک ایمیل بفرست', h));
    const runId = first[0].run_id!;
    await client.cancelRun(bot.id, thread.id, runId);
    expect((await client.activeRun(bot.id, thread.id)).run).toBeNull();
    // Cancelling a parked run also closes the approval it was waiting for, so it can't be left
    // pending with no run behind it.
    expect((await client.listApprovals()).find((a) => a.id === first.at(-2)?.approval_id)?.status).toBe('cancelled');

    conversationOf(server.store).pauseScale = 1;
    let meanwhile: Promise<void> = Promise.resolve();
    await collect((h) =>
      client.sendMessageStream(bot.id, thread.id, '#script:long', (e) => {
        h(e);
        if (e.type === 'run.started') {
          meanwhile = (async () => {
            const { run_id } = await client.interject(bot.id, thread.id, 'x', 'task');
            // The two tasks are cancelled by different routes: this one through its thread, the
            // next through the account-wide list by kind and id.
            await client.cancelThreadTask(bot.id, thread.id, run_id!);
            const other = await client.interject(bot.id, thread.id, 'y', 'task');
            await client.cancelTask('run', other.run_id!);
            // The main run is cancelled last, because an interjection after it ended would return
            // no run id to cancel.
            await client.cancelRun(bot.id, thread.id, e.run_id!);
          })();
        }
      }),
    );
    await meanwhile;
    const { tasks } = await client.threadTasks(bot.id, thread.id);
    // Cancelled tasks stay in the thread's list with their final status, so both routes can be
    // checked after the event.
    expect(tasks.map((t) => t.status)).toEqual(['cancelled', 'cancelled']);
  });
});

describe('seeded demo account', () => {
  it('opens with Persian threads and one pending approval', async () => {
    // A second server is needed because the shared one has seeding turned off. Here the option is
    // left out and the demo data is made for the given user.
    const demo = await createFakeServer({ users: [{ username: 'sara', password: 'zelvor-demo' }] });
    try {
      const c = new ApiClient({ baseUrl: demo.url });
      await c.login({ username: 'sara', password: 'zelvor-demo' });
      const { bots } = await c.listBots();
      const { threads } = await c.listThreads(bots[0].id);
      expect(threads[0].title).toBe('گفتگوی اصلی');
      const { messages } = await c.listMessages(bots[0].id, threads[0].id, 100);
      expect(messages.length).toBeGreaterThan(4);
      const pending = await c.pendingApprovals();
      expect(pending).toHaveLength(1);
      // The approval names an agent, not a colleague, so the colleague is found by its agent id
      // before its threads can be read.
      const sales = bots.find((b) => b.agent_id === pending[0].agent_id)!;
      const main = (await c.listThreads(sales.id)).threads[0];
      // Ties the seed together: the pending approval must belong to a run parked in that
      // colleague's first thread, or the chat could not show the question.
      expect((await c.activeRun(sales.id, main.id)).run).toMatchObject({ status: 'awaiting_approval', approval_id: pending[0].id });
      expect((await c.threadGoal(bots[0].id, threads[0].id)).todos.length).toBe(3);
    } finally {
      // Closes this extra server even when a check fails; the shared cleanup knows nothing of it.
      await demo.close();
    }
  });
});
