// Fixed Persian texts of the colleagues page and the template gallery.
export const BOTS_TEXTS = {
  welcomeTitle: 'به زلورین خوش آمدید 👋',
  welcomeBody: 'اولین همکار را با یک نام بسازید یا از قالب‌های آماده شروع کنید. همکار در اولین گفتگو نقش و کارهایش را از شما می‌پرسد.',
  readyTemplates: 'قالب‌های آماده',
  heading: 'همکارهای من',
  headingLine: 'هر همکار یک همکار با نقش، ابزار و مدل مخصوص خودش است.',
  namePlaceholder: 'نام همکار، مثلاً «دستیار فروش من»',
  create: 'ساخت همکار',
  templates: 'قالب‌ها',
  importFile: 'ساخت از فایل الگو',
  settings: 'تنظیمات پیشرفته',
  noRole: 'هنوز نقشی تعریف نشده؛ گفتگو را شروع کنید تا همکار بپرسد.',
  chat: 'گفتگو',
  /** The names of a card's links: each says whose chat or settings it opens. */
  chatWith: (name: string) => `گفتگو با «${name}»`,
  settingsOf: (name: string) => `تنظیمات پیشرفتهٔ «${name}»`,
  emptyBefore: 'هنوز همکاری ندارید. یک نام بنویسید یا از ',
  emptyAfter: ' شروع کنید.',
  imported: 'همکار از فایل الگو ساخته شد.',
  invalidTemplate: 'این فایل الگوی معتبر زلورین نیست.',
  /** The file was a sound template; the server said no, and its reason follows. */
  templateRefused: (reason: string) => `فایل الگو درست است، اما ساخت همکار انجام نشد: ${reason}`,

  galleryHeadingLine: 'یک همکار آماده با نقش و دستورالعمل حرفه‌ای انتخاب کنید یا همکار خودتان را بسازید.',
  startBlank: 'ساخت همکار دلخواه',
  tools: ' ابزار',
  instructions: 'دستورالعمل',
  useTemplate: 'استفاده از این قالب',
  nameTooLong: 'نام حداکثر ۸۰ نویسه است.',
} as const;
