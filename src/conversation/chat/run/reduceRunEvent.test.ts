/*
 * Checks the run-event reducer as a table: each row gives an event and a starting state, then
 * states what the new state must hold and the exact effects that must follow. Rows share a page
 * with one user message and one live reply, and a fixed environment makes generated ids
 * predictable. Separate tests below cover what one event cannot show: repeated delivery, the order
 * of two events, object identity, and the later steps that write typed text and end a reply once
 * typing has drained.
 */
import { describe, expect, it } from 'vitest';
import type { BillingRecord, RunEvent } from '../../../core/api';
import type { ChatMessage } from '../model';
import { initialChatState, type ChatState } from './chatState';
import { assistantMessage, userMessage } from './messageEdits';
import { afterTyped, finishDone, reduceRunEvent, setupSummaryOf, typedChunk, type RunEffect } from './reduceRunEvent';

/**
 * A fixed `now` makes generated ids exact: the first step becomes "1000-0" and a message sent
 * without an id becomes "m-1000". `text` returns the key in guillemets, so a note shows which
 * dictionary key the reducer asked for.
 */
const env = { now: 1000, text: (key: string) => `«${key}»` };
/**
 * `fields` is spread after `live: true`, so a caller can add a cost or content, or even override
 * the live flag.
 */
const live = (id = 'a-1', fields: Partial<ChatMessage> = {}) => assistantMessage(id, { live: true, ...fields });
/**
 * The patch replaces whole fields and does not merge into them: a row that passes `messages` loses
 * both the default user message and the default live reply.
 */
const base = (patch: Partial<ChatState> = {}): ChatState => ({
  ...initialChatState(),
  threadId: 't1',
  loaded: true,
  runState: 'streaming',
  messages: [userMessage('local-1', 'hi'), live()],
  ...patch,
});
/**
 * The default state is built anew on each call, so no row sees what another row did.
 */
const run = (event: RunEvent, state = base()) => reduceRunEvent(state, event, env);
/**
 * The non-null assertion relies on the state holding at least one message; the rows that empty or
 * shorten the list look at other fields or indexes.
 */
const last = (s: ChatState) => s.messages.at(-1)!;

/** One row of the vocabulary: an event on a state → what the state becomes, and exactly which effects follow. */
type Row = [string, RunEvent, Partial<ChatState> | null, (s: ChatState) => void, RunEffect[]];

/**
 * For rows where only the effects matter; the table still compares the effect list, so such a row
 * is not without a check.
 */
const none = () => undefined;

