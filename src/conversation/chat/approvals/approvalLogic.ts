// What the approval box shows for a tool call: the heading, the permission hint, the previews and
// the card that answers it. Plain functions, so the whole "what the user consents to" table is
// tested without a page.
import { hasBidiControls } from '../../../shell/kit/text/bidi';
import { isMailTool } from '../../render';
import { parseQuestionArgs } from '../cards/question';
import type { ApprovalState } from '../model';

export type ApprovalCardKind = 'question' | 'folder' | 'secure-form' | 'credential' | 'takeover' | 'actions';

/** Tools that carry a device action on the user's own computer or phone. */
export function isDeviceTool(tool: string): boolean {
  const id = String(tool ?? '').replace(/\./g, '_');
  return id === 'request_device_access' || id.startsWith('device_');
}

/** Tools whose call sends a message in the user's name. */
export const SEND_TOOL_PATTERN = /^(?:mail_send|mail_reply|telegram_send|bot_message|social_[a-z_]*(?:send|post)[a-z_]*|[a-z0-9_-]+__(?:send|post|reply)[a-z_]*)$/i;

/** Tools that work through one of the user's connected accounts. */
export const ACCOUNT_TOOL_PATTERN = /^(?:mail_|telegram_|github_|social_|mcp_)/;

export const isSendTool = (tool: string) => SEND_TOOL_PATTERN.test(String(tool ?? ''));
export const isAccountTool = (tool: string) => ACCOUNT_TOOL_PATTERN.test(String(tool ?? '').replace(/\./g, '_'));

/** The kind of access a tool needs, as the hint names it; none for tools that need no special access. */
export function permissionKindLabel(tool: string): string | null {
  const id = String(tool ?? '').replace(/\./g, '_');
  if (isDeviceTool(id)) return 'کنترل کامپیوتر/گوشی خودتان';
  if (id.startsWith('computer_')) return 'دسکتاپ ابری دستیار';
  if (id.startsWith('browser_') || id === 'request_takeover') return 'مرورگر ابری دستیار';
  if (id === 'web_search' || id === 'web_fetch') return 'دسترسی به اینترنت';
  if (isAccountTool(id)) return 'حساب متصل (ایمیل/تلگرام/گیت‌هاب/شبکه اجتماعی)';
  return null;
}

export const permissionSentence = (label: string) =>
  `دستیار برای این کار به «${label}» نیاز دارد. یک‌بار = فقط همین درخواست؛ همیشه = برای این دستیار روشن بماند.`;

export function cardKindFor(tool: string): ApprovalCardKind {
  switch (tool) {
    case 'ask_user':
      return 'question';
    case 'request_device_access':
      return 'folder';
    case 'request_user_form':
      return 'secure-form';
    case 'request_credentials':
      return 'credential';
    case 'request_takeover':
      return 'takeover';
    default:
      return 'actions';
  }
}

const isPlainObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** JSON text or an object; anything else counts as an empty object. */
export function argsObject(args: unknown): Record<string, unknown> {
  if (isPlainObject(args)) return args;
  if (typeof args !== 'string' || !args.trim()) return {};
  try {
    const value: unknown = JSON.parse(args);
    return isPlainObject(value) ? value : {};
  } catch {
    return {};
  }
}

export function isExpandProposal(tool: string, args: unknown): boolean {
  return tool === 'settings_propose' && argsObject(args).expand === true;
}

export function prettyJson(text: string): string {
  try {
    return JSON.stringify(JSON.parse(text), null, 2);
  } catch {
    return text;
  }
}

// ---- disguised arguments ----

/** The warning line of a box whose call holds bidi controls, above its buttons. */
export const BIDI_WARNING =
  'هشدار: این درخواست نویسه‌های پنهانِ جهت متن دارد که می‌توانند نشانی یا نام فایل را جور دیگری نشان دهند؛ جای هر کدام با نشانی مثل ⟨U+202E⟩ پیدا است. پیش از تصمیم با دقت بخوانید.';

/** Whether a call's tool name or arguments (escaped in the JSON or not) hold a bidi control. */
export function callHoldsBidiControls(tool: string, args: string | null | undefined): boolean {
  const text = args ?? '';
  if (hasBidiControls(tool) || hasBidiControls(text)) return true;
  try {
    // "\u202e" written as an escape in the JSON is the same character once read
    return hasBidiControls(JSON.stringify(JSON.parse(text)));
  } catch {
    return false;
  }
}

