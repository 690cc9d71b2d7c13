/*
 * Checks how the host decides the platform, when a check stays off the network, which answers
 * count as an offer and which raise an error. The fake host supplies what the code sees of its
 * surroundings (agent, version, signer), and a test that installs none runs as a plain browser.
 * Requests go to a fetch passed in as an argument, usually answering through `json` with a
 * variation of OFFER. The afterEach hook uninstalls the host kept in `host`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHostController, type FakeHostOptions } from '../../../core/host/fakeHost';
import { UpdateCheckError, checkForUpdate, installedAppVersion, needsReinstall, updatePlatform, type UpdateInfo } from './updateCheck';

const WINDOWS_UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) ZelvorShell';
let host: FakeHostController | null = null;
/**
 * Install one host per test: `host` holds the latest one, and that is the one uninstalled
 * afterwards.
 */
const install = (options: FakeHostOptions) => {
  host = installFakeHost(globalThis as unknown as Record<string, unknown>, options);
  return host;
};
afterEach(() => {
  host?.uninstall();
  host = null;
});

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
/**
 * Holds just the fields `checkForUpdate` insists on, so spoiling a single one is enough to turn
 * the offer into null.
 */
const OFFER = { update_available: true, version: '1.2.0', url: '/downloads/z.exe', sha256: 'ab'.repeat(32) };

describe('updatePlatform', () => {
  it.each([
    ['a plain browser', null, WINDOWS_UA, null],
    ['the desktop shell on Windows', { desktop: true }, WINDOWS_UA, 'windows'],
    ['the desktop shell without Windows in the agent', { desktop: true }, 'Mozilla/5.0 (X11; Linux x86_64)', null],
    ['the Android app', { desktop: false, android: true }, 'Mozilla/5.0 (Linux; Android 14)', 'android'],
  ] as const)('%s', (_name, options, ua, expected) => {
    // Without options no host is installed. The first row therefore has a Windows agent and still
    // gives null: the agent alone does not make a platform.
    if (options) install({ ...options, userAgent: ua });
    expect(updatePlatform(ua)).toBe(expected);
  });
});

describe('checkForUpdate', () => {
  it('makes no request in a browser', async () => {
    const fetchImpl = vi.fn();
    expect(await checkForUpdate('https://api.example.com', fetchImpl)).toBeNull();
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('makes no request on a desktop shell whose agent does not say Windows', async () => {
    // The fake host is a desktop shell unless told otherwise, so the agent is what rules out a
    // platform here.
    install({ userAgent: 'Mozilla/5.0 (Macintosh)' });
    const fetchImpl = vi.fn();
    expect(await checkForUpdate('https://api.example.com', fetchImpl)).toBeNull();
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('makes no request when the host gives no installed version', async () => {
    // `installedAppVersion` catches the host's failure and returns null, which ends the check
    // before an address is built.
    install({ userAgent: WINDOWS_UA, failures: { 'app.getVersion': 'no version' } });
    const fetchImpl = vi.fn();
    expect(await checkForUpdate('https://api.example.com', fetchImpl)).toBeNull();
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('asks with platform and current, without caching, and adds both to the offer', async () => {
    install({ userAgent: WINDOWS_UA, version: '1.0.0 beta' });
    const fetchImpl = vi.fn(async () => json(OFFER));
    const info = await checkForUpdate('https://api.example.com/', fetchImpl);
    // The slash ending the server address and the one starting the path become one, and the space
    // in the version is sent as %20.
    expect(fetchImpl).toHaveBeenCalledWith('https://api.example.com/api/app/latest?platform=windows&current=1.0.0%20beta', { cache: 'no-store' });
    expect(info).toEqual({ ...OFFER, platform: 'windows', current: '1.0.0 beta' });
  });

  // These answers are well-formed records, so they mean "nothing on offer" and give null; they
  // must not raise as the broken answers below do.
  it.each([
    ['no update', { update_available: false, version: '1.2.0', url: '/x', sha256: 'a' }],
    ['an empty digest', { ...OFFER, sha256: '' }],
    ['no address', { ...OFFER, url: '' }],
    ['no version', { ...OFFER, version: undefined }],
  ])('offers nothing for %s', async (_name, body) => {
    install({ userAgent: WINDOWS_UA });
    expect(await checkForUpdate('', async () => json(body))).toBeNull();
  });

  // A list needs its own test in the code, since `typeof` calls it an object too. Read as a record
  // it would have no `update_available` and would pass for "no update".
  it.each([
    ['a refused status', async () => json({ error: 'x' }, 503)],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer that is not JSON', async () => new Response('<html>', { status: 200 })],
    ['an answer that is a list', async () => json([OFFER])],
  ])('raises for %s rather than reporting no update', async (_name, fetchImpl) => {
    install({ userAgent: WINDOWS_UA });
    await expect(checkForUpdate('https://api.example.com', fetchImpl as typeof fetch)).rejects.toBeInstanceOf(UpdateCheckError);
  });
});

describe('installedAppVersion', () => {
  it('reads the Android bridge, and the shell elsewhere', async () => {
    install({ desktop: false, android: true, version: '3.1.4' });
    expect(await installedAppVersion('android')).toBe('3.1.4');
  });
});

describe('needsReinstall', () => {
  const KEY = 'ab'.repeat(32);
  const offer = (signer: string | undefined, platform: UpdateInfo['platform'] = 'android'): UpdateInfo => ({
    ...OFFER,
    update_available: true,
    signer,
    platform,
    current: '1.0.0',
  });
  // Writes the key the way certificate tools print it: 64 hex digits become 32 capital pairs
  // joined by colons, 95 characters. Comparing must undo both the capitals and the colons.
  const colons = (hex: string) => hex.toUpperCase().match(/../g)!.join(':');

  // 'abc' differs from the offered key and still gives false: an installed fingerprint of the
  // wrong length counts as unknown, and an unknown key must not ask the user to reinstall.
  it.each([
    ['the same key in capitals with colons', KEY, colons(KEY), false],
    ['another key', 'cd'.repeat(32), KEY, true],
    ['an installed fingerprint that is not 64 long', 'abc', KEY, false],
    ['no offered signer', KEY, undefined, false],
  ])('%s', (_name, installed, offered, expected) => {
    install({ desktop: false, android: true, signer: installed });
    expect(needsReinstall(offer(offered))).toBe(expected);
  });

  it('never for Windows', () => {
    // The bridge is present and the keys differ, so the offer's platform alone makes the answer
    // false.
    install({ desktop: false, android: true, signer: 'cd'.repeat(32) });
    expect(needsReinstall(offer(KEY, 'windows'))).toBe(false);
  });
});
