import { desktopShell } from './detect';
import type { CommandArgs, DeviceRecording, DeviceSessionStatus } from './types';

// Every wrapper does nothing outside the shell. Tray, notifications, focus, the deep-link
// subscription and the pairing picture swallow their failures (they are conveniences); device,
// recording, folder, consent, policy, audit, stop and install commands raise them, because the
// user asked for them and must see why they did not happen.

async function swallow<T>(work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch {
    return undefined;
  }
}

/** One shell command; `undefined` outside the shell, the shell's failure raised. */
export async function shellCommand<T = unknown>(command: string, args?: CommandArgs): Promise<T | undefined> {
  const shell = desktopShell();
  if (!shell) return undefined;
  return (await (args === undefined ? shell.invoke(command) : shell.invoke(command, args))) as T;
}

export type TraySummary = 'connected' | 'idle';

export async function setTrayStatus(summary: TraySummary, approvalCount: number): Promise<void> {
  await swallow(() => shellCommand('tray_status', { botSummary: summary, approvalCount }));
}

export async function deviceStatus(): Promise<DeviceSessionStatus | undefined> {
  return shellCommand<DeviceSessionStatus>('device_status');
}

export async function startDeviceSession(durationSec = 300, readOnly = false): Promise<void> {
  await shellCommand('device_session_start', { durationSec, readOnly });
}

export async function stopDeviceSession(): Promise<void> {
  await shellCommand('device_session_stop');
}

export async function linkDevice(apiBase: string, deviceId: string, token: string): Promise<void> {
  await shellCommand('device_link_connect', { apiBase, deviceId, token });
}

export async function startDeviceRecording(): Promise<string | undefined> {
  const answer = await shellCommand<{ status?: string }>('device_record_start');
  return answer?.status;
}

export async function stopDeviceRecording(): Promise<DeviceRecording | undefined> {
  return shellCommand<DeviceRecording>('device_record_stop');
}

export async function setDeviceFolders(folders: string[]): Promise<void> {
  await shellCommand('device_set_folders', { folders });
}

export async function setShellCdpConsent(consent: boolean): Promise<void> {
  await shellCommand('device_set_cdp_consent', { consent });
}

/** The SVG of a pairing code's QR picture; none for an empty payload or a failed call. */
export async function pairingQrSvg(payload: string): Promise<string | undefined> {
  if (!payload) return undefined;
  const svg = await swallow(() => shellCommand<string>('pairing_qr_svg', { payload }));
  return typeof svg === 'string' ? svg : undefined;
}

export function devicePolicyGet<T = unknown>(): Promise<T | undefined> {
  return shellCommand<T>('device_policy_get');
}

export function devicePolicySet<T = unknown>(policy: T): Promise<T | undefined> {
  return shellCommand<T>('device_policy_set', { policy });
}

export function deviceAuditTail<T = unknown>(limit = 50): Promise<T[] | undefined> {
  return shellCommand<T[]>('device_audit_tail', { limit });
}

export async function deviceKill(): Promise<void> {
  await shellCommand('device_kill');
}

export interface InstallerHeaders {
  version: string;
  sha256: string;
  signature?: string | null;
}

/** Hands the installer bytes to the shell, which installs only bytes matching digest and signature. */
export async function installAppUpdate(bytes: Uint8Array, h: InstallerHeaders): Promise<void> {
  await shellCommand('app_update_install', {
    body: bytes,
    headers: { 'x-version': h.version, 'x-sha256': h.sha256, 'x-signature': h.signature ?? '' },
  });
}

/** The installed version of the shell application, or none. */
export async function shellAppVersion(): Promise<string | undefined> {
  const shell = desktopShell();
  if (!shell) return undefined;
  return swallow(() => shell.app.getVersion());
}

// ---- events ----

const noop = () => undefined;

/** App links from the shell; each address reaches the callback once, in order. */
export async function onDeepLinks(callback: (address: string) => void): Promise<() => void> {
  const shell = desktopShell();
  if (!shell) return noop;
  try {
    return await shell.listen('deep-link://new-url', (payload) => {
      if (Array.isArray(payload)) {
        for (const address of payload) if (typeof address === 'string') callback(address);
      } else if (typeof payload === 'string') {
        callback(payload);
      }
    });
  } catch {
    // without the subscription app links simply do not arrive
    return noop;
  }
}

/** Device-session reports; a failure to subscribe is raised. */
export async function onDeviceSession(callback: (status: DeviceSessionStatus) => void): Promise<() => void> {
  const shell = desktopShell();
  if (!shell) return noop;
  return shell.listen('device-session', (payload) => callback(payload as DeviceSessionStatus));
}

// ---- window and notifications ----

export async function focusMainWindow(): Promise<void> {
  const shell = desktopShell();
  if (!shell) return;
  await swallow(async () => {
    await shell.window.unminimize();
    await shell.window.show();
    await shell.window.setFocus();
  });
}

/** An operating-system notification, asking for permission first when it is not granted. */
export async function notifyDesktop(title: string, body: string): Promise<void> {
  const shell = desktopShell();
  if (!shell) return;
  await swallow(async () => {
    let granted = await shell.notification.isPermissionGranted();
    if (!granted) granted = (await shell.notification.requestPermission()) === 'granted';
    if (granted) await shell.notification.sendNotification({ title, body });
  });
}
