import { describe, expect, it } from 'vitest';
import { readEventStream, type RunEvent } from './eventStream';
import { seededRandom as random } from '../../test/seededRandom';

const enc = new TextEncoder();

/** A stream that hands out the given byte chunks and remembers whether it was cancelled. */
function chunked(chunks: Uint8Array[]) {
  const state = { cancelled: false, pulls: 0 };
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      const next = chunks[state.pulls++];
      if (next) controller.enqueue(next);
      else controller.close();
    },
    cancel() {
      state.cancelled = true;
    },
  });
  return { stream, state };
}

/** Cuts the encoded text at the given byte offsets. */
function cut(text: string, offsets: number[]): Uint8Array[] {
  const bytes = enc.encode(text);
  const out: Uint8Array[] = [];
  let at = 0;
  for (const o of [...offsets, bytes.length]) {
    if (o > at) out.push(bytes.slice(at, o));
    at = o;
  }
  return out;
}

const RECORDED =
  ': keep-alive\n' +
  'event: delta\n' +
  'id: 7\n' +
  'data: {"type":"delta","text":"سلام"}\n' +
  '\n' +
  'data:{"type":"tool.started","tool":"web_search"}\n' +
  'data: [DONE]\n' +
  'data:\n' +
  'data: not json\n' +
  'retry: 1000\n' +
  'data: {"type":"delta","text":" دنیا"}\n';
const EXPECTED: RunEvent[] = [
  { type: 'delta', text: 'سلام' },
  { type: 'tool.started', tool: 'web_search' },
  { type: 'delta', text: ' دنیا' },
];
const persianStart = enc.encode(RECORDED.slice(0, RECORDED.indexOf('سلام'))).length;

async function read(chunks: Uint8Array[], signal?: AbortSignal) {
  const { stream, state } = chunked(chunks);
  const events: RunEvent[] = [];
  await readEventStream(stream, (e) => events.push(e), signal);
  return { events, state };
}

describe('readEventStream chunkings', () => {
  it.each([
    ['one chunk', RECORDED],
    ['split inside a line', RECORDED],
    ['split inside a multi-byte character', RECORDED],
    ['one byte at a time', RECORDED],
    ['CRLF line ends', RECORDED.replace(/\n/g, '\r\n')],
    ['no final line feed', RECORDED.replace(/\n$/, '')],
  ])('%s delivers each event once, whole', async (name, text) => {
    const bytes = enc.encode(text).length;
    const offsets =
      name === 'split inside a line' ? [20, 47, 60] :
      name === 'split inside a multi-byte character' ? [persianStart + 1, persianStart + 3] :
      name === 'one byte at a time' ? Array.from({ length: bytes }, (_, i) => i) :
      name === 'CRLF line ends' ? [15, 16, 90] : [];
    const { events, state } = await read(cut(text, offsets));
    expect(events).toEqual(EXPECTED);
    expect(state.cancelled).toBe(false);
  });

  it.each([
    ['at the end of a chunk', 'data: {"type":"delta","text":"a"}\ndata: {"type":"done"}\n', [], ['delta', 'done']],
    ['mid-chunk, before a delta', 'data: {"type":"done"}\ndata: {"type":"delta","text":"x"}\n', [], ['done']],
    ['split across chunks, later chunks unread', 'data: {"type":"awaiting_approval"}\ndata: {"type":"delta"}\n', [10], ['awaiting_approval']],
    ['error', 'data: {"type":"error","error":"x"}\ndata: {"type":"delta"}\n', [], ['error']],
    ['cancelled', 'data: {"type":"cancelled"}\ndata: {"type":"delta"}\n', [], ['cancelled']],
    ['interrupted', 'data: {"type":"interrupted"}\n', [], ['interrupted']],
  ])('a terminal event %s ends the read and cancels the stream', async (_n, text, offsets, types) => {
    // A later chunk keeps the stream open, so that the reader has to cancel it.
    const { events, state } = await read([...cut(text, offsets), enc.encode('data: {"type":"late"}\n')]);
    expect(events.map((e) => e.type)).toEqual(types);
    expect(state.cancelled).toBe(true);
    expect(state.pulls).toBeLessThanOrEqual(offsets.length + 3);
  });

  it('a terminal event on the last line without a line feed is still delivered', async () => {
    const { events } = await read(cut('data: {"type":"delta"}\ndata: {"type":"done"}', [5]));
    expect(events.map((e) => e.type)).toEqual(['delta', 'done']);
  });

  it('does not join consecutive data lines and keeps non-object JSON', async () => {
    const { events } = await read(cut('data: {"type":"a"}\ndata: 42\n', []));
    expect(events).toEqual([{ type: 'a' }, 42]);
  });

  it('ignores text left in the buffer that is not a data line', async () => {
    const { events } = await read(cut('data: {"type":"a"}\nevent: x', []));
    expect(events).toEqual([{ type: 'a' }]);
  });
});

