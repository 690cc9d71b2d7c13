// Screens of the address table, each in its own chunk so that the first page (sign-in) loads
// only what it draws.
import { lazyPage } from './lazyPage';

export const LazyGalleryPage = lazyPage(() => import('../shell/bots/GalleryPage'), 'GalleryPage');
export const LazyDesktopPage = lazyPage(() => import('../conversation/desktop/DesktopPage'), 'DesktopPage');
export const LazyBotSettingsPage = lazyPage(() => import('../settings/colleague/BotSettingsPage'), 'BotSettingsPage');
export const LazyAccountPage = lazyPage(() => import('../settings/account/AccountPage'), 'AccountPage');
export const LazyPagesPage = lazyPage(() => import('../conversation/pages/PagesPage'), 'PagesPage');
export const LazyKillPage = lazyPage(() => import('../conversation/devices/KillPage'), 'KillPage');
export const LazyBillingPage = lazyPage(() => import('../settings/billing/BillingPage'), 'BillingPage');
export const LazyHubPage = lazyPage(() => import('../settings/hub/HubPage'), 'HubPage');
export const LazyAdminLimitsPage = lazyPage(() => import('../settings/admin/AdminLimitsPage'), 'AdminLimitsPage');

// The other signed-in screens load on demand too, so the first page (sign-in) stays small.
export const LazyBotsPage = lazyPage(() => import('../shell/bots/BotsPage'), 'BotsPage');
export const LazyChatPage = lazyPage(() => import('../conversation/chat/ChatPage'), 'ChatPage');
export const LazyFilesPage = lazyPage(() => import('../conversation/files/FilesPage'), 'FilesPage');
export const LazyMyFilesPage = lazyPage(() => import('../conversation/files/MyFilesPage'), 'MyFilesPage');
export const LazyTasksPage = lazyPage(() => import('../conversation/tasks/TasksPage'), 'TasksPage');
export const LazyWorkflowsPage = lazyPage(() => import('../teamwork/workflows/WorkflowsPage'), 'WorkflowsPage');
export const LazySessionsPage = lazyPage(() => import('../teamwork/sessions/SessionsPage'), 'SessionsPage');
export const LazyRoomsPage = lazyPage(() => import('../teamwork/rooms/RoomsPage'), 'RoomsPage');
export const LazyComputerSettingsPage = lazyPage(
  () => import('../conversation/devices/ComputerSettingsPage'),
  'ComputerSettingsPage',
);

/** The signed-in frame itself loads on demand: the sign-in screen is all the first visit needs. */
export const LazyAppLayout = lazyPage(() => import('../shell/frame/AppLayout'), 'AppLayout', undefined, {
  clearsMark: false,
});
