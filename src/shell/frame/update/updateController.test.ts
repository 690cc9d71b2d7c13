/*
 * Drives the controller through its schedule, dismissal and both ways of updating, and reads the
 * outcome from the shared `updateStore`. Time is faked, and focus and visibility arrive through a
 * plain EventTarget, so checks can be placed to the millisecond. `controllerWith` supplies a
 * Windows controller whose parts a test can replace, and `settle` lets the check begun by `attach`
 * finish. A further check needs five seconds of fake time first, otherwise the controller skips
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHostController } from '../../../core/host/fakeHost';
import { hostGlobals } from '../../../core/host';
import {
  ANDROID_ERROR_MESSAGE,
  ANDROID_INSTALLING_MESSAGE,
  ANDROID_PERMISSION_MESSAGE,
  FAILED_PREFIX,
  INSTALLING_MESSAGE,
  REINSTALL_MESSAGE,
  createUpdateController,
  type UpdateControllerDeps,
} from './updateController';
import { UPDATE_CHECK_INTERVAL_MS, UpdateCheckError, type UpdateInfo } from './updateCheck';
import { EMPTY_UPDATE_STATE, updateStore } from './updateStore';

const offer = (version: string, fields: Partial<UpdateInfo> = {}): UpdateInfo => ({
  update_available: true,
  version,
  url: 'https://cdn.example.com/z.exe',
  sha256: 'ab'.repeat(32),
  platform: 'windows',
  current: '1.0.0',
  ...fields,
});

let host: FakeHostController | null = null;
let events: EventTarget;
let visible: boolean;

beforeEach(() => {
  // Fakes Date together with the timers, so the five-second gap and the interval follow one clock.
  // The controller picks up Date.now when it is created, which therefore has to happen after this
  // call.
  vi.useFakeTimers();
  // The store belongs to the module and would carry the offer, `busy` and message of one test into
  // the next.
  updateStore.setState({ ...EMPTY_UPDATE_STATE });
  // A new target per test leaves behind the listeners of controllers that were not detached.
  events = new EventTarget();
  visible = true;
});
afterEach(() => {
  vi.useRealTimers();
  host?.uninstall();
  host = null;
});

/**
 * `extra` is spread last, so a test can replace any of the defaults, the platform included.
 */
function controllerWith(check: UpdateControllerDeps['check'], extra: Partial<UpdateControllerDeps> = {}) {
  return createUpdateController({
    platform: () => 'windows',
    installedVersion: async () => '1.0.0',
    check,
    events: events as unknown as Window,
    visible: () => visible,
    openWindow: vi.fn(),
    ...extra,
  });
}

