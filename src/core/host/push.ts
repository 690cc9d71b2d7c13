import type { ApiClient } from '../api';
import { androidNotifyBridge } from './detect';
import { isAbsoluteHttpUrl, joinServerUrl } from './joinServerUrl';

export const PUSH_SYNC_KEY = 'vexo.notify.synced';
export const PUSH_RESYNC_INTERVAL_MS = 86_400_000;

function persistent(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

function lastSynced(): number {
  try {
    const n = Number(persistent()?.getItem(PUSH_SYNC_KEY) ?? 0);
    return Number.isFinite(n) ? n : 0;
  } catch {
    return 0;
  }
}

/**
 * Registers this phone for push at most once a day, and at once when the app reports push as
 * "off". True when push is (still) registered.
 */
export async function syncPushRegistration(
  client: Pick<ApiClient, 'notifyDeviceToken'>,
  serverAddress: string,
  force = false,
  now: () => number = Date.now,
): Promise<boolean> {
  const bridge = androidNotifyBridge();
  if (!bridge) return false;
  const server = joinServerUrl(serverAddress, '/').replace(/\/+$/, '');
  if (!isAbsoluteHttpUrl(server)) return false;
  try {
    if (!force && now() - lastSynced() < PUSH_RESYNC_INTERVAL_MS && bridge.status() !== 'off') return true;
    const { token } = await client.notifyDeviceToken();
    const enabled = bridge.enable(server, token) === true;
    if (enabled) persistent()?.setItem(PUSH_SYNC_KEY, String(now()));
    return enabled;
  } catch {
    return false;
  }
}

/** Turns push off on this device so that the next account registers afresh. */
export function disablePushNotifications(): void {
  try {
    const bridge = androidNotifyBridge();
    bridge?.disable?.();
  } catch {
    // the app may not offer disable; the sync mark is removed either way
  }
  try {
    persistent()?.removeItem(PUSH_SYNC_KEY);
  } catch {
    // storage unavailable
  }
}
