// The client against the fake server over real HTTP on loopback.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakeServer, type FakeServer } from '../../../fake-server/server';
import { ApiClient } from './index';

/**
 * One server serves all the tests, so accounts and balances changed by one remain for the next.
 */
let server: FakeServer;
const USER = { username: 'nika', password: 'secret-pass-1', apiKey: 'zk_test_key' };

beforeAll(async () => {
  server = await createFakeServer({ users: [USER], control: true, seed: false });
});
afterAll(() => server.close());
// The tests below expect exact request counts, often a single refresh, so counts and faults must
// not leak from one test into another.
afterEach(() => server.control.clear());

/**
 * Each call signs in a new client with its own tokens, so a test can expire or revoke them without
 * disturbing another. Signing in uses no refresh, which lets the counts below start from zero.
 */
async function signedIn(onUnauthorized = vi.fn()) {
  const client = new ApiClient({ baseUrl: server.url, onUnauthorized });
  await client.login({ username: USER.username, password: USER.password });
  return { client, onUnauthorized };
}

/**
 * The server counts by method and full path, including /api; paths given to the client's request
 * method leave that prefix out.
 */
const refreshes = () => server.control.count('POST /api/auth/refresh');

describe('ApiClient over HTTP', () => {
  it('signs in with a password and with an API key', async () => {
    const { client } = await signedIn();
    // Three dot-separated parts, the shape of a JSON Web Token.
    expect(client.getToken()).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(client.getRefreshToken()).toBeTruthy();
    const profile = await client.getProfile();
    expect(profile.username).toBe('nika');

    // A sign-in by API key yields no refresh token, and the getter reports that as null rather
    // than undefined.
    const keyClient = new ApiClient({ baseUrl: server.url });
    const answer = await keyClient.login({ api_key: USER.apiKey });
    expect(answer.refresh_token).toBeUndefined();
    expect(keyClient.getRefreshToken()).toBeNull();
    expect((await keyClient.whoami()).username).toBe('nika');
  });

  it('refuses a wrong password with the server text and status, ending no session', async () => {
    const onUnauthorized = vi.fn();
    // A 401 normally means an ended session, but here none has begun, so the caller must get the
    // server's own error and the callback must stay silent.
    const client = new ApiClient({ baseUrl: server.url, onUnauthorized });
    await expect(client.login({ username: 'nika', password: 'nope' })).rejects.toMatchObject({
      name: 'VexoRequestError',
      status: 401,
      code: 'invalid_credentials',
      message: 'نام کاربری یا رمز عبور نادرست است.',
    });
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('makes twenty concurrent calls with an expiring token refresh exactly once', async () => {
    const { client } = await signedIn();
    const firstRefresh = client.getRefreshToken();
    // Setting the expiry by hand spares waiting for a token to age. With 30 s left, each call
    // finds the token due for renewal before it is sent.
    client.accessExpiresAtMs = Date.now() + 30_000; // inside the 60 s margin
    // All twenty start before any answer arrives. Refresh tokens work only once, so separate
    // refreshes with the same token would be refused; the calls have to wait for one shared
    // refresh.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => client.request<{ username: string }>(`/auth/whoami?n=${i}`)),
    );
    expect(answers.every((a) => a.username === 'nika')).toBe(true);
    expect(refreshes()).toBe(1);
    expect(client.getRefreshToken()).not.toBe(firstRefresh);
    expect(client.accessExpiresAtMs).toBeGreaterThan(Date.now() + 60_000);
  });

  it('rotates once and repeats once after a 401', async () => {
    const { client, onUnauthorized } = await signedIn();
    // The single fault hits the first attempt, and the repeat after the refresh passes, hence two
    // profile requests and one refresh.
    server.control.addFault({ kind: 'status', status: 401, path: '/api/auth/profile', count: 1 });
    const profile = await client.getProfile();
    expect(profile.username).toBe('nika');
    expect(refreshes()).toBe(1);
    expect(server.control.count('GET /api/auth/profile')).toBe(2);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('ends in one "Unauthorized" and one onUnauthorized when the repeat gets a 401 again', async () => {
    const { client, onUnauthorized } = await signedIn();
    // Two faults cover both the first attempt and its repeat. The refresh between them uses
    // another path and succeeds, so the second 401 is what ends the session, without a further
    // refresh.
    server.control.addFault({ kind: 'status', status: 401, path: '/api/auth/profile', count: 2 });
    await expect(client.getProfile()).rejects.toThrow(/^Unauthorized$/);
    expect(refreshes()).toBe(1);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('three requests that get a 401 together share one refresh and repeat each', async () => {
    const { client } = await signedIn();
    // Three faults match the three first attempts, so the repeats go through; a repeat that failed
    // would reject the Promise.all below.
    server.control.addFault({ kind: 'status', status: 401, path: '/api/orgs', count: 3 });
    const paths = ['/orgs', '/orgs/seats', '/orgs/usage'];
    await Promise.all(paths.map((p) => client.request(p)));
    expect(refreshes()).toBe(1);
  });

  it('ends the session when the refresh is refused', async () => {
    const { client, onUnauthorized } = await signedIn();
    // Revoking on the server leaves the client holding a token it still believes in. The expiry
    // one second ahead then forces a refresh before the profile request.
    server.auth.revoke(client.getRefreshToken());
    client.accessExpiresAtMs = Date.now() + 1000;
    // The refresh call itself skips the redirect, so its 401 surfaces as the ended session.
    await expect(client.getProfile()).rejects.toThrow(/^Unauthorized$/);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    // A refused refresh clears the refresh token and resets the expiry to 0, unlike the transport
    // failure tested further down.
    expect(client.getRefreshToken()).toBeNull();
    expect(client.accessExpiresAtMs).toBe(0);
  });

  it('refuses a refresh token that was already used', async () => {
    const { client } = await signedIn();
    // Kept aside because the first refresh replaces the client's token; sending the old one again
    // must be refused.
    const old = client.getRefreshToken()!;
    await client.refresh(old);
    await expect(client.refresh(old)).rejects.toThrow(/^Unauthorized$/);
    // Only a 401 becomes the plain "Unauthorized"; a 403 from the same call keeps its status and
    // code for the caller.
    server.control.addFault({ kind: 'status', status: 403, path: '/api/auth/refresh', body: { error: 'no', code: 'refresh_invalid' } });
    await expect(client.refresh(client.getRefreshToken()!)).rejects.toMatchObject({ status: 403, code: 'refresh_invalid' });
  });

  it('keeps both tokens when the refresh fails in transport', async () => {
    const { client, onUnauthorized } = await signedIn();
    const token = client.getToken();
    const refresh = client.getRefreshToken();
    client.accessExpiresAtMs = Date.now() + 1000;
    // A dropped connection makes fetch reject with a TypeError. It says nothing about whether the
    // session is valid, so the tokens must survive for a later try.
    server.control.addFault({ kind: 'drop', path: '/api/auth/refresh' });
    await expect(client.getProfile()).rejects.toBeInstanceOf(TypeError);
    expect(client.getToken()).toBe(token);
    expect(client.getRefreshToken()).toBe(refresh);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('shows a non-JSON error body as the status line', async () => {
    const { client } = await signedIn();
    // Without a JSON body there is no server text or code, so the message is built from the status
    // and its reason phrase.
    server.control.addFault({ kind: 'nonjson', status: 502, path: '/api/billing/me' });
    await expect(client.billingMe()).rejects.toMatchObject({ status: 502, message: 'API error 502: Bad Gateway', code: undefined });
  });

  it('serves every account operation with the record its callers read', async () => {
    const { client } = await signedIn();
    // Kept as the baseline for the later balance checks, which compare against it rather than a
    // fixed amount.
    const billing = await client.billingMe();
    expect(billing.balance_toman).toBeGreaterThan(0);
    expect(billing.plans.length).toBeGreaterThan(0);
    expect(billing.ledger.length).toBeGreaterThan(0);
    const plans = await client.billingPlans();
    expect(plans.usd_irr_rate).toBeGreaterThan(0);
    const who = await client.whoami();
    expect(who.billing?.plan_id).toBe(billing.plan_id);
    const { orgs } = await client.listOrgs();
    expect(orgs.filter((o) => o.active)).toHaveLength(1);
    // Switching the organisation replaces the refresh token, so a copy taken earlier must not be
    // used afterwards.
    const before = client.getRefreshToken();
    await client.switchOrg(orgs[0].id);
    expect(client.getRefreshToken()).not.toBe(before);
    await client.updateProfile({ display_name: 'نیکا رضایی' });
    expect((await client.getProfile()).display_name).toBe('نیکا رضایی');
    // The wrong current password gets the change refused, which also keeps USER.password valid for
    // the sign-ins of later tests.
    await expect(client.changePassword('wrong', 'another-pass')).rejects.toMatchObject({ code: 'bad_password' });
    const redirect = await client.checkout({ kind: 'topup', provider: 'sandbox', amount_usd: 5, return_path: 'http://localhost/billing' });
    // the checkout names the provider's page and grants nothing until the provider completes it
    expect(redirect.redirect_url).toMatch(/\/api\/billing\/provider\/pay_/);
    expect((await client.billingMe()).balance_usd).toBeCloseTo(billing.balance_usd);
    // Following the redirect would request the return address, which this test does not serve.
    // With manual handling, Node's fetch leaves the location header readable.
    const paid = await fetch(`${redirect.redirect_url}/pay`, { method: 'POST', redirect: 'manual' });
    expect(paid.headers.get('location')).toBe('http://localhost/billing?payment=paid');
    // The balance rises by the 5 dollars of the checkout only now; toBeCloseTo allows for
    // floating-point rounding.
    expect((await client.billingMe()).balance_usd).toBeCloseTo(billing.balance_usd + 5);
    const limits = await client.adminComputerLimits();
    expect(limits.plans).toEqual(['free', 'pro', 'team', 'business']);
    // Only one plan is sent, and the value is read back from the defaults in a new request, so it
    // must have been stored.
    await client.adminSaveComputerLimits({ pro: { cpus: 3, memory_mb: 6144, disk_gb: 30 } });
    expect((await client.adminComputerLimits()).defaults.plans.pro.cpus).toBe(3);
    expect((await client.adminReconcileComputers()).queued).toBeGreaterThanOrEqual(0);
    expect((await client.notifyDeviceToken()).token).toMatch(/^push_/);
    await client.orgPolicy();
    // The policy is saved and read under the same second argument; the call above without one only
    // has to succeed.
    await client.saveOrgPolicy({ device: false }, 'device');
    expect(await client.orgPolicy('device')).toEqual({ device: false });
    // These calls only need to succeed; one rejection fails the whole test.
    await Promise.all([client.orgMembers(), client.orgSeats(), client.orgBudgets(), client.orgUsage(), client.setOrgBudget('m1', 5)]);
    await client.inviteByPhone({ phone: '+989121234567' });
    await client.setup({ org_name: 'x' });
    // Stays last, since it drops the tokens that the calls above need.
    await client.logout();
    expect(client.getRefreshToken()).toBeNull();
  });

  it('signs up, refusing a taken name with its code', async () => {
    const client = new ApiClient({ baseUrl: server.url });
    // Signing up also signs the client in: the next call succeeds without a login.
    await client.signup({ username: 'newcomer', password: 'long-enough-1' });
    expect((await client.whoami()).username).toBe('newcomer');
    await expect(client.signup({ username: 'newcomer', password: 'long-enough-1' })).rejects.toMatchObject({
      code: 'username_taken',
    });
  });

  it('signs in with a one-time code', async () => {
    const client = new ApiClient({ baseUrl: server.url });
    await client.requestOtp('+989121112233');
    // Read from the server's store in place of a text message. The wrong code is tried first, so
    // the stored one must still work after a refused attempt.
    const code = server.store.otpCodes.get('+989121112233');
    await expect(client.verifyOtp({ phone: '+989121112233', code: '000000x' })).rejects.toMatchObject({ code: 'invalid_otp' });
    await client.verifyOtp({ phone: '+989121112233', code });
    expect(client.getToken()).toBeTruthy();
  });

  it('downloads an invoice as a PDF with the bearer token', async () => {
    const { client } = await signedIn();
    const inv = (await client.billingMe()).invoices![0];
    // Uses plain fetch to read the raw response, so the bearer token has to be added by hand;
    // apiUrl supplies the server address and the /api prefix.
    const res = await fetch(client.apiUrl(`/billing/invoices/${inv.id}/pdf`), {
      headers: { Authorization: `Bearer ${client.getToken()}` },
    });
    expect(res.headers.get('content-type')).toBe('application/pdf');
    // A PDF file begins with this marker, so the body is checked as well as the declared type.
    expect((await res.text()).startsWith('%PDF-')).toBe(true);
  });
});
