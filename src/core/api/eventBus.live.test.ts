// The event bus against the fake server's "/ws" over a real socket (the `ws` package).
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createFakeServer, type FakeServer } from '../../../fake-server/server';
import { ApiClient, type BusEvent, type WebSocketFactory } from './index';
import { until } from '../../test/until';

/**
 * The `ws` class and the DOM WebSocket have different type declarations, hence the cast through
 * unknown. The bus needs only the constructor, readyState, the four on… callbacks, send and close.
 */
const Impl = WebSocket as unknown as WebSocketFactory;
const USER = { username: 'bahar', password: 'secret-pass-2' };
let server: FakeServer;
let userId: string;

// One server serves all tests in the file, so whatever a test leaves on it has to be undone in
// afterEach.
beforeAll(async () => {
  server = await createFakeServer({ users: [USER], seed: false });
  userId = server.store.userByName(USER.username)!.id;
});
afterAll(() => server.close());
const clients: ApiClient[] = [];
// Clients disconnect before the server closes its sockets; the other way round, a bus would take
// the close for a lost connection and schedule a reconnect into the next test. splice(0) empties
// the list while handing over its items, and the handshake log is emptied because the tests count
// from its first entry.
afterEach(() => {
  for (const c of clients.splice(0)) c.disconnectWs();
  server.bus.closeAll();
  server.bus.handshakes.length = 0;
});


async function connectedClient() {
  const client = new ApiClient({ baseUrl: server.url, WebSocketImpl: Impl });
  clients.push(client);
  await client.login(USER);
  const bus = client.getWebSocket();
  const seen: BusEvent[] = [];
  // Subscribed before connecting so that no message is missed. The bus's own "connection" events
  // go only to handlers of that type, so `seen` holds server messages alone.
  bus.on('*', (e) => seen.push(e));
  bus.connect();
  await until(() => bus.connected, 'the bus to open');
  return { client, bus, seen };
}

describe('event bus against the fake server', () => {
  it('authenticates with the bearer subprotocol, which the server echoes', async () => {
    const { client, bus } = await connectedClient();
    expect(server.bus.handshakes).toEqual([{ offered: [`vexo.bearer.${client.getToken()}`], accepted: true, userId }]);
    expect(server.bus.protocols()).toEqual([`vexo.bearer.${client.getToken()}`]);
    client.disconnectWs();
    expect(bus.connected).toBe(false);
  });

  it('is refused with a token the server does not know', async () => {
    const client = new ApiClient({ baseUrl: server.url, token: 'a.b.c', WebSocketImpl: Impl });
    const bus = client.getWebSocket();
    const statuses: string[] = [];
    bus.on('connection', (e) => statuses.push((e.payload as { status: string }).status));
    bus.connect();
    await until(() => statuses.length > 0, 'the refused handshake');
    // A refused handshake closes a socket that never opened, so "disconnected" comes without a
    // "connected" before it. The disconnect below also cancels the retry that is already waiting.
    expect(statuses).toEqual(['disconnected']);
    expect(server.bus.handshakes[0].accepted).toBe(false);
    client.disconnectWs();
  });

  it('keeps one socket after a token refresh and handles each message once', async () => {
    const { client, bus, seen } = await connectedClient();
    const before = client.getRefreshToken();
    await client.rotateRefresh();
    expect(client.getRefreshToken()).not.toBe(before);
    // bus.connected alone could still describe the first socket. Two handshakes prove that a
    // second one was made, and one connection proves that the first is gone.
    await until(() => bus.connected && server.bus.connections(userId) === 1 && server.bus.handshakes.length === 2, 'the new socket');
    expect(server.bus.protocols()).toEqual([`vexo.bearer.${client.getToken()}`]);
    expect(server.bus.push(userId, { type: 'approval.needed', payload: { title: 'ارسال ایمیل' } })).toBe(1);
    await until(() => seen.length > 0, 'the pushed event');
    server.bus.push(userId, { type: 'bot.status', payload: {} });
    // The second event serves as a marker: had the first been handled twice, its copy would show
    // up in the list compared below.
    await until(() => seen.length > 1, 'the second event');
    expect(seen.map((e) => e.type)).toEqual(['approval.needed', 'bot.status']);
    client.disconnectWs();
  });

  it('reconnects after the server closes the socket, past refused handshakes', async () => {
    const { client, bus } = await connectedClient();
    // Set before the close, so that the refusal is already in place when the first retry arrives a
    // second later. Entry 0 of the log is the original connection, which makes entry 1 that retry.
    server.bus.refuseNext(1);
    server.bus.closeAll();
    await until(() => !bus.connected, 'the close');
    // the first retry waits 1 s and is refused, the second waits 2 s more
    await until(() => server.bus.handshakes.length >= 2, 'the refused retry');
    expect(server.bus.handshakes[1].accepted).toBe(false);
    client.disconnectWs();
  }, 10_000);
});
