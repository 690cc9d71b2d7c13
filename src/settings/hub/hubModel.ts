// The catalogue hub's rules: the kind filter, and one answer to "is this item paid?" that the
// button, the price line and the confirmation all follow.
import type { CatalogItem } from '../../core/api';
import { formatToman } from '../../core/i18n';

/** The kind buttons in order; the empty choice is every kind. */
export const HUB_KINDS = ['', 'skill', 'linux_tool', 'font', 'icon', 'prompt', 'image', 'video', 'colleague_template', 'mcp'] as const;

/**
 * Whether installing charges the wallet. An item marked free is never charged, whatever price it
 * lists, so the label, the button and the confirmation cannot disagree.
 */
export function isPaidItem(item: Pick<CatalogItem, 'free' | 'price_micro_usd'>): boolean {
  return item.free !== true && typeof item.price_micro_usd === 'number' && item.price_micro_usd > 0;
}

/** The price as the card shows it: toman of the dollar price at the current rate. */
export function itemPrice(item: Pick<CatalogItem, 'price_micro_usd'>, language: string): string {
  return formatToman(item.price_micro_usd / 1_000_000, language);
}

/** The confirmation's text: "<title> — <price>. " and the paid-install warning. */
export function paidConfirmText(item: Pick<CatalogItem, 'title' | 'price_micro_usd'>, language: string, warning: string): string {
  return `${item.title} — ${itemPrice(item, language)}. ${warning}`;
}

/** The text form of a failure: the type name, ": " and the message. */
export function failureText(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  return String(err);
}

/** The colleague that stays chosen after a reload: the one chosen while it still exists, else the first. */
export function keptColleague(chosen: string, ids: readonly string[]): string {
  if (chosen && ids.includes(chosen)) return chosen;
  return ids[0] ?? '';
}
