// How the approvals tab reads the approval lists: which rows it keeps, their titles and badges,
// and the body each decision button sends.
import type { Approval, ApprovalDecision } from '../../../core/api';
import { toolLabel } from '../../../shell/kit/tools';

export const APPROVALS_POLL_MS = 4_000;
export const HISTORY_LIMIT = 50;
/** The agent id that matches no approval, for a page without a colleague record. */
export const NO_AGENT = '__none__';

export const RISK_LABELS: Readonly<Record<string, string>> = {
  low: 'کم‌خطر',
  medium: 'خطر متوسط',
  high: 'پرخطر',
  critical: 'بسیار حساس',
};

export type BadgeTone = 'green' | 'red' | 'neutral';

export const APPROVAL_STATUS: Readonly<Record<string, { label: string; tone: BadgeTone }>> = {
  approved: { label: 'تأیید شد', tone: 'green' },
  rejected: { label: 'رد شد', tone: 'red' },
  expired: { label: 'منقضی شد', tone: 'neutral' },
};

/** The risk label of a level in any case of letters; a level outside the table as it is. */
export const riskLabel = (level: string): string => RISK_LABELS[String(level ?? '').toLowerCase()] ?? String(level ?? '');

export function statusBadge(status: string): { label: string; tone: BadgeTone } {
  return APPROVAL_STATUS[String(status ?? '').toLowerCase()] ?? { label: String(status ?? ''), tone: 'neutral' };
}

/** The tool an action names: the fourth part of a "bot_tool" action up to its at sign, else the action. */
export function approvalToolName(action: string): string {
  const parts = String(action ?? '').split(':');
  if (parts[0] === 'bot_tool' && parts.length >= 4) return parts[3].split('@')[0];
  return String(action ?? '');
}

const MACHINE_WORD = /^[a-z0-9_.:@-]+$/;

/** A title that reads as human text as it is; a bare tool id (or no title) as the tool's label. */
export function approvalTitle(title: string, action: string): string {
  const trimmed = String(title ?? '').trim();
  if (trimmed && !MACHINE_WORD.test(trimmed)) return trimmed;
  return toolLabel(trimmed || approvalToolName(action));
}

const asList = (value: unknown): Approval[] => (Array.isArray(value) ? (value as Approval[]) : []);

/**
 * The rows of one agent (every agent for an empty id), questions left out: the waiting list in the
 * server's order and the decided history, newest first, cut to its limit.
 */
export function splitApprovals(pending: unknown, all: unknown, agentId: string): { waiting: Approval[]; history: Approval[] } {
  const keep = (a: Approval) => (agentId === '' || a.agent_id === agentId) && !String(a.action ?? '').startsWith('question:');
  const waiting = asList(pending).filter(keep);
  const history = asList(all)
    .filter((a) => keep(a) && String(a.status ?? '').toLowerCase() !== 'pending')
    .sort((a, b) => Number(b.created_at) - Number(a.created_at))
    .slice(0, HISTORY_LIMIT);
  return { waiting, history };
}

export type DecisionButton = 'approve' | 'always-allow' | 'reject';

/** A decision of this tab: `always_allow` is present only when it is true. */
export type PanelDecision = Pick<ApprovalDecision, 'decision' | 'reason'> & { always_allow?: true };

/** The decision a button sends; `always_allow` is named only by the "always" button. */
export function decisionBody(button: DecisionButton): PanelDecision {
  if (button === 'reject') return { decision: 'rejected', reason: 'client reject' };
  if (button === 'always-allow') return { decision: 'approved', reason: 'client approve', always_allow: true };
  return { decision: 'approved', reason: 'client approve' };
}

/** The text form of a failure: its type name, ": " and its message. */
export function errorTextForm(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  return String(err);
}

/**
 * Loads now and then every `periodMs` until stopped. Only the first load's failure is reported;
 * later ones are ignored and whatever they would have replaced stays.
 */
export function startPoll(load: () => Promise<void>, onFirstFailure: (err: unknown) => void, periodMs = APPROVALS_POLL_MS): () => void {
  let stopped = false;
  load().catch((err: unknown) => {
    if (!stopped) onFirstFailure(err);
  });
  const timer = setInterval(() => {
    if (!stopped) load().catch(() => undefined);
  }, periodMs);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
