/*
 * Renders a button that flips between the dark and light theme, following the shared theme state
 * so that changes made elsewhere show too.
 */
import { Moon, Sun } from 'lucide-react';
import { useSyncExternalStore } from 'react';
import { isDarkTheme, onThemeChange, setThemePreference } from './theme';

const readDark = () => isDarkTheme();

export function ThemeToggle() {
  const dark = useSyncExternalStore(onThemeChange, readDark, () => false);
  // The label names the theme a click leads to, not the current one: while dark it offers light.
  const label = dark ? 'پوستهٔ روشن' : 'پوستهٔ تیره';
  return (
    <button
      type="button"
      className="zv-btn zv-btn--icon zv-btn--ghost zv-theme-toggle"
      data-testid="theme-toggle"
      aria-label={label}
      title={label}
      aria-pressed={dark}
      onClick={() => setThemePreference(dark ? 'light' : 'dark')}
    >
      {dark ? <Sun size={18} aria-hidden="true" /> : <Moon size={18} aria-hidden="true" />}
    </button>
  );
}
