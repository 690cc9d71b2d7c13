// Opening a cloud-desktop session ahead of navigation, so that the page appears fast. The chat
// starts it; the page or the embedded viewer takes it at most once, and only while it is fresh.
import type { DesktopSession } from '../../core/api';
import { loadVncViewer } from './vncViewer';

export const DESKTOP_PREFETCH_MS = 20_000;

export interface DesktopSessionOpener {
  openDesktopSession(botId: string): Promise<DesktopSession>;
}

interface PrefetchEntry {
  at: number;
  pending: Promise<DesktopSession>;
}

export interface DesktopPrefetch {
  prefetch(client: DesktopSessionOpener, botId: string): void;
  take(client: DesktopSessionOpener, botId: string): Promise<DesktopSession>;
  /** How many openings are kept (a stale one goes at the next prefetch or take). */
  readonly held: number;
}

export function createDesktopPrefetch(deps: { now?: () => number; loadViewer?: () => Promise<unknown> } = {}): DesktopPrefetch {
  const now = deps.now ?? (() => Date.now());
  const table = new Map<string, PrefetchEntry>();
  const fresh = (entry: PrefetchEntry | undefined): entry is PrefetchEntry =>
    !!entry && now() - entry.at < DESKTOP_PREFETCH_MS;
  // an opening nobody took is never handed out once stale: it goes, so that a window open for
  // long across many colleagues keeps no old sessions
  const dropStale = () => {
    for (const [botId, entry] of table) if (!fresh(entry)) table.delete(botId);
  };

  return {
    prefetch(client, botId) {
      if (!botId) return;
      // the viewer load is only warmed here; a failure is retried by whoever needs it
      deps.loadViewer?.().catch(() => undefined);
      dropStale();
      if (fresh(table.get(botId))) return;
      let pending: Promise<DesktopSession>;
      try {
        pending = client.openDesktopSession(botId);
      } catch (err) {
        pending = Promise.reject(err);
      }
      const entry: PrefetchEntry = { at: now(), pending };
      table.set(botId, entry);
      pending.catch(() => {
        // a failed opening must not be handed out: the page opens a new one
        if (table.get(botId) === entry) table.delete(botId);
      });
    },

    take(client, botId) {
      const entry = table.get(botId);
      table.delete(botId);
      dropStale();
      // a prefetch still under way is awaited, not repeated
      if (fresh(entry)) return entry.pending;
      return client.openDesktopSession(botId);
    },

    get held() {
      return table.size;
    },
  };
}

const windowPrefetch = createDesktopPrefetch({ loadViewer: () => loadVncViewer() });

/** Starts the session opening and the viewer load for a colleague; never fails. */
export function prefetchDesktopSession(client: DesktopSessionOpener, botId: string): void {
  windowPrefetch.prefetch(client, botId);
}

/** A prefetched opening younger than 20 s, handed out once; otherwise a new opening. */
export function takeDesktopSession(client: DesktopSessionOpener, botId: string): Promise<DesktopSession> {
  return windowPrefetch.take(client, botId);
}
