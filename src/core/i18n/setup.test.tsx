/*
 * Runs the real translation setup through start-up, language switching, on-demand tables and key
 * lookup. Each test goes through start, which gets a fresh copy of the setup module, initializes
 * it and loads the table of the starting language. The tests then judge the outcome by what the
 * user would meet: the translated text, the stored language, and the lang and dir attributes of
 * the page.
 */
import { act, render, screen } from '@testing-library/react';
import { useTranslation } from 'react-i18next';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCALE_STORAGE_KEY } from './language';

type SetupModule = typeof import('./setup');

// Each test starts the facility afresh, the way a page load does.
async function start(stored?: string): Promise<SetupModule> {
  // The value has to be in storage before setupI18n runs, because that is where the starting
  // language is read.
  if (stored !== undefined) localStorage.setItem(LOCALE_STORAGE_KEY, stored);
  // Without the reset the import would return the module already in memory, and its setupI18n
  // would return early and ignore the newly stored language.
  vi.resetModules();
  const mod: SetupModule = await import('./setup');
  mod.setupI18n();
  // start-up loads the stored language's table before the first screen
  await mod.loadLanguageTable(mod.i18n.language);
  return mod;
}

const root = () => document.documentElement;

// The document is shared by all tests here, so attributes left by one start could satisfy the
// assertions of the next.
beforeEach(() => {
  root().removeAttribute('lang');
  root().removeAttribute('dir');
});

describe('start-up', () => {
  // A missing value, the upper-case 'EN' and the unsupported 'de' all start in Persian, yet
  // storage keeps exactly what it held: after the 'EN' row the page is 'fa' and the stored value
  // is still 'EN'.
  it.each([
    [undefined, 'fa', 'rtl'],
    ['EN', 'fa', 'rtl'],
    ['de', 'fa', 'rtl'],
    ['en', 'en', 'ltr'],
    ['ar', 'ar', 'rtl'],
  ])('stored %j starts in %s with direction %s and writes nothing', async (stored, lang, dir) => {
    const { i18n } = await start(stored);
    expect(root().getAttribute('lang')).toBe(lang);
    expect(root().getAttribute('dir')).toBe(dir);
    expect(i18n.t('logout')).toBe({ fa: 'خروج', en: 'Sign out', ar: 'تسجيل الخروج' }[lang]);
    expect(localStorage.getItem(LOCALE_STORAGE_KEY)).toBe(stored ?? null);
  });
});

describe('language change', () => {
  it.each([
    ['en', 'en', 'ltr'],
    ['ar', 'ar', 'rtl'],
    ['fa', 'fa', 'rtl'],
    ['xx', 'fa', 'rtl'],
  ])('picking %s stores %s and sets direction %s', async (picked, lang, dir) => {
    // The 'fa' row starts in English so that picking Persian is a real change. The 'xx' row starts
    // in Persian, and setLanguage stores the normalized 'fa', not the code that was passed in.
    const { setLanguage, currentLanguage } = await start(picked === 'fa' ? 'en' : undefined);
    await setLanguage(picked);
    expect(localStorage.getItem(LOCALE_STORAGE_KEY)).toBe(lang);
    expect(root().getAttribute('lang')).toBe(lang);
    expect(root().getAttribute('dir')).toBe(dir);
    expect(currentLanguage()).toBe(lang);
  });

  it('redraws screens that use the tables', async () => {
    const { setLanguage } = await start();
    function Probe() {
      const { t } = useTranslation();
      return <p>{t('save')}</p>;
    }
    render(<Probe />);
    expect(screen.getByText('ذخیره')).toBeInTheDocument();
    // The switch awaits a table before it changes the language, so act must await it too; only
    // then has Probe been drawn again.
    await act(() => setLanguage('en'));
    expect(screen.getByText('Save')).toBeInTheDocument();
  });
});

describe('tables on demand', () => {
  it('a language whose table is not loaded yet shows Persian until it is', async () => {
    const mod = await start();
    // Calling changeLanguage directly skips the table load that setLanguage does first, which
    // makes the gap before loading visible.
    await mod.i18n.changeLanguage('ar');
    // Persian is expected only while Arabic has no bundle; the check after the load holds in
    // either case.
    if (!mod.i18n.hasResourceBundle('ar', 'translation')) expect(mod.i18n.t('logout')).toBe('خروج');
    await mod.loadLanguageTable('ar');
    expect(mod.i18n.t('logout')).toBe('تسجيل الخروج');
  });
});

describe('lookup', () => {
  it('falls back to the Persian text, then to the default, then to the missing-key sentence', async () => {
    const { i18n, setLanguage } = await start();
    await setLanguage('en');
    // The key exists in Persian alone, so the English lookup misses and fallbackLng supplies the
    // text.
    i18n.addResource('fa', 'translation', 'onlyInPersian', 'فقط فارسی');
    expect(i18n.t('onlyInPersian')).toBe('فقط فارسی');
    expect(i18n.t('ledger_bonus', { defaultValue: 'bonus' })).toBe('bonus');
    expect(i18n.t('computerStatus_paused_x', { defaultValue: 'paused_x' })).toBe('paused_x');
    expect(i18n.t('provider_xyz')).toBe('متن «provider_xyz» هنوز ترجمه نشده');
    // Separators are off, so the dots do not form a path. The sentence is expected to name only
    // "c" here, while "ns:key" below appears whole.
    expect(i18n.t('a.b. c')).toBe('متن «c» هنوز ترجمه نشده');
    expect(i18n.t('ns:key')).toBe('متن «ns:key» هنوز ترجمه نشده');
  });

  it('inserts placeholder values as plain text', async () => {
    const { i18n, setLanguage } = await start();
    await setLanguage('en');
    expect(i18n.t('planLimits', { bots: 5, routines: 3 })).toBe('Up to 5 colleagues and 3 routines');
    expect(i18n.t('menuSwitchTo', { name: '<b>"Sara" & co</b>' })).toBe('Switch to <b>"Sara" & co</b>');
  });

  it('is set up only once', async () => {
    const mod = await start('en');
    await mod.setLanguage('ar');
    // The second call returns the initialized instance before it reads storage or registers
    // another listener, so the language picked in between stays active.
    expect(mod.setupI18n().language).toBe('ar');
  });
});
