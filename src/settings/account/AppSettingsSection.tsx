// The application settings: theme, language and the installed version.
import { Laptop, Moon, Sun } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { setLanguage } from '../../core/i18n';
import { getThemePreference, onThemeChange, setThemePreference, type ThemePreference } from '../../shell/frame/theme';
import { APP_VERSION } from '../../shell/frame/update/updateCheck';
import { useUpdateStore } from '../../shell/frame/update/updateStore';
import { ACCOUNT_TEXTS as T, LANGUAGE_NAMES } from './accountTexts';
import { versionText } from './profileModel';

/**
 * The labels are taken from the fixed texts at load time, so they stay the same when the interface
 * language changes. The order here is the order of the buttons.
 */
const THEMES: readonly { id: ThemePreference; label: string; icon: ReactNode }[] = [
  { id: 'light', label: T.themeLight, icon: <Sun size={16} aria-hidden="true" /> },
  { id: 'dark', label: T.themeDark, icon: <Moon size={16} aria-hidden="true" /> },
  { id: 'system', label: T.themeSystem, icon: <Laptop size={16} aria-hidden="true" /> },
];

/**
 * The theme preference lives outside React, so a copy is kept in state and refreshed by a
 * listener. The language needs no copy, because useTranslation renders the component again when it
 * changes.
 */
export function AppSettingsSection() {
  const { t, i18n } = useTranslation();
  // The initializer function reads the preference on the first render; later changes come through
  // the listener or chooseTheme.
  const [theme, setTheme] = useState<ThemePreference>(() => getThemePreference());
  const update = useUpdateStore();
  // Falls back to Persian while i18n has no language set. The language buttons compare this value
  // exactly with 'fa', 'en' and 'ar'.
  const language = i18n.language ?? 'fa';

  // the frame's own theme switch changes the preference too
  useEffect(() => onThemeChange(() => setTheme(getThemePreference())), []);

  // Stores the preference first, then updates the local copy, so the pressed button moves at once
  // and does not depend on the listener being told about a change made here.
  const chooseTheme = (pref: ThemePreference) => {
    setThemePreference(pref);
    setTheme(pref);
  };

  // Choosing a language sets no state here: the pressed button moves once i18n.language itself has
  // changed. The version line receives the language too, so its text is worked out again on that
  // render.
  return (
    <div className="zv-account-stack">
      <section className="zv-card zv-account-form" data-testid="theme-setting">
        <h2 className="zv-account-form-title">{T.themeTitle}</h2>
        <div className="zv-account-choices">
          {THEMES.map((option) => (
            <button
              key={option.id}
              type="button"
              className="zv-account-choice"
              aria-pressed={theme === option.id}
              data-testid={`theme-${option.id}`}
              onClick={() => chooseTheme(option.id)}
            >
              {option.icon}
              {option.label}
            </button>
          ))}
        </div>
      </section>
      <section className="zv-card zv-account-form" data-testid="language-setting">
        <h2 className="zv-account-form-title">{T.languageTitle}</h2>
        <div className="zv-account-choices">
          {LANGUAGE_NAMES.map((option) => (
            <button
              key={option.id}
              type="button"
              className="zv-account-choice"
              lang={option.id}
              aria-pressed={language === option.id}
              data-testid={`locale-${option.id}`}
              onClick={() => void setLanguage(option.id)}
            >
              {option.name}
            </button>
          ))}
        </div>
      </section>
      <section className="zv-card zv-account-form" data-testid="app-version-setting">
        <h2 className="zv-account-form-title">{t('appVersionLabel')}</h2>
        <p data-testid="app-version-value">{t('menuVersion', { version: versionText(update.current, APP_VERSION, language) })}</p>
      </section>
    </div>
  );
}
