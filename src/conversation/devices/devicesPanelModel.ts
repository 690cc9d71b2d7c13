// Pure pieces of the devices panel: what a device line says, which folder edit is sent, what the
// consent box shows and whose values may reach this computer's shell.
import type { ApiClient, PairedDevice } from '../../core/api';
import type { RecordedSecret } from '../../core/host';
import type { Translate } from './pairing';

/** "<name> · <kind>" and the os version when known. */
export function deviceTitle(d: PairedDevice): string {
  return [d.name, d.kind, d.os_version].filter((part) => !!part).join(' · ');
}

export function deviceState(d: PairedDevice, t: Translate): string {
  const parts = [t(d.online ? 'deviceOnline' : 'deviceOffline'), t(d.active_session ? 'deviceSessionOn' : 'deviceSessionOff')];
  if (d.read_only) parts.push(t('deviceReadOnly'));
  if (d.run_enabled === false) parts.push(t('deviceRunOff'));
  return parts.join(' · ');
}

/** The device's folders with one more, or none when the entry is blank or already listed. */
export function foldersWith(current: readonly string[] | undefined, typed: string): string[] | null {
  const folder = typed.trim();
  const list = current ?? [];
  if (!folder || list.includes(folder)) return null;
  return [...list, folder];
}

/**
 * This computer among the listed devices. Its own consent and folders are the only ones that go
 * into this computer's shell: another paired computer's settings are that computer's business.
 */
export function thisComputer(devices: readonly PairedDevice[], thisId: string | null): PairedDevice | null {
  if (!thisId) return null;
  return devices.find((d) => d.id === thisId && d.kind === 'windows') ?? null;
}

export function consentShown(devices: readonly PairedDevice[], thisId: string | null): boolean {
  return thisComputer(devices, thisId)?.cdp_consent === true;
}

export interface VaultHandOff {
  stored: number;
  failed: number;
}

/** Hands each captured secret to the vault, one after another; a failure does not stop the rest. */
export async function storeRecordedSecrets(
  client: Pick<ApiClient, 'putVaultSecret'>,
  secrets: readonly RecordedSecret[] | undefined,
): Promise<VaultHandOff> {
  const out: VaultHandOff = { stored: 0, failed: 0 };
  for (const s of secrets ?? []) {
    try {
      await client.putVaultSecret(s.name, s.value);
      out.stored += 1;
    } catch {
      out.failed += 1;
    }
  }
  return out;
}

/**
 * The QR picture the shell drew, as an image address. The picture is shown through an image
 * element, which never runs what an SVG may carry, instead of being put into the page as markup.
 */
export function svgImageSource(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export function recordedFlowText(flow: unknown): string {
  return JSON.stringify(flow ?? null, null, 2);
}
