/*
 * Drives the typewriter with hand-stepped frames, so each chunk can be checked without real time
 * passing. Pushed text is buffered per answer and written a piece per frame through a callback,
 * and a step registered with `after` waits for the buffer to drain. The tests also fix what
 * happens to that buffer when the answer changes, or on flush and discard.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualFrames } from './frames';
import { chunkLength, Typewriter } from './typewriter';

function setup() {
  const frames = new ManualFrames();
  const written: Record<string, string> = {};
  const chunks: string[] = [];
  // Output is kept twice: joined per answer id to check the final text, and as a flat list to
  // check the size of each write.
  const tw = new Typewriter(frames, (id, chunk) => {
    written[id] = (written[id] ?? '') + chunk;
    chunks.push(chunk);
  });
  return { frames, tw, written, chunks };
}

describe('chunkLength', () => {
  // The size is a 24th of the buffer rounded up, at least 2 and at most what is there: 48 units
  // give 2, 49 give 3, 100 give 5.
  it.each([
    ['', 0],
    ['a', 1],
    ['ab', 2],
    ['abc', 2],
    ['x'.repeat(48), 2],
    ['x'.repeat(49), 3],
    ['x'.repeat(100), 5],
    ['x'.repeat(2400), 100],
    ['a\u{1F600}bc', 3], // the chunk would end on the high half: it takes the low half too
    ['\u{1F600}', 2],
    ['a\uD83D', 1], // a high half at the very end waits for its other half
    ['\uD83D', 0],
  ])('%j → %d', (buffer, n) => expect(chunkLength(buffer)).toBe(n));
});

describe('Typewriter on manual frames', () => {
  it('shows 100 units in chunks of max(2, ceil(r/24)) and is idle only after the drain', () => {
    const { frames, tw, chunks, written } = setup();
    const done = vi.fn();
    tw.push('x'.repeat(60), 'a1');
    tw.push('y'.repeat(40), 'a1');
    tw.after(done);
    expect(frames.scheduled).toBe(1);
    let remaining = 100;
    const sizes: number[] = [];
    while (remaining > 0) {
      expect(tw.idle).toBe(false);
      expect(done).not.toHaveBeenCalled();
      frames.step();
      const size = chunks.at(-1)!.length;
      expect(size).toBe(Math.min(remaining, Math.max(2, Math.ceil(remaining / 24))));
      sizes.push(size);
      remaining -= size;
    }
    expect(written.a1).toBe('x'.repeat(60) + 'y'.repeat(40));
    // the frame after the last chunk finds the buffer empty: then, and only then, the run is over
    expect(done).not.toHaveBeenCalled();
    frames.step();
    expect(done).toHaveBeenCalledTimes(1);
    expect(tw.idle).toBe(true);
    expect(frames.scheduled).toBe(0);
    // 100 / 24 rounds up to 5. The first 60 units alone would give 3, so both pushes count as one
    // buffer.
    expect(sizes[0]).toBe(5);
  });

  it('never splits a surrogate pair, also when a delta ends on the high half', () => {
    const { frames, tw, chunks } = setup();
    tw.push('ab\uD83D', 'a1');
    frames.step();
    expect(chunks).toEqual(['ab']);
    frames.step(); // only the high half is left: it waits
    expect(chunks).toEqual(['ab']);
    expect(frames.scheduled).toBe(0);
    // Not idle although no frame is scheduled: the held half waits for the next push, not for
    // time.
    expect(tw.idle).toBe(false);
    tw.push('\uDE00cd', 'a1');
    frames.runAll();
    expect(chunks).toEqual(['ab', '\u{1F600}', 'cd']);
    for (const c of chunks) expect(c).toBe(Array.from(c).join(''));
  });

  it('a lone high half at the end of a finished answer is still written', () => {
    const { frames, tw, written } = setup();
    const done = vi.fn();
    tw.push('a\uD83D', 'a1');
    frames.step();
    frames.step();
    // Registering the final step tells the typewriter that no other half is coming, so the held
    // unit is written before the callback runs.
    tw.after(done);
    frames.runAll();
    expect(written.a1).toBe('a\uD83D');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('after() runs at once when idle, and a later callback replaces an earlier one', () => {
    const { frames, tw } = setup();
    const first = vi.fn();
    const second = vi.fn();
    const now = vi.fn();
    tw.after(now);
    expect(now).toHaveBeenCalledTimes(1);
    tw.push('hello', 'a1');
    tw.after(first);
    tw.after(second);
    frames.runAll();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('text of another answer first lands whole in its own answer', () => {
    const { frames, tw, written } = setup();
    tw.push('old answer text', 'a-old');
    frames.step();
    tw.push('new', 'a-new');
    // One frame had shown only 2 of the 15 characters; the push for another answer writes the
    // other 13 at once, with no further frame.
    expect(written['a-old']).toBe('old answer text');
    frames.runAll();
    expect(written['a-new']).toBe('new');
  });

  it('flush writes the rest and runs the after-drain step now; discard drops both', () => {
    const { frames, tw, written } = setup();
    const done = vi.fn();
    tw.push('abcdef', 'a1');
    tw.after(done);
    tw.flush();
    expect(written.a1).toBe('abcdef');
    expect(done).toHaveBeenCalledTimes(1);
    expect(frames.scheduled).toBe(0);
    tw.push('zzz', 'a2');
    const dropped = vi.fn();
    tw.after(dropped);
    tw.discard();
    frames.runAll();
    // No frame ran between push and discard, so nothing of "zzz" was ever written.
    expect(written.a2).toBeUndefined();
    expect(dropped).not.toHaveBeenCalled();
    expect(tw.idle).toBe(true);
  });
});
