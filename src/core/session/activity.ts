import type { BusEvent } from '../api';

/** One bus event as the session store keeps it in memory. */
export interface ActivityEntry {
  id: string;
  type: string;
  at: number;
  summary: string;
  payload: unknown;
}

export const ACTIVITY_LIMIT = 200;
export const SUMMARY_LIMIT = 180;
export const NOTIFICATION_TITLE = 'زلورین';
export const APPROVAL_FALLBACK_BODY = 'درخواست تأیید تازه‌ای رسیده است.';
const NOTIFYING = new Set(['approval.needed', 'tool.approval_required']);

export function summarize(payload: unknown): string {
  if (payload === undefined || payload === null) return '';
  try {
    return (JSON.stringify(payload) ?? '').slice(0, SUMMARY_LIMIT);
  } catch {
    return '';
  }
}

export function makeActivityEntry(event: BusEvent, arrivedAt: number, n: number): ActivityEntry {
  return {
    id: `${arrivedAt}-${n}`,
    type: event.type,
    at: typeof event.timestamp === 'number' ? event.timestamp : arrivedAt,
    summary: summarize(event.payload),
    payload: event.payload,
  };
}

/** Entries whose type begins with "approval." ("tool.approval_required" is not one). */
export function approvalCount(list: readonly ActivityEntry[]): number {
  return list.filter((e) => e.type.startsWith('approval.')).length;
}

export function raisesNotification(type: string): boolean {
  return NOTIFYING.has(type);
}

const text = (v: unknown) => (typeof v === 'string' && v.trim() ? v.trim() : undefined);

/**
 * The body of an approval notification: the tool's label or the request's title. The raw
 * payload may carry arguments (addresses, message texts, secrets) and is never shown.
 */
export function approvalNotificationBody(payload: unknown, toolLabel?: (tool: string) => string | undefined): string {
  const p = payload && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
  const tool = text(p.tool) ?? text(p.tool_name) ?? text(p.action);
  const label = (tool && toolLabel?.(tool)) || text(p.title);
  // Cut by code points: half of an emoji before the cut would show as a broken character.
  return Array.from(label ?? APPROVAL_FALLBACK_BODY).slice(0, SUMMARY_LIMIT).join('');
}

/** What one bus event tells the per-colleague activity store. */
export interface BusActivity {
  /** The sidebar's counts (waiting approvals, marks) may have changed: read them again. */
  refresh: boolean;
  /** The main run of this colleague is over (it is no longer working). */
  endedBot: string | null;
}

const RUN_GOES_ON = new Set(['running', 'awaiting_approval', 'ready_to_resume']);

/**
 * Consent requests, decisions and the end of runs change what the sidebar shows: the server says
 * so with "approval.*" events and with "bot.status", whose `status` tells where the colleague's
 * run stands (a status other than a live one means its run ended; background tasks aside).
 */
export function busActivityOf(event: Pick<BusEvent, 'type' | 'payload'>): BusActivity {
  const p = event.payload && typeof event.payload === 'object' ? (event.payload as Record<string, unknown>) : {};
  if (event.type.startsWith('approval.')) return { refresh: true, endedBot: null };
  if (event.type !== 'bot.status') return { refresh: false, endedBot: null };
  const bot = typeof p.bot_id === 'string' && p.bot_id ? p.bot_id : null;
  const status = typeof p.status === 'string' ? p.status : '';
  const ended = bot !== null && status !== '' && !RUN_GOES_ON.has(status) && p.background !== true;
  return { refresh: true, endedBot: ended ? bot : null };
}
