/** The theme preference ("light", "dark" or "system") and its application to the document. */
export type ThemePreference = 'light' | 'dark' | 'system';
export const THEME_KEY = 'zv_theme';

export function storedTheme(storage: Pick<Storage, 'getItem'> = window.localStorage): ThemePreference {
  const v = storage.getItem(THEME_KEY);
  return v === 'dark' || v === 'system' ? v : 'light';
}

const prefersDark = () => typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-color-scheme: dark)').matches;

export function appliedTheme(pref: ThemePreference, dark = prefersDark()): 'light' | 'dark' {
  return pref === 'dark' || (pref === 'system' && dark) ? 'dark' : 'light';
}

export function applyTheme(pref: ThemePreference = storedTheme()): void {
  document.documentElement.setAttribute('data-theme', appliedTheme(pref));
}
