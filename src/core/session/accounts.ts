import { DEFAULT_SERVER_ORIGIN } from '../api/client';
import { normalizeBaseUrl } from '../api/urls';
import { accountIdFromSubject, decodeJwtPayload } from './jwt';
import { browserStorages, type SessionStorages } from './storage';

export const ACCOUNTS_KEY = 'vexo.accounts';
export const ACTIVE_KEY = 'vexo.active';
export const LAST_ACTIVE_KEY = 'vexo.lastActive';
export const BASE_URL_KEY = 'vexo_client_base_url';
export const LEGACY_TOKEN_KEY = 'vexo_client_token';
export const LEGACY_REFRESH_KEY = 'vexo_client_refresh';
export const LEGACY_EXP_KEY = 'vexo_client_access_exp';
export const sessionKey = (id: string) => `vexo.session.${id}`;

/** An account kept on this device. */
export interface AccountEntry {
  id: string;
  sub: string;
  org_id?: string;
  label: string;
  added_at: number;
  /**
   * The server base this account signed in to; its tokens are only ever sent there. Entries
   * written before it was kept belong to the stored server address.
   */
  origin?: string;
}

/** The stored session of one account. */
export interface AccountSession {
  token: string | null;
  refresh: string | null;
  exp: number;
}

export const defaultServerBase = (): string => DEFAULT_SERVER_ORIGIN.replace(/\/api\/?$/, '');

/** The application-relative address of a full page load. */
export const appPath = (path: string): string => `/${path.replace(/^\/+/, '')}`;

function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The accounts and sessions of this device, over the three storages. */
export class AccountBook {
  constructor(
    readonly storages: SessionStorages,
    private readonly now: () => number = Date.now,
  ) {}

  readAccounts(): AccountEntry[] {
    const value = parseJson(this.storages.persistent.get(ACCOUNTS_KEY));
    if (!Array.isArray(value)) return [];
    return value.filter(
      (e): e is AccountEntry => !!e && typeof e === 'object' && typeof (e as { id?: unknown }).id === 'string',
    );
  }

  writeAccounts(list: AccountEntry[]): void {
    this.storages.persistent.set(ACCOUNTS_KEY, JSON.stringify(list));
  }

  readAccountSession(id: string): AccountSession | null {
    const value = parseJson(this.storages.credentials.get(sessionKey(id)));
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
    const v = value as Record<string, unknown>;
    return {
      token: typeof v.token === 'string' && v.token ? v.token : null,
      refresh: typeof v.refresh === 'string' && v.refresh ? v.refresh : null,
      exp: typeof v.exp === 'number' && Number.isFinite(v.exp) ? v.exp : 0,
    };
  }

  private writeAccountSession(id: string, session: AccountSession): void {
    this.storages.credentials.set(sessionKey(id), JSON.stringify(session));
  }

  storedBaseUrl(): string {
    const typed = this.storages.persistent.get(BASE_URL_KEY);
    return typed ? typed : defaultServerBase();
  }

  /** The normalised server base an account's tokens belong to. */
  originOf(entry: AccountEntry | undefined): string {
    return entry?.origin ? normalizeBaseUrl(entry.origin) : normalizeBaseUrl(this.storedBaseUrl());
  }

  resolveActiveAccount(): string | null {
    const list = this.readAccounts();
    const has = (id: string | null) => id !== null && list.some((a) => a.id === id);
    const mine = this.storages.perWindow.get(ACTIVE_KEY);
    if (has(mine)) return mine;
    const last = this.storages.persistent.get(LAST_ACTIVE_KEY);
    if (has(last)) return last;
    return list[0]?.id ?? null;
  }

  setActiveAccount(id: string): void {
    this.storages.perWindow.set(ACTIVE_KEY, id);
    this.storages.persistent.set(LAST_ACTIVE_KEY, id);
  }

  /** Stores the account of a token and its session and makes it active; none without a `sub`. */
  saveAccountSession(token: string, refresh: string | null, exp: number, origin?: string, keepStoredRefresh = true): string | null {
    const claims = decodeJwtPayload(token);
    const sub = claims && typeof claims.sub === 'string' ? claims.sub : null;
    if (sub === null) return null;
    const id = accountIdFromSubject(sub);
    const list = this.readAccounts();
    const at = list.findIndex((a) => a.id === id);
    const old = at >= 0 ? list[at] : undefined;
    const entry: AccountEntry = {
      id,
      sub,
      org_id: typeof claims?.org_id === 'string' ? claims.org_id : undefined,
      label: old?.label ? old.label : sub,
      added_at: old?.added_at ?? this.now(),
    };
    const keptOrigin = origin ?? old?.origin;
    if (keptOrigin) entry.origin = normalizeBaseUrl(keptOrigin);
    if (at >= 0) list[at] = entry;
    else list.push(entry);
    this.writeAccounts(list);
    // A session saved without a refresh token keeps the stored one, except one that must have
    // none (an API key session), whatever an earlier sign-in of the same user left.
    const kept = refresh ?? (keepStoredRefresh ? (this.readAccountSession(id)?.refresh ?? null) : null);
    this.writeAccountSession(id, { token, refresh: kept, exp });
    this.setActiveAccount(id);
    return id;
  }

  renameAccount(id: string, label: string): void {
    const list = this.readAccounts();
    const entry = list.find((a) => a.id === id);
    if (!entry) return;
    entry.label = label;
    this.writeAccounts(list);
  }

  /** Deletes an account's session and entry; the first account left becomes active. */
  removeAccount(id: string): string | null {
    this.storages.credentials.remove(sessionKey(id));
    const list = this.readAccounts().filter((a) => a.id !== id);
    this.writeAccounts(list);
    const next = list[0]?.id ?? null;
    if (next) {
      this.setActiveAccount(next);
    } else {
      this.storages.perWindow.remove(ACTIVE_KEY);
      this.storages.persistent.remove(LAST_ACTIVE_KEY);
    }
    return next;
  }

  removeActiveAccount(): string | null {
    const id = this.resolveActiveAccount();
    return id === null ? null : this.removeAccount(id);
  }

  /** Moves the single-account session of the older release into the account list, once. */
  migrateLegacySession(): void {
    try {
      const kv = this.storages.persistent;
      const token = kv.get(LEGACY_TOKEN_KEY);
      if (!token) {
        kv.remove(LEGACY_REFRESH_KEY);
        kv.remove(LEGACY_EXP_KEY);
        return;
      }
      let exp = Number(kv.get(LEGACY_EXP_KEY) ?? 0);
      if (!Number.isFinite(exp) || exp === 0) {
        const claim = decodeJwtPayload(token)?.exp;
        exp = typeof claim === 'number' ? claim * 1000 : 0;
      }
      const saved = this.saveAccountSession(token, kv.get(LEGACY_REFRESH_KEY) || null, exp);
      if (saved) {
        kv.remove(LEGACY_TOKEN_KEY);
        kv.remove(LEGACY_REFRESH_KEY);
        kv.remove(LEGACY_EXP_KEY);
      }
    } catch {
      // an unreadable older session stays where it is
    }
  }
}

/** Runs the one-time move of the older release's session over the browser's storages. */
export function migrateLegacySession(storages: SessionStorages = browserStorages()): void {
  new AccountBook(storages).migrateLegacySession();
}
