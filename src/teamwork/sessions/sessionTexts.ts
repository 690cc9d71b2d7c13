// Fixed Persian texts of the multi-model sessions.
export const SESSION_TEXTS = {
  title: 'جلسهٔ چندمدلی',
  intro:
    'یک همکار «مادر» تسک شما را بین چند همکار متخصص (هرکدام با مدل خودش) پخش می‌کند؛ متخصص‌ها هم‌زمان کار می‌کنند و به پاسخ خود امتیاز ۱ تا ۱۰ می‌دهند و مادر جدول نتیجه و یک پیشنهاد نهایی می‌نویسد.',
  loading: 'در حال بارگذاری…',
  locked: 'جلسهٔ چندمدلی در پلن فعلی یا سیاست سازمان شما فعال نیست. پلن شخصی (Pro) و تیمی این امکان را دارند.',
  upgrade: 'مشاهدهٔ پلن‌ها',

  listHeading: 'جلسه‌های من',
  // Takes ready-made strings because the caller formats the digits: the page passes each limit
  // through faNumber, so 8 arrives as ۸, and a value that is not finite arrives as ۰.
  limits: (participants: string, parallel: string, perMonth: string) =>
    `سقف: ${participants} متخصص در هر جلسه، ${parallel} کار هم‌زمان، ${perMonth} جلسه در ۳۰ روز`,
  noSessions: 'هنوز جلسه‌ای نساخته‌اید.',
  unnamed: 'جلسهٔ بی‌نام',

  formHeading: 'جلسهٔ تازه',
  nameLabel: 'نام جلسه',
  namePlaceholder: 'مثلاً بررسی بازار طلا',
  motherLabel: 'همکار مادر (پخش تسک و جمع‌بندی)',
  motherNone: 'انتخاب کنید',
  // Both numbers are inserted as given, so they need their Persian digits before the call.
  members: (count: string, max: string) => `متخصص‌ها (${count} از ${max})`,
  needTwo: 'برای جلسه دست‌کم دو همکار لازم است.',
  defaultModel: 'مدل پیش‌فرض همکار',
  modelOf: (name: string) => `مدل ${name}`,
  modelsHeading: 'یا مستقیم چند مدل را تیک بزنید (بدون ساخت همکار)',
  modelsHint: 'مادر برای هر مدل یک دستور مخصوص می‌نویسد و همه هم‌زمان جواب می‌دهند. نقش اختیاری است (مثلاً «منتقد»).',
  modelFilter: 'جست‌وجوی مدل…',
  rolePlaceholder: 'نقش (اختیاری)',
  roleOf: (model: string) => `نقش ${model}`,
  strategyLabel: 'روش جمع‌بندی',
  create: 'ساخت جلسه',
  creating: 'در حال ساخت…',
  created: 'جلسه ساخته شد.',

  back: '← همهٔ جلسه‌ها',
  // Expects display text in all three places, so a status code has to be turned into its label
  // first. An empty value leaves its caption standing with nothing after it.
  status: (status: string, mother: string, start: string) => `وضعیت: ${status} — مادر: ${mother} — شروع: ${start}`,
  delete: 'حذف جلسه',
  cancel: 'لغو جلسه',
  membersHeading: 'متخصص‌ها',
  taskLabel: 'تسک جلسه',
  taskPlaceholder: 'مثلاً بازار مالی را بررسی کن؛ خرید طلا الان به صرفه است یا نه',
  run: 'اجرای جلسه',
  starting: 'در حال شروع…',
  taskHeading: 'تسک',
  planHeading: 'پخش تسک توسط مادر',
  answersHeading: 'پاسخ هر مدل',
  failedLabel: (label: string) => `خطا: ${label}`,
  noAnswer: 'پاسخی نیامد.',
  tableHeading: 'جدول مقایسه',
  live: ' (زنده)',
  working: 'متخصص‌ها در حال کارند…',
  noResult: 'هنوز نتیجه‌ای نیست.',
  colMember: 'متخصص',
  colModel: 'مدل',
  colScore: 'امتیاز',
  colAnswer: 'پاسخ',
  evidence: 'شواهد: ',
  none: '—',
  // An empty strategy drops the dash too, leaving just the words in the parentheses. With "ترکیب"
  // the parentheses end in " — ترکیب".
  summaryHeading: (strategy: string) => `نتیجهٔ نهایی (جمع‌بندی مادر${strategy ? ` — ${strategy}` : ''})`,
  deleteTitle: 'این جلسه حذف شود؟',
  // The name sits inside a right-to-left sentence. confirmDeleteSession therefore passes it
  // through isolateText, after sessionName has replaced an empty name with the unnamed text.
  deleteBody: (name: string) => `«${name}» با همهٔ پیام‌ها و نتیجه‌هایش حذف می‌شود و برنمی‌گردد.`,
  deleteConfirm: 'حذف',
  deleted: 'جلسه حذف شد.',
  endedTitle: 'جلسه تمام شد',
  endedBody: 'نتیجهٔ جلسه آماده است',
  gone: 'این جلسه دیگر وجود ندارد؛ شاید در پنجرهٔ دیگری حذف شده باشد.',

  errNotAllowed: 'جلسه در پلن یا سیاست سازمان شما فعال نیست.',
  errQuota: 'سهمیهٔ جلسه‌های این ماه تمام شده است.',
  errRunning: 'این جلسه هم‌اکنون در حال اجراست.',
} as const;

/**
 * Keys are the raw status values. sessionStatusLabel looks up own keys only and returns an
 * unlisted status unchanged, so a new status shows its raw value until it gets an entry here.
 */
export const SESSION_STATUS_LABELS: Readonly<Record<string, string>> = {
  created: 'آمادهٔ اجرا',
  running: 'در حال اجرا',
  completed: 'تمام شد',
  completed_raw: 'تمام شد (بدون جمع‌بندی مادر)',
  failed: 'ناموفق',
  cancelled: 'لغو شد',
};

/** The strategies in the form's order: the value sent, its option and its short label. */
export const SESSION_STRATEGIES = [
  { value: 'auto', option: 'خودکار (تصمیمی: رأی؛ خلاقانه: ترکیب)', label: 'خودکار' },
  { value: 'vote', option: 'رأی‌گیری', label: 'رأی‌گیری' },
  { value: 'synthesize', option: 'ترکیب بهترین بخش‌ها', label: 'ترکیب' },
  { value: 'debate', option: 'مناظره (یک دور نقد متقابل)', label: 'مناظره' },
] as const;

export const SESSION_STRATEGY_LABELS: Readonly<Record<string, string>> = Object.fromEntries(SESSION_STRATEGIES.map((s) => [s.value, s.label]));
