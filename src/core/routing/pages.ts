// Screens of the address table. Those loaded on demand live in their own chunks; the report pages
// screen is part of the main bundle but goes through the same loading path.
import * as PAGES_MODULE from '../../conversation/pages/PagesPage';
import { lazyPage, loadedModule } from './lazyPage';

export const LazyGalleryPage = lazyPage(() => import('../../shell/bots/GalleryPage'), 'GalleryPage');
export const LazyDesktopPage = lazyPage(() => import('../../conversation/desktop/DesktopPage'), 'DesktopPage');
export const LazyBotSettingsPage = lazyPage(() => import('../../settings/colleague/BotSettingsPage'), 'BotSettingsPage');
export const LazyAccountPage = lazyPage(() => import('../../settings/account/AccountPage'), 'AccountPage');
export const LazyPagesPage = lazyPage<typeof PAGES_MODULE, 'PagesPage'>(loadedModule(PAGES_MODULE), 'PagesPage');
export const LazyKillPage = lazyPage(() => import('../../conversation/devices/KillPage'), 'KillPage');
export const LazyBillingPage = lazyPage(() => import('../../settings/billing/BillingPage'), 'BillingPage');
export const LazyHubPage = lazyPage(() => import('../../settings/hub/HubPage'), 'HubPage');
export const LazyAdminLimitsPage = lazyPage(() => import('../../settings/admin/AdminLimitsPage'), 'AdminLimitsPage');
