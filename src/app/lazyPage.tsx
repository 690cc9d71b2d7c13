import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** Set while one automatic reload for a failed on-demand load has been spent. */
export const RELOAD_MARK_KEY = 'vexo.chunk-reload';

export interface LazyPageDeps {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  reload: () => void;
}

/** A page framed by another site may be refused its storage; the mark then lasts in memory. */
function windowStorage(): LazyPageDeps['storage'] {
  try {
    const storage = window.sessionStorage;
    storage.getItem(RELOAD_MARK_KEY);
    return storage;
  } catch {
    const kept = new Map<string, string>();
    return {
      getItem: (key) => kept.get(key) ?? null,
      setItem: (key, value) => void kept.set(key, value),
      removeItem: (key) => void kept.delete(key),
    };
  }
}

const browserDeps = (): LazyPageDeps => ({
  storage: windowStorage(),
  reload: () => window.location.reload(),
});

/**
 * A page loaded on demand. A failed load (usually a stale build after a deploy) reloads the window
 * once; a second failure before any on-demand page loads is raised to the error boundary.
 */
export function lazyPage<M, K extends keyof M>(
  loader: () => Promise<M>,
  exportName: K,
  deps: () => LazyPageDeps = browserDeps,
  options: LoadOptions = {},
): LazyExoticComponent<ComponentType> {
  return lazy(() => loadPage(loader, exportName, deps(), options));
}

export interface LoadOptions {
  /**
   * Whether a successful load re-arms the automatic reload. The signed-in frame loads before
   * every page inside it, so if it re-armed, a page that always fails would reload forever.
   */
  clearsMark?: boolean;
}

export async function loadPage<M, K extends keyof M>(
  loader: () => Promise<M>,
  exportName: K,
  deps: LazyPageDeps,
  options: LoadOptions = {},
): Promise<{ default: ComponentType }> {
  try {
    const mod = await loader();
    if (options.clearsMark !== false) deps.storage.removeItem(RELOAD_MARK_KEY);
    return { default: mod[exportName] as unknown as ComponentType };
  } catch (err) {
    if (deps.storage.getItem(RELOAD_MARK_KEY) !== '1') {
      deps.storage.setItem(RELOAD_MARK_KEY, '1');
      deps.reload();
      // The reload ends this window's work; the placeholder stays until then.
      return new Promise<never>(() => undefined);
    }
    throw err;
  }
}
