// The billing page's rules, without React: number forms, the top-up rule, plan prices and the
// lines built from the billing record and the sessions answer.
import type { BillingPlan, BillingRecord, SessionList } from '../../core/api';
import { formatToman, localizeDigits, parseLocalizedNumber } from '../../core/i18n';

type Translate = (key: string, values?: Record<string, unknown>) => string;

/** The top-up amount the field starts with, in toman. */
export const DEFAULT_TOPUP_TOMAN = '500000';

/** The provider chosen until the record says which exist. */
export const DEFAULT_PROVIDER = 'sandbox';

/** An amount already in toman: whole, in the language's digits, then the word for toman. */
export function tomanText(toman: number | null | undefined, language: string, t: Translate): string {
  const value = typeof toman === 'number' && Number.isFinite(toman) ? Math.round(toman) : 0;
  return `${localizeDigits(String(value), language)} ${t('toman')}`;
}

/** A count or a percentage in the language's digits. */
export const countText = (n: number | null | undefined, language: string): string =>
  localizeDigits(String(typeof n === 'number' && Number.isFinite(n) ? n : 0), language);

/** What the amount field stores of a typed text: ASCII digits, "." as the decimal sign. */
export const storedAmount = (typed: string): string => parseLocalizedNumber(typed);

/** The amount in dollars at the rate; NaN when the text is no number. */
export function topUpUsd(amountToman: string, rate: number): number {
  if (!/^\d+(\.\d+)?$/.test(amountToman) || !(rate > 0)) return Number.NaN;
  return Number(amountToman) / rate;
}

/** The top-up button is on when nothing is running and the amount buys at least one dollar. */
export function topUpEnabled(amountToman: string, rate: number, running: boolean): boolean {
  return !running && topUpUsd(amountToman, rate) >= 1;
}

/** The chosen provider, or the first listed one when the record does not offer it. */
export function pickProvider(chosen: string, providers: readonly string[] | undefined): string {
  if (!providers || providers.length === 0 || providers.includes(chosen)) return chosen;
  return providers[0];
}

/** The price the buy rule reads: the toman price, else the dollar price. */
const buyPrice = (plan: BillingPlan): number =>
  typeof plan.price_toman === 'number' ? plan.price_toman : (plan.monthly_price_usd ?? 0);

/**
 * A plan's price line. A toman price is shown as it stands; a plan priced in dollars only shows
 * its dollar price in toman at the current rate; only a plan with neither price is free.
 */
export function planPriceText(plan: BillingPlan, language: string, t: Translate): string {
  if (typeof plan.price_toman === 'number' && plan.price_toman > 0) return `${tomanText(plan.price_toman, language, t)} ${t('perMonth')}`;
  if (typeof plan.price_toman !== 'number' && plan.monthly_price_usd > 0) {
    return `${formatToman(plan.monthly_price_usd, language)} ${t('perMonth')}`;
  }
  return t('freePrice');
}

/** Another plan than the current one can be bought when it has a price and a provider exists. */
export function planBuyable(plan: BillingPlan, record: Pick<BillingRecord, 'plan_id' | 'providers'>): boolean {
  return plan.id !== record.plan_id && buyPrice(plan) > 0 && (record.providers?.length ?? 0) > 0;
}

/** The multi-model sessions line of the quota card. */
export function sessionsLine(sessions: Pick<SessionList, 'allowed' | 'limits'> | null, language: string): string {
  if (!sessions?.allowed) return 'در این پلن نیست';
  const per30 = countText(sessions.limits?.max_sessions_per_30d, language);
  const members = countText(sessions.limits?.max_participants, language);
  // the fixed thirty days take the same digits as the two counts, so the line never mixes two digit sets
  return `${per30} جلسه در ${localizeDigits('30', language)} روز، تا ${members} متخصص`;
}

/** A ledger row's label: the reason's text, else the reason word itself. */
export function ledgerLabel(reason: string, t: Translate, has: (key: string) => boolean): string {
  const key = `ledger_${reason}`;
  return has(key) ? t(key) : reason;
}

/** A provider's label: its text, else its id. */
export function providerLabel(provider: string, t: Translate, has: (key: string) => boolean): string {
  const key = `provider_${provider}`;
  return has(key) ? t(key) : provider;
}

/** An error as the page's error line shows it: the type name, ": " and the message. */
export function errorTextForm(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  return String(err);
}

/** Which warning the balance card shows: used up before low. */
export function balanceWarning(record: Pick<BillingRecord, 'exhausted' | 'low'>): 'balanceOut' | 'balanceLow' | null {
  if (record.exhausted) return 'balanceOut';
  if (record.low) return 'balanceLow';
  return null;
}
