/**
 * The theme preference ("light", "dark" or "system") and its application to the document. The
 * host page's boot script applies the same rule before any style is drawn, so both must agree.
 */
export type ThemePreference = 'light' | 'dark' | 'system';
export type AppliedTheme = 'light' | 'dark';
export const THEME_KEY = 'zv_theme';

type ReadStore = Pick<Storage, 'getItem'>;

function localStore(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

/** The stored preference; anything missing, unreadable or unknown reads as "light". */
export function getThemePreference(storage: ReadStore | null = localStore()): ThemePreference {
  let v: string | null;
  try {
    v = storage?.getItem(THEME_KEY) ?? null;
  } catch {
    v = null;
  }
  return v === 'dark' || v === 'system' ? v : 'light';
}

/** Older name of the same reading, kept for the start-up code. */
export const storedTheme = getThemePreference;

const prefersDark = (): boolean => {
  try {
    return typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-color-scheme: dark)').matches;
  } catch {
    return false;
  }
};

export function appliedTheme(pref: ThemePreference, dark: boolean = prefersDark()): AppliedTheme {
  return pref === 'dark' || (pref === 'system' && dark) ? 'dark' : 'light';
}

export function isDarkTheme(pref: ThemePreference = getThemePreference()): boolean {
  return appliedTheme(pref) === 'dark';
}

/**
 * Writes the applied theme to the document root. "system" is resolved here, at start and on each
 * change of preference; the environment changing its colour scheme later is not followed.
 */
export function applyTheme(pref: ThemePreference = getThemePreference()): void {
  if (typeof document === 'undefined') return;
  document.documentElement.setAttribute('data-theme', appliedTheme(pref));
}

const listeners = new Set<() => void>();

export function setThemePreference(pref: ThemePreference): void {
  try {
    localStore()?.setItem(THEME_KEY, pref);
  } catch {
    // storage full or refused: the theme still changes for this window
  }
  applyTheme(pref);
  for (const listener of [...listeners]) listener();
}

export function onThemeChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
