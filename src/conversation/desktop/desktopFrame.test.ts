// The rules of the stored picture, with a fake canvas in Node (the real-canvas check is the
// desktop browser test).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  desktopFrameKey,
  encodeFrame,
  forgetDesktopFrames,
  isDarkFrame,
  loadDesktopFrame,
  reducedSize,
  saveDesktopFrame,
  FRAME_CACHE_MAX_CHARS,
} from './desktopFrame';

/**
 * Stands in for localStorage with the members the picture code calls. A Map keeps insertion order,
 * which gives key(i) a stable meaning between changes.
 */
class MemoryStorage {
  data = new Map<string, string>();
  failWrites = false;
  get length() {
    return this.data.size;
  }
  key(i: number) {
    // Positions are worked out afresh on each call, so removing an entry shifts the later ones
    // down. Code that deleted while walking by index would skip keys; forgetDesktopFrames collects
    // them first.
    return [...this.data.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.data.set(k, v);
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
}

let storage: MemoryStorage;
beforeEach(() => {
  storage = new MemoryStorage();
  // The picture code looks localStorage up at each call, so replacing the global after the import
  // is enough.
  vi.stubGlobal('localStorage', storage);
});
afterEach(() => vi.unstubAllGlobals());

/** Pixels of `count` points, `lit` of them (spread evenly) bright grey. */
function pixels(count: number, litEvery: number | null): Uint8ClampedArray {
  const out = new Uint8ClampedArray(count * 4);
  for (let p = 0; p < count; p += 1) {
    const lit = litEvery !== null && p % litEvery === 0;
    // The two colours sit on either side of the brightness limit: 30 + 20 + 11 = 61 counts as
    // bright, 20 + 20 + 20 = 60 does not. Alpha is not part of the sum.
    out.set(lit ? [30, 20, 11, 255] : [20, 20, 20, 255], p * 4);
  }
  return out;
}

/** A fake canvas whose picture and JPEG sizes the test chooses. */
function fakeCanvas(opts: { rgba: Uint8ClampedArray; jpegChars: (q: number) => number }) {
  const drawn: unknown[][] = [];
  const encoded: number[] = [];
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ({
      drawImage: (...args: unknown[]) => drawn.push(args),
      // The pixels are returned whatever area is asked for, so their count need not match the
      // canvas size.
      getImageData: () => ({ data: opts.rgba }),
    }),
    toDataURL: (_type: string, q: number) => {
      encoded.push(q);
      const prefix = 'data:image/jpeg;base64,';
      // The prefix is part of the requested size, because the limit applies to the whole data URL.
      return prefix + 'A'.repeat(opts.jpegChars(q) - prefix.length);
    },
  };
  return { canvas, drawn, encoded, create: () => canvas as unknown as HTMLCanvasElement };
}

const surface = (width: number, height: number) => ({ width, height }) as HTMLCanvasElement;

describe('the reduced size', () => {
  it.each([
    [1920, 1080, 960, 540],
    [960, 600, 960, 600],
    [800, 600, 800, 600],
    [1366, 768, 960, 540],
    [1000, 333, 960, 320],
  ])('%i×%i → %i×%i', (w, h, rw, rh) => {
    // Only widths above 960 shrink, and heights are rounded: 1366×768 scales by 960/1366, giving
    // 539.7 and so 540; 1000×333 gives 319.68 and so 320.
    expect(reducedSize(w, h)).toEqual({ width: rw, height: rh });
  });
});

describe('the darkness test', () => {
  it('a black screen is dark', () => {
    // 518400 pixels give a step of 1296, so this too is judged on 400 samples.
    expect(isDarkFrame(pixels(960 * 540, null))).toBe(true);
  });
  it('seven lit samples are still dark, eight are not', () => {
    // 4000 pixels: every 10th is sampled, 400 samples
    const few = pixels(4000, null);
    // Each lit pixel is placed on a sampled position: pixel s * 10, four array entries per pixel.
    for (let s = 0; s < 7; s += 1) few.set([255, 255, 255, 255], s * 10 * 4);
    expect(isDarkFrame(few)).toBe(true);
    few.set([255, 255, 255, 255], 7 * 10 * 4);
    expect(isDarkFrame(few)).toBe(false);
  });
  it('a sum of exactly 60 is not bright, 61 is', () => {
    // The map flattens every colour channel to 20 and keeps alpha at 255, so each sample sums to
    // exactly 60.
    expect(isDarkFrame(pixels(100, 1).map((_v, i) => (i % 4 === 3 ? 255 : 20)))).toBe(true);
    expect(isDarkFrame(pixels(100, 1))).toBe(false);
  });
  it('samples every 4th pixel at least, from the first', () => {
    const small = pixels(40, null);
    for (let p = 0; p < 40; p += 4) small.set([200, 0, 0, 255], p * 4);
    // Forty pixels would give a step of 0, which is raised to 4. That samples pixels 0, 4 … 36,
    // ten in all and all lit, above the eight needed.
    expect(isDarkFrame(small)).toBe(false);
    const offset = pixels(40, null);
    for (let p = 1; p < 40; p += 4) offset.set([200, 0, 0, 255], p * 4);
    // The same number of lit pixels moved along by one falls between the samples, so none is seen.
    expect(isDarkFrame(offset)).toBe(true);
  });
});

describe('encoding within the limit', () => {
  it.each([
    ['fits at 0.6', [1000, 0], [0.6], true],
    ['exactly at the limit', [FRAME_CACHE_MAX_CHARS, 0], [0.6], true],
    ['too large at 0.6, fits at 0.35', [FRAME_CACHE_MAX_CHARS + 1, 1000], [0.6, 0.35], true],
    ['too large at both', [FRAME_CACHE_MAX_CHARS + 1, FRAME_CACHE_MAX_CHARS + 1], [0.6, 0.35], false],
  ] as const)('%s', (_n, sizes, qualities, stored) => {
    const asked: number[] = [];
    const out = encodeFrame((q) => {
      asked.push(q);
      return 'x'.repeat(q === 0.6 ? sizes[0] : sizes[1]);
    });
    // The list of qualities shows that the second encoding is made only when the first exceeds the
    // limit; a picture of exactly the limit is accepted.
    expect(asked).toEqual(qualities);
    expect(out !== null).toBe(stored);
  });
});

describe('saving and loading', () => {
  const key = desktopFrameKey('b1', 'acc-1');

  it('stores a lit picture reduced to 960 wide, at quality 0.6', () => {
    const f = fakeCanvas({ rgba: pixels(1000, 1), jpegChars: () => 5000 });
    saveDesktopFrame('b1', surface(1920, 1080), 'acc-1', f.create);
    expect([f.canvas.width, f.canvas.height]).toEqual([960, 540]);
    // The first argument is the surface itself; the rest show that the picture is scaled to fill
    // the reduced canvas.
    expect(f.drawn[0].slice(1)).toEqual([0, 0, 960, 540]);
    expect(f.encoded).toEqual([0.6]);
    expect(loadDesktopFrame('b1', 'acc-1')).toMatch(/^data:image\/jpeg/);
    expect(loadDesktopFrame('b1', 'acc-2')).toBeNull();
  });

  it('never stores a dark picture', () => {
    storage.setItem(key, 'data:image/jpeg;base64,old');
    const f = fakeCanvas({ rgba: pixels(1000, null), jpegChars: () => 5000 });
    saveDesktopFrame('b1', surface(800, 600), 'acc-1', f.create);
    // An empty list shows that the darkness test comes before any encoding, and the stored picture
    // is left alone.
    expect(f.encoded).toEqual([]);
    expect(loadDesktopFrame('b1', 'acc-1')).toBe('data:image/jpeg;base64,old');
  });

  it('keeps the old picture when the new one stays too large', () => {
    storage.setItem(key, 'data:image/jpeg;base64,old');
    const f = fakeCanvas({ rgba: pixels(1000, 1), jpegChars: () => FRAME_CACHE_MAX_CHARS + 10 });
    saveDesktopFrame('b1', surface(800, 600), 'acc-1', f.create);
    expect(f.encoded).toEqual([0.6, 0.35]);
    // When both qualities are too large, encodeFrame returns null and the save stops before it
    // writes, so the old entry is not removed.
    expect(loadDesktopFrame('b1', 'acc-1')).toBe('data:image/jpeg;base64,old');
  });

  it('does nothing without a surface or with an empty one, and swallows failures', () => {
    const f = fakeCanvas({ rgba: pixels(1000, 1), jpegChars: () => 10 });
    expect(() => saveDesktopFrame('b1', null, 'acc-1', f.create)).not.toThrow();
    saveDesktopFrame('b1', surface(0, 100), 'acc-1', f.create);
    // A missing surface and one of zero width both return before a canvas is created.
    expect(f.drawn).toHaveLength(0);
    storage.failWrites = true;
    expect(() => saveDesktopFrame('b1', surface(100, 100), 'acc-1', f.create)).not.toThrow();
    const broken = () => ({ getContext: () => null }) as unknown as HTMLCanvasElement;
    expect(() => saveDesktopFrame('b1', surface(100, 100), 'acc-1', broken)).not.toThrow();
  });

  it('reads only data pictures', () => {
    storage.setItem(key, 'javascript:alert(1)');
    // The check is made on reading, so a value that reached this key some other way is not
    // returned as a picture.
    expect(loadDesktopFrame('b1', 'acc-1')).toBeNull();
    storage.setItem(key, 'data:image/png;base64,AAAA');
    // Any image type passes, since only the data:image/ prefix is tested.
    expect(loadDesktopFrame('b1', 'acc-1')).toBe('data:image/png;base64,AAAA');
  });

  it('sign-out forgets only that account’s pictures', () => {
    storage.setItem(desktopFrameKey('b1', 'acc:1'), 'data:image/jpeg;base64,a');
    storage.setItem(desktopFrameKey('b2', 'acc:1'), 'data:image/jpeg;base64,b');
    // The account is escaped and closed by a colon, so the prefix for acc:1 ends in acc%3A1: and
    // matches neither acc%3A10:b1 nor acc:b1.
    storage.setItem(desktopFrameKey('b1', 'acc:10'), 'data:image/jpeg;base64,c');
    storage.setItem(desktopFrameKey('b1', 'acc'), 'data:image/jpeg;base64,d');
    storage.setItem('zv.desktop.inputMode', 'touchpad');
    forgetDesktopFrames('acc:1');
    expect([...storage.data.keys()].sort()).toEqual([desktopFrameKey('b1', 'acc'), desktopFrameKey('b1', 'acc:10'), 'zv.desktop.inputMode'].sort());
  });
});
