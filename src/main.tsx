import './assets/styles/base.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { loadLanguageTable, setupI18n, storedLocale } from './core/i18n';
import { AppRoutes } from './core/routing/AppRoutes';
import { AccountBook, browserStorages, exposeSessionForTests, onAccountSignedOut, startSessionStore } from './core/session';
import { KitLayer } from './shell/kit';
import { applyTheme } from './shell/frame/theme';

// Start-up runs in a fixed order: texts, the older single-account keys, the session store with
// its one client, the theme, and only then the first screen.
setupI18n();
await loadLanguageTable(storedLocale());
new AccountBook(browserStorages(), Date.now).migrateLegacySession();
// Approval notifications name the tool by its label, never by the raw request. The catalogue
// loads after the first screen; until then a notification shows the request's title.
let toolLabel: ((tool: string) => string) | undefined;
void import('./shell/kit/tools').then((m) => (toolLabel = m.toolLabel));
exposeSessionForTests(startSessionStore({ toolLabel: (tool) => toolLabel?.(tool) }));
applyTheme();
// Pictures of colleagues' desktops belong to the account that saw them.
onAccountSignedOut((accountId) => void import('./conversation/desktop/desktopFrame').then((m) => m.forgetDesktopFrames(accountId)));

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BrowserRouter>
      <AppRoutes />
      <KitLayer />
    </BrowserRouter>
  </StrictMode>,
);
