/** Reads a streamed run answer: one JSON event per "data:" line, ending at a terminal type. */

import { fromKeptShape, keptShapeNumber, keptShapeParts, parseFlatObject } from './flatJson';

export interface RunEvent {
  type: string;
  run_id?: string;
  [member: string]: unknown;
}

export const TERMINAL_RUN_EVENTS: ReadonlySet<string> = new Set([
  'done',
  'error',
  'cancelled',
  'awaiting_approval',
  'interrupted',
]);

/**
 * The same test as `TERMINAL_RUN_EVENTS.has`, written out: a type read from the stream is a new
 * string each time, which a set must hash before it can look it up, while a comparison with each
 * name mostly stops at the length.
 */
function isTerminal(type: string): boolean {
  switch (type) {
    case 'done':
    case 'error':
    case 'cancelled':
    case 'awaiting_approval':
    case 'interrupted':
      return true;
    default:
      return false;
  }
}

export type RunEventHandler = (event: RunEvent) => void;

/** Returns true when the line ended the read. */
function handleLine(line: string, onEvent: RunEventHandler): boolean {
  if (line.startsWith('data:')) return handlePayload(line.slice(5), onEvent);
  // blank separator lines (half of every stream) and a lone carriage return
  if (line.length < 5) return false;
  const trimmed = line.trim();
  return trimmed.startsWith('data:') ? handlePayload(trimmed.slice(5), onEvent) : false;
}

function handlePayload(payload: string, onEvent: RunEventHandler): boolean {
  // JSON.parse itself skips the white space around a value (a carriage return included), so the
  // hot path needs no trimming; an empty payload and "[DONE]" fail to parse and are skipped like
  // any other text that is not JSON.
  let value: unknown = parseFlatObject(payload);
  if (value === undefined) {
    try {
      value = JSON.parse(payload);
    } catch {
      return false;
    }
  }
  onEvent(value as RunEvent);
  const type = value && typeof value === 'object' ? (value as { type?: unknown }).type : undefined;
  return typeof type === 'string' && isTerminal(type);
}

const LINE_FEED = 10;
const SPACE = 32;
// The streaming form: a character cut at the end of a chunk is kept for the next one.
const STREAM: TextDecodeOptions = { stream: true };

/**
 * Bytes not decoded yet: those of chunks that hold no line feed, and those of a small chunk after
 * its last one (a line feed byte never occurs inside a UTF-8 character). A stream cut into tiny
 * pieces costs a copy per piece and one decoding per line, of its value alone when the line is
 * alike the event before it.
 */
class LineBytes {
  // read in place when its lines are matched against the kept event shape
  bytes = new Uint8Array(1024);
  // A view of the first n bytes for each short n, made once: decoding needs a view of exactly the
  // kept bytes, and making one for every chunk is an allocation and a call into the engine.
  private views: Uint8Array[] = [];
  length = 0;

  add(from: Uint8Array, start: number, end: number): void {
    const n = end - start;
    if (n <= 0) return;
    let at = this.length;
    if (at + n > this.bytes.length) {
      const grown = new Uint8Array(Math.max(this.bytes.length * 2, at + n));
      grown.set(this.bytes.subarray(0, at));
      this.bytes = grown;
      this.views = [];
    }
    const bytes = this.bytes;
    if (n < 128) for (let i = start; i < end; i++) bytes[at++] = from[i];
    else {
      bytes.set(from.subarray(start, end), at);
      at += n;
    }
    this.length = at;
  }

  /** The kept bytes as text; `last` when the stream has ended, so a cut character shows as such. */
  take(decoder: TextDecoder, last = false): string {
    const n = this.length;
    const view = n < KEPT_VIEWS ? (this.views[n] ??= this.bytes.subarray(0, n)) : this.bytes.subarray(0, n);
    const text = decoder.decode(view, last ? undefined : STREAM);
    this.length = 0;
    return text;
  }
}

const KEPT_VIEWS = 512;

/**
 * Chunks shorter than this are decoded only up to their last line feed, the bytes after it kept for
 * the next chunk. Such a chunk mostly ends inside a line, and joining the start of that line to the
 * next chunk's text (a new string, copied again when it is searched) costs more than copying the
 * few bytes. A larger chunk is decoded as it stands: copying it would cost more, and in the browser
 * a decoder's text is slower to search than the copy the engine makes of the joined one.
 */
