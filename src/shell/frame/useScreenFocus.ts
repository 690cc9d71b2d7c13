// After every change of address, the keyboard moves to the new screen's heading, so that it never
// stays on a link that is gone or falls to the page. The first screen of a load keeps the browser's
// own start, where the skip link is the first stop.
import { useEffect, useRef, type RefObject } from 'react';
import { focusQuietly, screenHeading, screenTookFocus } from './screenFocus';

export function useScreenFocus(mainRef: RefObject<HTMLElement | null>, pathname: string): void {
  // the address whose screen already has the keyboard (a repeated run of the effect moves nothing)
  const shown = useRef(pathname);
  useEffect(() => {
    if (shown.current === pathname) return;
    shown.current = pathname;
    const main = mainRef.current;
    if (!main) return;
    const land = (): boolean => {
      if (screenTookFocus(main, document.activeElement)) return true;
      const heading = screenHeading(main);
      if (!heading) return false;
      focusQuietly(heading);
      return true;
    };
    if (land()) return;
    // The screen is still loading: hold the keyboard on the main area until its heading is drawn.
    focusQuietly(main);
    const watch = new MutationObserver(() => {
      if (document.activeElement !== main && !main.contains(document.activeElement)) {
        // the user has gone elsewhere meanwhile
        watch.disconnect();
        return;
      }
      if (land()) watch.disconnect();
    });
    watch.observe(main, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [mainRef, pathname]);
}
