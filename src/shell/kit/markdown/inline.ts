// The inline rules of one line as a small node tree. The scanner moves left to right and, at
// each position that can open a construct, tries the rules that can start there in priority
// order; the first position where one matches is the earliest match, as the rules require.
// Every "how far until the next X" question is answered through a cache that remembers the last
// answer, so many openers sharing one closer (a run of "[" before a single "]", backticks inside
// a long address) do not walk the same characters again and again.
import { isWhiteSpace, isWordChar } from './chars';
import { safeLinkUrl } from './safeLink';

export type InlineNode =
  | { type: 'text'; text: string }
  | { type: 'code'; text: string }
  /** `bare` marks an address written out in the text, which is always shown left to right. */
  | { type: 'link'; href: string; bare: boolean; children: InlineNode[] }
  | { type: 'strong'; children: InlineNode[] }
  | { type: 'del'; children: InlineNode[] }
  | { type: 'em'; children: InlineNode[] };

export interface InlineOptions {
  /** Inside a link's text an address is shown as text: a link may not hold another link. */
  inLink?: boolean;
}

const BACKTICK = 96;
const NEWLINE = 10;
const BANG = 33;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const OPEN_PAREN = 40;
const CLOSE_PAREN = 41;
const QUOTE = 34;
const STAR = 42;
const UNDERSCORE = 95;
const TILDE = 126;
const LOWER_H = 104;

/** Index of the first character at or after a position that passes a test, remembering the last answer. */
class NextFinder {
  private from = 0;
  private at = -1;
  constructor(
    private readonly text: string,
    private readonly stop: (code: number) => boolean,
  ) {}

  find(p: number): number {
    // No stop lies in [from, at), so any query inside that range has the same answer.
    if (p >= this.from && p <= this.at) return this.at;
    const { text, stop } = this;
    let i = p;
    while (i < text.length && !stop(text.charCodeAt(i))) i++;
    this.from = p;
    this.at = i;
    return i;
  }
}

const isBacktickOrNewline = (c: number) => c === BACKTICK || c === NEWLINE;
const isCloseBracketOrNewline = (c: number) => c === CLOSE_BRACKET || c === NEWLINE;
const isTargetStop = (c: number) => c === CLOSE_PAREN || isWhiteSpace(c);
const isNotWhiteSpace = (c: number) => !isWhiteSpace(c);
const isQuoteOrNewline = (c: number) => c === QUOTE || c === NEWLINE;
const isAddressStop = (c: number) =>
  isWhiteSpace(c) || c === 60 /* < */ || c === 62 /* > */ || c === OPEN_PAREN || c === CLOSE_PAREN || c === CLOSE_BRACKET;
const isStarOrNewline = (c: number) => c === STAR || c === NEWLINE;
const isUnderscoreOrNewline = (c: number) => c === UNDERSCORE || c === NEWLINE;
const isTildeOrNewline = (c: number) => c === TILDE || c === NEWLINE;

const STOPS = [
  isBacktickOrNewline,
  isCloseBracketOrNewline,
  isTargetStop,
  isNotWhiteSpace,
  isQuoteOrNewline,
  isAddressStop,
  isStarOrNewline,
  isUnderscoreOrNewline,
  isTildeOrNewline,
];

/** Characters an address may not end with: they belong to the sentence around it. */
function isTrailingPunctuation(c: number): boolean {
  return (
    c === 46 /* . */ ||
    c === 44 /* , */ ||
    c === 59 /* ; */ ||
    c === 58 /* : */ ||
    c === BANG ||
    c === 63 /* ? */ ||
    c === 0x60c /* ، */ ||
    c === 0x61b /* ؛ */ ||
    c === 0x61f /* ؟ */
  );
}