const SMALL_CHUNK = 256;

/** Where the last line feed of a small chunk is, or -1. */
function lastLineFeed(bytes: Uint8Array): number {
  for (let i = bytes.length - 1; i >= 0; i--) if (bytes[i] === LINE_FEED) return i;
  return -1;
}

const QUOTE = 34;
const BACKSLASH = 92;
const encoder = new TextEncoder();
// The kept event shape's parts as bytes, encoded when the shape changes: the head, and the tail
// from the quote that closes the value.
let bytesOfShape = 0;
let headBytes = new Uint8Array(0);
let tailBytes = new Uint8Array(0);
// No line of a shape is this short: "data:{", a key and a value in quotes, a colon, "}", a line feed.
const SHORTEST_SHAPED = 12;
// Decodes a value on its own. The bytes around a value are plain ASCII (quotes), so its text is the
// same as the value's part of the whole line's; a leading U+FEFF is a character here, not a mark.
const valueDecoder = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * The event of `bytes[0, n)` when they are one line of the kept shape between line feeds, read
 * without decoding the rest of the line: its bytes are matched against the shape's, and only the
 * value is decoded. Undefined for anything else, which is then read as text.
 */
function shapedLine(bytes: Uint8Array, n: number): RunEvent | undefined {
  const number = keptShapeNumber();
  if (number === 0) return undefined;
  if (number !== bytesOfShape) {
    const [head, tail] = keptShapeParts();
    headBytes = encoder.encode(head);
    tailBytes = encoder.encode(tail);
    bytesOfShape = number;
  }
  let at = 0;
  while (at < n && bytes[at] === LINE_FEED) at++;
  // "data:", then its optional space
  if (at + 6 > n || bytes[at] !== 100 || bytes[at + 1] !== 97 || bytes[at + 2] !== 116 || bytes[at + 3] !== 97 || bytes[at + 4] !== 58) {
    return undefined;
  }
  at += bytes[at + 5] === SPACE ? 6 : 5;
  const head = headBytes;
  if (at + head.length > n) return undefined;
  for (let i = 0; i < head.length; i++) if (bytes[at + i] !== head[i]) return undefined;
  const from = at + head.length;
  let end = from;
  for (;;) {
    if (end >= n) return undefined;
    const b = bytes[end];
    if (b === QUOTE) break;
    if (b === BACKSLASH || b < SPACE) return undefined;
    end++;
  }
  const tail = tailBytes;
  // the tail, then nothing but line feeds (at least one)
  if (end + tail.length >= n) return undefined;
  for (let i = 0; i < tail.length; i++) if (bytes[end + i] !== tail[i]) return undefined;
  for (let i = end + tail.length; i < n; i++) if (bytes[i] !== LINE_FEED) return undefined;
  return fromKeptShape(number, valueDecoder.decode(bytes.subarray(from, end))) as RunEvent | undefined;
}

/**
 * Handles the whole lines of `text`; returns -1 when one ended the read, else where the unfinished
 * line after them starts.
 */
function handleLines(text: string, onEvent: RunEventHandler): number {
  let start = 0;
  for (;;) {
    // blank lines (the end of every event) need no search of their own
    while (text.charCodeAt(start) === LINE_FEED) start++;
    const nl = text.indexOf('\n', start);
    if (nl < 0) return start;
    const stop =
      text.charCodeAt(start) === 100 /* d */ && text.startsWith('ata:', start + 1)
        ? handlePayload(text.slice(text.charCodeAt(start + 5) === SPACE ? start + 6 : start + 5, nl), onEvent)
        : nl - start >= 5 && handleLine(text.slice(start, nl), onEvent);
    if (stop) return -1;
    start = nl + 1;
  }
}

/**
 * The lines of one stream, fed chunk by chunk. Kept apart from the reading loop so that the loop,
 * which the engine suspends and resumes at every read, holds only a few values across each.
 */
class EventLines {
  private readonly decoder = new TextDecoder('utf-8');
  private readonly pending = new LineBytes();
  // the decoded start of a line whose line feed has not come yet
  private rest = '';
  // whether the decoder holds no part of a character, and how many bytes it has been given
  private clean = true;
  private fed = 0;

