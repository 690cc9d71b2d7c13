import { useCallback, useEffect, useState, type RefObject } from 'react';

interface FullscreenState {
  zvDesktopFull?: boolean;
}

const historyMarked = () => !!(window.history.state as FullscreenState | null)?.zvDesktopFull;

/**
 * Element full screen where the browser offers it, else a window-covering fallback with its own
 * history entry, so that the phone's back action leaves the fallback and not the page.
 */
export function useFullscreen(root: RefObject<HTMLElement | null>) {
  const [fallback, setFallback] = useState(false);
  const [native, setNative] = useState(false);

  useEffect(() => {
    const onChange = () => setNative(!!document.fullscreenElement);
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);

  useEffect(() => {
    if (!fallback) return;
    const onPop = () => setFallback(false);
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [fallback]);

  const startFallback = useCallback(() => {
    setFallback(true);
    // keep the router's own fields so that going back is an ordinary step for it
    const state = (window.history.state ?? {}) as Record<string, unknown>;
    window.history.pushState({ ...state, zvDesktopFull: true }, '');
  }, []);

  const toggle = useCallback(() => {
    if (fallback) {
      if (historyMarked()) window.history.back();
      else setFallback(false);
      return;
    }
    if (document.fullscreenElement) {
      void document.exitFullscreen?.().catch(() => undefined);
      return;
    }
    const el = root.current;
    if (!el || typeof el.requestFullscreen !== 'function') {
      startFallback();
      return;
    }
    try {
      el.requestFullscreen().catch(() => startFallback());
    } catch {
      startFallback();
    }
  }, [fallback, root, startFallback]);

  return { fallback, full: fallback || native, toggle };
}
