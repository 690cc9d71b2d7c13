// The chat page's run controller: loads a conversation, sends messages as streamed runs, follows
// and re-attaches to live runs, and turns every run event into page state. Plain TypeScript: the
// page subscribes to it; frames, the clock and the host are injected so tests drive them by hand.
import type { ActiveRun, ActiveRunInfo, ApiClient, BillingRecord, RunEvent } from '../../../core/api';
import { VexoRequestError, errorCodeKey } from '../../../core/api';
import { MAIN_THREAD_TITLE, artifactLabel, insertTaskMessages, mergeSteps, pickMainThread, toViewMessages, type ArtifactEntry, type ChatMessage, type RunStep } from '../model';
import { initialChatState, isBusy, type ChatState } from './chatState';
import { browserFrames, systemClock, type Clock, type FrameScheduler } from './frames';
import {
  assistantMessage,
  dropEmptyReply,
  endLive,
  insertMessages as insertInto,
  updateLastAssistant as updateLastAssistantIn,
  updateMessage as updateMessageIn,
  putStoredReply,
  userMessage,
  type MessageChange,
} from './messageEdits';
import { followRun, type OpenedStream } from './reattach';
import { afterTyped, reduceRunEvent, setupSummaryOf, typedChunk, type RunEffect } from './reduceRunEvent';
import { Typewriter } from './typewriter';

export type ChatClient = Pick<
  ApiClient,
  | 'getBot'
  | 'listThreads'
  | 'createThread'
  | 'listMessages'
  | 'activeRun'
  | 'runTrace'
  | 'artifactObjectUrl'
  | 'sendMessageStream'
  | 'runEvents'
  | 'resumeRunStream'
  | 'cancelRun'
>;

export interface ChatControllerOptions {
  client: ChatClient;
  botId: string;
  frames?: FrameScheduler;
  clock?: Clock;
  /** Dictionary lookup for the notes and error texts the controller writes. */
  translate?: (key: string) => string;
  /** Brings the desktop shell's window to the front (does nothing elsewhere). */
  focusWindow?: () => void;
  /** The "zv-billing-refresh" broadcast. */
  broadcastBilling?: () => void;
  setBilling?: (record: BillingRecord) => void;
  setWorking?: (botId: string, working: boolean) => void;
  /** Hides passwords and keys in the page's own echo of a sent message. */
  maskEcho?: (text: string) => string;
  /** A send with attachments went through: the composer may drop its uploaded files. */
  onAttachmentsSent?: () => void;
  /** A message was sent: the list scrolls to its end. */
  onSent?: () => void;
  /** Releases an object address made for an artifact preview. */
  revokeObjectUrl?: (url: string) => void;
}

export const RECONNECT_NOTICE = 'اتصال قطع شد؛ دوباره وصل می‌شوم (کار روی سرور ادامه دارد)';
export const BILLING_REFRESH_EVENT = 'zv-billing-refresh';
const PAGE_SIZE = 100;

const isAbortError = (err: unknown) => err instanceof Error && err.name === 'AbortError';
const errorText = (err: unknown) => (err instanceof Error ? `${err.name}: ${err.message}` : String(err));
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** The reply that shows a run waiting for approval when the page finds it so. */
export function approvalPlaceholder(run: ActiveRunInfo): ChatMessage {
  return assistantMessage(`a-${run.run_id}`, {
    approval: { id: String(run.approval_id ?? ''), tool: String(run.tool ?? ''), args: String(run.arguments ?? ''), state: 'pending' },
  });
}

export class ChatRunController {
  private state: ChatState = initialChatState();
  private readonly listeners = new Set<() => void>();
  private readonly client: ChatClient;
  private readonly clock: Clock;
  private readonly typewriter: Typewriter;
  private stream: AbortController | null = null;
  /** The stream whose "done" waits for the typewriter to drain. */
  private doneWaiting: AbortController | null = null;
  /** Bumped by every load and thread switch: an older one writes nothing more. */
  private loadEpoch = 0;
  private disposed = false;
  /** Streams of runs the page joined midway, whose end brings the stored answer. */
  private readonly joinedMidway = new WeakSet<AbortController>();
  private lastRunState: ChatState['runState'] = 'idle';

  constructor(private readonly options: ChatControllerOptions) {
    this.client = options.client;
    this.clock = options.clock ?? systemClock;
    this.typewriter = new Typewriter(options.frames ?? browserFrames, (id, chunk) => this.setState((s) => typedChunk(s, id, chunk)));
  }

