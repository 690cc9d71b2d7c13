import { describe, expect, it, vi } from 'vitest';
import { jsonResponse, recordingFetch } from '../../test/recordingFetch';
import {
  ApiClient,
  accessTokenAction,
  bearerSubprotocol,
  errorCodeKey,
  eventBusUrl,
  isAuthRejection,
  normalizeBaseUrl,
  VexoRequestError,
} from './index';

const B = 'https://srv.example';

describe('address helpers', () => {
  it.each([
    ['https://srv.example/api/', 'https://srv.example'],
    ['https://srv.example//', 'https://srv.example'],
    ['https://srv.example/api/api', 'https://srv.example/api'],
    ['https://srv.example/base/', 'https://srv.example/base'],
  ])('normalizeBaseUrl(%s)', (input, out) => expect(normalizeBaseUrl(input)).toBe(out));

  it.each([
    ['bots', `${B}/api/bots`],
    ['/bots', `${B}/api/bots`],
    ['/api/bots', `${B}/api/bots`],
    ['/api', `${B}/api`],
    ['/apix', `${B}/api/apix`],
  ])('apiUrl(%s)', (path, out) => expect(new ApiClient({ baseUrl: B }).apiUrl(path)).toBe(out));

  it.each([
    ['https://pay.example/x?y=1', 'https://pay.example/x?y=1'],
    ['/api/billing/return', `${B}/api/billing/return`],
    ['billing/return', `${B}/api/billing/return`],
  ])('absoluteUrl(%s)', (addr, out) => expect(new ApiClient({ baseUrl: B }).absoluteUrl(addr)).toBe(out));

  it.each([
    ['https://srv.example/x?q=1', 'wss://srv.example/ws'],
    ['http://127.0.0.1:8787', 'ws://127.0.0.1:8787/ws'],
  ])('eventBusUrl(%s)', (base, out) => expect(eventBusUrl(base)).toBe(out));

  it('desktopSocketUrl keeps a path prefix and encodes the id', () => {
    expect(new ApiClient({ baseUrl: 'http://h:1/pre' }).desktopSocketUrl('a b')).toBe('ws://h:1/pre/api/bots/a%20b/desktop');
    expect(new ApiClient({ baseUrl: B }).desktopSocketUrl('b1')).toBe('wss://srv.example/api/bots/b1/desktop');
  });

  it('bearerSubprotocol adds nothing and encodes nothing', () => {
    expect(bearerSubprotocol('a.b-c_d')).toBe('vexo.bearer.a.b-c_d');
  });

  it('errorCodeKey maps known codes only', () => {
    expect(errorCodeKey('plan_device')).toBe('devicePlanOff');
    expect(errorCodeKey('policy_deny')).toBe('policyDeny');
    expect(errorCodeKey('missing_handle_column')).toBe('missingHandle');
    expect(errorCodeKey('toString')).toBeUndefined();
    expect(errorCodeKey(undefined)).toBeUndefined();
  });

  it.each([
    [0, 200_000, true, 'send'],
    [0, 60_000, true, 'refresh'],
    [0, 60_001, true, 'send'],
    [0, 10, false, 'send'],
    [100, 0, true, 'refresh'],
  ] as const)('accessTokenAction(%d, %d, %s) = %s', (now, exp, has, out) => expect(accessTokenAction(now, exp, has)).toBe(out));

  it('isAuthRejection', () => {
    expect(isAuthRejection(new VexoRequestError('x', 403))).toBe(true);
    expect(isAuthRejection(new VexoRequestError('x', 500))).toBe(false);
    expect(isAuthRejection(new Error('Unauthorized'))).toBe(true);
    expect(isAuthRejection(new TypeError('fetch failed'))).toBe(false);
  });
});

type Answer = () => Response | Promise<Response>;
const nonJson = (status: number, statusText: string) => new Response('<html>oops</html>', { status, statusText });
const netFail: Answer = () => Promise.reject(new TypeError('fetch failed'));

function client(answer: Answer) {
  const rec = recordingFetch(() => answer());
  const c = new ApiClient({ baseUrl: B, token: 'tok', fetch: rec.fetch });
  return { c, rec };
}

