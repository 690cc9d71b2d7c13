// The report pages' own texts. They are Persian in every language, as the rest of the
// conversation screens are.
export const PAGE_TEXTS = {
  cardKind: 'صفحهٔ گزارش',
  cardVersion: ' · نسخهٔ ',
  cardOpen: ' · برای باز کردن بزنید',
  libraryTitle: 'صفحه‌های من',
  libraryIntro: 'گزارش‌ها و داشبوردهایی که همکارها برای شما ساخته‌اند. هر صفحه را می‌توانید باز، ویرایش یا دانلود کنید.',
  loading: 'در حال بارگذاری…',
  empty: 'هنوز صفحه‌ای ساخته نشده است. از همکارتان بخواهید گزارش را «به‌صورت صفحه» بسازد.',
  edit: 'ویرایش',
  copyLink: 'کپی پیوند',
  download: 'دانلود',
  delete: 'حذف',
  linkCopied: 'پیوند کپی شد (فقط برای حساب شما باز می‌شود)',
  deleteQuestion: 'این صفحه حذف شود',
  cancel: 'انصراف',
  save: 'ذخیره',
  saved: 'ذخیره شد',
  version: 'نسخهٔ ',
  lastChange: ' · آخرین تغییر ',
  titleLabel: 'عنوان صفحه',
  contentLabel: 'محتوای صفحه',
} as const;
