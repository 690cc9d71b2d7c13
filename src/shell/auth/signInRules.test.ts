/*
 * Checks the sign-in rules as tables of inputs and expected results, with no rendering and no
 * requests. The tables cover the choice of login way, the mapping of login and sign-up failures to
 * text keys, the server address check and the two steps of a hand-off address.
 */
import { describe, expect, it } from 'vitest';
import { VexoRequestError } from '../../core/api';
import { chooseLoginWay, isWebAddress, loginFailure, readHandoffFragment, safeNext, signupFailureKey } from './signInRules';

/**
 * A plain Error with a code, because the sign-up rule reads code from any object, not just from a
 * request error.
 */
const coded = (code: string) => Object.assign(new Error('x'), { code });

describe('sign-in rules', () => {
  // Three spaces as a user name count as empty, while one space as a password counts as given. In
  // the first row everything is filled in and the password wins.
  it.each([
    ['sara', 'pw', 'key', 'password'],
    ['   ', 'pw', '', 'none'],
    ['sara', '', 'key', 'apiKey'],
    ['', '', '  ', 'none'],
    ['sara', ' ', '', 'password'],
  ] as const)('way for (%j, %j, %j) is %s', (u, p, k, way) => expect(chooseLoginWay(u, p, k)).toBe(way));

  // The same 401 gives a different key and field for each way. 'none' is settled before the error
  // is looked at, so null is enough there.
  it.each([
    ['none', null, 'loginMissing', 'main'],
    ['apiKey', new VexoRequestError('x', 401, 'invalid_credentials'), 'apiKeyInvalid', 'apiKey'],
    ['apiKey', new VexoRequestError('x', 429, 'rate_limited'), 'loginRateLimited', 'apiKey'],
    ['apiKey', new TypeError('Failed to fetch'), 'loginNetwork', 'apiKey'],
    ['password', new VexoRequestError('x', 401, 'invalid_credentials'), 'loginInvalid', 'main'],
    ['password', new VexoRequestError('x', 429, 'rate_limited'), 'loginRateLimited', 'main'],
    ['password', new VexoRequestError('x', 403, 'account_disabled'), 'loginDisabled', 'main'],
    ['password', new TypeError('Failed to fetch'), 'loginNetwork', 'main'],
    ['password', new TypeError('Load failed'), 'loginNetwork', 'main'],
    ['password', new VexoRequestError('Login failed', 500), 'loginFailed', 'main'],
  ] as const)('%s failing with %s shows %s under %s', (way, err, key, field) =>
    expect(loginFailure(way, err)).toEqual({ key, field }),
  );

  // Sign-up takes only texts containing "fetch" for a network failure, so "Load failed" gives
  // signupFailed here but loginNetwork in the login table.
  it.each([
    [coded('username_taken'), 'usernameTaken'],
    [coded('weak_password'), 'weakPassword'],
    [coded('invalid_username'), 'invalidUsername'],
    [new TypeError('Load failed'), 'signupFailed'],
    [new TypeError('Failed to fetch'), 'loginNetwork'],
    [new Error('Signup failed'), 'signupFailed'],
  ])('sign-up failure %s → %s', (err, key) => expect(signupFailureKey(err)).toBe(key));

  // The address without a scheme makes the URL constructor throw; the javascript and ftp ones
  // parse but fail the protocol check.
  it.each([
    ['https://api.example.com', true],
    ['http://127.0.0.1:8787/', true],
    ['javascript:alert(1)', false],
    ['ftp://files.example', false],
    ['api.example.com', false],
  ])('server address %s accepted: %s', (a, ok) => expect(isWebAddress(a)).toBe(ok));

  // A missing next gets the welcome address, while a present but empty one stays empty and is left
  // for safeNext to replace.
  it.each([
    ['#code=abc&next=%2Fbots%2F7%2Fchat', { code: 'abc', next: '/bots/7/chat' }],
    ['#code=abc', { code: 'abc', next: '/bots?welcome=1' }],
    ['#code=abc&next=', { code: 'abc', next: '' }],
    ['', { code: '', next: '/bots?welcome=1' }],
  ])('fragment %s', (hash, out) => expect(readHandoffFragment(hash)).toEqual(out));

  // Browsers treat a backslash in a web address like a slash, so the fourth row would lead to
  // another host just as the third would.
  it.each([
    ['/bots/7/chat', '/bots/7/chat'],
    ['https://evil.example', '/bots'],
    ['//evil.example', '/bots'],
    ['/\\evil.example', '/bots'],
    ['', '/bots'],
    ['/bots?welcome=1', '/bots?welcome=1'],
  ])('next %s → %s', (next, out) => expect(safeNext(next)).toBe(out));
});