describe('readEventStream over generated streams', () => {
  // plain events (the quick road), events JSON.parse must read (escapes, numbers, nesting), text
  // that is not JSON, and lines that are not data
  const LINES = [
    'data: {"type":"delta","text":"سلام "}',
    'data:{"type":"delta","text":"😀 می\u200cشود"}',
    'data: {"type":"delta","text":"a\\"b\\n"}',
    'data: {"type":"tool.proposed","arguments":{"q":["بازار"]},"n":1}',
    'data: {"type":"delta","text":"x\ty"}',
    'data: {"__proto__":"x","type":"delta"}',
    'data: [DONE]',
    'data: 42',
    'data: not json',
    ': keep-alive',
    'event: delta',
    '',
  ];

  /** What a reader must deliver: each data line's JSON, in order, until an ending type. */
  function expected(lines: string[]): unknown[] {
    const out: unknown[] = [];
    for (const line of lines) {
      if (!line.startsWith('data:')) continue;
      let value: unknown;
      try {
        value = JSON.parse(line.slice(line.startsWith('data: ') ? 6 : 5));
      } catch {
        continue;
      }
      out.push(value);
      const type = (value as { type?: unknown } | null)?.type;
      if (typeof type === 'string' && ['done', 'error', 'cancelled', 'awaiting_approval', 'interrupted'].includes(type)) break;
    }
    return out;
  }

  it('delivers every event once and whole however the bytes are cut', async () => {
    for (let seed = 1; seed <= 150; seed++) {
      const next = random(seed);
      const lines = Array.from({ length: 5 + Math.floor(next() * 25) }, () => LINES[Math.floor(next() * LINES.length)]);
      if (next() < 0.3) lines.splice(Math.floor(next() * lines.length), 0, 'data: {"type":"done"}');
      const text = lines.join(next() < 0.2 ? '\r\n' : '\n') + (next() < 0.8 ? '\n' : '');
      const bytes = enc.encode(text).length;
      const cuts = Array.from({ length: Math.floor(next() * 12) }, () => Math.floor(next() * bytes)).sort((a, b) => a - b);
      const { events } = await read(cut(text, cuts));
      expect(events, `seed ${seed}`).toEqual(expected(lines));
    }
  });
});

describe('readEventStream aborts', () => {
  it('an abort noticed between reads ends quietly without delivering the buffered text', async () => {
    const controller = new AbortController();
    const events: RunEvent[] = [];
    const { stream, state } = chunked([...cut('data: {"type":"a"}\ndata: {"type":"b"}', []), enc.encode('\n')]);
    await readEventStream(
      stream,
      (e) => {
        events.push(e);
        controller.abort();
      },
      controller.signal,
    );
    expect(events).toEqual([{ type: 'a' }]);
    expect(state.cancelled).toBe(true);
  });

  it('an abort already set delivers nothing', async () => {
    const controller = new AbortController();
    controller.abort();
    const { events, state } = await read(cut('data: {"type":"a"}\n', []), controller.signal);
    expect(events).toEqual([]);
    expect(state.pulls).toBeLessThanOrEqual(1);
  });

  it('an abort during a read raises the platform abort failure', async () => {
    const controller = new AbortController();
    let cancelled = false;
    const stream = new ReadableStream<Uint8Array>({
      pull: () => new Promise(() => undefined), // never answers
      cancel() {
        cancelled = true;
      },
    });
    const reading = readEventStream(stream, () => undefined, controller.signal);
    controller.abort();
    await expect(reading).rejects.toMatchObject({ name: 'AbortError' });
    expect(cancelled).toBe(true);
  });

  it('a failing handler or a broken stream fails the read', async () => {
    const { stream } = chunked(cut('data: {"type":"a"}\n', []));
    await expect(
      readEventStream(stream, () => {
        throw new Error('handler broke');
      }),
    ).rejects.toThrow('handler broke');
    const broken = new ReadableStream<Uint8Array>({
      pull(c) {
        c.error(new TypeError('network'));
      },
    });
    await expect(readEventStream(broken, () => undefined)).rejects.toThrow('network');
  });
});