describe('reduceRunEvent: event → (state, effects)', () => {
  it.each<Row>([
    ['status sets the status line and nothing else', { type: 'status', text: 'x', run_id: 'r1' }, null, (s) => {
      // "status" is the one type that returns early, before the line that clears the status text
      // for all other events.
      expect(s.statusLine).toBe('x');
      // The run id is taken before the type is looked at, so even an event that returns early
      // updates `currentRun`.
      expect(s.currentRun).toBe('r1');
    }, []],
    ['status with empty text clears it', { type: 'status', text: '' }, { statusLine: 'old' }, (s) => expect(s.statusLine).toBeNull(), []],
    ['run.started: streaming', { type: 'run.started', run_id: 'r2' }, { runState: 'idle' }, (s) => {
      expect(s.runState).toBe('streaming');
      expect(s.currentRun).toBe('r2');
    }, []],
    ['delta goes to the typewriter for the live reply and clears the status line', { type: 'delta', text: 'سلام' }, { statusLine: 'x' }, (s) => {
      expect(s.statusLine).toBeNull();
      // The reducer never puts delta text into the message. It only emits a "type" effect naming
      // the target, and the content grows later through `typedChunk`, so here it is still empty.
      expect(last(s).content).toBe('');
    }, [{ kind: 'type', text: 'سلام', targetId: 'a-1' }]],
    ['an empty delta does nothing', { type: 'delta', text: '' }, null, none, []],
    ['a delta without any assistant message types nowhere', { type: 'delta', text: 'x' }, { messages: [userMessage('u', 'x')] }, none, []],
    ['a delta after the reply stopped types into the last assistant message', { type: 'delta', text: 'x' }, { messages: [assistantMessage('a-0'), userMessage('u', 'x'), assistantMessage('a-2')] }, none, [{ kind: 'type', text: 'x', targetId: 'a-2' }]],
    ['tool.proposed appends a step', { type: 'tool.proposed', tool_name: 'web_search' }, null, (s) =>
      expect(s.steps).toEqual([{ id: '1000-0', label: 'web_search', detail: 'tool.proposed' }]), []],
    ['a proposed step that got its result is one row', { type: 'tool.result', tool: 'web_search', result: { ok: true } }, { steps: [{ id: 's', label: 'web_search', detail: 'tool.proposed' }] }, (s) =>
      expect(s.steps).toEqual([{ id: 's', label: 'web_search', detail: 'tool.result' }]), []],
    ['a second call of the same tool joins the first row once it has its result', { type: 'tool.result', tool: 'web_search', result: { ok: true } }, { steps: [{ id: 's', label: 'web_search', detail: 'tool.result' }, { id: 't', label: 'web_search', detail: 'tool.proposed' }] }, (s) =>
      expect(s.steps).toEqual([{ id: 's', label: 'web_search', detail: 'tool.result', count: 2 }]), []],
    ['a step label naming a browser sets screenshot seen', { type: 'tool.result', tool_name: 'Browser_Open' }, null, (s) => expect(s.screenshotSeen).toBe(true), []],
    ['a step without a tool is labelled by its type', { type: 'tool.proposed' }, null, (s) => expect(s.steps[0].label).toBe('tool.proposed'), []],
    ['tool.approval_required: step label tool_name, approval tool `tool`, window raised', { type: 'tool.approval_required', tool_name: 'a', tool: 'b', approval_id: 'ap1', arguments: '{"to":"x"}' }, null, (s) => {
      expect(s.steps[0].label).toBe('a');
      // The two names come from different fields: the step label prefers `tool_name` ("a"), while
      // the approval reads only `tool` ("b"). The arguments stay the unparsed string that the
      // event carried.
      expect(last(s).approval).toEqual({ id: 'ap1', tool: 'b', args: '{"to":"x"}', state: 'pending' });
    }, [{ kind: 'focusWindow' }]],
    ['an approval without fields gets empty texts', { type: 'tool.approval_required' }, null, (s) => expect(last(s).approval).toEqual({ id: '', tool: '', args: '', state: 'pending' }), [{ kind: 'focusWindow' }]],
    ['react puts the reaction on the named message', { type: 'tool.result', tool: 'react', result: { ok: true, message_id: 'local-1', reaction: '👍' } }, null, (s) => expect(s.messages[0].reaction).toBe('👍'), []],
    ['react without a known id goes to the last user message', { type: 'tool.result', tool: 'react', result: { ok: true, message_id: 'nope' } }, null, (s) => expect(s.messages[0].reaction).toBeNull(), []],
    ['send_message stands just before the live reply', { type: 'tool.result', tool: 'send_message', result: { ok: true, message_id: 7, text: 'پیام', reply_to: 'local-1' } }, null, (s) => {
      // The numeric id 7 becomes the string "7". The new message goes before "a-1" because that
      // last message is live, which keeps the reply being typed at the end of the list.
      expect(s.messages.map((m) => m.id)).toEqual(['local-1', '7', 'a-1']);
      // The event names no kind, so "progress" is filled in.
      expect(s.messages[1]).toMatchObject({ role: 'assistant', content: 'پیام', kind: 'progress', replyTo: 'local-1' });
    }, []],
    ['send_message without an id gets "m-<ms>"; appended when nothing is live', { type: 'tool.result', tool_name: 'send_message', result: '{"ok":true,"kind":"note"}' }, { messages: [userMessage('u', 'x')] }, (s) =>
      expect(s.messages[1]).toMatchObject({ id: 'm-1000', kind: 'note', content: '' }), []],
    ['a result whose ok is the text "true" does not apply', { type: 'tool.result', tool: 'send_message', result: { ok: 'true', message_id: 'z' } }, null, (s) => expect(s.messages).toHaveLength(2), []],
    ['page_write adds a page card', { type: 'tool.result', tool: 'page_write', result: { ok: true, page_id: 'pg', title: 'T', version: 0 } }, null, (s) =>
      expect(s.messages[1]).toMatchObject({ id: 'page-pg-1', kind: 'page', content: '', meta: { page_id: 'pg', title: 'T', version: 1 } }), []],
    ['send_file attaches to the last assistant message', { type: 'tool.result', tool: 'send_file', result: { ok: true, artifact_id: 'f1', name: 'a.png', mime_type: 'image/png' } }, null, (s) =>
      expect(last(s).attachments).toEqual([{ id: 'f1', name: 'a.png', mime_type: 'image/png', alt: '', caption: '' }]), []],
    ['a result with an artifact_id attaches it and names it in the artifact panel', { type: 'tool.result', tool: 'x', artifact_id: 'f2', name: 'r.pdf', mime_type: 'application/pdf' }, null, (s) => {
      // This event has no `result`, so the tool-specific branch is skipped; the attachment comes
      // from the `artifact_id` on the event itself. The same fields also feed the artifact panel,
      // which is why one event fills two lists.
      expect(last(s).attachments).toEqual([{ id: 'f2', name: 'r.pdf', mime_type: 'application/pdf' }]);
      expect(s.artifacts).toEqual([{ id: 'f2', label: 'r.pdf', name: 'r.pdf', mime: 'application/pdf' }]);
    }, []],
    ['any event naming artifacts merges them', { type: 'something', artifacts: ['a', { id: 'b', name: 'B' }] }, null, (s) => expect(s.artifacts.map((a) => a.label)).toEqual(['a', 'B']), []],
    ['an artifact without an id is labelled by its name', { type: 'something', artifacts: [{ name: 'گزارش.pdf' }] }, null, (s) => expect(s.artifacts.map((a) => a.label)).toEqual(['گزارش.pdf']), []],
    ['settings_propose re-reads the colleague whatever its outcome', { type: 'tool.result', tool: 'settings_propose', result: { ok: false } }, null, none, [{ kind: 'rereadBot', afterInterview: false }]],
    ['usage adds the cost, adopts a billed record and broadcasts', { type: 'usage', usage: { cost_usd: 0.002 }, billing: { billed: true, balance_usd: 3 } }, { messages: [live('a-1', { cost: 0.002 })] }, (s) => {
      // The reply starts at 0.002 and the event adds another 0.002: costs accumulate over several
      // usage events of one reply.
      expect(last(s).cost).toBeCloseTo(0.004);
    }, [{ kind: 'setBilling', record: { billed: true, balance_usd: 3 } as BillingRecord }, { kind: 'billingRefresh' }]],
    ['usage with billed false keeps the record but still broadcasts', { type: 'usage', usage: { cost_usd: 0 }, billing: { billed: false } }, null, (s) => {
      // A cost of 0 leaves the message untouched, so the field stays undefined and does not become
      // 0.
      expect(last(s).cost).toBeUndefined();
    }, [{ kind: 'billingRefresh' }]],
    ['vault.offer turns the last user message into an offer', { type: 'vault.offer', credentials: [{ id: 'c1', kind: 'password', fields: ['user', 2] }, { id: '' }, 'x'] }, null, (s) =>
      expect(s.messages[0]).toMatchObject({ kind: 'vault_offer', meta: { credentials: [{ id: 'c1', kind: 'password', fields: ['user', '2'] }] } }), []],
    ['vault.offer without a user message changes nothing', { type: 'vault.offer', credentials: [] }, { messages: [live()] }, (s) => expect(s.messages).toEqual([live()]), []],
    ['awaiting_approval: waiting, ended; the reply stops being live once its text is shown', { type: 'awaiting_approval' }, null, (s) => {
      // The live flag is not cleared here. The "whenTyped" effect with `finish: false` does that
      // later, and because it does not finish the run, "waiting" survives the end of the typing.
      expect(s.runState).toBe('waiting');
      expect(s.ended).toBe(true);
    }, [{ kind: 'whenTyped', targetId: 'a-1', finish: false }]],
    ['done waits for the drain: still streaming and live; the trace of its run is read', { type: 'done', run_id: 'r9' }, null, (s) => {
      // Received text may still be in the typewriter when "done" arrives. Going idle is left to
      // `finishDone`, reached through the "whenTyped" effect, while `ended` is set at once.
      expect(s.runState).toBe('streaming');
      expect(last(s).live).toBe(true);
      expect(s.ended).toBe(true);
    }, [{ kind: 'billingRefresh' }, { kind: 'whenTyped', targetId: 'a-1', finish: true }, { kind: 'readTrace', threadId: 't1', runId: 'r9' }, { kind: 'runEnded', targetId: 'a-1' }]],
    ['done without a run id reads no trace', { type: 'done' }, null, none, [{ kind: 'billingRefresh' }, { kind: 'whenTyped', targetId: 'a-1', finish: true }, { kind: 'runEnded', targetId: 'a-1' }]],
    ['done while an interview is pending re-reads the colleague', { type: 'done', run_id: 'r9' }, { interviewPending: true, threadId: null }, none, [{ kind: 'billingRefresh' }, { kind: 'whenTyped', targetId: 'a-1', finish: true }, { kind: 'rereadBot', afterInterview: true }, { kind: 'runEnded', targetId: 'a-1' }]],
    ['cancelled: idle, the reply stops with its note', { type: 'cancelled' }, null, (s) => {
      // Unlike "done", a cancelled run does not wait for the typing: state and reply change in the
      // same pass, and no "whenTyped" effect is emitted.
      expect(s.runState).toBe('idle');
      expect(last(s)).toMatchObject({ live: false, note: '«runCancelled»' });
    }, [{ kind: 'billingRefresh' }, { kind: 'runEnded', targetId: 'a-1' }]],
    ['interrupted: idle with the interrupted note', { type: 'interrupted' }, null, (s) => expect(last(s)).toMatchObject({ live: false, note: '«runInterrupted»' }), [{ kind: 'billingRefresh' }, { kind: 'runEnded', targetId: 'a-1' }]],
    ['error: idle, the reply shows the error', { type: 'error', error: 'مدل در دسترس نبود' }, null, (s) => {
      // An error also ends the reply at once, but its text goes into `error`, not into the note
      // that a cancelled or interrupted run leaves.
      expect(s.runState).toBe('idle');
      expect(last(s)).toMatchObject({ live: false, error: 'مدل در دسترس نبود' });
    }, [{ kind: 'billingRefresh' }, { kind: 'runEnded', targetId: 'a-1' }]],
    ['error without text says "error"', { type: 'error' }, null, (s) => expect(last(s).error).toBe('error'), [{ kind: 'billingRefresh' }, { kind: 'runEnded', targetId: 'a-1' }]],
    ['an unknown type only takes its run id and clears the status line', { type: 'whatever', run_id: 'r5' }, { statusLine: 'x' }, (s) => {
      // No branch matches this type, yet the steps shared by all events still run: the run id is
      // adopted and the old status line is cleared.
      expect(s.currentRun).toBe('r5');
      expect(s.statusLine).toBeNull();
    }, []],
  ])('%s', (_name, event, patch, check, effects) => {
    const out = run(event, base(patch ?? {}));
    check(out.state);
    // The whole list is compared, in order, so an extra, missing or reordered effect fails the row
    // even when its state is right.
    expect(out.effects).toEqual(effects);
  });

  it('the same send_message result delivered twice adds one message', () => {
    const event = { type: 'tool.result', tool: 'send_message', result: { ok: true, message_id: 'm7', text: 'x' } };
    const once = run(event).state;
    // The three are "local-1", "m7" and "a-1". The second delivery finds "m7" already in the list
    // and returns the messages as they are, so a repeated event is harmless here.
    expect(run(event, once).state.messages).toHaveLength(3);
  });

  it('"status" then "delta": the line shows until the delta arrives', () => {
    const a = run({ type: 'status', text: 'x' }).state;
    expect(a.statusLine).toBe('x');
    expect(run({ type: 'delta', text: 'y' }, a).state.statusLine).toBeNull();
  });

  it('a delta that changes nothing returns the same state object', () => {
    const s = base();
    // `toBe` compares identity, not content. The delta has no run id and there is no status line
    // to clear, so nothing is patched and the text travels only in the effect.
    expect(run({ type: 'delta', text: 'a' }, s).state).toBe(s);
  });

  it('finishDone ends only its own reply', () => {
    // Two live replies stand for a late drain: the old answer is still being typed while a newer
    // one is already under way.
    const s = base({ messages: [live('a-old'), userMessage('u2', 'next'), live('a-new')] });
    const out = finishDone(s, 'a-old');
    expect(out.runState).toBe('idle');
    // The middle value is undefined because a user message carries no live flag; "a-new" must stay
    // true although it is the last reply.
    expect(out.messages.map((m) => m.live)).toEqual([false, undefined, true]);
  });

  // The columns are `finish`, `ownsRun`, the target and the outcome. The run goes idle only when
  // both flags are true; with either one false, at most the named reply stops being live. Without
  // a target and without `finish`, the state comes back unchanged.
  it.each<[string, boolean, boolean, string | null, { runState: string; live: (boolean | undefined)[] }]>([
    ['the end of the run, while its stream owns the page', true, true, 'a-old', { runState: 'idle', live: [false, undefined, true] }],
    ['the end of the run, after a newer run took the page', true, false, 'a-old', { runState: 'streaming', live: [false, undefined, true] }],
    ['a stop for a decision', false, true, 'a-new', { runState: 'streaming', live: [true, undefined, false] }],
    ['no reply to end', false, true, null, { runState: 'streaming', live: [true, undefined, true] }],
  ])('afterTyped: %s', (_n, finish, ownsRun, targetId, out) => {
    const s = base({ messages: [live('a-old'), userMessage('u2', 'next'), live('a-new')] });
    const next = afterTyped(s, { kind: 'whenTyped', targetId, finish }, ownsRun);
    expect(next.runState).toBe(out.runState);
    expect(next.messages.map((m) => m.live)).toEqual(out.live);
  });

  it('typedChunk writes into its own answer only, and a vanished answer changes nothing', () => {
    const s = base({ messages: [live('a-old', { content: 'x' }), live('a-new')] });
    // "x" plus "yz" gives "xyz" in the named answer, and the newer one stays empty even though it
    // is last in the list.
    expect(typedChunk(s, 'a-old', 'yz').messages.map((m) => m.content)).toEqual(['xyz', '']);
    // An unknown id must give back the very same state object, so a chunk that arrives after its
    // answer is gone causes no change.
    expect(typedChunk(s, 'gone', 'yz')).toBe(s);
  });

  it('setupSummaryOf', () => {
    // The empty title falls back to the name, and the count of three tools is written with a
    // Persian digit.
    expect(setupSummaryOf({ title: '', name: 'پژوهشگر', tool_allowlist: ['a', 'b', 'c'] })).toBe('تنظیم شدم: پژوهشگر · ۳ ابزار فعال');
    // A title wins over the name, and an empty tool list drops the whole count part instead of
    // showing zero.
    expect(setupSummaryOf({ title: 'دستیار', name: 'x', tool_allowlist: [] })).toBe('تنظیم شدم: دستیار');
  });
});
