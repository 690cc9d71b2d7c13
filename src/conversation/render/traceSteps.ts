// The one describer of a stored run step, shared by the chat's timeline and the activity log.
import { toPersianDigits } from '../../core/i18n/digits';
import { toolLabel as catalogueLabel } from '../../shell/kit/tools/toolLabel';
import { modelDisplayName } from './modelNames';

export type StepTone = 'info' | 'ok' | 'warn' | 'err';

/**
 * The detail key is optional, and a description without a second line omits it instead of carrying
 * an empty string.
 */
export interface StepDescription {
  title: string;
  detail?: string;
  tone: StepTone;
}

/** Turns a tool id into the text shown for it; the tool catalogue's label unless a test says otherwise. */
export type ToolLabeler = (toolId: string) => string;

export const GOAL_STATUS_LABELS: Readonly<Record<string, string>> = {
  active: 'فعال',
  drifted: 'منحرف‌شده',
  done: 'انجام‌شده',
  completed: 'تکمیل‌شده',
  running: 'در حال اجرا',
  failed: 'ناموفق',
  cancelled: 'لغوشده',
  awaiting_approval: 'منتظر تأیید',
  ready_to_resume: 'آمادهٔ ادامه',
};

/**
 * A status without an entry is returned unchanged. The own-property check matters for names such
 * as "toString", which a plain lookup would resolve to an inherited function.
 */
export function goalStatusLabel(status: string): string {
  return Object.prototype.hasOwnProperty.call(GOAL_STATUS_LABELS, status) ? GOAL_STATUS_LABELS[status] : status;
}

