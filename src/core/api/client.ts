import {
  UNAUTHORIZED,
  VexoRequestError,
  isAuthRejection,
  readErrorBody,
  unauthorizedError,
} from './errors';
import { EventBusSocket, type WebSocketFactory } from './eventBus';
import type { RunEventHandler } from './eventStream';
import { safeBlob } from './blobTypes';
import { absoluteApiUrl, desktopSocketUrl, eventBusUrl, formQuery, joinApiPath, normalizeBaseUrl, seg } from './urls';

export const REFRESH_MARGIN_MS = 60_000;
export const DEFAULT_ACCESS_TTL_SECONDS = 900;

/**
 * The default server, a build-time setting. An empty setting means the origin the page came from
 * (the local demo and the browser tests serve the build from the fake server itself).
 */
export const DEFAULT_SERVER_ORIGIN: string =
  __ZV_DEFAULT_SERVER_ORIGIN__ ||
  (typeof window !== 'undefined' && window.location ? window.location.origin : 'https://api.zelvor.com');

export function sdkDefaultBaseUrl(): string {
  const env = typeof process !== 'undefined' ? process.env?.VEXO_SDK_BASE_URL?.trim() : undefined;
  return env ? env : DEFAULT_SERVER_ORIGIN;
}

/** The answer of every call that opens or renews a session. */
export interface LoginResponse {
  token: string;
  refresh_token?: string | null;
  expires_in?: number | null;
}

export interface ApiClientOptions {
  baseUrl?: string;
  token?: string | null;
  onUnauthorized?: () => void;
  onSession?: (token: string, refresh: string | null, expiresAtMs: number) => void;
  /** The transport; the platform's fetch unless a test records calls. */
  fetch?: typeof fetch;
  /** WebSocket constructor for the event bus; Node has no global one. */
  WebSocketImpl?: WebSocketFactory;
  now?: () => number;
  /**
   * Wraps every token refresh, so that the session store can serialise the refresh of one
   * account across windows; `run` rotates the refresh token held when it starts.
   */
  refreshLock?: (run: () => Promise<LoginResponse>) => Promise<LoginResponse>;
}

export interface RequestOptions {
  method?: string;
  body?: BodyInit | null;
  headers?: Record<string, string>;
  signal?: AbortSignal | null;
  /** A 401 that ends the session raises "Unauthorized" without calling `onUnauthorized`. */
  skipAuthRedirect?: boolean;
  /** No freshness check before sending and no rotation after a 401. */
  skipRefresh?: boolean;
  /** The one repeat after a rotation; set only by the client itself. */
  retried?: boolean;
}

export type TokenAction = 'send' | 'refresh';

export function accessTokenAction(nowMs: number, expiresAtMs: number, hasRefreshToken: boolean): TokenAction {
  if (expiresAtMs - nowMs > REFRESH_MARGIN_MS) return 'send';
  return hasRefreshToken ? 'refresh' : 'send';
}

function deepCopy<T>(value: T): T {
  return value !== null && typeof value === 'object' ? structuredClone(value) : value;
}

