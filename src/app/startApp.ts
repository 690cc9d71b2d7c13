import { loadLanguageTable, setupI18n, storedLocale } from '../core/i18n';
import { AccountBook, browserStorages, exposeSessionForTests, onAccountSignedOut, startSessionStore } from '../core/session';
import { applyTheme } from '../shell/frame/theme';

/**
 * Start-up runs in a fixed order: texts, the older single-account keys, the session store with
 * its one client, the theme; the first screen is drawn only after it.
 */
export async function startApp(): Promise<void> {
  setupI18n();
  await loadLanguageTable(storedLocale());
  // The first page draws from the first-page part of Persian; the whole table follows at once.
  void loadLanguageTable('fa');
  new AccountBook(browserStorages(), Date.now).migrateLegacySession();
  // Approval notifications name the tool by its label, never by the raw request. The catalogue
  // loads after the first screen; until then a notification shows the request's title.
  let toolLabel: ((tool: string) => string) | undefined;
  void import('../shell/kit/tools').then((m) => (toolLabel = m.toolLabel));
  exposeSessionForTests(startSessionStore({ toolLabel: (tool) => toolLabel?.(tool) }));
  applyTheme();
  // Pictures of colleagues' desktops belong to the account that saw them.
  onAccountSignedOut((accountId) => void import('../conversation/desktop/desktopFrame').then((m) => m.forgetDesktopFrames(accountId)));
}
