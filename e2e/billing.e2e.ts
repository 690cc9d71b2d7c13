// Billing, machine limits and the public widget in a real browser: a top-up through the fake
// provider's page and back, a cancelled payment, an invoice download, the limits as administrator
// and as a member, and the widget framed by a page of another site while the app refuses to be.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { toPersianDigits } from '../src/core/i18n/digits';
import { TOMAN_PER_USD } from '../fake-server/account/billing';
import { startApp, submitSignIn, type App } from './harness';

/**
 * SARA is given no role, yet the limits tests save as her and succeed. MEMBER's explicit role is
 * what makes the same save refused.
 */
const SARA = { username: 'sara', password: 'zelvor-demo', displayName: 'سارا محمدی' };
const MEMBER = { username: 'omid', password: 'omid-pass-2', displayName: 'امید', role: 'member' };

let app: App;
let outside: Server;
let outsideUrl = '';

// One app and one store serve all the tests below, so credit and saved limits carry over from test
// to test. That is why the payment tests compare with a value read just before they act.
beforeAll(async () => {
  app = await startApp({ users: [SARA, MEMBER] });
  // Another site: a page that frames the widget and, for contrast, the app's sign-in page.
  outside = createServer((req, res) => {
    // req.url holds just a path, so the base is there only to let URL parse it. A request for
    // /?src=/embed/demo gives the target /embed/demo, which is appended to the app's address in
    // the iframe.
    const target = new URL(req.url ?? '/', 'http://outside').searchParams.get('src') ?? '';
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(`<!doctype html><html><body><h1>Outside site</h1><iframe id="framed" src="${app.server.url}${target}" width="420" height="560"></iframe></body></html>`);
  });
  // Port 0 asks the system for a free port, so the real number can be read from address() only
  // once the listen callback has run. The framing page therefore has another origin than the app.
  await new Promise<void>((resolve) => outside.listen(0, 'localhost', () => resolve()));
  outsideUrl = `http://localhost:${(outside.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise<void>((resolve) => outside?.close(() => resolve()));
  await app?.close();
});

/**
 * Signs in through the real form and opens the wanted path only after the app has reached /bots.
 * Going on earlier could cut off the sign-in request before the session exists.
 */
async function signedIn(who: { username: string; password: string }, path: string): Promise<Page> {
  const page = await app.newPage();
  await page.goto(`${app.server.url}/login`);
  await submitSignIn(page, who.username, who.password);
  await page.waitForURL('**/bots');
  await page.goto(`${app.server.url}${path}`);
  return page;
}

/**
 * A function rather than a constant, so each use looks the user up in the server's store again and
 * sees the state at that moment.
 */
const sara = () => app.server.store.userByName('sara')!;
/**
 * The expected text is worked out from the server's balance, rounded to whole toman, so the same
 * helper serves before and after a payment.
 */
const balanceText = () => `${toPersianDigits(String(Math.round(sara().billing.balance_usd * TOMAN_PER_USD)))} تومان`;

describe('billing', () => {
  it('tops up through the provider page and comes back to the paid box and the new balance', async () => {
    const page = await signedIn(SARA, '/billing');
    await page.waitForSelector('[data-testid=billing-balance]');
    const before = sara().billing.balance_usd;
    expect(await page.innerText('[data-testid=billing-balance]')).toContain(balanceText());

    // The amount is typed in Persian digits and must stay as typed. That it is also read as
    // 1,090,000 shows further down, where the balance grows by exactly that sum.
    await page.fill('[data-testid=topup-amount]', '۱۰۹۰۰۰۰');
    expect(await page.inputValue('[data-testid=topup-amount]')).toBe('۱۰۹۰۰۰۰');
    await page.selectOption('[data-testid=topup-provider]', 'zarinpal');
    await page.click('[data-testid=topup-submit]');
    await page.waitForSelector('[data-testid=provider-page]');
    expect(page.url()).toContain('/api/billing/provider/');
    // nothing is credited until the provider completes the payment
    expect(sara().billing.balance_usd).toBe(before);
    expect(await page.innerText('[data-testid=provider-amount]')).toContain('تومان');
    await page.click('[data-testid=provider-pay]');

    await page.waitForURL('**/billing?payment=paid');
    // Only the span is read, because the box also holds the button that closes it.
    expect(await page.innerText('[data-testid=payment-result] span')).toBe('پرداخت با موفقیت انجام شد.');
    // the frame sets the service's rate (109,000): 1,090,000 toman is 10 dollars
    expect(sara().billing.balance_usd).toBeCloseTo(before + 10);
    // The drawn balance may lag behind the payment box, so it is polled. The expected text is
    // computed here, after the store has been checked for the credit.
    await expect.poll(() => page.innerText('[data-testid=billing-balance]')).toContain(balanceText());
    expect(await page.innerText('[data-testid=ledger]')).toContain('افزایش اعتبار');

    await page.click('[data-testid=payment-result] button');
    await page.waitForURL((url) => url.search === '');
    // the address is cleaned first; the box goes with the next draw
    await expect.poll(() => page.locator('[data-testid=payment-result]').count()).toBe(0);
  });

  it('a cancelled payment comes back as failed and grants nothing', async () => {
    const page = await signedIn(SARA, '/billing');
    await page.waitForSelector('[data-testid=plan-buy-team]');
    // The spread is a shallow copy: the plain fields are frozen as they are now, but the ledger
    // array would still be the live one. Its length is stored instead, otherwise the last check
    // would compare the array with itself.
    const before = { ...sara().billing, ledger: sara().billing.ledger.length };
    await page.click('[data-testid=plan-buy-team]');
    await page.waitForSelector('[data-testid=provider-page]');
    await page.click('[data-testid=provider-cancel]');
    await page.waitForURL('**/billing?payment=failed');
    expect(await page.innerText('[data-testid=payment-result] span')).toBe('پرداخت انجام نشد یا لغو شد.');
    // The store is checked as well as the message: balance, plan and number of ledger entries must
    // all be unchanged.
    expect(sara().billing.balance_usd).toBe(before.balance_usd);
    expect(sara().billing.plan_id).toBe(before.plan_id);
    expect(sara().billing.ledger.length).toBe(before.ledger);
  });

  it('a plan priced in dollars only shows its price and can be chosen', async () => {
    const page = await signedIn(SARA, '/billing');
    const card = page.locator('[data-testid=plan-business]');
    await card.waitFor();
    const text = await card.innerText();
    // The word looked for means "free". A plan that has no toman price must not be taken for one
    // that costs nothing.
    expect(text).not.toContain('رایگان');
    expect(text).toContain('در ماه');
    expect(await page.isEnabled('[data-testid=plan-buy-business]')).toBe(true);
  });

  it('downloads an invoice as its PDF', async () => {
    const page = await signedIn(SARA, '/billing');
    const invoice = sara().billing.invoices[0];
    await page.waitForSelector(`[data-testid=invoice-pdf-${invoice.id}]`);
    // The wait for the download is set up before the click. If the click came first, the event
    // could fire with nobody listening and the test would hang until its timeout.
    const [download] = await Promise.all([page.waitForEvent('download'), page.click(`[data-testid=invoice-pdf-${invoice.id}]`)]);
    expect(download.suggestedFilename()).toBe(`${invoice.number}.pdf`);
    const bytes = await readFile((await download.path())!);
    // latin1 turns each byte into one character, so binary content can be compared as text. The
    // first eight bytes are the PDF header, and the invoice number must be readable in the raw
    // file.
    expect(bytes.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
    expect(bytes.toString('latin1')).toContain(`Invoice ${invoice.number}`);
    expect(await page.locator('[data-testid=billing-error]').count()).toBe(0);
  });
});

describe('machine limits', () => {
  it('an administrator edits, saves and reconciles; a cleared field is refused before anything is sent', async () => {
    const page = await signedIn(SARA, '/admin/limits');
    await expect.poll(() => page.innerText('[data-testid=limits-status]')).toContain('تأیید شده توسط مدیر سامانه');

    // An empty field has to be stopped in the page itself. The request count of zero proves it,
    // and it holds because no earlier test in this file saves limits.
    await page.fill('[data-testid=lim-team-memory_mb]', '');
    await page.click('[data-testid=limits-save]');
    expect(await page.innerText('[data-testid=limits-error]')).toContain('خانهٔ خالی ذخیره نمی‌شود');
    expect(app.server.control.count('PATCH /api/admin/computer-limits')).toBe(0);
    expect(await page.getAttribute('[data-testid=lim-team-memory_mb]', 'aria-invalid')).toBe('true');

    // Filling the field again clears the way for the save. The 2.5 in the next line checks that a
    // fraction of a processor is accepted.
    await page.fill('[data-testid=lim-team-memory_mb]', '16384');
    await page.fill('[data-testid=lim-pro-cpus]', '2.5');
    await page.click('[data-testid=limits-save]');
    await page.waitForSelector('[data-testid=limits-ok]');
    // every colleague's always-on computer is queued, whoever owns it (the demo data's member has one too)
    const queued = [...app.server.store.bots.values()].filter((b) => !b.archived).length;
    expect(queued).toBeGreaterThan(app.server.store.botsOf(sara().id, { includeHidden: true }).length);
    expect(await page.innerText('[data-testid=limits-ok]')).toBe(
      `ذخیره شد. رایانهٔ ${queued.toLocaleString('fa-IR')} همکار با این محدودیت‌ها به‌روز می‌شود.`,
    );
    // Only cpus was edited for this plan. Comparing the whole object also checks that memory and
    // disk keep their values when one field is saved.
    expect(app.server.store.computerLimits.defaults.plans.pro).toEqual({ cpus: 2.5, memory_mb: 4096, disk_gb: 20 });
    expect(app.server.store.computerLimits.defaults.plans.team.memory_mb).toBe(16384);
    expect(await page.innerText('[data-testid=limits-status]')).toContain('توسط سارا محمدی');
    // One save must lead to exactly one reconcile request; the refused attempt above must not have
    // sent any.
    expect(app.server.control.count('POST /api/admin/computers/reconcile')).toBe(1);
  });

  it('a member reads nothing and is refused on save', async () => {
    const page = await signedIn(MEMBER, '/admin/limits');
    await page.waitForSelector('[data-testid=limits-error]');
    // Only the start of the text is matched, so the rest of the error may vary.
    expect(await page.innerText('[data-testid=limits-error]')).toMatch(/^VexoRequestError: /);
    // the built-in values stay editable
    expect(await page.inputValue('[data-testid=lim-free-cpus]')).toBe('1');
    await page.click('[data-testid=limits-save]');
    // The error line is already there from the failed load, so waiting for the element would pass
    // at once. Polling waits until its text changes to the refusal of the save.
    await expect.poll(() => page.innerText('[data-testid=limits-error]')).toBe('فقط مدیر سامانه می‌تواند این محدودیت‌ها را ذخیره کند.');
    expect(app.server.store.computerLimits.defaults.plans.free.cpus).toBe(1);
    // the session stays
    expect(page.url()).toContain('/admin/limits');
  });
});

describe('the public widget', () => {
  it('chats inside a page of another site that frames it, without signing in', async () => {
    const page = await app.newPage();
    await page.goto(`${outsideUrl}/?src=/embed/demo`);
    const frame = page.frameLocator('#framed');
    await frame.locator('[data-testid=widget-page]').waitFor();
    expect(await frame.locator('[data-testid=widget-page]').getAttribute('dir')).toBe('rtl');
    // The message carries markup on purpose. The reply must repeat it as plain characters, and the
    // count of b elements below must be zero, or a visitor's text would be drawn as HTML.
    await frame.locator('[data-testid=widget-input]').fill('<b>سلام</b>');
    await frame.locator('[data-testid=widget-send]').click();
    const reply = frame.locator('[data-testid=widget-line]').nth(1);
    await reply.waitFor();
    expect(await reply.innerText()).toBe('نگار: پیام شما رسید — «<b>سلام</b>»');
    expect(await frame.locator('[data-testid=widget-lines] b').count()).toBe(0);
    expect(await frame.locator('[data-testid=widget-error]').count()).toBe(0);
    expect(await frame.locator('[data-testid=widget-lines]').getAttribute('aria-live')).toBe('polite');
  });

  it('a refused message keeps its reply and shows the error line', async () => {
    const page = await app.newPage();
    await page.goto(`${app.server.url}/embed/demo-refused`);
    await page.fill('[data-testid=widget-input]', 'سلام');
    await page.press('[data-testid=widget-input]', 'Enter');
    await page.waitForSelector('[data-testid=widget-error]');
    expect(await page.innerText('[data-testid=widget-error]')).toBe('پیام در صف قرار نگرفت');
    // Both lines stay beside the error: the sent message first, then the reply that came with the
    // refusal.
    expect(await page.locator('[data-testid=widget-line]').allInnerTexts()).toEqual(['سلام', 'اکنون سرم شلوغ است؛ کمی بعد بنویسید.']);
  });

  it('the app itself refuses to be framed; only the widget page may be', async () => {
    // The last path has one segment more than a widget address, so it must be treated like the
    // rest of the app. The path is passed to expect as a label, so a failure tells which one
    // broke.
    for (const path of ['/login', '/bots', '/billing', '/embed/a/b']) {
      const res = await fetch(`${app.server.url}${path}`);
      expect(res.headers.get('content-security-policy'), path).toContain("frame-ancestors 'none'");
      expect(res.headers.get('x-frame-options'), path).toBe('DENY');
    }
    const widget = await fetch(`${app.server.url}/embed/demo`);
    // The widget may send no such header at all, hence the empty fallback; what matters is that no
    // frame-ancestors rule is present.
    expect(widget.headers.get('content-security-policy') ?? '').not.toContain('frame-ancestors');
    expect(widget.headers.get('x-frame-options')).toBeNull();

    const page = await app.newPage();
    await page.goto(`${outsideUrl}/?src=/login`);
    await page.waitForLoadState('load');
    const framed = page.frames().find((f) => f !== page.mainFrame());
    expect(framed).toBeTruthy();
    // the browser shows its own error page in the frame, never the app
    await expect.poll(() => framed!.url()).not.toContain('/login');
    expect(await page.frameLocator('#framed').locator('[data-testid=username]').count()).toBe(0);
  });
});