  get botId(): string {
    return this.options.botId;
  }

  // ---- store surface ----

  getState = (): ChatState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setState(next: Partial<ChatState> | ((s: ChatState) => ChatState)): void {
    if (this.disposed) return;
    const value = typeof next === 'function' ? next(this.state) : { ...this.state, ...next };
    if (value === this.state) return;
    this.releaseArtifacts(this.state.artifacts, value.artifacts);
    this.state = value;
    if (value.runState !== this.lastRunState) {
      this.lastRunState = value.runState;
      this.options.setWorking?.(this.botId, value.runState === 'streaming');
    }
    for (const listener of this.listeners) listener();
  }

  private t(key: string): string {
    return this.options.translate?.(key) ?? key;
  }

  // ---- list edits for the page's other parts ----

  updateLastAssistant(change: MessageChange): void {
    this.setState((s) => ({ ...s, messages: updateLastAssistantIn(s.messages, change) }));
  }

  updateMessage(id: string, change: MessageChange): void {
    this.setState((s) => ({ ...s, messages: updateMessageIn(s.messages, id, change) }));
  }

  insertMessages(added: readonly ChatMessage[], afterId?: string): void {
    this.setState((s) => ({ ...s, messages: insertInto(s.messages, added, afterId) }));
  }

  // ---- the typewriter ----

  pushDelta(text: string, targetId?: string): void {
    const target = targetId ?? this.state.messages.findLast((m) => m.role === 'assistant')?.id;
    if (target) this.typewriter.push(text, target);
  }

  afterTypewriter(step: () => void): void {
    this.typewriter.after(step);
  }

  drainTypewriter(): void {
    this.typewriter.drain();
  }

  // ---- streams ----

  /**
   * Makes a new stream the page's only current one. Text the old run still had to type lands in
   * its own answer first, and its after-drain step runs now, before the new run changes anything.
   */
  private startStream(): AbortController {
    this.stream?.abort();
    this.typewriter.flush();
    const ctl = new AbortController();
    this.stream = ctl;
    return ctl;
  }

  private isCurrent(ctl: AbortController): boolean {
    return !this.disposed && this.stream === ctl && !ctl.signal.aborted;
  }

  /** Aborts the current stream quietly; the caller sets the run state. */
  private abortStream(): void {
    this.stream?.abort();
    this.stream = null;
  }

  /**
   * The one event handler of every stream, in one pass: the event is reduced to the new state and
   * a list of effects, the state is set, and the effects are carried out here and nowhere else.
   * Events of a stream that is no longer current are dropped.
   */
  handleRunEvent(event: RunEvent, owner: AbortController | null = this.stream): void {
    if (!owner || !this.isCurrent(owner) || !event || typeof event !== 'object') return;
    const { state, effects } = reduceRunEvent(this.state, event, { now: this.clock.now(), text: (key) => this.t(key) });
    this.setState(state);
    for (const effect of effects) this.applyEffect(effect, owner);
  }

  /** Carries out one effect of a run event; the typewriter is one of the consumers. */
  private applyEffect(effect: RunEffect, owner: AbortController): void {
    switch (effect.kind) {
      case 'type':
        this.typewriter.push(effect.text, effect.targetId);
        return;
      case 'whenTyped':
        if (effect.finish) this.doneWaiting = owner;
        this.typewriter.after(() => {
          if (effect.finish && this.doneWaiting === owner) this.doneWaiting = null;
          // A newer run owns the run state by now: only this run's own answer stops being live.
          const ownsRun = this.stream === owner || this.stream === null;
          this.setState((s) => afterTyped(s, effect, ownsRun));
        });
        return;
      case 'focusWindow':
        this.options.focusWindow?.();
        return;
      case 'billingRefresh':
        this.options.broadcastBilling?.();
        return;
      case 'setBilling':
        this.options.setBilling?.(effect.record);
        return;
      case 'rereadBot':
        void this.rereadBot(effect.afterInterview);
        return;
      case 'readTrace':
        void this.loadRunTrace(effect.threadId, effect.runId);
        return;
      case 'runEnded':
        if (this.joinedMidway.has(owner) && this.state.threadId) void this.restoreStoredReply(this.state.threadId, effect.targetId, owner);
        return;
    }
  }

