/*
 * Checks the text workingStatusText picks for the waiting flag, a missing step, the three tool
 * events and a step whose detail is none of these.
 */
import { describe, expect, it } from 'vitest';
import { workingStatusText } from './workingStatus';

describe('workingStatusText', () => {
  // The first row combines a proposed tool with the waiting flag, so it fails if the step is ever
  // looked at before the flag.
  it.each<[string, { label: string; detail: string } | null, boolean, string]>([
    ['waiting wins', { label: 'web_search', detail: 'tool.proposed' }, true, 'منتظر تأیید شما'],
    ['no step', null, false, 'در حال فکر کردن'],
    ['approval', { label: 'mail_send', detail: 'tool.approval_required' }, false, 'منتظر تأیید شما برای «ارسال ایمیل»'],
    ['result', { label: 'web_search', detail: 'tool.result' }, false, '«جستجوی وب» انجام شد؛ ادامهٔ کار'],
    ['proposed', { label: 'web_search', detail: 'tool.proposed' }, false, 'در حال اجرای «جستجوی وب»'],
    ['a trace step', { label: 'llm', detail: '{"model":"x"}' }, false, 'در حال فکر کردن'],
  ])('%s', (_n, step, waiting, out) => expect(workingStatusText(step, waiting)).toBe(out));
});
