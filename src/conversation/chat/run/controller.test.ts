/*
 * Drives ChatRunController through whole conversations against a fake server, with no network,
 * real frames or real waiting. Each test starts from setup, which wires the controller to a client
 * whose streams stay open until the test ends, fails or aborts them. Events are emitted into a
 * stream by hand, frames are stepped by hand, and assertions read the controller's state plus the
 * recorded streams, waits and working flags. Order matters: load first, emit, close the stream,
 * let promises settle with flush, then run the frames. The nested groups cover runs joined midway,
 * which must end with the stored answer, and approval decisions made through makeChatDecisions.
 */
import { describe, expect, it, vi } from 'vitest';
import { VexoRequestError, type ActiveRun, type ApprovalDecision, type Bot, type DecideResult, type RunEvent, type ServerMessage, type Thread } from '../../../core/api';
import { makeChatDecisions } from '../approvals/useChatDecisions';
import { decisionContinues } from '../approvals/continuation';
import { ChatRunController, RECONNECT_NOTICE, type ChatClient } from './controller';
import { ManualFrames } from './frames';

/** A stream the test feeds by hand: events go to the page's handler, `end` closes it. */
interface OpenStream {
  kind: 'send' | 'events' | 'resume';
  runId?: string;
  content?: string;
  /**
   * Aborted by the controller when another stream takes over, so tests read it to see whether the
   * page has let go of this stream.
   */
  signal: AbortSignal;
  emit(event: RunEvent): void;
  /**
   * Resolves the read without emitting anything. If no ending event came before it, the controller
   * takes this as a dropped connection and re-attaches.
   */
  end(): void;
  fail(err: Error): void;
}

/**
 * The active option answers every activeRun call, including the one loadChat makes. Tests that
 * need a different answer later therefore count the calls or replace the mock after loading.
 */
function fakeClient(opts: { threads?: Thread[]; messages?: ServerMessage[]; active?: () => Promise<ActiveRun> } = {}) {
  const streams: OpenStream[] = [];
  const open = (kind: OpenStream['kind'], handler: (e: RunEvent) => void, signal: AbortSignal | null | undefined, extra: Partial<OpenStream>) =>
    new Promise<void>((resolve, reject) => {
      // A caller that passes no signal gets one that is never aborted, so the listener below can
      // be attached in either case.
      const sig = signal ?? new AbortController().signal;
      // Rejects the way an aborted fetch does. The AbortError name matters because the controller
      // swallows such errors instead of writing them on the reply. A promise settles once, so
      // calling end or fail after an abort has no effect.
      sig.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })), { once: true });
      // The stream is recorded synchronously inside the client call, so a test can take it from
      // the array without awaiting as soon as the controller has opened it.
      streams.push({ kind, signal: sig, emit: handler, end: resolve, fail: reject, ...extra });
    });
  const bot = { id: 'b1', name: 'پژوهشگر', title: '', tool_allowlist: ['a'], interview_pending: false } as unknown as Bot;
  const client = {
    getBot: vi.fn(async () => bot),
    listThreads: vi.fn(async () => ({ threads: opts.threads ?? [{ id: 't1', title: 'گفتگوی اصلی' }] })),
    createThread: vi.fn(async (_b: string, title?: string | null) => ({ id: 'new', title: title ?? '' })),
    listMessages: vi.fn(async () => ({ messages: opts.messages ?? [] })),
    activeRun: vi.fn(opts.active ?? (async () => ({ run: null }))),
    runTrace: vi.fn(async () => ({ steps: [], artifacts: [] })),
    artifactObjectUrl: vi.fn(async () => 'blob:x'),
    sendMessageStream: vi.fn((_b: string, _t: string, content: string, handler: (e: RunEvent) => void, signal?: AbortSignal | null) =>
      open('send', handler, signal, { content }),
    ),
    runEvents: vi.fn((_b: string, _t: string, runId: string, handler: (e: RunEvent) => void, signal?: AbortSignal | null) => open('events', handler, signal, { runId })),
    resumeRunStream: vi.fn((_b: string, _t: string, runId: string, handler: (e: RunEvent) => void, signal?: AbortSignal | null) => open('resume', handler, signal, { runId })),
    cancelRun: vi.fn(async () => undefined),
  } satisfies ChatClient;
  return { client, streams };
}

