// The VNC client as the desktop screens get it: its face (vncViewerShape.ts) and the one
// on-demand load of the real client (novncViewer.ts).
import type { VncViewerClass } from './vncViewerShape';

export type { VncViewer, VncViewerClass, VncViewerOptions } from './vncViewerShape';

/**
 * One shared load for the whole window: concurrent callers share the pending load, and a failed
 * load is forgotten so that the next caller tries again.
 */
export function sharedLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (pending) return pending;
    const attempt = load();
    pending = attempt;
    attempt.catch(() => {
      if (pending === attempt) pending = null;
    });
    return attempt;
  };
}

/** The VNC client, loaded on demand: noVNC touches `window` as soon as it is imported. */
export const loadVncViewer: () => Promise<VncViewerClass> = sharedLoader(() =>
  import('./novncViewer').then((m) => m.NoVncViewer as VncViewerClass),
);

/** The drawing surface the client keeps inside its element. */
export function findSurface(screen: HTMLElement | null): HTMLCanvasElement | null {
  return screen?.querySelector('canvas') ?? null;
}

/** What a screen reader calls the drawing surface. */
export const SURFACE_LABEL = 'صفحهٔ رایانهٔ همکار';

/** Names the surface the client has just drawn into its element (it comes without a name). */
export function nameSurface(screen: HTMLElement | null): void {
  // a stand-in element of a test or a client without a surface has nothing to name
  if (typeof screen?.querySelector !== 'function') return;
  const surface = findSurface(screen);
  if (!surface) return;
  surface.setAttribute('role', 'img');
  surface.setAttribute('aria-label', SURFACE_LABEL);
}