// ---- credential and takeover arguments ----

export interface CredentialRequestArgs {
  site: string;
  fields: string[];
}

export function parseCredentialRequest(args: string): CredentialRequestArgs {
  let o: Record<string, unknown> = {};
  try {
    const value: unknown = JSON.parse(args);
    if (isPlainObject(value)) o = value;
  } catch {
    // no JSON: a password for an unnamed site
  }
  const fields = Array.isArray(o.fields) && o.fields.length > 0 ? o.fields.map((f) => String(f)) : ['password'];
  return { site: o.site === undefined || o.site === null ? '' : String(o.site), fields };
}

export interface TakeoverArgs {
  reason: string;
  kind: string;
}

export const TAKEOVER_KIND_LABELS: Readonly<Record<string, string>> = {
  sso: 'ورود با حساب سازمانی (SSO)',
  passkey: 'ورود با کلید عبور (Passkey)',
  captcha: 'حل کپچا',
  sms: 'کد پیامکی',
  login: 'ورود به حساب',
  confirm: 'تأیید در سایت',
  other: 'کاری که فقط شما می‌توانید انجام دهید',
};

/** Kinds the user finishes on a live picture of the colleague's cloud desktop. */
export const SNAPSHOT_TAKEOVER_KINDS: ReadonlySet<string> = new Set(['captcha', 'sso', 'passkey', 'sms']);

export function parseTakeoverArgs(args: string | null | undefined): TakeoverArgs {
  let o: Record<string, unknown> = {};
  try {
    const value: unknown = JSON.parse(args || '{}');
    if (isPlainObject(value)) o = value;
  } catch {
    // no JSON: nothing known of the hand-off
  }
  const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return { reason: asText(o.reason), kind: asText(o.kind) };
}

export function takeoverKindLabel(kind: string): string | null {
  const k = kind.toLowerCase();
  if (!k) return null;
  return Object.prototype.hasOwnProperty.call(TAKEOVER_KIND_LABELS, k) ? TAKEOVER_KIND_LABELS[k] : TAKEOVER_KIND_LABELS.other;
}

// ---- scopes of a settings proposal ----

export const SCOPE_LABELS: ReadonlyArray<readonly [string, string]> = [
  ['files', 'نوشتن و ساختن فایل'],
  ['browser', 'مرورگر و اینترنت'],
  ['own_computer', 'کامپیوتر خود همکار (اجرای کد و برنامه)'],
  ['user_computer', 'کار روی کامپیوتر شما (PowerShell، فایل، کلیک)'],
  ['send', 'ارسال پیام و ایمیل'],
  ['full_control', 'کنترل کامل کامپیوتر شما (نصب، رجیستری، سرویس‌ها)'],
  ['tools', 'سایر ابزارها'],
];

const SCOPE_KEYS = new Set(SCOPE_LABELS.map(([k]) => k));
export const scopeLabel = (key: string) => SCOPE_LABELS.find(([k]) => k === key)?.[1] ?? key;

export const PROPOSAL_FIELDS: ReadonlyArray<readonly [string, string]> = [
  ['name', 'نام'],
  ['title', 'نقش'],
  ['persona', 'شخصیت'],
  ['instructions', 'دستورالعمل'],
  ['model_chat', 'مدل'],
  ['reason', 'چرا'],
];

export interface ScopesProposal {
  expand: boolean;
  asked: string[];
  offered: string[];
  /** Rows of the proposal's texts, each cut to 200 characters. */
  rows: { key: string; label: string; value: string }[];
  object: Record<string, unknown>;
}

export function readScopesProposal(args: unknown): ScopesProposal {
  const object = argsObject(args);
  const expand = object.expand === true;
  const list = Array.isArray(object.scopes) ? object.scopes.map((s) => String(s)) : [];
  const asked = list.filter((k, i) => SCOPE_KEYS.has(k) && list.indexOf(k) === i);
  const offered = expand ? asked : [...asked, ...['send', 'full_control'].filter((k) => !asked.includes(k))];
  const patch = isPlainObject(object.patch) ? object.patch : {};
  const rows = PROPOSAL_FIELDS.flatMap(([key, label]) => {
    const value = patch[key] !== undefined && patch[key] !== null ? patch[key] : object[key];
    return typeof value === 'string' && value.trim() ? [{ key, label, value: Array.from(value).slice(0, 200).join('') }] : [];
  });
  return { expand, asked, offered, rows, object };
}

