// Plays run scripts: events go to every stream that listens at the moment, the answer is saved as
// messages, approvals stop the run until decided, and a late listener gets the run's end.
import type { FakeStore, User } from '../../store';
import { newId } from '../../store';
import { billingRecord } from '../../account/billing';
import { conversationOf, type ConversationData, type FakeApproval, type FakeAttachment } from '../state';
import { samplePng } from './files';
import { captureLogin } from '../../connections/vault';
import { writeReportPage } from '../../connections/pages';
import { botKnowledge } from '../../memory/memoryState';
import { splitText } from './scripts';
import type { RunEventData, ScriptStep } from './scriptSteps';

/**
 * A run moves from `running` to `awaiting_approval`, then back to `running` directly or by way of
 * `ready_to_resume`. The other four values are final.
 */
export type RunStatus = 'running' | 'awaiting_approval' | 'ready_to_resume' | 'done' | 'error' | 'cancelled' | 'interrupted';

const ENDED: ReadonlySet<RunStatus> = new Set(['done', 'error', 'cancelled', 'interrupted']);
/**
 * Events that close the streams. `awaiting_approval` is here but not in `ENDED`: the stream closes
 * while the run itself can still go on.
 */
const TERMINAL_EVENTS = new Set(['done', 'error', 'cancelled', 'awaiting_approval', 'interrupted']);

/** One open event stream of a run. */
export interface Listener {
  send(event: RunEventData): void;
  /** Closes the stream; after an ending event, or without one when the connection drops. */
  end(): void;
}

export interface FakeRun {
  id: string;
  ownerId: string;
  botId: string;
  threadId: string;
  agentId: string;
  /** A background task of the thread rather than its main run. */
  background: boolean;
  title: string;
  request: string;
  status: RunStatus;
  steps: ScriptStep[];
  /**
   * Index of the next step to play. It moves on before a step executes, so at an approval it
   * already points behind that step, which is where `decide` puts the follow-up steps.
   */
  cursor: number;
  /**
   * Answer text since the last saved message. `saveAnswer` empties it, so text before and after an
   * approval becomes two messages.
   */
  text: string;
  /**
   * Files waiting to go out with the next saved message; emptied together with `text`.
   */
  attachments: FakeAttachment[];
  listeners: Set<Listener>;
  trace: { id: string; step_type: string; detail_json: string }[];
  artifacts: { id: string; name: string; mime_type: string }[];
  todos: { title: string; status: string }[];
  created_at: number;
  updated_at: number;
  toolCount: number;
  error: string | null;
  /** The event that ended the run, for streams that attach afterwards. */
  ending: RunEventData | null;
  /**
   * Set only while the run stands at an approval. `decide` compares its approval id, so a decision
   * for another or an already settled request cannot move the run.
   */
  waiting: { approval: FakeApproval; step: Extract<ScriptStep, { do: 'approval' }> } | null;
  /**
   * True while a `play` loop is active; it keeps a second loop from advancing the same cursor.
   */
  playing: boolean;
}

/** How long a run resumed by a decision waits for the client to re-attach before it plays on. */
const REATTACH_GRACE_MS = 3000;

/** One event of the event bus, for the user who owns the run. */
export type BusNotice = { type: string; payload: Record<string, unknown> };

/** The text of a question's answer from the decision's reason (the answer JSON of the chat). */
export function answerOf(reason: string | undefined): string {
  // '{"answer":"فارسی"}' gives "فارسی". A missing reason becomes '', which `JSON.parse` refuses,
  // so it ends in the catch just like plain text such as "approved in chat".
  try {
    const parsed: unknown = JSON.parse(reason ?? '');
    // `typeof null` is "object", so the extra truth check keeps the JSON text `null` from throwing
    // here.
    const answer = parsed && typeof parsed === 'object' ? (parsed as { answer?: unknown }).answer : undefined;
    return typeof answer === 'string' ? answer : '';
  } catch {
    return '';
  }
}

/**
 * Holds the runs of one store and moves them through their scripts. `start` registers a run and
 * begins `play`, which executes steps while the status is `running`; a step or a call from outside
 * stops the loop by changing that status. `emit` hands events to the attached listeners, and
 * `saveAnswer` turns collected text into messages. An approval parks the run until `decide`, which
 * edits the remaining steps and either plays on itself or leaves that to `resume`.
 */
