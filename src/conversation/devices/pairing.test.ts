/*
 * Runs device pairing against a fake host and a fake client, from the one-click link through its
 * re-use and restore to phone pairing and error texts. Most cases look at two ends: the commands
 * the host received and what the link storage holds afterwards. The host is installed on the
 * global object, so each test must leave it uninstalled for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VexoRequestError } from '../../core/api';
import { installFakeHost, type FakeHostController } from '../../core/host/fakeHost';
import { DEVICE_LINK_KEY, readDeviceLink, writeDeviceLink } from './deviceLink';
import {
  ONE_CLICK_COMPUTER,
  connectThisComputer,
  deviceActionErrorCode,
  deviceActionErrorText,
  ensureDeviceLink,
  pairPhone,
} from './pairing';
import { restoreDeviceLink } from './relink';
import { memoryLinkStorage } from './testStorage';

const g = globalThis as unknown as Record<string, unknown>;
let host: FakeHostController | null = null;
// Clearing the variable as well matters: some tests install no host, and the optional call then
// has nothing to uninstall.
afterEach(() => {
  host?.uninstall();
  host = null;
});

/**
 * Both mocks share one counter that only createPairingCode raises. The first pairing therefore
 * gives CODE-1, dev-1 and tok-1, and a stored dev-old or tok-old can be told apart from a fresh
 * link.
 */
function fakeClient(base = 'https://a.example') {
  let n = 0;
  return {
    getBaseUrl: () => base,
    createPairingCode: vi.fn(async () => ({ code: `CODE-${++n}`, qr_payload: 'qr' })),
    redeemPairingCode: vi.fn(async () => ({ device_id: `dev-${n}`, token: `tok-${n}` })),
  };
}

const requestError = (code: string) => new VexoRequestError('x', 403, code);

describe('one-click pairing of this computer', () => {
  beforeEach(() => {
    host = installFakeHost(g);
  });

  it('pairs with the one-click form, links the shell and stores the link for the account', async () => {
    const client = fakeClient();
    const { storage, record } = memoryLinkStorage();
    const id = await connectThisComputer(client, { storage, account: () => 'acc-1' });
    expect(id).toBe('dev-1');
    // The one-click form carries the extra capability "computer", which the typed-code form for a
    // computer lacks.
    expect(client.redeemPairingCode).toHaveBeenCalledWith({ code: 'CODE-1', ...ONE_CLICK_COMPUTER });
    expect(host!.commands('device_link_connect')).toEqual([{ apiBase: 'https://a.example', deviceId: 'dev-1', token: 'tok-1' }]);
    expect(readDeviceLink(storage)).toEqual({ state: 'ok', link: { base: 'https://a.example', id: 'dev-1', token: 'tok-1', account: 'acc-1' } });
    // Looks at the raw record, because readDeviceLink joins the token back in from the secret
    // storage and would hide a token written in the wrong place.
    expect(record.data.get(DEVICE_LINK_KEY)).not.toContain('tok-1');
  });

  it('stores nothing when the shell refuses the link', async () => {
    host!.fail('device_link_connect', 'no');
    const { storage } = memoryLinkStorage();
    await expect(connectThisComputer(fakeClient(), { storage, account: () => 'acc-1' })).rejects.toThrow('no');
    // The shell is linked before anything is written, so its refusal leaves the storage as empty
    // as it was.
    expect(readDeviceLink(storage).state).toBe('none');
  });

  it('refuses without a signed-in account', async () => {
    const client = fakeClient();
    // The account is checked first, so no pairing code is created for nobody.
    await expect(connectThisComputer(client, { storage: memoryLinkStorage().storage, account: () => null })).rejects.toThrow();
    expect(client.createPairingCode).not.toHaveBeenCalled();
  });
});

describe('the link check before a device tool', () => {
  beforeEach(() => {
    host = installFakeHost(g);
  });
  const link = { base: 'https://a.example', id: 'dev-old', token: 'tok-old', account: 'acc-1' };

  it('re-uses the link of this account on this server', async () => {
    const client = fakeClient();
    const { storage } = memoryLinkStorage();
    writeDeviceLink(storage, link);
    await ensureDeviceLink(client, { storage, account: () => 'acc-1' });
    expect(host!.commands('device_link_connect')).toEqual([{ apiBase: 'https://a.example', deviceId: 'dev-old', token: 'tok-old' }]);
    expect(client.createPairingCode).not.toHaveBeenCalled();
  });

  // Each row breaks one half of the match, first the account and then the server. Either mismatch
  // skips the stored token and leads to a fresh pairing.
  it.each([
    ['another account', 'acc-2', 'https://a.example'],
    ['another server', 'acc-1', 'https://b.example'],
  ])("never hands another owner's token to the shell (%s)", async (_name, account, base) => {
    const client = fakeClient(base);
    const { storage } = memoryLinkStorage();
    writeDeviceLink(storage, link);
    await ensureDeviceLink(client, { storage, account: () => account });
    const sent = host!.commands('device_link_connect') as { token: string }[];
    // Compares the complete list of sent tokens, so an earlier attempt with tok-old would fail the
    // test even if tok-1 followed.
    expect(sent.map((a) => a.token)).toEqual(['tok-1']);
    expect(readDeviceLink(storage)).toMatchObject({ state: 'ok', link: { account, base, id: 'dev-1' } });
  });

  it('pairs again when the stored link is refused by the shell', async () => {
    const client = fakeClient();
    const { storage } = memoryLinkStorage();
    writeDeviceLink(storage, link);
    // The failure hits both link attempts. The first, with the stored token, is caught and clears
    // the link; the second, after one new pairing, rejects to the caller before anything is
    // stored, which leaves none.
    host!.fail('device_link_connect', 'gone');
    await expect(ensureDeviceLink(client, { storage, account: () => 'acc-1' })).rejects.toThrow('gone');
    expect(client.createPairingCode).toHaveBeenCalledTimes(1);
    expect(readDeviceLink(storage).state).toBe('none');
  });
});

