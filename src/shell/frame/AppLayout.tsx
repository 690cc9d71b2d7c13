import { Suspense } from 'react';
import { Outlet, useLocation } from 'react-router';
import { PageLoadingFallback } from '../../core/routing/PageLoadingFallback';
import { RouteErrorBoundary } from '../../core/routing/RouteErrorBoundary';

/** The signed-in frame: the sidebar stays while a page loads in the main area. */
export function AppLayout() {
  const location = useLocation();
  return (
    <div className="zv-app-frame">
      <main className="zv-main">
        <RouteErrorBoundary resetKey={location.pathname}>
          <Suspense fallback={<PageLoadingFallback />}>
            <Outlet />
          </Suspense>
        </RouteErrorBoundary>
      </main>
    </div>
  );
}
