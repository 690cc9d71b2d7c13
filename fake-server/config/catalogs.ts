/** Fixed catalogues the fake service offers: language models, tools and the catalogue hub. */

export interface ModelRow {
  id: string;
  provider: string;
  price_input: number;
  price_output: number;
  context: number;
  tools: boolean;
  vision: boolean;
  reasoning: boolean;
  mode: 'chat' | 'search' | 'embedding' | 'image';
  allowed: boolean;
  enabled: boolean;
}

const m = (
  id: string,
  provider: string,
  price_input: number,
  price_output: number,
  context: number,
  flags: Partial<Pick<ModelRow, 'tools' | 'vision' | 'reasoning' | 'allowed' | 'enabled'>> & { mode?: ModelRow['mode'] } = {},
): ModelRow => ({
  id,
  provider,
  price_input,
  price_output,
  context,
  tools: flags.tools ?? true,
  vision: flags.vision ?? false,
  reasoning: flags.reasoning ?? false,
  mode: flags.mode ?? 'chat',
  allowed: flags.allowed ?? true,
  enabled: flags.enabled ?? true,
});

export const MODELS: ModelRow[] = [
  m('openai/gpt-4.1', 'openai', 2, 8, 1_047_576, { vision: true }),
  m('openai/gpt-4.1-mini', 'openai', 0.4, 1.6, 1_047_576, { vision: true }),
  m('openai/o4-mini', 'openai', 1.1, 4.4, 200_000, { vision: true, reasoning: true }),
  m('anthropic/claude-sonnet-4', 'anthropic', 3, 15, 200_000, { vision: true, reasoning: true }),
  m('anthropic/claude-3.5-haiku', 'anthropic', 0.8, 4, 200_000),
  m('anthropic/claude-opus-4', 'anthropic', 15, 75, 200_000, { vision: true, reasoning: true, allowed: false }),
  m('google/gemini-2.5-pro', 'google', 1.25, 10, 1_048_576, { vision: true, reasoning: true }),
  m('google/gemini-2.5-flash', 'google', 0.3, 2.5, 1_048_576, { vision: true }),
  m('deepseek/deepseek-chat', 'deepseek', 0.27, 1.1, 64_000),
  m('deepseek/deepseek-reasoner', 'deepseek', 0.55, 2.19, 64_000, { tools: false, reasoning: true }),
  m('meta-llama/llama-3.3-70b-instruct', 'meta', 0.13, 0.4, 131_072, { enabled: false }),
  m('perplexity/sonar', 'perplexity', 1, 1, 127_072, { tools: false, mode: 'search' }),
  m('perplexity/sonar-pro', 'perplexity', 3, 15, 200_000, { tools: false, mode: 'search' }),
  m('openai/text-embedding-3-small', 'openai', 0.02, 0, 8_191, { tools: false, mode: 'embedding' }),
];

export const MODEL_DEFAULTS = {
  chat: 'anthropic/claude-sonnet-4',
  fast: 'openai/gpt-4.1-mini',
  search: 'perplexity/sonar',
};

export const TOOLS: { name: string; description: string; risk: string }[] = [
  { name: 'web_search', description: 'جست‌وجو در وب', risk: 'low' },
  { name: 'web_fetch', description: 'خواندن یک صفحهٔ وب', risk: 'low' },
  { name: 'browser_navigate', description: 'رفتن به یک نشانی در مرورگر ابری', risk: 'medium' },
  { name: 'browser_click', description: 'کلیک در مرورگر ابری', risk: 'medium' },
  { name: 'browser_type', description: 'نوشتن در مرورگر ابری', risk: 'medium' },
  { name: 'browser_screenshot', description: 'گرفتن تصویر از مرورگر', risk: 'low' },
  { name: 'computer_shell', description: 'اجرای فرمان روی رایانهٔ ابری', risk: 'high' },
  { name: 'computer_files', description: 'کار با فایل‌های پوشهٔ خانگی', risk: 'medium' },
  { name: 'python_exec', description: 'اجرای کد پایتون', risk: 'medium' },
  { name: 'mail_read', description: 'خواندن نامه‌ها', risk: 'medium' },
  { name: 'mail_send', description: 'فرستادن نامه', risk: 'high' },
  { name: 'send_message', description: 'فرستادن پیام در پیام‌رسان', risk: 'high' },
  { name: 'memory_search', description: 'جست‌وجو در حافظهٔ همکار', risk: 'low' },
  { name: 'knowledge_search', description: 'جست‌وجو در اسناد و جدول‌ها', risk: 'low' },
  { name: 'table_query', description: 'پرس‌وجو از جدول‌ها', risk: 'low' },
  { name: 'page_write', description: 'نوشتن صفحهٔ گزارش', risk: 'low' },
  { name: 'pdf_generate', description: 'ساختن فایل PDF', risk: 'low' },
  { name: 'image_generate', description: 'ساختن تصویر', risk: 'low' },
  { name: 'routine_manage', description: 'مدیریت کارهای زمان‌بندی‌شده', risk: 'medium' },
  { name: 'bot_delegate', description: 'سپردن کار به همکار دیگر', risk: 'medium' },
  { name: 'ask_user', description: 'پرسیدن از کاربر', risk: 'low' },
  { name: 'request_credentials', description: 'درخواست ورود امن', risk: 'medium' },
  { name: 'time_now', description: 'ساعت و تاریخ کنونی', risk: 'low' },
];

export interface CatalogRow {
  id: string;
  title: string;
  kind: 'skill' | 'routine' | 'template' | 'connector';
  summary: string;
  free: boolean;
  price_micro_usd: number;
}

export const CATALOG: CatalogRow[] = [
  { id: 'skill-invoice-followup', title: 'پیگیری فاکتورهای پرداخت‌نشده', kind: 'skill', summary: 'هر هفته فاکتورهای معوق را پیدا و برای مشتری یادآوری می‌فرستد.', free: true, price_micro_usd: 0 },
  { id: 'skill-meeting-notes', title: 'صورت‌جلسه از یادداشت صوتی', kind: 'skill', summary: 'یادداشت صوتی را به صورت‌جلسه با کارهای بعدی تبدیل می‌کند.', free: true, price_micro_usd: 0 },
  { id: 'skill-competitor-watch', title: 'پایش رقبا', kind: 'skill', summary: 'قیمت و خبرهای رقبا را دنبال می‌کند و گزارش می‌دهد.', free: false, price_micro_usd: 2_000_000 },
  { id: 'routine-daily-brief', title: 'خلاصهٔ صبحگاهی', kind: 'routine', summary: 'هر صبح ساعت ۸ خلاصهٔ نامه‌ها و کارهای روز را می‌فرستد.', free: true, price_micro_usd: 0 },
  { id: 'routine-weekly-report', title: 'گزارش هفتگی فروش', kind: 'routine', summary: 'هر پنجشنبه گزارش فروش هفته را می‌سازد.', free: false, price_micro_usd: 1_500_000 },
  { id: 'template-support-agent', title: 'کارشناس پشتیبانی', kind: 'template', summary: 'همکاری که به پرسش‌های مشتریان پاسخ می‌دهد.', free: true, price_micro_usd: 0 },
  { id: 'connector-google-sheets', title: 'Google Sheets', kind: 'connector', summary: 'خواندن و نوشتن در صفحه‌گسترده‌های گوگل.', free: true, price_micro_usd: 0 },
];
