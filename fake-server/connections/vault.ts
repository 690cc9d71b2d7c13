import { fail } from '../http/respond';
import { newId, type FakeStore } from '../store';
import { isoNow } from '../shared/input';
import { keyed, storeBag } from '../shared/perStore';

/** A saved login; `values` stay inside the fake service and no answer ever carries them. */
export interface FakeLogin {
  id: string;
  title: string;
  kind: string;
  domains: string[];
  values: Record<string, string>;
  last_used_at: string | null;
  /** A login a run captured is offered to the user first and listed only once kept. */
  kept: boolean;
}

interface UserVault {
  logins: FakeLogin[];
}

interface VaultBag {
  configured: boolean;
  byUser: Map<string, UserVault>;
}

const bag = storeBag<VaultBag>(() => ({ configured: true, byUser: new Map() }));
const MAX_NAME = 100;
const MAX_VALUE = 10_000;

export const vaultOf = (store: FakeStore, userId: string) => keyed(bag(store).byUser, userId, () => ({ logins: [] }));

export const vaultConfigured = (store: FakeStore) => bag(store).configured;
export function setVaultConfigured(store: FakeStore, configured: boolean): void {
  bag(store).configured = configured;
}

/** Names of the fields only: the wire form of a login. */
export const loginWire = (l: FakeLogin) => ({
  id: l.id,
  title: l.title,
  kind: l.kind,
  domains: [...l.domains],
  fields: Object.keys(l.values),
  last_used_at: l.last_used_at,
});

export function loginOf(store: FakeStore, userId: string, loginId: string): FakeLogin {
  const found = vaultOf(store, userId).logins.find((l) => l.id === loginId);
  if (!found) return fail(404, 'این مورد در گاوصندوق پیدا نشد.', 'login_not_found');
  return found;
}

export function addLogin(
  store: FakeStore,
  userId: string,
  login: Partial<Omit<FakeLogin, 'id'>> & { title: string; values: Record<string, string> },
): FakeLogin {
  const entry: FakeLogin = { id: newId('vlt'), kind: 'login', domains: [], last_used_at: null, kept: true, ...login };
  vaultOf(store, userId).logins.push(entry);
  return entry;
}

/** A login a run captured; the chat offers to keep it (the vault offer card). */
export const captureLogin = (store: FakeStore, userId: string, login: Parameters<typeof addLogin>[2]) =>
  addLogin(store, userId, { ...login, kept: false });

function requireConfigured(store: FakeStore): void {
  if (!vaultConfigured(store)) fail(503, 'گاوصندوق روی این سرور پیکربندی نشده است.', 'vault_not_configured');
}

export function keepLogin(store: FakeStore, userId: string, loginId: string): void {
  requireConfigured(store);
  loginOf(store, userId, loginId).kept = true;
}

export function deleteLogin(store: FakeStore, userId: string, loginId: string): void {
  const vault = vaultOf(store, userId);
  vault.logins.splice(vault.logins.indexOf(loginOf(store, userId, loginId)), 1);
}

/**
 * Stores a named secret. Refusals never repeat the value, and nothing about it is returned, so
 * the only copy outside the caller's hands is this one.
 */
export function putSecret(store: FakeStore, userId: string, name: unknown, value: unknown): void {
  requireConfigured(store);
  const title = typeof name === 'string' ? name.trim() : '';
  if (!title || title.length > MAX_NAME) fail(400, 'نام این مورد را بنویسید (حداکثر ۱۰۰ نویسه).', 'invalid_name');
  if (typeof value !== 'string' || !value || value.length > MAX_VALUE) fail(400, 'مقدار این مورد خالی یا بیش از اندازه است.', 'invalid_value');
  const vault = vaultOf(store, userId);
  const existing = vault.logins.find((l) => l.kind === 'custom' && l.title === title);
  if (existing) {
    existing.values = { value: value as string };
    existing.kept = true;
  } else {
    addLogin(store, userId, { title, kind: 'custom', values: { value: value as string } });
  }
}

/** A colleague used a login in a run. */
export function markLoginUsed(store: FakeStore, userId: string, loginId: string): void {
  loginOf(store, userId, loginId).last_used_at = isoNow();
}
