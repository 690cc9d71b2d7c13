// Tokens of the sign-in authority: each issued token is its own, even within one second.
import { describe, expect, it } from 'vitest';
import { createFakeContext } from '../context';

describe('the sign-in authority', () => {
  it('issues a different access token every time, even for the same user in the same second', () => {
    const { store, auth } = createFakeContext();
    const user = store.addUser({ username: 'aria', password: 'secret-pass-a' });
    // five issued at once share their second (two seconds at most): only the token id tells them apart
    const tokens = Array.from({ length: 5 }, () => auth.issue(user, 'org-1').token);
    expect(new Set(tokens).size).toBe(tokens.length);
    for (const token of tokens) expect(auth.verify(token)?.user.id).toBe(user.id);
  });
});