class InlineScanner {
  // One finder per stop test, made on first use (most lines need none or one of them).
  private finders: (NextFinder | undefined)[] = [];
  // A link opener's fate depends only on the "]" it runs to, so it is remembered per "]".
  private linkTailAt = -1;
  private linkTail: { end: number; target: string } | null = null;
  // Likewise an address run's usable end depends only on where the run stops.
  private addressStopAt = -1;
  private addressLast = -1;
  // Where the last successful match ends; the rules return only their node, so a long line's
  // many matches allocate nothing beyond the nodes they keep.
  private end = 0;

  constructor(
    private readonly text: string,
    private readonly options: InlineOptions,
  ) {}

  private next(stop: (c: number) => boolean, from: number): number {
    const slot = STOPS.indexOf(stop);
    let finder = this.finders[slot];
    if (!finder) {
      finder = new NextFinder(this.text, stop);
      this.finders[slot] = finder;
    }
    return finder.find(from);
  }

  parse(): InlineNode[] {
    const { text } = this;
    const out: InlineNode[] = [];
    let plainStart = 0;
    let restStart = 0;
    let p = 0;
    while (p < text.length) {
      const node = this.matchAt(p, restStart);
      if (!node) {
        p++;
        continue;
      }
      if (p > plainStart) pushPlain(out, text.slice(plainStart, p));
      if (node.type !== 'text' || node.text !== '') out.push(node);
      p = this.end;
      plainStart = restStart = p;
    }
    if (plainStart < text.length) pushPlain(out, text.slice(plainStart));
    return out;
  }

  private matchAt(p: number, restStart: number): InlineNode | null {
    const text = this.text;
    switch (text.charCodeAt(p)) {
      case BACKTICK:
        return this.codeAt(p);
      case BANG:
        return text.charCodeAt(p + 1) === OPEN_BRACKET ? this.linkAt(p + 1) : null;
      case OPEN_BRACKET:
        return this.linkAt(p);
      case LOWER_H:
        return this.addressAt(p);
      case STAR:
        return this.pairAt(p, STAR, isStarOrNewline, 'strong') ?? this.italicAt(p, restStart, STAR, isStarOrNewline);
      case UNDERSCORE:
        return (
          this.pairAt(p, UNDERSCORE, isUnderscoreOrNewline, 'strong') ??
          this.italicAt(p, restStart, UNDERSCORE, isUnderscoreOrNewline)
        );
      case TILDE:
        return this.pairAt(p, TILDE, isTildeOrNewline, 'del');
      default:
        return null;
    }
  }

  private matched(end: number, node: InlineNode): InlineNode {
    this.end = end;
    return node;
  }

  private codeAt(p: number): InlineNode | null {
    const close = this.next(isBacktickOrNewline, p + 1);
    if (close <= p + 1 || this.text.charCodeAt(close) !== BACKTICK) return null;
    return this.matched(close + 1, { type: 'code', text: this.text.slice(p + 1, close) });
  }

  /** From the "[" (an image's "!" before it belongs to the same match and draws the same link). */
  private linkAt(bracket: number): InlineNode | null {
    const close = this.next(isCloseBracketOrNewline, bracket + 1);
    if (this.text.charCodeAt(close) !== CLOSE_BRACKET) return null;
    const tail = this.linkTailAfter(close);
    if (!tail) return null;
    const label = this.text.slice(bracket + 1, close);
    const href = safeLinkUrl(tail.target);
    if (href === null) {
      return this.matched(tail.end, { type: 'text', text: label });
    }
    const children = label === '' ? [{ type: 'text', text: href } as const] : parseInline(label, { inLink: true });
    return this.matched(tail.end, { type: 'link', href, bare: false, children });
  }

