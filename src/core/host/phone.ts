import { shellCommand } from './desktop';

// Commands of the shell's device plugin where the shell runs on an Android phone. Outside the
// shell they do nothing; failures are raised to the devices page.

export async function startAndroidLink(apiBase: string, deviceId: string, token: string): Promise<void> {
  await shellCommand('plugin:vexo-device|start_link', { apiBase, deviceId, token });
}

export async function startAndroidSession(durationSec = 300, readOnly = false): Promise<void> {
  await shellCommand('plugin:vexo-device|session_start', { durationSec, readOnly });
}

export async function stopAndroidSession(): Promise<void> {
  await shellCommand('plugin:vexo-device|session_stop');
}

export async function setAndroidNotifications(enabled: boolean): Promise<void> {
  await shellCommand('plugin:vexo-device|set_notifications', { enabled });
}
