/*
 * Drives the approval decisions of the chat page against a small in-memory state, with hand-fired
 * timers, a fixed clock and spied streams. A test builds its world with `setup`, calls an
 * operation of `ChatDecisions`, then reads the request bodies collected in `sent` and the state
 * that the patches left behind. The first group follows a decision from the request to the resumed
 * or re-attached run, including its failures. Later groups cover decisions held back for an
 * offline device, the request body alone, two predicates over the message list, and how held
 * records are dropped when the thread changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { VexoRequestError, type ApprovalDecision, type DecideResult } from '../../../core/api';
import type { MessageApproval } from '../model';
import { ChatDecisions, type ChatDecisionDeps } from './chatDecisions';
import { decisionContinues, waitsForAnswer, type DecisionSurface } from './continuation';
import { decisionBody, DEVICE_ARMING_MS } from './decisionBody';
import { assistantMessage } from '../run/messageEdits';

/**
 * The state defaults to `pending` because a device coming online releases a held decision just
 * while its approval is still pending.
 */
const approvalOf = (tool: string, state: MessageApproval['state'] = 'pending'): MessageApproval => ({ id: 'ap1', tool, args: '{}', state });

const message = assistantMessage;

/**
 * `answer` plays the server's reply and `surface` overrides single fields of the starting state.
 * The starting run is `run-cur` while most replies name `run-2`, so a test can tell which of the
 * two was followed.
 */
function setup(tool: string, answer: () => Promise<DecideResult>, surface: Partial<DecisionSurface> = {}) {
  // Replaced on each update, not mutated, so tests must read it through the `state()` and
  // `approval()` getters; a reference taken before a decision keeps showing the old fields.
  let state: DecisionSurface = {
    messages: [message('u1', { role: 'user', content: 'hi' }), message('m1', { content: 'need ok', approval: approvalOf(tool), live: true })],
    statusLine: null,
    runState: 'waiting',
    errorLine: null,
    threadId: 't1',
    currentRun: 'run-cur',
    ...surface,
  };
  const sent: ApprovalDecision[] = [];
  const timers: { fn: () => void; ms: number; cleared: boolean }[] = [];
  // `satisfies` checks the shape but keeps the mock types, which `mockRejectedValueOnce` needs
  // further down. `syncRun` is left out, so an "already decided" answer takes the route through
  // `currentRun` and `reattach`.
  const deps = {
    client: {
      decideApproval: vi.fn((_id: string, body: ApprovalDecision) => {
        // Recorded before the answer runs, so a request that ends in an error still shows up in
        // `sent`.
        sent.push(body);
        return answer();
      }),
    },
    getState: () => state,
    // Merges the patch over the latest state, so successive patches within one decision build on
    // each other.
    update: (fn: (s: DecisionSurface) => Partial<DecisionSurface>) => {
      state = { ...state, ...fn(state) };
    },
    resumeStream: vi.fn(async () => undefined),
    reattach: vi.fn(async () => undefined),
    toast: vi.fn(),
    // A fixed clock makes ids derived from the time predictable: the inserted answer becomes
    // `local-1000`.
    now: () => 1000,
    timers: {
      // Nothing fires by itself; a test calls `fn` when the delay should be over. The record
      // doubles as the handle that `clear` receives.
      set: (fn: () => void, ms: number) => {
        const t = { fn, ms, cleared: false };
        timers.push(t);
        return t;
      },
      clear: (h: unknown) => {
        // Clearing just marks the record and leaves `fn` callable, so a test can run a cleared
        // timer and show that a late callback does no harm.
        (h as { cleared: boolean }).cleared = true;
      },
    },
    ensureDeviceLink: vi.fn(async () => undefined),
  } satisfies ChatDecisionDeps;
  const decisions = new ChatDecisions(deps);
  return { decisions, deps, sent, timers, state: () => state, approval: () => state.messages.find((m) => m.id === 'm1')!.approval! };
}

/**
 * Without `r` the `resumed` key is absent, not false. The code compares with `=== false`, so an
 * absent key leads to `reattach` and just an explicit false leads to `resumeStream`.
 */
const resumed = (run_id: string, r?: boolean): (() => Promise<DecideResult>) => async () => ({ resume: r === undefined ? { run_id } : { run_id, resumed: r } });

