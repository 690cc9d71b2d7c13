// A bus that gave up after its ten tries comes back when the device is online again or the
// window is shown: once, never as a second socket.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebSocketFactory } from '../api';
import { createSessionStore, type SessionStoreApi } from './sessionStore';
import { SharedMemoryStorage } from './storage';
import { fakeJwt } from './testTokens';

/**
 * A socket that opens or drops only when a test says so. `made` collects every instance, so its
 * length tells how many connections were attempted.
 */
class DownSocket {
  static made: DownSocket[] = [];
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    DownSocket.made.push(this);
  }
  drop() {
    // The state is already closed when the handler runs, as with a real WebSocket.
    this.readyState = 3;
    this.onclose?.();
  }
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  close() {
    this.readyState = 3;
  }
  send() {}
}

let store: SessionStoreApi;
beforeEach(() => {
  DownSocket.made = [];
  // Only the timer pair is faked; `Date` stays real, and the token's expiry below is computed from
  // it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  store = createSessionStore({
    storages: new SharedMemoryStorage().window(),
    WebSocketImpl: DownSocket as unknown as WebSocketFactory,
    background: true,
    locks: null,
    navigate: () => undefined,
  });
});
afterEach(() => {
  store.dispose();
  vi.useRealTimers();
});

/**
 * Signs in, connects and exhausts the retries, then returns the socket count as the baseline for
 * the tests.
 */
async function giveUp() {
  store.getState().setToken(fakeJwt({ sub: 'u1', exp: Math.floor(Date.now() / 1000) + 3600 }));
  await store.getState().connectBus();
  DownSocket.made.at(-1)!.drop();
  // The first drop starts the retries; each pass runs the next pending timer and drops the newest
  // socket.
  for (let i = 0; i < 10; i++) {
    vi.advanceTimersToNextTimer();
    DownSocket.made.at(-1)!.drop();
  }
  expect(store.getState().client.getWebSocket().gaveUp).toBe(true);
  return DownSocket.made.length;
}

describe('the bus after it gave up', () => {
  it.each([
    ['the device is online again', () => window.dispatchEvent(new Event('online'))],
    ['the window is shown', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('connects again once when %s', async (_why, happen) => {
    const made = await giveUp();
    happen();
    // The second event arrives while the new socket is still connecting, and must not create
    // another.
    happen();
    expect(DownSocket.made).toHaveLength(made + 1);
    DownSocket.made.at(-1)!.open();
    expect(store.getState().wsConnected).toBe(true);
  });

  it('stays down while signed out', async () => {
    const made = await giveUp();
    // Signing out after the bus gave up leaves no session to connect for, so coming online must
    // not add a socket.
    store.getState().setToken(null);
    window.dispatchEvent(new Event('online'));
    expect(DownSocket.made).toHaveLength(made);
  });
});
