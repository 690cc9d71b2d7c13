/** Fixed catalogues the fake service offers: language models, tools and the catalogue hub. */

export interface ModelRow {
  /**
   * Key by which the rest of the service refers to a model, for example in MODEL_DEFAULTS and in
   * the usage rows. Do not derive the provider from the part before the slash:
   * 'meta-llama/llama-3.3-70b-instruct' has the provider 'meta'.
   */
  id: string;
  provider: string;
  /**
   * US dollars per million input tokens. The usage route multiplies by the token count and divides
   * by 1e6, so 1,200 tokens at a price of 2 cost 0.0024 dollars.
   */
  price_input: number;
  /**
   * Same unit as price_input, for generated tokens. It is 0 for the embedding row, which is billed
   * on input alone.
   */
  price_output: number;
  context: number;
  tools: boolean;
  vision: boolean;
  reasoning: boolean;
  /**
   * Compared as an exact string with the `mode` query of the catalogue route. No row has 'image'
   * at present, so that filter gives an empty list.
   */
  mode: 'chat' | 'search' | 'embedding' | 'image';
  /**
   * Independent of `enabled`: the model picker route needs both to be true, while the full
   * catalogue returns the row either way so that a client can show it as unavailable.
   */
  allowed: boolean;
  enabled: boolean;
}

/**
 * Builds a row from positional prices and optional flags. The defaults are not uniform: `tools`,
 * `allowed` and `enabled` start as true, `vision` and `reasoning` as false, so a model without
 * tool support has to say `tools: false`. Because `??` is used, an explicit false is kept and not
 * replaced by the default.
 */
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

/**
 * Order matters here. The usage route cycles through the first five rows with `i % 5`, so
 * reordering them changes the models and costs it reports, and fewer than five rows would make it
 * read an undefined model. The two routes that list models also keep this order.
 */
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

/**
 * Each value must be the id of a row in MODELS that is both enabled and allowed; the compiler does
 * not check this, so change the two together. The catalogue route sends these defaults unfiltered,
 * even when a `mode` filter has removed the rows they point to.
 */
export const MODEL_DEFAULTS = {
  chat: 'anthropic/claude-sonnet-4',
  fast: 'openai/gpt-4.1-mini',
  search: 'perplexity/sonar',
};

/**
 * Sent to the client unchanged, with descriptions in Persian. The setup preview suggests four of
 * these names as literals, so renaming web_search, web_fetch, page_write or memory_search here
 * means changing that list too. `risk` is a plain string, which means a misspelt level still
 * compiles.
 */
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

/**
 * Installing treats 'skill' specially by also adding a learned skill to the colleague; the other
 * kinds are just recorded as installed.
 */
export type CatalogKind = 'skill' | 'linux_tool' | 'font' | 'icon' | 'prompt' | 'image' | 'video' | 'colleague_template' | 'mcp';

export interface CatalogRow {
  /**
   * Appears as a path segment in the install route and is what a colleague's `installed` list
   * stores. It must be unique, since the lookup takes the first match.
   */
  id: string;
  title: string;
  kind: CatalogKind;
  /**
   * Searched together with the title, and copied into the description of the learned skill when a
   * skill is installed. It may be empty.
   */
  summary: string;
  free: boolean;
  /**
   * Millionths of a US dollar, kept as a whole number: 500_000 is 0.5 dollars. The install route
   * divides by 1e6 before it compares the price with the wallet balance.
   */
  price_micro_usd: number;
}

/** Whether installing charges the wallet: a free item never does, whatever price it lists. */
export const isChargedItem = (item: CatalogRow) => !item.free && item.price_micro_usd > 0;

/**
 * Every kind has at least one row, so each `kind` filter finds something. 'skill-competitor-watch'
 * is the one row that is both charged and a skill, so installing it runs the wallet step and the
 * learned skill step together.
 */
export const CATALOG: CatalogRow[] = [
  { id: 'skill-invoice-followup', title: 'پیگیری فاکتورهای پرداخت‌نشده', kind: 'skill', summary: 'هر هفته فاکتورهای معوق را پیدا و برای مشتری یادآوری می‌فرستد.', free: true, price_micro_usd: 0 },
  { id: 'skill-meeting-notes', title: 'صورت‌جلسه از یادداشت صوتی', kind: 'skill', summary: 'یادداشت صوتی را به صورت‌جلسه با کارهای بعدی تبدیل می‌کند.', free: true, price_micro_usd: 0 },
  { id: 'skill-competitor-watch', title: 'پایش رقبا', kind: 'skill', summary: 'قیمت و خبرهای رقبا را دنبال می‌کند و گزارش می‌دهد.', free: false, price_micro_usd: 2_000_000 },
  { id: 'linux-ffmpeg', title: 'FFmpeg', kind: 'linux_tool', summary: 'تبدیل و برش فایل‌های صوتی و تصویری روی کامپیوتر همکار.', free: true, price_micro_usd: 0 },
  { id: 'linux-pandoc', title: 'Pandoc', kind: 'linux_tool', summary: 'تبدیل سند میان Word، PDF و Markdown.', free: false, price_micro_usd: 500_000 },
  { id: 'font-vazirmatn', title: 'وزیرمتن', kind: 'font', summary: 'قلم فارسی خوانا برای گزارش‌ها و اسلایدها.', free: true, price_micro_usd: 0 },
  // listed with a price but offered free for now: nothing is charged
  { id: 'font-estedad', title: 'استعداد', kind: 'font', summary: 'قلم فارسی با وزن‌های گوناگون؛ این ماه رایگان.', free: true, price_micro_usd: 1_000_000 },
  { id: 'icon-office-set', title: 'مجموعه آیکون اداری', kind: 'icon', summary: '۲۰۰ آیکون خطی برای ارائه و داشبورد.', free: false, price_micro_usd: 1_500_000 },
  { id: 'prompt-sales-email', title: 'پرامپت نامهٔ فروش', kind: 'prompt', summary: '', free: true, price_micro_usd: 0 },
  { id: 'image-product-shots', title: 'تصویرهای محصول', kind: 'image', summary: 'بیست تصویر آماده از لوازم خانگی برای فروشگاه.', free: false, price_micro_usd: 2_500_000 },
  { id: 'video-brand-intro', title: 'ویدیوی معرفی برند', kind: 'video', summary: 'ویدیوی یک‌دقیقه‌ای با صداگذاری حرفه‌ای.', free: false, price_micro_usd: 40_000_000 },
  { id: 'template-support-agent', title: 'کارشناس پشتیبانی', kind: 'colleague_template', summary: 'همکاری که به پرسش‌های مشتریان پاسخ می‌دهد.', free: true, price_micro_usd: 0 },
  { id: 'mcp-google-sheets', title: 'Google Sheets', kind: 'mcp', summary: 'خواندن و نوشتن در صفحه‌گسترده‌های گوگل.', free: true, price_micro_usd: 0 },
];