describe('decision path: decision → request body → resume or re-attach', () => {
  it.each([
    {
      name: 'Once',
      tool: 'web_fetch',
      call: (d: ChatDecisions, a: MessageApproval) => d.decideInChat('m1', a, 'approved'),
      body: { decision: 'approved', reason: 'approved in chat', always_allow: false },
      answer: resumed('run-2', true),
      follow: ['reattach', 'run-2'],
      state: 'approved',
    },
    {
      name: 'Always',
      tool: 'web_fetch',
      // The reply says nothing about `resumed`, which counts as resumed by the server. The
      // approval ends as `always` because the body really carried `always_allow: true`.
      call: (d: ChatDecisions, a: MessageApproval) => d.decideInChat('m1', a, 'approved', { always: true }),
      body: { decision: 'approved', reason: 'approved in chat', always_allow: true },
      answer: resumed('run-2'),
      follow: ['reattach', 'run-2'],
      state: 'always',
    },
    {
      name: 'Reject',
      tool: 'web_fetch',
      // `resumed: false` means the server did not resume the run, so the page has to read the
      // resume stream itself.
      call: (d: ChatDecisions, a: MessageApproval) => d.decideInChat('m1', a, 'rejected'),
      body: { decision: 'rejected', reason: 'rejected in chat', always_allow: false },
      answer: resumed('run-2', false),
      follow: ['resume', 'run-2'],
      state: 'rejected',
    },
    {
      name: 'Edit of settings',
      tool: 'settings_propose',
      // The edit is typed as text but travels as a parsed object.
      call: (d: ChatDecisions, a: MessageApproval) => d.decideInChat('m1', a, 'approved', { edit: '{"scopes":["files"]}' }),
      body: { decision: 'approved', reason: 'approved in chat', always_allow: false, edit: { scopes: ['files'] } },
      answer: resumed('run-2', false),
      follow: ['resume', 'run-2'],
      state: 'approved',
    },
    {
      name: 'credentials with always',
      tool: 'web_fetch',
      // `always` is asked for, yet the body says `always_allow: false` when credentials go along.
      // The final state is derived from the body, not from the option, hence `approved` and not
      // `always`.
      call: (d: ChatDecisions, a: MessageApproval) => d.decideInChat('m1', a, 'approved', { always: true, credentials: { password: 'p' } }),
      body: { decision: 'approved', reason: 'credential form', always_allow: false, credentials: { password: 'p' } },
      // An empty reply names no run, so the current one, `run-cur`, is followed by re-attaching.
      answer: async () => ({}),
      follow: ['reattach', 'run-cur'],
      state: 'approved',
    },
    {
      name: 'secure form',
      tool: 'request_user_form',
      // `save: false` must reach the server as a value; dropping it as falsy would lose the user's
      // choice.
      call: (d: ChatDecisions, a: MessageApproval) => d.decideInChat('m1', a, 'approved', { credentials: { code: '1' }, save: false }),
      body: { decision: 'approved', reason: 'credential form', always_allow: false, credentials: { code: '1' }, save: false },
      answer: resumed('run-2', true),
      follow: ['reattach', 'run-2'],
      state: 'approved',
    },
    {
      name: 'always on a question tool',
      tool: 'request_takeover',
      // The option is ignored for this tool, in the body and so in the resulting state too.
      call: (d: ChatDecisions, a: MessageApproval) => d.decideInChat('m1', a, 'approved', { always: true }),
      body: { decision: 'approved', reason: 'approved in chat', always_allow: false },
      answer: resumed('run-2', true),
      follow: ['reattach', 'run-2'],
      state: 'approved',
    },
    {
      name: 'folder',
      tool: 'request_device_access',
      // A device tool, but no offline report came first, so the decision is sent at once instead
      // of being held.
      call: (d: ChatDecisions, a: MessageApproval) => d.decideInChat('m1', a, 'approved', { folder: 'C:\\w' }),
      body: { decision: 'approved', reason: 'approved in chat', always_allow: false, folder: 'C:\\w' },
      answer: resumed('run-2', true),
      follow: ['reattach', 'run-2'],
      state: 'approved',
    },
    {
      name: 'question answer',
      tool: 'ask_user',
      // The JSON goes to the server unchanged as the `reason`; the last argument is the text shown
      // in the chat.
      call: (d: ChatDecisions, a: MessageApproval) => d.answerQuestion('m1', a, '{"answer":"A","values":["a"],"via":"card"}', 'A'),
      body: { decision: 'approved', reason: '{"answer":"A","values":["a"],"via":"card"}', always_allow: false },
      answer: resumed('run-2', true),
      follow: ['reattach', 'run-2'],
      state: 'approved',
    },
  ])('$name', async ({ tool, call, body, answer, follow, state }) => {
    // Awaiting the call also covers the follow-up, because `decideInChat` waits for the stream or
    // the re-attach before it resolves.
    const t = setup(tool, answer);
    await call(t.decisions, t.approval());
    expect(t.sent).toEqual([body]);
    const [kind, run] = follow;
    const used = kind === 'resume' ? t.deps.resumeStream : t.deps.reattach;
    const other = kind === 'resume' ? t.deps.reattach : t.deps.resumeStream;
    expect(used).toHaveBeenCalledWith(run);
    // One run must be followed by one route; using both would feed the same reply to the page
    // twice.
    expect(other).not.toHaveBeenCalled();
    expect(t.approval().state).toBe(state);
    // the approval message stops being live; a live reply follows it
    const list = t.state().messages;
    expect(list.find((m) => m.id === 'm1')?.live).toBe(false);
    expect(list.at(-1)).toMatchObject({ role: 'assistant', live: true, content: '' });
    // The mocked streams resolve without touching the state, so the run still counts as streaming
    // here.
    expect(t.state().runState).toBe('streaming');
  });

  it('the question answer stands right after the question as the user message', async () => {
    const t = setup('ask_user', resumed('run-2', true));
    // A message after the question makes the position count: an answer merely appended to the end
    // would fail the check below.
    t.state().messages.push(message('later', { content: 'x' }));
    await t.decisions.answerQuestion('m1', t.approval(), '{"answer":"A","values":["A"],"via":"chat"}', 'A');
    const ids = t.state().messages.map((m) => m.id);
    expect(ids.slice(0, 3)).toEqual(['u1', 'm1', 'local-1000']);
    expect(t.state().messages[2]).toMatchObject({ role: 'user', content: 'A', kind: 'answer' });
  });

  it('a failed decision returns to waiting with the approval pending and the error line', async () => {
    const t = setup('web_fetch', async () => {
      throw new VexoRequestError('سرور در دسترس نیست', 503);
    });
    // The 503 is not an "already decided" error, so the decision is undone and the user can try
    // again.
    await t.decisions.decideInChat('m1', t.approval(), 'approved');
    expect(t.approval().state).toBe('pending');
    expect(t.state().runState).toBe('waiting');
    expect(t.state().errorLine).toBe('سرور در دسترس نیست');
    // The live reply was added before the request went out, so the failure path has to take it
    // away again.
    expect(t.state().messages.map((m) => m.id)).toEqual(['u1', 'm1']);
    expect(t.deps.reattach).not.toHaveBeenCalled();
  });

  it('an edit that is no JSON is refused without a request', async () => {
    const t = setup('settings_propose', resumed('r'));
    // The parse fails after the approval was set to `deciding` but before the reply is added, so
    // just the approval state has to be put back.
    await t.decisions.decideInChat('m1', t.approval(), 'approved', { edit: '{oops' });
    expect(t.sent).toEqual([]);
    expect(t.approval().state).toBe('pending');
    expect(t.state().errorLine).toBe('متن تنظیمات معتبر نیست (باید JSON باشد).');
  });

  it('already decided counts as decided and follows the current run', async () => {
    const t = setup('web_fetch', async () => {
      throw new VexoRequestError('x', 409, 'already_decided');
    });
    await t.decisions.decideInChat('m1', t.approval(), 'approved', { always: true });
    // The outcome is worked out from the body before the request, so it is known even though the
    // request threw.
    expect(t.approval().state).toBe('always');
    expect(t.deps.reattach).toHaveBeenCalledWith('run-cur');
  });

  it('already decided without a run ends the continuation', async () => {
    const t = setup('web_fetch', async () => {
      // A plain error without a code is recognised by its text, here in a different letter case.
      throw new Error('Already Decided');
    }, { currentRun: null });
    await t.decisions.decideInChat('m1', t.approval(), 'rejected');
    expect(t.approval().state).toBe('rejected');
    expect(t.state().runState).toBe('idle');
    expect(t.state().messages.map((m) => m.id)).toEqual(['u1', 'm1']);
  });

  it('a decision whose answer names no run while none is current ends idle without the reply', async () => {
    const t = setup('web_fetch', async () => ({}), { currentRun: null });
    await t.decisions.decideInChat('m1', t.approval(), 'approved');
    expect(t.state().runState).toBe('idle');
    expect(t.state().statusLine).toBeNull();
    // With no run in the reply and none current there is nothing to follow, so the reply added
    // before the request is removed.
    expect(t.state().messages.map((m) => m.id)).toEqual(['u1', 'm1']);
  });

  it('a failure after the server accepted keeps the decision and shows the error', async () => {
    const t = setup('web_fetch', resumed('run-2', false));
    // The request itself succeeds and the stream breaks afterwards. Going back to `pending` would
    // then be wrong, since the server has already taken the decision.
    t.deps.resumeStream.mockRejectedValueOnce(new Error('پخش قطع شد'));
    await t.decisions.decideInChat('m1', t.approval(), 'approved');
    expect(t.approval().state).toBe('approved');
    expect(t.state().errorLine).toBe('پخش قطع شد');
    expect(t.state().runState).toBe('idle');
    // The reply stays in the list, no longer live, and carries the error.
    expect(t.state().messages.at(-1)).toMatchObject({ live: false, error: 'پخش قطع شد' });
  });

  it('does nothing without a current thread', async () => {
    const t = setup('web_fetch', resumed('r'), { threadId: null });
    await t.decisions.decideInChat('m1', t.approval(), 'approved');
    expect(t.sent).toEqual([]);
  });

  it('the status line says the run goes on while the decision is sent', async () => {
    let seen: string | null = null;
    const t = setup('web_fetch', async () => {
      // Read inside the answer, so it captures the line while the request is still open; once the
      // run is followed the line is reset to null.
      seen = t.state().statusLine;
      return { resume: { run_id: 'r' } };
    });
    await t.decisions.decideInChat('m1', t.approval(), 'rejected');
    expect(seen).toBe('رد شد؛ ادامهٔ کار');
    expect(t.state().statusLine).toBeNull();
  });
});

