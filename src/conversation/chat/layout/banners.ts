// Which banners the conversation column shows, above and below the message list.
import type { BillingRecord, Bot } from '../../../core/api';

/** What the confirm banner is about: the colleague, or the thread chosen for archiving. */
export type ConfirmTarget = 'agent' | 'thread';

export type BannerKind = 'paused' | 'interview' | 'confirm' | 'opener' | 'setup' | 'error' | 'credit';

export interface BannerInput {
  bot: Pick<Bot, 'status' | 'suggested_opener'> | null;
  interviewPending: boolean;
  confirm: ConfirmTarget | null;
  loaded: boolean;
  messageCount: number;
  setupSummary: string | null;
  errorLine: string | null;
  billing: Pick<BillingRecord, 'billed' | 'exhausted' | 'low'> | null;
}

export function isPaused(bot: Pick<Bot, 'status'> | null | undefined): boolean {
  return (bot?.status ?? '').toLowerCase() === 'paused';
}

export type CreditBanner = { key: 'balanceOut'; tone: 'danger' } | { key: 'balanceLow'; tone: 'warning' };

/** Only a billed user hears about credit: an unbilled account may carry stale flags. */
export function creditBanner(billing: BannerInput['billing']): CreditBanner | null {
  if (!billing?.billed) return null;
  if (billing.exhausted) return { key: 'balanceOut', tone: 'danger' };
  if (billing.low) return { key: 'balanceLow', tone: 'warning' };
  return null;
}

export function confirmLabelKey(target: ConfirmTarget): 'deleteAgent' | 'deleteConversation' {
  return target === 'agent' ? 'deleteAgent' : 'deleteConversation';
}

export function suggestedOpener(input: Pick<BannerInput, 'bot' | 'loaded' | 'messageCount'>): string | null {
  const opener = (input.bot?.suggested_opener ?? '').trim();
  // before the messages are in, an empty list says nothing about the thread
  return input.loaded && input.messageCount === 0 && opener ? opener : null;
}

export function chatBanners(input: BannerInput): { above: BannerKind[]; below: BannerKind[] } {
  const above: BannerKind[] = [];
  if (isPaused(input.bot)) above.push('paused');
  if (input.interviewPending) above.push('interview');
  if (input.confirm) above.push('confirm');
  const below: BannerKind[] = [];
  if (suggestedOpener(input)) below.push('opener');
  if (input.setupSummary) below.push('setup');
  if (input.errorLine) below.push('error');
  if (creditBanner(input.billing)) below.push('credit');
  return { above, below };
}
