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

export async function readEventStream(
  body: ReadableStream<Uint8Array>,
  onEvent: RunEventHandler,
  signal?: AbortSignal | null,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  let buffer = '';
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
      // Lines are cut straight out of each decoded chunk; only the piece after the last line
      // feed is carried over to the next one.
      const text = decoder.decode(value, { stream: true });
      let start = 0;
      for (;;) {
        const nl = text.indexOf('\n', start);
        if (nl < 0) break;
        let stop: boolean;
        if (buffer) {
          stop = handleLine(buffer + text.slice(start, nl), onEvent);
          buffer = '';
        } else if (text.startsWith('data:', start)) {
          stop = handlePayload(text.slice(start + 5, nl), onEvent);
        } else {
          stop = nl - start >= 5 && handleLine(text.slice(start, nl), onEvent);
        }
        start = nl + 1;
        if (stop) {
          ended = true;
          break;
        }
      }
      if (ended) break;
      buffer = start === 0 ? buffer + text : text.slice(start);
    }
    if (!ended && !aborted) {
      buffer += decoder.decode();
      const rest = buffer.trim();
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
