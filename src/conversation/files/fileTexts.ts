// Fixed texts of the home-files and recent-files pages. Every name placed between « and »
// goes through `isolateText` first so that a Latin name keeps its order in the sentence.
export const FILE_TEXTS = {
  nameSlash: 'نام نباید «/» داشته باشد.',
  nameReserved: 'این نام مجاز نیست.',
  nameTooLong: 'نام خیلی بلند است.',
  nameControlChar: 'نام نویسهٔ نامعتبر دارد.',
  nameTaken: 'چیزی با این نام در این پوشه هست.',
  nameUnchanged: 'نام تازه با نام فعلی یکی است.',

  backToChat: 'بازگشت به گفتگو',
  titlePrefix: 'فایل‌های ',
  colleagueFallback: 'همکار',
  homeLine: 'پوشهٔ خانگی رایانهٔ این همکار. حتی وقتی رایانه خاموش است در دسترس است.',
  home: 'خانه',
  loading: 'در حال بارگذاری…',
  emptyFolder: 'این پوشه خالی است.',
  link: '(پیوند)',
  download: 'دانلود',
  rename: 'تغییر نام',
  delete: 'حذف',
  /** The names of one row's buttons: each says which file it acts on. */
  downloadOf: (name: string) => `دانلود «${name}»`,
  renameOf: (name: string) => `تغییر نام «${name}»`,
  deleteOf: (name: string) => `حذف «${name}»`,
  upload: 'بارگذاری فایل',
  uploading: 'در حال بارگذاری…',
  tooLarge: (name: string, limit: string) => `«${name}» بزرگ‌تر از ${limit} است.`,
  overwriteTitle: (name: string) => `«${name}» هست؛ جایگزین شود؟`,
  overwriteConfirm: 'جایگزین کن',
  uploaded: (name: string) => `«${name}» بارگذاری شد.`,

  newFolder: 'پوشهٔ تازه',
  newFolderLabel: 'نام پوشه',
  newFolderPlaceholder: 'مثلاً «گزارش‌ها»',
  newFolderConfirm: 'ساختن',
  folderMade: (name: string) => `پوشهٔ «${name}» ساخته شد.`,

  renameFolderTitle: (name: string) => `تغییر نام پوشهٔ «${name}»`,
  renameFileTitle: (name: string) => `تغییر نام «${name}»`,
  renameLabel: 'نام تازه',
  renamed: (name: string) => `نام به «${name}» تغییر کرد.`,

  deleteFolderTitle: (name: string) => `پوشهٔ «${name}» با همهٔ محتوایش حذف شود؟`,
  deleteFileTitle: (name: string) => `«${name}» حذف شود؟`,
  deleteBody: 'این کار برنمی‌گردد. همکار هم دیگر به آن دسترسی نخواهد داشت.',
  deleting: (name: string) => `در حال حذف «${name}»…`,
  deleted: (name: string) => `«${name}» حذف شد.`,

  myFilesTitle: 'فایل‌های من',
  myFilesLine: 'تازه‌ترین فایل‌هایی که همکارهای شما ساخته‌اند یا شما برایشان فرستاده‌اید.',
  myFilesHelp:
    'این فهرست فقط فایل‌های همکارهای خود شماست و برای کاربر دیگری نمایش داده نمی‌شود. برای دیدن همهٔ فایل‌های یک همکار، از صفحهٔ همان همکار «فایل‌ها» را باز کنید.',
  searchPlaceholder: 'جست‌وجو در نام فایل یا همکار…',
  noMatch: 'فایلی پیدا نشد.',
  downloadFailed: 'دانلود نشد.',
} as const;

/** Toasts that carry news worth reading a little longer than the default. */
export const LONG_TOAST_MS = 3500;
export const DELETING_TOAST_MS = 1800;