  /**
   * A run the page joined midway (on load, on a thread switch, after a drop) streamed only what
   * came after joining: the reply is replaced by the answer the server stored, in its place.
   * The steps and artifacts already shown stay.
   */
  private async restoreStoredReply(threadId: string, targetId: string | null, owner: AbortController): Promise<void> {
    const epoch = this.loadEpoch;
    let stored: ChatMessage[];
    try {
      stored = toViewMessages((await this.client.listMessages(this.botId, threadId, PAGE_SIZE)).messages);
    } catch {
      return; // the reply keeps what it has
    }
    if (this.disposed || epoch !== this.loadEpoch || this.state.threadId !== threadId) return;
    // A newer run started meanwhile: its reply is not this one's to replace.
    if (this.stream !== owner && this.stream !== null && this.state.runState !== 'idle') return;
    this.setState((s) => {
      const messages = putStoredReply(s.messages, targetId, stored);
      return messages === s.messages ? s : { ...s, messages };
    });
  }

  private async rereadBot(afterInterview: boolean): Promise<void> {
    try {
      const bot = await this.client.getBot(this.botId);
      if (this.disposed) return;
      if (!afterInterview) {
        this.setState({ bot, setupSummary: setupSummaryOf(bot) });
      } else if (!bot.interview_pending) {
        this.setState({ bot, interviewPending: false, setupSummary: setupSummaryOf(bot) });
      } else {
        this.setState({ bot });
      }
    } catch {
      // a failed re-read changes nothing and shows nothing
    }
  }

  /** At the end of a stream the run is over, unless a "done" still types or another state was set. */
  private settleStream(ctl: AbortController): void {
    if (!this.isCurrent(ctl) || this.state.runState !== 'streaming' || this.doneWaiting === ctl) return;
    this.setState({ runState: 'idle' });
  }

  /**
   * Reads one stream that a send, a continuation or a resume opened. A stream that drops without
   * an ending event is followed on through re-attach, so its answer never stays live for ever.
   */
  async runStream(
    ctl: AbortController,
    open: (handler: (event: RunEvent) => void, signal: AbortSignal) => Promise<void>,
    /** The caller shows the failure itself (a decision's resume: the error line and the bubble). */
    raise = false,
  ): Promise<void> {
    const threadId = this.state.threadId;
    try {
      await open((event) => this.handleRunEvent(event, ctl), ctl.signal);
    } catch (err) {
      if (ctl.signal.aborted || isAbortError(err) || !this.isCurrent(ctl)) return;
      if (raise) throw err;
      this.setState((s) => ({ ...s, messages: updateLastAssistantIn(s.messages, (m) => ({ ...m, live: false, error: this.sendErrorText(err) })) }));
      this.settleStream(ctl);
      return;
    }
    if (!this.isCurrent(ctl)) return;
    if (!this.state.ended) {
      const run = this.state.currentRun;
      if (threadId && run) {
        await this.attachToRun(threadId, run, 0, true);
        return;
      }
      this.setState((s) => ({ ...s, messages: updateLastAssistantIn(s.messages, endLive(this.t('runInterrupted'))) }));
    }
    this.settleStream(ctl);
  }

  private sendErrorText(err: unknown): string {
    if (err instanceof VexoRequestError) {
      const key = errorCodeKey(err.code);
      if (key) return this.t(key);
    }
    return messageOf(err);
  }

  // ---- operations ----

  async sendChatMessage(text: string, attachmentIds: string[] = []): Promise<void> {
    const s = this.state;
    if (!s.threadId || !text.trim() || isBusy(s)) return;
    const threadId = s.threadId;
    const ctl = this.startStream();
    const now = this.clock.now();
    const echo = userMessage(`local-${now}`, this.options.maskEcho ? this.options.maskEcho(text) : text);
    this.setState((st) => ({
      ...st,
      errorLine: null,
      resumableRun: null,
      steps: [],
      artifacts: [],
      screenshotSeen: false,
      ended: false,
      statusLine: null,
      messages: [...st.messages, echo, assistantMessage(`a-${now}`, { live: true })],
      runState: 'streaming',
    }));
    this.options.onSent?.();
    let sent = false;
    await this.runStream(ctl, async (handler, signal) => {
      await this.client.sendMessageStream(this.botId, threadId, text, handler, signal, attachmentIds);
      sent = true;
    });
    if (sent && attachmentIds.length > 0) this.options.onAttachmentsSent?.();
  }

