/*
 * Decides when to ask for an update, publishes the answer in the shared `updateStore` and carries
 * the update out on request. Attaching, focus, visibility and a timer all lead to `runCheck`,
 * which stores the offer; `start` reads it back and downloads it, passes it to the Android bridge,
 * or opens the installer address when the signing key differs. On Android the outcome arrives
 * later through `onAndroidUpdate`. Server address, dismissal and check times live in the
 * controller's closure, while `busy` in the store blocks a second start and a dismissal. `attach`
 * supplies the server address the other calls rely on.
 */
import { androidUpdateBridge, hostGlobals, type UpdateCallback } from '../../../core/host';
import { assertSafeInstallerAddress, downloadAndInstallUpdate, installerAddress, isSafeInstallerAddress } from './installer';
import {
  REINSTALL_NOTICE,
  UPDATE_CHECK_INTERVAL_MS,
  UPDATE_CHECK_MIN_GAP_MS,
  checkForUpdate,
  installedAppVersion,
  needsReinstall,
  updatePlatform,
  type UpdateInfo,
  type UpdatePlatform,
} from './updateCheck';
import { publishUpdateState, updateStore, type UpdateState } from './updateStore';

export const REINSTALL_MESSAGE = `${REINSTALL_NOTICE}: برنامهٔ فعلی را حذف کنید و فایل نصب را از همین صفحه دریافت و نصب کنید.`;
export const INSTALLING_MESSAGE = 'در حال نصب؛ برنامه چند لحظه بسته و دوباره باز می‌شود…';
/**
 * Ends in a colon and a space because `fail` appends the error text directly.
 */
export const FAILED_PREFIX = 'به‌روزرسانی انجام نشد: ';
export const ANDROID_INSTALLING_MESSAGE = 'در حال باز کردن نصب‌کننده…';
export const ANDROID_PERMISSION_MESSAGE =
  'برای نصب، در صفحهٔ بازشده گزینهٔ «اجازه از این منبع» را برای زلورین روشن کنید و برگردید؛ نصب خودکار ادامه می‌یابد.';
export const ANDROID_ERROR_MESSAGE = 'به‌روزرسانی انجام نشد. دوباره تلاش کنید.';

/**
 * Each default is chosen once, when the controller is created; changing the object afterwards has
 * no effect.
 */
export interface UpdateControllerDeps {
  now?: () => number;
  platform?: () => UpdatePlatform | null;
  installedVersion?: (platform: UpdatePlatform) => Promise<string | null>;
  check?: (serverAddress: string) => Promise<UpdateInfo | null>;
  download?: typeof downloadAndInstallUpdate;
  openWindow?: (address: string) => void;
  /** The window whose focus and visibility start checks; none in Node tests without one. */
  events?: Pick<Window, 'addEventListener' | 'removeEventListener'> | null;
  visible?: () => boolean;
}

export interface UpdateController {
  /** Starts the checks (now, every interval, on focus and visibility); returns their stop. */
  attach(serverAddress: string): () => void;
  /** A new server address starts the checks over with it. */
  setServerAddress(serverAddress: string): void;
  /**
   * Obeys the same minimum gap as the automatic checks, so a call too soon after the last one
   * resolves without asking.
   */
  check(): Promise<void>;
  /**
   * A failed download or hand-over does not reject: the reason is published as the store's
   * message.
   */
  start(): Promise<void>;
  /**
   * Does nothing without an offer, while an update is running, or when the offer is required.
   */
  dismiss(): void;
  /** The version the user put off; it stays hidden until another version is offered. */
  dismissedVersion(): string | null;
  onAndroidUpdate: UpdateCallback;
  /**
   * Listeners get no argument and read `dismissedVersion()` themselves; the returned function
   * unsubscribes.
   */
  subscribeDismissal(listener: () => void): () => void;
}

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

