import type { BillingPlansAnswer, BillingRecord } from '../../core/api';

/** Toman per US dollar from a billing record, when both balances are non-zero. */
export function rateFromBilling(record: Pick<BillingRecord, 'balance_usd' | 'balance_toman'> | null | undefined): number | null {
  const usd = record?.balance_usd;
  const toman = record?.balance_toman;
  if (typeof usd !== 'number' || typeof toman !== 'number' || !usd || !toman) return null;
  return toman / usd;
}

/** Toman per US dollar from the plans answer, whose rate is in rials. */
export function rateFromPlans(answer: Pick<BillingPlansAnswer, 'usd_irr_rate'> | null | undefined): number {
  const rials = answer?.usd_irr_rate;
  return (typeof rials === 'number' && Number.isFinite(rials) ? rials : 0) / 10;
}

/** Below this width the sidebar becomes a drawer behind a header row. */
export const NARROW_QUERY = '(max-width: 899px)';
