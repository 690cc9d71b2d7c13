/*
 * Drives startConnection through whole runs with a fake viewer class, fake timers and a listener
 * that writes each callback into a list of strings. A test builds a run with setup, advances the
 * clock so that pending promises and timers settle, then emits connect or disconnect on the newest
 * fake viewer and compares the list. The cases cover the order of stages, retry delays, ending a
 * run early, failures without retry, and the timing of saved pictures. The fake viewers are shared
 * state, so they are reset before each test, together with the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopSession } from '../../core/api';
import { EMBEDDED_RETRY, PAGE_RETRY, startConnection, type ConnectionListener, type RetryPolicy } from './connection';
import { FakeViewer, FakeViewerClass } from './testing/fakeViewer';

/** Enough of an element for the run: it only empties it and hands it to the viewer. */
const screenElement = () => ({ replaceChildren: vi.fn() }) as unknown as HTMLElement;

/**
 * Starts a run with working defaults that a test overrides one at a time. The first attempt begins
 * inside startConnection, so stage:session is already in events when this returns.
 */
function setup(over: { policy?: RetryPolicy; session?: () => Promise<DesktopSession>; token?: string | null; saveFrame?: () => void } = {}) {
  const openSession = vi.fn(over.session ?? (() => Promise.resolve<DesktopSession>({ view_only: false })));
  const events: string[] = [];
  const marks: Record<string, number> = {};
  const on: ConnectionListener = {
    stage: (s) => events.push(`stage:${s}`),
    // A session without view_only is recorded as session:undefined, distinct from session:false.
    session: (s) => events.push(`session:${String(s.view_only)}`),
    noToken: () => events.push('noToken'),
    connected: () => events.push('connected'),
    frameLive: () => events.push('frameLive'),
    disconnected: (d) => events.push(`disconnected:${d}`),
    failed: (e) => events.push(`failed:${e instanceof Error ? e.message : String(e)}`),
    // Timings are kept apart from events, so the event lists can be compared exactly.
    mark: (k, ms) => {
      marks[k] = ms;
    },
  };
  const screen = screenElement();
  const run = startConnection({
    openSession,
    // Null is a meaningful override here, a missing token, so only undefined falls back to the
    // default.
    getToken: () => (over.token === undefined ? 'tok' : over.token),
    loadViewer: () => Promise.resolve(FakeViewerClass),
    socketUrl: () => 'ws://h/api/bots/b1/desktop',
    screen: () => screen,
    policy: over.policy ?? PAGE_RETRY,
    saveFrame: over.saveFrame,
    // The fake timers also replace Date, so marks move only when a test advances the clock.
    now: () => Date.now(),
    on,
  });
  return { run, openSession, events, marks, screen };
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeViewer.reset();
});
afterEach(() => vi.useRealTimers());

