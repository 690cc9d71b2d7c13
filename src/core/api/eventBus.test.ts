/*
 * Drives the event bus through a scripted socket class, with no network and, where waits matter,
 * with fake timers. Each test builds a bus with makeBus, then opens, feeds or drops the newest
 * socket and checks how many sockets exist, which events came out and which timers are pending.
 * The fake class keeps its sockets and its failure counter in static fields, so these are reset
 * before each test. Fake timers must be switched on before the bus schedules a retry, otherwise
 * the retry would wait in real time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusSocket, reconnectDelayMs, type BusEvent, type WebSocketFactory } from './eventBus';

/** A scriptable WebSocket: the test opens, closes and feeds it. */
class FakeSocket {
  /**
   * Holds the sockets whose constructor succeeded, in order of creation. A constructor told to
   * fail throws before it reaches the push, so failed attempts are not counted here.
   */
  static made: FakeSocket[] = [];
  static failNext = 0;
  readyState = 0;
  closed = false;
  onopen: (() => void) | null = null;
  onmessage: ((m: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  sent: string[] = [];
  constructor(
    readonly url: string,
    readonly protocols?: string | string[],
  ) {
    if (FakeSocket.failNext > 0) {
      FakeSocket.failNext -= 1;
      throw new Error('cannot make socket');
    }
    FakeSocket.made.push(this);
  }
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  /**
   * A string is passed on unchanged, which lets a test feed text that is not JSON; anything else
   * is serialised first.
   */
  message(data: unknown) {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
  /**
   * Plays a connection lost from outside: error first, then close, the order in which a real
   * WebSocket reports a failure.
   */
  drop() {
    this.readyState = 3;
    this.onerror?.();
    this.onclose?.();
  }
  /**
   * Unlike drop, this calls no callback, so the bus has to finish its own closes without waiting
   * for a close notification.
   */
  close() {
    this.closed = true;
    this.readyState = 3;
  }
  send(text: string) {
    this.sent.push(text);
  }
}
const Impl = FakeSocket as unknown as WebSocketFactory;
const last = () => FakeSocket.made[FakeSocket.made.length - 1];

/**
 * The token sits in a mutable object that getToken reads at each connect, so a test can change it
 * between two connections. Without maxReconnectAttempts the bus falls back to its default of ten.
 */
function makeBus(token: string | null = 'tok-1', maxReconnectAttempts?: number) {
  const state = { token };
  const bus = new EventBusSocket({
    url: 'ws://s.example/ws',
    getToken: () => state.token,
    WebSocketImpl: Impl,
    maxReconnectAttempts,
  });
  const events: BusEvent[] = [];
  bus.on('connection', (e) => events.push(e));
  return { bus, state, events };
}

beforeEach(() => {
  FakeSocket.made = [];
  FakeSocket.failNext = 0;
  vi.useRealTimers();
});

describe('EventBusSocket connect', () => {
  it('offers exactly one subprotocol carrying the token', () => {
    const { bus } = makeBus('abc.def');
    bus.connect();
    expect(FakeSocket.made).toHaveLength(1);
    expect(last().protocols).toEqual(['vexo.bearer.abc.def']);
    expect(last().url).toBe('ws://s.example/ws');
  });

  it('is not opened without a token or twice while connecting or open', () => {
    const { bus, state } = makeBus(null);
    bus.connect();
    expect(FakeSocket.made).toHaveLength(0);
    state.token = 't';
    bus.connect();
    bus.connect();
    last().open();
    bus.connect();
    expect(FakeSocket.made).toHaveLength(1);
    expect(bus.connected).toBe(true);
  });

  it('hands messages to type handlers, then to catch-all handlers, each with its own type', () => {
    const { bus, events } = makeBus();
    const seen: string[] = [];
    bus.on('*', (e) => seen.push(`*:${e.type}`));
    bus.on('approval.needed', (e) => seen.push(`typed:${e.type}`));
    const off = bus.on('approval.needed', () => {
      throw new Error('a handler fails');
    });
    bus.connect();
    last().open();
    last().message({ type: 'approval.needed', payload: { id: 1 }, timestamp: 5 });
    last().message('not json');
    off();
    last().message({ type: 'bot.status', payload: {} });
    // The throwing handler stops neither the handlers beside it nor the catch-all, since the bus
    // catches per handler. The text that is not JSON leaves no trace, and the bus's own
    // "connection" event does not reach '*'.
    expect(seen).toEqual(['typed:approval.needed', '*:approval.needed', '*:bot.status']);
    expect(events.map((e) => (e.payload as { status: string }).status)).toEqual(['connected']);
  });

  it('sends {type, payload, timestamp} only while open', () => {
    const { bus } = makeBus();
    bus.send('ping', {});
    bus.connect();
    bus.send('ping', {});
    last().open();
    bus.send('ping', { a: 1 });
    // Of three sends only the last arrives: the first had no socket and the second met one still
    // connecting. Both are dropped, not queued for later.
    expect(last().sent.map((t) => JSON.parse(t) as BusEvent)).toEqual([{ type: 'ping', payload: { a: 1 }, timestamp: expect.any(Number) }]);
  });
});

describe('EventBusSocket reconnect', () => {
  it('waits min(1000 × 2^n, 30000) ms and makes at most ten tries', () => {
    vi.useFakeTimers();
    const { bus } = makeBus();
    bus.connect();
    last().drop();
    const waits: number[] = [];
    // Twelve rounds leave room to notice an eleventh try. After the tenth no timer is left, so no
    // socket appears and the loop breaks. The waits double up to 16000; the next would be 32000
    // and is capped at 30000.
    for (let i = 0; i < 12; i++) {
      const before = FakeSocket.made.length;
      const started = Date.now();
      vi.advanceTimersToNextTimer();
      if (FakeSocket.made.length === before) break;
      waits.push(Date.now() - started);
      last().drop();
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000, 30000, 30000]);
    expect(vi.getTimerCount()).toBe(0);
    expect(FakeSocket.made).toHaveLength(11);
    expect([0, 1, 5, 6, 9].map(reconnectDelayMs)).toEqual([1000, 2000, 30000, 30000, 30000]);
  });

  it('after giving up, comes back once when asked to revive, with a fresh series of tries', () => {
    vi.useFakeTimers();
    const { bus } = makeBus();
    bus.connect();
    last().drop();
    // the server stays down for longer than the ten tries
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersToNextTimer();
      last().drop();
    }
    expect(bus.gaveUp).toBe(true);
    expect(FakeSocket.made).toHaveLength(11);
    bus.revive();
    // The second call finds a socket that is connecting, so gaveUp is already false and no further
    // socket is made.
    bus.revive();
    expect(FakeSocket.made).toHaveLength(12);
    expect(bus.gaveUp).toBe(false);
    last().drop();
    // a new series: the first wait is one second again
    vi.advanceTimersByTime(1000);
    expect(FakeSocket.made).toHaveLength(13);
    last().open();
    expect(bus.connected).toBe(true);
    bus.revive();
    expect(FakeSocket.made).toHaveLength(13);
  });

  // Each row puts the bus into a state in which gaveUp is false: it has a socket, a pending timer,
  // or was closed by disconnect.
  it.each([
    ['open', (b: EventBusSocket) => (b.connect(), last().open())],
    ['waiting for its next try', (b: EventBusSocket) => (b.connect(), last().drop())],
    ['closed on purpose', (b: EventBusSocket) => (b.connect(), b.disconnect())],
  ])('a bus that is %s is left alone by revive', (_state, prepare) => {
    vi.useFakeTimers();
    const { bus } = makeBus();
    prepare(bus);
    const made = FakeSocket.made.length;
    bus.revive();
    expect(FakeSocket.made).toHaveLength(made);
  });

  it('starts the count again after a successful open', () => {
    vi.useFakeTimers();
    const { bus } = makeBus();
    bus.connect();
    last().drop();
    vi.advanceTimersByTime(1000);
    last().drop();
    vi.advanceTimersByTime(2000);
    last().open();
    // Two tries had been made, so the next wait would have been 4000 ms. The open sets the count
    // to 0, and the checks at 999 ms and one millisecond later pin the wait to exactly 1000.
    expect(bus.attempts).toBe(0);
    last().drop();
    vi.advanceTimersByTime(999);
    const before = FakeSocket.made.length;
    vi.advanceTimersByTime(1);
    expect(FakeSocket.made.length).toBe(before + 1);
  });

  it('schedules a reconnect when the socket cannot be made', () => {
    vi.useFakeTimers();
    FakeSocket.failNext = 1;
    const { bus } = makeBus();
    bus.connect();
    expect(FakeSocket.made).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    expect(FakeSocket.made).toHaveLength(1);
  });

  it('ignores the late open, message and close of a replaced socket', () => {
    vi.useFakeTimers();
    const { bus, state, events } = makeBus();
    const all: string[] = [];
    bus.on('*', (e) => all.push(e.type));
    bus.connect();
    const old = last();
    old.open();
    state.token = 'tok-2';
    bus.refreshConnection();
    const fresh = last();
    expect(old.closed).toBe(true);
    expect(fresh).not.toBe(old);
    expect(fresh.protocols).toEqual(['vexo.bearer.tok-2']);
    // The replaced socket still has its callbacks. If the bus did not compare it with its current
    // socket, this open would report a second connection, the message would be delivered, and the
    // drop would clear the new socket and start a retry.
    old.open();
    old.message({ type: 'stale' });
    old.drop();
    expect(vi.getTimerCount()).toBe(0);
    fresh.open();
    fresh.message({ type: 'fresh' });
    expect(all).toEqual(['fresh']);
    expect(events.map((e) => (e.payload as { status: string }).status)).toEqual(['connected', 'connected']);
    expect(bus.connected).toBe(true);
  });

  it('disconnect cancels the pending reconnect and reports nothing more', () => {
    vi.useFakeTimers();
    const { bus, events } = makeBus();
    bus.connect();
    const s = last();
    s.open();
    s.drop();
    expect(vi.getTimerCount()).toBe(1);
    bus.disconnect();
    expect(vi.getTimerCount()).toBe(0);
    s.drop();
    // The two events are the connect and the loss before disconnect; the later drop adds none.
    expect(events).toHaveLength(2);
    expect(bus.connected).toBe(false);
  });

  it('a connect while a reconnect waits replaces the wait', () => {
    vi.useFakeTimers();
    const { bus } = makeBus();
    bus.connect();
    last().drop();
    bus.refreshConnection();
    expect(FakeSocket.made).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
    // The count goes up when the retry timer fires, not when it is set, so the cancelled wait
    // leaves it at 0.
    expect(bus.attempts).toBe(0);
  });

  it('after giving up, a new connect tries again', () => {
    vi.useFakeTimers();
    const { bus } = makeBus('t', 1);
    bus.connect();
    last().drop();
    vi.advanceTimersByTime(1000);
    last().drop();
    expect(vi.getTimerCount()).toBe(0);
    // connect itself does not look at the number of tries; only scheduling does. The three sockets
    // are the first one, its single allowed retry and this one.
    bus.connect();
    expect(FakeSocket.made).toHaveLength(3);
  });
});
