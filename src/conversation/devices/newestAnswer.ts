/**
 * Answers of repeated reads shown newest-request-first: an answer is drawn only when no answer of
 * a later request has been drawn yet, so a slow read that comes back late never replaces newer
 * lines. Unlike "only the latest request counts", a shell that is slower than the repetition
 * still gets its answers shown. After `close` (the screen went away) nothing is drawn.
 */
export class NewestAnswer {
  private issued = 0;
  private shown = 0;
  private closed = false;

  /** Starts a request; call the returned function with the drawing work when its answer arrives. */
  begin(): (draw: () => void) => boolean {
    const mine = ++this.issued;
    return (draw) => {
      if (this.closed || mine <= this.shown) return false;
      this.shown = mine;
      draw();
      return true;
    };
  }

  close(): void {
    this.closed = true;
  }
}
