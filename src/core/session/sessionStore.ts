import { createStore, useStore, type StoreApi } from 'zustand';
// The client with the account operations only: the first page signs in and needs no more. The
// other families load with the signed-in frame and its screens (`src/core/api` attaches them all).
import { ApiClient, REFRESH_MARGIN_MS, type LoginResponse } from '../api/client';
import { isAuthRejection, unauthorizedError } from '../api/errors';
import type { BusEvent, EventBusSocket, WebSocketFactory } from '../api/eventBus';
import type { BillingRecord } from '../api/ops/account';
import '../api/ops/account';
import { normalizeBaseUrl } from '../api/urls';
import { notifyDesktop, setTrayStatus } from '../host/desktop';
import { disablePushNotifications } from '../host/push';
import { AccountBook, ACCOUNTS_KEY, ACTIVE_KEY, BASE_URL_KEY, appPath, sessionKey, type AccountEntry } from './accounts';
import {
  ACTIVITY_LIMIT,
  NOTIFICATION_TITLE,
  approvalCount,
  approvalNotificationBody,
  makeActivityEntry,
  raisesNotification,
  type ActivityEntry,
} from './activity';
import { browserStorages, type SessionStorages } from './storage';
import { useBotActivity } from './botActivity';

export const KEEP_SESSION_PERIOD_MS = 30_000;
export const LOGIN_TTL_SECONDS = 900;
export const API_KEY_TTL_SECONDS = 86_400;
/** How long a refused refresh waits for another window's rotation to show in the storage. */
export const ROTATION_PROPAGATION_MS = 1500;

export interface SessionState {
  client: ApiClient;
  token: string | null;
  baseUrl: string;
  ready: boolean;
  activity: ActivityEntry[];
  wsConnected: boolean;
  accounts: AccountEntry[];
  activeAccountId: string | null;
  billing: BillingRecord | null;

  loginWithPassword(username: string, password: string): Promise<void>;
  loginWithApiKey(apiKey: string): Promise<void>;
  signup(username: string, password: string): Promise<void>;
  requestOtp(phone: string): Promise<void>;
  verifyOtp(record: Record<string, unknown>): Promise<void>;
  adoptHandoff(code: string): Promise<void>;
  switchOrg(orgId: string): Promise<void>;
  setToken(token: string | null): void;
  setBaseUrl(address: string): void;
  /** A bus that gave up tries again (the server or the network is back, the window is shown). */
  reviveBus(): void;
  refreshAccounts(): void;
  renameAccount(id: string, label: string): void;
  switchAccount(id: string): void;
  logout(): string | null;
  setBilling(record: BillingRecord | null): void;
  refreshBilling(): Promise<void>;
  connectBus(): Promise<void>;
  disconnectBus(): void;
  pushActivity(event: BusEvent): void;
}

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

export interface SessionStoreOptions {
  storages?: SessionStorages;
  fetch?: typeof fetch;
  WebSocketImpl?: WebSocketFactory;
  now?: () => number;
  /** A full page load of an application address. */
  navigate?: (path: string) => void;
  /** Cross-window locks; the Web Locks API where the platform has it. */
  locks?: LockManagerLike | null;
  /** Start the keep-session timer and the cross-window listener (default: where a window exists). */
  background?: boolean;
  /** How long a refused refresh waits for another window's rotation to arrive. */
  rotationPropagationMs?: number;
  /** The readable label of a tool id, for approval notifications. */
  toolLabel?: (tool: string) => string | undefined;
}

export type SessionStoreApi = StoreApi<SessionState> & {
  /** Stops the timer and listeners; the application never does, tests do. */
  dispose(): void;
  book: AccountBook;
};