export class RunEngine {
  readonly runs = new Map<string, FakeRun>();
  /**
   * Where the engine tells the owner's event bus what a real server tells it: a run stopped for
   * consent, a decision was taken, a run ended. Set by the server once its bus exists.
   */
  publish: ((userId: string, notice: BusNotice) => void) | null = null;
  private readonly data: ConversationData;
  /**
   * Callbacks keyed by run id that end the wait for a listener early; `attach` calls them.
   */
  private readonly listenerWaits = new Map<string, () => void>();

  constructor(private readonly store: FakeStore) {
    this.data = conversationOf(store);
  }

  /**
   * Emits `run.started` and plays up to the first await before it returns, so a caller who wants
   * those early events must pass the listener here rather than attach it later. The step list is
   * copied because `decide` inserts into it.
   */
  start(fields: { ownerId: string; botId: string; threadId: string; agentId: string; steps: ScriptStep[]; request: string; title?: string; background?: boolean }, listener?: Listener): FakeRun {
    const now = this.data.stamp();
    const run: FakeRun = {
      id: newId('run'),
      ownerId: fields.ownerId,
      botId: fields.botId,
      threadId: fields.threadId,
      agentId: fields.agentId,
      background: fields.background ?? false,
      title: fields.title ?? fields.request.slice(0, 60),
      request: fields.request,
      status: 'running',
      steps: [...fields.steps],
      cursor: 0,
      text: '',
      attachments: [],
      listeners: new Set(listener ? [listener] : []),
      trace: [],
      artifacts: [],
      todos: [],
      created_at: now,
      updated_at: now,
      toolCount: 0,
      error: null,
      ending: null,
      waiting: null,
      playing: false,
    };
    this.runs.set(run.id, run);
    this.emit(run, { type: 'run.started' });
    void this.play(run);
    return run;
  }

  /** A run that ended before the server started (demo history): kept as it ended, never played. */
  addFinished(fields: {
    ownerId: string;
    botId: string;
    threadId: string;
    agentId: string;
    request: string;
    title: string;
    background: boolean;
    todos: { title: string; status: string }[];
    at: number;
  }): FakeRun {
    // With `done` as its stored ending, a stream attached to this run gets that event at once and
    // closes.
    const run: FakeRun = {
      id: newId('run'),
      ownerId: fields.ownerId,
      botId: fields.botId,
      threadId: fields.threadId,
      agentId: fields.agentId,
      background: fields.background,
      title: fields.title,
      request: fields.request,
      status: 'done',
      steps: [],
      cursor: 0,
      text: '',
      attachments: [],
      listeners: new Set(),
      trace: [],
      artifacts: [],
      todos: fields.todos.map((t) => ({ ...t })),
      created_at: fields.at,
      updated_at: fields.at,
      toolCount: 0,
      error: null,
      ending: { type: 'done' },
      waiting: null,
      playing: false,
    };
    this.runs.set(run.id, run);
    return run;
  }

  /**
   * Oldest first. Background tasks share the thread id with main runs, so the flag decides which
   * of the two kinds comes back.
   */
  runsOfThread(threadId: string, background = false): FakeRun[] {
    return [...this.runs.values()].filter((r) => r.threadId === threadId && r.background === background).sort((a, b) => a.created_at - b.created_at);
  }

  /** A stream that follows the run from its current point. */
  attach(run: FakeRun, listener: Listener): void {
    // The listener is added before the waiting callback fires, so a run held by `waitForListener`
    // plays on with this stream already in place. Events sent earlier are not repeated.
    if (run.status === 'running') {
      run.listeners.add(listener);
      this.listenerWaits.get(run.id)?.();
      return;
    }
    // A run that isn't playing gives at most one event and then the stream closes. For
    // `ready_to_resume` there is none; the client has to call `resume`.
    if (run.ending) listener.send(run.ending);
    else if (run.status === 'awaiting_approval') listener.send({ type: 'awaiting_approval', run_id: run.id });
    listener.end();
  }

  detach(run: FakeRun, listener: Listener): void {
    run.listeners.delete(listener);
  }

