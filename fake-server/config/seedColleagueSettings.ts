// The settings side of the demo colleagues: one with a planning engine and one without, an older
// configuration version that differs from the published one, a long approval history (with
// answered questions among it), short and long run traces with memory recalls, and campaigns
// that the service refuses to send for now: one outside its sending hours, one at its daily cap.
import type { FakeContext } from '../context';
import { newId, type FakeBot } from '../store';
import { conversationOf, type FakeApproval } from '../conversation/state';
import { runEngineOf } from '../conversation/runs/engine';
import { configOf } from './configState';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** Tehran is UTC+03:30 all year. */
const TEHRAN_OFFSET_MS = 3.5 * HOUR;

const DECIDED_TITLES: [string, string, string][] = [
  // [title, action, risk]
  ['خواندن صفحهٔ گزارش بازار', 'web_fetch', 'low'],
  ['web_search', 'web_search', 'low'],
  ['', 'bot_tool:researcher:cloud:browser_navigate@cloud', 'medium'],
  ['نوشتن صفحهٔ «خلاصهٔ هفته»', 'page_write', 'MEDIUM'],
  ['فرستادن ایمیل به تیم', 'mail_send', 'high'],
  ['پاک کردن فایل موقت', 'computer_files', 'critical'],
];
const DECIDED_STATUSES = ['approved', 'rejected', 'expired', 'approved'] as const;

function decided(bot: FakeBot, i: number, at: number, status: string, fields: Partial<FakeApproval> = {}): FakeApproval {
  const [title, action, risk] = DECIDED_TITLES[i % DECIDED_TITLES.length];
  return {
    id: newId('apr'),
    ownerId: bot.ownerId,
    botId: bot.id,
    threadId: '',
    runId: newId('run'),
    agent_id: bot.agent_id,
    action,
    tool: action.includes(':') ? action.split(':')[3]?.split('@')[0] ?? action : action,
    arguments: '{}',
    title,
    risk_level: risk,
    description: '',
    status: status as FakeApproval['status'],
    created_at: at,
    decided_at: at + 60_000,
    reason: status === 'rejected' ? 'client reject' : 'client approve',
    always_allow: false,
    ...fields,
  };
}

/** A sending window of two hours that starts two hours from now, Tehran time. */
function windowAfterNow(now: number): { from: number; to: number } {
  const hour = new Date(now + TEHRAN_OFFSET_MS).getUTCHours();
  const from = (hour + 2) % 24;
  return { from, to: (from + 2) % 24 };
}

