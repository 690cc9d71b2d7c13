/*
 * Holds each user's review switch and rules, and turns an untyped request body into fields fit to
 * store. addRule stores what it is given unchecked, so outside input goes through ruleFromBody
 * first. reviewOf and ruleOf return the stored objects for changing in place, while reviewWire
 * builds copies for answers.
 */
import { fail } from '../http/respond';
import { newId, type FakeStore } from '../store';
import { rec, str } from '../shared/input';
import { keyed, storeBag } from '../shared/perStore';

export interface FakeRule {
  id: string;
  effect: 'block' | 'allow';
  tool: string;
  pattern: string;
  note: string;
  enabled: boolean;
}

export interface FakeReview {
  enabled: boolean;
  classifier: boolean;
  rules: FakeRule[];
}

/** What the service always stops, whatever the user's rules say. */
export const BUILTIN_BLOCKS = [
  'حذف گروهی فایل‌ها یا پاک‌کردن کل یک پوشه',
  'فرستادن گذرواژه، کد تأیید یا اطلاعات کارت به بیرون',
  'اجرای دستورهای خطرناک سیستمی (مانند format یا rm -rf /)',
  'غیرفعال‌کردن آنتی‌ویروس یا دیوار آتش',
];

/** What always brings an approval card to the user. */
export const ALWAYS_CARD = [
  'هر پرداخت یا خرید',
  'حذف غیرقابل‌برگشت',
  'ارسال ایمیل یا پیام به گیرندهٔ تازه',
  'انتشار عمومی محتوا',
];

const bag = storeBag(() => new Map<string, FakeReview>());
/**
 * A user without an entry starts with the review on, the classifier off and no rules.
 */
export const reviewOf = (store: FakeStore, userId: string) =>
  keyed(bag(store), userId, () => ({ enabled: true, classifier: false, rules: [] }));

export function reviewWire(r: FakeReview) {
  return { enabled: r.enabled, classifier: r.classifier, rules: r.rules.map((x) => ({ ...x })), builtin: [...BUILTIN_BLOCKS], always_card: [...ALWAYS_CARD] };
}

/**
 * Allows one star at most, at the end: `browser_*` passes, `*_send` does not. A lone `*` fails as
 * well, since another character must come before it, which is why ruleFromBody lets it through
 * separately.
 */
const TOOL_NAME = /^[A-Za-z0-9_.:@-]+\*?$/;

/** The five fields of a rule, checked. */
export function ruleFromBody(body: unknown): Omit<FakeRule, 'id'> {
  const b = rec(body);
  const effect = b.effect;
  if (effect !== 'block' && effect !== 'allow') return fail(400, 'نوع قانون باید «اجازه» (allow) یا «توقف» (block) باشد.', 'invalid_effect');
  const tool = str(b.tool).trim();
  if (!tool || (tool !== '*' && !TOOL_NAME.test(tool))) {
    return fail(400, 'نام ابزار را بنویسید (یا پیشوندی که با * تمام شود).', 'invalid_tool');
  }
  // An allow rule over every tool would switch the review off for everything; the switch is for that.
  if (effect === 'allow' && tool === '*') return fail(400, 'قانون «اجازه» نمی‌تواند همهٔ ابزارها را بپوشاند.', 'rule_too_broad');
  // Only undefined counts as left out here; an explicit null is refused, and the same goes for the
  // note.
  if (b.pattern !== undefined && typeof b.pattern !== 'string') return fail(400, 'الگو باید متن باشد.', 'invalid_pattern');
  if (b.note !== undefined && typeof b.note !== 'string') return fail(400, 'یادداشت باید متن باشد.', 'invalid_note');
  // Only a literal false switches a rule off; a missing value, null or 0 leaves it on.
  return { effect, tool, pattern: str(b.pattern), note: str(b.note), enabled: b.enabled !== false };
}

export function addRule(store: FakeStore, userId: string, fields: Omit<FakeRule, 'id'>): FakeRule {
  const rule = { id: newId('rule'), ...fields };
  reviewOf(store, userId).rules.push(rule);
  return rule;
}

export function ruleOf(store: FakeStore, userId: string, ruleId: string): FakeRule {
  const found = reviewOf(store, userId).rules.find((r) => r.id === ruleId);
  if (!found) return fail(404, 'این قانون پیدا نشد.', 'rule_not_found');
  return found;
}