  /** Continues a run that the server left ready to resume; false when it was not. */
  resume(run: FakeRun, listener: Listener): boolean {
    // Only this state restarts the loop. A run still waiting for consent returns false with the
    // listener untouched, and any other run is handled as a plain attach.
    if (run.status === 'ready_to_resume') {
      run.status = 'running';
      run.listeners.add(listener);
      this.trace(run, 'tool_resume', {});
      void this.play(run);
      return true;
    }
    if (run.status === 'awaiting_approval') return false;
    this.attach(run, listener);
    return true;
  }

  /**
   * Reads `reason` and `always_allow` from the approval and counts pending approvals by their
   * status, so the caller must update the approval before calling. It does not set the approval's
   * status itself.
   */
  decide(approval: FakeApproval, approved: boolean): { run_id: string; resumed: boolean } {
    const run = this.runs.get(approval.runId);
    // Covers an unknown run, a run that no longer waits, and a run waiting on a different
    // approval. The bus still gets a status, `done` for an unknown run, but no step is played.
    if (!run || !run.waiting || run.waiting.approval.id !== approval.id) {
      this.announceStatus(approval.ownerId, approval.botId, approval.agent_id, approval.runId, run?.status ?? 'done');
      return { run_id: approval.runId, resumed: true };
    }
    const step = run.waiting.step;
    // Cleared first, so a repeated decision on the same approval falls into the branch above
    // instead of inserting the result twice.
    run.waiting = null;
    // The user's answer to a question is kept in the conversation, as the chat showed it.
    const answer = step.tool === 'ask_user' && approved ? answerOf(approval.reason) : '';
    if (answer) this.data.addMessage(run.threadId, { id: newId('msg'), role: 'user', kind: 'answer', content: answer });
    // With steps [a, approval, b] the cursor is 2. Approval gives [a, approval, result, b];
    // rejection gives [a, approval, failed result, onReject steps], so b never plays.
    const after: ScriptStep[] = approved
      ? [{ do: 'emit', event: { type: 'tool.result', tool_name: step.tool, tool: step.tool, result: step.result ?? { ok: true } } }]
      : [
          { do: 'emit', event: { type: 'tool.result', tool_name: step.tool, tool: step.tool, result: { ok: false, error: 'rejected' } } },
          ...(step.onReject ?? [{ do: 'say', text: 'باشه، این کار را انجام نمی‌دهم.', pieces: 2 } as ScriptStep]),
        ];
    if (approved) {
      // The result goes in as an `emit` step, so it passes through `applyEmitted` when played and
      // an approved `send_message` still writes its message.
      run.steps.splice(run.cursor, 0, ...after);
      run.toolCount += 1;
    } else {
      run.steps = [...run.steps.slice(0, run.cursor), ...after];
    }
    // A rejected call grants nothing, and an answered question is no permission: only an approved
    // tool call records one.
    if (approved && step.tool !== 'ask_user') this.trace(run, 'capability_grant', { always: approval.always_allow === true, tool: step.tool });
    // Only an explicit false leaves resuming to the client; an unset field counts as true.
    const serverResumes = step.serverResumes !== false;
    if (!serverResumes) {
      // Nothing plays until `resume` is called, which also writes the `tool_resume` trace step for
      // this path.
      run.status = 'ready_to_resume';
      this.announceStatus(run.ownerId, run.botId, run.agentId, run.id, run.status);
      return { run_id: run.id, resumed: false };
    }
    // Must be `running` before the wait begins: `attach` adds listeners to running runs only, and
    // it is what ends the wait.
    run.status = 'running';
    this.announceStatus(run.ownerId, run.botId, run.agentId, run.id, run.status);
    this.trace(run, 'tool_resume', {});
    // Not awaited, so the decision returns at once. If the run is cancelled during the wait,
    // `play` finds another status and does nothing.
    void this.waitForListener(run).then(() => this.play(run));
    return { run_id: run.id, resumed: true };
  }

