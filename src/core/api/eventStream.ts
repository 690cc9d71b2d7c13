/** Reads a streamed run answer: one JSON event per "data:" line, ending at a terminal type. */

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
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return false;
  }
  onEvent(value as RunEvent);
  const type = value && typeof value === 'object' ? (value as { type?: unknown }).type : undefined;
  return typeof type === 'string' && TERMINAL_RUN_EVENTS.has(type);
}

const LINE_FEED = 10;
const SPACE = 32;
// Every piece handed to the decoder ends at a line feed, so no character is ever cut; the
// streaming form is asked for all the same, since engines decode it faster.
const STREAM: TextDecodeOptions = { stream: true };

/**
 * Bytes of an unfinished line, kept until its line feed arrives. Lines are found in the bytes
 * (a line feed byte never occurs inside a UTF-8 character), so a chunk without a line feed costs
 * a copy and no decoding, and a run of whole lines is decoded in one call.
 */
class LineBytes {
  private bytes = new Uint8Array(1024);
  length = 0;

  add(from: Uint8Array, start: number, end: number): void {
    const n = end - start;
    if (n <= 0) return;
    if (this.length + n > this.bytes.length) {
      const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.length + n));
      grown.set(this.bytes.subarray(0, this.length));
      this.bytes = grown;
    }
    if (n < 16) for (let i = start; i < end; i++) this.bytes[this.length++] = from[i];
    else {
      this.bytes.set(from.subarray(start, end), this.length);
      this.length += n;
    }
  }

  /** The kept bytes as text; `last` when the stream has ended, so a cut character shows as such. */
  take(decoder: TextDecoder, last = false): string {
    const text = decoder.decode(this.bytes.subarray(0, this.length), last ? undefined : STREAM);
    this.length = 0;
    return text;
  }
}

/** Handles the lines of `text`, each ended by a line feed; returns true when one ended the read. */
function handleLines(text: string, onEvent: RunEventHandler): boolean {
  let start = 0;
  for (;;) {
    // blank lines (the end of every event) need no search of their own
    while (text.charCodeAt(start) === LINE_FEED) start++;
    const nl = text.indexOf('\n', start);
    if (nl < 0) return false;
    const stop =
      text.charCodeAt(start) === 100 /* d */ && text.startsWith('ata:', start + 1)
        ? handlePayload(text.slice(text.charCodeAt(start + 5) === SPACE ? start + 6 : start + 5, nl), onEvent)
        : nl - start >= 5 && handleLine(text.slice(start, nl), onEvent);
    if (stop) return true;
    start = nl + 1;
  }
}

export async function readEventStream(
  body: ReadableStream<Uint8Array>,
  onEvent: RunEventHandler,
  signal?: AbortSignal | null,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  const pending = new LineBytes();
  let ended = false;
  let aborted = false;
  try {
    for (;;) {
      if (signal?.aborted) {
        aborted = true;
        break;
      }
      const { done, value } = await readWithAbort(reader, signal);
      if (done) break;
      const last = value.lastIndexOf(LINE_FEED);
      if (last < 0) {
        pending.add(value, 0, value.length);
        continue;
      }
      // one decoding per chunk: the line begun in earlier chunks and the whole lines of this one
      let lines: string;
      if (pending.length > 0) {
        pending.add(value, 0, last + 1);
        lines = pending.take(decoder);
      } else {
        lines = decoder.decode(value.subarray(0, last + 1), STREAM);
      }
      if (handleLines(lines, onEvent)) {
        ended = true;
        break;
      }
      pending.add(value, last + 1, value.length);
    }
    if (!ended && !aborted && pending.length > 0) {
      const rest = pending.take(decoder, true).trim();
      if (rest.startsWith('data:')) handleLine(rest, onEvent);
    }
  } finally {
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

function abortError(): Error {
  return typeof DOMException === 'function'
    ? new DOMException('The operation was aborted.', 'AbortError')
    : Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
}

/** A read that fails with the platform's abort failure when the signal fires during it. */
function readWithAbort(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  signal?: AbortSignal | null,
): Promise<ReadableStreamReadResult<Uint8Array>> {
  if (!signal) return reader.read();
  return new Promise((resolve, reject) => {
    const onAbort = () => {
      reader.cancel().catch(() => undefined);
      reject(signal.reason instanceof Error && signal.reason.name === 'AbortError' ? signal.reason : abortError());
    };
    signal.addEventListener('abort', onAbort, { once: true });
    reader.read().then(
      (result) => {
        signal.removeEventListener('abort', onAbort);
        resolve(result);
      },
      (err: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(err);
      },
    );
  });
}
