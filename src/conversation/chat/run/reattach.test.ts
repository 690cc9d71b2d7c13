/*
 * Drives the re-attach loop with scripted stream outcomes and scripted answers about the active
 * run, on a clock that never really waits. Each case reads the recorded waits, the followed run
 * ids and the hook spies to see which way the loop went.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActiveRun } from '../../../core/api';
import { followRun, reattachDelay, type OpenedStream, type ReattachHooks, type StreamOutcome } from './reattach';

/** A clock whose waits are only recorded and pass at once. */
function fakeClock() {
  // The push comes before the resolved promise, so even a series of many minutes finishes at once
  // with its delays listed in order.
  const waits: number[] = [];
  return { waits, clock: { now: () => 0, sleep: (ms: number) => (waits.push(ms), Promise.resolve()) } };
}

/**
 * Overrides are spread last, so a replaced `follow` no longer records into `followed`.
 */
function hooks(outcomes: () => StreamOutcome, answers: () => Promise<ActiveRun>, overrides: Partial<ReattachHooks> = {}) {
  const { waits, clock } = fakeClock();
  const followed: string[] = [];
  const calls = { finished: vi.fn(), dropped: vi.fn(), settle: vi.fn(async () => undefined), gaveUp: vi.fn() };
  const h: ReattachHooks = {
    clock,
    follow: async (run) => {
      followed.push(run);
      const signal = new AbortController().signal;
      return { outcome: outcomes(), signal, isCurrent: () => true } satisfies OpenedStream;
    },
    activeRun: answers,
    ...calls,
    ...overrides,
  };
  return { h, waits, followed, calls };
}

describe('reattachDelay', () => {
  // The delay grows by 1500 ms per attempt, counted from 0, up to a ceiling: attempt 8 gives 9 ×
  // 1500 = 13500, and from attempt 9 it stays at 15000.
  it.each([
    [0, 1500],
    [1, 3000],
    [8, 13500],
    [9, 15000],
    [60, 15000],
  ])('attempt %d waits %d ms', (n, ms) => expect(reattachDelay(n)).toBe(ms));
});

describe('followRun on a fake clock', () => {
  it('while the server stays unreachable: 61 waits of the series, 847.5 s, then gives up', async () => {
    const { h, waits, calls } = hooks(() => 'dropped', () => Promise.reject(new Error('offline')));
    await followRun('r1', h);
    expect(waits).toHaveLength(61);
    expect(waits.slice(0, 4)).toEqual([1500, 3000, 4500, 6000]);
    expect(waits.slice(9).every((w) => w === 15000)).toBe(true);
    // The first ten waits add up to 82,500 ms and the other 51, at 15,000 each, to 765,000.
    expect(waits.reduce((a, b) => a + b, 0)).toBe(847_500);
    expect(calls.gaveUp).toHaveBeenCalledTimes(1);
  });

  it('a live answer starts the series again and follows the run it names', async () => {
    let asked = 0;
    const answers = async (): Promise<ActiveRun> => {
      asked += 1;
      if (asked <= 2) throw new Error('offline');
      if (asked === 3) return { run: { run_id: 'r2', live: true, status: 'running' } };
      return { run: { run_id: 'r2', live: false, status: 'awaiting_approval', approval_id: 'ap' } };
    };
    const { h, waits, followed, calls } = hooks(() => 'dropped', answers);
    await followRun('r1', h);
    // Two failed asks lengthen the wait to 4500; the third answer is live, so the next wait is
    // 1500 again. The fourth is not live and goes to `settle`.
    expect(waits).toEqual([1500, 3000, 4500, 1500]);
    expect(followed).toEqual(['r1', 'r1', 'r1', 'r2']);
    expect(calls.settle).toHaveBeenCalledWith({ run: { run_id: 'r2', live: false, status: 'awaiting_approval', approval_id: 'ap' } });
  });

  it('a stream that ends properly finishes without asking anything', async () => {
    const answers = vi.fn();
    const { h, waits, calls } = hooks(() => 'ended', answers);
    await followRun('r1', h);
    expect(calls.finished).toHaveBeenCalledTimes(1);
    expect(answers).not.toHaveBeenCalled();
    expect(waits).toEqual([]);
  });

  it('an aborted stream stops at once', async () => {
    const { h, calls } = hooks(() => 'aborted', vi.fn());
    await followRun('r1', h);
    expect(calls.finished).not.toHaveBeenCalled();
    expect(calls.dropped).not.toHaveBeenCalled();
  });

  it('a stream taken over during the wait asks nothing more', async () => {
    const answers = vi.fn();
    const { h } = hooks(() => 'dropped', answers, {
      // The signal is not aborted, so `isCurrent` alone has to stop the loop.
      follow: async () => ({ outcome: 'dropped', signal: new AbortController().signal, isCurrent: () => false }),
    });
    await followRun('r1', h);
    expect(answers).not.toHaveBeenCalled();
  });
});
