/*
 * Pins the title, detail and tone that describeTraceStep gives for stored run steps, along with
 * the helpers it builds on and the model names it embeds. Table rows pass a step type with its
 * detail as JSON text and compare the whole description. Those rows use a stub labeller, so their
 * expected titles don't depend on the tool catalogue; a separate case leaves the labeller out and
 * checks the catalogue's own names. The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { modelDisplayName } from './modelNames';
import { clampText, describeTraceStep, goalStatusLabel, parseDetail, type StepDescription } from './traceSteps';

/**
 * The guillemets are stripped again, so "mail_send" gives "mail_send-label" and the ones in an
 * expected title can only come from describeTraceStep itself.
 */
const label = (id: string) => `«${id}»-label`.replace(/[«»]/g, '');
/**
 * describeTraceStep takes the detail as text and parses it itself, so the rows serialise their
 * objects first.
 */
const J = (v: unknown) => JSON.stringify(v);

describe('describeTraceStep', () => {
  // toEqual treats a key set to undefined like a missing one, so rows without a detail only prove
  // that none is shown. Rows with an empty or non-JSON detail also cover the fallback to an empty
  // object. Among the tool rows, "error" in quotes counts as a failure while the bare word in "an
  // error happened" does not, and spaces around the colon after "ok" make no difference.
  it.each<[string, string, StepDescription]>([
    ['memory_recall', J({ items: [1, 2, 3] }), { title: 'یادآوری حافظه', detail: '۳ مورد مرتبط از حافظه بازیابی شد', tone: 'info' }],
    ['memory_recall', J({ items: 12 }), { title: 'یادآوری حافظه', detail: '۱۲ مورد مرتبط از حافظه بازیابی شد', tone: 'info' }],
    ['memory_recall', J({ items: 0 }), { title: 'یادآوری حافظه', detail: 'مورد مرتبطی در حافظه نبود', tone: 'info' }],
    ['memory_recall', J({}), { title: 'یادآوری حافظه', detail: 'مورد مرتبطی در حافظه نبود', tone: 'info' }],
    ['memory_recall', J({ items: 'many' }), { title: 'یادآوری حافظه', detail: 'مورد مرتبطی در حافظه نبود', tone: 'info' }],
    ['goal', J({ goal: 'خلاصهٔ بازار', status: 'active' }), { title: 'هدف گفتگو', detail: 'خلاصهٔ بازار', tone: 'info' }],
    ['goal', J({ goal: 'x', status: 'drifted' }), { title: 'هدف گفتگو', detail: 'x', tone: 'warn' }],
    ['goal_drift', J({ note: 'از موضوع دور شد' }), { title: 'هشدار انحراف از هدف', detail: 'از موضوع دور شد', tone: 'warn' }],
    ['llm', J({ model: 'vendor/gpt-4o-mini' }), { title: 'فکر کردن', detail: 'مدل: GPT-4o Mini', tone: 'info' }],
    ['llm', J({}), { title: 'فکر کردن', tone: 'info' }],
    ['governance', J({ tool: 'mail_send', verdict: 'allow' }), { title: 'بررسی ایمنی «mail_send-label»', detail: 'مجاز بود', tone: 'ok' }],
    ['governance', J({ tool: 'mail_send', verdict: 'RequireApproval' }), { title: 'بررسی ایمنی «mail_send-label»', detail: 'نیاز به تأیید شما داشت', tone: 'warn' }],
    ['governance', J({ tool: 'mail_send', verdict: 'deny' }), { title: 'بررسی ایمنی «mail_send-label»', detail: 'مسدود شد', tone: 'err' }],
    ['governance', J({}), { title: 'بررسی ایمنی «»', detail: 'مسدود شد', tone: 'err' }],
    ['tool', J({ tool: 'web_search', result_excerpt: '{"ok":false}' }), { title: 'اجرای ابزار «web_search-label»', detail: 'با خطا یا نتیجهٔ ناقص همراه بود', tone: 'err' }],
    ['tool', J({ tool: 'web_search', result_excerpt: '{"ok" :   false}' }), { title: 'اجرای ابزار «web_search-label»', detail: 'با خطا یا نتیجهٔ ناقص همراه بود', tone: 'err' }],
    ['tool', J({ tool: 'web_search', result_excerpt: '{"error": "x"}' }), { title: 'اجرای ابزار «web_search-label»', detail: 'با خطا یا نتیجهٔ ناقص همراه بود', tone: 'err' }],
    ['tool', J({ tool: 'web_search', result_excerpt: 'an error happened' }), { title: 'اجرای ابزار «web_search-label»', detail: 'با موفقیت انجام شد', tone: 'ok' }],
    ['tool', J({ tool: 'web_search', executed: false }), { title: 'اجرای ابزار «web_search-label»', detail: 'با خطا یا نتیجهٔ ناقص همراه بود', tone: 'err' }],
    ['final_review', J({ blocked: true }), { title: 'بازبینی پاسخ نهایی', detail: 'پاسخ نیاز به اصلاح داشت', tone: 'warn' }],
    ['final_review', J({}), { title: 'بازبینی پاسخ نهایی', detail: 'پاسخ با هدف شما هماهنگ بود', tone: 'ok' }],
    ['memory_write', '', { title: 'ذخیره در حافظه', detail: 'خلاصهٔ این گفتگو برای دفعات بعد ذخیره شد', tone: 'info' }],
    ['model_fallback', J({ model: 'claude-3-5-sonnet' }), { title: 'جایگزینی مدل', detail: 'به‌جای مدل درخواستی از «Claude-3 5 Sonnet» استفاده شد', tone: 'warn' }],
    ['model_fallback', J({}), { title: 'جایگزینی مدل', tone: 'warn' }],
    ['approval', '', { title: 'درخواست تأیید', tone: 'warn' }],
    ['approval_wait', J({ tool: 'computer_shell' }), { title: 'منتظر تأیید شما برای «computer_shell-label»', tone: 'warn' }],
    ['connect_wait', '', { title: 'منتظر اتصال سرویس', detail: 'برای ادامه، سرویس لازم باید وصل شود', tone: 'warn' }],
    ['capability_grant', J({ always: true }), { title: 'اجازهٔ تازه داده شد', detail: 'برای همیشه', tone: 'ok' }],
    ['capability_grant', J({ always: false }), { title: 'اجازهٔ تازه داده شد', detail: 'برای همین کار', tone: 'ok' }],
    ['access_expand', '', { title: 'درخواست دسترسی بیشتر', tone: 'warn' }],
    ['computer_guard', '', { title: 'محافظ رایانهٔ همکار', tone: 'info' }],
    ['device_unreachable', '', { title: 'دستگاه در دسترس نبود', tone: 'err' }],
    ['final_answer', '', { title: 'پاسخ نهایی', tone: 'ok' }],
    ['loop_stop', J({ reason: 'سقف  مراحل\nپر شد' }), { title: 'توقف کار', detail: 'سقف مراحل پر شد', tone: 'warn' }],
    ['loop_stop', J({}), { title: 'توقف کار', tone: 'warn' }],
    ['plan_gate', '', { title: 'بررسی برنامهٔ کار', tone: 'info' }],
    ['policy_deny', '', { title: 'طبق سیاست سازمان مجاز نبود', tone: 'err' }],
    ['settings_propose', '', { title: 'پیشنهاد تنظیم همکار', tone: 'info' }],
    ['side_effect', J({ tool: 'mail_send' }), { title: 'کار با اثر بیرونی', detail: '«mail_send-label»', tone: 'info' }],
    ['side_effect', J({}), { title: 'کار با اثر بیرونی', tone: 'info' }],
    ['specialist', J({ model: 'deepseek_chat' }), { title: 'مشورت با متخصص', detail: 'مدل: DeepSeek Chat', tone: 'info' }],
    ['tool_resume', '', { title: 'ادامهٔ کار پس از تأیید', tone: 'info' }],
    ['agent', '', { title: 'کار همکار', tone: 'info' }],
    ['control', '', { title: 'فرمان کنترلی', tone: 'info' }],
    ['reason', '', { title: 'استدلال', tone: 'info' }],
    ['something_new', J({ tool: 'x' }), { title: 'مرحلهٔ کار', tone: 'info' }],
    ['llm', 'not json', { title: 'فکر کردن', tone: 'info' }],
  ])('%s %s', (type, detail, out) => expect(describeTraceStep(type, detail, label)).toEqual(out));

  // The goal is 30 times four characters, a line break and 100 more letters. The space before the
  // break and the break itself collapse into one space, which leaves 220 characters, well over the
  // limit.
  it('a long goal becomes one line of 140 characters and "…"', () => {
    const goal = `${'الف '.repeat(30)}\n${'ب'.repeat(100)}`;
    const out = describeTraceStep('goal', J({ goal }), label);
    // Counted in code points, as clampText counts them: 140 kept characters plus the ellipsis make
    // 141.
    expect(Array.from(out.detail!)).toHaveLength(141);
    expect(out.detail!.endsWith('…')).toBe(true);
    expect(out.detail).not.toMatch(/\n/);
  });

  // Leaves out the third argument so that the default labeller runs. The second id carries a
  // device prefix, and the expected title shows only the name of the tool behind it.
  it('names tools by the tool catalogue when no labeller is given', () => {
    expect(describeTraceStep('approval_wait', J({ tool: 'mail_send' })).title).toBe('منتظر تأیید شما برای «ارسال ایمیل»');
    expect(describeTraceStep('tool', J({ tool: 'device__pc1__computer_shell' })).title).toBe('اجرای ابزار «خط فرمان رایانه»');
  });
});

