/*
 * Checks that readEventStream turns a byte stream of "data:" lines into the same events however
 * the bytes are cut into chunks. Helpers cut text or raw bytes, feed them through a ReadableStream
 * and collect what the handler receives. Fixed cases cover line ends, terminal events, aborts and
 * failures. Generated cases compare the reader with simple reference functions that see the whole
 * input at once, so a change to the delivery rules must be made in those functions too.
 */
import { describe, expect, it } from 'vitest';
import { readEventStream, type RunEvent } from './eventStream';
import { seededRandom as random } from '../../test/seededRandom';

const enc = new TextEncoder();

/** A stream that hands out the given byte chunks and remembers whether it was cancelled. */
function chunked(chunks: Uint8Array[]) {
  // The stream updates this object while it is read, so a test can inspect it afterwards. The
  // count of pulls includes the last one, which finds no chunk left and closes the stream.
  const state = { cancelled: false, pulls: 0 };
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      const next = chunks[state.pulls++];
      if (next) controller.enqueue(next);
      else controller.close();
    },
    // Runs only when the reader gives the stream up early. A stream read to its natural end leaves
    // the flag false, which is how the tests tell the two endings apart.
    cancel() {
      state.cancelled = true;
    },
  });
  return { stream, state };
}

/** Cuts the encoded text at the given byte offsets. */
function cut(text: string, offsets: number[]): Uint8Array[] {
  // Offsets count bytes, not characters, and must ascend. The total length is added as the last
  // cut, and an offset that does not move forward, such as 0 or a repeated one, makes no empty
  // chunk. "abcd" cut at 2 gives "ab" and "cd".
  const bytes = enc.encode(text);
  const out: Uint8Array[] = [];
  let at = 0;
  for (const o of [...offsets, bytes.length]) {
    if (o > at) out.push(bytes.slice(at, o));
    at = o;
  }
  return out;
}

/**
 * Mixes what the reader must skip (a comment, event, id and retry fields, [DONE], an empty
 * payload, text that is not JSON) with three events, one of them without the space after "data:".
 */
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
/**
 * The byte position of the first Persian letter. These letters take two bytes each in UTF-8, so
 * cuts at +1 and +3 fall inside the first and the second letter.
 */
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
    // Cuts are chosen by the row's name, so renaming a row without changing this chain silently
    // turns it into a single-chunk case, as 'one chunk' and 'no final line feed' are meant to be.
    const offsets =
      name === 'split inside a line' ? [20, 47, 60] :
      name === 'split inside a multi-byte character' ? [persianStart + 1, persianStart + 3] :
      name === 'one byte at a time' ? Array.from({ length: bytes }, (_, i) => i) :
      name === 'CRLF line ends' ? [15, 16, 90] : [];
    const { events, state } = await read(cut(text, offsets));
    expect(events).toEqual(EXPECTED);
    expect(state.cancelled).toBe(false);
  });

  // Each row holds a name, the stream text, the byte offsets to cut at and the event types
  // expected. The terminal event itself is delivered; whatever follows it is not, even in the same
  // chunk.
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

  // Without a closing line feed the last line is complete only when the stream ends, so the reader
  // has to look at its remaining text then.
  it('a terminal event on the last line without a line feed is still delivered', async () => {
    const { events } = await read(cut('data: {"type":"delta"}\ndata: {"type":"done"}', [5]));
    expect(events.map((e) => e.type)).toEqual(['delta', 'done']);
  });

  // The server-sent events standard would join neighbouring data lines into one message. Here each
  // line is an event of its own, and a bare 42 is passed on although it is not an object.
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
    // A reference reader that works on whole lines and never sees chunks. It skips lines that are
    // not data and payloads that JSON.parse rejects.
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
      // The value may be null or a number, hence the optional access. It is pushed before this
      // check, so the ending event is part of the result.
      const type = (value as { type?: unknown } | null)?.type;
      if (typeof type === 'string' && ['done', 'error', 'cancelled', 'awaiting_approval', 'interrupted'].includes(type)) break;
    }
    return out;
  }

  it('delivers every event once and whole however the bytes are cut', async () => {
    for (let seed = 1; seed <= 150; seed++) {
      const next = random(seed);
      // Between 5 and 29 lines, drawn with repeats. In about three of ten streams a "done" event
      // is put in at a random place, and the lines after it must stay undelivered.
      const lines = Array.from({ length: 5 + Math.floor(next() * 25) }, () => LINES[Math.floor(next() * LINES.length)]);
      if (next() < 0.3) lines.splice(Math.floor(next() * lines.length), 0, 'data: {"type":"done"}');
      const text = lines.join(next() < 0.2 ? '\r\n' : '\n') + (next() < 0.8 ? '\n' : '');
      const bytes = enc.encode(text).length;
      // Up to 11 cuts, sorted because `cut` needs ascending offsets; equal ones collapse into one.
      const cuts = Array.from({ length: Math.floor(next() * 12) }, () => Math.floor(next() * bytes)).sort((a, b) => a - b);
      const { events } = await read(cut(text, cuts));
      // The seed appears in the failure message so that the failing stream can be built again.
      expect(events, `seed ${seed}`).toEqual(expected(lines));
    }
  });
});

