// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHostController, type FakeHostOptions } from './fakeHost';
import { joinServerUrl } from './joinServerUrl';
import { PUSH_SYNC_KEY, disablePushNotifications, syncPushRegistration } from './push';

const NOW = 1_700_000_000_000;
const HOUR = 3_600_000;
let host: FakeHostController | null = null;
const install = (options: FakeHostOptions = {}) => (host = installFakeHost(window as never, { desktop: false, android: true, ...options }));
const client = (answer: () => Promise<{ token: string }> = async () => ({ token: 'push-1' })) => ({ notifyDeviceToken: vi.fn(answer) });
afterEach(() => {
  host?.uninstall();
  host = null;
  localStorage.clear();
});

describe('syncPushRegistration', () => {
  it('registers with the typed address and stores the time', async () => {
    const fake = install();
    const c = client();
    expect(await syncPushRegistration(c, 'https://s.example/', false, () => NOW)).toBe(true);
    expect(fake.calls.filter((x) => x.name === 'enable')).toEqual([{ host: 'ZelvorNotify', name: 'enable', args: ['https://s.example', 'push-1'] }]);
    expect(localStorage.getItem(PUSH_SYNC_KEY)).toBe(String(NOW));
  });

  it.each([
    ['no bridge', false, 'https://s.example'],
    ['an address that is not http or https', true, 'ftp://s.example'],
  ])('returns false without a request with %s', async (_n, withBridge, address) => {
    if (withBridge) install();
    const c = client();
    expect(await syncPushRegistration(c, address, false, () => NOW)).toBe(false);
    expect(c.notifyDeviceToken).not.toHaveBeenCalled();
  });

  it.each([
    ['on', 0],
    ['off', 1],
  ])('registered 23 hours ago with status %s makes %i requests', async (status, requests) => {
    install({ notifyStatus: status });
    localStorage.setItem(PUSH_SYNC_KEY, String(NOW - 23 * HOUR));
    const c = client();
    expect(await syncPushRegistration(c, 'https://s.example', false, () => NOW)).toBe(true);
    expect(c.notifyDeviceToken).toHaveBeenCalledTimes(requests);
  });

  it('registers again after a day', async () => {
    install();
    localStorage.setItem(PUSH_SYNC_KEY, String(NOW - 25 * HOUR));
    const c = client();
    await syncPushRegistration(c, 'https://s.example', false, () => NOW);
    expect(c.notifyDeviceToken).toHaveBeenCalledTimes(1);
  });

  it('returns false and keeps the mark when the token request fails', async () => {
    install();
    localStorage.setItem(PUSH_SYNC_KEY, '5');
    const c = client(async () => {
      throw new Error('down');
    });
    expect(await syncPushRegistration(c, 'https://s.example', false, () => NOW)).toBe(false);
    expect(localStorage.getItem(PUSH_SYNC_KEY)).toBe('5');
  });

  it('returns what enable returned and stores nothing when it refused', async () => {
    install({ notifyEnable: false });
    expect(await syncPushRegistration(client(), 'https://s.example', false, () => NOW)).toBe(false);
    expect(localStorage.getItem(PUSH_SYNC_KEY)).toBeNull();
  });

  it('disables push and removes the mark, ignoring failures', () => {
    const fake = install({ failures: { 'ZelvorNotify.disable': 'nope' } });
    localStorage.setItem(PUSH_SYNC_KEY, '5');
    disablePushNotifications();
    expect(fake.calls.map((c) => c.name)).toEqual(['disable']);
    expect(localStorage.getItem(PUSH_SYNC_KEY)).toBeNull();
  });
});

describe('joinServerUrl', () => {
  it.each([
    ['https://s.example/', 'https://cdn.example/app.exe', 'https://cdn.example/app.exe'],
    ['https://s.example/', 'HTTP://cdn.example/x', 'HTTP://cdn.example/x'],
    ['https://s.example//', '/api/app/latest', 'https://s.example/api/app/latest'],
    ['https://s.example', 'files/a.apk', 'https://s.example/files/a.apk'],
    ['', '/x', `${location.origin}/x`],
  ])('joins %s and %s', (base, path, expected) => {
    expect(joinServerUrl(base, path)).toBe(expected);
  });
});
