// Self-update of the installed hosts: the latest version per platform and its installer, whose
// digest is computed from the very bytes served, so that a client can check it for real.
import { createHash } from 'node:crypto';
import type { FakeContext } from '../context';
import type { FakeStore } from '../store';
import { Raw } from '../http/respond';

export interface FakeRelease {
  version: string;
  notes?: string;
  required?: boolean;
  signer?: string;
  signature?: string;
  /** The installer's bytes; a repeated pattern unless given. */
  bytes?: Buffer;
  /** Serve a digest that does not match the bytes (tests of the refusal). */
  wrongDigest?: boolean;
  /** Leave out the length header (tests of the offered size). */
  noLength?: boolean;
}

export interface AppUpdateState {
  /** The release per platform ("windows", "android"); none means no update anywhere. */
  releases: Map<string, FakeRelease>;
  /** Requests of the latest-version check, with their query values. */
  checks: Array<{ platform: string; current: string }>;
}

const states = new WeakMap<FakeStore, AppUpdateState>();

export function appUpdateOf(store: FakeStore): AppUpdateState {
  let state = states.get(store);
  if (!state) {
    state = { releases: new Map(), checks: [] };
    states.set(store, state);
  }
  return state;
}

const installerBytes = (release: FakeRelease) =>
  release.bytes ?? Buffer.from(Array.from({ length: 256 * 1024 }, (_, i) => (i * 31 + release.version.length) % 256));

const digestOf = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** Compares dotted versions number by number; a missing part counts as 0. */
export function newerVersion(offered: string, current: string): boolean {
  const a = offered.split('.').map((n) => Number.parseInt(n, 10) || 0);
  const b = current.split('.').map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  }
  return false;
}

export function registerAppUpdateRoutes({ router, store }: FakeContext): void {
  const state = appUpdateOf(store);

  // no token: the check runs before and after sign-in alike
  router.get('/api/app/latest', (c) => {
    const platform = c.query.get('platform') ?? '';
    const current = c.query.get('current') ?? '';
    state.checks.push({ platform, current });
    const release = state.releases.get(platform);
    if (!release || !newerVersion(release.version, current)) return { update_available: false };
    const bytes = installerBytes(release);
    return {
      update_available: true,
      version: release.version,
      url: `/api/app/download/${encodeURIComponent(platform)}/${encodeURIComponent(release.version)}`,
      sha256: release.wrongDigest ? '0'.repeat(64) : digestOf(bytes),
      size: bytes.length,
      ...(release.signature !== undefined ? { signature: release.signature } : { signature: `fake-signature-${release.version}` }),
      ...(release.notes ? { notes: release.notes } : {}),
      ...(release.required ? { required: true } : {}),
      ...(release.signer ? { signer: release.signer } : {}),
    };
  });

  router.get('/api/app/download/:platform/:version', (c) => {
    const release = state.releases.get(c.params.platform);
    if (!release || release.version !== c.params.version) return new Raw(404, 'text/plain', 'not found');
    const bytes = installerBytes(release);
    const headers: Record<string, string> = { 'Content-Disposition': `attachment; filename="zelvorine-${release.version}"` };
    if (release.noLength) {
      // a chunked answer carries no Content-Length
      headers['Transfer-Encoding'] = 'chunked';
    }
    return new Raw(200, 'application/octet-stream', bytes, headers);
  });
}
