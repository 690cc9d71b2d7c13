import type { BillingAllowance, BillingRecord, Profile } from '../../../core/api';

export const FALLBACK_NAME = 'حساب من';

/** The name the profile itself gives, before any fallback text. */
function ownShortName(profile: Profile | null | undefined): string {
  const display = (profile?.display_name ?? '').trim();
  if (display) {
    const words = display.split(/\s+/);
    return words[words.length - 1];
  }
  return (profile?.username ?? '').split('@')[0];
}

export function shortName(profile: Profile | null | undefined): string {
  return ownShortName(profile) || FALLBACK_NAME;
}

/** The badge letter: from the user's own name only, so "حساب من" never lends its "ح". */
export function profileInitial(profile: Profile | null | undefined): string {
  return [...ownShortName(profile)][0] ?? '؟';
}

/** The first code point of an account label, or "؟". */
export function labelInitial(label: string | null | undefined): string {
  return [...(label ?? '')][0] ?? '؟';
}

export interface QuotaReading {
  planName: string;
  allowance: BillingAllowance | null;
}

export function readQuota(answer: Partial<BillingRecord> | null | undefined): QuotaReading {
  const planName = answer?.plan?.name || answer?.plan_name || '';
  let allowance: BillingAllowance | null = null;
  if (answer?.allowance && typeof answer.allowance === 'object') allowance = answer.allowance;
  else if (typeof answer?.balance_usd === 'number') {
    allowance = { total_usd: answer.balance_usd, used_usd: 0, remaining_usd: answer.balance_usd };
  }
  return { planName, allowance };
}

export interface QuotaView {
  remaining: number;
  total: number;
  /** 0 to 100. */
  share: number;
  low: boolean;
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The store's newer balance wins over the answer's remaining credit. */
export function quotaView(allowance: BillingAllowance, storeBalanceUsd: number | null | undefined): QuotaView {
  const remaining = typeof storeBalanceUsd === 'number' && Number.isFinite(storeBalanceUsd) ? storeBalanceUsd : num(allowance.remaining_usd);
  const total = Math.max(num(allowance.total_usd), remaining, 0.000001);
  const share = Math.min(100, Math.max(0, (remaining / total) * 100));
  return { remaining, total, share, low: share < 15 };
}

/** The label of the update row's install button. */
export function updateButtonLabel(
  t: (key: string, values?: Record<string, unknown>) => string,
  busy: boolean,
  progress: number | null,
  digits: (text: string) => string,
): string {
  if (!busy) return t('updateButton');
  if (typeof progress === 'number' && Number.isFinite(progress)) {
    const pct = Math.round(progress * 100);
    if (pct < 100) return t('updateDownloading', { pct: digits(String(pct)) });
  }
  return t('updateInstalling');
}
