/*
 * Checks the touch-device decision against hand-built environments, then the stored input mode
 * against a stubbed localStorage. The two parts meet only in a boolean: readInputMode is told
 * whether the device has touch, so its tests need no user agent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isTouchDevice, readInputMode, writeInputMode, INPUT_MODE_KEY, type TouchEnvironment } from './inputMode';

const WIN = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126 Safari/537.36';
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15';
/**
 * `Mobile` after `Macintosh` is what keeps this from counting as a desktop system; the Mac string
 * above lacks it.
 */
const IPAD_DESKTOP = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 Version/17.5 Mobile/15E148 Safari/604.1';
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36';
const LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36';

/**
 * Starts with no sign of touch, so each row switches on just the signals it is about.
 */
const env = (userAgent: string, touch: Partial<TouchEnvironment> = {}): TouchEnvironment => ({
  userAgent,
  coarsePointer: false,
  touchEvents: false,
  maxTouchPoints: 0,
  ...touch,
});
/**
 * Has every signal on, so a false result can come only from the user agent.
 */
const allTouch = { coarsePointer: true, touchEvents: true, maxTouchPoints: 10 };

describe('isTouchDevice', () => {
  // A mobile system alone is not enough; at least one touch signal is needed too. In the last row
  // the name Android outweighs Windows NT.
  it.each([
    ['Windows with a touch screen', env(WIN, allTouch), false],
    ['Mac with touch points', env(MAC, allTouch), false],
    ['an iPad asking for the desktop site, with touch', env(IPAD_DESKTOP, { maxTouchPoints: 5 }), true],
    ['an iPad asking for the desktop site, without touch', env(IPAD_DESKTOP), false],
    ['an iPad', env(IPAD, { touchEvents: true }), true],
    ['an iPad without touch support reported', env(IPAD), false],
    ['Android with a coarse pointer', env(ANDROID, { coarsePointer: true }), true],
    ['Android with touch points only', env(ANDROID, { maxTouchPoints: 1 }), true],
    ['Android with a mouse and nothing else', env(ANDROID), false],
    ['Linux desktop', env(LINUX), false],
    ['Linux with a touch screen', env(LINUX, { touchEvents: true }), true],
    ['Windows UA that also names Android', env(`${WIN} Android`, { coarsePointer: true }), true],
  ])('%s → %s', (_name, e, expected) => {
    expect(isTouchDevice(e)).toBe(expected);
  });

  it('no window means no touch device', () => {
    // Null must be passed explicitly, because leaving the argument out would read the real window.
    expect(isTouchDevice(null)).toBe(false);
  });
});

describe('the stored input mode', () => {
  const store = new Map<string, string>();
  const fake = {
    getItem: (k: string) => store.get(k) ?? null,
    setItem: (k: string, v: string) => void store.set(k, v),
  };
  afterEach(() => {
    // The map is shared by the tests below, so a mode left in it would leak into the next one.
    store.clear();
    vi.unstubAllGlobals();
  });

  // Only the exact spelling 'touchpad' selects that mode; the null row stores nothing at all.
  it.each([
    ['touchpad', 'touchpad'],
    ['touch', 'touch'],
    ['Touchpad', 'touch'],
    ['', 'touch'],
    [null, 'touch'],
  ])('stored %j reads as %s', (stored, mode) => {
    vi.stubGlobal('localStorage', fake);
    if (stored !== null) store.set(INPUT_MODE_KEY, stored);
    expect(readInputMode(true)).toBe(mode);
  });

  it('is never read on a device without touch', () => {
    // Returns 'touchpad' so that a wrongly used value would also show in the result.
    const getItem = vi.fn(() => 'touchpad');
    vi.stubGlobal('localStorage', { getItem });
    expect(readInputMode(false)).toBe('touch');
    expect(getItem).not.toHaveBeenCalled();
  });

  it('a failing storage reads as touch and a failed write is ignored', () => {
    // Browsers can throw on reading when storage is denied and on writing when it is full.
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('full');
      },
    });
    expect(readInputMode(true)).toBe('touch');
    expect(() => writeInputMode('touchpad')).not.toThrow();
  });

  it('writes the mode at once', () => {
    vi.stubGlobal('localStorage', fake);
    writeInputMode('touchpad');
    // Read back without waiting, since the write is synchronous.
    expect(store.get(INPUT_MODE_KEY)).toBe('touchpad');
  });
});