describe('armed device decisions', () => {
  it('an offline device holds the decision; a second click toasts; the timer sends it with the gate skipped', async () => {
    const t = setup('device_click', resumed('run-2', true));
    await t.decisions.reportDeviceStatus('m1', t.approval(), false);
    await t.decisions.decideInChat('m1', t.approval(), 'approved', { folder: 'D:\\' });
    expect(t.sent).toEqual([]);
    expect(t.approval().state).toBe('pending');
    // False and undefined differ: false is an armed decision without "always", undefined means
    // nothing is armed.
    expect(t.decisions.armedFlag('m1')).toBe(false);
    expect(t.deps.ensureDeviceLink).toHaveBeenCalledTimes(1);
    // The second click gives no folder. It must not replace the armed entry, which is why `D:\`
    // still reaches the server below.
    await t.decisions.decideInChat('m1', t.approval(), 'approved');
    expect(t.deps.toast).toHaveBeenCalledWith(expect.stringContaining('منتظر اتصال کامپیوتر'), 'err');
    expect(t.timers).toHaveLength(1);
    expect(t.timers[0].ms).toBe(DEVICE_ARMING_MS);
    // The device is still marked offline at this point; without `skipDeviceGate` the decision
    // would be armed again instead of sent.
    t.timers[0].fn();
    // The timer callback discards its promise, so there is nothing to await and the test polls for
    // the request.
    await vi.waitFor(() => expect(t.sent).toHaveLength(1));
    expect(t.sent[0]).toEqual({ decision: 'approved', reason: 'approved in chat', always_allow: false, folder: 'D:\\' });
    expect(t.decisions.armedFlag('m1')).toBeUndefined();
  });

  it('a device coming online issues the armed decision at once; the timer later does nothing', async () => {
    const t = setup('request_device_access', resumed('run-2', true));
    await t.decisions.reportDeviceStatus('m1', t.approval(), false);
    await t.decisions.decideInChat('m1', t.approval(), 'approved', { folder: 'C:\\w' });
    // The offline mark is removed before the decision is issued, so it passes the gate without
    // `skipDeviceGate`.
    await t.decisions.reportDeviceStatus('m1', t.approval(), true);
    expect(t.sent).toEqual([{ decision: 'approved', reason: 'approved in chat', always_allow: false, folder: 'C:\\w' }]);
    expect(t.timers[0].cleared).toBe(true);
    // The entry was taken out when the device came online, so a late firing finds none and cannot
    // send a second request.
    await t.decisions.fireArmedDecision('m1', t.approval());
    expect(t.sent).toHaveLength(1);
  });

  it('always on an offline device sends the early decision at once, then the full one', async () => {
    const t = setup('device_type', resumed('run-2', true));
    await t.decisions.reportDeviceStatus('m1', t.approval(), false);
    await t.decisions.decideInChat('m1', t.approval(), 'approved', { always: true });
    // Arming sends this first request without waiting for it or reading its reply; the held
    // decision itself is still armed.
    expect(t.sent).toEqual([{ decision: 'approved', reason: 'pending device: always', always_allow: true, defer_until_device: true }]);
    expect(t.decisions.armedFlag('m1')).toBe(true);
    await t.decisions.fireArmedDecision('m1', t.approval());
    expect(t.sent[1]).toEqual({ decision: 'approved', reason: 'approved in chat', always_allow: true });
    // The approval state changes with the full decision, not with the early one.
    expect(t.approval().state).toBe('always');
  });

  it('closing the page cancels an armed decision: nothing is sent later', async () => {
    const t = setup('device_click', resumed('run-2', true));
    await t.decisions.reportDeviceStatus('m1', t.approval(), false);
    await t.decisions.decideInChat('m1', t.approval(), 'approved');
    t.decisions.dispose();
    expect(t.timers[0].cleared).toBe(true);
    // Run despite being cleared: disposal also emptied the armed entries, so the callback finds
    // nothing to send.
    t.timers[0].fn();
    await Promise.resolve();
    expect(t.sent).toEqual([]);
  });

  // The gate applies to approvals alone; a refusal has no need of the device.
  it('a rejection is never held back', async () => {
    const t = setup('device_click', resumed('run-2', true));
    await t.decisions.reportDeviceStatus('m1', t.approval(), false);
    await t.decisions.decideInChat('m1', t.approval(), 'rejected');
    expect(t.sent).toHaveLength(1);
  });
});

