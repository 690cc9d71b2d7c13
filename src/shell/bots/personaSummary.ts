// The one-line role of a colleague on its card: its title when it has one, else the first
// sentence of its persona.

export interface PersonaSummary {
  short: string;
  /** Shown as the tooltip when it differs from `short`. */
  full: string;
}

export const SUMMARY_SHORT_MAX = 90;
export const SUMMARY_FULL_MAX = 300;

/**
 * A text cut to at most `max` characters as the user sees them, ending in "…" when cut.
 * Counting code points keeps an emoji or a rare letter whole: cutting between the two halves of
 * a surrogate pair would leave a broken character before the ellipsis.
 */
export function shortenText(text: string, max: number): string {
  const chars = Array.from(text);
  if (chars.length <= max) return text;
  return `${chars.slice(0, Math.max(0, max - 1)).join('').trimEnd()}…`;
}

// The shortest beginning of a line that ends in a Latin or Persian sentence mark followed by a
// blank or the end of the line.
const FIRST_SENTENCE = /^.*?[.!?۔؟](?=\s|$)/u;

export function firstSentence(line: string): string {
  return FIRST_SENTENCE.exec(line)?.[0] ?? line;
}

export function personaSummary(bot: { title?: string | null; persona?: string | null }): PersonaSummary | null {
  const title = (bot.title ?? '').trim();
  if (title) return { short: shortenText(title, SUMMARY_SHORT_MAX), full: title };
  const persona = (bot.persona ?? '').trim();
  if (!persona) return null;
  const line = persona
    .split(/\r?\n/)
    .map((l) => l.trim())
    .find((l) => l !== '') ?? '';
  return { short: shortenText(firstSentence(line), SUMMARY_SHORT_MAX), full: shortenText(persona, SUMMARY_FULL_MAX) };
}
