// What a fake run does, as data: each script is a list of steps that the run engine plays.
// A message picks a script by a keyword it contains (or by "#script:<name>"); anything else gets
// the normal answer with one tool step. New behaviours are new entries of `RUN_SCRIPTS`.
import { APPROVAL_SCRIPTS } from './approvalScripts';
import { CHAT_SCRIPTS } from './chatScripts';
import { CONVERSATION_SCRIPTS } from './conversationScripts';
import type { RunScript, ScriptStep } from './scriptSteps';

/**
 * The common opening of the scripts below. Spreading copies the array but not the steps, so the
 * scripts share these objects; changing one in place while playing a script would change it for
 * the others too.
 */
const think: ScriptStep[] = [
  { do: 'trace', step_type: 'memory_recall', detail: { items: 2 } },
  { do: 'trace', step_type: 'llm', detail: { model: 'openai/gpt-4.1-mini' } },
  { do: 'pause', ms: 150 },
];

/**
 * A function rather than a constant, because the cost differs: the chart script passes 0.004 and
 * the long one 0.006, while the others take the default.
 */
const finish = (cost = 0.0021): ScriptStep[] => [
  { do: 'usage', cost },
  { do: 'trace', step_type: 'final_answer' },
];

/**
 * Order matters, because `pickScript` takes the first entry that matches. The imported tables come
 * first and win over the entries written here. "normal" has to stay last: its empty keyword list
 * never matches, and it is reached as the final element of the array. A new script therefore goes
 * above it, and below any script whose keywords should win. In "dropped" the steps after `drop`
 * still play, so a client has to attach again to receive the second half of the answer.
 * "manual-resume" sets `serverResumes` to false, so the client must call the resume route after
 * the decision.
 */
export const RUN_SCRIPTS: RunScript[] = [
  ...APPROVAL_SCRIPTS,
  ...CHAT_SCRIPTS,
  ...CONVERSATION_SCRIPTS,
  {
    name: 'approval',
    keywords: ['ایمیل', 'email', 'approval', 'تأیید'],
    steps: [
      ...think,
      { do: 'say', text: 'پیش‌نویس ایمیل آماده است. برای فرستادنش به تأیید شما نیاز دارم.', pieces: 4 },
      {
        do: 'approval',
        tool: 'mail_send',
        args: { to: 'reza@example.com', subject: 'پیگیری جلسه', body: 'سلام رضا، یادآوری جلسهٔ فردا ساعت ۱۰.' },
        title: 'فرستادن ایمیل به reza@example.com',
        risk: 'medium',
        description: 'ایمیل «پیگیری جلسه» فرستاده می‌شود.',
        result: { ok: true, message_id: '<m1@example.com>' },
      },
      { do: 'say', text: 'ایمیل فرستاده شد.', pieces: 2 },
      ...finish(),
    ],
  },
  {
    name: 'manual-resume',
    keywords: ['ادامهٔ دستی', 'manual resume'],
    steps: [
      ...think,
      {
        do: 'approval',
        tool: 'computer_shell',
        args: { command: 'ls -la ~/reports' },
        title: 'اجرای فرمان در رایانهٔ همکار',
        risk: 'high',
        serverResumes: false,
        result: { ok: true, stdout: 'report-1.pdf\nreport-2.pdf' },
      },
      { do: 'say', text: 'دو گزارش در پوشه پیدا شد.', pieces: 2 },
      ...finish(),
    ],
  },
  {
    name: 'question',
    keywords: ['بپرس', 'question'],
    steps: [
      ...think,
      { do: 'approval', tool: 'ask_user', args: { question: 'گزارش را به چه زبانی بنویسم؟', options: ['فارسی', 'انگلیسی'] }, title: 'پرسش همکار' },
      { do: 'say', text: 'باشه، گزارش را به همان زبان می‌نویسم.', pieces: 3 },
      ...finish(),
    ],
  },
  {
    name: 'credentials',
    keywords: ['ورود به سایت', 'credentials'],
    steps: [
      ...think,
      { do: 'approval', tool: 'request_credentials', args: { site: 'portal.example.com', fields: ['username', 'password'] }, title: 'درخواست اطلاعات ورود', risk: 'high' },
      { do: 'say', text: 'وارد سامانه شدم.', pieces: 2 },
      ...finish(),
    ],
  },
  {
    name: 'file',
    keywords: ['نمودار', 'chart', 'file'],
    steps: [
      ...think,
      { do: 'tool', tool: 'python_exec', args: { code: 'plot(sales)' }, result: { ok: true }, ms: 200 },
      {
        do: 'tool',
        tool: 'send_file',
        args: { name: 'sales.png' },
        artifact: { name: 'sales.png', mime_type: 'image/png' },
        ms: 100,
      },
      { do: 'say', text: 'نمودار فروش فصل را ساختم و پیوست کردم.', pieces: 3 },
      ...finish(0.004),
    ],
  },
  {
    name: 'page',
    keywords: ['گزارش صفحه', 'page'],
    steps: [
      ...think,
      { do: 'tool', tool: 'page_write', args: { title: 'گزارش هفتگی' }, result: { ok: true, page_id: 'pg_weekly', title: 'گزارش هفتگی', version: 1 } },
      { do: 'say', text: 'گزارش هفتگی را در یک صفحه نوشتم.', pieces: 2 },
      ...finish(),
    ],
  },
  {
    name: 'error',
    keywords: ['خطا', 'fail'],
    steps: [...think, { do: 'say', text: 'در حال بررسی…', pieces: 1 }, { do: 'end', type: 'error', error: 'مدل زبانی در دسترس نبود؛ کمی بعد دوباره تلاش کنید.' }],
  },
  {
    name: 'interrupted',
    keywords: ['قطع کار', 'interrupt'],
    steps: [...think, { do: 'say', text: 'شروع کردم', pieces: 1 }, { do: 'end', type: 'interrupted' }],
  },
  {
    name: 'dropped',
    keywords: ['قطع اتصال', 'drop'],
    steps: [...think, { do: 'say', text: 'بخش اول پاسخ. ', pieces: 2 }, { do: 'drop' }, { do: 'pause', ms: 600 }, { do: 'say', text: 'بخش دوم پاسخ.', pieces: 2 }, ...finish()],
  },
  {
    name: 'long',
    keywords: ['طولانی', 'long'],
    steps: [
      ...think,
      { do: 'todos', todos: [{ title: 'جمع‌آوری منبع‌ها', status: 'in_progress' }, { title: 'نوشتن خلاصه', status: 'pending' }] },
      { do: 'tool', tool: 'web_search', args: { query: 'بازار کار هوش مصنوعی' }, result: { ok: true, results: 8 }, ms: 800 },
      { do: 'say', text: 'منبع‌ها را پیدا کردم و دارم می‌خوانم. ', pieces: 3, ms: 400 },
      { do: 'tool', tool: 'web_fetch', args: { url: 'https://example.com/report' }, result: { ok: true }, ms: 1500 },
      { do: 'todos', todos: [{ title: 'جمع‌آوری منبع‌ها', status: 'completed' }, { title: 'نوشتن خلاصه', status: 'in_progress' }] },
      { do: 'say', text: 'خلاصه: تقاضا برای کارشناسان داده در سال گذشته بیشتر شده است.', pieces: 6, ms: 1200 },
      { do: 'todos', todos: [{ title: 'جمع‌آوری منبع‌ها', status: 'completed' }, { title: 'نوشتن خلاصه', status: 'completed' }] },
      ...finish(0.006),
    ],
  },
  {
    name: 'normal',
    keywords: [],
    steps: [
      ...think,
      { do: 'emit', event: { type: 'status', text: 'در حال جستجو در وب' } },
      { do: 'tool', tool: 'web_search', args: { query: 'پاسخ پرسش کاربر' }, result: { ok: true, results: 5 }, ms: 300 },
      { do: 'say', text: 'سلام! جستجو کردم و خلاصه‌اش این است: **سه نکتهٔ اصلی** را در ادامه می‌بینید.\n\n- نکتهٔ اول\n- نکتهٔ دوم\n- نکتهٔ سوم', pieces: 8 },
      ...finish(),
    ],
  },
];

