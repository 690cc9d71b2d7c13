/*
 * Draws the root of the application: helpers that live as long as the root, and below them the
 * screen chosen by the address. The session store's ready flag steers both halves, since it opens
 * the guarded screens and triggers the bus connection. Sign-in, sign-up, handoff and embed
 * addresses lie outside the guard; everything nested under "/" passes RequireSession first. A page
 * still loading falls to the Suspense fallback, and one that fails to load falls to the error
 * boundary around it.
 */
import { Suspense, lazy, useEffect, type ReactNode } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { useSessionStore } from '../session';
import { DeviceLinkRestorer } from '../../conversation/devices/DeviceLinkRestorer';
import { HandoffPage } from '../../shell/auth/HandoffPage';
import { LoginPage } from '../../shell/auth/LoginPage';
import { SignupPage } from '../../shell/auth/SignupPage';
import { androidUpdateBridge, inDesktopShell } from '../host';
import { DeepLinkRouter } from './DeepLinkRouter';
import { OfflineBanner } from './OfflineBanner';
import { PageLoadingFallback } from './PageLoadingFallback';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { WidgetPage } from './WidgetPage';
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
} from './pages';

// Only the installed hosts update themselves; a web browser never loads the banner's code.
const LazyUpdateBanner = lazy(() => import('../../shell/frame/UpdateBanner').then((m) => ({ default: m.UpdateBanner })));
/**
 * Either host is enough. The answer is worked out on each draw and not held as state, so a change
 * in it is noticed only when AppRoutes draws again.
 */
const inInstalledHost = () => inDesktopShell() || androidUpdateBridge() !== null;

/** Guarded screens show only while signed in; otherwise the sign-in screen, replacing the entry. */
export function RequireSession({ children }: { children: ReactNode }) {
  // Selecting the flag subscribes the guard to it, so a session that ends while a guarded screen
  // is open leads to the sign-in screen at once, without a navigation by the user.
  const ready = useSessionStore((s) => s.ready);
  // Replacing the entry keeps the Back button from returning to the guarded address and bouncing
  // to sign-in again. The address that was asked for is not passed along.
  return ready ? <>{children}</> : <Navigate to="/login" replace />;
}

/** Older addresses and their new homes; each replaces the history entry. */
const REDIRECTS: [string, string][] = [
  ['permissions', '/account?tab=colleagues&section=permissions'],
  ['vault', '/account?tab=account&section=vault'],
  ['pages', '/account?tab=account&section=pages'],
  ['auto-review', '/account?tab=colleagues&section=review'],
  ['shared', '/account?tab=colleagues&section=shared'],
  ['approvals', '/bots'],
  ['approvals/:approvalId', '/bots'],
  ['activity', '/bots'],
  ['routines', '/bots'],
  ['memory', '/bots'],
  ['skills', '/bots'],
  ['connectors', '/account?tab=connections'],
  ['settings', '/account?tab=app'],
  ['usage', '/account?tab=account&section=profile'],
  ['devices', '/computer'],
  ['org', '/bots'],
  ['org/:section', '/bots'],
];

/**
 * Must be drawn inside a router, because both Routes and the DeepLinkRouter's navigation need one.
 * The helpers stand outside RouteErrorBoundary, so they stay mounted when a page fails. Suspense
 * stands inside it, so a rejected page import reaches the boundary and does not take down the
 * whole root.
 */
export function AppRoutes() {
  const ready = useSessionStore((s) => s.ready);
  // The action is selected on its own, so changes to other parts of the session do not redraw the
  // root on its account.
  const connectBus = useSessionStore((s) => s.connectBus);

  // The bus connects on the first draw and whenever the user becomes signed in; the root never
  // disconnects it itself.
  useEffect(() => {
    // The effect runs when ready turns false as well as when it turns true; this check keeps
    // signing out from opening the bus.
    if (ready) void connectBus();
  }, [ready, connectBus]);

  // Routes are ranked by how specific they are, not by their order, so "*" takes only addresses
  // that nothing else matches. While signed in, an unknown "/x" goes to "/" and then to "/bots";
  // signed out, it goes to "/" and the guard sends it to "/login". The REDIRECTS entries are
  // children of the guarded route too, so "/vault" reaches the account screen only with a session.
  return (
    <>
      <DeepLinkRouter />
      <OfflineBanner />
      {inInstalledHost() && (
        <Suspense fallback={null}>
          <LazyUpdateBanner />
        </Suspense>
      )}
      <DeviceLinkRestorer />
      <RouteErrorBoundary>
        <Suspense fallback={<PageLoadingFallback />}>
          <Routes>
            <Route path="/login" element={<LoginPage />} />
            <Route path="/embed/:widgetId" element={<WidgetPage />} />
            <Route path="/signup" element={<SignupPage />} />
            <Route path="/auth/handoff" element={<HandoffPage />} />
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
