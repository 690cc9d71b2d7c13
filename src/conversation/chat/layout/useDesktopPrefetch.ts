// Opens the colleague's cloud-desktop session a little after the chat has loaded, so that the
// desktop page finds it already under way when the user goes there.
import { useEffect, useRef } from 'react';

export const DESKTOP_PREFETCH_DELAY_MS = 1_500;

/** Once per mounted page: a thread switch turns `loaded` off and on again but is no new page. */
export function useDesktopPrefetch(botId: string, loaded: boolean, prefetch: () => void): void {
  const done = useRef(false);
  const latest = useRef(prefetch);
  useEffect(() => {
    latest.current = prefetch;
  }, [prefetch]);
  useEffect(() => {
    if (!botId || !loaded || done.current) return;
    const timer = setTimeout(() => {
      done.current = true;
      latest.current();
    }, DESKTOP_PREFETCH_DELAY_MS);
    // the page closed or turned to another colleague first
    return () => clearTimeout(timer);
  }, [botId, loaded]);
}
