// Two windows of one browser sharing the account list and sessions, against the fake server.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakeServer, type FakeServer } from '../../../fake-server/server';
import { createSessionStore, type SessionStoreApi } from './sessionStore';
import { SharedMemoryStorage, type SessionStorages } from './storage';
import { sessionKey } from './accounts';

let server: FakeServer;
const USERS = [
  { username: 'elham', password: 'secret-pass-e' },
  { username: 'farid', password: 'secret-pass-f' },
];
beforeAll(async () => {
  server = await createFakeServer({ users: USERS, control: true, seed: false });
});
afterAll(() => server.close());

/** Web Locks in miniature: callbacks of one name run one after another. */
function memoryLocks() {
  // Holds the last queued promise for each lock name; a new request chains onto it, while other
  // names proceed independently.
  const tails = new Map<string, Promise<unknown>>();
  return {
    request<T>(name: string, callback: () => Promise<T>): Promise<T> {
      const run = (tails.get(name) ?? Promise.resolve()).then(callback, callback);
      // The stored tail swallows a failure so that it neither blocks the queue nor goes unhandled;
      // the caller still receives it through `run`.
      tails.set(name, run.catch(() => undefined));
      return run;
    },
  };
}

/**
 * Added to the stores' clock to age tokens without waiting. The fake server is not given this
 * clock.
 */
let offset = 0;
const now = () => Date.now() + offset;
const opened: SessionStoreApi[] = [];
afterEach(() => {
  for (const s of opened.splice(0)) s.dispose();
  server.control.clear();
  offset = 0;
});

/** A window whose view of the shared sessions lags behind until `catchUp`, as across processes. */
function laggingWindow(shared: SharedMemoryStorage) {
  const real = shared.window();
  let frozen: Map<string, string | null> | null = null;
  const missed: Array<string | null> = [];
  const listeners = new Set<(k: string | null) => void>();
  real.credentials.subscribe((key) => {
    // While frozen, change notices are queued instead of delivered, so the store neither reads nor
    // hears of the newer session.
    if (frozen) missed.push(key);
    else for (const l of listeners) l(key);
  });
  // Only `get` and `subscribe` are replaced; writes still go straight to the shared storage.
  const storages: SessionStorages = {
    ...real,
    credentials: {
      ...real.credentials,
      // A frozen key may hold null if nothing was stored at the time, hence the `has` check rather
      // than a test of the value. Keys that were not frozen are read live.
      get: (key) => (frozen && frozen.has(key) ? frozen.get(key)! : real.credentials.get(key)),
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    },
  };
  return {
    storages,
    freeze(keys: string[]) {
      frozen = new Map(keys.map((k) => [k, real.credentials.get(k)]));
    },
    catchUp() {
      // Unfreezing comes before the notices, because a listener that reads the session again must
      // find the new value.
      frozen = null;
      for (const key of missed.splice(0)) for (const l of listeners) l(key);
    },
  };
}

/**
 * One storage and one set of locks per browser, shared by every window that `open` creates. The
 * fake server's address is stored first, since the stores read it from there.
 */
function browser() {
  const shared = new SharedMemoryStorage();
  shared.persistent.set('vexo_client_base_url', server.url);
  const locks = memoryLocks();
  const open = () => {
    const navigate = vi.fn();
    const s = createSessionStore({ storages: shared.window(), now, navigate, locks, background: true });
    opened.push(s);
    return { s, navigate, st: () => s.getState() };
  };
  return { shared, open };
}

/**
 * Counts refresh requests that reached the server, including refused ones.
 */
const refreshes = () => server.control.count('POST /api/auth/refresh');

