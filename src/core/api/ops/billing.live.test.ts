// Billing, payments through the provider's page, invoices, machine limits and the public widgets
// against the fake server over HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakeServer, type FakeServer } from '../../../../fake-server/server';
import { ApiClient, sendWidgetMessage } from '../index';

/**
 * One seeded server serves all the tests below and keeps its state between them. Balances, plans
 * and limits changed by one test are seen by the next, so the billing tests compare with a record
 * read at their own start.
 */
let server: FakeServer;
const OWNER = { username: 'leila', password: 'secret-pass-7' };
const MEMBER = { username: 'omid', password: 'secret-pass-8', role: 'member' };
/**
 * Signs in like the others but is marked as not billed, for the test that such an account is
 * refused at checkout.
 */
const UNBILLED = { username: 'boss', password: 'secret-pass-9', billed: false };

beforeAll(async () => {
  server = await createFakeServer({ users: [OWNER, MEMBER, UNBILLED], seed: true });
});
afterAll(() => server.close());

/**
 * Builds a new client on each call, so an owner and a member can be signed in side by side without
 * sharing a token.
 */
async function signedIn(who: { username: string; password: string }): Promise<ApiClient> {
  const client = new ApiClient({ baseUrl: server.url });
  await client.login(who);
  return client;
}

/** Follows the provider's page as a browser would: open it, then press one of its buttons. */
async function provider(redirectUrl: string, button: 'pay' | 'cancel'): Promise<string> {
  const page = await fetch(redirectUrl);
  expect(page.status).toBe(200);
  expect(page.headers.get('content-type')).toContain('text/html');
  const html = await page.text();
  // Picks the form address that ends in the wanted button, so the test depends on what the page
  // really offers instead of building the address itself.
  const action = new RegExp(`action="([^"]+/${button})"`).exec(html)?.[1];
  expect(action).toBeTruthy();
  // The action may be relative, hence the resolving against the page's address. Manual redirect
  // keeps the 303 and its location readable; following it would send the test to app.test, where
  // nothing answers.
  const res = await fetch(new URL(action!, redirectUrl), { method: 'POST', redirect: 'manual' });
  expect(res.status).toBe(303);
  return res.headers.get('location')!;
}

