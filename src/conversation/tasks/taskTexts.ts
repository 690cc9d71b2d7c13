// Labels and fixed texts of the tasks page, the to-do panel and the active-tasks panel.
export const TASK_KIND_LABELS: Readonly<Record<string, string>> = {
  goal: 'درخواست',
  run: 'اجرای در جریان',
  a2a: 'کار بین همکارها',
  session: 'جلسهٔ چندمدلی',
};

/**
 * Several statuses share one label on purpose of display only: done, completed and completed_raw
 * read alike, as do both spellings of cancelled. The keys must match the incoming status exactly,
 * including the hyphen in input-required.
 */
export const TASK_STATUS_LABELS: Readonly<Record<string, string>> = {
  active: 'در حال انجام',
  stale: 'متوقف شد (اجرا تمام شده)',
  drifted: 'از مسیر خارج شده',
  done: 'انجام شد',
  completed: 'انجام شد',
  completed_raw: 'انجام شد',
  cancelled: 'لغو شد',
  canceled: 'لغو شد',
  failed: 'ناموفق',
  running: 'در حال اجرا',
  working: 'در حال انجام',
  submitted: 'در صف',
  queued: 'در صف',
  awaiting_approval: 'منتظر تأیید شما',
  ready_to_resume: 'آمادهٔ ادامه',
  'input-required': 'منتظر پاسخ شما',
};

/**
 * Separate from the task table because the wording differs: cancelled reads as stopped here but as
 * cancelled there. Finish toasts take their label from this table for statuses other than
 * completed.
 */
export const RUN_STATUS_LABELS: Readonly<Record<string, string>> = {
  running: 'در حال انجام',
  completed: 'تمام شد',
  cancelled: 'متوقف شد',
  failed: 'ناموفق',
  awaiting_approval: 'منتظر تأیید شما',
};

/**
 * Checks own keys only. A plain index with a key like "constructor" would find a member inherited
 * from Object.prototype and return a function where a label is expected.
 */
const has = (table: Readonly<Record<string, string>>, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/**
 * An unknown kind is shown as it came, whereas an unknown task status is replaced by a general
 * label.
 */
export const taskKindLabel = (kind: string) => (has(TASK_KIND_LABELS, kind) ? TASK_KIND_LABELS[kind] : kind);
/** A status outside the table reads as still going. */
export const taskStatusLabel = (status: string) => (has(TASK_STATUS_LABELS, status) ? TASK_STATUS_LABELS[status] : 'در جریان');
/** A run status outside the table is shown as the server wrote it. */
export const runStatusLabel = (status: string) => (has(RUN_STATUS_LABELS, status) ? RUN_STATUS_LABELS[status] : status);

/**
 * Built once and reused, since creating a number formatter costs far more than a format call.
 */
const GROUPED = new Intl.NumberFormat('fa');

/** A count in Persian digits with the Persian grouping. */
export function formatCount(n: number): string {
  // NaN and infinities become 0, so they never reach the text. For example, 1234 gives ۱٬۲۳۴.
  return GROUPED.format(Number.isFinite(n) ? n : 0);
}

/**
 * Entries with counts are functions that take raw numbers and format them here, so callers must
 * not format them first.
 */
export const TASK_TEXTS = {
  todoProgress: (done: number, all: number) => `${formatCount(done)} از ${formatCount(all)} مرحله انجام شده`,

  pageTitle: ' کارها',
  help: 'کارهای پس‌زمینه و هدف‌هایی که به همکارهایتان سپرده‌اید، با پیشرفتشان. هر کار فقط برای خود شما دیده می‌شود و هر وقت بخواهید می‌توانید متوقفش کنید.',
  filterOpen: 'در جریان',
  filterAll: 'همه',
  loading: 'در حال بارگذاری…',
  emptyOpen: 'کار در جریانی نیست.',
  emptyAll: 'هنوز کاری ثبت نشده.',
  loadFailed: 'فهرست کارها خوانده نشد. دوباره تلاش کنید.',
  retry: 'تلاش دوباره',
  openSession: 'باز کردن جلسه',
  cancel: 'لغو',
  cancelTitle: 'این کار لغو شود؟',
  cancelConfirm: 'لغو کار',
  cancelled: 'کار لغو شد.',
  cancelFailed: 'لغو نشد.',

  // With 1 of 2 done this gives (۱/۲), followed by ▾ while the list is open and ▸ once it is
  // folded.
  todosToggle: (done: number, all: number, open: boolean) => `فهرست کارها (${formatCount(done)}/${formatCount(all)}) ${open ? '▾' : '▸'}`,

  activeHeading: (n: number) => `کارهای در جریان (${formatCount(n)}) — می‌توانید وسط کار سؤال بپرسید یا کار تازه بدهید`,
  stopAll: 'توقف همه',
  mainPrefix: 'کار اصلی: ',
  backgroundPrefix: 'پس‌زمینه: ',
  untitled: 'کار',
  steered: '↪ تغییر داده شد',
  waitingHint: 'کارت تأیید در همین گفتگو',
  stop: 'توقف',
  stopTitle: 'توقف همین کار',
  backgroundFallback: 'کار پس‌زمینه',
  // The title is inserted as given. finishToast isolates its direction first, so a left-to-right
  // title can't disturb the order of the surrounding Persian text.
  finishedDone: (title: string, done: number, total: number) => `کار «${title}» تمام شد (${formatCount(done)}/${formatCount(total)})`,
  finishedOther: (title: string, label: string) => `کار «${title}» ${label}`,
  stopped: (title: string) => `کار «${title}» متوقف شد`,
  stopFailed: 'متوقف کردن کار انجام نشد.',
  allStopped: (n: number) => `همهٔ کارهای این همکار متوقف شد (${formatCount(n)} مورد).`,
  nothingToStop: 'کاری برای توقف نبود.',
  stopAllFailed: 'متوقف کردن کارها انجام نشد.',
} as const;
