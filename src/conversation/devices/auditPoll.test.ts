/*
 * Drives AuditPoll with fake timers and promises settled by hand, so each test decides exactly
 * when a read starts and in which order the answers arrive. The last group checks NewestAnswer
 * alone, the ordering rule that the poll relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIT_POLL_MS, AuditPoll } from './auditPoll';
import { NewestAnswer } from './newestAnswer';

interface Pending {
  resolve(lines: string[]): void;
  reject(err: Error): void;
}

/**
 * Every read adds its resolve and reject to pending, in request order, so pending[0] is the oldest
 * request. Each call to show adds one entry to shown, which therefore records both what was drawn
 * and how often.
 */
function harness() {
  const pending: Pending[] = [];
  const shown: string[][] = [];
  const read = vi.fn(
    () =>
      new Promise<string[]>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  const poll = new AuditPoll<string>({ read, show: (lines) => shown.push(lines) });
  return { pending, shown, read, poll };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the audit poll', () => {
  it('reads every 4 s while started and not after stop', async () => {
    const h = harness();
    h.poll.start();
    expect(h.read).toHaveBeenCalledTimes(0);
    // One millisecond short of the period: start does not read at once, and the first read comes
    // only when a full period has passed.
    await vi.advanceTimersByTimeAsync(AUDIT_POLL_MS - 1);
    expect(h.read).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.read).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(AUDIT_POLL_MS * 2);
    expect(h.read).toHaveBeenCalledTimes(3);
    h.poll.stop();
    await vi.advanceTimersByTimeAsync(AUDIT_POLL_MS * 3);
    expect(h.read).toHaveBeenCalledTimes(3);
  });

  it('drops an answer that arrives after a newer one was shown', async () => {
    const h = harness();
    h.poll.start();
    // Two periods pass with no answer, which shows that a new read does not wait for the one
    // before it.
    await vi.advanceTimersByTimeAsync(AUDIT_POLL_MS * 2);
    expect(h.pending).toHaveLength(2);
    h.pending[1].resolve(['new']);
    // Advancing by zero moves no timer on but lets the promise callbacks run, so the answer is
    // drawn before the next step.
    await vi.advanceTimersByTimeAsync(0);
    h.pending[0].resolve(['old']);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.shown).toEqual([['new']]);
  });

  it('shows answers of a slow shell in order even when each is overtaken by the next request', async () => {
    const h = harness();
    h.poll.start();
    await vi.advanceTimersByTimeAsync(AUDIT_POLL_MS * 2);
    // The second request has already gone out, yet this answer must still be drawn: it is dropped
    // only if a newer answer was shown, not merely because a newer request exists.
    h.pending[0].resolve(['first']);
    await vi.advanceTimersByTimeAsync(0);
    h.pending[1].resolve(['second']);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.shown).toEqual([['first'], ['second']]);
  });

  it('keeps the lines shown when a repetition fails', async () => {
    const h = harness();
    h.poll.start();
    await vi.advanceTimersByTimeAsync(AUDIT_POLL_MS);
    h.pending[0].resolve(['a']);
    await vi.advanceTimersByTimeAsync(AUDIT_POLL_MS);
    h.pending[1].reject(new Error('shell busy'));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.shown).toEqual([['a']]);
  });

  it('draws nothing that arrives after the page closed', async () => {
    const h = harness();
    const first = h.poll.readNow();
    h.poll.stop();
    h.pending[0].resolve(['late']);
    await first;
    // The read itself still resolves after stop; only its drawing is suppressed.
    expect(h.shown).toEqual([]);
  });

  it('reads an absent answer as no lines', async () => {
    const shown: string[][] = [];
    const poll = new AuditPoll<string>({ read: async () => undefined, show: (l) => shown.push(l) });
    await poll.readNow();
    expect(shown).toEqual([[]]);
  });
});

describe('newest answer first', () => {
  // The numbers are the order of arrival. In the row "middle late", 0 is drawn, then 2, and 1 is
  // dropped because 2 is newer; in "reversed", 2 comes first and shuts out both others.
  it.each([
    ['in order', [0, 1, 2], ['0', '1', '2']],
    ['reversed', [2, 1, 0], ['2']],
    ['middle late', [0, 2, 1], ['0', '2']],
  ])('answers arriving %s', (_name, arrival, drawn) => {
    const order = new NewestAnswer();
    const draws = [0, 1, 2].map(() => order.begin());
    const out: string[] = [];
    for (const i of arrival) draws[i](() => out.push(String(i)));
    expect(out).toEqual(drawn);
  });
});
