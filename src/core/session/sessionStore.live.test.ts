// The session store against the fake server: sign-in, keeping the session, the bus, sign-out.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { createFakeServer, type FakeServer } from '../../../fake-server/server';
import type { WebSocketFactory } from '../api';
import { installFakeHost, type FakeHostController } from '../host/fakeHost';
import { createSessionStore, type SessionStoreApi, type SessionStoreOptions } from './sessionStore';
import { SharedMemoryStorage } from './storage';
import { until } from '../../test/until';

const Impl = WebSocket as unknown as WebSocketFactory;
/**
 * Only aria has an API key. The order matters too: threeAccounts signs in from first to last, so
 * chista ends up active.
 */
const USERS = [
  { username: 'aria', password: 'secret-pass-a', apiKey: 'zk_aria' },
  { username: 'bijan', password: 'secret-pass-b' },
  { username: 'chista', password: 'secret-pass-c' },
];
let server: FakeServer;
let other: FakeServer;
/**
 * Account ids are given out by the server, so expectations look them up by name; an unknown name
 * throws here.
 */
const idOf = (name: string) => server.store.userByName(name)!.id;

beforeAll(async () => {
  // The second server knows none of the first one's users. It stands for the newly typed address,
  // and its counters show whether anything of the first account reached it.
  [server, other] = await Promise.all([
    createFakeServer({ users: USERS, control: true, seed: false }),
    createFakeServer({ users: [{ username: 'dara', password: 'secret-pass-d' }], control: true, seed: false }),
  ]);
});
afterAll(async () => {
  await Promise.all([server.close(), other.close()]);
});

/**
 * Added to the real time for the store's clock only. The servers are not given this clock, so a
 * token can look nearly expired to the client while its server still accepts it.
 */
let offset = 0;
const now = () => Date.now() + offset;
const stores: SessionStoreApi[] = [];
let host: FakeHostController | null = null;
afterEach(() => {
  for (const s of stores.splice(0)) {
    // dispose stops timers and listeners but leaves the socket open, so the bus is disconnected
    // separately.
    s.getState().disconnectBus();
    s.dispose();
  }
  host?.uninstall();
  host = null;
  offset = 0;
  // Faults must not leak into the next test, and request counts are compared from zero: the API
  // key test expects 0 refreshes right after a test that made four.
  server.control.clear();
  other.control.clear();
  vi.useRealTimers();
});

function make(shared: SharedMemoryStorage, extra: SessionStoreOptions = {}) {
  const navigate = vi.fn();
  // `extra` is spread last so that a test can override a default, such as turning background on.
  // Each call takes its own window over the shared storage, so two calls with the same `shared`
  // act as two windows of one device.
  const s = createSessionStore({ storages: shared.window(), WebSocketImpl: Impl, now, navigate, locks: null, background: false, ...extra });
  stores.push(s);
  return { s, navigate };
}

function fresh(baseUrl = server.url, extra: SessionStoreOptions = {}) {
  const shared = new SharedMemoryStorage();
  // Stored before `make` runs, since the store picks its server address while it is being created.
  shared.persistent.set('vexo_client_base_url', baseUrl);
  return { shared, ...make(shared, extra) };
}


const refreshes = (srv = server) => srv.control.count('POST /api/auth/refresh');