describe('decisionBody', () => {
  it('leaves out what is not given', () => {
    expect(decisionBody('x', 'approved', {})).toEqual({ decision: 'approved', reason: 'approved in chat', always_allow: false });
    // A given reason replaces the default text, as the answer to a question relies on.
    expect(decisionBody('x', 'approved', { reason: 'r', always: true })).toEqual({ decision: 'approved', reason: 'r', always_allow: true });
  });
});

describe('what the page shows around a decision', () => {
  const pending = (id: string, tool: string, state: MessageApproval['state'] = 'pending') => message(id, { approval: { id: `ap-${id}`, tool, args: '{}', state } });
  // A question in state `deciding` still counts as waiting, while an answered one does not, even
  // when another approval waits after it.
  it.each<[string, ReturnType<typeof message>[], boolean]>([
    ['a question waits', [pending('q', 'ask_user')], true],
    ['an approval waits', [pending('a', 'mail_send')], false],
    ['the question is answered and an approval waits after it', [pending('q', 'ask_user', 'approved'), pending('a', 'mail_send')], false],
    ['a question is being answered', [pending('q', 'ask_user', 'deciding')], true],
    ['nothing waits', [pending('q', 'ask_user', 'approved')], false],
  ])('waitsForAnswer: %s', (_n, list, out) => expect(waitsForAnswer(list)).toBe(out));

  it.each<[string, DecisionSurface['runState'], string, boolean]>([
    ['the run streams after the last decision', 'streaming', 'b', true],
    ['an earlier decision while the run streams on', 'streaming', 'a', false],
    ['the run ended', 'idle', 'b', false],
    ['the run waits again', 'waiting', 'b', false],
  ])('decisionContinues: %s', (_n, runState, id, out) => {
    // `b` is the last decided message before the live reply `c`, so the running stream belongs to
    // `b` and not to `a`.
    const list = [pending('a', 'mail_send', 'approved'), pending('b', 'web_fetch', 'approved'), message('c', { live: true })];
    expect(decisionContinues(list, runState, id)).toBe(out);
  });
});

