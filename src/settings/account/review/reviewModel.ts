// The automatic review's rules and audit: labels, the rule form's save, how a pattern reads.
import type { ApiClient, AutoReviewEffect, AutoReviewRule, AutoReviewRuleFields } from '../../../core/api';
import { errorMessage, hasArabicScript } from '../../../shell/kit';

export const auditEventLabels: Readonly<Record<string, string>> = {
  'auto_review.blocked': 'بررسی خودکار جلوی کاری را گرفت',
  'auto_review.escalated': 'درخواست تأیید پس از توقف بررسی خودکار',
  'auto_review.rule_added': 'قانون تازهٔ بررسی خودکار (با تأیید شما)',
  'auto_review.rule_edited': 'قانون بررسی خودکار ویرایش شد',
  'auto_review.rule_deleted': 'قانون بررسی خودکار حذف شد',
  'auto_review.toggled': 'بررسی خودکار روشن/خاموش شد',
  'approval.approved': 'تأیید شد',
  'approval.rejected': 'رد شد',
  'approval.expired': 'تأیید منقضی شد',
  'approval.requested': 'درخواست تأیید',
  'consent.granted': 'اجازه داده شد',
  'consent.revoked': 'اجازه پس گرفته شد',
  'vault.used': 'از گاوصندوق استفاده شد',
  'form.submitted': 'فرم امن پر شد',
  'permission.revoked': 'مجوز لغو شد',
};

export const UNKNOWN_AUDIT_EVENT = 'رویداد امنیتی';

export function auditLabel(event: string): string {
  return Object.hasOwn(auditEventLabels, event) ? auditEventLabels[event] : UNKNOWN_AUDIT_EVENT;
}

/** A text member of an audit event's detail, or "" when it is not a non-empty text. */
export function detailText(detail: unknown, member: 'reason' | 'tool'): string {
  if (!detail || typeof detail !== 'object') return '';
  const value = (detail as Record<string, unknown>)[member];
  return typeof value === 'string' ? value : '';
}

export interface RuleDraft {
  effect: AutoReviewEffect;
  tool: string;
  pattern: string;
  note: string;
}

export const emptyRuleDraft: RuleDraft = { effect: 'block', tool: '', pattern: '', note: '' };

export const REVIEW_TEXTS = {
  toolMissing: 'نام ابزار را بنویسید (یا پیشوندی که با * تمام شود).',
  saveFailed: 'قانون ذخیره نشد.',
  saved: 'قانون ذخیره شد.',
  updated: 'قانون به‌روز شد.',
} as const;

/** How a rule's pattern reads: a folder scope with its action, or a text the request contains. */
export type PatternReading = { folder: true; action: string; path: string } | { folder: false; text: string };

const ACTION_WORDS: Readonly<Record<string, string>> = { delete: 'حذف', write: 'نوشتن' };

export function readRulePattern(pattern: string): PatternReading {
  if (!pattern.startsWith('path_prefix=')) return { folder: false, text: pattern };
  const pairs = new Map<string, string>();
  for (const part of pattern.split('|')) {
    const at = part.indexOf('=');
    if (at > 0) pairs.set(part.slice(0, at), part.slice(at + 1));
  }
  const action = pairs.get('action') ?? '';
  return { folder: true, action: Object.hasOwn(ACTION_WORDS, action) ? ACTION_WORDS[action] : 'تغییر', path: pairs.get('path_prefix') ?? '' };
}

/** A rule switched on or off, every other field kept. */
export function toggledRule(rule: AutoReviewRule): AutoReviewRuleFields {
  return { effect: rule.effect, tool: rule.tool, pattern: rule.pattern, note: rule.note, enabled: !rule.enabled };
}

/**
 * The fields the form sends. A new rule starts enabled; an edited rule keeps the state it had,
 * so editing a switched-off rule does not switch it back on behind the user's back.
 */
export function ruleSaveFields(draft: RuleDraft, editing: Pick<AutoReviewRule, 'enabled'> | null): AutoReviewRuleFields {
  return { effect: draft.effect, tool: draft.tool.trim(), pattern: draft.pattern, note: draft.note, enabled: editing ? editing.enabled : true };
}

/** The form's error for a refused save: what the server said is wrong, when it said it to the user. */
export function ruleSaveError(err: unknown): string {
  const message = errorMessage(err);
  return hasArabicScript(message) ? `${REVIEW_TEXTS.saveFailed} ${message}` : `${REVIEW_TEXTS.saveFailed} دوباره تلاش کنید.`;
}

/** `sent` tells whether the server was asked at all (a local refusal asks nothing). */
export type RuleSaveResult = { ok: true; edited: boolean } | { ok: false; error: string; sent: boolean };

/** The rule form's save: checks the tool, then adds a rule or edits the one being edited. */
export async function saveAutoReviewRule(
  client: Pick<ApiClient, 'addAutoReviewRule' | 'editAutoReviewRule'>,
  draft: RuleDraft,
  editing: AutoReviewRule | null,
): Promise<RuleSaveResult> {
  if (!draft.tool.trim()) return { ok: false, error: REVIEW_TEXTS.toolMissing, sent: false };
  const fields = ruleSaveFields(draft, editing);
  try {
    if (editing) await client.editAutoReviewRule(editing.id, fields);
    else await client.addAutoReviewRule(fields);
    return { ok: true, edited: editing !== null };
  } catch (err) {
    return { ok: false, error: ruleSaveError(err), sent: true };
  }
}
