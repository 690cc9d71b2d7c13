import { bearerSubprotocol } from './urls';

/** A message of the event bus; the socket itself makes the synthetic type "connection". */
export interface BusEvent {
  type: string;
  payload?: unknown;
  timestamp?: number;
}

export type BusHandler = (event: BusEvent) => void;

/** The WebSocket constructor; Node has none of its own, so tests pass the `ws` package's. */
export type WebSocketFactory = new (url: string, protocols?: string | string[]) => WebSocket;

export interface EventBusSocketOptions {
  url: string;
  getToken: () => string | null | undefined;
  maxReconnectAttempts?: number;
  WebSocketImpl?: WebSocketFactory;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

export function reconnectDelayMs(attempt: number): number {
  return Math.min(1000 * 2 ** attempt, 30_000);
}

const OPEN = 1;
const CONNECTING = 0;

export class EventBusSocket {
  private ws: WebSocket | null = null;
  readonly url: string;
  private readonly getToken: () => string | null | undefined;
  private readonly handlers = new Map<string, Set<BusHandler>>();
  private reconnectAttempts = 0;
  private readonly maxReconnectAttempts: number;
  private reconnectTimer: unknown = null;
  private _connected = false;
  private intentionalClose = false;
  private readonly WebSocketImpl: WebSocketFactory | undefined;
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;

  constructor(options: EventBusSocketOptions) {
    this.url = options.url;
    this.getToken = options.getToken;
    this.maxReconnectAttempts = options.maxReconnectAttempts ?? 10;
    this.WebSocketImpl =
      options.WebSocketImpl ?? (typeof WebSocket === 'function' ? (WebSocket as WebSocketFactory) : undefined);
    this.setTimer = options.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.clearTimer = options.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
  }

  get connected(): boolean {
    return this._connected;
  }

  /** How many tries have been made since the last successful open (for tests and diagnostics). */
  get attempts(): number {
    return this.reconnectAttempts;
  }

  /** The bus tried its last reconnect and waits for a reason to try again. */
  get gaveUp(): boolean {
    return !this.ws && this.reconnectTimer === null && !this.intentionalClose && this.reconnectAttempts >= this.maxReconnectAttempts;
  }

  /**
   * The server is back (a healthy probe, the device online again, the window shown): a bus that
   * gave up starts a new series of tries. Anything else (open, connecting, waiting) is left alone.
   */
  revive(): void {
    if (!this.gaveUp) return;
    this.reconnectAttempts = 0;
    this.connect();
  }

  connect(): void {
    const Impl = this.WebSocketImpl;
    if (!Impl) return;
    const token = this.getToken();
    if (!token) return;
    if (this.ws && (this.ws.readyState === OPEN || this.ws.readyState === CONNECTING)) return;
    this.intentionalClose = false;
    // A connect asked for while a reconnect waits replaces that wait; the timer would otherwise
    // count a try that was never made.
    this.cancelReconnect();
    let socket: WebSocket;
    try {
      socket = new Impl(this.url, [bearerSubprotocol(token)]);
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.ws = socket;
    // Notifications of a socket that has since been replaced or closed on purpose change nothing.
    const current = () => this.ws === socket && !this.intentionalClose;
    socket.onopen = () => {
      if (!current()) return;
      this._connected = true;
      this.reconnectAttempts = 0;
      this.emit({ type: 'connection', payload: { status: 'connected' }, timestamp: Date.now() });
    };
    socket.onmessage = (msg: MessageEvent) => {
      if (!current()) return;
      let event: BusEvent;
      try {
        event = JSON.parse(typeof msg.data === 'string' ? msg.data : String(msg.data)) as BusEvent;
      } catch {
        return;
      }
      if (!event || typeof event !== 'object' || typeof event.type !== 'string') return;
      this.emit(event);
      this.emitTo('*', event);
    };
    socket.onclose = () => {
      if (!current()) return;
      this._connected = false;
      this.ws = null;
      this.emit({ type: 'connection', payload: { status: 'disconnected' }, timestamp: Date.now() });
      this.scheduleReconnect();
    };
    socket.onerror = () => {
      if (!current()) return;
      this._connected = false;
    };
  }

  disconnect(): void {
    this.intentionalClose = true;
    this.cancelReconnect();
    const socket = this.ws;
    this.ws = null;
    this._connected = false;
    closeQuietly(socket);
  }

  /** New tokens: close the current socket without reporting it and connect with the new token. */
  refreshConnection(): void {
    if (!this.ws && !this._connected) {
      this.connect();
      return;
    }
    const socket = this.ws;
    this.intentionalClose = true;
    this.ws = null;
    this._connected = false;
    closeQuietly(socket);
    this.cancelReconnect();
    this.connect();
  }

  on(type: string, handler: BusHandler): () => void {
    let set = this.handlers.get(type);
    if (!set) {
      set = new Set();
      this.handlers.set(type, set);
    }
    set.add(handler);
    return () => {
      this.handlers.get(type)?.delete(handler);
    };
  }

  send(type: string, payload: unknown): void {
    if (this.ws && this._connected) this.ws.send(JSON.stringify({ type, payload, timestamp: Date.now() }));
  }

  private emit(event: BusEvent): void {
    this.emitTo(event.type, event);
  }

  private emitTo(key: string, event: BusEvent): void {
    const set = this.handlers.get(key);
    if (!set) return;
    for (const handler of [...set]) {
      try {
        handler(event);
      } catch {
        // a handler's failure does not affect the socket
      }
    }
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) {
      this.clearTimer(this.reconnectTimer);
      this.reconnectTimer = null;
    }
  }

  private scheduleReconnect(): void {
    // The bus gives up after the last try; a new connect or a token refresh brings it back.
    if (this.reconnectAttempts >= this.maxReconnectAttempts) return;
    this.cancelReconnect();
    const delay = reconnectDelayMs(this.reconnectAttempts);
    this.reconnectTimer = this.setTimer(() => {
      this.reconnectTimer = null;
      this.reconnectAttempts += 1;
      this.connect();
    }, delay);
  }
}

function closeQuietly(socket: WebSocket | null): void {
  if (!socket) return;
  try {
    socket.close();
  } catch {
    // already closed
  }
}
