// Pairing this computer or this phone with the signed-in account, and the shared error text of
// device actions.
// Read by the first page too (a link is restored at start), so it takes what it needs from the
// client's own files and leaves the operation families to the screens that load them.
import type { ApiClient, PairingRequest } from '../../core/api';
import { errorCodeKey } from '../../core/api/errorCodes';
import { VexoRequestError } from '../../core/api/errors';
import { androidDeviceBridge, inDesktopShell, joinServerUrl, linkDevice } from '../../core/host';
import { onAccountSignedOut, useSessionStore } from '../../core/session';
import {
  browserDeviceLinkStorage,
  clearDeviceLink,
  readDeviceLink,
  sameBaseUrl,
  writeDeviceLink,
  type DeviceLinkStorage,
} from './deviceLink';

type PairingForm = Omit<PairingRequest, 'code'>;

export const TYPED_CODE_COMPUTER: PairingForm = {
  kind: 'windows',
  name: 'Windows PC',
  capabilities: ['windows', 'uia', 'session-indicator'],
};
export const ONE_CLICK_COMPUTER: PairingForm = {
  kind: 'windows',
  name: 'Windows PC',
  capabilities: ['windows', 'uia', 'session-indicator', 'computer'],
};
export const TYPED_CODE_PHONE: PairingForm = {
  kind: 'android',
  name: 'Android phone',
  capabilities: ['android', 'a11y', 'session-indicator'],
};

type PairingClient = Pick<ApiClient, 'createPairingCode' | 'redeemPairingCode' | 'getBaseUrl'>;

/**
 * The server address handed to a host: the client's base, or the page's own origin when the base
 * is empty (a host cannot resolve a relative address).
 */
export function hostServerBase(client: Pick<ApiClient, 'getBaseUrl'>): string {
  return joinServerUrl(client.getBaseUrl(), '/').replace(/\/+$/, '');
}

export interface LinkDeps {
  storage: DeviceLinkStorage;
  /** The account signed in now; the link is stored for it. */
  account(): string | null;
}

export function defaultLinkDeps(): LinkDeps {
  return { storage: browserDeviceLinkStorage(), account: () => useSessionStore.getState().activeAccountId };
}

/** One-click pairing of this computer; stores the link for the signed-in account. */
export async function connectThisComputer(client: PairingClient, deps: LinkDeps = defaultLinkDeps()): Promise<string> {
  const account = deps.account();
  // A link always belongs to an account; without one there is nobody to pair for.
  if (!account) throw new Error('not_signed_in');
  const pairing = await client.createPairingCode();
  const answer = await client.redeemPairingCode({ code: pairing.code, ...ONE_CLICK_COMPUTER });
  const base = hostServerBase(client);
  await linkDevice(base, answer.device_id, answer.token);
  writeDeviceLink(deps.storage, { base, id: answer.device_id, token: answer.token, account });
  return answer.device_id;
}

/**
 * Makes sure this computer is linked before a device tool runs: the stored link when it is this
 * account's on this server, else a fresh one-click pairing. Only in the desktop shell.
 */
export async function ensureDeviceLink(client: PairingClient, deps: LinkDeps = defaultLinkDeps()): Promise<void> {
  if (!inDesktopShell()) return;
  const stored = readDeviceLink(deps.storage);
  const account = deps.account();
  const base = hostServerBase(client);
  if (stored.state === 'ok' && stored.link.account === account && sameBaseUrl(stored.link.base, base)) {
    try {
      await linkDevice(base, stored.link.id, stored.link.token);
      return;
    } catch {
      clearDeviceLink(deps.storage);
    }
  } else if (stored.state === 'unreadable') {
    clearDeviceLink(deps.storage);
  }
  await connectThisComputer(client, deps);
}

/** Phone pairing through the Android app's device bridge; resolves to the new device id. */
export async function pairPhone(
  client: Pick<ApiClient, 'createPairingCode'>,
  base: string,
  name = 'Android phone',
): Promise<string> {
  const bridge = androidDeviceBridge();
  if (!bridge) throw new Error('not_android_app');
  const server = joinServerUrl(base, '/').replace(/\/+$/, '');
  if (!/^https?:\/\//i.test(server)) throw new Error('bad_base');
  const pairing = await client.createPairingCode();
  const result = String(bridge.pair(server, pairing.code, name));
  if (!result.startsWith('ok:')) throw new Error(result);
  return result.slice(3);
}

export type Translate = (key: string) => string;

/** The text of a failed device action: the mapped text of the server's code, else a fixed one. */
export function deviceActionErrorText(translate: Translate, error: unknown): string {
  if (error instanceof VexoRequestError) {
    const key = errorCodeKey(error.code);
    if (key) return translate(key);
  }
  return translate('deviceActionFailed');
}

/** The server's code of a failed device action, for the upgrade link; none for other failures. */
export function deviceActionErrorCode(error: unknown): string | null {
  return error instanceof VexoRequestError && error.code ? error.code : null;
}

let watching = false;

/**
 * The link belongs to the account that made it: it goes, token and all, when that account signs
 * out in this window. Another window's sign-out is caught by the restorer at the next start.
 */
export function watchSignOutForDeviceLink(storage: () => DeviceLinkStorage = browserDeviceLinkStorage): void {
  if (watching) return;
  watching = true;
  onAccountSignedOut((accountId) => {
    const s = storage();
    const stored = readDeviceLink(s);
    if (stored.state === 'ok' && stored.link.account === accountId) clearDeviceLink(s);
  });
}
