// Session rules where a server answers in a way the happy path does not: a refresh without a new
// refresh token, an API key after a password sign-in, a sign-up without a session, and a session
// that ends while other accounts are stored.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSessionStore, type SessionStoreApi } from './sessionStore';
import { SharedMemoryStorage } from './storage';
import { fakeJwt } from './testTokens';

const B = 'https://srv.example';
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

type Route = (url: string, body: Record<string, unknown>) => Response | undefined;

/**
 * Builds a fetch that answers from `route` and records each request as method and path, with the
 * server address removed. A route that returns undefined becomes a 404, so a test lists just the
 * addresses it cares about.
 */
function scripted(route: Route) {
  const calls: string[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    calls.push(`${init?.method ?? 'GET'} ${url.replace(B, '')}`);
    const body = init?.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : {};
    return route(url.replace(B, ''), body) ?? json({ error: 'not found' }, 404);
  }) as unknown as typeof globalThis.fetch;
  return { fetch, calls };
}

/**
 * Shared by the stores of this file and not reset between tests. Each store reads it through
 * `now`, so a test moves time forward by adding to it.
 */
let clock = 1_000_000;
const stores: SessionStoreApi[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its stores, so none is disposed again after the
  // next test.
  for (const s of stores.splice(0)) s.dispose();
});

function make(fetch: typeof globalThis.fetch, shared = new SharedMemoryStorage()) {
  // The address has to be stored before the store is created, because createSessionStore reads it
  // once while it sets up its client.
  shared.persistent.set('vexo_client_base_url', B);
  const navigate = vi.fn();
  // Without background there is no timer, so a refresh happens only as part of a call the test
  // makes. Without locks a refused refresh fails at once instead of waiting for another window's
  // rotation.
  const s = createSessionStore({ storages: shared.window(), fetch, background: false, locks: null, navigate, now: () => clock });
  stores.push(s);
  return { s, navigate, shared };
}

/**
 * `n` changes the claims, so two tokens of the same user can be told apart while `sub` still leads
 * to the same account.
 */
const token = (sub: string, n = 1) => fakeJwt({ sub, n });

describe('a refresh answered without a refresh token', () => {
  it('keeps the held refresh token in memory and in storage, so the next expiry refreshes again', async () => {
    let n = 0;
    const { fetch, calls } = scripted((url, body) => {
      if (url === '/api/auth/login') return json({ token: token('u1'), refresh_token: 'r-1', expires_in: 900 });
      if (url === '/api/auth/refresh') {
        // The first refresh answers with n = 2 in the token and the second with n = 3, so neither
        // repeats the token from the sign-in.
        n += 1;
        // a server that does not rotate refresh tokens
        return body.refresh_token === 'r-1' ? json({ token: token('u1', n + 1), expires_in: 900 }) : json({ error: 'bad' }, 401);
      }
      if (url === '/api/auth/profile') return json({ username: 'u1' });
      return undefined;
    });
    const { s } = make(fetch);
    await s.getState().loginWithPassword('u1', 'pw');
    for (let round = 1; round <= 2; round++) {
      // 880 s of the 900 s lifetime pass and 20 s are left, which is close enough to expiry for
      // the next call to refresh first. The refresh grants another 900 s, so the second round
      // starts from the same position.
      clock += 880_000;
      await s.getState().client.getProfile();
      expect(s.getState().client.getRefreshToken()).toBe('r-1');
      // Storage is checked apart from the client: a saved null would go unnoticed here and show up
      // only in a window opened later.
      expect(s.book.readAccountSession(s.getState().activeAccountId!)?.refresh).toBe('r-1');
    }
    // One refresh per round. If the first had lost "r-1", the second round would have had nothing
    // to refresh with.
    expect(calls.filter((c) => c.endsWith('/api/auth/refresh'))).toHaveLength(2);
    expect(s.getState().ready).toBe(true);
  });
});

