// The line-based block parser. One walk over the lines; lists and quotes are the only places
// that recurse, and each recursion consumes the lines it looks at, so the work stays linear in
// the text (quotes re-read their own text once per nesting level, and that depth is capped).
import { isBlank, isWhiteSpace, toAsciiDigits } from './chars';
import {
  closesFence,
  fenceAt,
  headingLevel,
  headingText,
  isDelimiterRow,
  isQuoteLine,
  isRuleLine,
  listItemAt,
  splitTableRow,
  unquote,
  type ListItemLine,
} from './lines';

export type TableAlign = 'left' | 'right' | 'center' | null;

export interface MarkdownListItem {
  text: string;
  /** Present only for a task item. */
  checked?: boolean;
  children: MarkdownListBlock[];
}

export interface MarkdownListBlock {
  kind: 'list';
  ordered: boolean;
  start: number;
  items: MarkdownListItem[];
}

export type MarkdownBlock =
  | { kind: 'h'; level: number; text: string }
  | { kind: 'p'; text: string }
  | { kind: 'code'; lang: string; text: string }
  | { kind: 'quote'; blocks: MarkdownBlock[] }
  | { kind: 'hr' }
  | { kind: 'table'; head: string[]; align: TableAlign[]; rows: string[][] }
  | MarkdownListBlock;

/**
 * Quotes nested deeper than this are shown as their written text. Each level parses its text
 * again, so without a cap a line of thousands of ">" would cost quadratic time and a deep
 * recursion; no real answer nests quotes this far.
 */
export const MAX_QUOTE_DEPTH = 16;

/** Per-line facts the list parser asks for repeatedly, each computed once. */
class Lines {
  private items: (ListItemLine | null | undefined)[];
  private blank: Int8Array;
  private afterBlank: Int32Array;

  constructor(readonly lines: readonly string[]) {
    this.items = new Array<ListItemLine | null | undefined>(lines.length).fill(undefined);
    this.blank = new Int8Array(lines.length);
    this.afterBlank = new Int32Array(lines.length);
  }

  item(i: number): ListItemLine | null {
    let found = this.items[i];
    if (found === undefined) {
      found = listItemAt(this.lines[i]);
      this.items[i] = found;
    }
    return found;
  }

  isBlank(i: number): boolean {
    if (this.blank[i] === 0) this.blank[i] = isBlank(this.lines[i]) ? 1 : 2;
    return this.blank[i] === 1;
  }

  /** Index of the first non-blank line at or after i (or the line count). */
  nextNonBlank(i: number): number {
    if (this.afterBlank[i] !== 0) return this.afterBlank[i] - 1;
    let j = i;
    while (j < this.lines.length && this.isBlank(j)) j++;
    // Remember the answer for the whole run, so nested lists that end on the same blank lines
    // do not walk them again.
    for (let k = i; k < j; k++) this.afterBlank[k] = j + 1;
    if (j < this.lines.length) this.afterBlank[j] = j + 1;
    return j;
  }
}

export function parseMarkdownBlocks(text: string): MarkdownBlock[] {
  return parseBlocks(text, 0);
}

/** The top-level blocks, the line each one starts on, and the number of lines in the text. */
export interface TopLevelParse {
  blocks: MarkdownBlock[];
  starts: number[];
  lineCount: number;
}

/** `parseMarkdownBlocks` that also tells where each block starts, for reading a text as it grows. */
export function parseTopLevel(text: string): TopLevelParse {
  const starts: number[] = [];
  const out = { lineCount: 0 };
  const blocks = parseBlocks(text, 0, starts, out);
  return { blocks, starts, lineCount: out.lineCount };
}

