// A read that repeats on a timer while a screen needs it, where the latest request wins: an
// answer that arrives after a newer read was sent is dropped, so a slow stale answer can never
// overwrite a fresher one (or re-arm anything that reacts to it).

export interface PollTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const windowTimers: PollTimers = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface PollHandlers<T> {
  /** An answer of the latest read. */
  answer(value: T): void;
  /** A failure of the latest read. */
  failure?(error: unknown): void;
}

export class LatestPoll<T> {
  private seq = 0;
  private timer: unknown = null;
  private period: number | null = null;
  private closed = false;

  constructor(
    private readonly read: () => Promise<T>,
    private readonly handlers: PollHandlers<T>,
    private readonly timers: PollTimers = windowTimers,
  ) {}

  /** Reads now. Only the answer of the newest read is handed on; older ones are dropped. */
  async refresh(): Promise<void> {
    if (this.closed) return;
    const mine = ++this.seq;
    try {
      const value = await this.read();
      if (mine === this.seq && !this.closed) this.handlers.answer(value);
    } catch (error) {
      if (mine === this.seq && !this.closed) this.handlers.failure?.(error);
    }
  }

  /** Drops the answers of every read sent so far. */
  invalidate(): void {
    this.seq++;
  }

  /**
   * Reads every `ms` (null: no timer). Asking again for the period already running keeps its
   * timer, unless `restart` is set.
   */
  setPeriod(ms: number | null, restart = false): void {
    if (this.closed) return;
    if (ms === this.period && !restart) return;
    this.stopTimer();
    this.period = ms;
    if (ms !== null) this.timer = this.timers.setInterval(() => void this.refresh(), ms);
  }

  /** The period of the running timer, null when none runs. */
  get currentPeriod(): number | null {
    return this.period;
  }

  /** Stops the timer for good and drops every answer still on its way. */
  close(): void {
    this.closed = true;
    this.seq++;
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.timer = null;
    this.period = null;
  }
}
