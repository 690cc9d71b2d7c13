/*
 * Checks the small voice helpers directly, mostly as tables of input and expected answer: how
 * upload errors are sorted, how long a retry waits, the file name sent for a recording, the upload
 * body and the locks on segments. A hand-made upload client and a fake lock manager stand in for
 * the network and the browser. No database or queue takes part, and the cases share no changing
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { fakeLockManager } from './fakeLockManager';
import { webSegmentLocks } from './segmentLocks';
import { classifySttError, retryDelay } from './sttErrors';
import { bytesToBase64, speechFileName, uploadSegment } from './upload';
import type { SttSegment } from './types';

describe('classifySttError', () => {
  // Without a code argument the error still has a code field, holding undefined; the classifier
  // accepts strings there and otherwise builds its own, such as http_503 or unauthorized.
  const withStatus = (status: number, code?: string) => Object.assign(new Error(`API error ${status}`), { status, code });
  it.each([
    ['an abort', Object.assign(new Error('x'), { name: 'AbortError' }), { kind: 'retry', message: 'timeout', code: 'timeout' }],
    ['a time-out', { name: 'TimeoutError', message: 'late' }, { kind: 'retry', message: 'timeout', code: 'timeout' }],
    ['an ended session', new Error('Unauthorized'), { kind: 'auth', message: 'Unauthorized', code: 'unauthorized' }],
    ['a network failure', new TypeError('Failed to fetch'), { kind: 'retry', message: 'Failed to fetch', code: 'network' }],
    ['a coded network failure', Object.assign(new Error('down'), { code: 'ECONNRESET' }), { kind: 'retry', message: 'down', code: 'ECONNRESET' }],
    ['a 401', withStatus(401), { kind: 'auth', message: 'API error 401', code: 'unauthorized' }],
    ['a 408', withStatus(408), { kind: 'retry', code: 'http_408' }],
    ['a 425', withStatus(425), { kind: 'retry', code: 'http_425' }],
    ['a 429', withStatus(429, 'rate_limited'), { kind: 'retry', code: 'rate_limited' }],
    ['a 500', withStatus(500), { kind: 'retry', code: 'http_500' }],
    ['a 503', withStatus(503), { kind: 'retry', code: 'http_503' }],
    ['a 400', withStatus(400), { kind: 'fatal', code: 'http_400' }],
    ['a 413 with a code', withStatus(413, 'too_large'), { kind: 'fatal', code: 'too_large' }],
    ['a bare text', 'boom', { kind: 'retry', message: 'boom', code: 'network' }],
  ])('%s', (_name, error, expected) => {
    // A partial match, so the rows that leave out the message check kind and code alone.
    expect(classifySttError(error)).toMatchObject(expected);
  });
});

describe('retryDelay', () => {
  // With a base of 2,000 ms, attempt 5 gives 2,000 × 2^4 = 32,000, while attempt 6 would give
  // 64,000 and is cut to 60,000. Random 0 and almost 1 mark the ends of the spread, 0.8 and 1.2
  // times the wait, and attempt 0 counts as the first.
  it.each([
    [1, 0.5, 2_000],
    [2, 0.5, 4_000],
    [5, 0.5, 32_000],
    [6, 0.5, 60_000],
    [7, 0.5, 60_000],
    [1, 0, 1_600],
    [1, 0.999999, 2_400],
    [0, 0.5, 2_000],
  ])('attempt %i with random %f waits %i ms', (attempt, random, ms) => {
    expect(retryDelay(attempt, 2_000, 60_000, () => random)).toBe(ms);
  });
});

describe('speechFileName', () => {
  it.each([
    ['audio/webm', 'speech.webm'],
    ['video/webm;codecs=vp8', 'speech.webm'],
    [' Audio/MP4 ', 'speech.m4a'],
    ['video/mp4', 'speech.mp4'],
    ['audio/ogg; codecs=opus', 'speech.ogg'],
    ['audio/x-wav', 'speech.xwav'],
    ['audio', 'speech.webm'],
    ['', 'speech.webm'],
    ['audio/---', 'speech.webm'],
  ])('%s gives %s', (mime, name) => {
    expect(speechFileName(mime)).toBe(name);
  });
});

describe('uploadSegment', () => {
  const segment = { id: 'clip-3', mime: 'audio/ogg;codecs=opus', seconds: 12.5, language: 'fa', bytes: new Uint8Array([104, 105]) } as SttSegment;

  it('fails as an ended session without a client', async () => {
    await expect(uploadSegment(null, segment, new AbortController().signal)).rejects.toThrow('Unauthorized');
  });

  it('sends the segment under its own id as the upload id', async () => {
    const seen: unknown[] = [];
    const signal = new AbortController().signal;
    const client = {
      transcribeAudio: async (body: unknown, options?: { signal?: AbortSignal | null }) => {
        seen.push(body, options?.signal);
        return { text: 'سلام' };
      },
    };
    await uploadSegment(client, segment, signal);
    expect(seen).toEqual([{ filename: 'speech.ogg', audio_base64: 'aGk=', seconds: 12.5, language: 'fa', upload_id: 'clip-3' }, signal]);
  });

  it('encodes long audio in slices', () => {
    // 100,000 bytes are 33,333 groups of three and one byte over, so the text must also end in the
    // right padding.
    const big = new Uint8Array(100_000).map((_, i) => i % 256);
    expect(bytesToBase64(big)).toBe(Buffer.from(big).toString('base64'));
  });
});

describe('webSegmentLocks', () => {
  it('gives a segment to one holder at a time', async () => {
    const manager = fakeLockManager();
    const left = webSegmentLocks(manager);
    const right = webSegmentLocks(manager);
    const release = await left.acquire('s-0');
    expect(release).toBeTypeOf('function');
    // A taken segment answers null while the other holder keeps it, and the hold is per id: s-1 is
    // still free.
    expect(await right.acquire('s-0')).toBeNull();
    expect(await right.acquire('s-1')).toBeTypeOf('function');
    await release!();
    expect(await right.acquire('s-0')).toBeTypeOf('function');
  });
});