function parseBlocks(text: string, depth: number, starts?: number[], out?: { lineCount: number }): MarkdownBlock[] {
  const ctx = new Lines(text.replace(/\r\n?/g, '\n').split('\n'));
  const lines = ctx.lines;
  if (out) out.lineCount = lines.length;
  const quotes = depth < MAX_QUOTE_DEPTH;
  const blocks: MarkdownBlock[] = [];
  let i = 0;
  while (i < lines.length) {
    const line = lines[i];
    if (ctx.isBlank(i)) {
      i++;
      continue;
    }
    // every pass past a blank line adds exactly one block, starting here
    starts?.push(i);

    const fence = fenceAt(line);
    if (fence) {
      const start = i + 1;
      let end = start;
      while (end < lines.length && !closesFence(lines[end], fence.marker)) end++;
      blocks.push({ kind: 'code', lang: fence.lang, text: lines.slice(start, end).join('\n') });
      i = end + 1;
      continue;
    }

    const level = headingLevel(line);
    if (level > 0) {
      blocks.push({ kind: 'h', level, text: headingText(line, level) });
      i++;
      continue;
    }

    if (isRuleLine(line)) {
      blocks.push({ kind: 'hr' });
      i++;
      continue;
    }

    if (quotes && isQuoteLine(line)) {
      const inner: string[] = [];
      while (i < lines.length && isQuoteLine(lines[i])) inner.push(unquote(lines[i++]));
      blocks.push({ kind: 'quote', blocks: parseBlocks(inner.join('\n'), depth + 1) });
      continue;
    }

    if (line.includes('|') && i + 1 < lines.length && isDelimiterRow(lines[i + 1])) {
      const head = splitTableRow(line);
      const align = splitTableRow(lines[i + 1]).map(alignOf);
      const rows: string[][] = [];
      i += 2;
      while (i < lines.length && !ctx.isBlank(i) && lines[i].includes('|')) rows.push(splitTableRow(lines[i++]));
      blocks.push({ kind: 'table', head, align, rows });
      continue;
    }

    const item = ctx.item(i);
    if (item) {
      const list = parseList(ctx, i, item.indent);
      blocks.push(list.block);
      i = list.next;
      continue;
    }

    const start = i;
    i++;
    while (i < lines.length && !endsParagraph(ctx, i, quotes)) i++;
    blocks.push({ kind: 'p', text: lines.slice(start, i).join('\n') });
  }
  return blocks;
}

function endsParagraph(ctx: Lines, i: number, quotes: boolean): boolean {
  const line = ctx.lines[i];
  return (
    ctx.isBlank(i) ||
    headingLevel(line) > 0 ||
    fenceAt(line) !== null ||
    (quotes && isQuoteLine(line)) ||
    ctx.item(i) !== null
  );
}

function alignOf(cell: string): TableAlign {
  const starts = cell.startsWith(':');
  const ends = cell.endsWith(':');
  if (starts && ends) return 'center';
  if (ends) return 'right';
  if (starts) return 'left';
  return null;
}

const TASK_PATTERN = /^\[([ xX])\]\s+([\s\S]*)$/;

function newItem(text: string): MarkdownListItem {
  const task = TASK_PATTERN.exec(text);
  if (task) return { text: task[2], checked: task[1] !== ' ', children: [] };
  return { text, children: [] };
}

/**
 * The list whose first item is on line `start` with indentation `indent`, and the index of the
 * first line after it.
 */
export function parseMarkdownList(
  lines: readonly string[],
  start: number,
  indent: number,
): { block: MarkdownListBlock; next: number } {
  return parseList(new Lines(lines), start, indent);
}

function parseList(ctx: Lines, start: number, indent: number): { block: MarkdownListBlock; next: number } {
  const lines = ctx.lines;
  const first = start < lines.length ? ctx.item(start) : null;
  const ordered = first?.ordered ?? false;
  const block: MarkdownListBlock = { kind: 'list', ordered, start: 1, items: [] };
  if (!first) return { block, next: start };
  if (ordered) block.start = Number(toAsciiDigits(first.digits)) || 1;

  const items = block.items;
  let i = start;
  while (i < lines.length) {
    const item = ctx.item(i);
    if (item) {
      if (item.indent < indent) break;
      const last = items[items.length - 1];
      if (item.indent > indent && last) {
        const nested = parseList(ctx, i, item.indent);
        last.children.push(nested.block);
        i = nested.next;
        continue;
      }
      if (item.ordered !== ordered) break;
      items.push(newItem(item.text));
      i++;
      continue;
    }
    if (ctx.isBlank(i)) {
      const next = ctx.nextNonBlank(i);
      const after = next < lines.length ? ctx.item(next) : null;
      if (after && after.indent >= indent) {
        i = next;
        continue;
      }
      break;
    }
    const line = lines[i];
    const last = items[items.length - 1];
    if (last && isWhiteSpace(line.charCodeAt(0))) {
      last.text += '\n' + line.trim();
      i++;
      continue;
    }
    break;
  }
  return { block, next: i };
}