  cancel(run: FakeRun, type: 'cancelled' | 'interrupted' = 'cancelled'): void {
    // A second cancel, or one that comes after the end, must not save another message or replace
    // the ending.
    if (ENDED.has(run.status)) return;
    // Done before `finish`, whose status notice counts pending approvals; otherwise the dead
    // request would still be counted.
    if (run.waiting) run.waiting.approval.status = 'cancelled';
    run.waiting = null;
    this.finish(run, type === 'cancelled' ? 'cancelled' : 'interrupted', { type });
  }

  // ---- playing ----

  private async play(run: FakeRun): Promise<void> {
    if (run.playing) return;
    run.playing = true;
    try {
      // The status is checked again before each step. That is how an approval, an `end` step or a
      // cancel during a pause stops the loop without a signal of its own.
      while (run.status === 'running' && run.cursor < run.steps.length) {
        const step = run.steps[run.cursor++];
        await this.execute(run, step);
      }
      // Only a run that ran out of steps is `done`; one that was parked or ended by a step keeps
      // its status.
      if (run.status === 'running') this.finish(run, 'done', { type: 'done' });
    } finally {
      run.playing = false;
    }
  }

  private sleep(ms: number): Promise<void> {
    // Even at scale 0 this goes through a timer, so other work, such as a cancel request, gets a
    // turn between steps.
    const scaled = Math.max(0, Math.round(ms * this.data.pauseScale));
    return new Promise((resolve) => setTimeout(resolve, scaled));
  }

  /**
   * Resolves when a stream attaches or when the grace time is over, whichever comes first. This
   * time does not follow `pauseScale`.
   */
  private waitForListener(run: FakeRun): Promise<void> {
    if (run.listeners.size > 0) return Promise.resolve();
    return new Promise((resolve) => {
      // Shared by the timer and `attach`. It clears both the timer and the map entry, so neither
      // can fire for a wait that is over.
      const done = () => {
        clearTimeout(timer);
        this.listenerWaits.delete(run.id);
        resolve();
      };
      const timer = setTimeout(done, REATTACH_GRACE_MS);
      this.listenerWaits.set(run.id, done);
    });
  }

  private async execute(run: FakeRun, step: ScriptStep): Promise<void> {
    switch (step.do) {
      case 'pause':
        await this.sleep(step.ms);
        return;
      case 'emit':
        // Comes before the emit because it writes message and page ids into the result, and
        // listeners should receive the result with them.
        this.applyEmitted(run, step.event);
        this.emit(run, step.event);
        return;
      case 'say':
        for (const piece of splitText(step.text, step.pieces)) {
          // A cancel during the sleep has already saved the text so far; going on would send
          // deltas after the ending event and collect text for a finished run.
          if (run.status !== 'running') return;
          run.text += piece;
          this.emit(run, { type: 'delta', text: piece });
          // `ms` is the time for the whole text, shared among the pieces: the defaults give 240 /
          // 4 = 60 ms after each.
          await this.sleep((step.ms ?? 240) / Math.max(1, step.pieces ?? 4));
        }
        return;
      case 'tool':
        await this.tool(run, step);
        return;
      case 'approval':
        this.stopForApproval(run, step);
        return;
      case 'usage':
        this.usage(run, step.cost);
        return;
      case 'trace':
        this.trace(run, step.step_type, step.detail ?? {});
        return;
      case 'todos':
        // Each step replaces the full list. The items are copied so the run does not share objects
        // with its script.
        run.todos = step.todos.map((t) => ({ ...t }));
        this.trace(run, 'tool', { tool: 'todo_update', executed: true, result_excerpt: '{"ok": true}' });
        this.emit(run, { type: 'tool.result', tool_name: 'todo_update', tool: 'todo_update', result: { ok: true, todos: run.todos } });
        return;
      case 'end':
        if (step.type === 'error') run.error = step.error ?? 'error';
        // `finish` changes the status, so steps behind this one are not played.
        this.finish(run, step.type, step.type === 'error' ? { type: 'error', error: run.error } : { type: 'interrupted' });
        return;
      case 'drop':
        // Closes the streams without an ending event, as a lost connection would. The run stays
        // `running`, plays on, and can be attached to again.
        for (const listener of run.listeners) listener.end();
        run.listeners.clear();
        return;
      case 'message':
        this.serviceMessage(run, step);
        return;
      case 'capture': {
        const login = captureLogin(this.store, run.ownerId, { title: step.title, domains: step.domains ?? [], values: step.values });
        // The offer carries the names of the captured fields, not their values.
        this.emit(run, { type: 'vault.offer', credentials: [{ id: login.id, kind: login.kind, fields: Object.keys(step.values) }] });
        return;
      }
      case 'task':
        // The task is a run of its own with no listener. It isn't awaited, so the parent goes
        // straight to its next step and the task reports through messages in the thread.
        this.start({ ownerId: run.ownerId, botId: run.botId, threadId: run.threadId, agentId: run.agentId, steps: step.steps, request: step.title, title: step.title, background: true });
        return;
    }
  }

