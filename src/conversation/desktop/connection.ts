// One connection run of a cloud-desktop viewer: open a session, load the viewer, connect, and
// after a dropped socket try again with a new session. Shared by the desktop page and the
// embedded viewer, which differ only in their retry policy and in the page's stored pictures.
import { bearerSubprotocol, type DesktopSession } from '../../core/api';
import { nameSurface, type VncViewer, type VncViewerClass } from './vncViewer';

export type ConnectionStage = 'session' | 'viewer' | 'connecting' | 'live';
export type TimingMark = 'session' | 'viewer' | 'connect' | 'frame';

export interface RetryPolicy {
  maxRetries: number;
  /** Delay before retry number `attempt` (1 for the first). */
  delay(attempt: number): number;
}

/** The page keeps trying for a while: a colleague's desktop often restarts under it. */
export const PAGE_RETRY: RetryPolicy = { maxRetries: 8, delay: (n) => Math.min(600 * n, 4_000) };
/** The small viewer in a card gives up sooner; the card has its own way back to the page. */
export const EMBEDDED_RETRY: RetryPolicy = { maxRetries: 3, delay: (n) => 800 * n };

export const FRAME_HIDE_MS = 450;
export const FRAME_FIRST_SAVE_MS = 1_500;
export const FRAME_SAVE_EVERY_MS = 8_000;

export interface ConnectionListener {
  stage?(stage: ConnectionStage): void;
  mark?(key: TimingMark, ms: number): void;
  session?(session: DesktopSession): void;
  /** No access token: nothing to connect with, and no retry. */
  noToken?(): void;
  connected?(viewer: VncViewer): void;
  /** The live picture has had time to arrive: the stored one can go. */
  frameLive?(): void;
  /** `retryIn` is the delay of the next attempt, or null when the run gives up. */
  disconnected?(retryIn: number | null): void;
  /** Opening, loading or creating failed; no automatic retry follows. */
  failed?(error: unknown): void;
}

export interface ConnectionOptions {
  openSession(): Promise<DesktopSession>;
  getToken(): string | null;
  loadViewer(): Promise<VncViewerClass>;
  socketUrl(): string;
  /** The element the viewer draws in; the run stops when it is gone. */
  screen(): HTMLElement | null;
  policy: RetryPolicy;
  /** Keeps the last picture (the page only). */
  saveFrame?(): void;
  now?(): number;
  on: ConnectionListener;
}

export interface ConnectionRun {
  readonly viewer: VncViewer | null;
  readonly attempts: number;
  end(): void;
}

export function startConnection(opts: ConnectionOptions): ConnectionRun {
  const now = opts.now ?? (() => performance.now());
  const on = opts.on;
  const began = now();
  let cancelled = false;
  let attempts = 0;
  let viewer: VncViewer | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let hideTimer: ReturnType<typeof setTimeout> | null = null;
  let firstSave: ReturnType<typeof setTimeout> | null = null;
  let saveEvery: ReturnType<typeof setInterval> | null = null;

  const mark = (key: TimingMark) => on.mark?.(key, Math.round(now() - began));
  const stopFrameTimers = () => {
    if (hideTimer !== null) clearTimeout(hideTimer);
    if (firstSave !== null) clearTimeout(firstSave);
    if (saveEvery !== null) clearInterval(saveEvery);
    hideTimer = firstSave = saveEvery = null;
  };

  const attempt = async () => {
    retryTimer = null;
    try {
      on.stage?.('session');
      const session = await opts.openSession();
      mark('session');
      if (cancelled) return;
      on.session?.(session);
      const token = opts.getToken();
      if (!token) {
        on.noToken?.();
        return;
      }
      on.stage?.('viewer');
      const Viewer = await opts.loadViewer();
      mark('viewer');
      const screen = opts.screen();
      if (cancelled || !screen) return;
      on.stage?.('connecting');
      screen.replaceChildren();
      const created = new Viewer(screen, opts.socketUrl(), {
        shared: true,
        viewOnly: session.view_only === true,
        wsProtocols: [bearerSubprotocol(token)],
      });
      created.scaleViewport = true;
      nameSurface(screen);
      viewer = created;
      // events of a viewer that a retry has replaced are old news
      created.addEventListener('connect', () => {
        if (cancelled || viewer !== created) return;
        attempts = 0;
        on.stage?.('live');
        on.connected?.(created);
        mark('connect');
        if (!opts.saveFrame) return;
        const save = opts.saveFrame;
        stopFrameTimers();
        hideTimer = setTimeout(() => {
          hideTimer = null;
          mark('frame');
          on.frameLive?.();
        }, FRAME_HIDE_MS);
        firstSave = setTimeout(() => {
          firstSave = null;
          save();
        }, FRAME_FIRST_SAVE_MS);
        saveEvery = setInterval(save, FRAME_SAVE_EVERY_MS);
      });
      created.addEventListener('disconnect', () => {
        if (viewer !== created) return;
        stopFrameTimers();
        if (cancelled) return;
        if (attempts < opts.policy.maxRetries) {
          attempts += 1;
          const delay = opts.policy.delay(attempts);
          on.disconnected?.(delay);
          // every retry opens a new session: the old one went with the socket
          retryTimer = setTimeout(() => void attempt(), delay);
        } else {
          on.disconnected?.(null);
        }
      });
    } catch (err) {
      if (!cancelled) on.failed?.(err);
    }
  };

  void attempt();

  return {
    get viewer() {
      return viewer;
    },
    get attempts() {
      return attempts;
    },
    end() {
      if (cancelled) return;
      cancelled = true;
      if (retryTimer !== null) clearTimeout(retryTimer);
      retryTimer = null;
      stopFrameTimers();
      opts.saveFrame?.();
      const last = viewer;
      viewer = null;
      try {
        last?.disconnect();
      } catch {
        // a viewer that never connected may refuse to disconnect; it is dropped either way
      }
    },
  };
}
