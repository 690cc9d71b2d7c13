// Fixed Persian texts of the colleague settings page and its tabs.
export const PANEL_TEXTS = {
  backToChat: 'بازگشت به گفتگو',
  settingsSubtitle: 'تنظیمات همکار',
  noName: '…',
  tabsLabel: 'بخش‌های تنظیمات همکار',

  readFailed: 'خواندن تنظیمات همکار ممکن نشد؛ تا خوانده نشود، چیزی ذخیره نمی‌شود تا تنظیمات فعلی همکار پاک نشود.',
  retry: 'تلاش دوباره',
  reading: 'در حال خواندن تنظیمات همکار…',
  groupAll: 'همه',

  waitingHeading: 'درخواست‌های منتظر تأیید شما',
  noWaiting: 'فعلاً درخواستی منتظر تأیید نیست.',
  historyHeading: 'سابقهٔ تأییدها',
  noHistory: 'هنوز سابقه‌ای ثبت نشده است.',
  notResumed: 'تصمیم ثبت شد، اما کار همکار خودبه‌خود ادامه پیدا نکرد؛ برای ادامه، گفتگو را باز کنید.',
  openChat: 'باز کردن گفتگو',

  reload: 'بازخوانی',
  loading: 'در حال بارگذاری…',
  noActivity: 'هنوز فعالیتی ثبت نشده است.',
  activityLegend: 'گزارش فعالیت (لاگ)',
  activityNote: 'هر بار که با این همکار کار می‌کنید، گام‌های انجام‌شده اینجا ثبت می‌شود: چه چیزی فکر کرد، کدام ابزار را به کار برد و نتیجه چه شد.',
  conversation: 'گفتگو',
  stepsUnit: ' گام · ',
  toolUses: ' بار استفاده از ابزار',
  stepsFailed: 'خواندن گام‌ها ممکن نشد.',
  intervalTooShort: 'فاصله باید عددی درست و دست‌کم ۶۰ ثانیه باشد.',
} as const;
