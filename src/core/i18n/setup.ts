import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { TEXT_TABLES } from './texts';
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
  const resources = Object.fromEntries(
    LANGUAGES.map((lang) => [lang, { translation: TEXT_TABLES[lang] }]),
  );
  void i18n.use(initReactI18next).init({
    resources,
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
    react: { useSuspense: false },
  });
  applyDocumentLocale(language);
  i18n.on('languageChanged', onLanguageChanged);
  return i18n;
}

/** Switches the interface language; the change is stored and applied to the page at once. */
export function setLanguage(language: string): void {
  void i18n.changeLanguage(normalizeLanguage(language));
}

/** The active language, always one of the three. */
export function currentLanguage(): Language {
  return normalizeLanguage(i18n.resolvedLanguage ?? i18n.language);
}
