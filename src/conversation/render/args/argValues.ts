// Tool-call arguments as the user reads them before consenting: every argument is listed, with
// its Persian label, and the raw JSON is always one click away.
import { showBidiControls } from '../../../shell/kit/text/bidi';

export const ARG_LABELS: Readonly<Record<string, string>> = {
  to: 'گیرنده',
  cc: 'رونوشت',
  bcc: 'رونوشت مخفی',
  recipient: 'گیرنده',
  recipients: 'گیرندگان',
  subject: 'موضوع',
  title: 'عنوان',
  body: 'متن',
  text: 'متن',
  message: 'پیام',
  content: 'محتوا',
  mode: 'حالت',
  status: 'وضعیت',
  url: 'نشانی',
  query: 'جست‌وجو',
  path: 'مسیر',
  command: 'فرمان',
  name: 'نام',
  reason: 'دلیل',
  bot_id: 'همکار',
  tool: 'ابزار',
  scopes: 'دسترسی‌ها',
  count: 'تعداد',
  plans: 'پلن‌ها',
  members: 'اعضا',
  error: 'خطا',
};

export const MAIL_TOOL_PATTERN = /^(?:mail_(?:draft|send|reply|new)|[A-Za-z0-9_-]+__(?:create_draft|update_draft|send_email|send|reply)[A-Za-z_]*)$/i;

export const isMailTool = (tool: string | null | undefined) => MAIL_TOOL_PATTERN.test(String(tool ?? ''));

const isPlainObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

export function parseArgsObject(raw: unknown): Record<string, unknown> | undefined {
  if (isPlainObject(raw)) return raw;
  if (typeof raw !== 'string' || !raw.trim().startsWith('{')) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return isPlainObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** An argument as the user reads it, its bidi controls shown as marks. */
export function displayValue(value: unknown): string {
  return showBidiControls(plainValue(value));
}

function plainValue(value: unknown): string {
  if (value === null || value === undefined) return '—';
  if (typeof value === 'string') return value;
  if (value === true) return 'بله';
  if (value === false) return 'خیر';
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map((e) => (e === null || typeof e === 'object' ? JSON.stringify(e) : String(e))).join('، ');
  return JSON.stringify(value) ?? String(value);
}

export const argLabel = (key: string) => (Object.prototype.hasOwnProperty.call(ARG_LABELS, key) ? ARG_LABELS[key] : showBidiControls(key.replace(/_/g, ' ')));

export interface ArgRow {
  key: string;
  label: string;
  value: string;
  /** An internal key (leading "_") or an empty value: listed, but muted. */
  minor: boolean;
}

const isEmpty = (v: unknown) => v === null || v === undefined || v === '' || (Array.isArray(v) && v.length === 0);

/**
 * Every argument, in the object's own key order. Internal keys and empty values come too, after
 * the others, so that nothing the colleague will pass along is kept from the user.
 */
export function argRows(o: Record<string, unknown>, skip: ReadonlySet<string> = new Set()): ArgRow[] {
  const rows = Object.keys(o)
    .filter((key) => !skip.has(key))
    .map((key) => {
      const internal = key.startsWith('_');
      const empty = isEmpty(o[key]);
      return { key, label: internal ? showBidiControls(key) : argLabel(key), value: empty ? '—' : displayValue(o[key]), minor: internal || empty };
    });
  return [...rows.filter((r) => !r.minor), ...rows.filter((r) => r.minor)];
}

export interface MailPreview {
  draft: boolean;
  heading: string;
  recipient: string;
  copy: string | null;
  subject: string;
  body: string;
  /** The keys the card shows; every other argument is listed below it. */
  shown: ReadonlySet<string>;
}

const firstPresent = (o: Record<string, unknown>, keys: string[]) => keys.find((k) => o[k] !== undefined && o[k] !== null);

export function mailPreview(tool: string, o: Record<string, unknown>): MailPreview {
  const draft = /draft/i.test(tool);
  const recipientKey = firstPresent(o, ['to', 'recipient', 'recipients']);
  const bodyKey = firstPresent(o, ['body', 'text', 'content']);
  const shown = new Set<string>();
  if (recipientKey) shown.add(recipientKey);
  if (bodyKey) shown.add(bodyKey);
  if (o.subject !== undefined && o.subject !== null) shown.add('subject');
  if (o.cc) shown.add('cc');
  return {
    draft,
    heading: draft ? 'پیش‌نویس ایمیل — با تأیید شما فقط پیش‌نویس ذخیره می‌شود' : 'ایمیل — تا تأیید نکنید فرستاده نمی‌شود',
    recipient: displayValue(recipientKey ? o[recipientKey] : ''),
    copy: o.cc ? displayValue(o.cc) : null,
    subject: displayValue(o.subject ?? ''),
    body: displayValue(bodyKey ? o[bodyKey] : ''),
    shown,
  };
}
