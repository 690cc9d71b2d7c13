// Which rows of a long thread the list keeps mounted. Far above the view, the oldest rows are
// put away in chunks and one spacer of their measured height stands in for them, so a key or a
// streamed frame costs what a short thread costs however many pages the reader went through.
// A chunk comes back, nearest first, as soon as the reader scrolls towards it.

/** Rows kept mounted at the end of the list whatever else is put away. */
export const KEEP_ROWS = 100;
/** Rows put away and brought back together. */
export const WINDOW_CHUNK = 50;

export interface HiddenChunk {
  /** Rows in the chunk. */
  count: number;
  /** Their height on screen with the gaps after them, in CSS pixels. */
  height: number;
}

export interface RowWindow {
  /** The first mounted row; every row before it is put away. Null: all rows are mounted. */
  firstId: string | null;
  /** The chunks put away, oldest first. */
  hidden: HiddenChunk[];
}

export const ALL_ROWS: RowWindow = { firstId: null, hidden: [] };

/** Where the mounted rows start among `ids`; a window whose first row is gone mounts all. */
export function windowStart(ids: readonly string[], w: RowWindow): number {
  if (w.firstId === null || w.hidden.length === 0) return 0;
  const at = ids.indexOf(w.firstId);
  return at < 0 ? 0 : at;
}

export const spacerHeight = (w: RowWindow) => w.hidden.reduce((sum, c) => sum + c.height, 0);

/** How many more chunks to put away with `mounted` rows mounted (0 while too few are). */
export function chunksToHide(mounted: number, keep = KEEP_ROWS, chunk = WINDOW_CHUNK): number {
  return mounted < keep + chunk ? 0 : Math.floor((mounted - keep) / chunk);
}

/**
 * The window after putting away `chunks` more chunks. `tops` are the tops on screen of the
 * mounted rows at the chunks' edges: tops[0] of the first mounted row, tops[i] of the first
 * row after the i-th new chunk.
 */
export function hideChunks(ids: readonly string[], w: RowWindow, tops: readonly number[], chunk = WINDOW_CHUNK): RowWindow {
  const start = windowStart(ids, w);
  const chunks = tops.length - 1;
  if (chunks <= 0) return w;
  const first = ids[start + chunks * chunk];
  if (first === undefined) return w;
  const added: HiddenChunk[] = [];
  for (let i = 0; i < chunks; i++) added.push({ count: chunk, height: Math.max(0, tops[i + 1] - tops[i]) });
  return { firstId: first, hidden: [...(start === 0 ? [] : w.hidden), ...added] };
}

/** The window with its newest hidden chunk mounted again. */
export function revealChunk(ids: readonly string[], w: RowWindow): RowWindow {
  const last = w.hidden.at(-1);
  if (!last) return ALL_ROWS;
  const start = windowStart(ids, w);
  const hidden = w.hidden.slice(0, -1);
  const at = start - last.count;
  if (hidden.length === 0 || at <= 0) return ALL_ROWS;
  return { firstId: ids[at], hidden };
}

/** The reader came within two views of the rows put away: bring the nearest chunk back. */
export const revealsNext = (w: RowWindow, scrollTop: number, clientHeight: number, spacerTop = 0) =>
  w.hidden.length > 0 && scrollTop < spacerTop + spacerHeight(w) + 2 * clientHeight;
