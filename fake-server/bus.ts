import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { SessionAuthority } from './auth/session';

const BEARER = 'vexo.bearer.';

export interface BusHandshake {
  offered: string[];
  accepted: boolean;
  userId?: string;
}

interface BusPeer {
  userId: string;
  protocol: string;
}

/** The event-bus socket at "/ws": checks the bearer subprotocol, echoes it, and lets tests push. */
export class FakeBus {
  private readonly wss: WebSocketServer;
  private readonly peers = new Map<WebSocket, BusPeer>();
  private refusals = 0;
  readonly handshakes: BusHandshake[] = [];
  /** Messages the clients sent, as parsed JSON (or the raw text). */
  readonly received: unknown[] = [];

  constructor(private readonly auth: Pick<SessionAuthority, 'verify'>) {
    // Chromium drops a handshake whose answer lacks the offered subprotocol, so it is echoed.
    this.wss = new WebSocketServer({
      noServer: true,
      handleProtocols: (protocols) => [...protocols].find((p) => p.startsWith(BEARER)) ?? false,
    });
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const offered = String(req.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean);
    if (this.refusals > 0) {
      this.refusals -= 1;
      this.handshakes.push({ offered, accepted: false });
      refuse(socket, 503, 'Service Unavailable');
      return;
    }
    const bearer = offered.find((p) => p.startsWith(BEARER));
    const caller = bearer ? this.auth.verify(bearer.slice(BEARER.length)) : null;
    if (!bearer || !caller) {
      this.handshakes.push({ offered, accepted: false });
      refuse(socket, 401, 'Unauthorized');
      return;
    }
    this.handshakes.push({ offered, accepted: true, userId: caller.user.id });
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      this.peers.set(ws, { userId: caller.user.id, protocol: bearer });
      ws.on('message', (data) => {
        const text = String(data);
        try {
          this.received.push(JSON.parse(text));
        } catch {
          this.received.push(text);
        }
      });
      ws.on('close', () => this.peers.delete(ws));
    });
  }

  /** Sends one event to every socket of a user (or of everybody); returns how many got it. */
  push(userId: string | null, event: { type: string; payload?: unknown; timestamp?: number }): number {
    const message = JSON.stringify({ timestamp: Date.now(), ...event });
    let sent = 0;
    for (const [ws, peer] of this.peers) {
      if (userId !== null && peer.userId !== userId) continue;
      ws.send(message);
      sent += 1;
    }
    return sent;
  }

  pushAll(event: { type: string; payload?: unknown; timestamp?: number }): number {
    return this.push(null, event);
  }

  /** Closes every socket from the server side (the clients see an unexpected close). */
  closeAll(code = 1012): void {
    for (const ws of this.peers.keys()) ws.close(code, 'closed by test');
  }

  /** Refuses the next n handshakes with 503. */
  refuseNext(n: number): void {
    this.refusals = n;
  }

  /** Open sockets, of one user or in all. */
  connections(userId?: string): number {
    let n = 0;
    for (const peer of this.peers.values()) if (userId === undefined || peer.userId === userId) n += 1;
    return n;
  }

  /** The subprotocols the open sockets agreed on. */
  protocols(): string[] {
    return [...this.peers.values()].map((p) => p.protocol);
  }

  close(): void {
    for (const ws of this.peers.keys()) ws.terminate();
    this.wss.close();
  }
}

function refuse(socket: Duplex, status: number, text: string): void {
  socket.write(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}
