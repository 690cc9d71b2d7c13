// The request body of one decision and the approval state it leads to.
import type { ApprovalDecision } from '../../../core/api';
import { VexoRequestError } from '../../../core/api';
import type { ApprovalState } from '../model';

/** How long an approved device action waits for the user's computer before it goes on without. */
export const DEVICE_ARMING_MS = 20_000;

/** Tools that ask the user something: "always" would mean nothing for them. */
export const NO_ALWAYS_TOOLS: ReadonlySet<string> = new Set(['ask_user', 'request_user_form', 'request_credentials', 'request_takeover']);

export const APPROVED_IN_CHAT = 'approved in chat';
export const REJECTED_IN_CHAT = 'rejected in chat';
export const CREDENTIAL_FORM_REASON = 'credential form';
export const PENDING_DEVICE_ALWAYS = 'pending device: always';

export const CONTINUE_AFTER_APPROVAL = 'تأیید شد؛ در حال انجام کار';
export const CONTINUE_AFTER_REJECTION = 'رد شد؛ ادامهٔ کار';
export const EDIT_NOT_JSON = 'متن تنظیمات معتبر نیست (باید JSON باشد).';
export const ALREADY_ARMED =
  'تأیید ثبت شده و منتظر اتصال کامپیوتر است. اگر تا ۲۰ ثانیه وصل نشد، بدون کامپیوتر ادامه می‌دهیم.';

export type Decision = 'approved' | 'rejected';

export interface DecisionOptions {
  always?: boolean;
  /** The JSON text of edited settings. */
  edit?: string;
  credentials?: Record<string, unknown>;
  /** Only armed decisions skip the device gate. */
  skipDeviceGate?: boolean;
  save?: boolean;
  reason?: string;
  folder?: string;
}

export function decidedApprovalState(decision: Decision, always: boolean, done: boolean): ApprovalState {
  if (!done) return 'pending';
  if (decision === 'rejected') return 'rejected';
  return always ? 'always' : 'approved';
}

/** Parses an edit text; undefined when there is none, null when it is no JSON object. */
export function parseEdit(edit: string | undefined): Record<string, unknown> | undefined | null {
  if (edit === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(edit);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Whether the tool's decision may carry `always_allow` at all. */
export function mayAlwaysAllow(tool: string, hasCredentials: boolean): boolean {
  return !hasCredentials && !NO_ALWAYS_TOOLS.has(tool);
}

export function decisionBody(tool: string, decision: Decision, opts: Omit<DecisionOptions, 'edit' | 'skipDeviceGate'> & { edit?: Record<string, unknown> }): ApprovalDecision {
  const hasCredentials = opts.credentials !== undefined;
  const body: ApprovalDecision = {
    decision,
    reason: opts.reason ?? (hasCredentials ? CREDENTIAL_FORM_REASON : decision === 'approved' ? APPROVED_IN_CHAT : REJECTED_IN_CHAT),
    always_allow: mayAlwaysAllow(tool, hasCredentials) ? opts.always === true : false,
  };
  if (opts.edit !== undefined) body.edit = opts.edit;
  if (hasCredentials) body.credentials = opts.credentials;
  if (opts.save !== undefined) body.save = opts.save;
  if (opts.folder !== undefined) body.folder = opts.folder;
  return body;
}

/** The early decision of an "always" on a device tool while no computer is online. */
export const earlyDeviceDecision = (): ApprovalDecision => ({
  decision: 'approved',
  reason: PENDING_DEVICE_ALWAYS,
  always_allow: true,
  defer_until_device: true,
});

export function isAlreadyDecided(err: unknown): boolean {
  if (err instanceof VexoRequestError && err.code === 'already_decided') return true;
  const message = err instanceof Error ? err.message : String(err);
  return /already decided/i.test(message);
}

/** The reason text of a question's answer, as the card or the composer makes it. */
export function questionReason(answer: string, values: string[], via: 'card' | 'chat'): string {
  return JSON.stringify({ answer, values, via });
}