export function seedColleagueSettings({ store }: FakeContext): void {
  const conv = conversationOf(store);
  const engine = runEngineOf(store);
  const now = Date.now();

  for (const user of store.users.values()) {
    const [researcher, sales] = store.botsOf(user.id, { includeHidden: true });

    if (researcher) {
      const settings = researcher.settings;
      settings.instructions = 'پاسخ را با فهرست منبع‌ها تمام کن.\nاز منبع‌های رسمی و تازه استفاده کن.';
      settings.engine = { enabled: true, planner_model: 'anthropic/claude-sonnet-4', executor_model: '', max_plan_steps: 8 };
      settings.capabilities = { internet: true, browser: true, desktop: 'on_demand', device_control: false };
      settings.delegation = {
        enabled: true,
        simple_model: 'openai/gpt-4.1-mini',
        complex_model: '',
        allowed_models: [],
        allowed_kinds: ['researcher', 'writer', 'analyst'],
        allowed_tools: [],
        max_steps: 8,
        max_cost_usd: 0.05,
      };
      Object.assign(researcher.memory, { episodic_enabled: true, semantic_enabled: true, recall_token_budget: 1500 });
      // An amount that whole toman cannot hold exactly, as a cap set through another client would be.
      Object.assign(researcher.budgets, { spend_cap_enabled: true, max_cost_usd_per_run: 0.123456 });
      Object.assign(researcher.computer, {
        container_id: 'zv-ws-7f3a9c',
        measured: { memory_current_bytes: 1_288_490_188, memory_max_bytes: 4_294_967_296 },
        limits_enforced: true,
        browser_available: true,
      });

      // The first version holds the colleague as it was made, before its persona and tools grew.
      const first = configOf(store, researcher.id).versions.find((v) => v.version === 1);
      if (first) {
        first.snapshot.persona = 'پژوهشگری که خلاصه می‌نویسد.';
        first.snapshot.tool_allowlist = ['web_search'];
        first.snapshot.settings = { ...(first.snapshot.settings as Record<string, unknown>), instructions: '' };
      }

      for (let i = 0; i < 80; i++) {
        const a = decided(researcher, i, now - (i + 1) * 3 * HOUR, DECIDED_STATUSES[i % DECIDED_STATUSES.length]);
        conv.approvals.set(a.id, a);
      }
      // Questions are answered in the chat; the settings history leaves them out.
      for (const [i, text] of ['کدام منبع را ترجیح می‌دهید؟', 'گزارش را برای چه تاریخی بنویسم؟'].entries()) {
        const q = decided(researcher, 0, now - (i + 1) * HOUR, 'approved', { action: 'question:ask_user', tool: 'ask_user', title: text });
        conv.approvals.set(q.id, q);
      }

      // A short run keeps its memory recall in view; the longer demo run leaves its recalls out.
      const thread = [...conv.threads.values()].filter((t) => t.botId === researcher.id).sort((a, b) => a.created_at - b.created_at)[0];
      if (thread) {
        const run = engine.start({
          ownerId: user.id,
          botId: researcher.id,
          threadId: thread.id,
          agentId: researcher.agent_id,
          request: 'یافتن آمار تازهٔ کاربران',
          steps: [
            { do: 'trace', step_type: 'memory_recall', detail: { items: [1, 2] } },
            { do: 'trace', step_type: 'llm', detail: { model: 'anthropic/claude-sonnet-4' } },
            { do: 'trace', step_type: 'tool', detail: { tool: 'web_search', executed: true, args: { query: 'آمار کاربران دستیار هوش مصنوعی ۱۴۰۵', max_results: 5 }, result_excerpt: '{"ok": true}' } },
            { do: 'trace', step_type: 'final_answer', detail: {} },
          ],
        });
        // its one tool call is written as a stored step, so it is counted here
        run.toolCount = 1;
      }
    }

    if (sales) {
      for (let i = 0; i < 4; i++) {
        const a = decided(sales, i + 4, now - (i + 2) * DAY, i % 2 ? 'rejected' : 'approved');
        conv.approvals.set(a.id, a);
      }
      const q = decided(sales, 0, now - 5 * HOUR, 'approved', { action: 'question:ask_user', tool: 'ask_user', title: 'پیگیری با تلفن باشد یا ایمیل؟' });
      conv.approvals.set(q.id, q);
      Object.assign(sales.budgets, { spend_cap_enabled: false });
      sales.settings.capabilities = { internet: true, browser: false, desktop: 'off', device_control: false };

      const campaigns = configOf(store, sales.id).campaigns;
      const contact = (name: string, handle: string, state: string) => ({ id: newId('ct'), display_name: name, handle, state });
      const night = contact('نرگس احمدی', '+989123333333', 'awaiting_approval');
      campaigns.push({
        id: newId('cmp'),
        title: 'پیگیری مشتری‌های قدیمی',
        channel: 'bale',
        runner: 'cloud_browser',
        status: 'running',
        created_at: now - 2 * DAY,
        contacts: [night],
        approvals: [{ approval_id: newId('cap'), contact_id: night.id, preview: 'سلام نرگس، وقت بخیر.\nمدتی است از شما خبری نداریم؛ سفارش تازه‌ای دارید؟' }],
        sent: [],
        send_hours: windowAfterNow(now),
      });
      const capped = contact('', '@reza_k', 'awaiting_approval');
      const done = [contact('سمیرا نوری', '+989124444444', 'sent'), contact('حمید شریفی', '+989125555555', 'sent')];
      campaigns.push({
        id: newId('cmp'),
        title: 'یادآوری تمدید اشتراک',
        channel: 'bale',
        runner: 'cloud_browser',
        status: 'running',
        created_at: now - DAY,
        contacts: [...done, capped],
        approvals: [{ approval_id: newId('cap'), contact_id: capped.id, preview: 'سلام، اشتراک شما تا سه روز دیگر تمام می‌شود.' }],
        sent: done.map((c, i) => ({ contact_id: c.id, text: 'یادآوری تمدید', at: now - (i + 1) * 1000 })),
        daily_cap: 2,
      });
    }
  }
}