  /** After the "]": "(", a target, optionally white space and a quoted title, ")". */
  private linkTailAfter(close: number): { end: number; target: string } | null {
    if (close === this.linkTailAt) return this.linkTail;
    this.linkTailAt = close;
    this.linkTail = null;
    const text = this.text;
    if (text.charCodeAt(close + 1) !== OPEN_PAREN) return null;
    const targetStart = close + 2;
    const targetEnd = this.next(isTargetStop, targetStart);
    if (targetEnd === targetStart || targetEnd >= text.length) return null;
    const target = text.slice(targetStart, targetEnd);
    if (text.charCodeAt(targetEnd) === CLOSE_PAREN) {
      this.linkTail = { end: targetEnd + 1, target };
      return this.linkTail;
    }
    const titleOpen = this.next(isNotWhiteSpace, targetEnd);
    if (text.charCodeAt(titleOpen) !== QUOTE) return null;
    const titleClose = this.next(isQuoteOrNewline, titleOpen + 1);
    if (text.charCodeAt(titleClose) !== QUOTE || text.charCodeAt(titleClose + 1) !== CLOSE_PAREN) return null;
    this.linkTail = { end: titleClose + 2, target };
    return this.linkTail;
  }

  private addressAt(p: number): InlineNode | null {
    const text = this.text;
    let runStart: number;
    if (text.startsWith('http://', p)) runStart = p + 7;
    else if (text.startsWith('https://', p)) runStart = p + 8;
    else return null;
    const stop = this.next(isAddressStop, runStart);
    if (stop !== this.addressStopAt) {
      let last = stop - 1;
      while (last >= 0 && !isAddressStop(text.charCodeAt(last)) && isTrailingPunctuation(text.charCodeAt(last))) last--;
      this.addressStopAt = stop;
      this.addressLast = last;
    }
    if (this.addressLast < runStart) return null;
    const address = text.slice(p, this.addressLast + 1);
    const node: InlineNode = this.options.inLink
      ? { type: 'text', text: address }
      : { type: 'link', href: address, bare: true, children: [{ type: 'text', text: address }] };
    return this.matched(this.addressLast + 1, node);
  }

  /** "**…**", "__…__" (strong) or "~~…~~" (struck): the inner text holds no marker character. */
  private pairAt(p: number, mark: number, stop: (c: number) => boolean, type: 'strong' | 'del'): InlineNode | null {
    const text = this.text;
    if (text.charCodeAt(p + 1) !== mark) return null;
    const close = this.next(stop, p + 2);
    if (close === p + 2 || text.charCodeAt(close) !== mark || text.charCodeAt(close + 1) !== mark) return null;
    return this.matched(close + 2, { type, children: parseInline(text.slice(p + 2, close), this.options) });
  }

  /** "*…*" or "_…_" that neither starts nor ends inside a word. */
  private italicAt(p: number, restStart: number, mark: number, stop: (c: number) => boolean): InlineNode | null {
    const text = this.text;
    if (p > restStart) {
      const before = text.charCodeAt(p - 1);
      if (before === mark || isWordChar(before)) return null;
    }
    const close = this.next(stop, p + 1);
    if (close === p + 1 || text.charCodeAt(close) !== mark) return null;
    if (close + 1 < text.length && isWordChar(text.charCodeAt(close + 1))) return null;
    return this.matched(close + 1, { type: 'em', children: parseInline(text.slice(p + 1, close), this.options) });
  }
}

/** A run of plain text; a lone "**" is dropped so a bold span still streaming in never shows its marker. */
function pushPlain(out: InlineNode[], text: string): void {
  const clean = text.includes('**') ? text.replaceAll('**', '') : text;
  if (clean) out.push({ type: 'text', text: clean });
}

/** Whether a character can open one of the inline rules. */
function opensRule(c: number): boolean {
  return c === BACKTICK || c === BANG || c === OPEN_BRACKET || c === LOWER_H || c === STAR || c === UNDERSCORE || c === TILDE;
}

/** Whether no inline rule can apply anywhere in the text, so it is drawn exactly as written. */
export function isPlainInline(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (opensRule(text.charCodeAt(i))) return false;
  return true;
}

export function parseInline(text: string, options: InlineOptions = {}): InlineNode[] {
  // Most table cells and many lines hold no mark at all: skip building a scanner for them.
  let i = 0;
  while (i < text.length && !opensRule(text.charCodeAt(i))) i++;
  if (i === text.length) return text === '' ? [] : [{ type: 'text', text }];
  return new InlineScanner(text, options).parse();
}
