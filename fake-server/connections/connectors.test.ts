/*
 * Checks consentReturnAddress against one fixed server origin, each row pairing an app origin with
 * the full address expected. Loopback hosts on another port keep their own origin, while missing,
 * empty, foreign, non-web and unparsable values come back to the server's.
 */
import { describe, expect, it } from 'vitest';
import { consentReturnAddress } from './connectors';

const SERVER = 'http://127.0.0.1:8787';

describe('where a finished consent leads back to', () => {
  it.each([
    [undefined, `${SERVER}/account?tab=connections`],
    ['', `${SERVER}/account?tab=connections`],
    [SERVER, `${SERVER}/account?tab=connections`],
    ['http://localhost:5173', 'http://localhost:5173/account?tab=connections'],
    ['http://127.0.0.1:4173', 'http://127.0.0.1:4173/account?tab=connections'],
    // an app elsewhere is not trusted to receive the user
    ['https://evil.example', `${SERVER}/account?tab=connections`],
    ['http://localhost.evil.example', `${SERVER}/account?tab=connections`],
    ['javascript:alert(1)', `${SERVER}/account?tab=connections`],
    ['null', `${SERVER}/account?tab=connections`],
  ])('an app at %j', (origin, address) => {
    // Compares the whole address, so a changed path or tab fails as well as a wrong origin.
    expect(consentReturnAddress(SERVER, origin)).toBe(address);
  });
});
