// Reading a text that grows at its end (a streamed answer) without parsing it all again.
//
// A top-level block is finished once the line that starts the next top-level block is complete:
// every rule that ends a block (a paragraph, a table, a list, a quote) decides on one line at a
// time, the list's look past blank lines stops at the first line that is not blank, and a fence
// is closed by a line before it. So the blocks before such a line never change again, whatever
// follows, and parsing the text from that line on gives the same blocks as the full parse does
// from there. Each pass keeps the finished blocks and parses only the text after them.
import { parseTopLevel, type MarkdownBlock } from './blocks';

export interface GrowingMarkdown {
  /** The finished part of the text: a prefix of it that ends where a top-level block starts. */
  readonly stable: string;
  /** The blocks of `stable`, in order; they never change while the text keeps growing. */
  readonly finished: readonly MarkdownBlock[];
  /** The blocks after `stable`, parsed again on the next pass. */
  readonly tail: readonly MarkdownBlock[];
  /** How many of `finished` were carried over from the pass before (the rest are new). */
  readonly kept: number;
}

/** Where line `line` starts in `text`, counting "\r\n", "\r" and "\n" as one line break each. */
function lineOffset(text: string, line: number): number {
  let at = 0;
  for (let n = 0; n < line; n++) {
    const lf = text.indexOf('\n', at);
    const cr = text.indexOf('\r', at);
    if (cr >= 0 && (lf < 0 || cr < lf)) at = text.charCodeAt(cr + 1) === 10 ? cr + 2 : cr + 1;
    else if (lf >= 0) at = lf + 1;
    else return text.length;
  }
  return at;
}

/**
 * The blocks of `text`, reusing what `previous` finished when `text` still begins with it. The
 * blocks `finished` then `tail` always equal `parseMarkdownBlocks(text)`.
 */
export function growMarkdown(previous: GrowingMarkdown | null, text: string): GrowingMarkdown {
  const carried = previous !== null && previous.stable.length <= text.length && text.startsWith(previous.stable);
  const base = carried ? previous.stable.length : 0;
  const before = carried ? previous.finished : [];
  const rest = base === 0 ? text : text.slice(base);
  const parsed = parseTopLevel(rest);
  // The last line may still grow, so only a block that starts on an earlier line marks the end
  // of the finished ones.
  let cut = parsed.blocks.length - 1;
  while (cut > 0 && parsed.starts[cut] >= parsed.lineCount - 1) cut--;
  if (cut <= 0) return { stable: carried ? previous.stable : '', finished: before, tail: parsed.blocks, kept: before.length };
  const stableLength = base + lineOffset(rest, parsed.starts[cut]);
  return {
    stable: text.slice(0, stableLength),
    finished: before.concat(parsed.blocks.slice(0, cut)),
    tail: parsed.blocks.slice(cut),
    kept: before.length,
  };
}
