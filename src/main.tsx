import './assets/styles/base.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { setupI18n } from './core/i18n';
import { AppRoutes } from './core/routing/AppRoutes';
import { AccountBook, browserStorages, exposeSessionForTests, onAccountSignedOut, startSessionStore } from './core/session';
import { forgetDesktopFrames } from './conversation/desktop/desktopFrame';
import { KitLayer } from './shell/kit';
import { toolLabel } from './shell/kit/tools';
import { applyTheme } from './shell/frame/theme';

// Start-up runs in a fixed order: texts, the older single-account keys, the session store with
// its one client, the theme, and only then the first screen.
setupI18n();
new AccountBook(browserStorages(), Date.now).migrateLegacySession();
// Approval notifications name the tool by its label, never by the raw request.
exposeSessionForTests(startSessionStore({ toolLabel }));
applyTheme();
// Pictures of colleagues' desktops belong to the account that saw them.
onAccountSignedOut(forgetDesktopFrames);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BrowserRouter>
      <AppRoutes />
      <KitLayer />
    </BrowserRouter>
  </StrictMode>,
);