/**
 * Advancing by 0 ms runs the pending promise callbacks without moving the clock, so the
 * five-second gap does not shrink.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('check schedule', () => {
  it('checks on start, every four hours, and on focus or visibility at most once per five seconds', async () => {
    const check = vi.fn(async () => null);
    const c = controllerWith(check);
    c.attach('https://api.example.com');
    await settle();
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenLastCalledWith('https://api.example.com');

    // Both events come 0 ms after the first check and the later focus at 4,999 ms, all inside the
    // gap.
    events.dispatchEvent(new Event('focus'));
    events.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(4_999);
    events.dispatchEvent(new Event('focus'));
    expect(check).toHaveBeenCalledTimes(1);

    // The gap is now exactly 5,000 ms, which is enough, because a check is skipped only while less
    // has passed.
    await vi.advanceTimersByTimeAsync(1);
    events.dispatchEvent(new Event('focus'));
    // No settling is needed: the controller calls `check` synchronously within the event.
    expect(check).toHaveBeenCalledTimes(2);

    await vi.advanceTimersByTimeAsync(10_000);
    // Ten seconds have passed, so the gap would allow a check; being hidden is what prevents it.
    visible = false;
    events.dispatchEvent(new Event('visibilitychange'));
    expect(check).toHaveBeenCalledTimes(2);
    visible = true;
    events.dispatchEvent(new Event('visibilitychange'));
    expect(check).toHaveBeenCalledTimes(3);

    // The timer has run since `attach`, 15,000 ms ago. Its first tick therefore falls inside this
    // span and its second lies beyond it, which adds exactly one check.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS);
    expect(check).toHaveBeenCalledTimes(4);
  });

  it('stops its timer and listeners when detached', async () => {
    const check = vi.fn(async () => null);
    const c = controllerWith(check);
    const detach = c.attach('');
    await settle();
    detach();
    // Two full intervals would have brought two ticks; the count stays at the single check made on
    // attaching.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS * 2);
    events.dispatchEvent(new Event('focus'));
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('starts over with a new server address, still within the five-second gap', async () => {
    const check = vi.fn(async () => null);
    const c = controllerWith(check);
    c.attach('https://one.example');
    await settle();
    // The new address is stored at once, but its check falls into the gap and is dropped rather
    // than postponed. The third address arrives 5,000 ms later and is asked.
    c.setServerAddress('https://two.example');
    expect(check).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5_000);
    c.setServerAddress('https://three.example');
    expect(check).toHaveBeenLastCalledWith('https://three.example');
  });

  it('never checks without a platform', async () => {
    const check = vi.fn(async () => null);
    const c = controllerWith(check, { platform: () => null });
    c.attach('');
    events.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS);
    expect(check).not.toHaveBeenCalled();
    // Without a platform the installed version is not asked for either.
    expect(updateStore.getState().current).toBeNull();
  });

  it('publishes the installed version and the start action', async () => {
    const c = controllerWith(async () => null, { installedVersion: async () => '2.4.1' });
    c.attach('');
    await settle();
    expect(updateStore.getState().current).toBe('2.4.1');
    expect(typeof updateStore.getState().start).toBe('function');
  });
});

describe('offer and dismissal', () => {
  /** A check whose answers are given one per call. */
  const scripted = (answers: Array<UpdateInfo | null | Error>) =>
    vi.fn(async () => {
      // Once the list is used up, further calls answer null, meaning no offer.
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next ?? null;
    });

  const step = async (c: ReturnType<typeof controllerWith>) => {
    // Waits out the gap first; without it `check()` would return without asking and the scripted
    // answer would stay unused.
    await vi.advanceTimersByTimeAsync(5_000);
    await c.check();
  };

  it('keeps 1.2.0 hidden after it was closed, and shows 1.2.1 again', async () => {
    const c = controllerWith(scripted([offer('1.2.0'), offer('1.2.0'), offer('1.2.1')]));
    c.attach('');
    await settle();
    expect(updateStore.getState().info?.version).toBe('1.2.0');
    // From here the second answer repeats 1.2.0 and keeps the dismissal, while the third brings
    // 1.2.1, a different version, and lifts it.
    c.dismiss();
    expect(c.dismissedVersion()).toBe('1.2.0');
    await step(c);
    expect(c.dismissedVersion()).toBe('1.2.0');
    await step(c);
    expect(updateStore.getState().info?.version).toBe('1.2.1');
    expect(c.dismissedVersion()).toBeNull();
  });

  it('an offer that disappears from the server goes away', async () => {
    const c = controllerWith(scripted([offer('1.2.0'), null]));
    c.attach('');
    await settle();
    await step(c);
    expect(updateStore.getState().info).toBeNull();
  });

  it('a failed check changes nothing: the offer and the dismissal stay', async () => {
    const c = controllerWith(scripted([offer('1.2.0'), new UpdateCheckError('503'), offer('1.2.0')]));
    c.attach('');
    await settle();
    c.dismiss();
    // The scripted error is swallowed by the controller before it touches the store or the
    // dismissal. The next answer is 1.2.0 again and so stays dismissed.
    await step(c);
    expect(updateStore.getState().info?.version).toBe('1.2.0');
    expect(c.dismissedVersion()).toBe('1.2.0');
    await step(c);
    expect(c.dismissedVersion()).toBe('1.2.0');
  });

  it.each([
    ['required', { required: true }, false],
    ['busy', {}, true],
  ])('a %s offer cannot be put off', async (_name, fields, busy) => {
    const c = controllerWith(scripted([offer('1.2.0', fields)]));
    c.attach('');
    await settle();
    // `dismiss` reads `busy` from the store, so it can be set here without starting an update. In
    // the required row it is false, which leaves the offer's own flag as the only obstacle.
    updateStore.setState({ busy });
    c.dismiss();
    expect(c.dismissedVersion()).toBeNull();
  });
});

