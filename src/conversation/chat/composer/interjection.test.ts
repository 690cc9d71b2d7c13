import { describe, expect, it } from 'vitest';
import { VexoRequestError, type InterjectResult } from '../../../core/api';
import type { ChatMessage } from '../model';
import { assistantMessage, userMessage } from '../run/messageEdits';
import { INTERJECT_TOASTS, insertPending, interjectionFailure, interjectionOutcome, pendingInterjection, taskStartedText } from './interjection';

const NOW = 1_700_000_000_000;
const pendingId = `local-mt-${NOW}`;
const base = (): ChatMessage[] => [userMessage('u1', 'گزارش را بنویس'), assistantMessage('a-1', { live: true, content: 'در حال نوشتن' })];
const withPending = () => insertPending(pendingInterjection(pendingId, 'این را هم اضافه کن'))(base());
const ctx = { messageId: pendingId, text: 'این را هم اضافه کن', now: NOW };

type Row = [string, InterjectResult | null, { ids: string[]; kinds: (string | null)[]; toast: string | null; stop?: boolean; steered?: string | null; task?: boolean; restore?: string | null }];

describe('interjectionOutcome', () => {
  it('the pending message stands just before the live reply', () => {
    const list = withPending();
    expect(list.map((m) => [m.id, m.kind])).toEqual([
      ['u1', null],
      [pendingId, 'interject_pending'],
      ['a-1', null],
    ]);
  });

  it.each<Row>([
    ['stop', { mode: 'stop', message_id: 'msg9', run_id: 'r1' }, { ids: ['u1', 'msg9', 'a-1'], kinds: [null, 'stop', null], toast: INTERJECT_TOASTS.stop, stop: true }],
    ['steer', { mode: 'steer', message_id: 'msg9', task_title: 'گزارش', run_id: 'r1' }, { ids: ['u1', 'msg9', 'a-1'], kinds: [null, 'steer', null], toast: INTERJECT_TOASTS.steer, steered: 'r1' }],
    ['side', { mode: 'side', message_id: 'msg9', answer_id: 'msg10', answer: 'بله', task_title: 'گزارش' }, { ids: ['u1', 'msg9', 'msg10', 'a-1'], kinds: [null, 'side_q', 'side', null], toast: null }],
    ['side without ids', { mode: 'side' }, { ids: ['u1', pendingId, `side-${NOW}`, 'a-1'], kinds: [null, 'side_q', 'side', null], toast: null }],
    ['task', { mode: 'task', message_id: 'msg9', ack_id: 'msg11', task_title: 'خلاصه', run_id: 'r2' }, { ids: ['u1', 'msg9', 'msg11', 'a-1'], kinds: [null, 'task_request', 'task_started', null], toast: INTERJECT_TOASTS.task, task: true }],
    ['task without ids', { mode: 'task' }, { ids: ['u1', pendingId, `ack-${NOW}`, 'a-1'], kinds: [null, 'task_request', 'task_started', null], toast: INTERJECT_TOASTS.task, task: true }],
    ['task with an error', { mode: 'task', message_id: 'msg9', error: 'سقف کارها پر است' }, { ids: ['u1', 'msg9', `task-err-${NOW}`, 'a-1'], kinds: [null, 'task_request', null, null], toast: null }],
    ['ambiguous', { mode: 'ambiguous', message_id: 'ignored' }, { ids: ['u1', pendingId, 'a-1'], kinds: [null, 'ambiguous', null], toast: INTERJECT_TOASTS.ambiguous }],
    ['ended', { mode: 'ended' }, { ids: ['u1', 'a-1'], kinds: [null, null], toast: INTERJECT_TOASTS.ended, restore: 'این را هم اضافه کن' }],
    ['unknown mode', { mode: 'whatever' }, { ids: ['u1', 'a-1'], kinds: [null, null], toast: INTERJECT_TOASTS.ended, restore: 'این را هم اضافه کن' }],
    ['no answer body', null, { ids: ['u1', 'a-1'], kinds: [null, null], toast: INTERJECT_TOASTS.ended, restore: 'این را هم اضافه کن' }],
  ])('%s', (_name, answer, want) => {
    const outcome = interjectionOutcome(answer, ctx);
    const list = outcome.edit(withPending());
    expect(list.map((m) => m.id)).toEqual(want.ids);
    expect(list.map((m) => m.kind)).toEqual(want.kinds);
    expect(outcome.toast?.text ?? null).toBe(want.toast);
    if (outcome.toast) expect(outcome.toast.kind).toBe('ok');
    expect(outcome.stopRun).toBe(want.stop ?? false);
    expect(outcome.steeredRun).toBe(want.steered ?? null);
    expect(outcome.raiseTaskKey).toBe(want.task ?? false);
    expect(outcome.restoreText).toBe(want.restore ?? null);
  });

  it('the side answer replies to the question and names the running work', () => {
    const list = interjectionOutcome({ mode: 'side', message_id: 'msg9', answer_id: 'msg10', answer: 'بله', task_title: 'گزارش' }, ctx).edit(withPending());
    expect(list[2]).toMatchObject({ role: 'assistant', content: 'بله', replyTo: 'msg9', meta: { task_title: 'گزارش' } });
    expect(list[3].live).toBe(true);
  });

  it('a steer keeps only the title in its meta; a started task says so in Persian', () => {
    const steer = interjectionOutcome({ mode: 'steer', message_id: 'msg9', task_title: 'گزارش' }, ctx).edit(withPending());
    expect(steer[1].meta).toEqual({ task_title: 'گزارش' });
    const task = interjectionOutcome({ mode: 'task', ack_id: 'k', task_title: 'خلاصه' }, ctx).edit(withPending());
    expect(task[2].content).toBe(taskStartedText('خلاصه'));
    expect(taskStartedText('')).toBe('کار «» در پس‌زمینه شروع شد؛ کار اصلی هم ادامه دارد. وقتی تمام شود همین‌جا خبر می‌دهم.');
    const failed = interjectionOutcome({ mode: 'task', error: 'x' }, ctx).edit(withPending());
    expect(failed[2]).toMatchObject({ content: '', error: 'x' });
  });

  it('an answer to a message reused from the ambiguity buttons edits that message in place', () => {
    const list = [userMessage('u1', 'q'), { ...userMessage('msg5', 'stop it'), kind: 'ambiguous' }];
    const out = interjectionOutcome({ mode: 'stop', message_id: 'msg6' }, { messageId: 'msg5', text: 'stop it', now: NOW }).edit(list);
    expect(out.map((m) => [m.id, m.kind])).toEqual([
      ['u1', null],
      ['msg6', 'stop'],
    ]);
  });
});

describe('interjectionFailure', () => {
  const t = (key: string) => `«${key}»`;
  it.each<[string, unknown, string]>([
    ['a known server code', new VexoRequestError('denied', 403, 'policy_deny'), '«policyDeny»'],
    ['an unknown server code', new VexoRequestError('کار ممکن نیست', 409, 'odd_code'), 'کار ممکن نیست'],
    ['a plain error', new Error('Failed to fetch'), 'Failed to fetch'],
    ['not an error', 'boom', 'boom'],
  ])('%s', (_name, err, toast) => {
    const outcome = interjectionFailure(err, ctx, t);
    expect(outcome.toast).toEqual({ text: toast, kind: 'err' });
    expect(outcome.restoreText).toBe(ctx.text);
    expect(outcome.edit(withPending()).map((m) => m.id)).toEqual(['u1', 'a-1']);
  });

  it('also removes a message reused from the ambiguity buttons', () => {
    const list = [{ ...userMessage('msg5', 'x'), kind: 'ambiguous' }];
    expect(interjectionFailure(new Error('x'), { messageId: 'msg5', text: 'x' }, t).edit(list)).toEqual([]);
  });
});