describe('signing in through the store', () => {
  // Four refreshes and bus reconnects over real sockets. Each wait below holds only when the
  // server's one socket is the newest one the client opened: it is told apart by its token, so the
  // fake server's tokens must differ even when two are issued in the same second (they carry an
  // id). With equal tokens the wait passed on the socket the client had just closed, and the
  // event pushed into it was rightly ignored by the client.
  it('keeps the session fresh past several token lifetimes with the bus connected once', { timeout: 30_000 }, async () => {
    // Only the interval functions are faked, and before the store exists, so that its keep-session
    // timer is the fake one. Sockets, fetches and the timeouts behind them go on in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { s } = fresh(server.url, { background: true });
    await s.getState().loginWithPassword('aria', 'secret-pass-a');
    const st = () => s.getState();
    expect(st().ready).toBe(true);
    expect(st().accounts.map((a) => [a.id, a.origin])).toEqual([[idOf('aria'), server.url]]);
    await until(() => st().wsConnected, 'the bus');

    for (let lifetime = 1; lifetime <= 4; lifetime++) {
      // Read before the tick, to recognise the rotated refresh token afterwards.
      const before = st().client.getRefreshToken();
      offset += 850_000; // 50 s of the 900 s left: the next tick refreshes
      // Exactly one keep-session period, so the timer fires once per lifetime.
      vi.advanceTimersByTime(30_000);
      // The server counts the request before the client has its answer, so the count alone would
      // let the test run ahead; the changed refresh token shows that the answer was taken in.
      await until(() => refreshes() === lifetime && st().client.getRefreshToken() !== before, `refresh ${lifetime}`);
      await until(() => st().wsConnected && server.bus.connections(idOf('aria')) === 1 && server.bus.protocols()[0] === `vexo.bearer.${st().client.getToken()}`, `the bus after refresh ${lifetime}`);
      expect(st().token).toBe(st().client.getToken());
      expect(s.book.readAccountSession(st().activeAccountId!)?.refresh).toBe(st().client.getRefreshToken());
    }
    // the store's handlers sit on the socket once: one event, one entry
    await st().connectBus();
    server.bus.push(idOf('aria'), { type: 'approval.pending', payload: { id: 'p1' } });
    await until(() => st().activity.length > 0, 'the event');
    // The second event follows the first on the same socket. Once it is listed, a duplicate of the
    // first would be listed too, so the exact list below proves there is none.
    server.bus.push(idOf('aria'), { type: 'bot.status', payload: {} });
    await until(() => st().activity.length > 1, 'the second event');
    expect(st().activity.map((e) => e.type)).toEqual(['bot.status', 'approval.pending']);
    expect((await st().client.getProfile()).username).toBe('aria');
  });

  it('signs in with an API key that lasts a day and never refreshes', async () => {
    const { s } = fresh();
    // Taken before the sign-in, so the expiry computed during it can only be equal or later.
    const t0 = now();
    await s.getState().loginWithApiKey('zk_aria');
    const session = s.book.readAccountSession(idOf('aria'))!;
    expect(session.refresh).toBeNull();
    expect(session.exp).toBeGreaterThanOrEqual(t0 + 86_400_000);
    // About 400 s of the 86,400 are left. With no refresh token held, keepSession has nothing to
    // send.
    offset += 86_000_000;
    await s.getState().client.keepSession();
    expect(refreshes()).toBe(0);
  });

  it('signs up, and redeems a hand-off code, reading the billing afterwards', async () => {
    const { s } = fresh();
    await s.getState().signup('newcomer', 'long-password-1');
    expect(s.getState().ready).toBe(true);
    // signup reads the billing after adopting the session, so it is already there when the promise
    // resolves.
    expect(s.getState().billing?.balance_usd).toBe(1);
    const code = server.store.newHandoffCode(idOf('bijan'));
    // A separate storage, as on another device, so bijan's session comes from the code alone.
    const { s: s2 } = fresh();
    await s2.getState().adoptHandoff(code);
    expect(s2.getState().activeAccountId).toBe(idOf('bijan'));
    expect(s2.getState().billing).not.toBeNull();
    // A code works once. The store builds this message from the HTTP status, and a refused redeem
    // leaves the session already open in place.
    await expect(s2.getState().adoptHandoff(code)).rejects.toThrow('handoff 400');
  });

  it('raises a refused sign-in unchanged and stores nothing', async () => {
    const { s, shared } = fresh();
    await expect(s.getState().loginWithPassword('aria', 'wrong')).rejects.toMatchObject({ status: 401, name: 'VexoRequestError' });
    // The login call throws before the answer reaches the step that saves a session, so no
    // credentials are written.
    expect(shared.credentials.size).toBe(0);
    expect(s.getState().ready).toBe(false);
  });
});

async function threeAccounts() {
  const f = fresh();
  // One after another, not in parallel: each sign-in makes its account the active one, and the
  // tests rely on the last being active.
  for (const u of USERS) await f.s.getState().loginWithPassword(u.username, u.password);
  expect(f.s.getState().accounts).toHaveLength(3);
  return f;
}

describe('an ended session signs out once', () => {
  // The first case gets its 401s from the profile address while the token is still valid. In the
  // second the token is about to expire, so the callers wait on the refresh before their own
  // requests.
  it.each([
    ['ten 401s at once', false],
    ['ten callers waiting on one refused refresh', true],
  ])('%s removes only the account that held the session', async (_n, expire) => {
    const { s } = await threeAccounts();
    const ended = s.getState().activeAccountId;
    // Twenty faults are more than the ten calls could use up, so no late attempt slips through to
    // a real answer.
    server.control.addFault({ kind: 'status', status: 401, path: '/api/auth/refresh', count: 20 });
    // 899 s of 900 have passed, which leaves one second and makes each call want a refresh first.
    if (expire) offset += 899_000;
    else server.control.addFault({ kind: 'status', status: 401, path: '/api/auth/profile', count: 20 });
    const calls = Array.from({ length: 10 }, (_, i) => s.getState().client.request(`/api/auth/profile?i=${i}`));
    // allSettled waits for the slowest failure too; the counts below would otherwise be read while
    // some calls are still ending.
    const results = await Promise.allSettled(calls);
    expect(results.every((r) => r.status === 'rejected' && (r.reason as Error).message === 'Unauthorized')).toBe(true);
    expect(refreshes()).toBe(1);
    expect(s.getState().ready).toBe(false);
    // Only the first failure finds tokens in the client and signs out. Without that check in the
    // store, each later failure would remove the next active account, and ten failures would clear
    // all three.
    expect(s.getState().accounts.map((a) => a.id).sort()).toEqual([idOf('aria'), idOf('bijan'), idOf('chista')].filter((id) => id !== ended).sort());
    expect(s.book.readAccountSession(idOf('aria'))).not.toBeNull();
  });
});

