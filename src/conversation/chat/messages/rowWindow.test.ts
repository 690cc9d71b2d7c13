/*
 * These tests check the window arithmetic that decides which rows of a long thread stay mounted.
 * They run it on generated ids and made-up row heights, so no list is drawn. Hiding is fed row
 * tops as a caller would measure them, and the window it returns goes into the next call. The
 * tests tie the first mounted index to the spacer height after each change.
 */
import { describe, expect, it } from 'vitest';
import { ALL_ROWS, chunksToHide, hideChunks, KEEP_ROWS, revealChunk, revealsNext, spacerHeight, WINDOW_CHUNK, windowStart, type RowWindow } from './rowWindow';

const idsOf = (n: number) => Array.from({ length: n }, (_, i) => `m${i}`);
/** Tops of rows that are each `h` pixels tall with their gap, from `from` on. */
const topsEvery = (chunks: number, h: number, from = 0) => Array.from({ length: chunks + 1 }, (_, i) => from + i * WINDOW_CHUNK * h);

describe('row window', () => {
  // With 100 rows kept and chunks of 50, 149 mounted rows still hide nothing, 150 hide one chunk
  // and 1,500 hide 28.
  it.each([
    [0, 0],
    [KEEP_ROWS, 0],
    [KEEP_ROWS + WINDOW_CHUNK - 1, 0],
    [KEEP_ROWS + WINDOW_CHUNK, 1],
    [1_500, Math.floor((1_500 - KEEP_ROWS) / WINDOW_CHUNK)],
  ])('with %i rows mounted puts away %i chunks', (mounted, chunks) => {
    expect(chunksToHide(mounted)).toBe(chunks);
  });

  it('putting chunks away and bringing them all back, in any steps, ends with every row mounted and no spacer', () => {
    for (const total of [200, 333, 1_500]) {
      const ids = idsOf(total);
      let w: RowWindow = ALL_ROWS;
      let mountedHeight = total * 40;
      // put away in two steps, as two scrolls near the end would
      for (let step = 0; step < 2; step++) {
        const start = windowStart(ids, w);
        // Half the due chunks go first, rounded up, then the rest: 333 rows hide 2 chunks, then 2
        // more, leaving 133 mounted.
        const chunks = Math.max(0, Math.ceil(chunksToHide(total - start) / (2 - step)));
        if (chunks === 0) continue;
        // The tops start at the current spacer height because the first mounted row stands right
        // below it.
        w = hideChunks(ids, w, topsEvery(chunks, 40, spacerHeight(w)));
        const now = windowStart(ids, w);
        // the spacer is exactly as tall as the rows it stands for
        expect(spacerHeight(w)).toBe(now * 40);
        mountedHeight = (total - now) * 40;
        expect(total - now).toBeGreaterThanOrEqual(KEEP_ROWS);
      }
      expect(spacerHeight(w) + mountedHeight).toBe(total * 40);
      // The guard ends the loop if revealing ever stops making progress, so a failure cannot hang
      // the run.
      let guard = 0;
      while (w.hidden.length > 0 && guard++ < 100) {
        const before = windowStart(ids, w);
        w = revealChunk(ids, w);
        expect(windowStart(ids, w)).toBeLessThan(before);
        expect(spacerHeight(w)).toBe(windowStart(ids, w) * 40);
      }
      expect(w).toEqual(ALL_ROWS);
      expect(windowStart(ids, w)).toBe(0);
    }
  });

  it('mounts every row when the first mounted row left the list', () => {
    const ids = idsOf(400);
    const w = hideChunks(ids, ALL_ROWS, topsEvery(2, 30));
    expect(windowStart(ids, w)).toBe(2 * WINDOW_CHUNK);
    // The first mounted id is m100, which the shortened list m0 to m49 lacks, so the start falls
    // back to 0.
    expect(windowStart(ids.slice(0, 50), w)).toBe(0);
  });

  it('brings the nearest chunk back only when the reader comes within two views of the spacer', () => {
    const w = hideChunks(idsOf(400), ALL_ROWS, topsEvery(2, 30));
    const spacer = spacerHeight(w);
    // The spacer is 3000 px, so the strict limit is 3000 + 1600 = 4600: 5400 stays out and 4599
    // brings a chunk back.
    expect(revealsNext(w, spacer + 3 * 800, 800)).toBe(false);
    expect(revealsNext(w, spacer + 2 * 800 - 1, 800)).toBe(true);
    expect(revealsNext(ALL_ROWS, 0, 800)).toBe(false);
  });
});