describe('what is held follows the thread in view', () => {
  /** A page-like subscription over the test's state, which a switch of thread notifies. */
  function followed(tool: string) {
    const t = setup(tool, resumed('run-2', true));
    const listeners = new Set<() => void>();
    // Following notes the current thread `t1` right away, so records made afterwards belong to it
    // and a switch to `t2` counts as a change.
    const unfollow = t.decisions.followThread((l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    });
    const switchTo = (threadId: string) => {
      // The message id stays `m1` across threads. Held records are keyed by message id, so
      // leftovers of the old thread would attach to the new one's message.
      t.deps.update(() => ({ threadId, messages: [message('m1', { content: 'need ok', approval: approvalOf(tool), live: true })] }));
      for (const l of listeners) l();
    };
    return { ...t, listeners, unfollow, switchTo };
  }

  it('a switch drops the edits, offline marks and armed decisions of the thread left, and the armed one is never sent', async () => {
    const t = followed('device_click');
    t.decisions.setEditText('m1', '{"a":1}');
    await t.decisions.reportDeviceStatus('m1', t.approval(), false);
    await t.decisions.decideInChat('m1', t.approval(), 'approved');
    expect(t.decisions.armedFlag('m1')).toBe(false);
    // Taken after arming, so the later rise can come just from the switch, which has to tell the
    // boxes that the armed flag is gone.
    const version = t.decisions.getVersion();
    t.switchTo('t2');
    // Three records were held before the switch: one edit, one offline mark and one armed
    // decision.
    expect(t.decisions.held).toBe(0);
    expect(t.decisions.editText('m1')).toBeUndefined();
    expect(t.decisions.armedFlag('m1')).toBeUndefined();
    expect(t.decisions.getVersion()).toBeGreaterThan(version);
    expect(t.timers[0].cleared).toBe(true);
    t.timers[0].fn();
    // Both ways of releasing the old decision are tried, the late timer and the device coming
    // online; neither may continue a run in the thread now in view.
    await t.decisions.reportDeviceStatus('m1', t.approval(), true);
    expect(t.sent).toEqual([]);
    expect(t.state().runState).toBe('waiting');
  });

  it('over many threads the page holds one thread’s worth, and nothing is left subscribed after closing', async () => {
    const t = followed('device_type');
    for (let n = 1; n <= 60; n++) {
      t.switchTo(`th-${n}`);
      // message ids differ from thread to thread, as the server's do
      const ids = ['a', 'b', 'c'].map((x) => `th-${n}-${x}`);
      for (const id of ids) {
        t.decisions.setEditText(id, `{"n":${n}}`);
        await t.decisions.reportDeviceStatus(id, approvalOf('device_type'), false);
      }
      await t.decisions.decideInChat(ids[0], approvalOf('device_type'), 'approved');
      expect(t.decisions.armedFlag(ids[0])).toBe(false);
      // Three edits, three offline marks and one armed decision make 7. Were nothing dropped, the
      // second thread would already show 14 and the sixtieth 420.
      expect(t.decisions.held).toBe(7);
    }
    // Sixty timers were set, one per thread, and each switch cleared the one before, which leaves
    // that of the last thread.
    expect(t.timers.filter((x) => !x.cleared)).toHaveLength(1);
    t.unfollow();
    expect(t.listeners.size).toBe(0);
  });

  it('staying in one thread keeps what is held', async () => {
    const t = followed('device_click');
    t.decisions.setEditText('m1', '{"a":1}');
    // Notifies with the same thread id, as an ordinary state change does; the records go by the
    // id, so a new message list alone must not drop them.
    t.switchTo('t1');
    expect(t.decisions.editText('m1')).toBe('{"a":1}');
  });
});
