// Screens of the address table, each in its own chunk so that the first page (sign-in) loads
// only what it draws.
import { loadLanguageTable } from '../core/i18n';
import { lazyPage } from './lazyPage';

/**
 * A screen's module together with every operation family of the client and the whole Persian
 * table. The first page loads the client with its account operations and the texts it draws
 * only; the screens call the other families and use any text, so each loads them with itself
 * (the first one to load fetches them, the rest find them there).
 */
function withApi<M>(page: Promise<M>): Promise<M> {
  return Promise.all([import('../core/api'), loadLanguageTable('fa'), page]).then(([, , loaded]) => loaded);
}

export const LazyGalleryPage = lazyPage(() => withApi(import('../shell/bots/GalleryPage')), 'GalleryPage');
export const LazyDesktopPage = lazyPage(() => withApi(import('../conversation/desktop/DesktopPage')), 'DesktopPage');
export const LazyBotSettingsPage = lazyPage(() => withApi(import('../settings/colleague/BotSettingsPage')), 'BotSettingsPage');
export const LazyAccountPage = lazyPage(() => withApi(import('../settings/account/AccountPage')), 'AccountPage');
export const LazyPagesPage = lazyPage(() => withApi(import('../conversation/pages/PagesPage')), 'PagesPage');
export const LazyKillPage = lazyPage(() => withApi(import('../conversation/devices/KillPage')), 'KillPage');
export const LazyBillingPage = lazyPage(() => withApi(import('../settings/billing/BillingPage')), 'BillingPage');
export const LazyHubPage = lazyPage(() => withApi(import('../settings/hub/HubPage')), 'HubPage');
export const LazyAdminLimitsPage = lazyPage(() => withApi(import('../settings/admin/AdminLimitsPage')), 'AdminLimitsPage');

// The other signed-in screens load on demand too, so the first page (sign-in) stays small.
export const LazyBotsPage = lazyPage(() => withApi(import('../shell/bots/BotsPage')), 'BotsPage');
export const LazyChatPage = lazyPage(() => withApi(import('../conversation/chat/ChatPage')), 'ChatPage');
export const LazyFilesPage = lazyPage(() => withApi(import('../conversation/files/FilesPage')), 'FilesPage');
export const LazyMyFilesPage = lazyPage(() => withApi(import('../conversation/files/MyFilesPage')), 'MyFilesPage');
export const LazyTasksPage = lazyPage(() => withApi(import('../conversation/tasks/TasksPage')), 'TasksPage');
export const LazyWorkflowsPage = lazyPage(() => withApi(import('../teamwork/workflows/WorkflowsPage')), 'WorkflowsPage');
export const LazySessionsPage = lazyPage(() => withApi(import('../teamwork/sessions/SessionsPage')), 'SessionsPage');
export const LazyRoomsPage = lazyPage(() => withApi(import('../teamwork/rooms/RoomsPage')), 'RoomsPage');
export const LazyComputerSettingsPage = lazyPage(
  () => withApi(import('../conversation/devices/ComputerSettingsPage')),
  'ComputerSettingsPage',
);

/** The signed-in frame itself loads on demand: the sign-in screen is all the first visit needs. */
export const LazyAppLayout = lazyPage(() => withApi(import('../shell/frame/AppLayout')), 'AppLayout', undefined, {
  clearsMark: false,
});

// The first page is sign-in; the other pages outside the signed-in frame load when opened.
export const LazySignupPage = lazyPage(() => withApi(import('../shell/auth/SignupPage')), 'SignupPage');
export const LazyHandoffPage = lazyPage(() => withApi(import('../shell/auth/HandoffPage')), 'HandoffPage');
export const LazyWidgetPage = lazyPage(() => withApi(import('../shell/widget/WidgetPage')), 'WidgetPage');