function platformLocks(): LockManagerLike | null {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

export function createSessionStore(options: SessionStoreOptions = {}): SessionStoreApi {
  const storages = options.storages ?? browserStorages();
  const now = options.now ?? Date.now;
  const navigate = options.navigate ?? ((path: string) => window.location.assign(path));
  const locks = options.locks === undefined ? platformLocks() : options.locks;
  const book = new AccountBook(storages, now);
  const withHandlers = new WeakSet<EventBusSocket>();
  const stops: Array<() => void> = [];
  let activityCounter = 0;
  /** The account whose tokens the client holds; none once they are dropped. */
  let attachedId: string | null = null;

  const initialActive = book.resolveActiveAccount();
  const initialAccounts = book.readAccounts();
  const initialSession = initialActive ? book.readAccountSession(initialActive) : null;
  const signedIn = !!initialSession && !!(initialSession.token || initialSession.refresh);
  const typedBase = book.storedBaseUrl();
  // The client talks to the server the active account signed in to, whatever address was typed
  // since: its tokens must never reach another server.
  const clientBase = signedIn ? book.originOf(initialAccounts.find((a) => a.id === initialActive)) : normalizeBaseUrl(typedBase);
  if (signedIn) attachedId = initialActive;
  // This window stays with the account it opened with, whatever other windows make active later.
  if (initialActive) storages.perWindow.set(ACTIVE_KEY, initialActive);

  const store = createStore<SessionState>()((set, get) => {
    const persistSession = (token: string, refresh: string | null, exp: number, keepStoredRefresh = true) => {
      const id = book.saveAccountSession(token, refresh, exp, client.getBaseUrl(), keepStoredRefresh);
      attachedId = id;
    };

    /**
     * Many calls can fail together when a session ends (a burst of 401s, or every caller waiting
     * on one refused refresh); only the first ends it, and only for the account that held the
     * session, so that the other stored accounts stay.
     */
    const sessionEnded = () => {
      if (!client.getToken() && !client.getRefreshToken()) return;
      // Another stored account takes over, as after signing out from the profile menu: the
      // whole application loads again with it.
      if (get().logout()) navigate(appPath('bots'));
    };

    /** A stored session of the account whose refresh token is not `used`, or none. */
    const rotatedElsewhere = (id: string, used: string | null) => {
      const stored = book.readAccountSession(id);
      return stored?.refresh && stored.refresh !== used ? stored : null;
    };

    /** Waits a while for another window's rotation to reach this window's view of the storage. */
    const awaitRotationElsewhere = (id: string, used: string | null) =>
      new Promise<ReturnType<typeof rotatedElsewhere>>((resolve) => {
        const found = rotatedElsewhere(id, used);
        if (found) return resolve(found);
        const finish = (value: ReturnType<typeof rotatedElsewhere>) => {
          clearTimeout(timer);
          stop();
          resolve(value);
        };
        const stop = storages.credentials.subscribe((key) => {
          if (key === null || key === sessionKey(id)) {
            const later = rotatedElsewhere(id, used);
            if (later) finish(later);
          }
        });
        const timer = setTimeout(() => finish(null), options.rotationPropagationMs ?? ROTATION_PROPAGATION_MS);
      });

    const adoptStored = (stored: { token: string | null; refresh: string | null; exp: number }): LoginResponse | null => {
      if (stored.refresh !== client.getRefreshToken()) client.hydrateSession(stored.token, stored.refresh, stored.exp);
      if (get().ready) set({ token: client.getToken() });
      if (!stored.token || stored.exp - now() <= REFRESH_MARGIN_MS) return null;
      return { token: stored.token, refresh_token: stored.refresh, expires_in: Math.floor((stored.exp - now()) / 1000) };
    };

    /**
     * One account's refresh at a time across windows, with the stored session re-read inside the
     * lock: a refresh token that another window has rotated is refused by the server.
     */
    const refreshLock = (run: () => Promise<LoginResponse>): Promise<LoginResponse> => {
      const id = attachedId;
      if (!id) return run();
      const wanted = client.getRefreshToken();
      const underLock = async (): Promise<LoginResponse> => {
        const stored = book.readAccountSession(id);
        if (!stored || (!stored.token && !stored.refresh)) throw unauthorizedError(); // signed out elsewhere
        if (stored.refresh && stored.refresh !== wanted) {
          // Another window rotated first; its refresh token is the only one the server still takes.
          const adopted = adoptStored(stored);
          if (adopted) return adopted;
        }
        const used = client.getRefreshToken();
        try {
          return await run();
        } catch (err) {
          // Storage written by a window in another process reaches this one a moment later, so
          // a refusal may only mean that the other window's rotation has not arrived yet.
          if (!locks || !isAuthRejection(err)) throw err;
          const later = await awaitRotationElsewhere(id, used);
          const adopted = later ? adoptStored(later) : null;
          if (adopted) return adopted;
          throw err;
        }
      };
      return locks ? locks.request(`vexo.refresh.${id}`, underLock) : underLock();
    };

    const client = new ApiClient({
      baseUrl: clientBase,
      token: signedIn ? initialSession!.token : null,
      onUnauthorized: sessionEnded,
      onSession: persistSession,
      fetch: options.fetch,
      WebSocketImpl: options.WebSocketImpl,
      now,
      refreshLock,
    });
    if (signedIn) client.hydrateSession(initialSession!.token, initialSession!.refresh, initialSession!.exp);

    const trayFromList = (list: ActivityEntry[], connected: boolean) =>
      void setTrayStatus(connected ? 'connected' : 'idle', approvalCount(list));

    const adopt = async (answer: LoginResponse, ttlSeconds: number, refresh: string | null, keepStoredRefresh = true) => {
      // an answer without a session never replaces (or removes) the open account
      if (typeof answer.token !== 'string' || !answer.token) throw unauthorizedError();
      const exp = now() + (answer.expires_in ?? ttlSeconds) * 1000;
      persistSession(answer.token, refresh, exp, keepStoredRefresh);
      client.hydrateSession(answer.token, refresh, exp);
      get().setToken(answer.token);
      await get().connectBus();
    };

    const rereadAccounts = () => ({ accounts: book.readAccounts(), activeAccountId: book.resolveActiveAccount() });

    /** Drops the client's tokens without touching the stored account. */
    const detach = () => {
      get().disconnectBus();
      client.hydrateSession(null, null, 0);
      attachedId = null;
      set({ token: null, ready: false });
    };

    return {
      client,
      token: signedIn ? initialSession!.token : null,
      baseUrl: normalizeBaseUrl(typedBase) === clientBase ? typedBase : clientBase,
      ready: signedIn,
      activity: [],
      wsConnected: false,
      accounts: initialAccounts,
      activeAccountId: initialActive,
      billing: null,

      async loginWithPassword(username, password) {
        const answer = await client.login({ username, password });
        await adopt(answer, LOGIN_TTL_SECONDS, answer.refresh_token ?? null);
      },
      async loginWithApiKey(apiKey) {
        const answer = await client.login({ api_key: apiKey });
        // an API key session is never refreshed: no refresh token of an earlier sign-in stays
        await adopt(answer, API_KEY_TTL_SECONDS, null, false);
      },
      async signup(username, password) {
        const answer = await client.signup({ username, password });
        await adopt(answer, LOGIN_TTL_SECONDS, answer.refresh_token ?? null);
        await get().refreshBilling();
      },
      async requestOtp(phone) {
        await client.requestOtp(phone);
      },
      async verifyOtp(record) {
        const answer = await client.verifyOtp(record);
        await adopt(answer, LOGIN_TTL_SECONDS, answer.refresh_token ?? null);
        await get().refreshBilling();
      },
      async adoptHandoff(code) {
        const res = await client.fetchImpl(client.apiUrl('/auth/handoff/redeem'), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ code }),
        });
        if (res.status < 200 || res.status > 299) throw new Error(`handoff ${res.status}`);
        const answer = (await res.json()) as LoginResponse;
        await adopt(answer, LOGIN_TTL_SECONDS, answer.refresh_token ?? null);
        await get().refreshBilling();
      },
      async switchOrg(orgId) {
        const held = client.getRefreshToken();
        const answer = await client.switchOrg(orgId);
        await adopt(answer, LOGIN_TTL_SECONDS, answer.refresh_token ?? held);
        await get().refreshBilling();
      },

      setToken(token) {
        if (!token) {
          book.removeActiveAccount();
          attachedId = null;
        }
        client.setToken(token);
        if (!token) client.hydrateSession(null, null, 0);
        set({ token, ready: !!token, ...rereadAccounts() });
      },

      setBaseUrl(address) {
        storages.persistent.set(BASE_URL_KEY, address);
        const next = normalizeBaseUrl(address || book.storedBaseUrl());
        set({ baseUrl: address });
        // The same server written another way: the session and its bus go on unchanged.
        if (next === client.getBaseUrl()) return;
        if (client.getToken() || client.getRefreshToken()) {
          // The tokens held belong to the server they came from; the new address never sees them.
          detach();
        }
        // The bus belongs to the old address: it goes now, and the store says so at once.
        get().disconnectBus();
        client.setBaseUrl(next);
        // Back at the active account's own server: its stored session applies again.
        const active = book.resolveActiveAccount();
        const entry = book.readAccounts().find((a) => a.id === active);
        const session = active ? book.readAccountSession(active) : null;
        if (!client.getToken() && !client.getRefreshToken() && entry && session && (session.token || session.refresh) && book.originOf(entry) === next) {
          client.hydrateSession(session.token, session.refresh, session.exp);
          attachedId = entry.id;
          set({ token: session.token, ready: true });
        }
      },

      refreshAccounts() {
        set(rereadAccounts());
      },

      renameAccount(id, label) {
        book.renameAccount(id, label);
      },

      switchAccount(id) {
        const { activeAccountId } = get();
        if (id === activeAccountId || !book.readAccounts().some((a) => a.id === id)) return;
        disablePushNotifications();
        get().disconnectBus();
        book.setActiveAccount(id);
        navigate(appPath('bots'));
      },

      logout() {
        disablePushNotifications();
        const refresh = client.getRefreshToken();
        if (refresh) client.logout(refresh).catch(() => undefined);
        get().disconnectBus();
        client.setToken(null);
        client.hydrateSession(null, null, 0);
        const leaving = attachedId ?? book.resolveActiveAccount();
        attachedId = null;
        const next = leaving === null ? null : book.removeAccount(leaving);
        if (leaving !== null) announceSignedOut(leaving);
        // What this account's bus brought in goes with it.
        set({ token: null, ready: false, billing: null, activity: [], ...rereadAccounts() });
        trayFromList([], false);
        return next;
      },

      setBilling(record) {
        set({ billing: record });
      },

      async refreshBilling() {
        try {
          const who = await client.whoami();
          set({ billing: who?.billing ?? null });
        } catch {
          // the billing shown stays until the next read
        }
      },

      async connectBus() {
        await client.keepSession();
        const token = client.getToken();
        if (!get().ready || !token) return;
        set({ token, ready: true });
        const socket = client.getWebSocket();
        if (!withHandlers.has(socket)) {
          withHandlers.add(socket);
          socket.on('connection', (e) => {
            const connected = (e.payload as { status?: string } | undefined)?.status === 'connected';
            set({ wsConnected: connected });
            // A bus that went down shows the tray as idle.
            trayFromList(get().activity, connected);
          });
          socket.on('*', (e) => {
            if (e.type !== 'connection') get().pushActivity(e);
          });
        }
        socket.connect();
      },

      reviveBus() {
        if (!get().ready || !client.hasWebSocket()) return;
        client.getWebSocket().revive();
      },

      disconnectBus() {
        const had = client.hasWebSocket();
        client.disconnectWs();
        set({ wsConnected: false });
        if (had) trayFromList(get().activity, false);
      },

      pushActivity(event) {
        const arrived = now();
        activityCounter += 1;
        const entry = makeActivityEntry(event, arrived, activityCounter);
        const activity = [entry, ...get().activity].slice(0, ACTIVITY_LIMIT);
        set({ activity });
        useBotActivity.getState().noteBusEvent(event);
        trayFromList(activity, get().wsConnected);
        if (raisesNotification(event.type)) {
          void notifyDesktop(NOTIFICATION_TITLE, approvalNotificationBody(event.payload, options.toolLabel));
        }
      },
    };
  });

  const background = options.background ?? typeof window !== 'undefined';
  if (background) {
    const timer = setInterval(() => {
      const { client } = store.getState();
      if (!client.getRefreshToken()) return;
      void client.keepSession().then(() => {
        const token = client.getToken();
        if (store.getState().ready && token) store.setState({ token });
      });
    }, KEEP_SESSION_PERIOD_MS);
    stops.push(() => clearInterval(timer));

    // The bus gives up after ten tries; the network coming back or the window being shown
    // brings it back (a healthy probe does too, through the offline banner).
    const revive = () => store.getState().reviveBus();
    const shown = () => {
      if (document.visibilityState === 'visible') revive();
    };
    if (typeof window !== 'undefined') {
      window.addEventListener('online', revive);
      stops.push(() => window.removeEventListener('online', revive));
    }
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', shown);
      stops.push(() => document.removeEventListener('visibilitychange', shown));
    }

    stops.push(
      storages.persistent.subscribe((key) => {
        if (key === null || key === ACCOUNTS_KEY) store.getState().refreshAccounts();
      }),
    );
    stops.push(
      storages.credentials.subscribe((key) => {
        const id = attachedId ?? store.getState().activeAccountId;
        if (!id || (key !== null && key !== sessionKey(id))) return;
        const { client } = store.getState();
        const stored = book.readAccountSession(id);
        if (!stored) {
          // Another window signed out of this account.
          if (client.getToken()) navigate(appPath('login'));
          return;
        }
        if (attachedId === id && (stored.token !== client.getToken() || stored.refresh !== client.getRefreshToken())) {
          client.hydrateSession(stored.token, stored.refresh, stored.exp);
          store.setState({ token: stored.token });
        }
      }),
    );
  }

  return Object.assign(store, {
    book,
    dispose: () => {
      for (const stop of stops.splice(0)) stop();
    },
  });
}