/** The work a background task does before it reports. */
export const BACKGROUND_TASK_STEPS: ScriptStep[] = [
  { do: 'todos', todos: [{ title: 'شروع کار', status: 'in_progress' }, { title: 'گزارش نتیجه', status: 'pending' }] },
  { do: 'pause', ms: 1500 },
  { do: 'todos', todos: [{ title: 'شروع کار', status: 'completed' }, { title: 'گزارش نتیجه', status: 'in_progress' }] },
  { do: 'pause', ms: 1500 },
  { do: 'todos', todos: [{ title: 'شروع کار', status: 'completed' }, { title: 'گزارش نتیجه', status: 'completed' }] },
  { do: 'say', text: 'کار پس‌زمینه تمام شد و نتیجه آماده است.' },
];

/**
 * The name ends at the first character that is not an ASCII letter, digit, underscore or hyphen,
 * so "#script:manual-resume please" gives "manual-resume". A script with other characters in its
 * name could not be picked by tag. There is no `g` flag, so `exec` keeps no position between
 * calls.
 */
const TAG = /#script:([\w-]+)/;

/**
 * A tag beats keywords, and keywords beat the fallback, so a script is returned for any text, even
 * an empty one.
 */
export function pickScript(text: string): RunScript {
  const tagged = TAG.exec(text)?.[1];
  if (tagged) {
    // The name must match exactly, including its case; only keywords ignore case.
    const byName = RUN_SCRIPTS.find((s) => s.name === tagged);
    // An unknown tag is not an error. The search goes on with the whole text, tag included, so
    // "#script:my-chart" can still pick a script through the keyword "chart".
    if (byName) return byName;
  }
  const lower = text.toLowerCase();
  // Keywords match anywhere in the text, even inside a word: "along" contains "long" and "profile"
  // contains "file". Short keywords can therefore catch messages meant for a later script. A text
  // with both "chart" and "page" picks "file" rather than "page", unless an imported script
  // matches earlier.
  return RUN_SCRIPTS.find((s) => s.keywords.some((k) => lower.includes(k.toLowerCase()))) ?? RUN_SCRIPTS[RUN_SCRIPTS.length - 1];
}

/** Splits a text into about `pieces` parts on character (code point) boundaries. */
export function splitText(text: string, pieces = 4): string[] {
  // `Array.from` walks code points, so an emoji stored as two UTF-16 units is not cut in half, as
  // slicing the string itself could do.
  const chars = Array.from(text);
  // Keeps the divisor between 1 and the text length. Zero pieces count as one, and an empty text
  // does not divide by zero.
  const n = Math.max(1, Math.min(pieces, chars.length));
  // Rounding up means there are never more than `n` parts, but there can be fewer: 10 characters
  // in 4 pieces give 3, 3, 3 and 1, while 6 characters in 4 pieces give three parts of 2.
  const size = Math.ceil(chars.length / n);
  const out: string[] = [];
  // An empty text makes `size` 0, but the loop body is not entered then, so the result is an empty
  // array instead of an endless loop. Joining the parts gives back the text.
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''));
  return out;
}
