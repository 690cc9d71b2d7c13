/*
 * Checks the prefetch store by counting the openings a fake server receives. Each case starts an
 * opening with prefetch, moves the fake clock or settles the promise, then calls take: an
 * unchanged count means the stored promise was handed over, a higher one means a new request went
 * out. Entries are kept per colleague id, and their age is measured from the prefetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopSession } from '../../core/api';
import { createDesktopPrefetch, DESKTOP_PREFETCH_MS } from './desktopSession';

/** A server that counts the sessions it opens; each opening resolves when the test says so. */
function fakeServer() {
  // Openings are pushed in call order, so index 0 settles the first request and index 1 the
  // second.
  const openings: { botId: string; resolve: (s: DesktopSession) => void; reject: (e: unknown) => void }[] = [];
  const client = {
    openDesktopSession: vi.fn(
      (botId: string) =>
        new Promise<DesktopSession>((resolve, reject) => {
          openings.push({ botId, resolve, reject });
        }),
    ),
  };
  // A function, not a number, so that each check reads the count at that moment.
  return { client, openings, opened: () => client.openDesktopSession.mock.calls.length };
}

describe('prefetch and take', () => {
  // Vitest's fake timers replace Date as well, so advancing them also ages the stored entries.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const make = () => createDesktopPrefetch({ now: () => Date.now(), loadViewer: vi.fn(() => Promise.resolve()) });

  it('hands a fresh prefetch to the next take and only to it', async () => {
    const p = make();
    const s = fakeServer();
    p.prefetch(s.client, 'b1');
    expect(s.opened()).toBe(1);
    // An age of 19,999 ms is still below the limit of 20,000.
    vi.advanceTimersByTime(DESKTOP_PREFETCH_MS - 1);
    const first = p.take(s.client, 'b1');
    expect(s.opened()).toBe(1);
    s.openings[0].resolve({ view_only: true });
    await expect(first).resolves.toEqual({ view_only: true });
    // The first take deleted the entry, so this one has nothing stored and must ask the server.
    const second = p.take(s.client, 'b1');
    expect(s.opened()).toBe(2);
    s.openings[1].resolve({});
    await expect(second).resolves.toEqual({});
  });

  it('drops a prefetch of 20 s or more and opens a new session', () => {
    const p = make();
    const s = fakeServer();
    p.prefetch(s.client, 'b1');
    // The limit itself is stale: 20,000 < 20,000 is false.
    vi.advanceTimersByTime(DESKTOP_PREFETCH_MS);
    void p.take(s.client, 'b1');
    expect(s.opened()).toBe(2);
    // the stale entry is gone, so the next take opens yet another
    void p.take(s.client, 'b1');
    expect(s.opened()).toBe(3);
  });

  it('does not repeat a fresh prefetch, but repeats a stale one', () => {
    const p = make();
    const s = fakeServer();
    p.prefetch(s.client, 'b1');
    vi.advanceTimersByTime(10_000);
    p.prefetch(s.client, 'b1');
    expect(s.opened()).toBe(1);
    // The skipped prefetch at 10 s did not renew the entry, so its age is now 20 s, counted from
    // the first call.
    vi.advanceTimersByTime(10_000);
    p.prefetch(s.client, 'b1');
    expect(s.opened()).toBe(2);
  });

  it('keeps colleagues apart', () => {
    const p = make();
    const s = fakeServer();
    p.prefetch(s.client, 'b1');
    void p.take(s.client, 'b2');
    expect(s.openings.map((o) => o.botId)).toEqual(['b1', 'b2']);
    void p.take(s.client, 'b1');
    expect(s.opened()).toBe(2);
  });

  it('leaves no entry after a failed prefetch, so the take opens a new session', async () => {
    const p = make();
    const s = fakeServer();
    p.prefetch(s.client, 'b1');
    s.openings[0].reject(new Error('down'));
    // Lets the promise callbacks run, since the entry is removed in a catch handler and not at the
    // moment of rejection.
    await vi.advanceTimersByTimeAsync(0);
    void p.take(s.client, 'b1');
    expect(s.opened()).toBe(2);
  });

  it('hands a prefetch still under way to the take, which then sees its failure', async () => {
    const p = make();
    const s = fakeServer();
    p.prefetch(s.client, 'b1');
    // The taker gets the pending promise itself, so the later rejection reaches it directly
    // without a second request.
    const taken = p.take(s.client, 'b1');
    s.openings[0].reject(new Error('دسکتاپ در دسترس نیست'));
    await expect(taken).rejects.toThrow('دسکتاپ در دسترس نیست');
    expect(s.opened()).toBe(1);
  });

  it('does nothing for an empty colleague id, and warms the viewer load otherwise', () => {
    // A rejecting load shows that prefetch swallows the failure; unhandled, it would surface as an
    // unhandled rejection in the run.
    const loadViewer = vi.fn(() => Promise.reject(new Error('offline')));
    const p = createDesktopPrefetch({ loadViewer });
    const s = fakeServer();
    p.prefetch(s.client, '');
    expect(s.opened()).toBe(0);
    expect(loadViewer).not.toHaveBeenCalled();
    expect(() => p.prefetch(s.client, 'b1')).not.toThrow();
    expect(loadViewer).toHaveBeenCalledTimes(1);
  });

  it('never fails when the client throws at once', () => {
    const p = make();
    const client = {
      openDesktopSession: vi.fn(() => {
        // Thrown before any promise exists; prefetch turns it into a rejected promise, which its
        // catch handler then clears like a failed request.
        throw new Error('sync');
      }),
    };
    expect(() => p.prefetch(client, 'b1')).not.toThrow();
  });

  it('keeps fresh openings only: a window that visits many colleagues holds no stale sessions', () => {
    const p = make();
    const s = fakeServer();
    for (let n = 1; n <= 40; n++) p.prefetch(s.client, `b${n}`);
    expect(p.held).toBe(40);
    vi.advanceTimersByTime(DESKTOP_PREFETCH_MS / 2);
    p.prefetch(s.client, 'b41');
    expect(p.held).toBe(41);
    // Now b1 to b40 are 20 s old and b41 is 10 s old, so the next prefetch drops forty and leaves
    // b41 and b42.
    vi.advanceTimersByTime(DESKTOP_PREFETCH_MS / 2);
    // the first forty are stale now; the last one is still fresh and is handed out
    p.prefetch(s.client, 'b42');
    expect(p.held).toBe(2);
    void p.take(s.client, 'b41');
    expect(s.opened()).toBe(42);
    vi.advanceTimersByTime(DESKTOP_PREFETCH_MS);
    // b42 has reached 20 s and is swept by this take; the session opened for b1 goes to the caller
    // and is not stored.
    void p.take(s.client, 'b1');
    expect(p.held).toBe(0);
  });
});
