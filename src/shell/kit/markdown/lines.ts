// Recognisers for single lines. Each one walks its line at most once: the block parser calls
// several of them on every line, so a backtracking pattern here would make a long line cost
// quadratic time.
import { isAnyDigit, isWhiteSpace, skipWhiteSpace } from './chars';

/**
 * Indentation, marker, at least one white space, then the item text. Written so that no two
 * quantifiers compete for the same characters; `listItemAt` is the allocation-free twin used by
 * the parser itself.
 */
export const LIST_ITEM_PATTERN = /^(\s*)([-*+\u2022]|[0-9\u06F0-\u06F9\u0660-\u0669]{1,9}[.)\u066B-])\s+([\s\S]*)$/;

export interface ListItemLine {
  /** Count of leading white-space characters; a tab counts one. */
  indent: number;
  ordered: boolean;
  /** The marker's digits, for an ordered item. */
  digits: string;
  text: string;
}

export function listItemAt(line: string): ListItemLine | null {
  const indent = skipWhiteSpace(line, 0);
  let i = indent;
  const code = line.charCodeAt(i);
  let ordered = false;
  if (code === 45 /* - */ || code === 42 /* * */ || code === 43 /* + */ || code === 0x2022) {
    i++;
  } else {
    while (i < line.length && i - indent < 10 && isAnyDigit(line.charCodeAt(i))) i++;
    const count = i - indent;
    if (count < 1 || count > 9) return null;
    const end = line.charCodeAt(i);
    if (end !== 46 /* . */ && end !== 41 /* ) */ && end !== 0x66b /* ٫ */ && end !== 45 /* - */) return null;
    ordered = true;
    i++;
  }
  const markerEnd = i;
  if (i >= line.length || !isWhiteSpace(line.charCodeAt(i))) return null;
  i = skipWhiteSpace(line, i);
  return {
    indent,
    ordered,
    digits: ordered ? line.slice(indent, markerEnd - 1) : '',
    text: line.slice(i),
  };
}

export interface FenceLine {
  /** "```" or "~~~": a closing line must start with the same three characters. */
  marker: string;
  lang: string;
}

function isLangChar(code: number): boolean {
  return (
    (code >= 48 && code <= 57) ||
    (code >= 65 && code <= 90) ||
    (code >= 97 && code <= 122) ||
    code === 95 /* _ */ ||
    code === 43 /* + */ ||
    code === 45 /* - */
  );
}

export function fenceAt(line: string): FenceLine | null {
  const start = skipWhiteSpace(line, 0);
  let marker: string;
  if (line.startsWith('```', start)) marker = '```';
  else if (line.startsWith('~~~', start)) marker = '~~~';
  else return null;
  const langStart = skipWhiteSpace(line, start + 3);
  let end = langStart;
  while (end < line.length && isLangChar(line.charCodeAt(end))) end++;
  return { marker, lang: line.slice(langStart, end) };
}

/** Whether the line, without its leading white space, starts with the fence's marker. */
export function closesFence(line: string, marker: string): boolean {
  return line.startsWith(marker, skipWhiteSpace(line, 0));
}

/** Number of leading "#" when the line starts a heading (1 to 6 of them, then white space), else 0. */
export function headingLevel(line: string): number {
  let level = 0;
  while (level < 7 && line.charCodeAt(level) === 35 /* # */) level++;
  if (level < 1 || level > 6 || level >= line.length || !isWhiteSpace(line.charCodeAt(level))) return 0;
  return level;
}

export function headingText(line: string, level: number): string {
  let end = line.length;
  while (end > level && isWhiteSpace(line.charCodeAt(end - 1))) end--;
  while (end > level && line.charCodeAt(end - 1) === 35) end--;
  while (end > level && isWhiteSpace(line.charCodeAt(end - 1))) end--;
  const start = skipWhiteSpace(line, level);
  return start >= end ? '' : line.slice(start, end);
}

export function isRuleLine(line: string): boolean {
  let i = skipWhiteSpace(line, 0);
  const mark = line.charCodeAt(i);
  if (mark !== 45 && mark !== 42 && mark !== 95) return false;
  let count = 0;
  for (; i < line.length; i++) {
    const code = line.charCodeAt(i);
    if (code === mark) count++;
    else if (!isWhiteSpace(code)) return false;
  }
  return count >= 3;
}

export function isQuoteLine(line: string): boolean {
  return line.charCodeAt(skipWhiteSpace(line, 0)) === 62 /* > */;
}

/** The line's text inside the quote: leading white space, the ">" and one white space removed. */
export function unquote(line: string): string {
  let i = skipWhiteSpace(line, 0) + 1;
  if (i < line.length && isWhiteSpace(line.charCodeAt(i))) i++;
  return line.slice(i);
}

/** A table's delimiter row, such as "| :-- | --: |". */
export function isDelimiterRow(line: string): boolean {
  const n = line.length;
  let i = skipWhiteSpace(line, 0);
  if (line.charCodeAt(i) === 124 /* | */) i++;
  for (;;) {
    i = skipWhiteSpace(line, i);
    if (line.charCodeAt(i) === 58 /* : */) i++;
    const dashStart = i;
    while (line.charCodeAt(i) === 45) i++;
    if (i - dashStart < 2) return false;
    if (line.charCodeAt(i) === 58) i++;
    i = skipWhiteSpace(line, i);
    if (i >= n) return true;
    if (line.charCodeAt(i) !== 124) return false;
    i++;
    if (skipWhiteSpace(line, i) >= n) return true;
  }
}

/**
 * A row's cells: surrounding white space and one outer "|" on each side dropped, split at every
 * "|" that no backslash precedes, "\|" kept inside its cell as "|".
 */
export function splitTableRow(row: string): string[] {
  // Worked out on positions in the row, so each cell costs one substring, not three.
  let start = skipWhiteSpace(row, 0);
  let end = trimEnd(row, start, row.length);
  if (start < end && row.charCodeAt(start) === 124 /* | */) start++;
  if (start < end && row.charCodeAt(end - 1) === 124) end--;
  const cells: string[] = [];
  let cellStart = start;
  let escaped = false;
  for (let i = start; i < end; i++) {
    const code = row.charCodeAt(i);
    if (code === 124 && (i === start || row.charCodeAt(i - 1) !== 92 /* \ */)) {
      cells.push(cleanCell(row, cellStart, i, escaped));
      cellStart = i + 1;
      escaped = false;
    } else if (code === 124) {
      escaped = true;
    }
  }
  cells.push(cleanCell(row, cellStart, end, escaped));
  return cells;
}

/** The end of `text` between `start` and `end` once trailing white space is dropped. */
function trimEnd(text: string, start: number, end: number): number {
  while (end > start && isWhiteSpace(text.charCodeAt(end - 1))) end--;
  return end;
}

function cleanCell(row: string, start: number, end: number, escaped: boolean): string {
  const from = Math.min(skipWhiteSpace(row, start), end);
  const trimmed = row.slice(from, trimEnd(row, from, end));
  return escaped ? trimmed.replaceAll('\\|', '|') : trimmed;
}
