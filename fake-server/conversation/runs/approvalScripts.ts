// Runs that stop at each kind of consent card the chat knows, picked by "#script:<name>" only (no
// keywords, so ordinary messages never land on them).
import type { RunScript, ScriptStep } from './scriptSteps';

/**
 * Opening steps spread at the start of each script below. Spreading copies the array but not the
 * step objects, so all the scripts hold the same two: changing one, for instance a longer pause,
 * changes every script, and code that plays the steps must not write to them.
 */
const think: ScriptStep[] = [
  { do: 'trace', step_type: 'llm', detail: { model: 'openai/gpt-4.1-mini' } },
  { do: 'pause', ms: 100 },
];

/**
 * Closing steps of each script: the final text in two pieces, then the usage entry. Each call
 * builds new step objects, unlike the shared opening ones. What follows the approval is the same
 * for either decision as far as the script says, so the text reads as a success even after a
 * rejection. In the two proposal scripts a message step comes after these, so the proposal is
 * written once the answer has been said.
 */
const done = (text: string): ScriptStep[] => [{ do: 'say', text, pieces: 2 }, { do: 'usage', cost: 0.001 }];

/**
 * Steps are listed in playing order: what stands before an approval is seen while the card waits,
 * what stands after it comes once the run goes on. Tests select entries by name and compare tool
 * names and some meta values, so renaming needs both sides changed. Some arguments mix shapes on
 * purpose for the reader of the card: secure-form lists one field as an object and one as a plain
 * string, and multi-question does the same with options. In background-approval the card sits
 * inside a task, so the outer run finishes without waiting for the decision.
 */
