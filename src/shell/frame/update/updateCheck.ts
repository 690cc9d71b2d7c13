import { androidUpdateBridge, inDesktopShell, joinServerUrl, shellAppVersion } from '../../../core/host';

/** The version of this web build, shown where the host reports no installed version. */
export const APP_VERSION = '0.18.7';
export const UPDATE_CHECK_INTERVAL_MS = 14_400_000;
export const UPDATE_CHECK_MIN_GAP_MS = 5_000;
export const REINSTALL_NOTICE = 'برای ادامه، نسخهٔ جدید را دوباره نصب کنید';

export type UpdatePlatform = 'android' | 'windows';

/** An update the server offers, with the platform asked for and the installed version sent. */
export interface UpdateInfo {
  update_available: true;
  version: string;
  url: string;
  sha256: string;
  signature?: string;
  size?: number;
  notes?: string;
  required?: boolean;
  signer?: string;
  platform: UpdatePlatform;
  current: string;
}

/** A check that could not tell whether there is an update (network, status, malformed answer). */
export class UpdateCheckError extends Error {
  override name = 'UpdateCheckError';
}

const userAgentText = () => (typeof navigator !== 'undefined' ? navigator.userAgent : '');

/** Only the two installed hosts update themselves; a web browser never checks. */
export function updatePlatform(userAgent: string = userAgentText()): UpdatePlatform | null {
  if (androidUpdateBridge()) return 'android';
  if (inDesktopShell() && /windows/i.test(userAgent)) return 'windows';
  return null;
}

export async function installedAppVersion(platform: UpdatePlatform): Promise<string | null> {
  try {
    const version = platform === 'android' ? androidUpdateBridge()?.version() : await shellAppVersion();
    return typeof version === 'string' && version ? version : null;
  } catch {
    return null;
  }
}

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

/**
 * Asks the server for a newer installed version. None means "no update on offer"; a failure to
 * find out raises `UpdateCheckError`, so that it is never taken for "no update".
 */
export async function checkForUpdate(
  serverAddress: string,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): Promise<UpdateInfo | null> {
  const platform = updatePlatform();
  if (!platform) return null;
  const current = await installedAppVersion(platform);
  if (!current) return null;
  const address = joinServerUrl(
    serverAddress,
    `/api/app/latest?platform=${encodeURIComponent(platform)}&current=${encodeURIComponent(current)}`,
  );
  let res: Response;
  try {
    res = await fetchImpl(address, { cache: 'no-store' });
  } catch (err) {
    throw new UpdateCheckError(err instanceof Error ? err.message : String(err));
  }
  if (res.status < 200 || res.status > 299) throw new UpdateCheckError(`update check failed (${res.status})`);
  let answer: unknown;
  try {
    answer = await res.json();
  } catch {
    throw new UpdateCheckError('update check answer is not JSON');
  }
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) throw new UpdateCheckError('update check answer is not a record');
  const a = answer as Record<string, unknown>;
  if (a.update_available !== true || !nonEmpty(a.version) || !nonEmpty(a.url) || !nonEmpty(a.sha256)) return null;
  return { ...(a as Omit<UpdateInfo, 'platform' | 'current'>), update_available: true, platform, current };
}

const fingerprint = (text: string) => text.replace(/:/g, '').toLowerCase();

/** Whether the offered Android build is signed by another key than the installed app. */
export function needsReinstall(info: UpdateInfo | null | undefined): boolean {
  if (!info || info.platform !== 'android' || !nonEmpty(info.signer)) return false;
  const bridge = androidUpdateBridge();
  if (!bridge || typeof bridge.signer !== 'function') return false;
  let installed: string;
  try {
    installed = fingerprint(String(bridge.signer() ?? ''));
  } catch {
    return false;
  }
  return installed.length === 64 && installed !== fingerprint(info.signer);
}