describe('starting the update', () => {
  it('Windows: progress goes to the store, then the installing message with busy kept', async () => {
    const download = vi.fn(async (_s: string, _i: UpdateInfo, onProgress: (p: number) => void) => {
      onProgress(0.5);
      // Looks at the store in the middle of the download. If this expectation fails, `start`
      // catches the error and publishes a failure, so the test breaks at the comparison after
      // `start`.
      expect(updateStore.getState()).toMatchObject({ busy: true, progress: 0.5, message: null });
      onProgress(1);
    });
    const c = controllerWith(async () => offer('1.2.0'), { download });
    c.attach('https://api.example.com');
    await settle();
    await c.start();
    expect(download).toHaveBeenCalledWith('https://api.example.com', expect.objectContaining({ version: '1.2.0' }), expect.any(Function));
    expect(updateStore.getState()).toMatchObject({ busy: true, progress: 1, message: INSTALLING_MESSAGE });
    // `busy` is still set after a successful hand-over, so the second start returns at once.
    await c.start();
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('a failure clears busy and progress and tells why, and a new attempt is allowed', async () => {
    const download = vi.fn(async () => {
      throw new Error('download failed (500)');
    });
    const c = controllerWith(async () => offer('1.2.0'), { download });
    c.attach('');
    await settle();
    // `start` resolves although the download threw; the reason goes into the message. Because
    // `busy` is cleared too, the next call gets through to the download.
    await c.start();
    expect(updateStore.getState()).toMatchObject({ busy: false, progress: null, message: `${FAILED_PREFIX}download failed (500)` });
    await c.start();
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('does nothing without an offer', async () => {
    const download = vi.fn();
    const c = controllerWith(async () => null, { download });
    c.attach('');
    await settle();
    await c.start();
    expect(download).not.toHaveBeenCalled();
    expect(updateStore.getState().busy).toBe(false);
  });
});

describe('Android', () => {
  const KEY = 'ab'.repeat(32);

  it('hands the joined address, digest and version to the app and follows its call-backs after the banner went away', async () => {
    host = installFakeHost(globalThis as unknown as Record<string, unknown>, { desktop: false, android: true, signer: KEY });
    const c = controllerWith(async () => offer('1.3.0', { platform: 'android', url: '/dl/z.apk', signer: KEY }), { platform: () => 'android' });
    const detach = c.attach('https://api.example.com/');
    await settle();
    // Detaching comes before starting on purpose: the update and its call-backs must work without
    // an attached banner.
    detach();
    await c.start();
    const call = host.calls.find((x) => x.name === 'update');
    // The second argument is the offer's digest, not its signer; both happen to be the same text
    // here.
    expect(call?.args).toEqual(['https://api.example.com/dl/z.apk', KEY, '1.3.0']);
    // `bridge.update` has returned, but the outcome is still open until the app calls back.
    expect(updateStore.getState().busy).toBe(true);

    // `attach` placed this function in the globals and detaching left it there.
    const callback = hostGlobals().__zvUpdate!;
    callback('progress', 0.4);
    expect(updateStore.getState()).toMatchObject({ busy: true, progress: 0.4, message: null });
    callback('installing');
    expect(updateStore.getState()).toMatchObject({ progress: 1, message: ANDROID_INSTALLING_MESSAGE });
    callback('done');
    expect(updateStore.getState().busy).toBe(false);
  });

  it.each([
    ['permission', '', ANDROID_PERMISSION_MESSAGE],
    ['permission', 'own text', 'own text'],
    ['error', '', ANDROID_ERROR_MESSAGE],
    ['error', 'disk full', 'disk full'],
  ])('"%s" with "%s" clears busy and shows its text', (kind, text, expected) => {
    // The controller is not attached: the call-back writes straight to the store. An empty text
    // gives way to the fixed message, any other text is shown as it is.
    const c = controllerWith(async () => null);
    updateStore.setState({ busy: true, progress: 0.3 });
    c.onAndroidUpdate(kind, null, text);
    expect(updateStore.getState()).toMatchObject({ busy: false, progress: null, message: expected });
  });

  it('ignores unknown call-backs', () => {
    const c = controllerWith(async () => null);
    updateStore.setState({ busy: true, progress: 0.3 });
    // Neither the number nor the text of an unknown kind may reach the store.
    c.onAndroidUpdate('weird', 1, 'x');
    expect(updateStore.getState()).toMatchObject({ busy: true, progress: 0.3 });
  });

  it('a build signed by another key is not installed: the installer opens in a new window', async () => {
    // The installed key differs from the offered one and has the full 64 digits, so it counts as a
    // known, different key.
    host = installFakeHost(globalThis as unknown as Record<string, unknown>, { desktop: false, android: true, signer: 'cd'.repeat(32) });
    const openWindow = vi.fn();
    const c = controllerWith(async () => offer('1.3.0', { platform: 'android', url: '/dl/z.apk', signer: KEY }), {
      platform: () => 'android',
      openWindow,
    });
    c.attach('https://api.example.com');
    await settle();
    await c.start();
    expect(openWindow).toHaveBeenCalledWith('https://api.example.com/dl/z.apk');
    expect(host.calls.some((x) => x.name === 'update')).toBe(false);
    // This path returns before `busy` is set, so the user can press start again.
    expect(updateStore.getState()).toMatchObject({ busy: false, message: REINSTALL_MESSAGE });
  });

  it('refuses a plain http installer address on another machine', async () => {
    host = installFakeHost(globalThis as unknown as Record<string, unknown>, { desktop: false, android: true });
    // The address is absolute, so the empty server address plays no part. The offer names no
    // signer, which lets it pass the reinstall question and reach the address check.
    const c = controllerWith(async () => offer('1.3.0', { platform: 'android', url: 'http://evil.example/z.apk' }), { platform: () => 'android' });
    c.attach('');
    await settle();
    await c.start();
    expect(host.calls.some((x) => x.name === 'update')).toBe(false);
    // `busy` was set before the address was refused, so the failure path has to clear it again.
    expect(updateStore.getState().busy).toBe(false);
    expect(updateStore.getState().message).toContain(FAILED_PREFIX);
  });
});