let instance: SessionStoreApi | null = null;

type SignedOutListener = (accountId: string) => void;
const signedOutListeners = new Set<SignedOutListener>();

/**
 * Screens that keep data per account on this device (desktop pictures, the device link) drop it
 * when that account signs out. Core knows no screens, so they register here.
 */
export function onAccountSignedOut(listener: SignedOutListener): () => void {
  signedOutListeners.add(listener);
  return () => signedOutListeners.delete(listener);
}

function announceSignedOut(accountId: string): void {
  for (const listener of [...signedOutListeners]) {
    try {
      listener(accountId);
    } catch {
      // one screen's clean-up failing must not stop the others
    }
  }
}

/** Creates the one session store of the window (once; later calls return it). */
export function startSessionStore(options?: SessionStoreOptions): SessionStoreApi {
  if (!instance) instance = createSessionStore(options);
  return instance;
}

export function sessionStore(): SessionStoreApi {
  return instance ?? startSessionStore();
}

/** Connects the bus whenever `ready` turns true (and now, when it already is). */
export function connectBusWhenReady(api: StoreApi<SessionState>): () => void {
  if (api.getState().ready) void api.getState().connectBus();
  return api.subscribe((state, prev) => {
    if (state.ready && !prev.ready) void state.connectBus();
  });
}

type UseSession = {
  (): SessionState;
  <T>(selector: (state: SessionState) => T): T;
  getState(): SessionState;
  setState: StoreApi<SessionState>['setState'];
  subscribe: StoreApi<SessionState>['subscribe'];
};

const identity = (s: SessionState) => s;

/** The session store of the window, as a hook and with the store's own methods. */
export const useSessionStore: UseSession = Object.assign(
  <T>(selector?: (state: SessionState) => T) => useStore(sessionStore(), (selector ?? identity) as (s: SessionState) => T),
  {
    getState: () => sessionStore().getState(),
    setState: ((...args: Parameters<StoreApi<SessionState>['setState']>) =>
      sessionStore().setState(...args)) as StoreApi<SessionState>['setState'],
    subscribe: ((listener: Parameters<StoreApi<SessionState>['subscribe']>[0]) =>
      sessionStore().subscribe(listener)) as StoreApi<SessionState>['subscribe'],
  },
) as UseSession;