  /** A proposal message; a proposed lesson is recorded so that its review can find it. */
  private serviceMessage(run: FakeRun, step: Extract<ScriptStep, { do: 'message' }>): void {
    // A copy, because `lesson_id` is added below and the script's own step should stay as written.
    const meta: Record<string, unknown> = { ...(step.meta ?? {}) };
    if (step.kind === 'lesson_proposed') {
      const lesson = { id: newId('les'), content: String(meta.content ?? ''), pinned: false, status: 'proposed' as const };
      botKnowledge(this.store, run.botId).lessons.push(lesson);
      meta.lesson_id = lesson.id;
    }
    this.data.addMessage(run.threadId, { id: newId('msg'), role: 'assistant', kind: step.kind, content: step.content ?? '', meta });
  }

  private async tool(run: FakeRun, step: Extract<ScriptStep, { do: 'tool' }>): Promise<void> {
    this.emit(run, { type: 'tool.proposed', tool_name: step.tool, tool: step.tool, arguments: JSON.stringify(step.args ?? {}) });
    await this.sleep(step.ms ?? 200);
    // If the run was cancelled while the tool worked, its proposal stays without a result: no
    // count, no file, no trace.
    if (run.status !== 'running') return;
    run.toolCount += 1;
    const result = step.result ?? { ok: true };
    const event: RunEventData = { type: 'tool.result', tool_name: step.tool, tool: step.tool, result };
    if (step.artifact) {
      const file = this.addFile(run.botId, step.artifact.name, step.artifact.mime_type, step.artifact.text);
      run.artifacts.push({ id: file.id, name: file.name, mime_type: file.mime_type });
      Object.assign(event, { artifact_id: file.id, name: file.name, mime_type: file.mime_type });
      // The step's own result is spread last, so a script can override these fields, even `ok`.
      event.result = { ok: true, artifact_id: file.id, name: file.name, mime_type: file.mime_type, ...(step.result ?? {}) };
      // Kept until the next `saveAnswer`, so the file appears on the message that follows the tool
      // call.
      run.attachments.push({ id: file.id, name: file.name, mime_type: file.mime_type, kind: kindOf(file.mime_type) });
    }
    const failed = (result as { ok?: unknown }).ok === false;
    // The excerpt holds at most 200 characters of the scripted result. `ok` is written only for a
    // failure, so its absence means the tool did not report one.
    this.trace(run, 'tool', { tool: step.tool, executed: true, result_excerpt: JSON.stringify(result).slice(0, 200), ...(failed ? { ok: false } : {}) });
    this.applyEmitted(run, event);
    this.emit(run, event);
  }

  private addFile(botId: string, name: string, mime: string, text?: string) {
    // Given text wins, even an empty one. Without it a PNG gets the sample image, and any other
    // type gets its own file name as content.
    const bytes = text !== undefined ? Buffer.from(text, 'utf8') : mime === 'image/png' ? samplePng() : Buffer.from(name, 'utf8');
    const file = { id: newId('art'), botId, name, mime_type: mime, bytes, preview: mime.startsWith('image/') ? bytes : samplePng() };
    this.data.files.set(file.id, file);
    return file;
  }

