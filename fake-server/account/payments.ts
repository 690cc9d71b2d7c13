// Checkout and the outside payment provider. A checkout only opens a payment; the provider's own
// page (served here, as a stand-in for the real provider's site) completes or cancels it and sends
// the user back to the billing page. Credit is granted only when a payment completes, once.
import { HANDLED, Raw, fail } from '../http/respond';
import type { Ctx } from '../http/router';
import type { FakeContext } from '../context';
import { randomToken } from '../auth/jwt';
import { newId, type User } from '../store';
import { PLANS, PROVIDERS, TAX_PERCENT, TOMAN_PER_USD, planPriceToman, type BillingPlan } from './billing';

type Rec = Record<string, unknown>;
/**
 * Turns null, arrays and plain values into an empty record, so that reading a field of a malformed
 * body gives undefined instead of throwing.
 */
const rec = (body: unknown): Rec => (body && typeof body === 'object' && !Array.isArray(body) ? (body as Rec) : {});
/**
 * Anything but a string becomes empty, which the provider and return address checks then refuse.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * One checkout and its outcome. A top-up has an amount and a null `plan`; a plan purchase has its
 * `plan` and an amount of 0, so the price must come from the plan. The state leaves `open` once,
 * for `paid` or `failed`, and does not change again.
 */
export interface Payment {
  id: string;
  userId: string;
  provider: string;
  kind: 'topup' | 'plan';
  amountUsd: number;
  plan: BillingPlan | null;
  /**
   * Holds the full address as returned by `checkReturnPath`, not a bare path; `returnAddress`
   * parses it without a base.
   */
  returnPath: string;
  state: 'open' | 'paid' | 'failed';
}

/** Where the provider sends the user back: the return address with `payment` set. */
export function returnAddress(payment: Payment): string {
  const url = new URL(payment.returnPath);
  // Drops whatever query the caller sent, so `/billing?tab=1` comes back as
  // `/billing?payment=paid`.
  url.search = '';
  url.searchParams.set('payment', payment.state === 'paid' ? 'paid' : 'failed');
  return url.href;
}

/** The return address must be a web address of the billing page, of the caller's own site. */
function checkReturnPath(value: string, origin: string | undefined): string {
  let url: URL | null;
  try {
    // With no base given, a relative value such as `/billing` throws here and is refused below
    // like any other malformed address.
    url = new URL(value);
  } catch {
    url = null;
  }
  const web = !!url && (url.protocol === 'http:' || url.protocol === 'https:') && !url.username && !url.password;
  if (!url || !web || url.pathname !== '/billing' || (origin && url.origin !== origin)) {
    fail(400, 'نشانی بازگشت درست نیست.', 'invalid_return');
  }
  return url!.href;
}

/**
 * Shared by all users and raised before use, so the first invoice after a start ends in 0201.
 */
let invoiceSeq = 200;

/** Completes a payment: the credit, the ledger line and the invoice, all at once. */
function settle(user: User, payment: Payment): void {
  // Does not look at the payment's state: the caller must check that it is open and mark it paid
  // afterwards, or the credit would be granted twice.
  const b = user.billing;
  const now = Date.now();
  let baseToman: number;
  let title: string;
  if (payment.kind === 'topup') {
    b.balance_usd += payment.amountUsd;
    b.ledger.push({ id: newId('led'), reason: 'topup', created_at: now, amount_usd: payment.amountUsd });
    baseToman = Math.round(payment.amountUsd * TOMAN_PER_USD);
    title = 'افزایش اعتبار';
  } else {
    const plan = payment.plan!;
    b.plan_id = plan.id;
    // The plan's credit is added to what the user still has; it does not replace the balance.
    b.balance_usd += plan.included_credit_usd;
    b.ledger.push({ id: newId('led'), reason: 'plan_purchase', created_at: now, amount_usd: plan.included_credit_usd });
    baseToman = planPriceToman(plan);
    title = `پلن ${plan.name}`;
  }
  // Tax goes on top of the base price: a 5 USD top-up is 545,000 toman at the rate and 594,050 on
  // the invoice with 9 percent added.
  b.invoices.push({
    id: newId('inv'),
    title,
    number: `ZV-1405-${String(++invoiceSeq).padStart(4, '0')}`,
    total_toman: Math.round(baseToman * (1 + TAX_PERCENT / 100)),
    tax_percent: TAX_PERCENT,
  });
}

const PROVIDER_NAMES: Record<string, string> = { sandbox: 'درگاه آزمایشی', zarinpal: 'زرین‌پال (آزمایشی)' };

