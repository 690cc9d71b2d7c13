// The desktop socket against a real VNC server: the RFB greeting of TigerVNC comes through,
// and the handshake checks the token and the colleague's owner.
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createFakeServer, type FakeServer } from '../server';
import { desktopBridgeOf } from './bridge';
import { hasXvnc, startXvnc, type XvncServer } from './xvnc';

/**
 * Without the X tools only the greeting test is skipped; the refusals need no VNC server.
 */
const real = hasXvnc();

let server: FakeServer;
let xvnc: XvncServer | null = null;
let token = '';
let botId = '';

// Xvnc starts first because the fake server is given its port. The 30-second limit leaves room for
// the two waits of up to 10 seconds each inside startXvnc.
beforeAll(async () => {
  if (real) xvnc = await startXvnc({ width: 320, height: 240 });
  server = await createFakeServer({ desktopVnc: xvnc ? { host: xvnc.host, port: xvnc.port } : undefined });
  const login = await fetch(`${server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'sara', password: 'zelvor-demo' }),
  });
  token = ((await login.json()) as { token: string }).token;
  const bots = await fetch(`${server.url}/api/bots`, { headers: { Authorization: `Bearer ${token}` } });
  const list = (await bots.json()) as { bots?: { id: string }[] } | { id: string }[];
  // Accepts both a bare array and an object with a bots field, and takes the first colleague.
  botId = (Array.isArray(list) ? list : (list.bots ?? []))[0].id;
}, 30_000);

afterAll(async () => {
  // Bridged sockets are dropped first so that none is still open when the server closes; Xvnc goes
  // last, once nobody uses it.
  desktopBridgeOf(server).close();
  await server.close();
  await xvnc?.close();
});

const socketUrl = (id: string) => `${server.url.replace('http', 'ws')}/api/bots/${encodeURIComponent(id)}/desktop`;

/** Opens the socket; resolves with the first bytes, or rejects with the handshake's status. */
function firstBytes(url: string, protocols: string[]): Promise<{ protocol: string; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, protocols);
    // With this listener in place ws leaves the refused handshake to the caller, so the promise
    // has to be rejected here; the refusal tests match on this text.
    ws.once('unexpected-response', (_req, res) => reject(new Error(`status ${res.statusCode}`)));
    ws.once('error', reject);
    ws.once('message', (data) => {
      resolve({ protocol: ws.protocol, bytes: Buffer.from(data as Buffer) });
      ws.close();
    });
  });
}

describe('the desktop socket bridge', () => {
  it.skipIf(!real)('carries the RFB greeting of the real server and echoes the bearer subprotocol', async () => {
    const { protocol, bytes } = await firstBytes(socketUrl(botId), [`vexo.bearer.${token}`]);
    expect(protocol).toBe(`vexo.bearer.${token}`);
    expect(bytes.toString('latin1')).toMatch(/^RFB 003\.00\d\n/);
  });

  // Protocols and ids are functions because the table is built before beforeAll has filled token
  // and botId.
  it.each([
    ['no subprotocol', () => [] as string[], () => botId, 'status 401'],
    ['a bad token', () => ['vexo.bearer.nope'], () => botId, 'status 401'],
    ['someone else’s colleague', () => [`vexo.bearer.${token}`], () => 'bot-of-nobody', 'status 404'],
  ])('refuses %s', async (_n, protocols, bot, status) => {
    await expect(firstBytes(socketUrl(bot()), protocols())).rejects.toThrow(status);
  });

  // The path falls under the bridge's upgrade prefix but fails its desktop pattern, which is
  // checked before the token.
  it('refuses a path that is not a desktop', async () => {
    await expect(firstBytes(`${server.url.replace('http', 'ws')}/api/bots/${botId}/other`, [`vexo.bearer.${token}`])).rejects.toThrow('status 404');
  });

  it('closes the socket when the VNC server refuses', async () => {
    // Listening on port 0 and closing again yields a port that nobody answers on. The bridge
    // accepts the WebSocket before it dials, so the refused TCP connection shows up as close code
    // 1011 rather than as a handshake status.
    const closed: Server = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', () => r()));
    const port = (closed.address() as { port: number }).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const bridge = desktopBridgeOf(server);
    bridge.setTarget({ host: '127.0.0.1', port });
    try {
      const code = await new Promise<number>((resolve, reject) => {
        const ws = new WebSocket(socketUrl(botId), [`vexo.bearer.${token}`]);
        ws.once('close', (c) => resolve(c));
        ws.once('error', reject);
      });
      expect(code).toBe(1011);
    } finally {
      // The server is shared by the whole suite, so the original target is put back even when the
      // expectation fails.
      bridge.setTarget(xvnc ? { host: xvnc.host, port: xvnc.port } : undefined);
    }
  });
});