describe('readEventStream aborts', () => {
  it('an abort noticed between reads ends quietly without delivering the buffered text', async () => {
    const controller = new AbortController();
    const events: RunEvent[] = [];
    // The second event lacks its line feed, which comes in a chunk of its own. The handler aborts
    // on the first event, so "b" is still unfinished text and must be dropped, and the read
    // resolves instead of throwing.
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
    // A ReadableStream pulls once by itself to fill its queue, before anyone reads, so a single
    // pull does not mean that the reader asked for data.
    expect(state.pulls).toBeLessThanOrEqual(1);
  });

  it('an abort during a read raises the platform abort failure', async () => {
    const controller = new AbortController();
    let cancelled = false;
    const stream = new ReadableStream<Uint8Array>({
      // Keeps a read pending while the abort arrives. That case rejects with AbortError, unlike an
      // abort noticed between two reads, and the source must still be cancelled.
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

  // Neither failure is swallowed: what the handler throws and what the stream reports both reach
  // the caller through the returned promise.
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

describe('readEventStream decodes as one streaming decoder would', () => {
  /** The bytes cut into pieces of the given sizes, the last size repeated until the bytes run out. */
  function pieces(bytes: Uint8Array, sizes: number[]): Uint8Array[] {
    const out: Uint8Array[] = [];
    // Sizes must be above zero, or the position would not advance and the loop would not end. With
    // sizes [19, 1] the first chunk has 19 bytes and the others one each.
    for (let at = 0, k = 0; at < bytes.length; k++) {
      const size = sizes[Math.min(k, sizes.length - 1)];
      out.push(bytes.slice(at, at + size));
      at += size;
    }
    return out;
  }

  // Strings are encoded as UTF-8, while number arrays go in as raw bytes. That allows broken
  // sequences, which encoding a string cannot produce.
  function bytesOf(...parts: (string | number[])[]): Uint8Array {
    const chunks = parts.map((p) => (typeof p === 'string' ? enc.encode(p) : Uint8Array.from(p)));
    const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const c of chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  }

  /** What a reader must deliver: the whole stream decoded at once, then read line by line. */
  function expectedOf(bytes: Uint8Array): unknown[] {
    // A single decoder over all bytes sets the standard: it drops one byte-order mark at the very
    // start, keeps any later U+FEFF and replaces invalid bytes with U+FFFD.
    const lines = new TextDecoder().decode(bytes).split('\n');
    // The part after the last line feed, empty when the bytes end with one. It is read last, and
    // only if no earlier line ended the stream.
    const unfinished = lines.pop() ?? '';
    const out: unknown[] = [];
    const take = (payload: string): boolean => {
      let value: unknown;
      try {
        value = JSON.parse(payload);
      } catch {
        return false;
      }
      out.push(value);
      const type = (value as { type?: unknown } | null)?.type;
      return typeof type === 'string' && ['done', 'error', 'cancelled', 'awaiting_approval', 'interrupted'].includes(type);
    };
    for (const line of lines) {
      const trimmed = line.trim();
      // trim also removes U+FEFF, so a data line behind a stray byte-order mark still counts.
      // Inside the payload the mark is not JSON whitespace, so a payload that starts with it fails
      // to parse and is skipped.
      const payload = line.startsWith('data:') ? line.slice(5) : trimmed.startsWith('data:') ? trimmed.slice(5) : undefined;
      if (payload !== undefined && take(payload)) return out;
    }
    const last = unfinished.trim();
    if (last.startsWith('data:')) take(last.slice(5));
    return out;
  }

  const BOM = [0xef, 0xbb, 0xbf];
  const LONG = `data: {"type":"delta","text":"${'گزارش '.repeat(60)}"}\n`;
  const FEFF_VALUE = 'data: {"type":"delta","text":"\uFEFFx"}\n';
  // The byte offset of the U+FEFF inside FEFF_VALUE, when that line follows `before`. A chunk
  // starting exactly there looks like the start of a marked text, and a decoder begun afresh on it
  // would lose the character.
  const feffAt = (before: string) => enc.encode(before).length + enc.encode('data: {"type":"delta","text":"').length;

  // The text value starts 30 bytes into its line, so a cut at 31 falls inside its first letter.
  // The first line of the second row is 19 bytes long, so its mark arrives byte by byte right
  // after a complete line.
  it.each([
    ['a leading byte-order mark cut into single bytes', bytesOf(BOM, 'data: {"type":"a"}\n'), [1]],
    ['a byte-order mark later in the stream, in small chunks', bytesOf('data: {"type":"a"}\n', BOM, FEFF_VALUE), [19, 1]],
    ['U+FEFF starting a small chunk', bytesOf('data: {"type":"a"}\n', FEFF_VALUE), [feffAt('data: {"type":"a"}\n'), 64]],
    ['U+FEFF starting a large chunk', bytesOf(LONG, FEFF_VALUE), [feffAt(LONG), 4096]],
    ['a large chunk ending inside a character, then small ones', bytesOf(LONG, LONG), [enc.encode(LONG).length + 31, 3, 64]],
    ['a small chunk ending inside a line, then a large one', bytesOf(LONG, LONG), [40, 1000]],
    ['a truncated character before a line feed, large then small', bytesOf(LONG, 'data: {"type":"delta","text":"', [0xe2, 0x82], '"}\n', LONG), [enc.encode(LONG).length + 31, 1, 2, 300, 64]],
    ['invalid bytes cut across chunks', bytesOf('data: {"type":"delta","text":"', [0xf0, 0x9f, 0xff, 0x80, 0xc3], '"}\n', LONG), [31, 1, 1, 2, 1, 500]],
  ])('%s', async (_name, bytes, sizes) => {
    const { events } = await read(pieces(bytes, sizes));
    expect(events).toEqual(expectedOf(bytes));
    // Two empty lists would also be equal, so each case has to deliver something.
    expect(events.length).toBeGreaterThan(0);
  });

  it('agrees with one decoder over generated bytes cut into small and large chunks in turn', async () => {
    // Some entries are fragments: an opened text value, its closing part and bare bytes. Drawn
    // next to each other they form lines with broken characters inside; drawn apart they give
    // lines that are not JSON.
    const PIECES: (string | number[])[] = [
      'data: {"type":"delta","text":"سلام "}\n',
      'data:{"type":"delta","text":"😀 می\u200cشود"}\r\n',
      FEFF_VALUE,
      'data: \uFEFF{"type":"delta"}\n',
      LONG,
      '\n',
      ': keep-alive\n',
      'data: {"type":"delta","text":"x\\"y"}\n',
      'data: {"type":"delta","text":"',
      '"}\n',
      'data: not json\n',
      BOM,
      [0xff],
      [0xe2, 0x82],
      [0xc3],
      [0x80],
      [0xf0, 0x9f, 0x98],
    ];
    for (let seed = 1; seed <= 200; seed++) {
      const next = random(seed);
      const parts: (string | number[])[] = next() < 0.5 ? [BOM] : [];
      for (let n = 3 + Math.floor(next() * 30); n > 0; n--) parts.push(PIECES[Math.floor(next() * PIECES.length)]);
      if (next() < 0.2) parts.splice(Math.floor(next() * parts.length), 0, 'data: {"type":"done"}\n');
      const bytes = bytesOf(...parts);
      // runs of tiny, line-sized and large chunks, so that the reader changes its way often
      const sizes: number[] = [];
      for (let total = 0; total < bytes.length; ) {
        const kind = next();
        // Three classes of chunk: 1 to 4 bytes, 20 to 99 and 200 to 799. Each size is repeated one
        // to four times. The sum may overshoot the input, which does no harm because `pieces`
        // stops at the last byte.
        const size = kind < 0.3 ? 1 + Math.floor(next() * 4) : kind < 0.7 ? 20 + Math.floor(next() * 80) : 200 + Math.floor(next() * 600);
        for (let run = 1 + Math.floor(next() * 4); run > 0; run--) {
          sizes.push(size);
          total += size;
        }
      }
      const { events } = await read(pieces(bytes, sizes));
      expect(events, `seed ${seed}`).toEqual(expectedOf(bytes));
    }
  });

  // A line alike the kept event shape but for its one value is matched as bytes, and only its value
  // decoded. Each case is read with its parts as chunks, then in 64- and 1-byte chunks.
  const SHAPED = (text: string) => `data: {"type":"delta","text":"${text}","run_id":"run_1"}\n\n`;
  // In a row, a string is one chunk and an array is one chunk mixed from text and raw bytes. Most
  // rows begin with a plain line that sets the shape and then vary one detail. "delts" and "run_2"
  // keep the length unchanged, so comparing lengths or positions would not be enough to tell the
  // lines apart.
  it.each([
    ['alike lines, each its own chunk or cut anywhere', [SHAPED('سلام'), SHAPED('دنیا '), SHAPED(''), SHAPED('😀 می\u200cشود')]],
    ['an escape in the value', [SHAPED('a'), SHAPED('b\\nc'), SHAPED('\\u0041')]],
    ['a raw control character in the value', [SHAPED('a'), 'data: {"type":"delta","text":"b\tc","run_id":"run_1"}\n']],
    ['another value before it, of the same length', [SHAPED('a'), 'data: {"type":"delts","text":"b","run_id":"run_1"}\n']],
    ['another value after it, of the same length', [SHAPED('a'), 'data: {"type":"delta","text":"b","run_id":"run_2"}\n']],
    ['more after the tail', [SHAPED('a'), 'data: {"type":"delta","text":"b","run_id":"run_1"} x\n', 'data: {"type":"delta","text":"b","run_id":"run_1"}\r\n']],
    ['another line in the same chunk', [SHAPED('a'), `${SHAPED('b')}: keep-alive\n`, `${SHAPED('c')}${SHAPED('d')}`]],
    ['"data:" with and without its space', [SHAPED('a'), 'data:{"type":"delta","text":"b","run_id":"run_1"}\n']],
    ['invalid bytes in the value', [SHAPED('a'), ['data: {"type":"delta","text":"b', [0xff, 0xe2, 0x82], '","run_id":"run_1"}\n']]],
    ['a value starting with U+FEFF', [SHAPED('a'), SHAPED('\uFEFFb')]],
    ['text before the line, at the end of a large chunk', [`${SHAPED('a').repeat(5)}event`, SHAPED('b')]],
    ['a character cut after the last line feed of a large chunk', [LONG, SHAPED('a'), ['\n'.repeat(300), [0xe2]], SHAPED('b')]],
  ] as [string, (string | (string | number[])[])[]][])('%s', async (_name, parts) => {
    const chunks = parts.map((p) => (typeof p === 'string' ? bytesOf(p) : bytesOf(...p)));
    // flat removes one level only: mixed chunks fall apart into their strings and number arrays,
    // and the number arrays stay whole for bytesOf.
    const bytes = bytesOf(...parts.flat());
    const expected = expectedOf(bytes);
    expect((await read(chunks)).events).toEqual(expected);
    expect((await read(pieces(bytes, [64]))).events).toEqual(expected);
    expect((await read(pieces(bytes, [1]))).events).toEqual(expected);
  });

  it('ends at a line of the kept shape whose type ends the read', async () => {
    // the shape is kept from the second of two alike texts, even across streams
    for (const text of ['a', 'b']) await read([bytesOf(`data: {"type":"done","text":"${text}"}\n`)]);
    // The "done" line differs from the two read before only in its text, so the quick match must
    // still recognise the ending type. The event in the third chunk must not be delivered.
    const { events, state } = await read([bytesOf(': hello\n'), bytesOf('data: {"type":"done","text":"c"}\n'), bytesOf(SHAPED('d'))]);
    expect(events).toEqual([{ type: 'done', text: 'c' }]);
    expect(state.cancelled).toBe(true);
  });
});