describe('modelDisplayName', () => {
  // "o3-mini" starts with the piece "o3", which is no key of the family table, so it is merely
  // capitalised, while "o-1" does match the key "o" and stays lower case. "/" and "a/b/--" have no
  // usable piece after the last slash and come back unchanged; blank ids get the default name.
  it.each([
    ['vendor/gpt-4o-mini', 'GPT-4o Mini'],
    ['claude-3-5-sonnet', 'Claude-3 5 Sonnet'],
    ['o3-mini', 'O3 Mini'],
    ['deepseek_chat', 'DeepSeek Chat'],
    ['llama-3.1-70b', 'Llama-3.1 70b'],
    ['gemini-2.0-flash', 'Gemini-2.0 Flash'],
    ['grok', 'Grok'],
    ['o-1', 'o-1'],
    ['  ', 'پیش‌فرض'],
    ['', 'پیش‌فرض'],
    ['/', '/'],
    ['a/b/--', 'a/b/--'],
  ])('%s → %s', (id, out) => expect(modelDisplayName(id)).toBe(out));
});

describe('small helpers', () => {
  // "[1]" and "null" are valid JSON but not plain objects, so they give an empty object, just like
  // "oops" and the empty text, on which JSON.parse throws.
  it.each<[string, unknown]>([
    ['{"a":1}', { a: 1 }],
    ['[1]', {}],
    ['null', {}],
    ['oops', {}],
    ['', {}],
  ])('parseDetail(%s)', (text, out) => expect(parseDetail(text)).toEqual(out));

  // "abc" with a limit of 3 sits exactly on the boundary and gets no ellipsis. Each emoji takes
  // two UTF-16 units, so cutting by string index at 2 would keep only one of them; the expected
  // result keeps two.
  it.each([
    ['  a \n\t b  ', 140, 'a b'],
    ['abcdef', 3, 'abc…'],
    ['abc', 3, 'abc'],
    ['😀😀😀😀', 2, '😀😀…'],
  ])('clampText(%j, %d)', (text, max, out) => expect(clampText(text, max)).toBe(out));

  // "paused" has no entry and is shown as it is. "toString" exists on every plain object, so this
  // row fails if the lookup ever reaches inherited members.
  it.each([
    ['drifted', 'منحرف‌شده'],
    ['ready_to_resume', 'آمادهٔ ادامه'],
    ['paused', 'paused'],
    ['toString', 'toString'],
  ])('goalStatusLabel(%s)', (status, out) => expect(goalStatusLabel(status)).toBe(out));
});
