// Animation frames and the clock of the chat's run machinery, injectable so tests step them by hand.

/** The animation-frame clock; injected so that tests can step frames by hand. */
export interface FrameScheduler {
  request(step: () => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameScheduler = {
  request: (step) => requestAnimationFrame(() => step()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** Time and waits; injected so that the re-attach series runs on a fake clock in tests. */
export interface Clock {
  now(): number;
  /** Resolves after `ms`, or at once when the signal aborts (the caller checks the signal). */
  sleep(ms: number, signal?: AbortSignal): Promise<void>;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  sleep: (ms, signal) =>
    new Promise((resolve) => {
      if (signal?.aborted) return resolve();
      const timer = setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        signal?.removeEventListener('abort', done);
        resolve();
      }
      signal?.addEventListener('abort', done, { once: true });
    }),
};

/** Frames stepped by hand, for tests and for the benchmark's checks. */
export class ManualFrames implements FrameScheduler {
  private next = 1;
  private readonly queue = new Map<number, () => void>();

  request(step: () => void): number {
    const handle = this.next++;
    this.queue.set(handle, step);
    return handle;
  }

  cancel(handle: number): void {
    this.queue.delete(handle);
  }

  get scheduled(): number {
    return this.queue.size;
  }

  /** Runs the frames scheduled so far; returns how many ran. */
  step(): number {
    const due = [...this.queue.entries()];
    this.queue.clear();
    for (const [, fn] of due) fn();
    return due.length;
  }

  /** Steps until no frame is scheduled; returns the number of frames. */
  runAll(limit = 10_000): number {
    let frames = 0;
    while (this.queue.size > 0 && frames < limit) {
      this.step();
      frames += 1;
    }
    return frames;
  }
}