describe('failure forms by path', () => {
  const cases: { name: string; answer: Answer; request: unknown; file: unknown; artifact: unknown; stream: unknown; login: unknown; signup: unknown }[] = [
    {
      name: 'JSON error body',
      answer: () => jsonResponse({ error: 'پیدا نشد', code: 'bot_not_found' }, 404, 'Not Found'),
      request: { name: 'VexoRequestError', message: 'پیدا نشد', status: 404, code: 'bot_not_found' },
      file: { name: 'VexoRequestError', message: 'پیدا نشد', status: 404, code: 'bot_not_found' },
      artifact: { message: 'API error 404' },
      stream: { message: 'پیدا نشد' },
      login: { name: 'VexoRequestError', message: 'پیدا نشد', status: 404, code: 'bot_not_found' },
      signup: { message: 'پیدا نشد', code: 'bot_not_found' },
    },
    {
      name: 'non-JSON body',
      answer: () => nonJson(502, 'Bad Gateway'),
      request: { message: 'API error 502: Bad Gateway', status: 502, code: undefined },
      file: { message: 'API error 502', status: 502 },
      artifact: { message: 'API error 502' },
      stream: { message: 'API error 502' },
      login: { message: 'Login failed', status: 502 },
      signup: { message: 'Signup failed' },
    },
    {
      name: 'network failure',
      answer: netFail,
      request: { name: 'TypeError', message: 'fetch failed' },
      file: { name: 'TypeError' },
      artifact: { name: 'TypeError' },
      stream: { name: 'TypeError' },
      login: { name: 'TypeError' },
      signup: { name: 'TypeError' },
    },
  ];

  it.each(cases)('$name', async (k) => {
    const grab = (p: Promise<unknown>) => p.then(() => 'no error', (e: unknown) => e);
    expect(await grab(client(k.answer).c.request('/bots/x'))).toMatchObject(k.request as object);
    expect(await grab(client(k.answer).c.homeFileObjectUrl('b', 'a.txt'))).toMatchObject(k.file as object);
    expect(await grab(client(k.answer).c.artifactObjectUrl('b', 'a1'))).toMatchObject(k.artifact as object);
    expect(await grab(client(k.answer).c.streamRequest('/bots/b/runs/r/events', {}, () => {}))).toMatchObject(k.stream as object);
    expect(await grab(client(k.answer).c.login({ username: 'a', password: 'b' }))).toMatchObject(k.login as object);
    expect(await grab(client(k.answer).c.signup({ username: 'a', password: 'b' }))).toMatchObject(k.signup as object);
  });

  it('a 204 and an empty 200 both return nothing', async () => {
    expect(await client(() => new Response(null, { status: 204 })).c.request('/x', { method: 'DELETE' })).toBeUndefined();
    expect(await client(() => new Response('', { status: 200 })).c.request('/x')).toBeUndefined();
  });

  it('the snapshot answered 204 or 429 gives none', async () => {
    expect(await client(() => new Response(null, { status: 204 })).c.computerSnapshotUrl('b')).toBeNull();
    expect(await client(() => new Response('slow down', { status: 429 })).c.computerSnapshotUrl('b')).toBeNull();
  });

  it('a stream without a body raises "No response body"', async () => {
    const { c } = client(() => new Response(null, { status: 200 }));
    await expect(c.streamRequest('/x', {}, () => {})).rejects.toThrow('No response body');
  });

  it('a 401 from billing plans does not end the session', async () => {
    const onUnauthorized = vi.fn();
    const rec = recordingFetch(() => jsonResponse({ error: 'no' }, 401));
    const c = new ApiClient({ baseUrl: B, token: 't', fetch: rec.fetch, onUnauthorized });
    await expect(c.billingPlans()).rejects.toThrow(/^Unauthorized$/);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('every request carries the JSON content type and the bearer token; GETs bypass caches', async () => {
    const { c, rec } = client(() => jsonResponse({}));
    await c.request('/bots');
    await c.request('/bots', { method: 'POST', body: '{}' });
    expect(rec.calls[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
    expect(rec.calls[0].cache).toBe('no-store');
    expect(rec.calls[1].cache).toBeUndefined();
  });
});

describe('shared identical reads', () => {
  function gated() {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const rec = recordingFetch(async () => {
      await gate;
      return jsonResponse({ items: [{ id: 1 }] });
    });
    const c = new ApiClient({ baseUrl: B, token: 'tok', fetch: rec.fetch });
    return { c, rec, release };
  }

  it('two identical GETs send one request and each caller gets its own copy', async () => {
    const { c, rec, release } = gated();
    const a = c.request<{ items: { id: number }[] }>('/bots?x=1');
    const b = c.request<{ items: { id: number }[] }>('/bots?x=1');
    release();
    const [ra, rb] = await Promise.all([a, b]);
    expect(rec.calls).toHaveLength(1);
    expect(rb).toEqual(ra);
    rb.items[0].id = 99;
    expect(ra.items[0].id).toBe(1);
  });

  it('never shares across tokens, with a signal, or for writes', async () => {
    const { c, rec, release } = gated();
    const p1 = c.request('/bots');
    c.setToken('other');
    const p2 = c.request('/bots');
    const p3 = c.request('/bots', { signal: new AbortController().signal });
    const p4 = c.request('/bots', { method: 'POST', body: '{}' });
    const p5 = c.request('/bots', { method: 'POST', body: '{}' });
    release();
    await Promise.all([p1, p2, p3, p4, p5]);
    expect(rec.calls).toHaveLength(5);
  });

  it('a failure reaches every waiter and the next read starts afresh', async () => {
    let n = 0;
    const rec = recordingFetch(() => (++n === 1 ? jsonResponse({ error: 'x' }, 500) : jsonResponse({ ok: true })));
    const c = new ApiClient({ baseUrl: B, token: 't', fetch: rec.fetch });
    const results = await Promise.allSettled([c.request('/a'), c.request('/a')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(await c.request('/a')).toEqual({ ok: true });
  });
});

describe('session adoption', () => {
  it('applyLogin without expires_in sets 900 s and without refresh_token clears it', () => {
    const onSession = vi.fn();
    const c = new ApiClient({ baseUrl: B, onSession, now: () => 1_000 });
    c.hydrateSession('old', 'r-old', 5);
    c.applyLogin({ token: 'new' });
    expect(c.getToken()).toBe('new');
    expect(c.getRefreshToken()).toBeNull();
    expect(c.accessExpiresAtMs).toBe(1_000 + 900_000);
    expect(onSession).toHaveBeenCalledWith('new', null, 901_000);
  });

  it('logout without an argument uses the held token; with none it sends nothing', async () => {
    const rec = recordingFetch(() => new Response(null, { status: 204 }));
    const c = new ApiClient({ baseUrl: B, token: 't', fetch: rec.fetch });
    c.hydrateSession('t', 'r1', Date.now() + 10 * 60_000);
    await c.logout();
    expect(JSON.parse(rec.calls[0].body!)).toEqual({ refresh_token: 'r1' });
    await c.logout();
    expect(rec.calls).toHaveLength(1);
    expect(c.accessExpiresAtMs).toBe(0);
  });

  it('switchOrg keeps the held refresh token when the answer has none', async () => {
    const rec = recordingFetch(() => jsonResponse({ token: 'org2', expires_in: 600 }));
    const c = new ApiClient({ baseUrl: B, fetch: rec.fetch });
    c.hydrateSession('t', 'r-held', Date.now() + 10 * 60_000);
    await c.switchOrg('o2');
    expect(c.getRefreshToken()).toBe('r-held');
    expect(c.getToken()).toBe('org2');
  });

  it('orgPolicy without a name asks for the list', async () => {
    const rec = recordingFetch(() => jsonResponse({}));
    const c = new ApiClient({ baseUrl: B, token: 't', fetch: rec.fetch });
    await c.orgPolicy();
    await c.orgPolicy('a/b');
    expect(rec.calls.map((x) => x.url)).toEqual([`${B}/api/orgs/policies`, `${B}/api/orgs/policies/a%2Fb`]);
  });
});