describe('windows that share the accounts', () => {
  it('a rotation in one window is followed by the other, which then rotates the new token', async () => {
    const b = browser();
    const one = b.open();
    await one.st().loginWithPassword('elham', 'secret-pass-e');
    const two = b.open();
    expect(two.st().ready).toBe(true);
    expect(two.st().client.getRefreshToken()).toBe(one.st().client.getRefreshToken());

    await one.st().client.rotateRefresh();
    // The second window has made no request of its own here; it picked up the new tokens from the
    // shared storage.
    expect(two.st().client.getRefreshToken()).toBe(one.st().client.getRefreshToken());
    expect(two.st().token).toBe(one.st().client.getToken());

    // Moves the clock on 899 s, after which the access token counts as due for renewal. The
    // expected total of 2 is the first window's explicit rotation plus this one.
    offset += 899_000;
    await two.st().client.ensureAccessFresh();
    expect(refreshes()).toBe(2);
    expect(two.st().ready).toBe(true);
    expect(one.st().client.getRefreshToken()).toBe(two.st().client.getRefreshToken());
  });

  it('two windows refreshing at once rotate the token once and both stay signed in', async () => {
    const b = browser();
    const one = b.open();
    await one.st().loginWithPassword('elham', 'secret-pass-e');
    const two = b.open();
    offset += 899_000;
    // Both calls start before either finishes. The shared lock puts them in sequence, and a count
    // of 1 shows that the second used the stored result instead of spending the token again.
    await Promise.all([one.st().client.ensureAccessFresh(), two.st().client.ensureAccessFresh()]);
    expect(refreshes()).toBe(1);
    expect([one.st().ready, two.st().ready]).toEqual([true, true]);
    expect(two.st().client.getRefreshToken()).toBe(one.st().client.getRefreshToken());
    expect((await two.st().client.getProfile()).username).toBe('elham');
  });

  it('signing out in one window sends the other window of that account to the sign-in screen', async () => {
    const b = browser();
    const one = b.open();
    await one.st().loginWithPassword('elham', 'secret-pass-e');
    const two = b.open();
    // Both windows were on this account, so its removal leaves the second one with no session and
    // an empty list.
    one.st().logout();
    expect(two.navigate).toHaveBeenCalledWith('/login');
    expect(two.st().accounts).toEqual([]);
  });

  it('an account added in one window is listed in the other, which keeps its own', async () => {
    const b = browser();
    const one = b.open();
    await one.st().loginWithPassword('elham', 'secret-pass-e');
    const two = b.open();
    await one.st().loginWithPassword('farid', 'secret-pass-f');
    expect(two.st().accounts.map((a) => a.sub)).toHaveLength(2);
    // The new sign-in changes the shared last-active mark, but the second window's own mark still
    // names its account, so it neither switches nor navigates.
    expect(two.st().activeAccountId).not.toBe(one.st().activeAccountId);
    expect(two.navigate).not.toHaveBeenCalled();
    expect((await two.st().client.getProfile()).username).toBe('elham');
  });

  it('a window that sees another window’s rotation late has its stale token refused and adopts the rotation', async () => {
    const b = browser();
    const one = b.open();
    await one.st().loginWithPassword('elham', 'secret-pass-e');
    const id = one.st().activeAccountId!;
    const lag = laggingWindow(b.shared);
    // Separate locks, as the lagging window must not be coordinated with the first one through
    // them.
    const locks = memoryLocks();
    // A generous wait: under a loaded machine the test's own polling must not outlast it.
    const two = createSessionStore({ storages: lag.storages, now, navigate: vi.fn(), locks, background: true, rotationPropagationMs: 20_000 });
    opened.push(two);
    // Freezing before the rotation pins the old refresh token in the second window's view.
    lag.freeze([sessionKey(id)]);
    offset += 899_000;
    await one.st().client.rotateRefresh();
    const rotated = one.st().client.getRefreshToken();
    // Left unawaited on purpose: the refresh must still be waiting for the other window's tokens
    // when `catchUp` delivers them.
    const refreshing = two.getState().client.ensureAccessFresh();
    await vi.waitFor(() => expect(refreshes()).toBe(2)); // the stale token went out and was refused
    lag.catchUp();
    await refreshing;
    expect(two.getState().ready).toBe(true);
    expect(two.getState().client.getRefreshToken()).toBe(rotated);
    // The refusal concerned only the stale token, so it must not have erased the session that the
    // first window still uses.
    expect(b.shared.credentials.has(sessionKey(id))).toBe(true);
  });
});
