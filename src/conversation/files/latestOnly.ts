/**
 * Latest answer wins: each request takes a ticket, and only the newest ticket is still current
 * when its answer arrives. An older answer that arrives late (a slow listing of the folder the
 * user has already left, a poll overtaken by the next one) is dropped instead of drawn.
 */
export class LatestOnly {
  private seq = 0;

  /** Starts a request; the returned check is true while no newer request has started. */
  begin(): () => boolean {
    const mine = ++this.seq;
    return () => mine === this.seq;
  }

  /** Makes every request in flight stale, e.g. when the screen closes or its subject changes. */
  invalidate(): void {
    this.seq++;
  }
}
