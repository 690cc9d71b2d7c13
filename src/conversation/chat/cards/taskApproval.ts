// A background task's permission request: what it asks, and the decision the card sends.
import type { ApprovalDecision } from '../../../core/api';
import type { TaskMessageMeta } from '../model';

/**
 * Tools whose approval is itself an answer or a grant from the user; canAlwaysAllow refuses a
 * standing approval for them.
 */
export const ASK_USER_TOOLS: ReadonlySet<string> = new Set(['ask_user', 'request_user_form', 'request_credentials', 'request_takeover', 'request_device_access']);

export type TaskCardStatus = 'pending' | 'busy' | 'approved' | 'always' | 'rejected' | 'elsewhere';

/**
 * taskDecisionBody applies this same rule again, so an always flag passed in by a caller cannot
 * get past it.
 */
export function canAlwaysAllow(tool: string, sendsValues: boolean): boolean {
  return !sendsValues && !ASK_USER_TOOLS.has(tool);
}

/** A server status as the card shows it; "always" was an approval too. */
export function normalizeApprovalStatus(status: unknown): 'approved' | 'rejected' | 'pending' {
  // Case does not matter. A missing status becomes '' and, like any unknown word, ends as
  // 'pending'.
  const s = String(status ?? '').toLowerCase();
  if (s === 'approved' || s === 'always') return 'approved';
  if (s === 'rejected' || s === 'denied' || s === 'cancelled' || s === 'expired') return 'rejected';
  return 'pending';
}

/** The message's meta as a task approval, or none when one of its ids is missing. */
export function readTaskMeta(meta: unknown): TaskMessageMeta | null {
  if (!meta || typeof meta !== 'object') return null;
  const m = meta as Record<string, unknown>;
  // An id counts only as a non-empty string; a number or '' is treated as missing and makes the
  // whole result null.
  const id = (k: string) => (typeof m[k] === 'string' && m[k] ? (m[k] as string) : null);
  const approval = id('approval_id');
  const run = id('task_run_id');
  const thread = id('task_thread_id');
  if (!approval || !run || !thread) return null;
  return {
    approval_id: approval,
    task_run_id: run,
    task_thread_id: thread,
    tool: typeof m.tool === 'string' ? m.tool : '',
    arguments: typeof m.arguments === 'string' ? m.arguments : undefined,
  };
}

export interface TaskOption {
  label: string;
  value: string;
}

export interface TaskArgs {
  text: string;
  scopes: string[];
  options: TaskOption[];
  takeoverReason: string;
}

/**
 * Turns the raw arguments into display data without failing on bad JSON: the object stays empty,
 * so text and lists come out empty.
 */
export function readTaskArgs(tool: string, raw: string | undefined): TaskArgs {
  let o: Record<string, unknown> = {};
  try {
    // Undefined is read as '{}'; an empty string throws and ends in the catch with the same empty
    // object.
    const v: unknown = JSON.parse(raw ?? '{}');
    if (v && typeof v === 'object' && !Array.isArray(v)) o = v as Record<string, unknown>;
  } catch {
    // no JSON: an empty object
  }
  let text = '';
  const options: TaskOption[] = [];
  if (tool === 'ask_user') {
    // The prompt is used only when question is null or undefined; an empty question still wins.
    const q = o.question ?? o.prompt;
    text = typeof q === 'string' ? q : q === undefined || q === null ? '' : String(q);
    if (Array.isArray(o.options)) {
      for (const opt of o.options) {
        if (typeof opt === 'string') options.push({ label: opt, value: opt });
        else if (opt && typeof opt === 'object') {
          const r = opt as Record<string, unknown>;
          // Label and value fill in for each other: { value: 3 } gives '3' for both, { label:
          // 'Yes' } gives 'Yes' for both. Entries that are neither text nor object are skipped.
          const label = r.label !== undefined && r.label !== null ? String(r.label) : String(r.value ?? '');
          options.push({ label, value: r.value !== undefined && r.value !== null ? String(r.value) : label });
        }
      }
    }
  } else {
    // The first key present in this order wins, so { command: 'ls', reason: 'look' } shows 'look'.
    // A value that is not text is shown as JSON.
    const key = ['task', 'description', 'reason', 'command'].find((k) => o[k] !== undefined && o[k] !== null);
    if (key) text = typeof o[key] === 'string' ? (o[key] as string) : JSON.stringify(o[key]);
  }
  const scopes = Array.isArray(o.scopes) ? o.scopes.map((s) => String(s)) : [];
  // For a takeover the reason can also be the text above, when neither task nor description is
  // given.
  const takeoverReason = tool === 'request_takeover' && typeof o.reason === 'string' ? o.reason : '';
  return { text, scopes, options, takeoverReason };
}

export const scopesLine = (scopes: readonly string[]) =>
  'دسترسی‌های لازم: ' + scopes.map((s) => (s.startsWith('user_computer') ? 'کامپیوتر شما' : s)).join('، ');

export interface TaskDecisionInput {
  decision: 'approved' | 'rejected';
  always?: boolean;
  reason?: string;
  values?: Record<string, string>;
  save?: boolean;
}

export function taskDecisionBody(tool: string, input: TaskDecisionInput): ApprovalDecision {
  // An empty values object still counts as sending values: it sets the default reason, rules out
  // always_allow and is passed on as credentials.
  const sendsValues = input.values !== undefined;
  const body: ApprovalDecision = {
    decision: input.decision,
    reason:
      input.reason ??
      (sendsValues ? 'secure form' : input.decision === 'approved' ? 'approved in chat (background task)' : 'rejected in chat (background task)'),
    always_allow: canAlwaysAllow(tool, sendsValues) ? input.always === true : false,
  };
  if (sendsValues) body.credentials = input.values;
  // Left out only when the caller gave no choice; an explicit false is sent.
  if (input.save !== undefined) body.save = input.save;
  return body;
}

/**
 * The two open states, 'pending' and 'busy', have no line here, so a lookup must come after the
 * decision.
 */
export const TASK_DONE_LINES: Readonly<Record<'approved' | 'always' | 'rejected' | 'elsewhere', string>> = {
  approved: '✓ تأیید شد',
  always: '✓ همیشه مجاز شد',
  rejected: '✕ رد شد',
  elsewhere: 'این درخواست جای دیگری تصمیم‌گیری شده است.',
};