  /**
   * Follows a live run's events, re-attaching with the backoff series when the stream drops.
   * `midway`: the page joins a run that streamed before (a load, a thread switch, a dropped send),
   * so its end brings the stored answer; every stream after a drop joins midway too.
   */
  async attachToRun(threadId: string, runId: string, attempt = 0, midway = false): Promise<void> {
    await followRun(
      runId,
      {
        clock: this.clock,
        follow: (run, again) => this.followOnce(threadId, run, midway || again),
        activeRun: () => this.client.activeRun(this.botId, threadId),
        finished: () => {
          const ctl = this.stream;
          if (ctl) this.settleStream(ctl);
        },
        dropped: () => this.setState({ statusLine: RECONNECT_NOTICE }),
        settle: (answer) => this.settleFromServer(threadId, answer),
        gaveUp: () => {
          this.typewriter.flush();
          this.setState((s) => ({ ...s, runState: 'idle', statusLine: null, messages: updateLastAssistantIn(s.messages, endLive(this.t('runInterrupted'))) }));
        },
      },
      attempt,
    );
  }

  private async followOnce(threadId: string, runId: string, midway: boolean): Promise<OpenedStream> {
    const ctl = this.startStream();
    if (midway) this.joinedMidway.add(ctl);
    this.setState({ ended: false, runState: 'streaming', currentRun: runId });
    const opened = (outcome: OpenedStream['outcome']): OpenedStream => ({ outcome, signal: ctl.signal, isCurrent: () => this.isCurrent(ctl) });
    try {
      await this.client.runEvents(this.botId, threadId, runId, (event) => this.handleRunEvent(event, ctl), ctl.signal);
    } catch (err) {
      if (ctl.signal.aborted || isAbortError(err) || !this.isCurrent(ctl)) return opened('aborted');
      return opened('dropped');
    }
    if (!this.isCurrent(ctl)) return opened('aborted');
    return opened(this.state.ended ? 'ended' : 'dropped');
  }

  /** The run is no longer live: the server's messages replace the list. */
  private async settleFromServer(threadId: string, answer: ActiveRun): Promise<void> {
    const ctl = this.stream;
    this.setState({ statusLine: null });
    let messages: ChatMessage[] | null = null;
    try {
      messages = toViewMessages((await this.client.listMessages(this.botId, threadId, PAGE_SIZE)).messages);
    } catch {
      // a failed read keeps the list
    }
    if (!ctl || !this.isCurrent(ctl)) return;
    const run = answer.run;
    const waiting = run?.status === 'awaiting_approval' && !!run.approval_id;
    if (messages) this.typewriter.discard();
    else this.typewriter.flush();
    this.setState((s) => {
      // The server holds the whole answer now; a reply kept from before is no longer live.
      let list = messages ?? s.messages.map((m) => (m.live ? { ...m, live: false } : m));
      if (waiting && run) list = [...list, approvalPlaceholder(run)];
      return { ...s, messages: list, runState: waiting ? 'waiting' : 'idle', currentRun: waiting && run ? run.run_id : s.currentRun };
    });
  }

  async loadChat(queryThread?: string | null): Promise<void> {
    const epoch = ++this.loadEpoch;
    const alive = () => !this.disposed && epoch === this.loadEpoch;
    this.abortStream();
    this.typewriter.discard();
    this.setState({ errorLine: null, messages: [], resumableRun: null, olderEnd: false, runState: 'idle', loaded: false, currentRun: null, steps: [], artifacts: [], statusLine: null });
    const queryRead = queryThread
      ? this.client.listMessages(this.botId, queryThread, PAGE_SIZE).then(
          (r) => r.messages,
          () => null,
        )
      : null;
    try {
      const [bot, threadList] = await Promise.all([this.client.getBot(this.botId), this.client.listThreads(this.botId)]);
      if (!alive()) return;
      let threads = threadList.threads ?? [];
      this.setState({ bot, threads, interviewPending: bot.interview_pending === true });
      const queryMessages = queryRead ? await queryRead : null;
      if (!alive()) return;
      let chosen: string | undefined;
      if (queryThread && (threads.some((t) => t.id === queryThread) || queryMessages)) chosen = queryThread;
      else chosen = pickMainThread(threads)?.id;
      if (!chosen) {
        const created = await this.client.createThread(this.botId, MAIN_THREAD_TITLE);
        if (!alive()) return;
        threads = [created];
        chosen = created.id;
        this.setState({ threads });
      }
      const raw = chosen === queryThread && queryMessages ? queryMessages : (await this.client.listMessages(this.botId, chosen, PAGE_SIZE)).messages;
      if (!alive()) return;
      this.setState({ threadId: chosen, messages: toViewMessages(raw), loaded: true });
      await this.findRun(chosen, alive);
    } catch (err) {
      if (!alive()) return;
      this.setState({ errorLine: errorText(err), loaded: true });
    }
  }

