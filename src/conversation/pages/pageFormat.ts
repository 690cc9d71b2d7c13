// Small readings of a report page shared by the card, the library and the viewer.
import type { ReportPage } from '../../core/api';
import { toPersianDigits } from '../../shell/kit/text/digits';
import { PAGE_TEXTS } from './pageTexts';

/** Only "html" makes an HTML page; any other format, or none, is markdown. */
export function isHtmlPage(page: Pick<ReportPage, 'format'>): boolean {
  return page.format === 'html';
}

/** A date and time in the "fa-IR" locale, or "" when there is none or it cannot be read. */
export function formatPageDate(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleString('fa-IR');
}

/** A version as Persian digits; a missing or broken version reads as none. */
export function versionDigits(version: unknown): string {
  return typeof version === 'number' && Number.isFinite(version) ? toPersianDigits(String(version)) : '';
}

/** The card's second line: the version only once the page has been rewritten. */
export function pageCardLine(version: unknown): string {
  const shown = typeof version === 'number' && version > 1 ? PAGE_TEXTS.cardVersion + versionDigits(version) : '';
  return PAGE_TEXTS.cardKind + shown + PAGE_TEXTS.cardOpen;
}

/** The viewer's line under the buttons. */
export function pageVersionLine(page: Pick<ReportPage, 'version' | 'updated_at'>): string {
  return PAGE_TEXTS.version + versionDigits(page.version) + PAGE_TEXTS.lastChange + formatPageDate(page.updated_at);
}

/** The address of a page's viewer; the id is one path segment whatever it holds. */
export function pagePath(pageId: string): string {
  return `/pages/${encodeURIComponent(pageId)}`;
}

/**
 * The title a page message's card shows: the one the message carries, else the message text
 * without its first word (the colleague's text reads "<sign> <title>").
 */
export function pageCardTitle(metaTitle: unknown, content: unknown): string {
  if (typeof metaTitle === 'string' && metaTitle) return metaTitle;
  const text = typeof content === 'string' ? content.trim() : '';
  const gap = text.search(/\s/);
  return gap < 0 ? '' : text.slice(gap).trim();
}
