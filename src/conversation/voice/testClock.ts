// A hand-driven clock for the speech queue's tests: time moves only when a test moves it.
export class TestClock {
  time = 1_000_000;
  private timers: { at: number; fn: () => void; id: number }[] = [];
  private nextId = 1;

  now = () => this.time;

  setTimer = (fn: () => void, ms: number): number => {
    const id = this.nextId++;
    this.timers.push({ at: this.time + ms, fn, id });
    return id;
  };

  clearTimer = (id: unknown): void => {
    this.timers = this.timers.filter((t) => t.id !== id);
  };

  pending(): number {
    return this.timers.length;
  }

  /** Moves to the next timer and fires it; false when none is set. */
  fireNext(): boolean {
    if (!this.timers.length) return false;
    this.timers.sort((a, b) => a.at - b.at);
    const timer = this.timers.shift()!;
    this.time = Math.max(this.time, timer.at);
    timer.fn();
    return true;
  }

  advance(ms: number): void {
    const until = this.time + ms;
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at);
      const timer = this.timers[0];
      if (!timer || timer.at > until) break;
      this.timers.shift();
      this.time = timer.at;
      timer.fn();
    }
    this.time = until;
  }
}
