// What the user actually wrote, kept in memory beside the page's masked echo of it, so that
// sending it again (regenerate, a choice on an unclear interjection) sends the real text. It is
// never shown and never stored; only the latest few are kept.
export class EchoOriginals {
  private readonly texts = new Map<string, string>();
  constructor(private readonly limit = 50) {}

  remember(id: string, text: string): void {
    this.texts.delete(id);
    this.texts.set(id, text);
    while (this.texts.size > this.limit) {
      const oldest = this.texts.keys().next().value;
      if (oldest === undefined) break;
      this.texts.delete(oldest);
    }
  }

  /** Follows a message whose local id the server replaced. */
  rename(from: string, to: string): void {
    const text = this.texts.get(from);
    if (text === undefined || from === to) return;
    this.texts.delete(from);
    this.texts.set(to, text);
  }

  /** The text as written, else the message as shown. */
  textOf(message: { id: string; content: string }): string {
    return this.texts.get(message.id) ?? message.content;
  }
}