/**
 * Builds a fresh controller with its dependencies replaced by recorders. Nothing is loaded yet: a
 * send before loadChat would return at once because threadId is still null.
 */
function setup(opts: Parameters<typeof fakeClient>[0] = {}) {
  const { client, streams } = fakeClient(opts);
  const frames = new ManualFrames();
  const waits: number[] = [];
  let now = 5000;
  // The clock moves by one on each reading, so message ids built from it, such as a-5000 and
  // a-5001, stay distinct. Sleeping only records the requested milliseconds and resolves at once,
  // so backoff is checked without waiting.
  const clock = { now: () => now++, sleep: (ms: number) => (waits.push(ms), Promise.resolve()) };
  const working: boolean[] = [];
  const broadcasts = vi.fn();
  const focus = vi.fn();
  const c = new ChatRunController({
    client,
    botId: 'b1',
    frames,
    clock,
    // Returns the key inside quotation marks, so assertions name the dictionary key and don't
    // depend on wording in some language.
    translate: (k) => `«${k}»`,
    setWorking: (_id, w) => working.push(w),
    broadcastBilling: broadcasts,
    focusWindow: focus,
    // Replaces the controller's default, which would call URL.revokeObjectURL.
    revokeObjectUrl: () => undefined,
  });
  return { c, client, streams, frames, waits, working, broadcasts, focus };
}

/**
 * A zero timeout runs only after the pending promise callbacks, so chains of already resolved
 * calls have run through when it returns. Streams still open and frames not yet stepped are
 * unaffected.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The exclamation mark only quiets the type checker: with an empty list this returns undefined.
 */
const last = (c: ChatRunController) => c.getState().messages.at(-1)!;

