// (a) The run stream reader against eventsource-parser on the same recorded 20 MB stream: both
// decode UTF-8, split lines and parse each event's JSON, so the ratio compares like with like.
import { createParser } from 'eventsource-parser';
import { readEventStream, type RunEvent } from '../../src/core/api/eventStream';

const TARGET_BYTES = 20 * 1024 * 1024;

const encoder = new TextEncoder();
// the runner is Node or a page, so no Buffer
function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

/** A recorded run: deltas of Persian and Latin text, tool events, comments, and "done" at the end. */
export function recordStream(target = TARGET_BYTES): Uint8Array {
  const words = ['سلام', 'گزارش', 'فروش', 'فصل', 'سوم', 'نمودار', 'data', 'market', '۱۴۰۳', '😀', 'تحلیل‌ها'];
  const parts: string[] = [];
  let size = 0;
  let i = 0;
  while (size < target) {
    let line: string;
    if (i % 97 === 0) line = `data: ${JSON.stringify({ type: 'tool.proposed', tool_name: 'web_search', tool: 'web_search', arguments: '{"query":"بازار"}', run_id: 'run_1' })}\n\n`;
    else if (i % 211 === 0) line = ': keep-alive\n\n';
    else line = `data: ${JSON.stringify({ type: 'delta', text: `${words[i % words.length]} ${words[(i * 7) % words.length]} `, run_id: 'run_1' })}\n\n`;
    parts.push(line);
    size += utf8Length(line);
    i += 1;
  }
  parts.push(`data: ${JSON.stringify({ type: 'done', run_id: 'run_1' })}\n\n`);
  return encoder.encode(parts.join(''));
}

function chunks(bytes: Uint8Array, size: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += size) out.push(bytes.subarray(i, i + size));
  return out;
}

function bodyOf(parts: Uint8Array[]): ReadableStream<Uint8Array> {
  let i = 0;
  return new ReadableStream({
    pull(controller) {
      if (i < parts.length) controller.enqueue(parts[i++]);
      else controller.close();
    },
  });
}

async function ours(parts: Uint8Array[]): Promise<number> {
  let n = 0;
  // with an abort signal, as the client always reads a run
  await readEventStream(
    bodyOf(parts),
    (e: RunEvent) => {
      if (e.type) n += 1;
    },
    new AbortController().signal,
  );
  return n;
}

async function peer(parts: Uint8Array[]): Promise<number> {
  let n = 0;
  let ended = false;
  const parser = createParser({
    onEvent(event) {
      if (ended || !event.data || event.data === '[DONE]') return;
      let value: { type?: string };
      try {
        value = JSON.parse(event.data) as { type?: string };
      } catch {
        return;
      }
      if (value.type) n += 1;
      if (value.type === 'done') ended = true;
    },
  });
  const reader = bodyOf(parts).getReader();
  const decoder = new TextDecoder('utf-8');
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parser.feed(decoder.decode(value, { stream: true }));
    if (ended) {
      await reader.cancel();
      break;
    }
  }
  return n;
}

/**
 * What every reader of this stream pays before it looks at a byte: the reads. The peer's time
 * over this one is the highest ratio any reader could reach here.
 */
async function floor(parts: Uint8Array[]): Promise<number> {
  const reader = bodyOf(parts).getReader();
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.length;
  }
  return bytes;
}

export interface ParserResult {
  bytes: number;
  chunk: number;
  oursMBs: number;
  peerMBs: number;
  ratio: number;
  events: number;
  /** Best time of each side, in milliseconds. */
  oursMs: number;
  peerMs: number;
  /** Median time of the reads alone, and the peer's time over it: the ratio's ceiling. */
  floorMs: number;
  ceiling: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Both readers over a recorded stream of about `size` bytes cut into chunks of `chunk` bytes:
 * medians of interleaved rounds, each side going first in every other round so that neither
 * profits from the other's warm caches or pays for its garbage.
 */
export async function benchParser(size = TARGET_BYTES, chunk = 16 * 1024, rounds = 9): Promise<ParserResult> {
  const bytes = recordStream(size);
  const parts = chunks(bytes, chunk);
  const mb = bytes.length / (1024 * 1024);
  const times = { ours: [] as number[], peer: [] as number[], floor: [] as number[] };
  let events = 0;
  const timed = async (side: 'ours' | 'peer' | 'floor') => {
    const t = performance.now();
    const n = side === 'ours' ? await ours(parts) : side === 'peer' ? await peer(parts) : await floor(parts);
    times[side].push(performance.now() - t);
    return n;
  };
  // warm all up first
  await ours(parts);
  await peer(parts);
  await floor(parts);
  for (let r = 0; r < rounds; r++) {
    const [first, second] = r % 2 ? (['peer', 'ours'] as const) : (['ours', 'peer'] as const);
    const a = await timed(first);
    const b = await timed(second);
    if (a !== b) throw new Error(`the readers disagree: ${a} against ${b} events`);
    events = a;
    await timed('floor');
  }
  const oursMs = median(times.ours);
  const peerMs = median(times.peer);
  const floorMs = median(times.floor);
  const oursMBs = mb / (oursMs / 1000);
  const peerMBs = mb / (peerMs / 1000);
  return { bytes: bytes.length, chunk, oursMBs, peerMBs, ratio: oursMBs / peerMBs, events, oursMs, peerMs, floorMs, ceiling: peerMs / floorMs };
}
