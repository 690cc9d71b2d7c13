/**
 * Remembers whether the session was last seen running, to tell when a run has ended: the end
 * is reported once, on the first answer that finds the session stopped after it was running.
 * Fed only the answers the latest-request-wins poll accepts, a stale "running" never re-arms it.
 */
export class RunEndWatch {
  private seenRunning = false;

  /** A run was started from this view. */
  started(): void {
    this.seenRunning = true;
  }

  /** One accepted answer; true when it shows that the run just ended. */
  observe(running: boolean): boolean {
    const ended = this.seenRunning && !running;
    this.seenRunning = running;
    return ended;
  }
}