describe('signing out, switching and the server address', () => {
  it('ends the session on the server, clears activity and sets the tray idle', async () => {
    // Installed before the store is made, so its tray and notification commands are recorded;
    // afterEach uninstalls it.
    host = installFakeHost(globalThis as never);
    const { s } = fresh();
    await s.getState().loginWithPassword('aria', 'secret-pass-a');
    await s.getState().loginWithPassword('bijan', 'secret-pass-b');
    await until(() => s.getState().wsConnected, 'the bus');
    s.getState().pushActivity({ type: 'approval.needed', payload: { title: 'ارسال ایمیل', args: { to: 'x@y.z', body: 'secret text' } } });
    // Kept aside because logout clears it from the client, and the test needs it to ask the server
    // again.
    const refresh = s.getState().client.getRefreshToken();
    // The result is the account that takes over, here aria, the one still stored.
    expect(s.getState().logout()).toBe(idOf('aria'));
    // logout sends this request without waiting for it, so the local sign-out is already complete
    // before the server has heard of it.
    await until(() => server.control.count('POST /api/auth/logout') === 1, 'the server logout');
    // the server no longer takes the refresh token
    await expect(s.getState().client.refresh(refresh!)).rejects.toThrow('Unauthorized');
    expect(s.getState().activity).toEqual([]);
    expect(s.getState().ready).toBe(false);
    expect(s.getState().accounts.map((a) => a.id)).toEqual([idOf('aria')]);
    expect(host.commands('tray_status').at(-1)).toEqual({ botSummary: 'idle', approvalCount: 0 });
    const notes = host.calls.filter((c) => c.name === 'notification.send');
    // The text comes from the title; the recipient and the body in `args` must not show up in a
    // desktop notification.
    expect(notes).toEqual([{ host: 'shell', name: 'notification.send', args: [{ title: 'زلورین', body: 'ارسال ایمیل' }] }]);
  });

  it('switches to another stored account with a full page load, and not to itself', async () => {
    const { s, navigate, shared } = fresh();
    await s.getState().loginWithPassword('aria', 'secret-pass-a');
    await s.getState().loginWithPassword('bijan', 'secret-pass-b');
    // bijan signed in last and is already active, and "nobody" is not stored; both calls return
    // before touching the bus or the page.
    s.getState().switchAccount(idOf('bijan'));
    s.getState().switchAccount('nobody');
    expect(navigate).not.toHaveBeenCalled();
    s.getState().switchAccount(idOf('aria'));
    expect(navigate).toHaveBeenCalledWith('/bots');
    expect(s.getState().client.hasWebSocket()).toBe(false);
    // the reloaded window starts with that account, the other keeps its session
    const again = make(shared).s;
    expect(again.getState().activeAccountId).toBe(idOf('aria'));
    expect(again.getState().ready).toBe(true);
    expect(again.book.readAccountSession(idOf('bijan'))?.refresh).toBeTruthy();
  });

  it('never sends an account’s tokens to a newly typed server address', async () => {
    const { s, shared } = fresh();
    await s.getState().loginWithPassword('aria', 'secret-pass-a');
    await until(() => s.getState().wsConnected, 'the bus');
    s.getState().setBaseUrl(other.url + '/');
    expect(s.getState().ready).toBe(false);
    // One second of the token is left, so keepSession would refresh at the new address if the
    // client still held the refresh token.
    offset += 899_000;
    await s.getState().client.keepSession();
    await s.getState().connectBus();
    await expect(s.getState().client.request('/api/auth/profile')).rejects.toThrow('Unauthorized');
    expect(refreshes(other)).toBe(0);
    // No handshake at all: the token travels in the socket's protocol, so even a refused
    // connection would have given it away.
    expect(other.bus.handshakes).toEqual([]);
    // the account stays on the device, tied to its own server
    expect(s.getState().accounts.map((a) => [a.id, a.origin])).toEqual([[idOf('aria'), server.url]]);
    await s.getState().loginWithPassword('dara', 'secret-pass-d');
    expect(s.getState().accounts.map((a) => a.origin)).toEqual([server.url, other.url]);
    // a window opened later with the first account talks to that account's server
    make(shared).s.book.setActiveAccount(idOf('aria'));
    const w2 = make(shared).s;
    expect(w2.getState().client.getBaseUrl()).toBe(server.url);
    // The address shown follows the account and not the one typed last, which was the other
    // server's.
    expect(w2.getState().baseUrl).toBe(server.url);
    // With 899 s still added, the stored token would look nearly expired and the call would start
    // with a refresh.
    offset = 0;
    expect((await w2.getState().client.getProfile()).username).toBe('aria');
  });

  it('picks the stored session up again when the address returns to the account’s server', async () => {
    const { s } = fresh();
    await s.getState().loginWithPassword('aria', 'secret-pass-a');
    // Drops the tokens from the client but keeps the stored session, which the next line finds
    // again because the account's origin matches the address.
    s.getState().setBaseUrl(other.url);
    s.getState().setBaseUrl(server.url);
    expect(s.getState().ready).toBe(true);
    expect((await s.getState().client.getProfile()).username).toBe('aria');
  });
});
