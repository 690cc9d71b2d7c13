// The account settings' own texts. These sections speak Persian in every interface language
// (the tab bar and the connections use the shared text tables).
export const ACCOUNT_TEXTS = {
  back: 'بازگشت',
  loading: 'در حال بارگذاری…',

  // profile
  displayNameTitle: 'نام نمایشی',
  displayNameHint: 'این نام در نوار کناری و پیام‌ها نشان داده می‌شود. نام کاربری ورود: ',
  displayNamePlaceholder: 'مثلاً نیما رستگار',
  save: 'ذخیره',
  displayNameSaved: 'نام نمایشی ذخیره شد.',
  passwordTitle: 'تغییر رمز عبور',
  passwordCurrent: 'رمز فعلی',
  passwordNew: 'رمز تازه (دست‌کم ۸ نویسه)',
  passwordRepeat: 'تکرار رمز تازه',
  passwordSubmit: 'تغییر رمز',
  passwordTooShort: 'رمز تازه باید دست‌کم ۸ نویسه باشد.',
  passwordRepeatDiffers: 'تکرار رمز تازه یکسان نیست.',
  passwordChanged: 'رمز عبور عوض شد.',
  passwordWrong: 'رمز فعلی درست نیست.',

  // application
  themeTitle: 'پوسته',
  themeLight: 'روشن',
  themeDark: 'تیره',
  themeSystem: 'مطابق سیستم',
  languageTitle: 'زبان',
} as const;

export const LANGUAGE_NAMES: readonly { id: 'fa' | 'en' | 'ar'; name: string }[] = [
  { id: 'fa', name: 'فارسی' },
  { id: 'en', name: 'English' },
  { id: 'ar', name: 'العربية' },
];
