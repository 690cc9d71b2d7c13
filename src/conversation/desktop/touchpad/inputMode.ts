// Which input mode the desktop uses on a touch device; one choice for every colleague's desktop.

export type InputMode = 'touch' | 'touchpad';
export const INPUT_MODE_KEY = 'zv.desktop.inputMode';

export interface TouchEnvironment {
  userAgent: string;
  coarsePointer: boolean;
  touchEvents: boolean;
  maxTouchPoints: number;
}

/** The environment of this window, or none outside a browser. */
export function currentTouchEnvironment(): TouchEnvironment | null {
  if (typeof window === 'undefined') return null;
  let coarse: boolean;
  try {
    coarse = window.matchMedia?.('(pointer: coarse)').matches ?? false;
  } catch {
    coarse = false;
  }
  return {
    userAgent: navigator.userAgent ?? '',
    coarsePointer: coarse,
    touchEvents: 'ontouchstart' in window,
    maxTouchPoints: navigator.maxTouchPoints ?? 0,
  };
}

/**
 * Desktop browsers on Windows and macOS are never touch devices, even with a touch screen: their
 * users have a mouse. Phones and tablets are judged by their pointer and touch support.
 */
export function isTouchDevice(env: TouchEnvironment | null = currentTouchEnvironment()): boolean {
  if (!env) return false;
  const ua = env.userAgent;
  const mobileOs = /Android|iPhone|iPad/.test(ua);
  const desktopOs = ua.includes('Windows NT') || /Macintosh(?!.*Mobile)/.test(ua);
  if (desktopOs && !mobileOs) return false;
  return env.coarsePointer || env.touchEvents || env.maxTouchPoints > 0;
}

export function readInputMode(touchDevice: boolean): InputMode {
  if (!touchDevice) return 'touch';
  try {
    return localStorage.getItem(INPUT_MODE_KEY) === 'touchpad' ? 'touchpad' : 'touch';
  } catch {
    return 'touch';
  }
}

export function writeInputMode(mode: InputMode): void {
  try {
    localStorage.setItem(INPUT_MODE_KEY, mode);
  } catch {
    // the choice only fails to survive a restart
  }
}
