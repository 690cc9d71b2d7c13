import { memo, useState, type ReactNode } from 'react';
import { growMarkdown, type GrowingMarkdown } from './growing';
import { renderMarkdownBlock } from './render';
import './markdown.css';

export interface MarkdownProps {
  text: string;
  className?: string;
}

/**
 * The drawn blocks of one text as it grows. The elements of finished blocks are made once and
 * handed to React unchanged on every later pass, so React skips them; only the tail is parsed and
 * drawn again. A text that does not continue the last one starts over.
 */
class GrowingBlocks {
  private grown: GrowingMarkdown | null = null;
  private drawn: ReactNode[] = [];
  private lastText: string | null = null;
  private lastOut: ReactNode[] = [];

  draw(text: string): ReactNode[] {
    if (text === this.lastText) return this.lastOut;
    const grown = growMarkdown(this.grown, text);
    const drawn = this.drawn;
    drawn.length = grown.kept;
    for (let i = grown.kept; i < grown.finished.length; i++) drawn.push(renderMarkdownBlock(grown.finished[i], i));
    const out = drawn.slice();
    for (let j = 0; j < grown.tail.length; j++) out.push(renderMarkdownBlock(grown.tail[j], drawn.length + j));
    this.grown = grown;
    this.lastText = text;
    this.lastOut = out;
    return out;
  }
}

/** From this length on, the page lays out only the blocks near the screen. */
export const LONG_TEXT = 4_000;

function newGrowingBlocks(): GrowingBlocks {
  return new GrowingBlocks();
}

/**
 * Text written by a colleague, drawn from the markdown subset. Memoised on its two props: a
 * streaming answer's message list redraws for every piece that arrives, and only the message
 * whose text grew is drawn again — and of it only the blocks after the last finished one.
 */
export const Markdown = memo(function Markdown({ text, className }: MarkdownProps) {
  const [blocks] = useState(newGrowingBlocks);
  const base = text.length >= LONG_TEXT ? 'zv-md zv-md-long' : 'zv-md';
  return <div className={className ? `${base} ${className}` : base}>{blocks.draw(text)}</div>;
});
