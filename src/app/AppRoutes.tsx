/*
 * Maps addresses to screens and mounts the helpers that live beside them. The sign-in, sign-up,
 * handoff and widget routes stand alone, while the other screens are nested under "/", where
 * RequireSession guards the shared layout. Older addresses are nested there too and redirect to
 * their new homes, and an unknown address goes to "/" and from there to /bots. The session store's
 * ready flag drives both the guard and the bus connection, so signing in changes what is drawn and
 * starts the bus without a reload.
 */
import { Suspense, lazy, useEffect } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { useSessionStore } from '../core/session';
import { LoginPage } from '../shell/auth/LoginPage';
import { androidUpdateBridge, inDesktopShell } from '../core/host';
import { DeepLinkRouter } from '../core/routing/DeepLinkRouter';
import { OfflineBanner } from '../core/routing/OfflineBanner';
import { PageLoadingFallback } from '../core/routing/PageLoadingFallback';
import { REDIRECTS } from '../core/routing/redirects';
import { RouteErrorBoundary } from '../core/routing/RouteErrorBoundary';
import { RequireSession } from './RequireSession';
import {
  LazyAccountPage,
  LazyAppLayout,
  LazyAdminLimitsPage,
  LazyBillingPage,
  LazyBotSettingsPage,
  LazyBotsPage,
  LazyChatPage,
  LazyComputerSettingsPage,
  LazyFilesPage,
  LazyMyFilesPage,
  LazyRoomsPage,
  LazySessionsPage,
  LazyTasksPage,
  LazyWorkflowsPage,
  LazyDesktopPage,
  LazyGalleryPage,
  LazyHubPage,
  LazyKillPage,
  LazyPagesPage,
  LazySignupPage,
  LazyHandoffPage,
  LazyWidgetPage,
} from './pages';

// Only the installed hosts update themselves; a web browser never loads the banner's code.
const LazyUpdateBanner = lazy(() => import('../shell/frame/UpdateBanner').then((m) => ({ default: m.UpdateBanner })));
/**
 * Either test is enough: the desktop shell, or a host that offers the Android update bridge. In a
 * plain browser both fail, so the lazy banner is not rendered and its import never starts.
 */
const inInstalledHost = () => inDesktopShell() || androidUpdateBridge() !== null;
// The device link is restored just after the first page draws, not before.
const LazyDeviceLinkRestorer = lazy(() =>
  import('../conversation/devices/DeviceLinkRestorer').then((m) => ({ default: m.DeviceLinkRestorer })),
);

/**
 * Must be rendered inside a router, as App does with BrowserRouter and the tests with
 * MemoryRouter. Nested paths are relative, so "bots" under "/" matches /bots.
 */
export function AppRoutes() {
  const ready = useSessionStore((s) => s.ready);
  // Each selector picks a single value, so other changes in the session store do not redraw the
  // table.
  const connectBus = useSessionStore((s) => s.connectBus);

  // The bus connects on the first draw and whenever the user becomes signed in; the root never
  // disconnects it itself.
  useEffect(() => {
    // The promise is not awaited, as an effect cannot wait for it. Since connectBus is a
    // dependency as well, replacing that function in the store while signed in calls the new one.
    if (ready) void connectBus();
  }, [ready, connectBus]);

  // The banner and the device link have their own Suspense with an empty fallback, so their
  // loading does not put the page's loading screen up. They also sit outside RouteErrorBoundary,
  // which therefore covers errors from the routes alone, and a failing page leaves them in place.
  return (
    <>
      <DeepLinkRouter />
      <OfflineBanner />
      {inInstalledHost() && (
        <Suspense fallback={null}>
          <LazyUpdateBanner />
        </Suspense>
      )}
      <Suspense fallback={null}>
        <LazyDeviceLinkRestorer />
      </Suspense>
      <RouteErrorBoundary>
        <Suspense fallback={<PageLoadingFallback />}>
          <Routes>
            <Route path="/login" element={<LoginPage />} />
            <Route path="/embed/:widgetId" element={<LazyWidgetPage />} />
            <Route path="/signup" element={<LazySignupPage />} />
            <Route path="/auth/handoff" element={<LazyHandoffPage />} />
            <Route
              path="/"
              element={
                <RequireSession>
                  <LazyAppLayout />
                </RequireSession>
              }
            >
              <Route index element={<Navigate to="/bots" replace />} />
              <Route path="bots" element={<LazyBotsPage />} />
              <Route path="bots/new" element={<LazyGalleryPage />} />
              <Route path="bots/:botId/chat" element={<LazyChatPage />} />
              <Route path="bots/:botId/desktop" element={<LazyDesktopPage />} />
              <Route path="bots/:botId/settings" element={<LazyBotSettingsPage />} />
              <Route path="bots/:botId/files" element={<LazyFilesPage />} />
              <Route path="files" element={<LazyMyFilesPage />} />
              <Route path="tasks" element={<LazyTasksPage />} />
              <Route path="workflows" element={<LazyWorkflowsPage />} />
              <Route path="account" element={<LazyAccountPage />} />
              <Route path="pages/:pageId" element={<LazyPagesPage />} />
              <Route path="sessions" element={<LazySessionsPage />} />
              <Route path="sessions/:sessionId" element={<LazySessionsPage />} />
              <Route path="kill" element={<LazyKillPage />} />
              <Route path="rooms" element={<LazyRoomsPage />} />
              <Route path="rooms/:roomId" element={<LazyRoomsPage />} />
              <Route path="billing" element={<LazyBillingPage />} />
              <Route path="hub" element={<LazyHubPage />} />
              <Route path="admin/limits" element={<LazyAdminLimitsPage />} />
              <Route path="computer" element={<LazyComputerSettingsPage />} />
              {REDIRECTS.map(([from, to]) => (
                <Route key={from} path={from} element={<Navigate to={to} replace />} />
              ))}
            </Route>
            <Route path="*" element={<Navigate to="/" replace />} />
          </Routes>
        </Suspense>
      </RouteErrorBoundary>
    </>
  );
}
