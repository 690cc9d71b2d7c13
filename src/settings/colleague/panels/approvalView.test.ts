/*
 * Checks how approvals are split, named and labelled, what each decision button sends, and how the
 * poll behaves over time. The first three groups call pure functions with approvals built by `ap`
 * or with plain strings. The poll group runs on fake timers, so periods pass without real waiting
 * and the number of loads can be counted exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Approval } from '../../../core/api';
import { toolLabel } from '../../../shell/kit/tools';
import {
  APPROVALS_POLL_MS,
  NO_AGENT,
  approvalTitle,
  approvalToolName,
  decisionBody,
  riskLabel,
  splitApprovals,
  startPoll,
  statusBadge,
} from './approvalView';

/**
 * Shared by all tests, so every built approval gets its own id and a later `created_at` than the
 * one before, unless the test sets them.
 */
let n = 0;
const ap = (over: Partial<Approval> = {}): Approval => ({
  id: `a${++n}`,
  agent_id: 'ag1',
  action: 'web_search',
  title: 'جستجو',
  risk_level: 'low',
  description: '',
  status: 'pending',
  created_at: n,
  ...over,
});

describe('which approvals the tab keeps', () => {
  // `mine` is in both inputs but still pending, so it must not appear in the history. The status
  // `Rejected` with a capital counts as decided, and the two answered or open questions are
  // dropped although their agent matches.
  it('keeps one agent, leaves questions out, and sorts the history newest first', () => {
    const mine = ap({ id: 'm' });
    const other = ap({ id: 'o', agent_id: 'ag2' });
    const question = ap({ id: 'q', action: 'question:ask_user' });
    const old = ap({ id: 'old', status: 'approved', created_at: 10 });
    const newer = ap({ id: 'new', status: 'Rejected', created_at: 30 });
    const otherDecided = ap({ id: 'od', agent_id: 'ag2', status: 'approved', created_at: 40 });
    const answered = ap({ id: 'qa', action: 'question:ask_user', status: 'approved', created_at: 50 });
    const { waiting, history } = splitApprovals([mine, other, question], [mine, old, newer, otherDecided, answered], 'ag1');
    expect(waiting.map((a) => a.id)).toEqual(['m']);
    expect(history.map((a) => a.id)).toEqual(['new', 'old']);
  });

  // The two special ids work in opposite ways: `NO_AGENT` is compared like any id and finds
  // nothing, while an empty id turns the agent filter off.
  it('the "no agent" id matches nothing; an empty id keeps every agent', () => {
    const list = [ap({ agent_id: 'ag1' }), ap({ agent_id: 'ag2' })];
    expect(splitApprovals(list, list, NO_AGENT)).toEqual({ waiting: [], history: [] });
    expect(splitApprovals(list, [], '').waiting).toHaveLength(2);
  });

  it('answers that are not lists count as empty', () => {
    expect(splitApprovals({ items: [] }, null, 'ag1')).toEqual({ waiting: [], history: [] });
  });

  it('shows the 50 newest of 80 decided approvals', () => {
    // 37 and 80 share no factor, so `(i * 37) % 80` gives each number from 0 to 79 once in mixed
    // order: 0, 37, 74, 31 and so on. The times run from 1000 to 1079, and the 50 newest are 1079
    // down to 1030, which a list that was cut before sorting would miss.
    const decided = Array.from({ length: 80 }, (_, i) => ap({ id: `d${i}`, status: 'approved', created_at: 1000 + ((i * 37) % 80) }));
    const { history } = splitApprovals([], decided, 'ag1');
    expect(history).toHaveLength(50);
    expect(history[0].created_at).toBe(1079);
    expect(history[49].created_at).toBe(1030);
  });
});

