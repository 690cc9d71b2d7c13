// How the chat page decides an approval: the decision request, the answer to a question through
// the same road, device actions held back until the user's computer is online, and following the
// run afterwards (resume stream or re-attach). The page hands in its state and its streams, so
// this module owns no stream of its own and tests drive it without a page.
import type { ApiClient } from '../../../core/api';
import type { MessageApproval } from '../model';
import { userErrorText } from '../../../shell/kit';
import {
  ALREADY_ARMED,
  CONTINUE_AFTER_APPROVAL,
  CONTINUE_AFTER_REJECTION,
  DEVICE_ARMING_MS,
  EDIT_NOT_JSON,
  decidedApprovalState,
  decisionBody,
  earlyDeviceDecision,
  isAlreadyDecided,
  parseEdit,
  type Decision,
  type DecisionOptions,
} from './decisionBody';
import { isDeviceTool } from './approvalLogic';
import {
  beginContinuation,
  endContinuation,
  failAfterAccepted,
  insertAnswer,
  returnToWaiting,
  setApprovalState,
  type DecisionSurface,
  type SurfacePatch,
} from './continuation';

export interface DecisionTimers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface ChatDecisionDeps {
  client: Pick<ApiClient, 'decideApproval'>;
  getState(): DecisionSurface;
  /** Applies the changed fields to the page state in one update. */
  update(patch: (s: DecisionSurface) => SurfacePatch): void;
  /** Reads the resume stream of a run the server did not resume, into the page's one stream. */
  resumeStream(runId: string): Promise<void>;
  /** Follows a run the server resumed (re-attach with its backoff). */
  reattach(runId: string): Promise<void>;
  /** Asks the server where the thread's run stands and shows that (after "already decided"). */
  syncRun?(): Promise<void>;
  toast(text: string, kind: 'ok' | 'err'): void;
  now?(): number;
  timers?: DecisionTimers;
  /** In the desktop shell: make sure this computer's device link is up (failures are the caller's to swallow). */
  ensureDeviceLink?(): Promise<void>;
}

interface Armed {
  always: boolean;
  folder?: string;
  timer: unknown;
}