  /** Results that write messages (a message sent by the colleague, a report page) keep them. */
  private applyEmitted(run: FakeRun, event: RunEventData): void {
    if (event.type !== 'tool.result') return;
    const tool = event.tool_name ?? event.tool;
    const result = (event.result ?? {}) as Record<string, unknown>;
    // A failed, rejected or `ok`-less result writes nothing to the conversation.
    if (result.ok !== true) return;
    if (tool === 'send_message') {
      // An id given by the script is kept; otherwise a new one is made and put into the result, so
      // the event and the stored message name the same message.
      const id = typeof result.message_id === 'string' ? result.message_id : newId('msg');
      result.message_id = id;
      this.data.addMessage(run.threadId, { id, role: 'assistant', content: String(result.text ?? ''), kind: String(result.kind ?? 'progress') });
    } else if (tool === 'page_write') {
      const args = (event.args ?? {}) as Record<string, unknown>;
      const title = String(result.title ?? args.title ?? '');
      // Results built by `tool` carry no `args`, so they get a page made of the title as heading
      // and the summary. Only an emitted event with `args.content` sets the text itself.
      const content = typeof args.content === 'string' ? args.content : `# ${title}\n\n${String(result.summary ?? 'این صفحه را همکار در همین گفت‌وگو نوشت.')}`;
      // the card points at a page that exists, with the version the tool wrote
      const page = writeReportPage(this.store, run.ownerId, {
        id: typeof result.page_id === 'string' && result.page_id ? result.page_id : undefined,
        title,
        content,
        bot_id: run.botId,
      });
      // Written back so that the event sent after this call and the message below point to the
      // same page and version.
      result.page_id = page.id;
      result.version = page.version;
      this.data.addMessage(run.threadId, {
        id: newId('msg'),
        role: 'assistant',
        kind: 'page',
        meta: { page_id: page.id, title: page.title, version: page.version },
      });
    }
  }

  private stopForApproval(run: FakeRun, step: Extract<ScriptStep, { do: 'approval' }>): void {
    const args = JSON.stringify(step.args ?? {});
    // A question "X" gives the action "question:X". An `ask_user` step without a question falls
    // back to the tool name.
    const question = step.tool === 'ask_user' ? String((step.args as { question?: unknown } | undefined)?.question ?? '') : '';
    const approval: FakeApproval = {
      id: newId('apr'),
      ownerId: run.ownerId,
      botId: run.botId,
      threadId: run.threadId,
      runId: run.id,
      agent_id: run.agentId,
      action: question ? `question:${question}` : step.tool,
      tool: step.tool,
      arguments: args,
      title: step.title ?? step.tool,
      risk_level: step.risk ?? 'low',
      description: step.description ?? '',
      status: 'pending',
      created_at: this.data.stamp(),
    };
    this.data.approvals.set(approval.id, approval);
    // Set before the notices go out, since `decide` accepts the approval only when it finds it
    // here.
    run.waiting = { approval, step };
    // Must come before `awaiting_approval`, which closes the streams; a client would otherwise
    // never learn the approval id from its stream.
    this.emit(run, { type: 'tool.approval_required', tool_name: step.tool, tool: step.tool, approval_id: approval.id, arguments: args });
    this.trace(run, 'approval_wait', { tool: step.tool });
    // Stores the text said so far ahead of the pause, so it stands in the conversation before the
    // user's decision and before the reply that follows.
    this.saveAnswer(run, approval);
    // This stops the `play` loop. It is set before the event, so a client that attaches again on
    // receiving it is told to wait rather than added as a listener.
    run.status = 'awaiting_approval';
    this.emit(run, { type: 'awaiting_approval' });
    this.publish?.(run.ownerId, {
      type: 'approval.needed',
      payload: { id: approval.id, bot_id: run.botId, agent_id: run.agentId, run_id: run.id, thread_id: run.threadId, tool: approval.tool, title: approval.title },
    });
    this.announceStatus(run.ownerId, run.botId, run.agentId, run.id, run.status);
  }

  /** "bot.status": where the colleague's run stands now and how many of its requests wait. */
  private announceStatus(ownerId: string, botId: string, agentId: string, runId: string, status: string): void {
    if (!this.publish) return;
    const run = this.runs.get(runId);
    let pending = 0;
    // Counts the owner's pending requests across the bot's runs, background tasks included. With
    // one approval open in a thread and one in a task, the notice says 2.
    for (const a of this.data.approvals.values()) if (a.ownerId === ownerId && a.botId === botId && a.status === 'pending') pending += 1;
    this.publish(ownerId, {
      type: 'bot.status',
      payload: { bot_id: botId, agent_id: agentId, run_id: runId, status, background: run?.background ?? false, pending_approvals: pending },
    });
  }

