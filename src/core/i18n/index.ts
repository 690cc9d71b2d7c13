export type { TextKey } from './texts';
export {
  LANGUAGES,
  DEFAULT_LANGUAGE,
  LOCALE_STORAGE_KEY,
  applyDocumentLocale,
  isRtlLanguage,
  normalizeLanguage,
  storedLocale,
  untranslatedText,
  type Language,
} from './language';
export { i18n, setupI18n, setLanguage, loadLanguageTable, currentLanguage, provideWholePersianTable } from './setup';
export { formatToman, tomanRate, setTomanRate, onTomanRateChange } from './money';
export { localizeDigits, parseLocalizedNumber, toPersianDigits } from './digits';
export { formatDateTime } from './dates';