const browserTimers: DecisionTimers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class ChatDecisions {
  private readonly armed = new Map<string, Armed>();
  private readonly offline = new Set<string>();
  private readonly edits = new Map<string, string>();
  private readonly listeners = new Set<() => void>();
  private readonly timers: DecisionTimers;
  private disposed = false;
  private version = 0;
  /** The thread whose messages the held records (edits, offline marks, armed decisions) belong to. */
  private thread: string | null = null;

  constructor(private readonly deps: ChatDecisionDeps) {
    this.timers = deps.timers ?? browserTimers;
  }

  // ---- what the approval boxes read ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes whenever an armed flag changes, for `useSyncExternalStore`. */
  getVersion = (): number => this.version;

  /** The always flag of the message's held-back device decision; undefined while nothing is armed. */
  armedFlag(messageId: string): boolean | undefined {
    return this.armed.get(messageId)?.always;
  }

  editText(messageId: string): string | undefined {
    return this.edits.get(messageId);
  }

  setEditText = (messageId: string, text: string): void => {
    this.noteThread();
    this.edits.set(messageId, text);
  };

  /** How many records are held for the thread in view (edits, offline marks, armed decisions). */
  get held(): number {
    return this.edits.size + this.offline.size + this.armed.size;
  }

  /**
   * Follows the thread in view through the page's subscription: on a switch, what was held for
   * the messages of the thread left goes with it, so a page open for a long time across many
   * threads holds one thread's worth. Returns the unsubscription.
   */
  followThread(subscribe: (listener: () => void) => () => void): () => void {
    this.noteThread();
    return subscribe(() => this.noteThread());
  }

  private noteThread(): void {
    const current = this.deps.getState().threadId;
    if (current === this.thread) return;
    this.thread = current;
    // a held-back device decision is dropped like on closing the page: its box is no longer shown
    // and its timer would otherwise continue a run into the thread now in view
    const hadArmed = this.armed.size > 0;
    for (const entry of this.armed.values()) this.timers.clear(entry.timer);
    this.armed.clear();
    this.offline.clear();
    this.edits.clear();
    if (hadArmed) this.changed();
  }

  private changed(): void {
    this.version += 1;
    for (const l of this.listeners) l();
  }

  private patch(fn: (s: DecisionSurface) => SurfacePatch): void {
    if (!this.disposed) this.deps.update(fn);
  }

  private now(): number {
    return this.deps.now?.() ?? Date.now();
  }

  // ---- the operations ----

  decideInChat = async (messageId: string, approval: MessageApproval, decision: Decision, opts: DecisionOptions = {}): Promise<void> => {
    if (this.disposed) return;
    const start = this.deps.getState();
    if (!start.threadId) return;
    const always = opts.always === true;

    this.noteThread();
    if (!opts.skipDeviceGate && decision === 'approved' && isDeviceTool(approval.tool) && this.offline.has(messageId)) {
      this.arm(messageId, approval, always, opts.folder);
      return;
    }

    this.patch((s) => setApprovalState(s, messageId, 'deciding'));
    const edit = parseEdit(opts.edit);
    if (edit === null) {
      this.patch((s) => ({ ...setApprovalState(s, messageId, 'pending'), errorLine: EDIT_NOT_JSON }));
      return;
    }
    const status = decision === 'approved' ? CONTINUE_AFTER_APPROVAL : CONTINUE_AFTER_REJECTION;
    this.patch((s) => ({ ...beginContinuation(s, s.currentRun, status, this.now()), errorLine: null }));
    const body = decisionBody(approval.tool, decision, { always, edit, credentials: opts.credentials, save: opts.save, reason: opts.reason, folder: opts.folder });
    const decided = decidedApprovalState(decision, body.always_allow, true);

    let result;
    try {
      result = await this.deps.client.decideApproval(approval.id, body);
    } catch (err) {
      if (this.disposed) return;
      if (isAlreadyDecided(err)) {
        this.patch((s) => setApprovalState(s, messageId, decided));
        if (this.deps.syncRun) {
          await this.deps.syncRun().catch(() => undefined);
          return;
        }
        const run = this.deps.getState().currentRun;
        if (run) {
          this.patch((s) => beginContinuation(s, run, null, this.now()));
          await this.deps.reattach(run).catch(() => undefined);
        } else {
          this.patch(endContinuation);
        }
        return;
      }
      const text = userErrorText(err);
      this.patch((s) => {
        const waiting = returnToWaiting(s);
        return { ...waiting, ...setApprovalState({ ...s, ...waiting }, messageId, 'pending'), errorLine: text };
      });
      return;
    }
    if (this.disposed) return;
    this.patch((s) => setApprovalState(s, messageId, decided));
    const run = result?.resume?.run_id || this.deps.getState().currentRun;
    if (!run) {
      this.patch(endContinuation);
      return;
    }
    this.patch((s) => beginContinuation(s, run, null, this.now()));
    try {
      if (result?.resume?.resumed === false) await this.deps.resumeStream(run);
      else await this.deps.reattach(run);
    } catch (err) {
      if (err instanceof Error && err.name === 'AbortError') return;
      const text = userErrorText(err);
      this.patch((s) => failAfterAccepted(s, text));
    }
  };

  answerQuestion = async (messageId: string, approval: MessageApproval, reason: string, display: string): Promise<void> => {
    if (this.disposed || !this.deps.getState().threadId) return;
    const now = this.now();
    this.patch((s) =>
      insertAnswer(s, messageId, {
        id: `local-${now}`,
        role: 'user',
        content: display,
        attachments: [],
        reaction: null,
        kind: 'answer',
        replyTo: null,
        meta: null,
      }),
    );
    await this.decideInChat(messageId, approval, 'approved', { reason });
  };

  fireArmedDecision = async (messageId: string, approval: MessageApproval): Promise<void> => {
    this.noteThread();
    const entry = this.takeArmed(messageId);
    if (!entry) return;
    await this.decideInChat(messageId, approval, 'approved', { always: entry.always, folder: entry.folder, skipDeviceGate: true });
  };

  reportDeviceStatus = async (messageId: string, approval: MessageApproval, online: boolean): Promise<void> => {
    if (this.disposed) return;
    this.noteThread();
    if (!online) {
      this.offline.add(messageId);
      return;
    }
    this.offline.delete(messageId);
    const current = this.deps.getState().messages.find((m) => m.id === messageId)?.approval;
    if (!this.armed.has(messageId) || (current ?? approval).state !== 'pending') return;
    const entry = this.takeArmed(messageId);
    if (entry) await this.decideInChat(messageId, current ?? approval, 'approved', { always: entry.always, folder: entry.folder });
  };

  /** The page opens (again: a remount after a close starts with nothing held back). */
  open(): void {
    this.disposed = false;
  }

  /**
   * The page closes: held-back device decisions are dropped rather than sent later by a timer
   * that no longer has a page to show the run in.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const entry of this.armed.values()) this.timers.clear(entry.timer);
    this.armed.clear();
    this.changed();
  }

  // ---- arming ----

  private arm(messageId: string, approval: MessageApproval, always: boolean, folder: string | undefined): void {
    if (this.armed.has(messageId)) {
      this.deps.toast(ALREADY_ARMED, 'err');
      return;
    }
    const timer = this.timers.set(() => void this.fireArmedDecision(messageId, approval), DEVICE_ARMING_MS);
    this.armed.set(messageId, { always, folder, timer });
    this.changed();
    if (always) {
      this.deps.client.decideApproval(approval.id, earlyDeviceDecision()).catch(() => undefined);
    }
    if (this.deps.ensureDeviceLink) this.deps.ensureDeviceLink().catch(() => undefined);
  }

  private takeArmed(messageId: string): Armed | undefined {
    const entry = this.armed.get(messageId);
    if (!entry) return undefined;
    this.armed.delete(messageId);
    this.timers.clear(entry.timer);
    this.changed();
    return entry;
  }
}

