// The cloud-desktop socket: a WebSocket at "/api/bots/{bot}/desktop" that carries a raw RFB
// stream to a real VNC server (TigerVNC in tests and the demo). The bearer token travels in the
// subprotocol, as on the event bus, and only the colleague's owner gets through.
import type { IncomingMessage } from 'node:http';
import { connect, type Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { FakeContext } from '../context';

const BEARER = 'vexo.bearer.';
const DESKTOP_PATH = /^\/api\/bots\/([^/]+)\/desktop$/;

export interface VncAddress {
  host: string;
  port: number;
}

/** Where the desktop's VNC server is; a function is asked anew for every connection. */
export type DesktopVncTarget = VncAddress | (() => VncAddress | null);

export interface DesktopHandshake {
  botId: string;
  offered: string[];
  accepted: boolean;
  status?: number;
}

export class DesktopBridge {
  private readonly wss: WebSocketServer;
  private readonly live = new Set<{ ws: WebSocket; tcp: Socket }>();
  readonly handshakes: DesktopHandshake[] = [];
  /** Bytes the clients sent towards the VNC server, per connection, in order. */
  readonly clientBytes: number[] = [];

  constructor(
    private readonly ctx: FakeContext,
    private target: DesktopVncTarget | undefined,
  ) {
    // Chromium drops a handshake whose answer lacks the offered subprotocol, so it is echoed.
    this.wss = new WebSocketServer({
      noServer: true,
      perMessageDeflate: false,
      handleProtocols: (protocols) => [...protocols].find((p) => p.startsWith(BEARER)) ?? false,
    });
  }

  /** Points the bridge elsewhere (tests switch between the real server and scripted peers). */
  setTarget(target: DesktopVncTarget | undefined): void {
    this.target = target;
  }

  get connections(): number {
    return this.live.size;
  }

  /** Drops every bridged connection, as a restarting desktop would. */
  dropAll(): void {
    for (const { ws, tcp } of this.live) {
      tcp.destroy();
      ws.terminate();
    }
    this.live.clear();
  }

  private address(): VncAddress | null {
    const t = this.target ?? envTarget();
    if (!t) return null;
    return typeof t === 'function' ? t() : t;
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void {
    const match = DESKTOP_PATH.exec(url.pathname);
    const offered = String(req.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean);
    const botId = match ? safeDecode(match[1]) : '';
    const refuseWith = (status: number, text: string) => {
      this.handshakes.push({ botId, offered, accepted: false, status });
      refuse(socket, status, text);
    };
    if (!match) return refuseWith(404, 'Not Found');
    const bearer = offered.find((p) => p.startsWith(BEARER));
    const caller = bearer ? this.ctx.auth.verify(bearer.slice(BEARER.length)) : null;
    if (!bearer || !caller) return refuseWith(401, 'Unauthorized');
    if (!this.ctx.store.botOf(caller.user.id, botId)) return refuseWith(404, 'Not Found');
    const address = this.address();
    if (!address) return refuseWith(503, 'Service Unavailable');
    this.handshakes.push({ botId, offered, accepted: true });
    this.wss.handleUpgrade(req, socket, head, (ws) => this.pipe(ws, address));
  }

  private pipe(ws: WebSocket, address: VncAddress): void {
    const tcp = connect(address.port, address.host);
    const entry = { ws, tcp };
    const index = this.clientBytes.push(0) - 1;
    this.live.add(entry);
    const end = () => {
      this.live.delete(entry);
      tcp.destroy();
      if (ws.readyState === ws.OPEN || ws.readyState === ws.CONNECTING) ws.close(1011, 'desktop closed');
    };
    tcp.setNoDelay(true);
    tcp.on('data', (chunk) => {
      if (ws.readyState === ws.OPEN) ws.send(chunk, { binary: true });
    });
    tcp.on('error', end);
    tcp.on('close', end);
    ws.on('message', (data: RawData) => {
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      this.clientBytes[index] += bytes.length;
      // writes before the TCP connection opens are queued by the socket
      tcp.write(bytes);
    });
    ws.on('close', () => {
      this.live.delete(entry);
      tcp.destroy();
    });
    ws.on('error', () => tcp.destroy());
  }

  close(): void {
    this.dropAll();
    this.wss.close();
  }
}

function envTarget(): VncAddress | null {
  const raw = process.env.ZV_VNC_ADDR?.trim();
  if (!raw) return null;
  const at = raw.lastIndexOf(':');
  const port = Number(raw.slice(at + 1));
  if (at <= 0 || !Number.isInteger(port) || port <= 0) return null;
  return { host: raw.slice(0, at), port };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function refuse(socket: Duplex, status: number, text: string): void {
  socket.write(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

const bridges = new WeakMap<object, DesktopBridge>();

export function registerDesktopBridge(ctx: FakeContext, target?: DesktopVncTarget): DesktopBridge {
  const bridge = new DesktopBridge(ctx, target);
  bridges.set(ctx.store, bridge);
  // "/ws" is registered as an exact path; this prefix takes every other socket under a colleague
  ctx.upgrades.set('/api/bots/*', (req, socket, head, url) => bridge.handleUpgrade(req, socket, head, url));
  return bridge;
}

/** The desktop bridge of a running fake server, for tests. */
export function desktopBridgeOf(server: Pick<FakeContext, 'store'>): DesktopBridge {
  const bridge = bridges.get(server.store);
  if (!bridge) throw new Error('this fake server has no desktop bridge');
  return bridge;
}