describe('billing over HTTP', () => {
  it('a top-up is credited only when the provider completes it, and only once', async () => {
    const client = await signedIn(OWNER);
    const before = await client.billingMe();
    const { redirect_url } = await client.checkout({ kind: 'topup', provider: 'zarinpal', amount_usd: 5, return_path: 'http://app.test/billing' });
    expect(redirect_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/billing\/provider\/pay_/);
    // opening a payment grants nothing
    expect((await client.billingMe()).balance_usd).toBe(before.balance_usd);

    expect(await provider(redirect_url, 'pay')).toBe('http://app.test/billing?payment=paid');
    const after = await client.billingMe();
    // Compared loosely because dollar balances are floating-point sums.
    expect(after.balance_usd).toBeCloseTo(before.balance_usd + 5);
    // The toman balance is derived from the dollar one at 109,000 to the dollar, then rounded: a
    // balance of 5 would read 545,000.
    expect(after.balance_toman).toBe(Math.round(after.balance_usd * 109_000));
    // The newest ledger entry comes first, whereas the newest invoice is read from the end of its
    // list in the plan test below.
    expect(after.ledger[0]).toMatchObject({ reason: 'topup', amount_usd: 5 });
    expect(after.invoices).toHaveLength((before.invoices?.length ?? 0) + 1);

    // a second press, or a cancel after paying, changes nothing
    const again = await fetch(`${redirect_url}/pay`, { method: 'POST', redirect: 'manual' });
    expect(again.headers.get('location')).toBe('http://app.test/billing?payment=paid');
    await fetch(`${redirect_url}/cancel`, { method: 'POST', redirect: 'manual' });
    // Paying and cancelling again must leave both the recorded outcome and the balance as they
    // were, since a browser can repeat either request.
    expect((await client.billingMe()).balance_usd).toBeCloseTo(after.balance_usd);
  });

  it('a cancelled payment returns as failed and grants nothing', async () => {
    const client = await signedIn(OWNER);
    const before = await client.billingMe();
    const { redirect_url } = await client.checkout({ kind: 'plan', provider: 'sandbox', plan_id: 'team', return_path: 'http://app.test/billing' });
    expect(await provider(redirect_url, 'cancel')).toBe('http://app.test/billing?payment=failed');
    const after = await client.billingMe();
    expect(after).toMatchObject({ balance_usd: before.balance_usd, plan_id: before.plan_id });
    // The length is compared as well as the balance, so an entry of zero dollars for the cancelled
    // payment would also fail.
    expect(after.ledger).toHaveLength(before.ledger.length);
  });

  it('a plan priced in dollars only can be bought; its invoice is priced at the rate', async () => {
    const client = await signedIn(OWNER);
    const record = await client.billingMe();
    const business = record.plans.find((p) => p.id === 'business')!;
    expect(business.price_toman).toBeUndefined();
    expect(business.monthly_price_usd).toBeGreaterThan(0);
    expect(record.plans.some((p) => typeof p.price_toman === 'number' && p.price_toman > 0)).toBe(true);
    const { redirect_url } = await client.checkout({ kind: 'plan', provider: 'sandbox', plan_id: 'business', return_path: 'http://app.test/billing' });
    await provider(redirect_url, 'pay');
    const after = await client.billingMe();
    expect(after.plan_id).toBe('business');
    // The 120 dollars become 13,080,000 toman at the rate, and 9 percent tax brings the invoice to
    // 14,257,200.
    expect(after.invoices!.at(-1)).toMatchObject({ tax_percent: 9, total_toman: Math.round(120 * 109_000 * 1.09) });
  });

  it.each([
    [{ kind: 'topup', provider: 'sandbox', amount_usd: 0.5, return_path: 'http://app.test/billing' }, 'invalid_amount'],
    [{ kind: 'topup', provider: 'paypal', amount_usd: 5, return_path: 'http://app.test/billing' }, 'invalid_provider'],
    [{ kind: 'topup', provider: 'sandbox', amount_usd: 5, return_path: 'javascript:alert(1)//billing' }, 'invalid_return'],
    [{ kind: 'topup', provider: 'sandbox', amount_usd: 5, return_path: 'http://app.test/elsewhere' }, 'invalid_return'],
    [{ kind: 'plan', provider: 'sandbox', plan_id: 'free', return_path: 'http://app.test/billing' }, 'invalid_plan'],
  ] as const)('refuses %j', async (request, code) => {
    const client = await signedIn(OWNER);
    // Two rows share invalid_return for different reasons: one has a scheme that is not a web
    // address although it ends in billing, the other a proper address with the wrong path. Both
    // the scheme and the path therefore have to count.
    await expect(client.checkout(request as never)).rejects.toMatchObject({ status: 400, code });
  });

  it('an owner account without charges is not billed and cannot check out', async () => {
    const client = await signedIn(UNBILLED);
    expect((await client.billingMe()).billed).toBe(false);
    await expect(client.checkout({ kind: 'topup', provider: 'sandbox', amount_usd: 5, return_path: 'http://app.test/billing' })).rejects.toMatchObject({
      status: 400,
    });
  });

  it('an invoice PDF needs the token and is a real PDF under its number', async () => {
    const client = await signedIn(OWNER);
    const invoice = (await client.billingMe()).invoices![0];
    // Plain fetch is used from here on so that the test decides which Authorization header goes
    // out, including none and a forged one.
    const url = client.apiUrl(`/billing/invoices/${invoice.id}/pdf`);
    expect((await fetch(url)).status).toBe(401);
    expect((await fetch(url, { headers: { Authorization: 'Bearer forged' } })).status).toBe(401);
    const other = await signedIn(MEMBER);
    // Another signed-in user gets 404 and not 403, so the answer does not reveal that the invoice
    // exists.
    expect((await fetch(url, { headers: { Authorization: `Bearer ${other.getToken()}` } })).status).toBe(404);
    const res = await fetch(url, { headers: { Authorization: `Bearer ${client.getToken()}` } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('content-disposition')).toBe(`attachment; filename="${invoice.number}.pdf"`);
    // Latin-1 maps each byte to one character, so binary parts of the PDF cannot upset the text
    // checks below.
    const text = Buffer.from(await res.arrayBuffer()).toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    expect(text).toContain(`Invoice ${invoice.number}`);
  });
});

describe('machine limits over HTTP', () => {
  it('an administrator saves and reconciles; a member is refused with 403', async () => {
    const admin = await signedIn(OWNER);
    const before = await admin.adminComputerLimits();
    expect(before.plans).toContain('business');
    // The other plans are sent back unchanged beside the new pro limits, because the save takes a
    // whole map of plans.
    await admin.adminSaveComputerLimits({ ...before.defaults.plans, pro: { cpus: 2.5, memory_mb: 5000, disk_gb: 25 } });
    const { queued } = await admin.adminReconcileComputers();
    expect(queued).toBeGreaterThan(0);
    const after = await admin.adminComputerLimits();
    expect(after.defaults.plans.pro).toEqual({ cpus: 2.5, memory_mb: 5000, disk_gb: 25 });
    expect(after.approved).toBe(true);

    const member = await signedIn(MEMBER);
    // The calls are wrapped in functions so that each starts only when its turn comes. Started
    // together, a later one could reject before anything awaits it.
    for (const call of [
      () => member.adminComputerLimits(),
      () => member.adminSaveComputerLimits({ pro: { cpus: 1, memory_mb: 1, disk_gb: 1 } }),
      () => member.adminReconcileComputers(),
    ]) {
      await expect(call()).rejects.toMatchObject({ status: 403 });
    }
    // Proves the member's refused save had no effect: pro still has the administrator's 2.5 CPUs
    // and not the 1 the member sent.
    expect((await admin.adminComputerLimits()).defaults.plans.pro.cpus).toBe(2.5);
  });

  it('a zero is refused, and nothing of that save is kept', async () => {
    const admin = await signedIn(OWNER);
    await expect(admin.adminSaveComputerLimits({ team: { cpus: 4, memory_mb: 0, disk_gb: 50 } })).rejects.toMatchObject({ status: 400 });
    // The refused save carried a memory of 0, so reading 8192 shows that the earlier limit
    // survived.
    expect((await admin.adminComputerLimits()).defaults.plans.team.memory_mb).toBe(8192);
  });
});

describe('public widgets over HTTP', () => {
  it.each([
    ['demo', 200, true],
    ['demo-nonjson', 200, false],
    ['demo-empty', 202, false],
    ['demo-refused', 429, true],
    ['team/50%', 200, true],
    ['nope', 404, false],
  ])('%s answers %d (reply %s), without any token', async (id, status, withReply) => {
    // The trailing /api/ is deliberate: it must be trimmed, not doubled. A 200 whose body is not
    // JSON still resolves and merely has no reply, and the id with a slash and a percent sign is
    // found only if it is encoded.
    const answer = await sendWidgetMessage(`${server.url}/api/`, id, 'سلام');
    expect(answer.status).toBe(status);
    expect(typeof answer.body.reply === 'string' && answer.body.reply !== '').toBe(withReply);
  });

  it('the cut connection rejects', async () => {
    // Only a connection that breaks without an answer rejects; the 404 and 429 rows above resolve.
    await expect(sendWidgetMessage(server.url, 'demo-reset', 'سلام')).rejects.toThrow();
  });
});
