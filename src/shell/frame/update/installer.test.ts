/*
 * Takes an offered installer from its address check through download, digest check and hand-over,
 * with a substitute fetch for each download. The far end is either an injected `install` function
 * or the fake host, which records the command it receives. BYTES is the served file and DIGEST its
 * SHA-256 computed by Node, so an unchanged `offer()` passes the digest check and a test overrides
 * just the field it is about. A fake host must be stored in `host`, because the afterEach hook
 * uninstalls it from there and leaves the globals free for the next test.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHostController } from '../../../core/host/fakeHost';
import type { RawCommandBody } from '../../../core/host';
import { downloadAndInstallUpdate, isSafeInstallerAddress, sha256Hex } from './installer';
import type { UpdateInfo } from './updateCheck';

let host: FakeHostController | null = null;
afterEach(() => {
  host?.uninstall();
  host = null;
});

/**
 * The values repeat every 251 bytes, out of step with the 400-byte pieces used below: the second
 * piece starts with 400 % 251 = 149 and the first with 0, so pieces put together in the wrong
 * order would change the content.
 */
const BYTES = new Uint8Array(Array.from({ length: 1000 }, (_, i) => i % 251));
const DIGEST = createHash('sha256').update(BYTES).digest('hex');

const offer = (fields: Partial<UpdateInfo> = {}): UpdateInfo => ({
  update_available: true,
  version: '1.2.0',
  url: '/downloads/zelvorine-1.2.0.exe',
  sha256: DIGEST,
  signature: 'sig-123',
  platform: 'windows',
  current: '1.0.0',
  ...fields,
});

/** An answer whose body arrives in pieces of the given sizes. */
function pieces(sizes: number[], headers: Record<string, string> = {}) {
  let at = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Consumes the caller's array and closes the stream once it is empty; [400, 400, 200] yields
      // bytes 0-399, 400-799 and 800-999.
      const size = sizes.shift();
      if (size === undefined) return controller.close();
      controller.enqueue(BYTES.slice(at, at + size));
      at += size;
    },
  });
  return new Response(body, { status: 200, headers });
}

describe('installer address', () => {
  it.each([
    ['https://cdn.example.com/z.exe', true],
    ['http://127.0.0.1:8080/z.exe', true],
    ['http://localhost:5173/z.exe', true],
    ['http://[::1]:8080/z.exe', true],
    ['http://cdn.example.com/z.exe', false],
    ['ftp://cdn.example.com/z.exe', false],
    ['javascript:alert(1)', false],
  ])('%s is safe: %s', (address, safe) => {
    expect(isSafeInstallerAddress(address)).toBe(safe);
  });

  it('an offer over plain http to another machine is never downloaded', async () => {
    const fetchImpl = vi.fn();
    // The offered url is relative, so the scheme comes from the server address. The joined address
    // is plain http on a host that is not loopback, and it has to be refused before the first
    // request.
    await expect(
      downloadAndInstallUpdate('http://updates.example.com', offer(), () => undefined, { fetch: fetchImpl, install: vi.fn() }),
    ).rejects.toThrow('https');
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});

describe('downloadAndInstallUpdate', () => {
  it('reports progress below 0.99 per piece, then 1, and hands the bytes to the shell with their headers', async () => {
    host = installFakeHost(globalThis as unknown as Record<string, unknown>, { userAgent: 'Windows' });
    const fetchImpl = vi.fn(async () => pieces([400, 400, 200], { 'Content-Length': '1000' }));
    const seen: number[] = [];
    // No `install` is passed, so the default one runs and its command arrives at the fake host.
    await downloadAndInstallUpdate('https://api.example.com/', offer(), (p) => seen.push(p), { fetch: fetchImpl });
    expect(fetchImpl).toHaveBeenCalledWith('https://api.example.com/downloads/zelvorine-1.2.0.exe', { cache: 'no-store' });
    // The shares are 400/1000 and 800/1000; the third piece would give 1000/1000 and is held at
    // 0.99. The 1 is reported after the digest has matched.
    expect(seen).toEqual([0.4, 0.8, 0.99, 1]);
    const [sent] = host.commands('app_update_install') as RawCommandBody[];
    expect(sent.headers).toEqual({ 'x-version': '1.2.0', 'x-sha256': DIGEST, 'x-signature': 'sig-123' });
    expect(Array.from(sent.body)).toEqual(Array.from(BYTES));
  });

  it('sends an empty signature when the offer has none', async () => {
    host = installFakeHost(globalThis as unknown as Record<string, unknown>, {});
    await downloadAndInstallUpdate('https://a.example', offer({ signature: undefined }), () => undefined, {
      fetch: async () => pieces([1000]),
    });
    const [sent] = host.commands('app_update_install') as RawCommandBody[];
    expect(sent.headers['x-signature']).toBe('');
  });

  it('uses the offered size without a length header, and reports nothing before the end without either', async () => {
    const withSize: number[] = [];
    await downloadAndInstallUpdate('https://a.example', offer({ size: 2000 }), (p) => withSize.push(p), {
      fetch: async () => pieces([500, 500]),
      install: vi.fn(),
    });
    // 500/2000 and 1000/2000, then 1 although half the offered size arrived: the size scales the
    // progress, while the digest decides whether the file is accepted.
    expect(withSize).toEqual([0.25, 0.5, 1]);
    const without: number[] = [];
    await downloadAndInstallUpdate('https://a.example', offer(), (p) => without.push(p), { fetch: async () => pieces([500, 500]), install: vi.fn() });
    // With neither a header nor a size the expected length is 0, which turns the reports per piece
    // off.
    expect(without).toEqual([1]);
  });

  it('refuses bytes whose digest differs from the offered one and installs nothing', async () => {
    const install = vi.fn();
    // The expected word occurs in the digest error, which tells this refusal from a failed
    // download. It is thrown before the final progress report and before `install`.
    await expect(
      downloadAndInstallUpdate('https://a.example', offer({ sha256: '00'.repeat(32) }), () => undefined, { fetch: async () => pieces([1000]), install }),
    ).rejects.toThrow('چکیده');
    expect(install).not.toHaveBeenCalled();
  });

  it('accepts the offered digest in capitals', async () => {
    const install = vi.fn();
    // `sha256Hex` writes lower-case hex, so the offered digest is trimmed and lower-cased before
    // the two are compared.
    await downloadAndInstallUpdate('https://a.example', offer({ sha256: DIGEST.toUpperCase() }), () => undefined, { fetch: async () => pieces([1000]), install });
    expect(install).toHaveBeenCalledOnce();
  });

  it('raises "download failed (<status>)" for a refused download', async () => {
    await expect(
      downloadAndInstallUpdate('https://a.example', offer(), () => undefined, { fetch: async () => new Response('no', { status: 404 }), install: vi.fn() }),
    ).rejects.toThrow('download failed (404)');
  });

  it('raises the shell refusal', async () => {
    // The host fails the command itself, after download and digest check have passed; its reason
    // must reach the caller unchanged.
    host = installFakeHost(globalThis as unknown as Record<string, unknown>, { failures: { app_update_install: 'bad signature' } });
    await expect(downloadAndInstallUpdate('https://a.example', offer(), () => undefined, { fetch: async () => pieces([1000]) })).rejects.toThrow('bad signature');
  });

  it('computes the SHA-256 of the bytes', async () => {
    // Compares the Web Crypto result with the one from Node's own hash, including the zero padding
    // of bytes below 16.
    expect(await sha256Hex(BYTES)).toBe(DIGEST);
  });
});
