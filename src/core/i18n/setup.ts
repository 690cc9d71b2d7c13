import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { faFirstPage } from './texts/faFirstPage';
import {
  DEFAULT_LANGUAGE,
  LANGUAGES,
  applyDocumentLocale,
  normalizeLanguage,
  storeLocale,
  storedLocale,
  untranslatedText,
  type Language,
} from './language';

/** The one translation facility of the window; screens reach it through react-i18next. */
export const i18n = i18next.createInstance();

/** Tables held whole; Persian starts with its first-page part and is completed on load. */
const wholeTables = new Set<Language>();
let wholePersian: Record<string, string> | null = null;

/**
 * Hands in the whole Persian table before start-up, so the facility starts with it instead of
 * the first-page part (tests, which draw any screen at once, do this).
 */
export function provideWholePersianTable(table: Record<string, string>): void {
  wholePersian = table;
}

function onLanguageChanged(language: string): void {
  const normalized = normalizeLanguage(language);
  storeLocale(normalized);
  applyDocumentLocale(normalized);
}

/**
 * Starts the translation facility with the three tables and the stored language, and puts that
 * language on the page. Synchronous, so it can run before anything is drawn; calling it again
 * does nothing. Nothing is written to storage here: the stored value changes only when the user
 * picks a language.
 */
export function setupI18n(): typeof i18n {
  if (i18n.isInitialized) return i18n;
  const language = storedLocale();
  void i18n.use(initReactI18next).init({
    resources: { fa: { translation: wholePersian ?? faFirstPage } },
    partialBundledLanguages: true,
    lng: language,
    fallbackLng: DEFAULT_LANGUAGE,
    supportedLngs: [...LANGUAGES],
    initAsync: false,
    // flat tables: a "." or ":" in a key is part of the key, not a path or a namespace
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    returnEmptyString: false,
    // React escapes what it draws; escaping here would show "&quot;" to the user
    interpolation: { escapeValue: false },
    // a lookup that carries a default (ledger reasons, computer statuses) shows it; others the sentence
    parseMissingKeyHandler: (key: string, defaultValue?: string) =>
      defaultValue !== undefined && defaultValue !== key ? defaultValue : untranslatedText(key),
    // a table completed after the first draw redraws what is on screen
    react: { useSuspense: false, bindI18nStore: 'added' },
  });
  if (wholePersian) wholeTables.add('fa');
  applyDocumentLocale(language);
  i18n.on('languageChanged', onLanguageChanged);
  return i18n;
}

// The first-page part of Persian ships with the first screen; its whole table loads right after
// start-up, and the English and Arabic tables when first needed.
const TABLE_LOADERS: Record<Language, () => Promise<Record<string, string>>> = {
  fa: () => import('./texts/fa').then((m) => m.fa),
  en: () => import('./texts/en').then((m) => m.en),
  ar: () => import('./texts/ar').then((m) => m.ar),
};

/** Makes sure the table of a language is in memory; start-up awaits it before the first screen. */
export async function loadLanguageTable(language: string): Promise<void> {
  const lang = normalizeLanguage(language);
  if (wholeTables.has(lang)) return;
  const table = await TABLE_LOADERS[lang]();
  if (wholeTables.has(lang)) return;
  i18n.addResourceBundle(lang, 'translation', table, true, true);
  wholeTables.add(lang);
}

/** Switches the interface language once its table is loaded; the change is stored and applied to the page. */
export async function setLanguage(language: string): Promise<void> {
  const lang = normalizeLanguage(language);
  await loadLanguageTable(lang);
  await i18n.changeLanguage(lang);
}

/** The active language, always one of the three. */
export function currentLanguage(): Language {
  return normalizeLanguage(i18n.resolvedLanguage ?? i18n.language);
}
