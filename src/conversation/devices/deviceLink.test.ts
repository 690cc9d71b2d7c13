/*
 * Pins down how this computer's link to an account is stored, when it may be used again at start,
 * and when it counts as this computer's own device. Storage is tested through in-memory stores,
 * with the record and the token held apart. The two decisions are tested as plain functions of
 * their input, one changed condition per row.
 */
import { describe, expect, it } from 'vitest';
import {
  DEVICE_LINK_KEY,
  clearDeviceLink,
  readDeviceLink,
  relinkDecision,
  sameBaseUrl,
  thisComputerId,
  writeDeviceLink,
  type DeviceLink,
  type RelinkInput,
  type StoredDeviceLink,
} from './deviceLink';
import { memoryLinkStorage } from './testStorage';

const LINK: DeviceLink = { base: 'https://a.example', id: 'dev-1', token: 'tok-1', account: 'acc-1' };

describe('the stored device link', () => {
  it('keeps the token only in the protected storage', () => {
    const { storage, record, secret } = memoryLinkStorage();
    writeDeviceLink(storage, LINK);
    // An exact comparison, so any further field written to the plain record would fail here, not
    // only the token.
    expect(JSON.parse(record.data.get(DEVICE_LINK_KEY)!)).toEqual({ base: 'https://a.example', id: 'dev-1', account: 'acc-1' });
    expect(record.data.get(DEVICE_LINK_KEY)).not.toContain('tok-1');
    expect(secret.data.get(DEVICE_LINK_KEY)).toBe('tok-1');
    expect(readDeviceLink(storage)).toEqual({ state: 'ok', link: LINK });
    clearDeviceLink(storage);
    // A sum of zero means both stores are empty; clearing the record alone would leave the token
    // behind.
    expect(record.data.size + secret.data.size).toBe(0);
    expect(readDeviceLink(storage)).toEqual({ state: 'none' });
  });

  // Each row breaks one requirement. "[1]" is valid JSON but not a record, and the last row has a
  // complete record with no token in the protected store. All must read as unreadable and not as
  // none, because the start decision clears an unreadable record but does nothing when there is
  // none.
  it.each([
    ['not JSON', '{oops', 'tok'],
    ['not an object', '[1]', 'tok'],
    ['without base', JSON.stringify({ id: 'd', account: 'a' }), 'tok'],
    ['without an owner', JSON.stringify({ base: 'https://a', id: 'd' }), 'tok'],
    ['without its token', JSON.stringify({ base: 'https://a', id: 'd', account: 'a' }), null],
  ])('a record %s is unreadable', (_name, raw, token) => {
    const { storage, record, secret } = memoryLinkStorage();
    record.set(DEVICE_LINK_KEY, raw);
    if (token) secret.set(DEVICE_LINK_KEY, token);
    expect(readDeviceLink(storage).state).toBe('unreadable');
  });

  // Trailing slashes are ignored, however many there are, but a path counts as part of the
  // address.
  it.each([
    ['https://a.example', 'https://a.example/', true],
    ['https://a.example//', 'https://a.example', true],
    ['https://a.example', 'https://b.example', false],
    ['https://a.example/x', 'https://a.example', false],
  ])('sameBaseUrl(%s, %s) is %s', (a, b, same) => {
    expect(sameBaseUrl(a, b)).toBe(same);
  });
});

describe('the re-link decision at start', () => {
  const ok: StoredDeviceLink = { state: 'ok', link: LINK };
  // A case in which every condition for linking again holds. Each row overrides only what it
  // names, so the outcome can be traced to that change.
  const base: RelinkInput = {
    stored: ok,
    ready: true,
    inShell: true,
    clientBase: 'https://a.example',
    activeAccountId: 'acc-1',
    accountIds: ['acc-1', 'acc-2'],
  };

  // What separates none from clear is whether the owner acc-1 is still among accountIds. If it is,
  // a different active account or server merely leaves the link unused, ready for later. If it is
  // not, the link is cleared, even when nobody is signed in and ready is false.
  it.each<[string, Partial<RelinkInput>, string]>([
    ['same account and server', {}, 'relink'],
    ['same account, server address with a trailing slash', { clientBase: 'https://a.example/' }, 'relink'],
    ['another account active', { activeAccountId: 'acc-2' }, 'none'],
    ['another server', { clientBase: 'https://b.example' }, 'none'],
    ['not signed in, owner still kept here', { ready: false, activeAccountId: null }, 'none'],
    ['outside the desktop shell', { inShell: false }, 'none'],
    ['owner signed out (no longer kept here)', { accountIds: ['acc-2'], activeAccountId: 'acc-2' }, 'clear'],
    ['owner signed out and nobody signed in', { accountIds: [], ready: false, activeAccountId: null }, 'clear'],
    ['nothing stored', { stored: { state: 'none' } }, 'none'],
    ['an unreadable record', { stored: { state: 'unreadable' } }, 'clear'],
  ])('%s → %s', (_name, change, kind) => {
    expect(relinkDecision({ ...base, ...change }).kind).toBe(kind);
  });

  it('re-links with the stored id and token', () => {
    expect(relinkDecision(base)).toEqual({ kind: 'relink', link: LINK });
  });
});

describe("this computer's own device id", () => {
  // The id is given only when both the account and the server match the link; every other case
  // yields null.
  it.each<[string, StoredDeviceLink, string | null, string, string | null]>([
    ['its own link', { state: 'ok', link: LINK }, 'acc-1', 'https://a.example', 'dev-1'],
    ['another account', { state: 'ok', link: LINK }, 'acc-2', 'https://a.example', null],
    ['another server', { state: 'ok', link: LINK }, 'acc-1', 'https://b.example', null],
    ['signed out', { state: 'ok', link: LINK }, null, 'https://a.example', null],
    ['no link', { state: 'none' }, 'acc-1', 'https://a.example', null],
  ])('%s', (_name, stored, account, clientBase, id) => {
    expect(thisComputerId(stored, account, clientBase)).toBe(id);
  });
});
