/*
 * Runs the session store against a hand-driven socket and a recording desktop host, so no server
 * is involved. A test signs in by handing a token to setToken or by saving sessions in the account
 * book, then plays the server by opening, feeding or dropping the socket. Its effects are read
 * from the store's state, the last tray command and the notifications sent. Store and host are
 * made anew for each test, while the bot activity store is shared by the module and is reset only
 * in its own group. That group also covers how bus events turn into sidebar changes and unread
 * marks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebSocketFactory } from '../api';
import { installFakeHost, type FakeHostController } from '../host/fakeHost';
import { createSessionStore, connectBusWhenReady, onAccountSignedOut, type SessionStoreApi } from './sessionStore';
import { SharedMemoryStorage } from './storage';
import { useBotActivity } from './botActivity';
import { busActivityOf } from './activity';
import { fakeJwt } from './testTokens';

/**
 * A socket that connects to nothing and does only what a test tells it to. The ready states are
 * those of a WebSocket: 0 connecting, 1 open, 3 closed.
 */
class FakeSocket {
  /**
   * Every socket built lands here, so a test can reach the newest one and count how many were
   * opened; beforeEach empties the list.
   */
  static made: FakeSocket[] = [];
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((m: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {
    FakeSocket.made.push(this);
  }
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  message(event: unknown) {
    this.onmessage?.({ data: JSON.stringify(event) });
  }
  /**
   * The connection is lost from outside: the client hears about it through onclose.
   */
  drop() {
    this.readyState = 3;
    this.onclose?.();
  }
  /**
   * The client closes the socket itself. Nothing is reported back through onclose, so a test that
   * then sees the bus as down knows the store did not wait for that event.
   */
  close() {
    this.readyState = 3;
  }
  send() {}
}

let host: FakeHostController;
let store: SessionStoreApi;
const g = globalThis as unknown as Record<string, unknown>;
beforeEach(() => {
  FakeSocket.made = [];
  // The host comes first, so that tray and notification commands from the store have somewhere to
  // be recorded.
  host = installFakeHost(g);
  store = createSessionStore({
    storages: new SharedMemoryStorage().window(),
    WebSocketImpl: FakeSocket as unknown as WebSocketFactory,
    background: false,
    locks: null,
    navigate: () => undefined,
    // A fixed clock makes entry ids and times predictable, such as "5000-1" for the first event.
    now: () => 5000,
    // Only one tool has a label; any other gives undefined, which makes the notification fall back
    // to the title.
    toolLabel: (tool) => (tool === 'send_email' ? 'ارسال ایمیل' : undefined),
  });
});
afterEach(() => {
  store.dispose();
  host.uninstall();
});

const st = () => store.getState();
const tray = () => host.commands('tray_status').at(-1);
/** Notifications go out after the host's permission answer. */
const settle = () => new Promise((r) => setTimeout(r, 0));
const notes = () => host.calls.filter((c) => c.name === 'notification.send').map((c) => (c.args[0] as { body: string }).body);

/**
 * Signs in with a bare token, without a refresh token or a stored session. connectBus creates the
 * socket, and the bus counts as connected only after open() has run.
 */
async function signedInWithBus() {
  st().setToken(fakeJwt({ sub: 'u1' }));
  await st().connectBus();
  FakeSocket.made.at(-1)!.open();
}

describe('activity from the bus', () => {
  it('lists events newest first with id, time, summary and payload', () => {
    // The payload is 308 characters as JSON, 300 of them x, so the summary is cut to 180 while the
    // payload itself stays whole. The event's own timestamp 42 wins over the clock.
    st().pushActivity({ type: 'bot.status', payload: { a: 'x'.repeat(300) }, timestamp: 42 });
    // Without a timestamp the entry takes the arrival time 5000, and without a payload its summary
    // is empty.
    st().pushActivity({ type: 'note' });
    expect(st().activity).toEqual([
      { id: '5000-2', type: 'note', at: 5000, summary: '', payload: undefined },
      { id: '5000-1', type: 'bot.status', at: 42, summary: JSON.stringify({ a: 'x'.repeat(300) }).slice(0, 180), payload: { a: 'x'.repeat(300) } },
    ]);
    expect(st().activity[1].summary).toHaveLength(180);
  });

  it('keeps 200 entries: the 201st pushes the oldest out', () => {
    for (let i = 1; i <= 201; i++) st().pushActivity({ type: 'e', payload: i });
    expect(st().activity).toHaveLength(200);
    // The payloads run from 1 to 201; the newest stands first, so the entry lost is 1 and the last
    // one left is 2.
    expect(st().activity.at(-1)?.payload).toBe(2);
  });

  // Counting and notifying are separate rules: a pending approval counts silently, the tool event
  // notifies without counting, and only "approval.needed" does both.
  it.each([
    ['approval.pending', 1, []],
    ['approval.needed', 1, ['درخواست تأیید تازه‌ای رسیده است.']],
    ['tool.approval_required', 0, ['درخواست تأیید تازه‌ای رسیده است.']],
    ['bot.status', 0, []],
  ])('%s counts %i towards the tray and notifies %j', async (type, count, bodies) => {
    // The payload has neither a tool nor a title, so the notification falls back to a general
    // sentence and the password in `args` stays out of it.
    st().pushActivity({ type, payload: { args: { password: 'hunter2' } } });
    await settle();
    expect(tray()).toEqual({ botSummary: 'idle', approvalCount: count });
    expect(notes()).toEqual(bodies);
  });

  it.each([
    ['the tool label', { tool: 'send_email', title: 'x', args: { to: 'a@b.c' } }, 'ارسال ایمیل'],
    ['the title when the tool has no label', { tool: 'unknown_tool', title: 'پرداخت صورتحساب' }, 'پرداخت صورتحساب'],
    ['a long title cut at 180 characters, never inside one', { title: `${'a'.repeat(179)}😀😀` }, `${'a'.repeat(179)}😀`],
  ])('notifies with %s, never the payload', async (_n, payload, body) => {
    st().pushActivity({ type: 'approval.needed', payload });
    await settle();
    expect(notes()).toEqual([body]);
  });

  it('reports the tray connected while the bus is up and idle once it drops', async () => {
    await signedInWithBus();
    expect(st().wsConnected).toBe(true);
    FakeSocket.made.at(-1)!.message({ type: 'approval.needed', payload: { title: 't' } });
    expect(tray()).toEqual({ botSummary: 'connected', approvalCount: 1 });
    FakeSocket.made.at(-1)!.drop();
    expect(st().wsConnected).toBe(false);
    // The count stays at 1, because losing the connection does not remove the activity already
    // listed.
    expect(tray()).toEqual({ botSummary: 'idle', approvalCount: 1 });
  });

  it('connecting the bus twice leaves one pair of handlers', async () => {
    await signedInWithBus();
    await st().connectBus();
    // The store is already ready, so this connects once more right away, the third time in all.
    // stop() only ends the watching for later sign-ins.
    const stop = connectBusWhenReady(store);
    stop();
    // The client reuses its socket, and the store remembers which sockets already have its
    // handlers; otherwise the single message below would be listed and announced more than once.
    expect(FakeSocket.made).toHaveLength(1);
    expect(FakeSocket.made[0].protocols).toEqual([`vexo.bearer.${st().token}`]);
    FakeSocket.made[0].message({ type: 'approval.needed', payload: { title: 't' } });
    await settle();
    expect(st().activity).toHaveLength(1);
    expect(notes()).toHaveLength(1);
  });

  it('does not connect the bus while signed out', async () => {
    await st().connectBus();
    // connectBus returns before asking for a socket when there is no token, so not even a failed
    // attempt is made.
    expect(FakeSocket.made).toHaveLength(0);
  });
});

describe('the server address and the bus', () => {
  it.each(['https://srv.example', 'https://srv.example/', 'https://srv.example/api', ' https://srv.example/api/ '])(
    'the same server written as %j keeps the bus',
    async (typed) => {
      // Set before signing in, because changing to a different server while a token is held would
      // drop that token.
      st().setBaseUrl('https://srv.example');
      await signedInWithBus();
      const socket = FakeSocket.made.at(-1)!;
      st().setBaseUrl(typed);
      expect(st().wsConnected).toBe(true);
      expect(st().ready).toBe(true);
      expect(st().client.hasWebSocket()).toBe(true);
      expect(socket.readyState).toBe(1);
      // The address is kept just as it was typed, spaces and slash included; only the comparison
      // uses the normalized form.
      expect(st().baseUrl).toBe(typed);
    },
  );

  it('another server drops the bus and says so at once', async () => {
    st().setBaseUrl('https://srv.example');
    await signedInWithBus();
    expect(st().wsConnected).toBe(true);
    st().setBaseUrl('https://other.example');
    // Checked without waiting: setBaseUrl itself turns the flag off, and the fake socket sends no
    // close event that could have done it.
    expect(st().wsConnected).toBe(false);
    expect(st().client.hasWebSocket()).toBe(false);
    expect(tray()).toEqual({ botSummary: 'idle', approvalCount: 0 });
  });

  it('a bus that gave up is revived by the store only while signed in', async () => {
    await signedInWithBus();
    const bus = st().client.getWebSocket();
    const revive = vi.spyOn(bus, 'revive');
    st().reviveBus();
    expect(revive).toHaveBeenCalledTimes(1);
    // Signing out makes the store not ready, so the next reviveBus returns early and the spy still
    // counts one call.
    st().setToken(null);
    st().reviveBus();
    expect(revive).toHaveBeenCalledTimes(1);
  });
});

describe('setToken', () => {
  it('with a token signs in this window; without, removes the active account', () => {
    const token = fakeJwt({ sub: 'u1' });
    // Puts an account in the book behind the store's back, so that setToken has a stored entry to
    // pick up and later to remove.
    store.book.saveAccountSession(token, 'r', 1);
    st().setToken(token);
    expect([st().ready, st().activeAccountId]).toEqual([true, 'u1']);
    st().setToken(null);
    expect([st().ready, st().token, st().accounts, st().client.getRefreshToken()]).toEqual([false, null, [], null]);
  });
});

describe('signing out', () => {
  it('tells the screens which account left, once, and only that one, even when one of them fails', () => {
    store.book.saveAccountSession(fakeJwt({ sub: 'u1' }), 'r1', 1);
    // Saved last, so u2 is the active account. The client holds no tokens in this test, so logout
    // finds the leaving account through the book and sends nothing to a server.
    const leaving = store.book.saveAccountSession(fakeJwt({ sub: 'u2' }), 'r2', 1)!;
    const heard: string[] = [];
    const stops = [
      onAccountSignedOut(() => {
        throw new Error('a screen failed');
      }),
      onAccountSignedOut((id) => heard.push(id)),
    ];
    try {
      st().pushActivity({ type: 'approval.pending', payload: { id: 'p' } });
      st().logout();
      expect(heard).toEqual([leaving]);
      expect(st().activity).toEqual([]);
      expect(st().accounts.map((a) => a.sub)).toEqual(['u1']);
      expect(tray()).toEqual({ botSummary: 'idle', approvalCount: 0 });
    } finally {
      // The listeners live in the module and outlast the store, so a failing test must remove them
      // too or they would run in later ones.
      for (const stop of stops) stop();
    }
  });
});

describe('useBotActivity', () => {
  // busChanges is not reset here, which is why the tests below compare it with a value read
  // beforehand.
  beforeEach(() => useBotActivity.setState({ working: {}, unread: {}, viewing: null }));
  const s = () => useBotActivity.getState();

  it.each([
    ['stops while in view: stays read', 'a', false],
    ['stops while another is in view: unread', 'b', true],
  ])('a colleague that %s', (_n, viewing, unread) => {
    s().setViewing(viewing);
    s().setWorking('a', true);
    // The mark is decided at the moment work stops: with "b" in view, a gets unread; with "a" in
    // view it does not.
    s().setWorking('a', false);
    expect(s().unread.a ?? false).toBe(unread);
  });

  it('viewing clears the mark; stopping a colleague that was not working changes none', () => {
    s().setWorking('a', true);
    s().setWorking('a', false);
    s().setViewing('a');
    expect(s().unread.a).toBe(false);
    s().setViewing(null);
    // Only the change from working to not working can leave a mark. c was never working, so it
    // gets no entry at all, not even false.
    s().setWorking('c', false);
    expect(s().unread.c).toBeUndefined();
    s().markUnread('c');
    expect(s().unread.c).toBe(true);
  });

  // `endedBot` is set only for a "bot.status" that names a bot, carries an ended status and is not
  // a background task; `refresh` is true for the two approval events and for any "bot.status"
  // listed.
  it.each<[string, { type: string; payload?: unknown }, { refresh: boolean; endedBot: string | null }]>([
    ['a consent request', { type: 'approval.needed', payload: { bot_id: 'a' } }, { refresh: true, endedBot: null }],
    ['any approval event', { type: 'approval.pending' }, { refresh: true, endedBot: null }],
    ['a decision: the run goes on', { type: 'bot.status', payload: { bot_id: 'a', status: 'running' } }, { refresh: true, endedBot: null }],
    ['the run waits again', { type: 'bot.status', payload: { bot_id: 'a', status: 'awaiting_approval' } }, { refresh: true, endedBot: null }],
    ['the run ended', { type: 'bot.status', payload: { bot_id: 'a', status: 'done' } }, { refresh: true, endedBot: 'a' }],
    ['the run was stopped', { type: 'bot.status', payload: { bot_id: 'a', status: 'cancelled' } }, { refresh: true, endedBot: 'a' }],
    ['a background task ended', { type: 'bot.status', payload: { bot_id: 'a', status: 'done', background: true } }, { refresh: true, endedBot: null }],
    ['a status without a colleague', { type: 'bot.status', payload: { status: 'done' } }, { refresh: true, endedBot: null }],
    ['a notice of approval as a tool event', { type: 'tool.approval_required' }, { refresh: false, endedBot: null }],
    ['anything else', { type: 'billing.updated', payload: { bot_id: 'a', status: 'done' } }, { refresh: false, endedBot: null }],
  ])('busActivityOf: %s', (_n, event, out) => expect(busActivityOf(event)).toEqual(out));

  it('a bus event of a decision or a run end moves the sidebar; a run that ended out of sight is unread', () => {
    s().setViewing('b');
    s().setWorking('a', true);
    const before = s().busChanges;
    // One event does three things: it raises the change counter by one, stops a and, as b is in
    // view, marks a unread.
    s().noteBusEvent({ type: 'bot.status', payload: { bot_id: 'a', status: 'done' } });
    expect(s().busChanges).toBe(before + 1);
    expect(s().working.a).toBe(false);
    expect(s().unread.a).toBe(true);
    s().noteBusEvent({ type: 'something.else', payload: {} });
    expect(s().busChanges).toBe(before + 1);
  });

  it('every bus event the store receives reaches the activity store', async () => {
    await signedInWithBus();
    const before = s().busChanges;
    // Sent through the socket and not through pushActivity, to cover the whole path from the
    // message over the store's handler to the bot activity store.
    FakeSocket.made.at(-1)!.message({ type: 'bot.status', payload: { bot_id: 'x', status: 'running', pending_approvals: 0 } });
    expect(s().busChanges).toBe(before + 1);
  });
});
