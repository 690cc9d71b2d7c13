// The last picture of each colleague's desktop, kept on the device so that the page shows
// something at once while the live picture is on its way. Pictures belong to the signed-in
// account: another account on this device never sees them, and signing out removes them.

export const FRAME_CACHE_MAX_CHARS = 450_000;
export const FRAME_MAX_WIDTH = 960;
export const FRAME_QUALITY = 0.6;
export const FRAME_FALLBACK_QUALITY = 0.35;
/** A sample brighter than this (red + green + blue) counts as drawn. */
const BRIGHT_SUM = 60;
/** Fewer bright samples than this: a blank or still-starting screen, not worth keeping. */
const MIN_BRIGHT_SAMPLES = 8;
const SAMPLE_TARGET = 400;

const FRAME_PREFIX = 'zv.desktop.frame.';

/** The storage key of a colleague's picture under an account; ":" never occurs in the escaped account. */
export function desktopFrameKey(botId: string, accountId: string): string {
  return `${FRAME_PREFIX}${encodeURIComponent(accountId)}:${botId}`;
}

export function loadDesktopFrame(botId: string, accountId: string): string | null {
  try {
    const value = localStorage.getItem(desktopFrameKey(botId, accountId));
    return value !== null && value.startsWith('data:image/') ? value : null;
  } catch {
    return null;
  }
}

/** Removes every stored desktop picture of an account; the session store calls it at sign-out. */
export function forgetDesktopFrames(accountId: string): void {
  try {
    const prefix = `${FRAME_PREFIX}${encodeURIComponent(accountId)}:`;
    const doomed: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key !== null && key.startsWith(prefix)) doomed.push(key);
    }
    for (const key of doomed) localStorage.removeItem(key);
  } catch {
    // storage switched off: there is nothing stored either
  }
}

/** The reduced size of a picture: at most 960 pixels wide, never enlarged. */
export function reducedSize(width: number, height: number): { width: number; height: number } {
  const factor = Math.min(1, FRAME_MAX_WIDTH / width);
  return { width: Math.round(width * factor), height: Math.round(height * factor) };
}

/** Samples about 400 pixels (every k-th from the first) and tells whether too few are lit. */
export function isDarkFrame(rgba: ArrayLike<number>): boolean {
  const pixels = Math.floor(rgba.length / 4);
  const step = Math.max(4, Math.floor(pixels / SAMPLE_TARGET));
  let bright = 0;
  for (let p = 0; p < pixels; p += step) {
    const i = p * 4;
    if (rgba[i] + rgba[i + 1] + rgba[i + 2] > BRIGHT_SUM) {
      bright += 1;
      if (bright >= MIN_BRIGHT_SAMPLES) return false;
    }
  }
  return true;
}

/** The picture as JPEG within the size limit, or none when it stays too large. */
export function encodeFrame(encode: (quality: number) => string): string | null {
  const first = encode(FRAME_QUALITY);
  if (first.length <= FRAME_CACHE_MAX_CHARS) return first;
  const second = encode(FRAME_FALLBACK_QUALITY);
  return second.length <= FRAME_CACHE_MAX_CHARS ? second : null;
}

export interface FrameSurface {
  width: number;
  height: number;
}

const newCanvas = (): HTMLCanvasElement => document.createElement('canvas');

/** Stores a reduced picture of the viewer's surface; best effort, never fails. */
export function saveDesktopFrame(
  botId: string,
  surface: (FrameSurface & CanvasImageSource) | null | undefined,
  accountId: string,
  createCanvas: () => HTMLCanvasElement = newCanvas,
): void {
  try {
    if (!surface || !surface.width || !surface.height) return;
    const size = reducedSize(surface.width, surface.height);
    if (!size.width || !size.height) return;
    const canvas = createCanvas();
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.drawImage(surface, 0, 0, size.width, size.height);
    const pixels = ctx.getImageData(0, 0, size.width, size.height).data;
    if (isDarkFrame(pixels)) return;
    const picture = encodeFrame((q) => canvas.toDataURL('image/jpeg', q));
    if (picture === null || !picture.startsWith('data:image/')) return;
    localStorage.setItem(desktopFrameKey(botId, accountId), picture);
  } catch {
    // no context, a tainted surface or a full storage: the previous picture stays
  }
}
