/*
 * Checks the rules behind the active-tasks panel without rendering React: which finishes are
 * reported and with what toast, which runs are listed, how often to poll and what title a row
 * gets. The noteAnswer tests pass in a map of run states that the function itself updates, so
 * successive calls on one map stand for successive polls. Presetting a run as active in that map
 * stands for an earlier poll that saw it working.
 */
import { describe, expect, it } from 'vitest';
import type { ThreadTask } from '../../core/api';
import { isolateText } from '../../shell/kit/text/bidi';
import { FAST_POLL_MS, SLOW_POLL_MS, noteAnswer, pollInterval, rowTitle, shownTasks, type RunState } from './activeTasks';

/**
 * The defaults describe a working background task. Since live alone makes a task active,
 * overriding only the status does not finish it; the finish cases therefore set live to false as
 * well.
 */
const task = (over: Partial<ThreadTask>): ThreadTask => ({
  run_id: 'r1',
  kind: 'background',
  title: 'گزارش',
  request: '',
  status: 'running',
  live: true,
  done: 0,
  total: 0,
  ...over,
});

describe('noteAnswer', () => {
  // The first call stores r1 as active, the second sees it inactive and reports it, and the third
  // finds it stored as done and stays quiet.
  it('a task going from running to completed 3/3 is reported once', () => {
    const states = new Map<string, RunState>();
    expect(noteAnswer([task({})], states, new Set())).toEqual([]);
    const done = task({ status: 'completed', live: false, done: 3, total: 3 });
    const first = noteAnswer([done], states, new Set());
    expect(first).toHaveLength(1);
    expect(first[0].toast).toEqual({ text: `کار «${isolateText('گزارش')}» تمام شد (۳/۳)`, kind: 'ok' });
    expect(noteAnswer([done], states, new Set())).toEqual([]);
  });

  // Only failed gives an error toast. A status with no label, such as expired, goes into the text
  // unchanged.
  it.each<[string, Partial<ThreadTask>, string, 'ok' | 'err']>([
    ['failed, as an error', { status: 'failed' }, 'ناموفق', 'err'],
    ['cancelled', { status: 'cancelled' }, 'متوقف شد', 'ok'],
    ['a status outside the table, as written', { status: 'expired' }, 'expired', 'ok'],
  ])('a finish that is %s', (_, over, label, kind) => {
    const states = new Map<string, RunState>([['r1', 'active']]);
    const [finished] = noteAnswer([task({ live: false, ...over })], states, new Set());
    expect(finished.toast).toEqual({ text: `کار «${isolateText('گزارش')}» ${label}`, kind });
  });

  // The status decides that the task is done, not the counts: completed at 1 of 2 still gets the
  // finished text.
  it('an untitled task is called a background task', () => {
    const states = new Map<string, RunState>([['r1', 'active']]);
    const [finished] = noteAnswer([task({ title: '', live: false, status: 'completed', done: 1, total: 2 })], states, new Set());
    expect(finished.toast?.text).toBe(`کار «${isolateText('کار پس‌زمینه')}» تمام شد (۱/۲)`);
  });

  // The entry must remain in the result with a null toast, so a caller can still react to the
  // finish.
  it('a task the user stopped finishes silently but is still reported as finished', () => {
    const states = new Map<string, RunState>([['r1', 'active']]);
    const finished = noteAnswer([task({ status: 'cancelled', live: false })], states, new Set(['r1']));
    expect(finished).toEqual([{ task: expect.objectContaining({ run_id: 'r1' }), toast: null }]);
  });

  // Two different reasons for silence: old has no remembered active state, while main has one but
  // is excluded by its kind. The state of old is still stored as done.
  it('a task first seen finished, or the main run, is not reported', () => {
    const states = new Map<string, RunState>([['main', 'active']]);
    const answer = [task({ run_id: 'old', status: 'completed', live: false }), task({ run_id: 'main', kind: 'main', status: 'completed', live: false })];
    expect(noteAnswer(answer, states, new Set())).toEqual([]);
    expect(states.get('old')).toBe('done');
  });

  // Judged by its status alone, queued would be stored as done, and the later finish would go
  // unreported.
  it('a live task counts as active whatever its status says', () => {
    const states = new Map<string, RunState>();
    noteAnswer([task({ status: 'queued', live: true })], states, new Set());
    expect(states.get('r1')).toBe('active');
  });
});

describe('shownTasks', () => {
  const main = task({ run_id: 'm', kind: 'main', live: true });
  const waitingMain = task({ run_id: 'm', kind: 'main', live: false, status: 'awaiting_approval' });
  const bg = task({ run_id: 'b' });
  // In the last row the chat is busy, yet the main run is hidden because it is not live; both
  // conditions must hold.
  it.each<[string, ThreadTask[], boolean, string[]]>([
    ['the main run while it streams', [main, bg], true, ['m', 'b']],
    ['not the main run when the chat is idle', [main, bg], false, ['b']],
    ['not the main run that only waits for an approval', [waitingMain, bg], true, ['b']],
  ])('%s', (_, tasks, mainBusy, ids) => {
    expect(shownTasks(tasks, mainBusy).map((t) => t.run_id)).toEqual(ids);
  });
});

describe('pollInterval', () => {
  // Either live or a running status is enough for fast polling. Waiting for approval is neither,
  // so it polls slowly.
  it.each<[boolean, ThreadTask[], number]>([
    [true, [], FAST_POLL_MS],
    [false, [task({ live: true })], FAST_POLL_MS],
    [false, [task({ live: false, status: 'running' })], FAST_POLL_MS],
    [false, [task({ live: false, status: 'awaiting_approval' })], SLOW_POLL_MS],
    [false, [], SLOW_POLL_MS],
  ])('main busy %s → %d ms', (mainBusy, tasks, ms) => {
    expect(pollInterval(mainBusy, tasks)).toBe(ms);
  });
});

describe('rowTitle', () => {
  it.each([
    [{ title: 'عنوان', request: 'درخواست' }, 'عنوان'],
    [{ title: '', request: 'درخواست' }, 'درخواست'],
    [{ title: '', request: '' }, 'کار'],
  ])('%j → %s', (over, text) => {
    expect(rowTitle(task(over))).toBe(text);
  });
});