  private usage(run: FakeRun, cost: number): void {
    const user: User | undefined = this.store.users.get(run.ownerId);
    // With no such user nothing is charged and no usage event is sent.
    if (!user) return;
    // The charge comes before the event, so the billing record sent with it already shows it: a
    // cost of 0.002 lowers the balance by 0.002 and adds a ledger entry of -0.002.
    user.billing.balance_usd -= cost;
    user.billing.ledger.push({ id: newId('led'), reason: 'usage', created_at: Date.now(), amount_usd: -cost });
    this.emit(run, { type: 'usage', usage: { cost_usd: cost }, billing: billingRecord(user) });
  }

  private trace(run: FakeRun, stepType: string, detail: Record<string, unknown>): void {
    run.trace.push({ id: newId('st'), step_type: stepType, detail_json: JSON.stringify(detail) });
  }

  /**
   * The answer is saved before the ending event, so a client that reloads messages when its stream
   * ends finds the reply there. The bus hears of it last.
   */
  private finish(run: FakeRun, status: RunStatus, ending: RunEventData): void {
    this.saveAnswer(run, null);
    run.status = status;
    run.updated_at = Date.now();
    this.emit(run, ending);
    this.announceStatus(run.ownerId, run.botId, run.agentId, run.id, status);
  }

  /** The answer so far becomes a message; a background task reports through task messages. */
  private saveAnswer(run: FakeRun, waitingFor: FakeApproval | null): void {
    const text = run.text;
    const attachments = run.attachments;
    // Emptied before anything is written, so text saved at an approval is not saved again at the
    // end.
    run.text = '';
    run.attachments = [];
    // A task writes a message even when it said nothing, using a fixed sentence with its title. A
    // main run with neither text nor files leaves no message.
    if (run.background) {
      const meta: Record<string, unknown> = { task_run_id: run.id, task_thread_id: run.threadId, task_title: run.title };
      if (waitingFor) Object.assign(meta, { approval_id: waitingFor.id, tool: waitingFor.tool, arguments: waitingFor.arguments });
      this.data.addMessage(run.threadId, {
        id: newId('msg'),
        role: 'assistant',
        kind: waitingFor ? 'task_waiting' : 'task_done',
        content: text || (waitingFor ? `کار «${run.title}» منتظر تأیید شماست.` : `کار «${run.title}» تمام شد.`),
        meta,
      });
      return;
    }
    if (!text && attachments.length === 0) return;
    this.data.addMessage(run.threadId, { id: newId('msg'), role: 'assistant', content: text, attachments });
  }

  private emit(run: FakeRun, event: RunEventData): void {
    // A copy with the run id added; the script's event object stays without it, since scripts can
    // be played by several runs.
    const full = { ...event, run_id: run.id };
    run.updated_at = Date.now();
    // Remembered for `attach`. `awaiting_approval` is left out because a later decision can still
    // move the run on.
    if (event.type === 'done' || event.type === 'error' || event.type === 'cancelled' || event.type === 'interrupted') run.ending = full;
    for (const listener of run.listeners) listener.send(full);
    if (TERMINAL_EVENTS.has(event.type)) {
      // Listeners get the event first and are closed afterwards. Clearing the set keeps later
      // events away from closed streams.
      for (const listener of run.listeners) listener.end();
      run.listeners.clear();
    }
  }
}

/**
 * 'image/png' gives 'image' and 'text/html' gives 'other'. PDF must match exactly, so a type with
 * parameters after it also counts as 'other'.
 */
export const kindOf = (mime: string): string =>
  mime.startsWith('image/') ? 'image' : mime.startsWith('video/') ? 'video' : mime === 'application/pdf' ? 'pdf' : 'other';

/**
 * One engine per store, so callers that share a store share its runs. The weak key lets a dropped
 * store be collected together with its engine.
 */
const engines = new WeakMap<FakeStore, RunEngine>();

export function runEngineOf(store: FakeStore): RunEngine {
  let engine = engines.get(store);
  if (!engine) {
    engine = new RunEngine(store);
    engines.set(store, engine);
  }
  return engine;
}