export class ApiClient {
  baseUrl: string;
  token: string | null;
  refreshToken: string | null = null;
  accessExpiresAtMs = 0;
  private refreshInFlight: Promise<LoginResponse> | null = null;
  onUnauthorized: (() => void) | undefined;
  onSession: ((token: string, refresh: string | null, expiresAtMs: number) => void) | undefined;
  private ws: EventBusSocket | null = null;
  private readonly inflight = new Map<string, Promise<unknown>>();
  /** The transport; plain requests of the operations use it too. */
  readonly fetchImpl: typeof fetch;
  readonly WebSocketImpl: WebSocketFactory | undefined;
  readonly now: () => number;
  private readonly refreshLock: ApiClientOptions['refreshLock'];

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = normalizeBaseUrl(options.baseUrl ?? sdkDefaultBaseUrl());
    this.token = options.token ?? null;
    this.onUnauthorized = options.onUnauthorized;
    this.onSession = options.onSession;
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.WebSocketImpl = options.WebSocketImpl;
    this.now = options.now ?? (() => Date.now());
    this.refreshLock = options.refreshLock;
  }

  // ---- local state ----

  getBaseUrl(): string {
    return this.baseUrl;
  }

  setBaseUrl(address: string): void {
    const next = normalizeBaseUrl(address);
    // the same server written another way ("…/api", a trailing "/") keeps its bus
    if (next === this.baseUrl) return;
    this.baseUrl = next;
    this.disconnectWs();
  }

  getToken(): string | null {
    return this.token;
  }

  setToken(token: string | null): void {
    this.token = token;
  }

  getRefreshToken(): string | null {
    return this.refreshToken;
  }

  hydrateSession(token: string | null, refresh: string | null, expiresAtMs: number): void {
    this.token = token;
    this.refreshToken = refresh;
    this.accessExpiresAtMs = expiresAtMs;
  }

  applyLogin(answer: LoginResponse): void {
    this.token = answer.token;
    this.refreshToken = answer.refresh_token ?? null;
    this.accessExpiresAtMs = this.now() + (answer.expires_in ?? DEFAULT_ACCESS_TTL_SECONDS) * 1000;
    this.ws?.refreshConnection();
    this.onSession?.(this.token, this.refreshToken, this.accessExpiresAtMs);
  }

  /** The refresh token and expiry go; the session is over on this client. */
  forgetRefresh(): void {
    this.refreshToken = null;
    this.accessExpiresAtMs = 0;
  }

  // ---- addresses ----

  apiUrl(path: string): string {
    return joinApiPath(this.baseUrl, path);
  }

  absoluteUrl(address: string): string {
    return absoluteApiUrl(this.baseUrl, address);
  }

  desktopSocketUrl(botId: string): string {
    return desktopSocketUrl(this.baseUrl, botId);
  }

  authHeaders(extra?: Record<string, string>): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...extra };
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    return headers;
  }

  // ---- event bus ----

  getWebSocket(): EventBusSocket {
    if (!this.ws) {
      this.ws = new EventBusSocket({
        url: eventBusUrl(this.baseUrl),
        getToken: () => this.token,
        WebSocketImpl: this.WebSocketImpl,
      });
    }
    return this.ws;
  }

  hasWebSocket(): boolean {
    return this.ws !== null;
  }

  disconnectWs(): void {
    this.ws?.disconnect();
    this.ws = null;
  }

  // ---- freshness ----

  /** One refresh at a time; every caller that needs one while it runs waits for it. */
  async rotateRefresh(): Promise<LoginResponse> {
    if (this.refreshInFlight) return this.refreshInFlight;
    if (!this.refreshToken) throw unauthorizedError();
    // `refresh` adopts the answer (new tokens, socket reconnected, onSession called). Under a
    // lock the token is read when the lock is held: another holder may have rotated it.
    const run = () => (this.refreshToken ? this.refresh(this.refreshToken) : Promise.reject(unauthorizedError()));
    const pending = this.refreshLock ? this.refreshLock(run) : run();
    this.refreshInFlight = pending;
    const clear = () => {
      if (this.refreshInFlight === pending) this.refreshInFlight = null;
    };
    pending.then(clear, clear);
    return pending;
  }

  async ensureAccessFresh(): Promise<void> {
    if (accessTokenAction(this.now(), this.accessExpiresAtMs, this.refreshToken !== null) !== 'refresh') return;
    try {
      await this.rotateRefresh();
    } catch (err) {
      if (isAuthRejection(err)) this.endSession(true);
      throw err;
    }
  }

  async keepSession(): Promise<void> {
    try {
      await this.ensureAccessFresh();
    } catch {
      // the timer tries again in 30 s; an ended session has already signed out
    }
  }

  private endSession(notify: boolean): void {
    this.forgetRefresh();
    if (notify) this.onUnauthorized?.();
  }

  // ---- request path ----

  request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    const method = (options.method ?? 'GET').toUpperCase();
    if (method !== 'GET' || options.body != null || options.signal || options.retried) {
      return this.requestOnce<T>(path, options);
    }
    const key = `${this.token ?? ''}\n${path}`;
    const shared = this.inflight.get(key);
    if (shared) return shared.then((value) => deepCopy(value) as T);
    const pending = this.requestOnce<T>(path, options);
    this.inflight.set(key, pending);
    const clear = () => {
      if (this.inflight.get(key) === pending) this.inflight.delete(key);
    };
    pending.then(clear, clear);
    return pending;
  }

  async requestOnce<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    if (!options.skipRefresh) await this.ensureAccessFresh();
    const method = options.method ?? 'GET';
    const init: RequestInit = {
      method,
      headers: { ...this.authHeaders(), ...options.headers },
      body: options.body ?? undefined,
      signal: options.signal ?? undefined,
    };
    if (method.toUpperCase() === 'GET') init.cache = 'no-store';
    const res = await this.fetchImpl(this.apiUrl(path), init);

    if (res.status === 401) {
      await res.body?.cancel().catch(() => undefined);
      if (!options.skipRefresh && !options.retried && this.refreshToken) {
        let rotated = false;
        try {
          await this.rotateRefresh();
          rotated = true;
        } catch (err) {
          if (!isAuthRejection(err)) throw err;
          this.forgetRefresh();
        }
        if (rotated) return this.request<T>(path, { ...options, skipRefresh: true, retried: true });
      }
      if (!options.skipAuthRedirect) this.onUnauthorized?.();
      throw unauthorizedError();
    }
    if (res.status < 200 || res.status > 299) {
      const body = await readErrorBody(res);
      throw new VexoRequestError(body.error ?? `API error ${res.status}: ${res.statusText}`, res.status, body.code);
    }
    if (res.status === 204) return undefined as T;
    const text = await res.text();
    if (!text) return undefined as T;
    return JSON.parse(text) as T;
  }

  // ---- authenticated file fetches ----

  private async fetchFile(path: string): Promise<Response> {
    await this.ensureAccessFresh();
    return this.fetchImpl(this.apiUrl(path), { method: 'GET', headers: this.authHeaders(), cache: 'no-store' });
  }

  // Every file fetched for the page gets an address only under a type that cannot run as a page.
  private static async toObjectUrl(res: Response): Promise<string> {
    return URL.createObjectURL(safeBlob(await res.blob(), res.headers.get('Content-Type')));
  }

  private static async fileError(res: Response): Promise<VexoRequestError> {
    const body = await readErrorBody(res);
    return new VexoRequestError(body.error ?? `API error ${res.status}`, res.status, body.code);
  }

  async homeFileObjectUrl(botId: string, path: string, inline = false): Promise<string> {
    const query = formQuery({ path, inline: inline ? '1' : undefined });
    const res = await this.fetchFile(`/api/bots/${seg(botId)}/home/file${query}`);
    if (!res.ok) throw await ApiClient.fileError(res);
    return ApiClient.toObjectUrl(res);
  }

  async computerSnapshotUrl(botId: string): Promise<string | null> {
    const res = await this.fetchFile(`/api/bots/${seg(botId)}/computer/snapshot`);
    if (res.status === 204 || res.status === 429) {
      await res.body?.cancel().catch(() => undefined);
      return null;
    }
    if (!res.ok) throw await ApiClient.fileError(res);
    return ApiClient.toObjectUrl(res);
  }

  async artifactPreviewObjectUrl(botId: string, artifactId: string): Promise<string> {
    return this.artifactFetch(`/api/bots/${seg(botId)}/artifacts/${seg(artifactId)}/preview`);
  }

  async artifactObjectUrl(botId: string, artifactId: string): Promise<string> {
    return this.artifactFetch(`/api/bots/${seg(botId)}/artifacts/${seg(artifactId)}/content`);
  }

  private async artifactFetch(path: string): Promise<string> {
    const res = await this.fetchFile(path);
    if (!res.ok) {
      await res.body?.cancel().catch(() => undefined);
      throw new Error(`API error ${res.status}`);
    }
    return ApiClient.toObjectUrl(res);
  }

  // ---- run event streams ----

  async openStream(path: string, init: { method?: string; body?: BodyInit | null }, signal?: AbortSignal | null): Promise<Response> {
    try {
      await this.ensureAccessFresh();
    } catch (err) {
      if (isAuthRejection(err)) throw unauthorizedError();
      throw err;
    }
    const send = () =>
      this.fetchImpl(this.apiUrl(path), {
        method: init.method ?? 'GET',
        body: init.body ?? undefined,
        headers: this.authHeaders({ Accept: 'text/event-stream' }),
        signal: signal ?? undefined,
        cache: 'no-store',
      });
    let res = await send();
    if (res.status === 401 && this.refreshToken) {
      await res.body?.cancel().catch(() => undefined);
      try {
        await this.rotateRefresh();
      } catch (err) {
        if (isAuthRejection(err)) {
          this.endSession(true);
          throw unauthorizedError();
        }
        throw err;
      }
      res = await send();
    }
    if (res.status === 401) {
      await res.body?.cancel().catch(() => undefined);
      this.onUnauthorized?.();
      throw new Error(UNAUTHORIZED);
    }
    return res;
  }

  async streamRequest(
    path: string,
    init: { method?: string; body?: BodyInit | null },
    onEvent: RunEventHandler,
    signal?: AbortSignal | null,
  ): Promise<void> {
    const res = await this.openStream(path, init, signal);
    if (res.status < 200 || res.status > 299) {
      const body = await readErrorBody(res);
      throw new Error(body.error ?? `API error ${res.status}`);
    }
    if (!res.body) throw new Error('No response body');
    // the reader loads with the first run: the sign-in page has no use for it
    const { readEventStream } = await import('./eventStream');
    await readEventStream(res.body, onEvent, signal);
  }
}
