/*
 * Checks how accounts and their sessions are written to, read from and removed from in-memory
 * storages, starting with the token claims that give an account its id. Cases build an
 * `AccountBook` over a window of a `SharedMemoryStorage`, then look at results through the book or
 * directly in the shared maps, which also lets them plant malformed or older values. Windows taken
 * from the same shared storage see the same accounts but keep separate active marks. The migration
 * cases rely on the normal save path, so the rules for `sub`, expiry and origin meet there.
 */
import { describe, expect, it } from 'vitest';
import { AccountBook, appPath, defaultServerBase, sessionKey } from './accounts';
import { accountIdFromSubject, decodeJwtPayload } from './jwt';
import { SharedMemoryStorage } from './storage';
import { fakeJwt } from './testTokens';

/**
 * The fixed clock keeps `added_at` predictable; passing undefined as the first argument keeps the
 * fresh storage while replacing the clock.
 */
const book = (shared = new SharedMemoryStorage(), now = () => 1000) => ({ shared, book: new AccountBook(shared.window(), now) });

describe('token claims', () => {
  // Ids are trimmed and lowercased, and each character outside the accepted set becomes one
  // underscore, so "Ünïcode" gives "_n_code". A blank subject falls back to "account".
  it.each([
    ['  Team.Lead7 ', 'team.lead7'],
    ['user name!', 'user_name_'],
    ['   ', 'account'],
    ['a+b@x.io', 'a+b@x.io'],
    ['Ünïcode', '_n_code'],
  ])('the account id of %j is %j', (sub, id) => {
    expect(accountIdFromSubject(sub)).toBe(id);
  });

  it('reads a base64url payload in UTF-8 and gives none on any failure', () => {
    expect(decodeJwtPayload(fakeJwt({ sub: 'سارا', org_id: 'o?>' }))).toEqual({ sub: 'سارا', org_id: 'o?>' });
    // In turn: no segments, a single segment, a payload that is not base64url, valid JSON that is
    // a list instead of an object, and no token.
    for (const bad of ['', 'abc', 'a.!!!.c', `a.${Buffer.from('[1]').toString('base64url')}.c`, null]) {
      expect(decodeJwtPayload(bad)).toBeNull();
    }
  });
});

