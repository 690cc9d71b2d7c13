// The one-click link of this computer to the account that made it. The record (server, device id,
// owning account) sits in the ordinary storage so other windows see it; the device token is a
// credential and lives only in the protected credential storage.
import { secureStoreBridge } from '../../core/host/detect';
import { browserStorages, type KeyValue } from '../../core/session/storage';

export const DEVICE_LINK_KEY = 'zelvor.deviceLink';
/**
 * Where the token goes when the host offers no protected store and the credential storage falls
 * back to the same browser storage as the record: a key of its own, so the two never overwrite
 * each other.
 */
export const DEVICE_LINK_TOKEN_FALLBACK_KEY = 'zelvor.deviceLink.token';

export interface DeviceLink {
  /** The client's base address when the link was made. */
  base: string;
  /** The paired device id. */
  id: string;
  token: string;
  /** The account that made the link; the link is only ever restored for it. */
  account: string;
}

export interface DeviceLinkStorage {
  /** Shared by every window: holds the record without the token. */
  record: KeyValue;
  /** Protected credential storage for the token. */
  secret: KeyValue;
  /** The key under which `secret` keeps the token. */
  secretKey: string;
}

export function browserDeviceLinkStorage(): DeviceLinkStorage {
  const s = browserStorages();
  return {
    record: s.persistent,
    secret: s.credentials,
    secretKey: secureStoreBridge() ? DEVICE_LINK_KEY : DEVICE_LINK_TOKEN_FALLBACK_KEY,
  };
}

export type StoredDeviceLink =
  | { state: 'none' }
  /** Present but not a link we can use; it is removed. */
  | { state: 'unreadable' }
  | { state: 'ok'; link: DeviceLink };

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function readDeviceLink(storage: DeviceLinkStorage): StoredDeviceLink {
  const raw = storage.record.get(DEVICE_LINK_KEY);
  if (raw === null) return { state: 'none' };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { state: 'unreadable' };
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return { state: 'unreadable' };
  const v = value as Record<string, unknown>;
  const base = text(v.base);
  const id = text(v.id);
  const account = text(v.account);
  const token = storage.secret.get(storage.secretKey) ?? '';
  // Without an owner the link cannot be tied to an account, and without the token it cannot
  // be used; either way it is stale.
  if (!base || !id || !account || !token) return { state: 'unreadable' };
  return { state: 'ok', link: { base, id, token, account } };
}

export function writeDeviceLink(storage: DeviceLinkStorage, link: DeviceLink): void {
  storage.secret.set(storage.secretKey, link.token);
  storage.record.set(DEVICE_LINK_KEY, JSON.stringify({ base: link.base, id: link.id, account: link.account }));
}

export function clearDeviceLink(storage: DeviceLinkStorage): void {
  storage.record.remove(DEVICE_LINK_KEY);
  storage.secret.remove(storage.secretKey);
}

/** The stored link's device id, when it is readable. */
export function storedDeviceLinkId(storage: DeviceLinkStorage): string | null {
  const stored = readDeviceLink(storage);
  return stored.state === 'ok' ? stored.link.id : null;
}

export function sameBaseUrl(a: string, b: string): boolean {
  return a.replace(/\/+$/, '') === b.replace(/\/+$/, '');
}

export interface RelinkInput {
  stored: StoredDeviceLink;
  ready: boolean;
  inShell: boolean;
  clientBase: string;
  activeAccountId: string | null;
  /** Ids of the accounts still kept on this device. */
  accountIds: readonly string[];
}

export type RelinkDecision = { kind: 'none' } | { kind: 'clear' } | { kind: 'relink'; link: DeviceLink };

/**
 * What the restorer does at start. A link is re-made only for the account and the server that
 * made it; a link whose account is no longer kept here (signed out, perhaps in another window)
 * is dropped with its token.
 */
export function relinkDecision(input: RelinkInput): RelinkDecision {
  const { stored } = input;
  if (stored.state === 'none') return { kind: 'none' };
  if (stored.state === 'unreadable') return { kind: 'clear' };
  const { link } = stored;
  if (!input.accountIds.includes(link.account)) return { kind: 'clear' };
  if (!input.ready || !input.inShell) return { kind: 'none' };
  if (link.account !== input.activeAccountId) return { kind: 'none' };
  if (!sameBaseUrl(link.base, input.clientBase)) return { kind: 'none' };
  return { kind: 'relink', link };
}

/**
 * This computer's own device id for the signed-in account and server: the one-click link when it
 * is theirs. Used to decide what may be pushed into this computer's shell.
 */
export function thisComputerId(stored: StoredDeviceLink, activeAccountId: string | null, clientBase: string): string | null {
  if (stored.state !== 'ok' || !activeAccountId) return null;
  const { link } = stored;
  return link.account === activeAccountId && sameBaseUrl(link.base, clientBase) ? link.id : null;
}