  /** What the server says about the thread's run: follow it, show its approval, or offer to continue it. */
  private async findRun(threadId: string, alive: () => boolean): Promise<void> {
    let answer: ActiveRun;
    try {
      answer = await this.client.activeRun(this.botId, threadId);
    } catch {
      return;
    }
    if (!alive()) return;
    const named = answer.run?.run_id || answer.last_run_id;
    if (named) void this.loadRunTrace(threadId, named);
    const run = answer.run;
    if (!run) return;
    if (run.live) {
      this.setState((s) => ({ ...s, messages: [...s.messages, assistantMessage(`a-${run.run_id}`, { live: true })] }));
      void this.attachToRun(threadId, run.run_id, 0, true);
    } else if (run.status === 'awaiting_approval' && run.approval_id) {
      this.setState((s) => ({ ...s, currentRun: run.run_id, runState: 'waiting', messages: [...s.messages, approvalPlaceholder(run)] }));
    } else if (run.status === 'ready_to_resume') {
      this.setState({ resumableRun: run.run_id });
    }
  }

  async switchThread(threadId: string): Promise<void> {
    const epoch = ++this.loadEpoch;
    const alive = () => !this.disposed && epoch === this.loadEpoch;
    this.abortStream();
    this.typewriter.discard();
    this.setState({
      loaded: false,
      olderEnd: false,
      threadId,
      messages: [],
      steps: [],
      artifacts: [],
      resumableRun: null,
      currentRun: null,
      runState: 'idle',
      statusLine: null,
      errorLine: null,
    });
    try {
      const raw = (await this.client.listMessages(this.botId, threadId, PAGE_SIZE)).messages;
      if (!alive()) return;
      this.setState({ messages: toViewMessages(raw) });
      await this.findRun(threadId, alive);
    } catch (err) {
      if (alive()) this.setState({ errorLine: errorText(err) });
    } finally {
      if (alive()) this.setState({ loaded: true });
    }
  }

  async loadRunTrace(threadId: string, runId: string): Promise<void> {
    let trace;
    try {
      trace = await this.client.runTrace(this.botId, threadId, runId);
    } catch {
      return;
    }
    if (this.disposed || this.state.threadId !== threadId) return;
    const steps: RunStep[] = (trace.steps ?? []).map((st) => ({ id: String(st.id), label: st.step_type, detail: st.detail_json }));
    const entries = await Promise.all(
      (trace.artifacts ?? []).map(async (a): Promise<ArtifactEntry> => {
        const mime = a.mime_type ?? '';
        const entry: ArtifactEntry = { id: a.id, label: artifactLabel(a.name, a.id), name: a.name, mime };
        if (mime.startsWith('image/') || mime.startsWith('video/')) {
          try {
            entry.src = await this.client.artifactObjectUrl(this.botId, a.id);
          } catch {
            // no preview for this card
          }
        }
        return entry;
      }),
    );
    if (this.disposed || this.state.threadId !== threadId) {
      for (const e of entries) if (e.src) this.revoke(e.src);
      return;
    }
    this.setState((s) => ({
      ...s,
      steps: steps.length === 0 && s.steps.length > 0 ? s.steps : mergeSteps(steps),
      artifacts: entries,
    }));
  }

  async stopRun(): Promise<void> {
    const { threadId, currentRun } = this.state;
    if (threadId && currentRun) {
      try {
        await this.client.cancelRun(this.botId, threadId, currentRun);
      } catch {
        // the page stops following the run in any case
      }
    }
    this.abortStream();
    this.typewriter.flush();
    this.setState((s) => ({
      ...s,
      runState: 'idle',
      statusLine: null,
      messages: updateLastAssistantIn(s.messages, (m) =>
        m.live || m.approval?.state === 'pending' ? { ...m, live: false, note: this.t('runCancelled') } : m,
      ),
    }));
  }

  async continueRun(): Promise<void> {
    const { threadId, resumableRun } = this.state;
    if (!threadId || !resumableRun) return;
    const ctl = this.startStream();
    const now = this.clock.now();
    this.setState((s) => ({
      ...s,
      resumableRun: null,
      ended: false,
      messages: [...s.messages, assistantMessage(`a-${resumableRun}-${now}`, { live: true })],
      runState: 'streaming',
    }));
    await this.runStream(ctl, (handler, signal) => this.client.resumeRunStream(this.botId, threadId, resumableRun, handler, signal));
  }