describe('AccountBook', () => {
  it('stores a new account at the end, a known one in its place with its label and time', () => {
    // The clock moves between saves, so `added_at` staying 100 after the save at 300 shows that
    // the first time is kept.
    let t = 100;
    const { book: b } = book(undefined, () => t);
    b.saveAccountSession(fakeJwt({ sub: 'a' }), 'r-a', 5);
    t = 200;
    b.saveAccountSession(fakeJwt({ sub: 'b', org_id: 'o1' }), 'r-b', 6);
    b.renameAccount('a', 'Sara');
    t = 300;
    // The second save of "a" replaces `org_id` and expiry, keeps the label "Sara", and strips
    // "/api/" from the origin.
    expect(b.saveAccountSession(fakeJwt({ sub: 'a', org_id: 'o2' }), null, 7, 'https://s.example/api/')).toBe('a');
    expect(b.readAccounts()).toEqual([
      { id: 'a', sub: 'a', org_id: 'o2', label: 'Sara', added_at: 100, origin: 'https://s.example' },
      { id: 'b', sub: 'b', org_id: 'o1', label: 'b', added_at: 200 },
    ]);
    // no refresh token given: the stored one stays
    expect(b.readAccountSession('a')).toEqual({ token: expect.any(String), refresh: 'r-a', exp: 7 });
    // Every successful save activates its account, so "a" takes over from "b" although it already
    // existed.
    expect(b.resolveActiveAccount()).toBe('a');
  });

  it('stores nothing for a token without sub', () => {
    const { book: b, shared } = book();
    expect(b.saveAccountSession(fakeJwt({ org_id: 'x' }), 'r', 1)).toBeNull();
    expect(shared.persistent.size).toBe(0);
    expect(shared.credentials.size).toBe(0);
  });

  it.each([
    ['not JSON', '{', []],
    ['not a list', '{"id":"a"}', []],
    ['elements without a text id', '[{"id":1},"x",null,{"id":"ok","sub":"ok"}]', [{ id: 'ok', sub: 'ok' }]],
  ])('reads an account list that is %s', (_n, raw, expected) => {
    // Only a text `id` is demanded of an element: the last case keeps an entry that has no label
    // or `added_at`.
    const { book: b, shared } = book();
    shared.persistent.set('vexo.accounts', raw);
    expect(b.readAccounts()).toEqual(expected);
  });

  it.each([
    ['an object with missing members', '{"token":"t"}', { token: 't', refresh: null, exp: 0 }],
    ['an exp that is not a number', '{"token":"t","refresh":"r","exp":"9"}', { token: 't', refresh: 'r', exp: 0 }],
    ['a list', '[1]', null],
    ['not JSON', 'x', null],
  ])('reads a stored session that is %s', (_n, raw, expected) => {
    // Members of the wrong type are replaced one by one, so the text "9" becomes expiry 0 without
    // costing the session its tokens.
    const { book: b, shared } = book();
    shared.credentials.set(sessionKey('a'), raw);
    expect(b.readAccountSession('a')).toEqual(expected);
  });

  it('opens a new window with the last active account while this one keeps its own', () => {
    const shared = new SharedMemoryStorage();
    const one = new AccountBook(shared.window());
    one.saveAccountSession(fakeJwt({ sub: 'a' }), 'ra', 1);
    one.saveAccountSession(fakeJwt({ sub: 'b' }), 'rb', 1);
    const other = new AccountBook(shared.window());
    // This changes the shared last-active mark to "a", but the first window's own mark is still
    // "b" and is consulted first. The third window has no mark of its own and falls back to the
    // shared one.
    other.setActiveAccount('a');
    expect(one.resolveActiveAccount()).toBe('b');
    expect(new AccountBook(shared.window()).resolveActiveAccount()).toBe('a');
  });

  it('removing an account activates the first left, or clears both marks', () => {
    const { book: b, shared } = book();
    b.saveAccountSession(fakeJwt({ sub: 'a' }), 'ra', 1);
    b.saveAccountSession(fakeJwt({ sub: 'b' }), 'rb', 1);
    // "b" was saved last and is therefore the active account that goes.
    expect(b.removeActiveAccount()).toBe('a');
    expect(b.readAccountSession('b')).toBeNull();
    expect(b.resolveActiveAccount()).toBe('a');
    expect(b.removeAccount('a')).toBeNull();
    // The shared map is read directly here and gives undefined for a missing key, whereas the
    // storage's `get` below gives null.
    expect(shared.persistent.get('vexo.lastActive')).toBeUndefined();
    expect(b.storages.perWindow.get('vexo.active')).toBeNull();
    expect(b.removeActiveAccount()).toBeNull();
  });

  // A non-zero stored expiry is used as it is, in milliseconds; "0" falls back to the token's
  // claim, 50 s becoming 50,000 ms. Without `sub` the save returns null, and the old keys must
  // survive.
  it.each([
    ['with a stored expiry', fakeJwt({ sub: 'old', exp: 50 }), '777', 777, true],
    ['with the expiry from the token', fakeJwt({ sub: 'old', exp: 50 }), '0', 50_000, true],
    ['without sub, left in place', fakeJwt({ exp: 50 }), '1', 0, false],
  ])('migrates the older single-account keys %s', (_n, token, exp, expectedExp, moved) => {
    const { book: b, shared } = book();
    shared.persistent.set('vexo_client_token', token);
    shared.persistent.set('vexo_client_refresh', 'old-r');
    shared.persistent.set('vexo_client_access_exp', exp);
    b.migrateLegacySession();
    if (moved) {
      expect(b.readAccountSession('old')).toEqual({ token, refresh: 'old-r', exp: expectedExp });
      expect([...shared.persistent.keys()].filter((k) => k.startsWith('vexo_client_'))).toEqual([]);
      // Migration passes no origin, so the entry keeps following the stored server address.
      expect(b.readAccounts()[0].origin).toBeUndefined();
    } else {
      expect(shared.persistent.get('vexo_client_token')).toBe(token);
    }
  });

  it('removes stray older keys when there is no older token', () => {
    const { book: b, shared } = book();
    shared.persistent.set('vexo_client_refresh', 'x');
    shared.persistent.set('vexo_client_access_exp', '1');
    b.migrateLegacySession();
    expect(shared.persistent.size).toBe(0);
  });

  it('reads an entry without origin as belonging to the stored server address', () => {
    const { book: b, shared } = book();
    expect(b.storedBaseUrl()).toBe(defaultServerBase());
    shared.persistent.set('vexo_client_base_url', 'https://typed.example/api/');
    // The typed address is normalised when it stands in for a missing origin; an entry's own
    // origin wins over it.
    expect(b.originOf({ id: 'a', sub: 'a', label: 'a', added_at: 0 })).toBe('https://typed.example');
    expect(b.originOf({ id: 'a', sub: 'a', label: 'a', added_at: 0, origin: 'https://own.example' })).toBe('https://own.example');
  });

  // All leading slashes collapse into one, because a browser would read "//bots" as a host name.
  it.each([
    ['login', '/login'],
    ['/login', '/login'],
    ['//bots', '/bots'],
  ])('appPath(%j) is %j', (p, expected) => expect(appPath(p)).toBe(expected));
});