/** The JSON object in a text; an empty object when there is none. */
export function parseDetail(text: string | null | undefined): Record<string, unknown> {
  try {
    // Null and undefined become the empty string, which JSON.parse rejects, so they end in the
    // catch branch like malformed text.
    const value: unknown = JSON.parse(String(text ?? ''));
    // Null and arrays also have the type "object" and need their own checks, since callers read
    // named keys from the result.
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** One line of at most `max` characters, "…" marking a cut. */
export function clampText(text: string, max = 140): string {
  // Whitespace collapses before the length is measured, so line breaks and runs of spaces don't
  // use up the limit.
  const line = String(text ?? '').replace(/\s+/g, ' ').trim();
  // Splits by code point, so a cut can't fall inside a surrogate pair. The ellipsis comes on top
  // of the limit: "abcdef" with 3 gives "abc…".
  const chars = Array.from(line);
  return chars.length > max ? `${chars.slice(0, max).join('')}…` : line;
}

/**
 * Only null and undefined turn into empty text; 0 and false keep their written form.
 */
const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Searches the raw text instead of parsing it, so it also works on an excerpt that is not complete
 * JSON. The quotes around error are required, which keeps ordinary prose containing the word from
 * matching.
 */
const FAILED_EXCERPT = /"ok"\s*:\s*false|"error"/;

/**
 * Parses the detail once and lets the step type choose the wording. Malformed detail arrives as an
 * empty object, so each case has to produce a sensible description with its keys missing.
 */
export function describeTraceStep(stepType: string, detailJson: string, toolLabel: ToolLabeler = catalogueLabel): StepDescription {
  const d = parseDetail(detailJson);
  // A missing model would come out as the default model name, so the cases below test d.model
  // before they call this.
  const name = (key: string) => modelDisplayName(asText(d[key]));
  // The labeller is not called for a missing tool; a title that quotes the label then shows empty
  // guillemets.
  const label = (key: string) => (asText(d[key]) ? toolLabel(asText(d[key])) : '');
  const clamp = (key: string) => clampText(asText(d[key]), 140);
  // Drops the detail key when the text is empty or undefined, so cases can pass a clamped value
  // without checking it.
  const withDetail = (title: string, tone: StepTone, detail?: string): StepDescription => (detail ? { title, detail, tone } : { title, tone });

  switch (stepType) {
    case 'memory_recall': {
      const items = d.items;
      // Items may be a list or a plain count: [1, 2, 3] gives 3 and 12 stays 12. Text such as
      // "many" becomes NaN, which the next line turns into 0, the wording for nothing found.
      const raw = Array.isArray(items) ? items.length : Number(items ?? 0);
      const n = Number.isFinite(raw) ? raw : 0;
      return withDetail('یادآوری حافظه', 'info', n !== 0 ? `${toPersianDigits(String(n))} مورد مرتبط از حافظه بازیابی شد` : 'مورد مرتبطی در حافظه نبود');
    }
    case 'goal':
      return withDetail('هدف گفتگو', d.status === 'drifted' ? 'warn' : 'info', clamp('goal'));
    case 'goal_drift':
      return withDetail('هشدار انحراف از هدف', 'warn', clamp('note'));
    case 'llm':
      return withDetail('فکر کردن', 'info', d.model ? `مدل: ${name('model')}` : undefined);
    case 'governance': {
      // Lower-casing lets "RequireApproval" match the comparison below.
      const verdict = asText(d.verdict).toLowerCase();
      const title = `بررسی ایمنی «${label('tool')}»`;
      if (verdict === 'allow') return { title, detail: 'مجاز بود', tone: 'ok' };
      if (verdict === 'requireapproval') return { title, detail: 'نیاز به تأیید شما داشت', tone: 'warn' };
      // Any other verdict, a missing one included, is described as blocked.
      return { title, detail: 'مسدود شد', tone: 'err' };
    }
    case 'tool': {
      // Only an explicit false counts as not executed; a step without the flag is judged by its
      // excerpt alone.
      const failed = FAILED_EXCERPT.test(asText(d.result_excerpt)) || d.executed === false;
      return {
        title: `اجرای ابزار «${label('tool')}»`,
        detail: failed ? 'با خطا یا نتیجهٔ ناقص همراه بود' : 'با موفقیت انجام شد',
        tone: failed ? 'err' : 'ok',
      };
    }
    case 'final_review':
      return d.blocked
        ? { title: 'بازبینی پاسخ نهایی', detail: 'پاسخ نیاز به اصلاح داشت', tone: 'warn' }
        : { title: 'بازبینی پاسخ نهایی', detail: 'پاسخ با هدف شما هماهنگ بود', tone: 'ok' };
    case 'memory_write':
      return { title: 'ذخیره در حافظه', detail: 'خلاصهٔ این گفتگو برای دفعات بعد ذخیره شد', tone: 'info' };
    case 'model_fallback':
      return withDetail('جایگزینی مدل', 'warn', d.model ? `به‌جای مدل درخواستی از «${name('model')}» استفاده شد` : undefined);
    case 'approval':
      return { title: 'درخواست تأیید', tone: 'warn' };
    case 'approval_wait':
      return { title: `منتظر تأیید شما برای «${label('tool')}»`, tone: 'warn' };
    case 'connect_wait':
      return { title: 'منتظر اتصال سرویس', detail: 'برای ادامه، سرویس لازم باید وصل شود', tone: 'warn' };
    case 'capability_grant':
      return { title: 'اجازهٔ تازه داده شد', detail: d.always ? 'برای همیشه' : 'برای همین کار', tone: 'ok' };
    case 'access_expand':
      return { title: 'درخواست دسترسی بیشتر', tone: 'warn' };
    case 'computer_guard':
      return { title: 'محافظ رایانهٔ همکار', tone: 'info' };
    case 'device_unreachable':
      return { title: 'دستگاه در دسترس نبود', tone: 'err' };
    case 'final_answer':
      return { title: 'پاسخ نهایی', tone: 'ok' };
    case 'loop_stop':
      return withDetail('توقف کار', 'warn', d.reason ? clamp('reason') : undefined);
    case 'plan_gate':
      return { title: 'بررسی برنامهٔ کار', tone: 'info' };
    case 'policy_deny':
      return { title: 'طبق سیاست سازمان مجاز نبود', tone: 'err' };
    case 'settings_propose':
      return { title: 'پیشنهاد تنظیم همکار', tone: 'info' };
    case 'side_effect':
      return withDetail('کار با اثر بیرونی', 'info', d.tool ? `«${label('tool')}»` : undefined);
    case 'specialist':
      return withDetail('مشورت با متخصص', 'info', d.model ? `مدل: ${name('model')}` : undefined);
    case 'tool_resume':
      return { title: 'ادامهٔ کار پس از تأیید', tone: 'info' };
    case 'agent':
      return { title: 'کار همکار', tone: 'info' };
    case 'control':
      return { title: 'فرمان کنترلی', tone: 'info' };
    case 'reason':
      return { title: 'استدلال', tone: 'info' };
    // A step type not listed above still gets a neutral line, and its detail is not shown.
    default:
      return { title: 'مرحلهٔ کار', tone: 'info' };
  }
}