  /** The approval decisions' page edits (continuation reply, status line, run state), in one update. */
  applyPatch(patch: (s: ChatState) => Partial<ChatState>): void {
    this.setState((s) => {
      const changes = patch(s);
      return Object.keys(changes).length === 0 ? s : { ...s, ...changes };
    });
  }

  /** The resume stream of a decided approval whose run the server did not resume. */
  async resumeAfterDecision(runId: string): Promise<void> {
    const threadId = this.state.threadId;
    if (!threadId) return;
    const ctl = this.startStream();
    this.setState({ ended: false, runState: 'streaming', currentRun: runId });
    await this.runStream(ctl, (handler, signal) => this.client.resumeRunStream(this.botId, threadId, runId, handler, signal), true);
  }

  /**
   * After a decision the server had already taken: ask where the thread's run stands and show
   * that — follow it when it goes on, its approval when it waits, the stored messages when it
   * ended — so the continuation never stays an empty bubble.
   */
  async syncRun(): Promise<void> {
    const threadId = this.state.threadId;
    if (!threadId) return;
    const epoch = this.loadEpoch;
    const alive = () => !this.disposed && epoch === this.loadEpoch && this.state.threadId === threadId;
    let answer: ActiveRun | null = null;
    try {
      answer = await this.client.activeRun(this.botId, threadId);
    } catch {
      // unknown: follow the run the page knows, as before
    }
    if (!alive()) return;
    const run = answer?.run ?? null;
    if (!answer || run?.live) {
      const follow = run?.run_id ?? this.state.currentRun;
      if (follow) {
        this.setState({ statusLine: null });
        await this.attachToRun(threadId, follow, 0, true);
      }
      else this.setState((s) => ({ ...s, messages: dropEmptyReply(s.messages), statusLine: null, runState: 'idle' }));
      return;
    }
    if (run?.status === 'awaiting_approval' && run.approval_id) {
      this.setState((s) => {
        const messages = dropEmptyReply(s.messages);
        const shown = messages.some((m) => m.approval?.id === String(run.approval_id));
        return { ...s, messages: shown ? messages : [...messages, approvalPlaceholder(run)], statusLine: null, runState: 'waiting', currentRun: run.run_id };
      });
      return;
    }
    let stored: ChatMessage[] | null = null;
    try {
      stored = toViewMessages((await this.client.listMessages(this.botId, threadId, PAGE_SIZE)).messages);
    } catch {
      // a failed read keeps the list
    }
    if (!alive()) return;
    this.setState((s) => ({
      ...s,
      messages: stored ?? dropEmptyReply(s.messages),
      statusLine: null,
      runState: 'idle',
      resumableRun: run?.status === 'ready_to_resume' ? run.run_id : s.resumableRun,
    }));
  }

  async refreshTaskMessages(): Promise<void> {
    const threadId = this.state.threadId;
    if (!threadId) return;
    let fresh: ChatMessage[];
    try {
      fresh = toViewMessages((await this.client.listMessages(this.botId, threadId, PAGE_SIZE)).messages);
    } catch {
      return;
    }
    if (this.disposed || this.state.threadId !== threadId) return;
    this.setState((s) => ({ ...s, messages: s.runState === 'idle' ? fresh : insertTaskMessages(s.messages, fresh) }));
  }

  /** The page opens (again: a remount after a close reopens the same conversation afresh). */
  open(queryThread?: string | null): Promise<void> {
    this.disposed = false;
    return this.loadChat(queryThread);
  }

  /** The page closes or turns to another colleague: nothing of this conversation acts any more. */
  dispose(): void {
    if (this.disposed) return;
    this.abortStream();
    this.typewriter.discard();
    this.loadEpoch += 1;
    for (const a of this.state.artifacts) if (a.src) this.revoke(a.src);
    this.options.setWorking?.(this.botId, false);
    this.disposed = true;
  }

  // ---- object addresses of artifact previews ----

  private revoke(url: string): void {
    (this.options.revokeObjectUrl ?? ((u: string) => URL.revokeObjectURL(u)))(url);
  }

  /** Addresses of cards that left the panel are released. */
  private releaseArtifacts(before: readonly ArtifactEntry[], after: readonly ArtifactEntry[]): void {
    if (before === after) return;
    const kept = new Set(after.map((a) => a.src).filter(Boolean));
    for (const a of before) if (a.src && !kept.has(a.src)) this.revoke(a.src);
  }
}