/** The edit a Once sends: the whole proposal with only the ticked, known scopes. */
export function scopesEditText(object: Record<string, unknown>, selected: readonly string[]): string {
  return JSON.stringify({ ...object, scopes: selected.filter((k) => SCOPE_KEYS.has(k)) });
}

export function toggleScope(selected: readonly string[], key: string): string[] {
  return selected.includes(key) ? selected.filter((k) => k !== key) : [...selected, key];
}

// ---- the draft preview ----

export interface MessageDraft {
  recipient: string;
  subject: string;
  body: string;
}

export interface DraftPreview {
  autoReview: string | null;
  /** A mail tool: the mail card of the argument summary shows the mail. */
  mail: boolean;
  message: MessageDraft | null;
}

function groupValue(o: Record<string, unknown>, keys: readonly string[]): string {
  for (const key of keys) {
    const v = o[key];
    if (typeof v === 'string' && v.trim()) return v;
    if (Array.isArray(v) && v.length > 0) return v.map((e) => (e !== null && typeof e === 'object' ? JSON.stringify(e) : String(e))).join('، ');
  }
  return '';
}

const RECIPIENT_KEYS = ['to', 'recipient', 'recipients', 'chat_id', 'channel', 'target_bot_id', 'username'];
const SUBJECT_KEYS = ['subject', 'title'];
const BODY_KEYS = ['body', 'text', 'message', 'content'];

/** What the draft preview shows; none when the arguments are no JSON. */
export function draftPreview(tool: string, args: string): DraftPreview | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(args);
  } catch {
    return null;
  }
  const o = isPlainObject(parsed) ? parsed : {};
  const autoReview = typeof o._auto_review === 'string' && o._auto_review ? o._auto_review : null;
  if (isMailTool(tool)) return { autoReview, mail: true, message: null };
  let message: MessageDraft | null = null;
  if (isSendTool(tool)) {
    const recipient = groupValue(o, RECIPIENT_KEYS);
    const body = groupValue(o, BODY_KEYS);
    if (recipient || body) message = { recipient, subject: groupValue(o, SUBJECT_KEYS), body };
  }
  return { autoReview, mail: false, message };
}

// ---- the whole box ----

/** Tools whose card itself shows what it asks: no argument list under it. */
const SELF_DESCRIBING = new Set(['request_user_form', 'ask_user', 'request_takeover']);

export interface ApprovalView {
  frame: 'warning' | 'plain';
  heading: { kind: 'expand' } | { kind: 'tool' } | null;
  hint: string | null;
  scopes: boolean;
  draft: DraftPreview | null;
  /**
   * The labelled list of every argument with the raw JSON folded below. Mail, send and settings
   * tools keep it beside their previews: a preview picks a few fields, and the user consents to
   * the whole call, so nothing the colleague passes along may stay out of sight.
   */
  argsSummary: boolean;
  card: ApprovalCardKind;
  always: boolean;
  edit: boolean;
}

export function approvalView(tool: string, args: string): ApprovalView {
  const question = tool === 'ask_user';
  const hasArgs = args !== '';
  const settings = tool === 'settings_propose';
  return {
    frame: question ? 'plain' : 'warning',
    heading: question ? null : isExpandProposal(tool, args) ? { kind: 'expand' } : { kind: 'tool' },
    hint: question ? null : permissionKindLabel(tool),
    scopes: settings && hasArgs,
    draft: hasArgs ? draftPreview(tool, args) : null,
    argsSummary: hasArgs && !SELF_DESCRIBING.has(tool),
    card: cardKindFor(tool),
    always: !settings,
    edit: settings,
  };
}

/**
 * The line a decided approval shows. "… continuing…" only while the run really goes on after
 * it; once the run ended, stopped again or its resume failed, the plain final state.
 */
export function decidedLineKey(state: ApprovalState, continuing: boolean): 'approvalRejected' | 'approvalAlways' | 'approvalAlwaysDone' | 'approvalApproved' | 'approvalApprovedDone' {
  if (state === 'rejected') return 'approvalRejected';
  if (state === 'always') return continuing ? 'approvalAlways' : 'approvalAlwaysDone';
  return continuing ? 'approvalApproved' : 'approvalApprovedDone';
}

/** The question (or the questions of a series) an answered ask_user keeps showing. */
export function askedQuestion(args: string): string {
  const parsed = parseQuestionArgs(args);
  return parsed ? parsed.steps.map((s) => s.question).filter(Boolean).join('\n') : '';
}
