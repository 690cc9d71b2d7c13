// What the campaigns tab shows of its answers and failures.
import { VexoRequestError, errorCodeKey, type CampaignImportResult, type NewCampaign } from '../../../core/api';

export const CSV_HEADER = 'نام,شماره,توضیح\n';

/** The text key of a campaign failure: the server code's own text, else the store failure. */
export function campaignErrorKey(err: unknown): string {
  if (err instanceof VexoRequestError) {
    const key = errorCodeKey(err.code);
    if (key) return key;
  }
  return 'campaignStore';
}

const count = (value: unknown): number => (Array.isArray(value) ? value.length : 0);

/** "<code>: <accepted> / <blocked> / <duplicates>" of an import answer. */
export function importResultLine(result: Partial<CampaignImportResult> | null | undefined): string {
  const r = result ?? {};
  const accepted = Array.isArray(r.accepted) ? r.accepted.length : r.accepted === undefined || r.accepted === null ? 0 : r.accepted;
  return `${r.code === undefined || r.code === null ? '' : String(r.code)}: ${String(accepted)} / ${count(r.blocked)} / ${count(r.duplicates)}`;
}

/** A new campaign on the one channel this client starts, with a title even when none was typed. */
export function newCampaign(typedTitle: string, fallbackTitle: string): NewCampaign {
  return { title: typedTitle.trim() || fallbackTitle, channel: 'bale', runner: 'cloud_browser' };
}