export function createUpdateController(deps: UpdateControllerDeps = {}): UpdateController {
  const now = deps.now ?? Date.now;
  const platformOf = deps.platform ?? (() => updatePlatform());
  const installedVersion = deps.installedVersion ?? installedAppVersion;
  const check = deps.check ?? ((server: string) => checkForUpdate(server));
  const download = deps.download ?? downloadAndInstallUpdate;
  const openWindow = deps.openWindow ?? ((address: string) => void window.open(address, '_blank', 'noopener,noreferrer'));
  // Undefined and null differ here: leaving `events` out picks the window if there is one, while
  // an explicit null turns the listeners off. A plain `??` would treat both alike.
  const events = deps.events === undefined ? (typeof window !== 'undefined' ? window : null) : deps.events;
  const visible = deps.visible ?? (() => typeof document === 'undefined' || document.visibilityState === 'visible');

  let server = '';
  let lastCheckAt = 0;
  let checkedOnce = false;
  let dismissed: string | null = null;
  let interval: ReturnType<typeof setInterval> | null = null;
  // Number of attachments not yet stopped: the first one starts the timer and listeners, the last
  // one to go stops them.
  let attachedCount = 0;
  // Stays true after detaching, so the installed version is asked for once per controller.
  let versionAsked = false;
  const dismissalListeners = new Set<() => void>();

  const state = () => updateStore.getState();
  const set = (partial: Partial<UpdateState>) => publishUpdateState(partial);
  const setDismissed = (version: string | null) => {
    if (dismissed === version) return;
    dismissed = version;
    // Walks over a copy, so a listener may unsubscribe itself or add another during the round.
    for (const listener of [...dismissalListeners]) listener();
  };

  const runCheck = async () => {
    // the first check always runs: the clock may read 0 in a test, and nothing was checked yet
    if (checkedOnce && now() - lastCheckAt < UPDATE_CHECK_MIN_GAP_MS) return;
    // Both marks are set before waiting for the answer. Events that arrive soon after are thus
    // held off by the gap, and a failed check counts like a successful one.
    checkedOnce = true;
    lastCheckAt = now();
    let result: UpdateInfo | null;
    try {
      result = await check(server);
    } catch {
      // Not knowing is not "no update": the offer and the user's dismissal stay as they were.
      return;
    }
    // An answer without an offer leaves the dismissal alone: if 1.2.0 was put off, vanishes and
    // returns, it is still put off. Only a different version lifts it.
    if (result && result.version !== dismissed) setDismissed(null);
    set({ info: result });
  };

  const startTimer = () => {
    // Clearing first keeps a single timer alive when the server address changes, and the next tick
    // is then a full interval away.
    if (interval !== null) clearInterval(interval);
    interval = setInterval(() => void runCheck(), UPDATE_CHECK_INTERVAL_MS);
  };

  const onFocus = () => void runCheck();
  const onVisibility = () => {
    if (visible()) void runCheck();
  };

  const fail = (err: unknown) => set({ busy: false, progress: null, message: FAILED_PREFIX + errorText(err) });

  const start = async () => {
    const { info, busy } = state();
    if (!info || busy) return;
    // Android refuses to update an app with a build signed by another key, so the user must remove
    // the app and install by hand. Returning before `busy` is set keeps the action usable.
    if (needsReinstall(info)) {
      set({ message: REINSTALL_MESSAGE });
      const address = installerAddress(server, info);
      if (isSafeInstallerAddress(address)) openWindow(address);
      return;
    }
    // Nothing is awaited before this point, so a second call made right after the first already
    // finds `busy` set.
    set({ busy: true, message: null, progress: 0 });
    try {
      if (info.platform === 'android') {
        const bridge = androidUpdateBridge();
        if (!bridge) throw new Error('Android bridge is missing');
        const address = installerAddress(server, info);
        assertSafeInstallerAddress(address);
        // busy stays set until the app calls back through __zvUpdate
        bridge.update(address, info.sha256, info.version);
        return;
      }
      await download(server, info, (share) => set({ progress: share }));
      // the host closes and restarts the application; busy stays set until then
      set({ message: INSTALLING_MESSAGE });
    } catch (err) {
      fail(err);
    }
  };

  const onAndroidUpdate: UpdateCallback = (kind, value, text) => {
    const given = typeof text === 'string' && text ? text : null;
    switch (kind) {
      case 'progress': {
        // Values outside the range are clamped, 1.7 to 1 and -0.2 to 0. Something that is not a
        // number, such as undefined, gives null, which means progress unknown.
        const n = Number(value);
        set({ busy: true, progress: Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : null, message: null });
        break;
      }
      case 'installing':
        // Leaves `busy` as it is: the installer is still opening and a second start must wait.
        set({ progress: 1, message: ANDROID_INSTALLING_MESSAGE });
        break;
      case 'permission':
        set({ busy: false, progress: null, message: given ?? ANDROID_PERMISSION_MESSAGE });
        break;
      case 'error':
        set({ busy: false, progress: null, message: given ?? ANDROID_ERROR_MESSAGE });
        break;
      case 'done':
        // Clears `busy` alone; progress and message keep their last values.
        set({ busy: false });
        break;
      default:
        break;
    }
  };

  // One function for the controller's lifetime, so attaching again publishes the same reference.
  const startAction = () => void start();

  return {
    attach(serverAddress) {
      server = serverAddress;
      attachedCount += 1;
      const platform = platformOf();
      set({ start: startAction });
      if (platform === 'android') {
        // The app calls back for as long as it runs, also when the update was started from the
        // profile menu and the banner has gone away since.
        hostGlobals().__zvUpdate = onAndroidUpdate;
      }
      // The version is fetched apart from the checks; `current` becomes null if the host cannot
      // tell it.
      if (platform && !versionAsked) {
        versionAsked = true;
        void installedVersion(platform).then((current) => set({ current }));
      }
      // Further attachments share the timer and listeners of the first, so one focus event does
      // not start several checks.
      if (attachedCount === 1 && platform) {
        startTimer();
        events?.addEventListener('focus', onFocus);
        // The browser fires this event at the document, from where it bubbles up to the window.
        events?.addEventListener('visibilitychange', onVisibility);
      }
      // Runs for each attachment, not just the first; the minimum gap absorbs those that follow
      // closely.
      if (platform) void runCheck();
      return () => {
        // Call the returned function once per attachment, since each call lowers the count.
        attachedCount -= 1;
        if (attachedCount > 0) return;
        if (interval !== null) clearInterval(interval);
        interval = null;
        events?.removeEventListener('focus', onFocus);
        events?.removeEventListener('visibilitychange', onVisibility);
      };
    },
    setServerAddress(serverAddress) {
      if (serverAddress === server) return;
      // Kept even while nothing is attached, because `start` joins relative installer addresses to
      // it.
      server = serverAddress;
      if (attachedCount > 0 && platformOf()) {
        startTimer();
        void runCheck();
      }
    },
    check: runCheck,
    start,
    dismiss() {
      const { info, busy } = state();
      if (!info || busy || info.required) return;
      setDismissed(info.version);
    },
    dismissedVersion: () => dismissed,
    onAndroidUpdate,
    subscribeDismissal(listener) {
      // The set holds a function once even if it is added twice, and a single unsubscribe then
      // removes it.
      dismissalListeners.add(listener);
      return () => {
        dismissalListeners.delete(listener);
      };
    },
  };
}

let appController: UpdateController | null = null;

/** The one update controller of the window. */
export function updateController(): UpdateController {
  // Created on first use, so importing the module does not yet look for a window or a clock.
  if (!appController) appController = createUpdateController();
  return appController;
}
