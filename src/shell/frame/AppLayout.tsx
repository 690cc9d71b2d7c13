/*
 * Draws the frame around the routed page and switches between two layouts by window width. The
 * media query feeds narrow: wide windows get a fixed sidebar, narrow ones a header whose button
 * opens the same Sidebar in a modal drawer. The current pathname drives the rest: it closes the
 * drawer, feeds the two frame hooks and resets the error boundary. Suspense sits inside that
 * boundary and both sit inside main, so a page that is loading or has failed leaves the navigation
 * mounted.
 */
import { Menu, X } from 'lucide-react';
import { Suspense, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Outlet, useLocation } from 'react-router';
import { PageLoadingFallback } from '../../core/routing/PageLoadingFallback';
import { RouteErrorBoundary } from '../../core/routing/RouteErrorBoundary';
import './frame.css';
import { NARROW_QUERY } from './frameModel';
import { focusScreen } from './screenFocus';
import { MAIN_ID, SKIP_TO_MAIN, SkipLink, SkipLinkSlot } from './skipLinks';
import { SessionIndicator } from './SessionIndicator';
import { Sidebar } from './sidebar/Sidebar';
import { ThemeToggle } from './ThemeToggle';
import { useFrameUpkeep } from './useFrameUpkeep';
import { useScreenFocus } from './useScreenFocus';

/**
 * Null where there is no window or no matchMedia; callers then read the layout as wide.
 */
const narrowQuery = () => (typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(NARROW_QUERY) : null);
/**
 * Defined at module level so its identity is stable; a new function on each render would make
 * React resubscribe each time. The query object is kept in q because matchMedia returns a new
 * object per call, and the listener has to be removed from the one it was added to.
 */
const subscribeNarrow = (onChange: () => void) => {
  const q = narrowQuery();
  q?.addEventListener('change', onChange);
  return () => q?.removeEventListener('change', onChange);
};
const readNarrow = () => narrowQuery()?.matches ?? false;

/** The signed-in frame: the sidebar (or, in narrow windows, its drawer) and the current page. */
export function AppLayout() {
  const location = useLocation();
  const narrow = useSyncExternalStore(subscribeNarrow, readNarrow, () => false);
  const [drawer, setDrawer] = useState(false);
  useFrameUpkeep(location.pathname);
  const mainRef = useRef<HTMLElement>(null);
  useScreenFocus(mainRef, location.pathname);
  // State rather than a ref: storing the node triggers a render, so consumers of SkipLinkSlot
  // receive the element once it exists instead of the initial null.
  const [skipSlot, setSkipSlot] = useState<HTMLElement | null>(null);

  // Covers navigation that does not come from the drawer, such as the browser's Back button.
  // Sidebar's onPick is still needed, because picking the page already shown leaves the pathname
  // unchanged and this effect does not run.
  useEffect(() => {
    setDrawer(false);
  }, [location.pathname]);

  // The key listener exists only while the drawer state is true, so Escape is left alone
  // otherwise.
  useEffect(() => {
    if (!drawer) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') setDrawer(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [drawer]);

  return (
    <SkipLinkSlot.Provider value={skipSlot}>
      <div className={narrow ? 'zv-app-frame zv-app-frame--narrow' : 'zv-app-frame'}>
        <div className="zv-skip-links" ref={setSkipSlot} data-testid="skip-links">
          <SkipLink target={MAIN_ID} testId="skip-to-main" onFollow={focusScreen}>
            {SKIP_TO_MAIN}
          </SkipLink>
        </div>
        <SessionIndicator />
        {narrow ? (
          <header className="zv-frame-header">
            <button type="button" className="zv-btn zv-btn--icon zv-btn--ghost" aria-label="فهرست همکارها" data-testid="open-drawer" onClick={() => setDrawer(true)}>
              <Menu size={20} aria-hidden="true" />
            </button>
            <strong className="zv-frame-header__name">زلورین</strong>
            <ThemeToggle />
          </header>
        ) : (
          <aside className="zv-frame-side">
            <Sidebar />
          </aside>
        )}
        {narrow && drawer ? (
          <div className="zv-drawer" role="dialog" aria-modal="true" aria-label="فهرست همکارها">
            <button type="button" className="zv-drawer__backdrop" aria-label="بستن" onClick={() => setDrawer(false)} />
            <div className="zv-drawer__panel">
              <button type="button" className="zv-btn zv-btn--icon zv-btn--ghost zv-drawer__close" aria-label="بستن" onClick={() => setDrawer(false)}>
                <X size={18} aria-hidden="true" />
              </button>
              <Sidebar onPick={() => setDrawer(false)} />
            </div>
          </div>
        ) : null}
        <main className="zv-main" id={MAIN_ID} ref={mainRef}>
          <RouteErrorBoundary resetKey={location.pathname}>
            <Suspense fallback={<PageLoadingFallback />}>
              <Outlet />
            </Suspense>
          </RouteErrorBoundary>
        </main>
      </div>
    </SkipLinkSlot.Provider>
  );
}
