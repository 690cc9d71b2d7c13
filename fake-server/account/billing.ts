import type { User } from '../store';

/** Toman per US dollar in the fake service (the client starts at 100,000 until told otherwise). */
export const TOMAN_PER_USD = 109_000;

export const PLANS = [
  { id: 'free', name: 'شخصی (رایگان)', price_toman: 0, monthly_price_usd: 0, included_credit_usd: 1, max_bots: 2, max_routines: 1, features: { sessions: false } },
  { id: 'pro', name: 'حرفه‌ای', price_toman: 990_000, monthly_price_usd: 9, included_credit_usd: 10, max_bots: 10, max_routines: 20, features: { sessions: true } },
  { id: 'team', name: 'تیمی', price_toman: 3_900_000, monthly_price_usd: 36, included_credit_usd: 45, max_bots: 50, max_routines: 200, features: { sessions: true } },
  // Priced in dollars only: the service quotes it per contract, the toman price follows the rate.
  { id: 'business', name: 'سازمانی', monthly_price_usd: 120, included_credit_usd: 150, max_bots: 200, max_routines: 1000, features: { sessions: true } },
] as BillingPlan[];

export interface BillingPlan {
  id: string;
  name: string;
  price_toman?: number;
  monthly_price_usd: number;
  included_credit_usd: number;
  max_bots: number;
  max_routines: number;
  features: { sessions: boolean };
}

/** The payment providers the fake service offers. */
export const PROVIDERS = ['sandbox', 'zarinpal'];

/** Tax on every invoice, in percent. */
export const TAX_PERCENT = 9;

/** What a plan costs per month in toman: its toman price, else its dollar price at the rate. */
export const planPriceToman = (plan: BillingPlan): number => plan.price_toman ?? Math.round(plan.monthly_price_usd * TOMAN_PER_USD);

/** Low credit: under a fifth of what the plan grants a month (at least 0.2 USD), and not used up. */
export function creditState(balanceUsd: number, planCreditUsd: number): { exhausted: boolean; low: boolean } {
  const exhausted = balanceUsd <= 0;
  return { exhausted, low: !exhausted && balanceUsd < Math.max(0.2, planCreditUsd / 5) };
}

export function billingRecord(user: User) {
  const b = user.billing;
  const plan = PLANS.find((p) => p.id === b.plan_id) ?? PLANS[0];
  const used = -b.ledger.filter((l) => l.reason === 'usage').reduce((s, l) => s + l.amount_usd, 0);
  const total = plan.included_credit_usd;
  return {
    billed: b.billed,
    balance_usd: round(b.balance_usd),
    balance_toman: Math.round(b.balance_usd * TOMAN_PER_USD),
    ...creditState(b.balance_usd, plan.included_credit_usd),
    plan_id: plan.id,
    plan,
    allowance: { total_usd: total, used_usd: round(Math.min(used, total)), remaining_usd: round(Math.max(total - used, 0)) },
    usage: { ...b.usage },
    approx_tokens: Math.round((b.balance_usd / 3) * 1_000_000),
    approx_model: 'gpt-4.1-mini',
    providers: [...PROVIDERS],
    plans: PLANS,
    invoices: b.invoices,
    ledger: [...b.ledger].sort((x, y) => y.created_at - x.created_at),
  };
}

const round = (n: number) => Math.round(n * 1e6) / 1e6;

/** A tiny valid PDF with one line of text. */
export function invoicePdf(number: string): Buffer {
  const text = `Invoice ${number.replace(/[()\\]/g, '')}`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 144] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${44 + text.length} >>\nstream\nBT /F1 18 Tf 20 70 Td (${text}) Tj ET\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