/**
 * All characters are replaced in a single pass, so the ampersands of the new entities are not
 * escaped again.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

/** The provider's page: what is paid, and a button to pay or to cancel. */
function providerPage(payment: Payment): string {
  const toman = payment.kind === 'topup' ? Math.round(payment.amountUsd * TOMAN_PER_USD) : planPriceToman(payment.plan!);
  const what = payment.kind === 'topup' ? 'افزایش اعتبار' : `خرید پلن ${payment.plan!.name}`;
  const base = `/api/billing/provider/${encodeURIComponent(payment.id)}`;
  const amount = new Intl.NumberFormat('fa-IR').format(toman);
  return `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(PROVIDER_NAMES[payment.provider] ?? payment.provider)}</title>
<style>body{font-family:system-ui,Tahoma,sans-serif;background:#f1f5f9;margin:0;display:grid;place-items:center;min-height:100vh}
main{background:#fff;border-radius:14px;padding:24px;max-inline-size:360px;inline-size:90%;box-shadow:0 8px 24px #0002}
h1{font-size:18px;margin:0 0 12px}p{margin:6px 0}form{display:inline}button{font:inherit;padding:8px 18px;border-radius:8px;border:1px solid #cbd5e1;margin-block-start:16px;margin-inline-end:8px;cursor:pointer}
.pay{background:#15803d;color:#fff;border-color:#15803d}</style></head>
<body><main data-testid="provider-page">
<h1>${escapeHtml(PROVIDER_NAMES[payment.provider] ?? payment.provider)}</h1>
<p>${escapeHtml(what)}</p>
<p>مبلغ: <strong data-testid="provider-amount">${amount} تومان</strong></p>
<form method="post" action="${base}/pay"><button class="pay" type="submit" data-testid="provider-pay">پرداخت</button></form>
<form method="post" action="${base}/cancel"><button type="submit" data-testid="provider-cancel">انصراف</button></form>
</main></body></html>`;
}

function redirect(c: Ctx, location: string): typeof HANDLED {
  // Status 303 makes the browser follow with a GET after the form's POST, so reloading the billing
  // page does not send the payment form again.
  c.res.writeHead(303, { Location: location, 'Cache-Control': 'no-store' });
  c.res.end();
  return HANDLED;
}

export function registerPaymentRoutes({ router, store, auth }: FakeContext): void {
  // Kept in memory only, so open payments end with the process. Finished ones stay, which lets a
  // repeated visit be answered with their outcome.
  const payments = new Map<string, Payment>();

  router.post('/api/billing/checkout', (c) => {
    const { user } = auth.caller(c.req);
    const b = rec(c.body);
    if (!user.billing.billed) fail(400, 'این حساب هزینه‌ای پرداخت نمی‌کند.', 'not_billed');
    const provider = text(b.provider);
    if (!PROVIDERS.includes(provider)) fail(400, 'درگاه پرداخت پشتیبانی نمی‌شود.', 'invalid_provider');
    const returnPath = checkReturnPath(text(b.return_path), c.req.headers.origin);
    let payment: Payment;
    // the provider's page is reached by this id alone: it must not be guessable
    const id = `pay_${randomToken(16)}`;
    if (b.kind === 'topup') {
      // A numeric string such as "5" is accepted. A missing amount becomes NaN and is refused, as
      // are infinity and anything under 1.
      const amount = Number(b.amount_usd);
      if (!Number.isFinite(amount) || amount < 1) fail(400, 'مبلغ افزایش اعتبار دست‌کم ۱ دلار است.', 'invalid_amount');
      payment = { id, userId: user.id, provider, kind: 'topup', amountUsd: amount, plan: null, returnPath, state: 'open' };
    } else if (b.kind === 'plan') {
      const plan = PLANS.find((p) => p.id === b.plan_id);
      if (!plan) fail(400, 'این پلن وجود ندارد.', 'invalid_plan');
      // Stops the free plan, whose price is 0. A plan without a toman price passes on its
      // converted dollar price.
      if (planPriceToman(plan!) <= 0) fail(400, 'این پلن خریدنی نیست.', 'invalid_plan');
      if (plan!.id === user.billing.plan_id) fail(400, 'این پلن هم‌اکنون پلن شماست.', 'invalid_plan');
      payment = { id, userId: user.id, provider, kind: 'plan', amountUsd: 0, plan: plan!, returnPath, state: 'open' };
    } else {
      // The `return` ends this path for the compiler, so `payment` counts as assigned below.
      return fail(400, 'نوع پرداخت درست نیست.', 'invalid_kind');
    }
    payments.set(id, payment);
    const path = `/api/billing/provider/${encodeURIComponent(id)}`;
    const host = c.req.headers.host;
    // The provider's page is an outside address in the real service; here it is ours, absolute.
    return { redirect_url: host ? `http://${host}${path}` : path };
  });

  // Finds a payment in whatever state it is, not just open ones; each route checks the state
  // itself.
  const openPayment = (id: string) => {
    const payment = payments.get(id);
    if (!payment) fail(404, 'این پرداخت پیدا نشد.', 'not_found');
    return payment!;
  };

  router.get('/api/billing/provider/:id', (c) => {
    const payment = openPayment(c.params.id);
    // A finished payment shows no buttons again; the user goes straight back with the result.
    if (payment.state !== 'open') return redirect(c, returnAddress(payment));
    return new Raw(200, 'text/html; charset=utf-8', providerPage(payment), { 'Content-Security-Policy': "frame-ancestors 'none'" });
  });

  router.post('/api/billing/provider/:id/pay', (c) => {
    const payment = openPayment(c.params.id);
    // Nothing is awaited between this check and the change to `paid`, so two quick presses cannot
    // both settle. The second one is just redirected.
    if (payment.state === 'open') {
      const user = store.users.get(payment.userId);
      if (!user) fail(404, 'این پرداخت پیدا نشد.', 'not_found');
      settle(user!, payment);
      // Must be set before the redirect is built, because `returnAddress` reports every state
      // other than `paid` as failed.
      payment.state = 'paid';
    }
    return redirect(c, returnAddress(payment));
  });

  router.post('/api/billing/provider/:id/cancel', (c) => {
    const payment = openPayment(c.params.id);
    // Cancelling after payment changes nothing, and the user is still sent back with
    // `payment=paid`.
    if (payment.state === 'open') payment.state = 'failed';
    return redirect(c, returnAddress(payment));
  });
}