describe('ChatRunController', () => {
  it('loads, sends, types the answer frame by frame and is idle only after the drain', async () => {
    const { c, streams, frames, working, broadcasts } = setup();
    await c.loadChat();
    expect(c.getState()).toMatchObject({ threadId: 't1', loaded: true, runState: 'idle' });
    const sent = c.sendChatMessage('سلام');
    expect(c.getState().runState).toBe('streaming');
    const s = streams[0];
    s.emit({ type: 'run.started', run_id: 'r1' });
    s.emit({ type: 'delta', text: 'x'.repeat(100) });
    s.emit({ type: 'done', run_id: 'r1' });
    s.end();
    await sent;
    // The billing broadcast comes from the done event itself and does not wait for the typing to
    // finish.
    expect(broadcasts).toHaveBeenCalledTimes(1);
    // the stream is over but the answer still types
    expect(c.getState().runState).toBe('streaming');
    expect(last(c).live).toBe(true);
    frames.step();
    expect(last(c).content).toHaveLength(5);
    // The first frame typed 5 of 100 characters. At a steady 5 the other 95 would need 19 frames,
    // so a count above 20 shows that the chunks get smaller as the backlog shrinks.
    const framesLeft = frames.runAll();
    expect(framesLeft).toBeGreaterThan(20);
    expect(last(c).content).toBe('x'.repeat(100));
    expect(c.getState().runState).toBe('idle');
    expect(last(c).live).toBe(false);
    // The flag is reported only when runState changes. Loading starts and ends idle, so it adds no
    // entry, and the false arrives after the drain rather than at the end of the stream.
    expect(working).toEqual([true, false]);
  });

  it('refuses a send while the old answer still types (the composer stays locked)', async () => {
    const { c, streams, client } = setup();
    await c.loadChat();
    const sent = c.sendChatMessage('one');
    streams[0].emit({ type: 'delta', text: 'abcdef' });
    streams[0].emit({ type: 'done', run_id: 'r1' });
    streams[0].end();
    await sent;
    // No frame has run, so the done event still waits for the typewriter and runState is
    // streaming. The send returns before it touches the client or the list.
    await c.sendChatMessage('two');
    expect(client.sendMessageStream).toHaveBeenCalledTimes(1);
  });

  it('race: a new stream flushes the old run into its own answer; the old after-drain step never touches the new run', async () => {
    const { c, streams, frames } = setup();
    await c.loadChat();
    const sent = c.sendChatMessage('one');
    const first = streams[0];
    first.emit({ type: 'delta', text: 'old answer text that is long enough' });
    first.emit({ type: 'done', run_id: 'r1' });
    first.end();
    await sent;
    frames.step();
    const oldId = last(c).id;
    // a decision's continuation (or any other stream) starts before the typing finished
    void c.attachToRun('t1', 'r2');
    const second = streams[1];
    // Opening the new stream flushes the typewriter first. That completes the old reply and runs
    // its after-drain step, which may set idle; followOnce sets streaming afterwards, so the order
    // of these two steps decides the state checked next.
    expect(c.getState().messages.find((m) => m.id === oldId)).toMatchObject({ content: 'old answer text that is long enough', live: false });
    expect(c.getState().runState).toBe('streaming');
    // attachToRun adds no reply of its own. Without this message the new run's text would have
    // only the old answer to land in.
    c.insertMessages([{ id: 'a-r2', role: 'assistant', content: '', attachments: [], reaction: null, kind: null, replyTo: null, meta: null, live: true }]);
    second.emit({ type: 'delta', text: 'new' });
    frames.runAll();
    expect(c.getState().messages.find((m) => m.id === oldId)!.content).toBe('old answer text that is long enough');
    expect(last(c)).toMatchObject({ id: 'a-r2', content: 'new', live: true });
    expect(c.getState().runState).toBe('streaming');
  });

  it('race: after an error the next send writes the leftover text into the old answer, never the new one', async () => {
    const { c, streams, frames } = setup();
    await c.loadChat();
    const sent = c.sendChatMessage('one');
    streams[0].emit({ type: 'delta', text: 'partial text of the first run' });
    streams[0].emit({ type: 'error', error: 'boom' });
    streams[0].end();
    await sent;
    // Unlike done, an error frees the page at once, although no frame has run and the text is
    // still queued. That is what lets the next send through while there is leftover text to flush.
    expect(c.getState().runState).toBe('idle');
    const oldId = last(c).id;
    void c.sendChatMessage('two');
    frames.runAll();
    const msgs = c.getState().messages;
    expect(msgs.find((m) => m.id === oldId)).toMatchObject({ content: 'partial text of the first run', error: 'boom' });
    // The second run has streamed nothing, so any character here would have leaked from the first.
    expect(msgs.at(-1)).toMatchObject({ content: '', live: true });
  });

  it('one current stream: a thread switch aborts the old stream quietly and its late events are dropped', async () => {
    const { c, streams } = setup({ threads: [{ id: 't1', title: 'گفتگوی اصلی' }, { id: 't2', title: 'دیگر' }] });
    await c.loadChat();
    void c.sendChatMessage('hi');
    const old = streams[0];
    await c.switchThread('t2');
    expect(old.signal.aborted).toBe(true);
    // The old stream's handler still carries its own controller, which is no longer the current
    // one, so both events are dropped before they are reduced.
    old.emit({ type: 'delta', text: 'late' });
    old.emit({ type: 'error', error: 'late error' });
    await flush();
    expect(c.getState()).toMatchObject({ threadId: 't2', runState: 'idle', errorLine: null, messages: [] });
  });

  it.each(['stop', 'dispose', 'send'] as const)('one current stream: %s aborts the stream being read', async (how) => {
    const { c, streams, frames } = setup();
    await c.loadChat();
    void c.sendChatMessage('hi');
    const old = streams[0];
    old.emit({ type: 'run.started', run_id: 'r1' });
    if (how === 'stop') await c.stopRun();
    if (how === 'dispose') c.dispose();
    if (how === 'send') {
      // A send is refused while the page is busy, so the run must first end with an event. The
      // stream itself stays open, which leaves it to the second send to abort it.
      old.emit({ type: 'cancelled' });
      void c.sendChatMessage('again');
    }
    expect(old.signal.aborted).toBe(true);
    old.emit({ type: 'delta', text: 'late' });
    frames.runAll();
    expect(c.getState().messages.some((m) => m.content.includes('late'))).toBe(false);
  });

  it('stop cancels the run on the server and notes it on the reply', async () => {
    const { c, streams, client } = setup();
    await c.loadChat();
    void c.sendChatMessage('hi');
    // This event gives the page the run id. Without it stopRun would skip the server call and only
    // stop following.
    streams[0].emit({ type: 'run.started', run_id: 'r1' });
    await c.stopRun();
    expect(client.cancelRun).toHaveBeenCalledWith('b1', 't1', 'r1');
    expect(c.getState().runState).toBe('idle');
    expect(last(c)).toMatchObject({ live: false, note: '«runCancelled»' });
  });

  it('a send stream that drops is re-attached, with the reconnect notice while it waits', async () => {
    let asks = 0;
    const { c, streams, frames, waits, client } = setup({
      // The first question comes from loadChat and must find no run, or the page would already be
      // following one and refuse the send. Later questions come from re-attaching and find the run
      // live.
      active: async () => (asks++ === 0 ? { run: null } : { run: { run_id: 'r1', live: true, status: 'running' } }),
    });
    await c.loadChat();
    const sent = c.sendChatMessage('hi');
    streams[0].emit({ type: 'run.started', run_id: 'r1' });
    streams[0].emit({ type: 'delta', text: 'part one ' });
    streams[0].end(); // no ending event
    await flush();
    // The first re-attach happens at once, without a wait or a question to the server. Only the
    // second drop leads to the 1500 ms wait, the question and a third stream.
    expect(client.runEvents).toHaveBeenCalledTimes(1);
    // the first re-attach stream also drops: the notice shows and the page waits 1.5 s
    streams[1].end();
    await flush();
    expect(waits).toEqual([1500]);
    expect(streams[2].runId).toBe('r1');
    streams[2].emit({ type: 'delta', text: 'part two' });
    // Opening the stream again does not clear the notice; the first event that arrives does.
    expect(c.getState().statusLine).toBeNull();
    streams[2].emit({ type: 'done', run_id: 'r1' });
    streams[2].end();
    await sent;
    frames.runAll();
    // The text from before the drop was flushed into the reply when the next stream opened, so the
    // later delta continues it. The fake server stores no messages, so there is no stored answer
    // to replace the joined text.
    expect(last(c)).toMatchObject({ content: 'part one part two', live: false });
    expect(c.getState().runState).toBe('idle');
  });

  it('shows the reconnect notice after a drop', async () => {
    let answer!: (a: ActiveRun) => void;
    let asks = 0;
    // The second answer is held back, which freezes the page between the drop and the next attempt
    // so the notice can be seen. The answer function exists only after flush has let that question
    // be asked.
    const { c, streams } = setup({ active: () => (asks++ === 0 ? Promise.resolve({ run: null }) : new Promise((r) => (answer = r))) });
    await c.loadChat();
    void c.attachToRun('t1', 'r1');
    streams[0].end();
    await flush();
    expect(c.getState().statusLine).toBe(RECONNECT_NOTICE);
    answer({ run: null });
  });

  it('when re-attaching gives up, the reply stops being live and says it was interrupted', async () => {
    let asks = 0;
    const { c, streams, waits } = setup({
      active: async () => {
        asks += 1;
        if (asks === 1) return { run: null };
        throw new Error('offline');
      },
    });
    await c.loadChat();
    const sent = c.sendChatMessage('hi');
    streams[0].emit({ type: 'run.started', run_id: 'r1' });
    streams[0].end();
    // every re-attach stream drops at once
    for (let i = 1; i < 80; i++) {
      await flush();
      streams[i]?.end();
    }
    await sent;
    // A failed question counts as unknown, not as ended, so the page keeps attaching until the
    // series is used up after 61 waits.
    expect(waits).toHaveLength(61);
    expect(c.getState().runState).toBe('idle');
    expect(last(c)).toMatchObject({ live: false, note: '«runInterrupted»' });
  });

  it('a re-attach that finds the run awaiting approval re-reads the list and ends with the placeholder', async () => {
    const { c, streams } = setup({
      messages: [{ id: 'm1', role: 'user', content: 'x', created_at: 1 }],
      // loadChat gets this answer too and already shows the approval. The dropped stream then
      // makes the page read the list again, and the placeholder is added to the fresh list, so the
      // earlier one is replaced and not doubled.
      active: async () => ({ run: { run_id: 'r1', live: false, status: 'awaiting_approval', approval_id: 'ap1', tool: 'mail_send', arguments: '{}' } }),
    });
    await c.loadChat();
    void c.attachToRun('t1', 'r1');
    streams.at(-1)!.end();
    await flush();
    await flush();
    expect(c.getState().runState).toBe('waiting');
    expect(last(c)).toMatchObject({ id: 'a-r1', approval: { id: 'ap1', tool: 'mail_send', state: 'pending' } });
  });

  it('load creates the main thread when there is none, and finds a resumable run', async () => {
    const { c, client } = setup({ threads: [], active: async () => ({ run: { run_id: 'r7', live: false, status: 'ready_to_resume' } }) });
    await c.loadChat();
    expect(client.createThread).toHaveBeenCalledWith('b1', 'گفتگوی اصلی');
    // A run that is ready to resume is only offered: no stream opens, and the page stays idle
    // until continueRun is called.
    expect(c.getState()).toMatchObject({ threadId: 'new', resumableRun: 'r7', runState: 'idle' });
  });

  it('load follows a live run with a live reply', async () => {
    const { c, streams } = setup({ active: async () => ({ run: { run_id: 'r3', live: true, status: 'running' } }) });
    await c.loadChat();
    expect(last(c)).toMatchObject({ id: 'a-r3', live: true });
    expect(streams[0]).toMatchObject({ kind: 'events', runId: 'r3' });
    expect(c.getState().runState).toBe('streaming');
  });

  it('a failed load shows the error as text and counts as loaded', async () => {
    const { c, client } = setup();
    client.getBot.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await c.loadChat();
    // A failed load writes the error's name and message, while a failed send writes only the
    // message or a dictionary text.
    expect(c.getState()).toMatchObject({ errorLine: 'TypeError: Failed to fetch', loaded: true });
  });

  describe('a run the page joined midway ends with the whole stored answer', () => {
    // The stored answer has its own id, unlike the a-r1 style of a reply made by the page, so
    // finding m-answer proves that the reply was replaced.
    const stored: ServerMessage[] = [
      { id: 'u1', role: 'user', content: 'سؤال', created_at: 1 },
      { id: 'm-answer', role: 'assistant', content: 'سلام! پاسخ کامل این است.', created_at: 2 },
    ];
    const before: ServerMessage[] = [{ id: 'u1', role: 'user', content: 'سؤال', created_at: 1 }];

    /** The server holds only the question while the run goes on, and the whole answer once it ended. */
    function serverHolds(client: ReturnType<typeof setup>['client'], ended: () => boolean) {
      // The flag is read at each call, so a test changes what the server holds just by setting its
      // own variable.
      client.listMessages.mockImplementation(async () => ({ messages: ended() ? stored : before }));
    }

    it('switching away and back', async () => {
      let ended = false;
      const t = setup({
        threads: [{ id: 't1', title: 'گفتگوی اصلی' }, { id: 't2', title: 'دیگر' }],
        active: async () => ({ run: ended ? null : { run_id: 'r1', live: true, status: 'running' } }),
      });
      serverHolds(t.client, () => ended);
      await t.c.loadChat();
      await t.c.switchThread('t2');
      await t.c.switchThread('t1');
      // The fake reports the same live run for both threads, so the load and each switch opened a
      // stream. Only the last is current; events on the others would be dropped.
      const s = t.streams.at(-1)!;
      expect(s).toMatchObject({ kind: 'events', runId: 'r1' });
      s.emit({ type: 'delta', text: 'کامل این است.' });
      // Must come before done, because handling that event asks for the stored messages
      // immediately. Set later, the reread would still get the list without the answer.
      ended = true;
      s.emit({ type: 'done', run_id: 'r1' });
      s.end();
      await flush();
      // The stored answer is already in place while the streamed tail is still queued. Typing that
      // tail now must not append it a second time.
      t.frames.runAll();
      await flush();
      expect(t.c.getState().messages.map((m) => m.id)).toEqual(['u1', 'm-answer']);
      expect(last(t.c)).toMatchObject({ content: 'سلام! پاسخ کامل این است.', live: false });
      expect(t.c.getState().runState).toBe('idle');
    });

    it('reloading mid-run', async () => {
      let ended = false;
      const t = setup({ active: async () => ({ run: ended ? null : { run_id: 'r1', live: true, status: 'running' } }) });
      serverHolds(t.client, () => ended);
      await t.c.loadChat();
      const s = t.streams[0];
      s.emit({ type: 'tool.result', tool: 'web_search', result: { ok: true } });
      s.emit({ type: 'delta', text: 'ین است.' });
      ended = true;
      s.emit({ type: 'done', run_id: 'r1' });
      s.end();
      await flush();
      t.frames.runAll();
      await flush();
      expect(last(t.c)).toMatchObject({ id: 'm-answer', content: 'سلام! پاسخ کامل این است.', live: false });
      // the steps already shown stay
      expect(t.c.getState().steps.map((st) => st.label)).toEqual(['web_search']);
    });

    it('a dropped stream whose first question about the run fails', async () => {
      let asks = 0;
      let ended = false;
      const t = setup({
        active: async () => {
          asks += 1;
          if (asks === 1) return { run: null };
          throw new Error('offline');
        },
      });
      serverHolds(t.client, () => ended);
      await t.c.loadChat();
      const sent = t.c.sendChatMessage('سؤال');
      t.streams[0].emit({ type: 'run.started', run_id: 'r1' });
      t.streams[0].emit({ type: 'delta', text: 'سلام! ' });
      t.streams[0].end(); // dropped without an ending event
      await flush();
      t.streams[1].end(); // the first re-attach drops too; asking for the run then fails once
      await flush();
      await flush();
      // one wait, a failed question, and the page attaches again at once
      expect(t.waits).toEqual([1500]);
      expect(t.streams).toHaveLength(3);
      const third = t.streams[2];
      ended = true;
      third.emit({ type: 'done', run_id: 'r1' });
      third.end();
      await sent;
      t.frames.runAll();
      await flush();
      expect(last(t.c)).toMatchObject({ id: 'm-answer', content: 'سلام! پاسخ کامل این است.', live: false });
      // The stored answer takes the place of the streamed reply instead of being added beside it.
      expect(t.c.getState().messages.filter((m) => m.role === 'assistant')).toHaveLength(1);
    });

    it('a run followed from its start keeps its reply as streamed and reads no messages again', async () => {
      const t = setup();
      await t.c.loadChat();
      // Loading reads the messages as well, so the count is taken after it and compared later.
      const reads = t.client.listMessages.mock.calls.length;
      const sent = t.c.sendChatMessage('hi');
      t.streams[0].emit({ type: 'delta', text: 'whole' });
      t.streams[0].emit({ type: 'done', run_id: 'r1' });
      t.streams[0].end();
      await sent;
      t.frames.runAll();
      await flush();
      expect(t.client.listMessages.mock.calls.length).toBe(reads);
      expect(last(t.c)).toMatchObject({ content: 'whole', live: false });
    });
  });

  describe('decisions follow the run', () => {
    // By default the server accepts the decision but reports that it did not resume the run, so
    // the page has to open the resume stream itself.
    async function waitingForApproval(tool = 'mail_send', decide: (id: string, body: ApprovalDecision) => Promise<DecideResult> = async () => ({ resume: { run_id: 'r1', resumed: false } })) {
      const t = setup();
      await t.c.loadChat();
      void t.c.sendChatMessage('mail');
      t.streams[0].emit({ type: 'run.started', run_id: 'r1' });
      t.streams[0].emit({ type: 'tool.approval_required', tool, approval_id: 'ap1', arguments: '{}' });
      // Counts as an ending event, so closing the stream next does not start a re-attach. The
      // waiting state also survives the close, because only a streaming state is settled to idle.
      t.streams[0].emit({ type: 'awaiting_approval' });
      t.streams[0].end();
      await flush();
      t.frames.runAll();
      const decideApproval = vi.fn(decide);
      const decisions = makeChatDecisions(t.c, { decideApproval });
      const asking = t.c.getState().messages.find((m) => m.approval)!;
      return { ...t, decisions, decideApproval, asking };
    }
    const continues = (c: ChatRunController, id: string) => decisionContinues(c.getState().messages, c.getState().runState, id);

    it('a resume that fails after the server accepted the decision shows its failure on the error line', async () => {
      const t = await waitingForApproval();
      const deciding = t.decisions.decideInChat(t.asking.id, t.asking.approval!, 'approved');
      await flush();
      const resume = t.streams.at(-1)!;
      expect(resume).toMatchObject({ kind: 'resume', runId: 'r1' });
      // The resume stream hands its failure back to the decision code, which needs it for the
      // error line; an ordinary send would write it on the reply only.
      resume.fail(new Error('پخش ادامه قطع شد'));
      await deciding;
      expect(t.c.getState().errorLine).toBe('پخش ادامه قطع شد');
      expect(last(t.c)).toMatchObject({ live: false, error: 'پخش ادامه قطع شد' });
      expect(t.c.getState().runState).toBe('idle');
      // The server had accepted the decision before the stream broke, so the approval is not put
      // back to pending.
      expect(t.c.getState().messages.find((m) => m.id === t.asking.id)!.approval!.state).toBe('approved');
      expect(continues(t.c, t.asking.id)).toBe(false);
    });

    it('"continuing" holds while the run goes on and ends with the run', async () => {
      const t = await waitingForApproval();
      const deciding = t.decisions.decideInChat(t.asking.id, t.asking.approval!, 'approved');
      await flush();
      expect(continues(t.c, t.asking.id)).toBe(true);
      const resume = t.streams.at(-1)!;
      resume.emit({ type: 'delta', text: 'فرستاده شد.' });
      resume.emit({ type: 'done', run_id: 'r1' });
      resume.end();
      await deciding;
      t.frames.runAll();
      expect(t.c.getState().runState).toBe('idle');
      expect(continues(t.c, t.asking.id)).toBe(false);
    });

    it('a run that stops for a second approval leaves the first decision behind', async () => {
      const t = await waitingForApproval();
      const deciding = t.decisions.decideInChat(t.asking.id, t.asking.approval!, 'approved');
      await flush();
      const resume = t.streams.at(-1)!;
      resume.emit({ type: 'run.started', run_id: 'r1' });
      // The run id stays r1 and only the approval id changes, so the first decision has to be told
      // apart from the run's new wait.
      resume.emit({ type: 'tool.approval_required', tool: 'mail_send', approval_id: 'ap2', arguments: '{}' });
      resume.emit({ type: 'awaiting_approval' });
      resume.end();
      await deciding;
      expect(t.c.getState().runState).toBe('waiting');
      expect(continues(t.c, t.asking.id)).toBe(false);
    });

    it('"already decided" while the server still shows the run waiting shows what the server says, never an empty bubble', async () => {
      const t = await waitingForApproval('mail_send', async () => {
        throw new VexoRequestError('already decided', 409, 'already_decided');
      });
      // Replaced after loading, so this answer reaches only the question asked once the decision
      // is refused. The approval id differs from the one on the page, which is why a new box is
      // expected.
      t.client.activeRun.mockImplementation(async () => ({ run: { run_id: 'r1', live: false, status: 'awaiting_approval', approval_id: 'ap2', tool: 'telegram_send', arguments: '{"text":"x"}' } }));
      await t.decisions.decideInChat(t.asking.id, t.asking.approval!, 'approved');
      const list = t.c.getState().messages;
      expect(list.some((m) => m.role === 'assistant' && m.live && !m.content && !m.approval)).toBe(false);
      expect(last(t.c)).toMatchObject({ id: 'a-r1', approval: { id: 'ap2', tool: 'telegram_send', state: 'pending' } });
      expect(t.c.getState()).toMatchObject({ runState: 'waiting', statusLine: null });
      expect(list.find((m) => m.id === t.asking.id)!.approval!.state).toBe('approved');
    });

    it('"already decided" on the very approval the server still waits for adds no second box', async () => {
      const t = await waitingForApproval('mail_send', async () => {
        throw new VexoRequestError('already decided', 409, 'already_decided');
      });
      t.client.activeRun.mockImplementation(async () => ({ run: { run_id: 'r1', live: false, status: 'awaiting_approval', approval_id: 'ap1', tool: 'mail_send' } }));
      await t.decisions.decideInChat(t.asking.id, t.asking.approval!, 'approved');
      // syncRun compares approval ids before adding a placeholder: ap1 is already in the list, so
      // only the empty continuation reply is removed.
      expect(t.c.getState().messages.filter((m) => m.approval)).toHaveLength(1);
      expect(last(t.c).content === '' && last(t.c).live).toBeFalsy();
      expect(t.c.getState().runState).toBe('waiting');
    });

    it('"already decided" after the run ended elsewhere shows the stored messages', async () => {
      const t = await waitingForApproval('mail_send', async () => {
        throw new VexoRequestError('already decided', 409, 'already_decided');
      });
      // With no run to follow or wait for, the stored messages replace the whole list, including
      // the message that asked for approval.
      t.client.activeRun.mockImplementation(async () => ({ run: null, last_run_id: 'r1' }));
      t.client.listMessages.mockImplementation(async () => ({ messages: [{ id: 'm9', role: 'assistant', content: 'ایمیل فرستاده شد.', created_at: 3 }] }));
      await t.decisions.decideInChat(t.asking.id, t.asking.approval!, 'approved');
      expect(t.c.getState().messages.map((m) => m.id)).toEqual(['m9']);
      expect(t.c.getState().runState).toBe('idle');
    });
  });

  it('an approval event raises the window', async () => {
    const { c, streams, focus } = setup();
    await c.loadChat();
    void c.sendChatMessage('mail');
    streams[0].emit({ type: 'tool.approval_required', tool: 'mail_send', approval_id: 'a1', arguments: '{}' });
    streams[0].emit({ type: 'awaiting_approval' });
    // Two events arrive for one approval, but the window is raised only once.
    expect(focus).toHaveBeenCalledTimes(1);
    expect(c.getState().runState).toBe('waiting');
  });
});
