/** The interface languages; Persian is the first and the default. */
export const LANGUAGES = ['fa', 'en', 'ar'] as const;
export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = 'fa';

/** Where the chosen language is kept; public/boot.js reads the same key before the bundle loads. */
export const LOCALE_STORAGE_KEY = 'vexo_client_locale';

/** "en" and "ar" stay; every other value (including "EN" or "fa-IR") is Persian. */
export function normalizeLanguage(value: unknown): Language {
  return value === 'en' || value === 'ar' ? value : 'fa';
}

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // a sandboxed frame or a browser with storage switched off throws on mere access
    return undefined;
  }
}

/** The stored language when it is exactly one of the three words, otherwise Persian. */
export function storedLocale(): Language {
  let value: string | null;
  try {
    value = storage()?.getItem(LOCALE_STORAGE_KEY) ?? null;
  } catch {
    value = null;
  }
  return value === 'fa' || value === 'en' || value === 'ar' ? value : DEFAULT_LANGUAGE;
}

export function storeLocale(language: Language): void {
  try {
    storage()?.setItem(LOCALE_STORAGE_KEY, language);
  } catch {
    // a full or blocked storage only means the choice does not survive a reload
  }
}

export function isRtlLanguage(language: string): boolean {
  return language === 'fa' || language === 'ar';
}

/** Puts the language and its direction on the page's root element. */
export function applyDocumentLocale(language: string): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.setAttribute('lang', language);
  root.setAttribute('dir', isRtlLanguage(language) ? 'rtl' : 'ltr');
}

/** The sentence shown for a key that no table holds; the same Persian sentence in every language. */
export function untranslatedText(key: string): string {
  const pieces = String(key)
    .split('.')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  const last = pieces.length > 0 ? pieces[pieces.length - 1] : 'متن';
  return `متن «${last}» هنوز ترجمه نشده`;
}
