// @vitest-environment jsdom
// The protected credential storage: the host's store where the host offers one, the browser's
// storage otherwise; the account list never holds a token.
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeHost, type FakeHostController } from '../host/fakeHost';
import { AccountBook, ACCOUNTS_KEY, sessionKey } from './accounts';
import { browserStorages } from './storage';
import { fakeJwt } from './testTokens';

/**
 * Kept outside the tests so that `afterEach` can uninstall the fake even when an assertion fails
 * midway.
 */
let host: FakeHostController | null = null;
afterEach(() => {
  host?.uninstall();
  host = null;
  localStorage.clear();
  sessionStorage.clear();
});

describe('protected credential storage', () => {
  it('keeps sessions in the host store when the host offers one, never in the browser storage', () => {
    // The fake must be installed before `browserStorages()`, which looks for the host's store once
    // and keeps that choice for the returned object.
    host = installFakeHost(globalThis as never, { desktop: false, secureStore: true });
    const storages = browserStorages();
    const heard: Array<string | null> = [];
    const stop = storages.credentials.subscribe((key) => heard.push(key));
    const token = fakeJwt({ sub: 'u1' });
    const id = new AccountBook(storages).saveAccountSession(token, 'refresh-secret', 123, 'https://a.example')!;

    expect(JSON.parse(host.secrets[sessionKey(id)])).toEqual({ token, refresh: 'refresh-secret', exp: 123 });
    // Checked before the removal below, so exactly one announcement belongs to the save: one
    // session, one credential write.
    expect(heard).toEqual([sessionKey(id)]);
    // Joins the values under all keys, so a token leaking under an unexpected key would also be
    // caught.
    const browserText = Object.keys(localStorage).map((k) => localStorage.getItem(k)).join('\n');
    expect(browserText).not.toContain('refresh-secret');
    expect(browserText).not.toContain(token);
    expect(localStorage.getItem(ACCOUNTS_KEY)).toContain('"id"');

    storages.credentials.remove(sessionKey(id));
    expect(host.secrets).toEqual({});
    stop();
  });

  it('falls back to the browser storage without a host store', () => {
    const storages = browserStorages();
    const token = fakeJwt({ sub: 'u2' });
    // Here the credentials and the account list both land in `localStorage`, so what keeps the
    // token out of the list is the separate session key.
    const id = new AccountBook(storages).saveAccountSession(token, 'r2', 5)!;
    expect(JSON.parse(localStorage.getItem(sessionKey(id))!)).toEqual({ token, refresh: 'r2', exp: 5 });
    expect(localStorage.getItem(ACCOUNTS_KEY)).not.toContain(token);
  });

  it('a host store that throws reads as empty and refuses writes quietly', () => {
    // Set by hand rather than through the fake host, so `afterEach` would not remove it; the
    // `finally` block does.
    (globalThis as Record<string, unknown>).ZelvorSecureStore = {
      get: () => {
        throw new Error('locked');
      },
      set: () => {
        throw new Error('locked');
      },
      remove: () => {
        throw new Error('locked');
      },
    };
    try {
      const { credentials } = browserStorages();
      expect(() => credentials.set('k', 'v')).not.toThrow();
      expect(credentials.get('k')).toBeNull();
      expect(() => credentials.remove('k')).not.toThrow();
      // A refused write must not be diverted to the browser storage, where the token would lie
      // outside the host's store.
      expect(localStorage.getItem('k')).toBeNull();
    } finally {
      delete (globalThis as Record<string, unknown>).ZelvorSecureStore;
    }
  });
});
