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
function handleLine(rawLine: string, onEvent: RunEventHandler): boolean {
  const line = rawLine.trim();
  if (!line.startsWith('data:')) return false;
  const data = line.slice(5).trim();
  if (!data || data === '[DONE]') return false;
  let value: unknown;
  try {
    value = JSON.parse(data);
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
      buffer += decoder.decode(value, { stream: true });
      let start = 0;
      for (;;) {
        const nl = buffer.indexOf('\n', start);
        if (nl < 0) break;
        const line = buffer.slice(start, nl);
        start = nl + 1;
        if (handleLine(line, onEvent)) {
          ended = true;
          break;
        }
      }
      if (ended) break;
      // Only the text after the last line feed is kept.
      buffer = buffer.slice(start);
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
