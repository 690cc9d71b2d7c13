// Conversation history of the demo account: threads with Persian messages, a picture, a report
// card, a finished background task, past runs with traces, and one run waiting for approval.
import type { FakeContext } from '../context';
import { newId, type FakeBot } from '../store';
import { runEngineOf } from './runs/engine';
import { samplePng } from './runs/files';
import { defaultBotFields } from './botRoutes';
import { conversationOf, type FakeMessage, type FakeThread } from './state';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * `ago` is the message's age in milliseconds at seeding time, so a smaller value means a later
 * message. The other message fields are optional and override what `addMessage` would be given by
 * default.
 */
type Line = Partial<FakeMessage> & { role: 'user' | 'assistant'; content: string; ago: number };

/**
 * Expects the users and their bots to be in the store already. It only adds data, so calling it
 * twice would give each user a second set of threads and runs.
 */
export function seedConversations({ store }: FakeContext): void {
  const conv = conversationOf(store);
  const engine = runEngineOf(store);
  // Read once, so that all ages count back from the same instant and the gaps between messages
  // stay exact.
  const now = Date.now();

  // Creates and stores a thread with its messages, and returns it because the runs seeded below
  // need its id.
  const thread = (bot: FakeBot, title: string, ago: number, lines: Line[], goal?: FakeThread['goal']) => {
    // Without a given goal the thread still gets a goal object, with an empty text. Readers can
    // use `t.goal` without a null check, and the task list leaves out a goal without text even
    // though its status is "active".
    const t: FakeThread = {
      id: newId('th'),
      botId: bot.id,
      title,
      archived: false,
      hidden: false,
      created_at: now - ago,
      goal: goal ?? { goal: '', status: 'active', todos: [], notes: [] },
    };
    conv.threads.set(t.id, t);
    // `ago` is taken out so that it does not end up in the stored message. The spread comes after
    // `id`, so a line may bring its own id, but before `created_at`, so the computed time wins. An
    // age of 2 * DAY - 3 * MIN lands three minutes after a message aged 2 * DAY.
    for (const { ago: lineAgo, ...fields } of lines) conv.addMessage(t.id, { id: newId('msg'), ...fields, created_at: now - lineAgo });
    return t;
  };

  /** A finished run whose trace the activity views can show. */
  const pastRun = (bot: FakeBot, t: FakeThread, request: string) =>
    engine.start({
      ownerId: bot.ownerId,
      botId: bot.id,
      threadId: t.id,
      agentId: bot.agent_id,
      request,
      steps: [
        { do: 'trace', step_type: 'memory_recall', detail: { items: [1, 2, 3] } },
        { do: 'trace', step_type: 'goal', detail: { goal: request, status: 'active' } },
        { do: 'trace', step_type: 'llm', detail: { model: 'openai/gpt-4.1-mini' } },
        { do: 'trace', step_type: 'governance', detail: { tool: 'web_search', verdict: 'allow' } },
        { do: 'trace', step_type: 'tool', detail: { tool: 'web_search', executed: true, result_excerpt: '{"ok": true, "results": 6}' } },
        { do: 'trace', step_type: 'final_review', detail: { blocked: false } },
        { do: 'trace', step_type: 'memory_write', detail: {} },
        { do: 'trace', step_type: 'final_answer', detail: {} },
      ],
    });

  // Not limited to one account: each user in the store gets separate threads and runs on their own
  // bots.
  for (const user of store.users.values()) {
    const bots = store.botsOf(user.id, { includeHidden: true });
    for (const bot of bots) {
      // Only bots with empty settings are filled, so a configured bot keeps its values. This runs
      // before the allowlists are set below, because `Object.assign` would overwrite fields that
      // the defaults also contain.
      if (Object.keys(bot.settings).length === 0) Object.assign(bot, defaultBotFields());
    }
    // Roles go by position, not by name, so the order of `botsOf` decides which bot gets which
    // history. With fewer than three bots the remaining names are undefined, and the checks below
    // skip them.
    const [researcher, sales, analyst] = bots;

    if (researcher) {
      researcher.tool_allowlist = ['web_search', 'web_fetch', 'page_write', 'memory_search'];
      // `bytes` and `preview` are the same cached Buffer. Setting `preview` is what lets the
      // preview route answer for this file instead of returning a 404.
      const chart = { id: newId('att'), botId: researcher.id, name: 'روند-جستجو.png', mime_type: 'image/png', bytes: samplePng(), preview: samplePng() };
      // The message attachment below carries only the file's details; the content routes find the
      // bytes in this map by the same id, and check `botId`.
      conv.files.set(chart.id, chart);
      // The only seeded thread with a goal text, so its active goal appears in the task list. Its
      // `updated_at` there is the time of the last message, one day less a minute ago, not the
      // thread's creation three days ago.
      const main = thread(
        researcher,
        'گفتگوی اصلی',
        3 * DAY,
        [
          { role: 'user', content: 'سلام نگار، دربارهٔ بازار دستیارهای هوش مصنوعی در ایران یک خلاصه می‌خواهم.', ago: 3 * DAY },
          {
            role: 'assistant',
            content: 'سلام! چند منبع را بررسی کردم. **سه روند اصلی**:\n\n1. رشد ابزارهای فارسی‌زبان\n2. استفاده در پشتیبانی مشتری\n3. توجه بیشتر به حریم خصوصی',
            ago: 3 * DAY - 2 * MIN,
          },
          { role: 'user', content: 'نمودار روند جستجوها را هم داری؟', ago: 2 * DAY },
          {
            role: 'assistant',
            content: 'بله، نمودار روند شش ماه گذشته را پیوست کردم.',
            attachments: [{ id: chart.id, name: chart.name, mime_type: chart.mime_type, kind: 'image', alt: 'نمودار روند جستجو', bytes: chart.bytes.length }],
            ago: 2 * DAY - 3 * MIN,
          },
          { role: 'assistant', content: '', kind: 'page', meta: { page_id: 'pg_market', title: 'گزارش بازار دستیارها', version: 2 }, ago: 2 * DAY - 2 * MIN },
          { role: 'user', content: 'عالی بود، ممنون 🙏', ago: DAY },
          { role: 'assistant', content: 'خواهش می‌کنم! هر وقت خواستی به‌روزش می‌کنم.', ago: DAY - MIN },
        ],
        {
          goal: 'خلاصهٔ بازار دستیارهای هوش مصنوعی',
          status: 'active',
          todos: [
            { title: 'جمع‌آوری منبع‌ها', status: 'completed' },
            { title: 'ساخت نمودار روند', status: 'completed' },
            { title: 'به‌روزرسانی ماهانه', status: 'in_progress' },
          ],
          notes: ['منبع‌های رسمی در اولویت‌اند.', { index: 1, text: 'گزارش هر ماه به‌روز شود.', pinned: true }],
        },
      );
      // Uses the same text as the thread's goal. The run has only trace steps, with no pause,
      // approval or answer text, so it fills the activity view without adding words to the chat.
      pastRun(researcher, main, 'خلاصهٔ بازار دستیارهای هوش مصنوعی');
      // No goal is passed, so this thread stays out of the task list.
      thread(researcher, 'مقایسهٔ ابزارهای یادداشت‌برداری', 6 * HOUR, [
        { role: 'user', content: 'سه ابزار یادداشت‌برداری خوب برای تیم کوچک معرفی کن.', ago: 6 * HOUR },
        { role: 'assistant', content: 'برای تیم کوچک این سه گزینه مناسب‌اند: Notion، Obsidian و Joplin. هر کدام را جدا توضیح بدهم؟', ago: 6 * HOUR - MIN },
      ]);
    }

    if (sales) {
      sales.tool_allowlist = ['mail_search', 'mail_draft', 'mail_send', 'follow_up_create'];
      // The last message, 20 minutes old, is the request that the run started at the end of this
      // block answers; the two texts should stay the same.
      const main = thread(sales, 'گفتگوی اصلی', 2 * DAY, [
        { role: 'user', content: 'آرش، فهرست مشتری‌هایی که این هفته پیگیری لازم دارند را بده.', ago: 2 * DAY },
        { role: 'assistant', content: 'پنج مشتری پیگیری لازم دارند؛ مهم‌ترینشان شرکت پارس‌تجارت است.', ago: 2 * DAY - 2 * MIN },
        { role: 'user', content: 'در پس‌زمینه گزارش فروش ماه را هم آماده کن.', kind: 'task_request', ago: 2 * DAY - 90 * MIN },
        {
          role: 'assistant',
          content: 'گزارش فروش ماه آماده شد: فروش ۱۲٪ بیشتر از ماه قبل بود.',
          kind: 'task_done',
          meta: { task_run_id: '', task_thread_id: '', task_title: 'گزارش فروش ماه' },
          ago: 2 * DAY - 60 * MIN,
        },
        { role: 'user', content: 'برای رضا یک ایمیل یادآوری جلسهٔ فردا بفرست.', ago: 20 * MIN },
      ]);
      // the background task of that message is a real (finished) run, so the tasks pages list it
      const taskRun = engine.addFinished({
        ownerId: user.id,
        botId: sales.id,
        threadId: main.id,
        agentId: sales.agent_id,
        request: 'در پس‌زمینه گزارش فروش ماه را هم آماده کن.',
        title: 'گزارش فروش ماه',
        background: true,
        todos: [
          { title: 'جمع کردن فروش هفته‌ها', status: 'completed' },
          { title: 'مقایسه با ماه قبل', status: 'completed' },
        ],
        at: now - 2 * DAY + 60 * MIN,
      }).id;
      // The run needs the thread's id and the message needs the run's id, so neither can be
      // complete at first. The thread and its messages are made first, then the run, and the ids
      // are written into the message last.
      for (const m of conv.messagesOf(main.id)) {
        // Picks the message by the presence of the key in `meta`, so the key has to be there from
        // the start. The change is made in place and needs `messagesOf` to hand out the stored
        // messages.
        if (m.meta && 'task_thread_id' in m.meta) Object.assign(m.meta, { task_thread_id: main.id, task_run_id: taskRun });
      }
      // The last request stopped for consent: the demo opens with an approval to decide.
      engine.start({
        ownerId: user.id,
        botId: sales.id,
        threadId: main.id,
        agentId: sales.agent_id,
        request: 'برای رضا یک ایمیل یادآوری جلسهٔ فردا بفرست.',
        steps: [
          { do: 'trace', step_type: 'llm', detail: { model: 'anthropic/claude-3-5-sonnet' } },
          {
            do: 'approval',
            tool: 'mail_send',
            args: { to: 'reza@example.com', subject: 'یادآوری جلسهٔ فردا', body: 'سلام رضا، جلسهٔ فردا ساعت ۱۰ در دفتر مرکزی است.' },
            title: 'فرستادن ایمیل به reza@example.com',
            risk: 'medium',
            description: 'ایمیل «یادآوری جلسهٔ فردا» فرستاده می‌شود.',
            result: { ok: true },
          },
          { do: 'say', text: 'ایمیل یادآوری برای رضا فرستاده شد.', pieces: 3 },
        ],
      });
    }

    // The third bot gets a plain English conversation with no goal, file or run, so left-to-right
    // text can be seen next to the Persian threads.
    if (analyst) {
      thread(analyst, 'Main', 5 * HOUR, [
        { role: 'user', content: 'Summarise last quarter sales by region.', ago: 5 * HOUR },
        { role: 'assistant', content: 'North grew 8%, South 3%, and the capital region 14%. Want a chart?', ago: 5 * HOUR - MIN },
      ]);
    }
  }
}