  constructor(private readonly onEvent: RunEventHandler) {}

  /** Reads one chunk; true when a line in it ended the read. */
  feed(value: Uint8Array): boolean {
    const pending = this.pending;
    let text: string;
    if (value.length < SMALL_CHUNK) {
      const end = lastLineFeed(value) + 1;
      // Lines that start where the decoder holds nothing, once it has settled whether the stream
      // starts with a byte order mark, may be matched as bytes against the kept event shape.
      const matchable = this.clean && this.rest.length === 0 && this.fed >= 3;
      if (end === value.length && pending.length === 0) {
        const event = matchable && end > SHORTEST_SHAPED ? shapedLine(value, end) : undefined;
        if (event !== undefined) {
          this.onEvent(event);
          return isTerminal(event.type);
        }
        // a chunk of whole lines (a server that sends each event as it comes) needs no copy
        this.fed += value.length;
        text = this.decoder.decode(value, STREAM);
      } else {
        pending.add(value, 0, end === 0 ? value.length : end);
        if (end === 0) return false;
        const event = matchable && pending.length > SHORTEST_SHAPED ? shapedLine(pending.bytes, pending.length) : undefined;
        if (event !== undefined) {
          pending.length = 0;
          pending.add(value, end, value.length);
          this.onEvent(event);
          return isTerminal(event.type);
        }
        // whole lines only: the decoder ends each at its line feed, holding nothing back
        this.fed += pending.length;
        text = pending.take(this.decoder);
        pending.add(value, end, value.length);
      }
      this.clean = true;
    } else if (value.indexOf(LINE_FEED) < 0) {
      // a chunk without a line feed is only kept (as bytes: no decoding until its line is whole)
      pending.add(value, 0, value.length);
      return false;
    } else {
      if (pending.length > 0) {
        // one decoding per chunk; the decoder keeps a character cut at its end for the next one
        pending.add(value, 0, value.length);
        this.fed += pending.length;
        text = pending.take(this.decoder);
      } else {
        this.fed += value.length;
        text = this.decoder.decode(value, STREAM);
      }
      // a chunk that ends in a character of more than one byte may end inside it
      this.clean = value[value.length - 1] < 128;
    }
    // the start of the first line (after a small chunk, only when a large one came before)
    if (this.rest.length > 0) text = this.rest + text;
    const at = handleLines(text, this.onEvent);
    if (at < 0) return true;
    this.rest = at < text.length ? text.slice(at) : '';
    return false;
  }

  /** Reads the last line when the stream ended without its line feed. */
  finish(): void {
    if (this.pending.length === 0 && this.rest.length === 0) return;
    const last = (this.rest + this.pending.take(this.decoder, true)).trim();
    if (last.startsWith('data:')) handleLine(last, this.onEvent);
  }
}

export async function readEventStream(
  body: ReadableStream<Uint8Array>,
  onEvent: RunEventHandler,
  signal?: AbortSignal | null,
): Promise<void> {
  const reader = body.getReader();
  const lines = new EventLines(onEvent);
  let ended = false;
  // Set by the signal's one listener (rather than one per read: reads are many and small), which
  // runs the moment the signal fires; a plain flag is cheaper to test after every read.
  let aborted = signal?.aborted === true;
  const onAbort = () => {
    aborted = true;
    reader.cancel().catch(() => undefined);
  };
  signal?.addEventListener('abort', onAbort, { once: true });
  try {
    while (!aborted) {
      const { done, value } = await reader.read();
      // the abort cancels the stream, which ends the pending read as if the stream had ended
      if (aborted) throw abortError(signal);
      if (done) break;
      if (lines.feed(value)) {
        ended = true;
        break;
      }
    }
    if (!ended && !aborted) lines.finish();
  } finally {
    signal?.removeEventListener('abort', onAbort);
    if (ended || aborted) {
      reader.cancel().catch(() => undefined);
    } else {
      try {
        reader.releaseLock();
      } catch {
        // a read still pending after a failure keeps the lock; nothing to release
      }
    }
  }
}

function abortError(signal: AbortSignal | null | undefined): Error {
  if (signal?.reason instanceof Error && signal.reason.name === 'AbortError') return signal.reason;
  return typeof DOMException === 'function'
    ? new DOMException('The operation was aborted.', 'AbortError')
    : Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
}
