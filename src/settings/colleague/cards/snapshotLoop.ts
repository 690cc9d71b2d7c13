// The picture loop of the cloud-computer card: one read at a time, the next planned only after
// the previous one ended, and nothing read while the page is hidden.

export const SNAPSHOT_POLL_MS = 5_000;

export interface SnapshotView {
  /** Temporary address of the picture shown, or null before the first picture. */
  picture: string | null;
  /** The server said there is no picture before any was shown: the desktop is off. */
  off: boolean;
}

export interface SnapshotLoopDeps {
  /** A picture's temporary address, or null when the server has none to give (204 or 429). */
  read(): Promise<string | null>;
  isVisible(): boolean;
  /** Plans `run` after `ms`; returns the way to drop the plan. */
  schedule(run: () => void, ms: number): () => void;
  release(url: string): void;
  onChange(view: SnapshotView): void;
}

export interface SnapshotLoop {
  /** Call when the page's visibility changed. */
  visibilityChanged(): void;
  /** Stops the loop and releases the picture shown. */
  stop(): void;
}

export function startSnapshotLoop(deps: SnapshotLoopDeps): SnapshotLoop {
  let stopped = false;
  let reading = false;
  let dropPlan: (() => void) | null = null;
  let view: SnapshotView = { picture: null, off: false };

  const show = (next: SnapshotView) => {
    view = next;
    deps.onChange(view);
  };

  const plan = () => {
    if (stopped || !deps.isVisible() || dropPlan) return;
    dropPlan = deps.schedule(() => {
      dropPlan = null;
      void readOnce();
    }, SNAPSHOT_POLL_MS);
  };

  async function readOnce(): Promise<void> {
    if (stopped || reading || !deps.isVisible()) return;
    reading = true;
    try {
      const url = await deps.read();
      if (stopped) {
        // the card closed while the read ran: nobody will show this picture
        if (url) deps.release(url);
        return;
      }
      if (url) {
        const previous = view.picture;
        show({ picture: url, off: false });
        if (previous) deps.release(previous);
      } else if (!view.picture && !view.off) {
        show({ picture: null, off: true });
      }
    } catch {
      // a failed read changes nothing; the loop goes on
    } finally {
      reading = false;
    }
    plan();
  }

  void readOnce();

  return {
    visibilityChanged() {
      if (stopped) return;
      if (!deps.isVisible()) {
        dropPlan?.();
        dropPlan = null;
        return;
      }
      if (!reading) {
        dropPlan?.();
        dropPlan = null;
        void readOnce();
      }
    },
    stop() {
      stopped = true;
      dropPlan?.();
      dropPlan = null;
      if (view.picture) deps.release(view.picture);
    },
  };
}
