import { describe, expect, it } from 'vitest';
import type { RunEvent } from '../../../core/api';
import type { ChatMessage } from '../model';
import { initialChatState, type ChatState } from './chatState';
import { assistantMessage, userMessage } from './messageEdits';
import { finishDone, reduceRunEvent, setupSummaryOf, type RunEffect } from './reduceRunEvent';

const env = { now: 1000, text: (key: string) => `«${key}»` };
const live = (id = 'a-1', fields: Partial<ChatMessage> = {}) => assistantMessage(id, { live: true, ...fields });
const base = (patch: Partial<ChatState> = {}): ChatState => ({
  ...initialChatState(),
  threadId: 't1',
  loaded: true,
  runState: 'streaming',
  messages: [userMessage('local-1', 'hi'), live()],
  ...patch,
});
const run = (event: RunEvent, state = base()) => reduceRunEvent(state, event, env);
const last = (s: ChatState) => s.messages.at(-1)!;

type Row = [string, RunEvent, Partial<ChatState> | null, (s: ChatState, fx: RunEffect[]) => void];

describe('reduceRunEvent: event → state change', () => {
  it.each<Row>([
    ['status sets the status line and nothing else', { type: 'status', text: 'x', run_id: 'r1' }, null, (s, fx) => {
      expect(s.statusLine).toBe('x');
      expect(s.currentRun).toBe('r1');
      expect(fx).toEqual([]);
    }],
    ['status with empty text clears it', { type: 'status', text: '' }, { statusLine: 'old' }, (s) => expect(s.statusLine).toBeNull()],
    ['run.started: streaming', { type: 'run.started', run_id: 'r2' }, { runState: 'idle' }, (s) => {
      expect(s.runState).toBe('streaming');
      expect(s.currentRun).toBe('r2');
    }],
    ['delta goes to the typewriter for the live reply and clears the status line', { type: 'delta', text: 'سلام' }, { statusLine: 'x' }, (s, fx) => {
      expect(fx).toEqual([{ kind: 'delta', text: 'سلام', targetId: 'a-1' }]);
      expect(s.statusLine).toBeNull();
      expect(last(s).content).toBe('');
    }],
    ['an empty delta does nothing', { type: 'delta', text: '' }, null, (_s, fx) => expect(fx).toEqual([])],
    ['tool.proposed appends a step', { type: 'tool.proposed', tool_name: 'web_search' }, null, (s) =>
      expect(s.steps).toEqual([{ id: '1000-0', label: 'web_search', detail: 'tool.proposed' }])],
    ['a proposed step that got its result is one row', { type: 'tool.result', tool: 'web_search', result: { ok: true } }, { steps: [{ id: 's', label: 'web_search', detail: 'tool.proposed' }] }, (s) =>
      expect(s.steps).toEqual([{ id: 's', label: 'web_search', detail: 'tool.result' }])],
    ['a step label naming a browser sets screenshot seen', { type: 'tool.result', tool_name: 'Browser_Open' }, null, (s) => expect(s.screenshotSeen).toBe(true)],
    ['a step without a tool is labelled by its type', { type: 'tool.proposed' }, null, (s) => expect(s.steps[0].label).toBe('tool.proposed')],
    ['tool.approval_required: step label tool_name, approval tool `tool`, window raised', { type: 'tool.approval_required', tool_name: 'a', tool: 'b', approval_id: 'ap1', arguments: '{"to":"x"}' }, null, (s, fx) => {
      expect(s.steps[0].label).toBe('a');
      expect(last(s).approval).toEqual({ id: 'ap1', tool: 'b', args: '{"to":"x"}', state: 'pending' });
      expect(fx).toContainEqual({ kind: 'focusWindow' });
    }],
    ['an approval without fields gets empty texts', { type: 'tool.approval_required' }, null, (s) => expect(last(s).approval).toEqual({ id: '', tool: '', args: '', state: 'pending' })],
    ['react puts the reaction on the named message', { type: 'tool.result', tool: 'react', result: { ok: true, message_id: 'local-1', reaction: '👍' } }, null, (s) => expect(s.messages[0].reaction).toBe('👍')],
    ['react without a known id goes to the last user message', { type: 'tool.result', tool: 'react', result: { ok: true, message_id: 'nope' } }, null, (s) => expect(s.messages[0].reaction).toBeNull()],
    ['send_message stands just before the live reply', { type: 'tool.result', tool: 'send_message', result: { ok: true, message_id: 7, text: 'پیام', reply_to: 'local-1' } }, null, (s) => {
      expect(s.messages.map((m) => m.id)).toEqual(['local-1', '7', 'a-1']);
      expect(s.messages[1]).toMatchObject({ role: 'assistant', content: 'پیام', kind: 'progress', replyTo: 'local-1' });
    }],
    ['send_message without an id gets "m-<ms>"; appended when nothing is live', { type: 'tool.result', tool_name: 'send_message', result: '{"ok":true,"kind":"note"}' }, { messages: [userMessage('u', 'x')] }, (s) =>
      expect(s.messages[1]).toMatchObject({ id: 'm-1000', kind: 'note', content: '' })],
    ['a result whose ok is the text "true" does not apply', { type: 'tool.result', tool: 'send_message', result: { ok: 'true', message_id: 'z' } }, null, (s) => expect(s.messages).toHaveLength(2)],
    ['page_write adds a page card', { type: 'tool.result', tool: 'page_write', result: { ok: true, page_id: 'pg', title: 'T', version: 0 } }, null, (s) =>
      expect(s.messages[1]).toMatchObject({ id: 'page-pg-1', kind: 'page', content: '', meta: { page_id: 'pg', title: 'T', version: 1 } })],
    ['send_file attaches to the last assistant message', { type: 'tool.result', tool: 'send_file', result: { ok: true, artifact_id: 'f1', name: 'a.png', mime_type: 'image/png' } }, null, (s) =>
      expect(last(s).attachments).toEqual([{ id: 'f1', name: 'a.png', mime_type: 'image/png', alt: '', caption: '' }])],
    ['a result with an artifact_id attaches it and names it in the artifact panel', { type: 'tool.result', tool: 'x', artifact_id: 'f2', name: 'r.pdf', mime_type: 'application/pdf' }, null, (s) => {
      expect(last(s).attachments).toEqual([{ id: 'f2', name: 'r.pdf', mime_type: 'application/pdf' }]);
      expect(s.artifacts).toEqual([{ id: 'f2', label: 'r.pdf', name: 'r.pdf', mime: 'application/pdf' }]);
    }],
    ['any event naming artifacts merges them', { type: 'something', artifacts: ['a', { id: 'b', name: 'B' }] }, null, (s) => expect(s.artifacts.map((a) => a.label)).toEqual(['a', 'B'])],
    ['settings_propose re-reads the colleague whatever its outcome', { type: 'tool.result', tool: 'settings_propose', result: { ok: false } }, null, (_s, fx) => expect(fx).toContainEqual({ kind: 'rereadBot' })],
    ['usage adds the cost, adopts a billed record and broadcasts', { type: 'usage', usage: { cost_usd: 0.002 }, billing: { billed: true, balance_usd: 3 } }, { messages: [live('a-1', { cost: 0.002 })] }, (s, fx) => {
      expect(last(s).cost).toBeCloseTo(0.004);
      expect(fx).toEqual([{ kind: 'setBilling', record: { billed: true, balance_usd: 3 } }, { kind: 'billingRefresh' }]);
    }],
    ['usage with billed false keeps the record but still broadcasts', { type: 'usage', usage: { cost_usd: 0 }, billing: { billed: false } }, null, (s, fx) => {
      expect(last(s).cost).toBeUndefined();
      expect(fx).toEqual([{ kind: 'billingRefresh' }]);
    }],
    ['vault.offer turns the last user message into an offer', { type: 'vault.offer', credentials: [{ id: 'c1', kind: 'password', fields: ['user', 2] }, { id: '' }, 'x'] }, null, (s) =>
      expect(s.messages[0]).toMatchObject({ kind: 'vault_offer', meta: { credentials: [{ id: 'c1', kind: 'password', fields: ['user', '2'] }] } })],
    ['vault.offer without a user message changes nothing', { type: 'vault.offer', credentials: [] }, { messages: [live()] }, (s) => expect(s.messages).toEqual([live()])],
    ['awaiting_approval: waiting, ended; the reply stops being live once its text is shown', { type: 'awaiting_approval' }, null, (s, fx) => {
      expect(s.runState).toBe('waiting');
      expect(s.ended).toBe(true);
      expect(fx).toEqual([{ kind: 'endLive', targetId: 'a-1' }]);
    }],
    ['done waits for the drain: still streaming and live, a done effect for its reply', { type: 'done', run_id: 'r9' }, null, (s, fx) => {
      expect(s.runState).toBe('streaming');
      expect(last(s).live).toBe(true);
      expect(s.ended).toBe(true);
      expect(fx).toEqual([{ kind: 'billingRefresh' }, { kind: 'done', runId: 'r9', targetId: 'a-1' }]);
    }],
    ['cancelled: idle, the reply stops with its note', { type: 'cancelled' }, null, (s, fx) => {
      expect(s.runState).toBe('idle');
      expect(last(s)).toMatchObject({ live: false, note: '«runCancelled»' });
      expect(fx).toEqual([{ kind: 'billingRefresh' }]);
    }],
    ['interrupted: idle with the interrupted note', { type: 'interrupted' }, null, (s) => expect(last(s)).toMatchObject({ live: false, note: '«runInterrupted»' })],
    ['error: idle, the reply shows the error', { type: 'error', error: 'مدل در دسترس نبود' }, null, (s, fx) => {
      expect(s.runState).toBe('idle');
      expect(last(s)).toMatchObject({ live: false, error: 'مدل در دسترس نبود' });
      expect(fx).toEqual([{ kind: 'billingRefresh' }]);
    }],
    ['error without text says "error"', { type: 'error' }, null, (s) => expect(last(s).error).toBe('error')],
    ['an unknown type only takes its run id and clears the status line', { type: 'whatever', run_id: 'r5' }, { statusLine: 'x' }, (s, fx) => {
      expect(s.currentRun).toBe('r5');
      expect(s.statusLine).toBeNull();
      expect(fx).toEqual([]);
    }],
  ])('%s', (_name, event, patch, check) => {
    const { state, effects } = run(event, base(patch ?? {}));
    check(state, effects);
  });

  it('the same send_message result delivered twice adds one message', () => {
    const event = { type: 'tool.result', tool: 'send_message', result: { ok: true, message_id: 'm7', text: 'x' } };
    const once = run(event).state;
    expect(run(event, once).state.messages).toHaveLength(3);
  });

  it('"status" then "delta": the line shows until the delta arrives', () => {
    const a = run({ type: 'status', text: 'x' }).state;
    expect(a.statusLine).toBe('x');
    expect(run({ type: 'delta', text: 'y' }, a).state.statusLine).toBeNull();
  });

  it('a delta that changes nothing returns the same state object', () => {
    const s = base();
    expect(run({ type: 'delta', text: 'a' }, s).state).toBe(s);
  });

  it('finishDone ends only its own reply', () => {
    const s = base({ messages: [live('a-old'), userMessage('u2', 'next'), live('a-new')] });
    const out = finishDone(s, 'a-old');
    expect(out.runState).toBe('idle');
    expect(out.messages.map((m) => m.live)).toEqual([false, undefined, true]);
  });

  it('setupSummaryOf', () => {
    expect(setupSummaryOf({ title: '', name: 'پژوهشگر', tool_allowlist: ['a', 'b', 'c'] })).toBe('تنظیم شدم: پژوهشگر · ۳ ابزار فعال');
    expect(setupSummaryOf({ title: 'دستیار', name: 'x', tool_allowlist: [] })).toBe('تنظیم شدم: دستیار');
  });
});
