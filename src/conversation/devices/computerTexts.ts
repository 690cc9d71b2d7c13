// Fixed texts of the computer settings page (Persian only, as the desktop shell's own pages).
export const COMPUTER_TEXTS = {
  shellOnly: 'این بخش فقط در برنامهٔ ویندوز زلورین در دسترس است.',
  title: 'کنترل رایانه',
  loading: '…',
  saved: 'ذخیره شد',

  runHere: 'اجرا روی این رایانه',
  modeAsk: 'هر بار بپرس (پیش‌فرض)',
  modeAlways: 'همیشه اجازه بده',
  modeNever: 'هرگز اجازه نده',
  killOn: 'توقف اضطراری فعال است؛ هیچ کاری اجرا نمی‌شود.',
  resume: 'ازسرگیری',

  grants: 'مجوزهای «همیشه» از سرور',
  noGrants: 'مجوزی نیست.',
  grantsNote: 'لغو مجوز از وب انجام می‌شود و فوراً اینجا اعمال می‌شود.',

  perAgent: 'تنظیم برای هر عامل',
  noAgents: 'هنوز موردی نیست. «همیشه برای این عامل» در کارت تأیید، اینجا اضافه می‌شود.',
  always: 'همیشه',
  never: 'هرگز',
  remove: 'حذف',

  folders: 'پوشه‌های مجاز برای خواندن/نوشتن فایل',
  folderPlaceholder: 'C:\\Users\\me\\Documents\\Zelvor',
  add: 'افزودن',

  emergency: 'توقف اضطراری',
  hotkey: 'کلید میانبر سراسری: ',
  hotkeyKeys: 'Ctrl+Alt+Shift+S',
  stopNow: 'توقف فوری کنترل',

  connect: 'اتصال این رایانه',
  connectButton: 'اتصال این رایانه به حساب من',
  connected: 'این رایانه متصل شد',
  devicePrefix: 'device ',
  devicesFold: 'مدیریت دستگاه‌ها و کد جفت‌سازی',

  audit: 'گزارش فعالیت (Audit)',
  colTime: 'زمان',
  colAgent: 'عامل',
  colAction: 'کار',
  colDecision: 'تصمیم',
  colResult: 'نتیجه',
  ok: 'موفق',

  connectPhone: 'اتصال این گوشی',
  phoneKill: 'توقف کامل',
} as const;

/**
 * In milliseconds, so one and a half seconds. It is only a number: no timer is started here, so
 * code that uses it has to start its own and clear it when its view goes away.
 */
export const SAVED_LINE_MS = 1500;
