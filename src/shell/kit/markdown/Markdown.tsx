import { memo } from 'react';
import { parseMarkdownBlocks } from './blocks';
import { renderMarkdownBlocks } from './render';
import './markdown.css';

export interface MarkdownProps {
  text: string;
  className?: string;
}

/**
 * Text written by a colleague, drawn from the markdown subset. Memoised on its two props: a
 * streaming answer's message list redraws for every piece that arrives, and only the message
 * whose text grew needs parsing again.
 */
export const Markdown = memo(function Markdown({ text, className }: MarkdownProps) {
  return <div className={className ? `zv-md ${className}` : 'zv-md'}>{renderMarkdownBlocks(parseMarkdownBlocks(text))}</div>;
});