describe('an API key sign-in', () => {
  it('removes the refresh token that an earlier password sign-in of the same user stored', async () => {
    const { fetch } = scripted((url, body) => {
      if (url !== '/api/auth/login') return undefined;
      // Both kinds of sign-in use the same address and are told apart by `api_key` in the body;
      // the API key answer carries no refresh token.
      return body.api_key ? json({ token: token('u1', 2), expires_in: 86_400 }) : json({ token: token('u1'), refresh_token: 'r-pw', expires_in: 900 });
    });
    const { s } = make(fetch);
    await s.getState().loginWithPassword('u1', 'pw');
    expect(s.book.readAccountSession('u1')?.refresh).toBe('r-pw');
    await s.getState().loginWithApiKey('zk_1');
    // The same user means the same stored entry, so the old "r-pw" would survive unless the store
    // is told not to keep it. loginWithApiKey does that by passing false for keepStoredRefresh.
    expect(s.book.readAccountSession('u1')?.refresh).toBeNull();
    expect(s.getState().client.getRefreshToken()).toBeNull();
  });
});

describe('a sign-up answered 2xx without a token', () => {
  it.each([
    ['an empty body', () => new Response(null, { status: 201 })],
    ['an object without token', () => json({ ok: true })],
  ])('with %s fails and leaves the open account as it was', async (_name, answer) => {
    const { fetch } = scripted((url) => {
      if (url === '/api/auth/login') return json({ token: token('u1'), refresh_token: 'r-1', expires_in: 900 });
      if (url === '/api/auth/signup') return answer();
      return undefined;
    });
    const { s } = make(fetch);
    await s.getState().loginWithPassword('u1', 'pw');
    // Both answers have a success status, so the HTTP status alone does not make them fail. The
    // rejection comes before anything is saved, which is why the checks below still find u1
    // untouched.
    await expect(s.getState().signup('newcomer', 'long-password')).rejects.toThrow();
    expect(s.getState().accounts.map((a) => a.id)).toEqual(['u1']);
    expect(s.getState().activeAccountId).toBe('u1');
    expect(s.getState().ready).toBe(true);
    expect(s.book.readAccountSession('u1')?.refresh).toBe('r-1');
  });
});

describe('a session that ends', () => {
  it('moves this window to the account that storage made active when others are stored', async () => {
    const { fetch } = scripted((url, body) => {
      if (url === '/api/auth/login') return json({ token: token(String(body.username)), refresh_token: `r-${String(body.username)}`, expires_in: 900 });
      // The profile call is refused and so is the refresh tried after it, which together end the
      // session.
      if (url === '/api/auth/profile') return json({ error: 'gone' }, 401);
      if (url === '/api/auth/refresh') return json({ error: 'gone' }, 401);
      return undefined;
    });
    const { s, navigate } = make(fetch);
    await s.getState().loginWithPassword('a', 'pw');
    // The last sign-in is the active one, so the session that ends below belongs to b.
    await s.getState().loginWithPassword('b', 'pw');
    await expect(s.getState().client.getProfile()).rejects.toThrow('Unauthorized');
    expect(s.getState().accounts.map((a) => a.id)).toEqual(['a']);
    // logout removes b and returns a as the next account; a non-null result is what makes the
    // store load the bots page again.
    expect(navigate).toHaveBeenCalledWith('/bots');
  });

  it('with no other account stored leaves the sign-in form to the guard', async () => {
    const { fetch } = scripted((url) => {
      if (url === '/api/auth/login') return json({ token: token('a'), refresh_token: 'r-a', expires_in: 900 });
      if (url === '/api/auth/profile' || url === '/api/auth/refresh') return json({ error: 'gone' }, 401);
      return undefined;
    });
    const { s, navigate } = make(fetch);
    await s.getState().loginWithPassword('a', 'pw');
    await expect(s.getState().client.getProfile()).rejects.toThrow('Unauthorized');
    // With no account left logout returns null, so the store only turns `ready` off and does not
    // navigate by itself.
    expect(s.getState().ready).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });
});