describe('approval titles and badges', () => {
  // A title that is itself a tool name is trimmed and replaced by that tool's label, and an empty
  // title falls back to the action. Free text stays as written.
  it.each([
    ['ارسال ایمیل به رضا', 'mail_send', 'ارسال ایمیل به رضا'],
    ['  web_fetch  ', 'x', toolLabel('web_fetch')],
    ['', 'bot_tool:bot:cloud:browser_navigate@cloud', toolLabel('browser_navigate')],
    ['', 'bot_tool:only:three', toolLabel('bot_tool:only:three')],
    ['', 'mail_send', toolLabel('mail_send')],
    ['Send the report', 'mail_send', 'Send the report'],
  ])('title %j of action %j reads %j', (title, action, shown) => {
    expect(approvalTitle(title, action)).toBe(shown);
  });

  // The tool is the fourth part between colons, without anything from `@` on:
  // `bot_tool:a:b:web_search@x` gives `web_search`. With only three parts there is no tool to
  // take, so the whole action comes back.
  it.each([
    ['bot_tool:a:b:web_search@x', 'web_search'],
    ['bot_tool:a:b:c:d', 'c'],
    ['bot_tool:a:b', 'bot_tool:a:b'],
    ['mail_send', 'mail_send'],
  ])('the tool of %j is %j', (action, tool) => {
    expect(approvalToolName(action)).toBe(tool);
  });

  // Upper and lower case make no difference, and an unknown level is shown as it came, not hidden.
  it.each([
    ['low', 'کم‌خطر'],
    ['HIGH', 'پرخطر'],
    ['Critical', 'بسیار حساس'],
    ['medium', 'خطر متوسط'],
    ['strange', 'strange'],
  ])('risk %j shows %j', (level, label) => {
    expect(riskLabel(level)).toBe(label);
  });

  // An unknown status keeps its own text and gets the neutral tone, so it looks neither approved
  // nor rejected.
  it.each([
    ['approved', 'تأیید شد', 'green'],
    ['REJECTED', 'رد شد', 'red'],
    ['expired', 'منقضی شد', 'neutral'],
    ['cancelled', 'cancelled', 'neutral'],
  ])('status %j shows %j in %s', (status, label, tone) => {
    expect(statusBadge(status)).toEqual({ label, tone });
  });
});

describe('decision bodies', () => {
  it.each([
    ['approve', { decision: 'approved', reason: 'client approve' }],
    ['always-allow', { decision: 'approved', reason: 'client approve', always_allow: true }],
    ['reject', { decision: 'rejected', reason: 'client reject' }],
  ] as const)('%s sends %j exactly', (button, body) => {
    // `toStrictEqual` also fails on a key whose value is undefined, so `always_allow` has to be
    // absent from the plain approve body, not just unset.
    expect(decisionBody(button)).toStrictEqual(body);
  });
});

describe('the poll', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // One load at the start, a second after exactly one period, and three more after three periods
  // make five. The timer count of zero at the end proves that the stop removes the timer and does
  // not merely ignore it.
  it('loads at once, then every period, and not after it stops', async () => {
    const load = vi.fn(() => Promise.resolve());
    const stop = startPoll(load, () => undefined);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(APPROVALS_POLL_MS - 1);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(APPROVALS_POLL_MS * 3);
    expect(load).toHaveBeenCalledTimes(5);
    stop();
    await vi.advanceTimersByTimeAsync(APPROVALS_POLL_MS * 5);
    expect(load).toHaveBeenCalledTimes(5);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Two periods give three loads: one at the start and one at the end of each period. All three
  // fail, yet the callback hears of it once.
  it('reports only the first failure and keeps polling after it', async () => {
    const load = vi.fn(() => Promise.reject(new Error('down')));
    const failed = vi.fn();
    const stop = startPoll(load, failed);
    await vi.advanceTimersByTimeAsync(APPROVALS_POLL_MS * 2);
    expect(load).toHaveBeenCalledTimes(3);
    expect(failed).toHaveBeenCalledTimes(1);
    stop();
  });

  it('a first failure that arrives after the stop is not reported', async () => {
    // Filled in when `startPoll` makes its first load, which happens during the call itself, so
    // the test can fail that load by hand after the stop.
    let reject: (e: Error) => void = () => undefined;
    const failed = vi.fn();
    const stop = startPoll(() => new Promise((_, r) => (reject = r)), failed);
    stop();
    reject(new Error('late'));
    // Lets the waiting promise callbacks run first. Without it, the check could pass only because
    // the rejection had not been handled yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(failed).not.toHaveBeenCalled();
  });
});
