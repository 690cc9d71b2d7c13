/*
 * Finds out which host the page runs in by looking for objects that the host has put on the global
 * object. Nothing is cached: each lookup reads the global again, so a host installed or removed
 * later is noticed. An object counts only if its required methods are functions; otherwise the
 * answer is null, and callers treat the host as absent.
 */
import {
  DESKTOP_SHELL_GLOBAL,
  type DesktopShellChannel,
  type HostGlobals,
  type ZelvorAndroidBridge,
  type ZelvorDeviceBridge,
  type ZelvorNotifyBridge,
  type ZelvorSecureStoreBridge,
} from './types';

/** The page's global object as the hosts see it (the window in a browser). */
export function hostGlobals(): HostGlobals {
  return globalThis as unknown as HostGlobals;
}

export function desktopShell(): DesktopShellChannel | null {
  const shell = hostGlobals()[DESKTOP_SHELL_GLOBAL];
  return shell && typeof shell.invoke === 'function' ? shell : null;
}

/** Whether the desktop shell's command channel is present; every shell wrapper asks first. */
export function inDesktopShell(): boolean {
  return desktopShell() !== null;
}

/**
 * Where there is no navigator, the text is empty and the answer false.
 */
export function isAndroidUserAgent(userAgent: string = globalThis.navigator?.userAgent ?? ''): boolean {
  return /android/i.test(userAgent);
}

/**
 * Narrows to a callable without claiming parameter types; the casts below supply the real bridge
 * types.
 */
const isFn = (value: unknown): value is (...args: never[]) => unknown => typeof value === 'function';

export function androidNotifyBridge(): ZelvorNotifyBridge | null {
  const b = hostGlobals().ZelvorNotify;
  return b && isFn(b.enable) && isFn(b.status) ? (b as ZelvorNotifyBridge) : null;
}

export function androidUpdateBridge(): ZelvorAndroidBridge | null {
  const b = hostGlobals().ZelvorAndroid;
  return b && isFn(b.version) && isFn(b.update) ? (b as ZelvorAndroidBridge) : null;
}

export function androidDeviceBridge(): ZelvorDeviceBridge | null {
  const b = hostGlobals().ZelvorDevice;
  return b && isFn(b.pair) ? (b as ZelvorDeviceBridge) : null;
}

/**
 * All three methods are required, so a partly built store counts as none.
 */
export function secureStoreBridge(): ZelvorSecureStoreBridge | null {
  const b = hostGlobals().ZelvorSecureStore;
  return b && isFn(b.get) && isFn(b.set) && isFn(b.remove) ? (b as ZelvorSecureStoreBridge) : null;
}