describe('a connection run', () => {
  it('goes session → viewer → connecting → live and creates the viewer as asked', async () => {
    const t = setup({ session: () => Promise.resolve({ view_only: true }) });
    // Advancing by zero runs no waiting delay but lets the session and viewer promises resolve,
    // which takes the run up to the created viewer.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.events).toEqual(['stage:session', 'session:true', 'stage:viewer', 'stage:connecting']);
    const v = FakeViewer.last();
    expect(v.url).toBe('ws://h/api/bots/b1/desktop');
    expect(v.options).toEqual({ shared: true, viewOnly: true, wsProtocols: ['vexo.bearer.tok'] });
    expect(v.scaleViewport).toBe(true);
    expect(t.screen.replaceChildren).toHaveBeenCalled();
    v.emit('connect');
    expect(t.events.slice(-2)).toEqual(['stage:live', 'connected']);
    expect(t.run.viewer).toBe(v);
  });

  it('a session without view_only connects in control', async () => {
    setup({ session: () => Promise.resolve({}) });
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeViewer.last().options.viewOnly).toBe(false);
  });

  it('retries after 600, 1200 … 4000 ms, at most 8 times, each with a new session', async () => {
    const t = setup();
    await vi.advanceTimersByTimeAsync(0);
    const delays: number[] = [];
    // Nine disconnects are needed: eight use up the retries and the ninth shows the run giving up,
    // recorded as -1.
    for (let i = 0; i < 9; i += 1) {
      FakeViewer.last().emit('disconnect');
      const last = t.events[t.events.length - 1];
      delays.push(last === 'disconnected:null' ? -1 : Number(last.split(':')[1]));
      if (last !== 'disconnected:null') {
        const before = t.openSession.mock.calls.length;
        // Stopping one millisecond short proves that the retry does not come early; the next
        // millisecond must open exactly one session.
        await vi.advanceTimersByTimeAsync(delays[i] - 1);
        expect(t.openSession.mock.calls.length).toBe(before);
        await vi.advanceTimersByTimeAsync(1);
        expect(t.openSession.mock.calls.length).toBe(before + 1);
      }
    }
    // The delay is 600 times the attempt number, capped at 4000: the sixth gives 3600, while the
    // seventh would be 4200 and is cut.
    expect(delays).toEqual([600, 1200, 1800, 2400, 3000, 3600, 4000, 4000, -1]);
    expect(t.openSession).toHaveBeenCalledTimes(9);
    expect(FakeViewer.created).toHaveLength(9);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.openSession).toHaveBeenCalledTimes(9);
  });

  it('a successful connect resets the count', async () => {
    const t = setup();
    await vi.advanceTimersByTimeAsync(0);
    FakeViewer.last().emit('disconnect');
    await vi.advanceTimersByTimeAsync(600);
    FakeViewer.last().emit('disconnect');
    // The count went from 1 to 2 because the second viewer dropped without ever connecting; only a
    // connect event sets it back to 0, so the last drop below waits 600 again.
    expect(t.events[t.events.length - 1]).toBe('disconnected:1200');
    await vi.advanceTimersByTimeAsync(1200);
    FakeViewer.last().emit('connect');
    expect(t.run.attempts).toBe(0);
    FakeViewer.last().emit('disconnect');
    expect(t.events[t.events.length - 1]).toBe('disconnected:600');
  });

  it('the embedded policy waits 800, 1600, 2400 ms and stops after 3', () => {
    expect([1, 2, 3].map(EMBEDDED_RETRY.delay)).toEqual([800, 1600, 2400]);
    expect(EMBEDDED_RETRY.maxRetries).toBe(3);
  });

  it('ending the run cancels a pending retry and a late disconnect schedules nothing', async () => {
    const t = setup();
    await vi.advanceTimersByTimeAsync(0);
    const v = FakeViewer.last();
    v.emit('disconnect');
    // The retry is already scheduled for 600 ms at this point, so end has to clear its timer.
    t.run.end();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.openSession).toHaveBeenCalledTimes(1);

    const u = setup();
    await vi.advanceTimersByTimeAsync(0);
    const w = FakeViewer.last();
    w.emit('connect');
    u.run.end();
    expect(w.disconnected).toBe(1);
    // The run set its viewer to null before disconnecting it, so this event no longer matches the
    // current viewer and is ignored.
    w.emit('disconnect');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(u.openSession).toHaveBeenCalledTimes(1);
    expect(u.events).not.toContain('disconnected:600');
  });

  it('a late session answer after the end changes nothing', async () => {
    // The promise callback runs synchronously during setup, so resolve is assigned before the test
    // uses it.
    let resolve!: (s: DesktopSession) => void;
    const t = setup({ session: () => new Promise((r) => (resolve = r)) });
    t.run.end();
    resolve({});
    await vi.advanceTimersByTimeAsync(0);
    expect(t.events).toEqual(['stage:session']);
    expect(FakeViewer.created).toHaveLength(0);
  });

  it('without a token stops before loading the viewer, without retry', async () => {
    const t = setup({ token: null });
    await vi.advanceTimersByTimeAsync(10_000);
    // The token is read only after the session has opened, which is why the session event comes
    // first and no viewer stage follows.
    expect(t.events).toEqual(['stage:session', 'session:false', 'noToken']);
    expect(FakeViewer.created).toHaveLength(0);
  });

  it('a failed opening is reported and not retried', async () => {
    const t = setup({ session: () => Promise.reject(new Error('desktop off')) });
    await vi.advanceTimersByTimeAsync(10_000);
    // The rejection lands in the catch of the attempt, which reports it without scheduling
    // anything; only a disconnect event leads to a retry.
    expect(t.events).toEqual(['stage:session', 'failed:desktop off']);
    expect(t.openSession).toHaveBeenCalledTimes(1);
  });

  it('saves the picture 1.5 s after connect and every 8 s, shows it live after 450 ms, and once more at the end', async () => {
    const saveFrame = vi.fn();
    const t = setup({ saveFrame });
    await vi.advanceTimersByTimeAsync(0);
    FakeViewer.last().emit('connect');
    await vi.advanceTimersByTimeAsync(449);
    expect(t.events).not.toContain('frameLive');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.events).toContain('frameLive');
    expect(t.marks.frame).toBe(450);
    // 450 + 1050 reaches 1500 ms after connect, the time of the first save.
    await vi.advanceTimersByTimeAsync(1_050);
    expect(saveFrame).toHaveBeenCalledTimes(1);
    // The interval counts from connect and not from the first save, so its first tick is at 8000
    // ms: 1500 + 6500.
    await vi.advanceTimersByTimeAsync(6_500);
    expect(saveFrame).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(8_000);
    expect(saveFrame).toHaveBeenCalledTimes(3);
    // a disconnect stops the saving; the run's end saves once more
    FakeViewer.last().emit('disconnect');
    await vi.advanceTimersByTimeAsync(500);
    expect(saveFrame).toHaveBeenCalledTimes(3);
    t.run.end();
    // The fourth save is made directly by end, although the timers were stopped at the disconnect.
    expect(saveFrame).toHaveBeenCalledTimes(4);
  });

  it('a disconnect before 450 ms keeps the stored picture shown', async () => {
    const t = setup({ saveFrame: vi.fn() });
    await vi.advanceTimersByTimeAsync(0);
    FakeViewer.last().emit('connect');
    await vi.advanceTimersByTimeAsync(200);
    FakeViewer.last().emit('disconnect');
    // The clock is now 500 ms past connect, beyond the 450 ms mark, so a timer left running would
    // have fired.
    await vi.advanceTimersByTimeAsync(300);
    expect(t.events).not.toContain('frameLive');
  });

  it('marks each stage in whole milliseconds from the start of the run', async () => {
    let resolve!: (s: DesktopSession) => void;
    const t = setup({ session: () => new Promise((r) => (resolve = r)) });
    await vi.advanceTimersByTimeAsync(120);
    resolve({});
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(30);
    FakeViewer.last().emit('connect');
    // Loading the viewer takes no fake time, so it shares 120 with the session, and connect
    // follows at 120 + 30. There is no frame mark because this run has no saveFrame.
    expect(t.marks).toEqual({ session: 120, viewer: 120, connect: 150 });
  });
});