export const APPROVAL_SCRIPTS: RunScript[] = [
  {
    name: 'mail-draft',
    keywords: [],
    steps: [
      ...think,
      { do: 'say', text: 'پیش‌نویس را آماده کردم.', pieces: 2 },
      {
        do: 'approval',
        tool: 'mail_draft',
        args: { to: ['sara@example.com', 'ali@example.com'], cc: 'team@example.com', bcc: 'boss@example.com', subject: 'گزارش هفته', body: 'سلام،\nگزارش این هفته پیوست است.', _auto_review: 'ارسال به بیرون از سازمان' },
        title: 'ذخیرهٔ پیش‌نویس ایمیل',
        result: { ok: true, draft_id: 'd1' },
      },
      ...done('پیش‌نویس ذخیره شد.'),
    ],
  },
  {
    // a while of work first, so that the reader can scroll away before the card arrives
    name: 'late-approval',
    keywords: [],
    steps: [
      ...think,
      { do: 'say', text: 'کمی کار دارم، بعد اجازه می‌خواهم.', pieces: 2 },
      { do: 'pause', ms: 1500 },
      { do: 'approval', tool: 'telegram_send', args: { chat_id: '@team', text: 'گزارش آماده است.' }, title: 'فرستادن پیام تلگرام', result: { ok: true } },
      ...done('پیام فرستاده شد.'),
    ],
  },
  {
    name: 'telegram-send',
    keywords: [],
    steps: [
      ...think,
      { do: 'approval', tool: 'telegram_send', args: { chat_id: '@team', text: 'جلسه ساعت ۱۰ است.', parse_mode: 'HTML' }, title: 'فرستادن پیام تلگرام', result: { ok: true } },
      ...done('پیام فرستاده شد.'),
    ],
  },
  {
    name: 'scopes',
    keywords: [],
    steps: [
      ...think,
      { do: 'say', text: 'برای شروع به این دسترسی‌ها نیاز دارم.', pieces: 2 },
      {
        do: 'approval',
        tool: 'settings_propose',
        args: { name: 'دستیار فروش', title: 'کارشناس فروش', reason: 'برای نوشتن گزارش‌ها و جست‌وجو', scopes: ['files', 'browser', 'weird_scope'] },
        title: 'پیشنهاد تنظیمات همکار',
        result: { ok: true },
      },
      ...done('تنظیمات ثبت شد.'),
    ],
  },
  {
    name: 'expand-access',
    keywords: [],
    steps: [
      ...think,
      { do: 'approval', tool: 'settings_propose', args: { expand: true, scopes: ['user_computer'], reason: 'برای باز کردن فایل روی کامپیوتر شما' }, title: 'گسترش دسترسی', result: { ok: true } },
      ...done('دسترسی تازه گرفته شد.'),
    ],
  },
  {
    name: 'secure-form',
    keywords: [],
    steps: [
      ...think,
      { do: 'say', text: 'برای ورود به سامانه اطلاعات ورود لازم است.', pieces: 2 },
      {
        do: 'approval',
        tool: 'request_user_form',
        args: { kind: 'login', domains: ['portal.example.com'], fields: [{ name: 'username', label: 'نام کاربری', secret: false }, 'password'], reason: 'ورود به سامانهٔ فروش', prefill: { username: 'sara' } },
        title: 'فرم امن',
        risk: 'high',
        result: { ok: true },
      },
      ...done('وارد سامانه شدم.'),
    ],
  },
  {
    name: 'takeover',
    keywords: [],
    steps: [
      ...think,
      { do: 'approval', tool: 'request_takeover', args: { kind: 'captcha', reason: 'سایت کپچا خواسته است.' }, title: 'واگذاری دسکتاپ', result: { ok: true } },
      ...done('ممنون؛ ادامه می‌دهم.'),
    ],
  },
  {
    name: 'folder',
    keywords: [],
    steps: [
      ...think,
      { do: 'approval', tool: 'request_device_access', args: { reason: 'خواندن فایل‌های گزارش' }, title: 'دسترسی به کامپیوتر شما', risk: 'high', result: { ok: true } },
      ...done('پوشه را دیدم.'),
    ],
  },
  {
    name: 'multi-question',
    keywords: [],
    steps: [
      ...think,
      {
        do: 'approval',
        tool: 'ask_user',
        args: {
          question: 'چند پرسش دارم',
          steps: [
            { question: 'گزارش برای کیست؟', options: ['مدیر', 'تیم'] },
            { question: 'چه قالبی؟', options: [{ label: 'PDF', value: 'pdf', recommended: true }, 'Word'], multi: true },
          ],
        },
        title: 'پرسش همکار',
      },
      ...done('باشه.'),
    ],
  },
  {
    name: 'vault-offer',
    keywords: [],
    steps: [...think, { do: 'capture', title: 'portal.example.com', domains: ['portal.example.com'], values: { password: 'captured-secret' } }, ...done('رمز را پنهان کردم.')],
  },
  {
    name: 'lesson-proposal',
    keywords: [],
    steps: [...think, ...done('یک نکته یاد گرفتم.'), { do: 'message', kind: 'lesson_proposed', content: 'پیشنهاد یادگیری', meta: { content: 'گزارش‌ها را همیشه به فارسی بنویس.' } }],
  },
  {
    name: 'rule-proposal',
    keywords: [],
    steps: [
      ...think,
      ...done('یک قاعده پیشنهاد می‌کنم.'),
      { do: 'message', kind: 'rule_proposed', content: 'پیشنهاد قاعده', meta: { tool: 'web_*', pattern: 'example\\.com', note: 'خواندن صفحه‌های example.com بی‌خطر است.' } },
    ],
  },
  {
    name: 'background-approval',
    keywords: [],
    steps: [
      ...think,
      {
        do: 'task',
        title: 'گزارش پس‌زمینه',
        steps: [
          { do: 'pause', ms: 200 },
          { do: 'approval', tool: 'web_fetch', args: { url: 'https://example.com/data', reason: 'خواندن داده‌های فروش' }, title: 'خواندن صفحه', serverResumes: false, result: { ok: true } },
          { do: 'say', text: 'کار پس‌زمینه تمام شد.' },
        ],
      },
      ...done('کار پس‌زمینه را شروع کردم.'),
    ],
  },
];
