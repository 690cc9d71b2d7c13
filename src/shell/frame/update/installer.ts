import { installAppUpdate, joinServerUrl } from '../../../core/host';
import type { UpdateInfo } from './updateCheck';

export type ProgressListener = (share: number) => void;

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** The installer's full address: absolute as offered, or joined to the server address. */
export function installerAddress(serverAddress: string, info: Pick<UpdateInfo, 'url'>): string {
  return joinServerUrl(serverAddress, info.url);
}

/**
 * Installers come only over https; plain http is accepted only from a server on this machine
 * (development and tests), where nobody on the network can swap the bytes.
 */
export function isSafeInstallerAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK.test(url.hostname);
}

export function assertSafeInstallerAddress(address: string): void {
  if (!isSafeInstallerAddress(address)) throw new Error('نشانی فایل نصب امن نیست (فقط https).');
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Refuses bytes whose SHA-256 is not the one the server offered. */
export async function assertChecksum(bytes: Uint8Array, expected: string): Promise<void> {
  const actual = await sha256Hex(bytes);
  if (actual !== expected.trim().toLowerCase()) throw new Error('چکیدهٔ فایل دریافت‌شده با نسخهٔ اعلام‌شده یکی نیست.');
}

function expectedLength(res: Response, size: number | undefined): number {
  const header = Number(res.headers.get('Content-Length'));
  if (Number.isFinite(header) && header > 0) return header;
  return typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : 0;
}

export interface InstallDeps {
  fetch?: typeof fetch;
  install?: typeof installAppUpdate;
}

/**
 * Downloads the installer, checks its digest and hands the bytes to the Windows host, which
 * checks the signature again before installing.
 */
export async function downloadAndInstallUpdate(
  serverAddress: string,
  info: UpdateInfo,
  onProgress: ProgressListener,
  deps: InstallDeps = {},
): Promise<void> {
  const fetchImpl = deps.fetch ?? ((input, init) => fetch(input, init));
  const install = deps.install ?? installAppUpdate;
  const address = installerAddress(serverAddress, info);
  assertSafeInstallerAddress(address);
  const res = await fetchImpl(address, { cache: 'no-store' });
  if (res.status < 200 || res.status > 299 || !res.body) throw new Error(`download failed (${res.status})`);
  const expected = expectedLength(res, info.size);
  const reader = res.body.getReader();
  const pieces: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    pieces.push(value);
    received += value.byteLength;
    // the last percent waits for the whole file, so a wrong length never reads as done
    if (expected > 0) onProgress(Math.min(0.99, received / expected));
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.byteLength;
  }
  await assertChecksum(bytes, info.sha256);
  onProgress(1);
  await install(bytes, { version: info.version, sha256: info.sha256, signature: info.signature ?? '' });
}
