/*
 * Runs LatestPoll on fake timers, first alone and then joined to a RunEndWatch, the way a session
 * view would use both. A scripted read leaves each promise open until the test settles it, so
 * answers can come back in a different order than the reads went out. Time moves only through
 * advanceTimersByTimeAsync, which also lets promise callbacks run; an advance of 0 therefore
 * delivers settled answers without reaching the next period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RunEndWatch } from '../sessions/runEndWatch';
import { LatestPoll } from './latestPoll';

/** A read whose answers the test hands out one by one, in any order. */
function scriptedRead<T>() {
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  // The promise executor runs synchronously, so pending[n] exists as soon as the matching
  // refresh() call returns and can be settled on the very next line.
  const read = vi.fn(() => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })));
  return { read, pending };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LatestPoll', () => {
  it('reads at its period, restarts on a new one, and stops', async () => {
    const read = vi.fn(async () => 1);
    const poll = new LatestPoll(read, { answer: () => undefined });
    poll.setPeriod(2000);
    await vi.advanceTimersByTimeAsync(6000);
    // Reads at 2000, 4000 and 6000: setPeriod only starts the timer, it does not read at once.
    expect(read).toHaveBeenCalledTimes(3);
    // the same period keeps the timer running
    await vi.advanceTimersByTimeAsync(1000);
    poll.setPeriod(2000);
    await vi.advanceTimersByTimeAsync(1000);
    // The fourth read falls at 8000. Had the repeated setPeriod(2000) at 7000 restarted the timer,
    // the read would move to 9000 and the count would still be 3.
    expect(read).toHaveBeenCalledTimes(4);
    // a new period restarts it
    poll.setPeriod(15000);
    await vi.advanceTimersByTimeAsync(14999);
    expect(read).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(read).toHaveBeenCalledTimes(5);
    poll.setPeriod(null);
    await vi.advanceTimersByTimeAsync(60000);
    expect(read).toHaveBeenCalledTimes(5);
  });

  it('restart resets the count of a running period', async () => {
    const read = vi.fn(async () => 1);
    const poll = new LatestPoll(read, { answer: () => undefined });
    poll.setPeriod(3000);
    await vi.advanceTimersByTimeAsync(2500);
    // A forced restart at 2500 moves the first read from 3000 to 5500, hence none by 5000 and one
    // after 500 ms more.
    poll.setPeriod(3000, true);
    await vi.advanceTimersByTimeAsync(2500);
    expect(read).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after a newer read was sent, and a late failure too', async () => {
    const { read, pending } = scriptedRead<string>();
    const answers: string[] = [];
    const failures: unknown[] = [];
    const poll = new LatestPoll(read, { answer: (v) => answers.push(v), failure: (e) => failures.push(e) });
    void poll.refresh();
    void poll.refresh();
    void poll.refresh();
    // The three reads carry the numbers 1, 2 and 3. Only 3 equals the poll's counter, so both
    // older results are dropped whether they resolve or reject.
    pending[2].resolve('newest');
    pending[0].resolve('stale');
    pending[1].reject(new Error('late'));
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toEqual(['newest']);
    expect(failures).toEqual([]);
  });

  it('after close nothing lands and nothing is read', async () => {
    const { read, pending } = scriptedRead<string>();
    const answer = vi.fn();
    const poll = new LatestPoll(read, { answer });
    poll.setPeriod(1000);
    void poll.refresh();
    poll.close();
    pending[0].resolve('late');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(answer).not.toHaveBeenCalled();
    expect(read).toHaveBeenCalledTimes(1);
    // A closed poll ignores setPeriod, so the count stays at the one manual read.
    poll.setPeriod(1000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('the end of a run, on a fake clock', () => {
  /** A session view's poll: read every 2 s while running; notify once when a run ends. */
  function sessionPoll() {
    const { read, pending } = scriptedRead<{ running: boolean }>();
    const watch = new RunEndWatch();
    const ended = vi.fn();
    const poll: LatestPoll<{ running: boolean }> = new LatestPoll(read, {
      answer: (d) => {
        // The handler can name poll inside poll's own initializer because it runs only after a
        // read resolves, when the constant is already assigned.
        if (watch.observe(d.running)) ended();
        poll.setPeriod(d.running ? 2000 : null);
      },
    });
    return { read, pending, watch, ended, poll };
  }

  it('a finished session opened raises nothing', async () => {
    const s = sessionPoll();
    void s.poll.refresh();
    s.pending[0].resolve({ running: false });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.ended).not.toHaveBeenCalled();
    expect(s.read).toHaveBeenCalledTimes(1);
  });

  it('a run followed to its end raises the notification once, and the timer stops', async () => {
    const s = sessionPoll();
    void s.poll.refresh();
    s.pending[0].resolve({ running: true });
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.read).toHaveBeenCalledTimes(2);
    s.pending[1].resolve({ running: true });
    await vi.advanceTimersByTimeAsync(2000);
    s.pending[2].resolve({ running: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.ended).toHaveBeenCalledTimes(1);
    // further loads of the finished session raise nothing more
    void s.poll.refresh();
    s.pending[3].resolve({ running: false });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(s.ended).toHaveBeenCalledTimes(1);
    // Reads at 0, 2000 and 4000 plus the manual one make 4; the idle answer cleared the timer.
    expect(s.read).toHaveBeenCalledTimes(4);
  });

  it('a stale "running" that arrives after the end is dropped and cannot re-arm the notification', async () => {
    const s = sessionPoll();
    void s.poll.refresh();
    s.pending[0].resolve({ running: true });
    await vi.advanceTimersByTimeAsync(2000); // timer read #1 goes out
    void s.poll.refresh(); // a load after a cancel overlaps it: read #2
    s.pending[2].resolve({ running: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.ended).toHaveBeenCalledTimes(1);
    // If this answer got through, the watch would see a new run, and the next idle answer would
    // notify a second time.
    s.pending[1].resolve({ running: true }); // the older timer read answers last
    await vi.advanceTimersByTimeAsync(0);
    void s.poll.refresh();
    s.pending[3].resolve({ running: false });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.ended).toHaveBeenCalledTimes(1);
    expect(s.poll.currentPeriod).toBeNull();
  });

  it('a run started from the view counts even when the first load already finds it ended', async () => {
    const s = sessionPoll();
    void s.poll.refresh();
    s.pending[0].resolve({ running: false });
    await vi.advanceTimersByTimeAsync(0);
    // Without this call, a second idle answer would raise nothing, as in the first test of this
    // group.
    s.watch.started();
    void s.poll.refresh();
    s.pending[1].resolve({ running: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.ended).toHaveBeenCalledTimes(1);
  });
});