describe('the re-link at start', () => {
  const link = { base: 'https://a.example', id: 'dev-9', token: 'tok-9', account: 'acc-1' };
  // The defaults describe a start at which the stored link belongs to the active account and
  // server; a case overrides only what it changes.
  const state = (over: Partial<Parameters<typeof restoreDeviceLink>[0]> = {}) => ({
    client: { getBaseUrl: () => 'https://a.example' },
    ready: true,
    activeAccountId: 'acc-1',
    accounts: [{ id: 'acc-1' }],
    ...over,
  });

  it('re-links the own link and ignores a shell failure', async () => {
    host = installFakeHost(g, { failures: { device_link_connect: 'offline' } });
    const { storage } = memoryLinkStorage();
    writeDeviceLink(storage, link);
    await restoreDeviceLink(state(), storage);
    expect(host.commands('device_link_connect')).toEqual([{ apiBase: 'https://a.example', deviceId: 'dev-9', token: 'tok-9' }]);
    // A failed re-link at start keeps the stored link, unlike ensureDeviceLink, which clears it
    // and pairs again.
    expect(readDeviceLink(storage).state).toBe('ok');
  });

  // No host is installed here. The link still has to stay, since being outside the shell is no
  // reason to drop it.
  it('sends nothing outside the shell', async () => {
    const { storage } = memoryLinkStorage();
    writeDeviceLink(storage, link);
    await restoreDeviceLink(state(), storage);
    expect(readDeviceLink(storage).state).toBe('ok');
  });

  it('drops the link of an account that signed out', async () => {
    host = installFakeHost(g);
    const { storage } = memoryLinkStorage();
    writeDeviceLink(storage, link);
    // With no kept accounts the owner is gone, and relinkDecision tests that before readiness, so
    // the link is cleared even though ready is false.
    await restoreDeviceLink(state({ ready: false, activeAccountId: null, accounts: [] }), storage);
    expect(host.commands('device_link_connect')).toEqual([]);
    expect(readDeviceLink(storage).state).toBe('none');
  });
});

describe('phone pairing through the bridge', () => {
  const client = () => ({ createPairingCode: vi.fn(async () => ({ code: 'P-1', qr_payload: '' })) });

  it('fails without the bridge', async () => {
    await expect(pairPhone(client(), 'https://a.example')).rejects.toThrow('not_android_app');
  });

  // Whatever follows the "ok:" prefix is the id, so a bare prefix is still a success with an empty
  // id.
  it.each([
    ['ok:phone-7', 'phone-7'],
    ['ok:', ''],
  ])('%s gives the device id', async (answer, id) => {
    host = installFakeHost(g, { desktop: false, android: true, devicePair: answer });
    await expect(pairPhone(client(), 'https://a.example///')).resolves.toBe(id);
    // The trailing slashes are stripped before the bridge sees the address, and the name is the
    // default of pairPhone.
    expect(host.calls.find((c) => c.name === 'pair')?.args).toEqual(['https://a.example', 'P-1', 'Android phone']);
  });

  it('fails with exactly what the bridge answered', async () => {
    host = installFakeHost(g, { desktop: false, android: true, devicePair: 'accessibility off' });
    // The pattern is anchored because a plain string given to toThrow would also match a longer
    // message.
    await expect(pairPhone(client(), 'https://a.example')).rejects.toThrow(/^accessibility off$/);
  });

  it('refuses an address that is not http(s)', async () => {
    host = installFakeHost(g, { desktop: false, android: true });
    const c = client();
    await expect(pairPhone(c, 'ftp://a.example')).rejects.toThrow('bad_base');
    // The address is checked before a code is requested, so a bad one uses up no code.
    expect(c.createPairingCode).not.toHaveBeenCalled();
  });
});

describe('the error text of device actions', () => {
  const t = (key: string) => `<${key}>`;
  // The unknown code falls back to the fixed text but is still reported as a code; a plain Error
  // has none, hence null.
  it.each<[string, unknown, string, string | null]>([
    ['a mapped server code', requestError('plan_device'), '<devicePlanOff>', 'plan_device'],
    ['an unknown server code', requestError('weird'), '<deviceActionFailed>', 'weird'],
    ['a shell failure', new Error('shell said no'), '<deviceActionFailed>', null],
  ])('%s', (_name, err, text, code) => {
    expect(deviceActionErrorText(t, err)).toBe(text);
    expect(deviceActionErrorCode(err)).toBe(code);
  });
});
