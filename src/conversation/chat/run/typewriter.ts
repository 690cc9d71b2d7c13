// Streamed text reaches the screen at most one chunk per animation frame, so that bursts of any
// size look like steady typing. Each piece of text is bound to the answer it belongs to: when a
// new answer starts, what is left of the old one is written into the old one, never the new.

import type { FrameScheduler } from './frames';

export type { FrameScheduler };

/** Writes a chunk of text at the end of the answer with this id. */
export type TypewriterSink = (targetId: string, chunk: string) => void;

/** About 24 frames for any long buffer, never fewer than two units a frame. */
export const TYPEWRITER_FRAMES = 24;

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/**
 * Length of the next chunk of a buffer, widened so that a surrogate pair is never split. A high
 * surrogate at the very end of the buffer waits for its other half, which a server that cuts its
 * deltas by UTF-16 units sends in the next delta; 0 means there is nothing to show yet.
 */
export function chunkLength(buffer: string): number {
  let n = Math.min(buffer.length, Math.max(2, Math.ceil(buffer.length / TYPEWRITER_FRAMES)));
  if (n > 0 && isHighSurrogate(buffer.charCodeAt(n - 1))) n += n < buffer.length ? 1 : -1;
  return n;
}

export class Typewriter {
  private buffer = '';
  private target: string | null = null;
  private frame: number | null = null;
  private afterDrain: (() => void) | null = null;

  constructor(
    private readonly frames: FrameScheduler,
    private readonly sink: TypewriterSink,
  ) {}

  /** Nothing buffered and no frame scheduled. */
  get idle(): boolean {
    return this.buffer === '' && this.frame === null;
  }

  get pending(): string {
    return this.buffer;
  }

  get targetId(): string | null {
    return this.target;
  }

  /** Adds streamed text for one answer; text of another answer first lands in its own answer. */
  push(text: string, targetId: string): void {
    if (!text) return;
    if (this.target !== null && this.target !== targetId && this.buffer) this.writeAll();
    this.target = targetId;
    this.buffer += text;
    this.schedule();
  }

  /** Runs `step` once everything buffered is shown; a later callback replaces an earlier one. */
  after(step: () => void): void {
    if (this.idle) {
      step();
      return;
    }
    this.afterDrain = step;
    // A half character held back for its other half is shown as it is once the answer is over.
    this.schedule();
  }

  /** One frame: show a chunk, or, when there is nothing left, run the after-drain step. */
  drain = (): void => {
    this.frame = null;
    if (!this.buffer) {
      this.runAfterDrain();
      return;
    }
    let n = chunkLength(this.buffer);
    if (n === 0) {
      if (!this.afterDrain) return; // wait for the next delta to bring the other half
      n = this.buffer.length;
    }
    const chunk = this.buffer.slice(0, n);
    this.buffer = this.buffer.slice(n);
    if (this.target !== null) this.sink(this.target, chunk);
    this.schedule();
  };

  /** Shows everything buffered at once and runs the after-drain step now (a run ends for good). */
  flush(): void {
    this.cancelFrame();
    if (this.buffer) this.writeAll();
    this.runAfterDrain();
  }

  /** Forgets the buffer and the after-drain step (the list they belonged to is gone). */
  discard(): void {
    this.cancelFrame();
    this.buffer = '';
    this.target = null;
    this.afterDrain = null;
  }

  private writeAll(): void {
    const rest = this.buffer;
    this.buffer = '';
    if (this.target !== null && rest) this.sink(this.target, rest);
  }

  private runAfterDrain(): void {
    const step = this.afterDrain;
    this.afterDrain = null;
    step?.();
  }

  private schedule(): void {
    if (this.frame === null) this.frame = this.frames.request(this.drain);
  }

  private cancelFrame(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }
}
