export { Markdown, type MarkdownProps } from './Markdown';
export {
  parseMarkdownBlocks,
  parseMarkdownList,
  MAX_QUOTE_DEPTH,
  type MarkdownBlock,
  type MarkdownListBlock,
  type MarkdownListItem,
  type TableAlign,
} from './blocks';
export { LIST_ITEM_PATTERN, splitTableRow } from './lines';
export { ANY_DIGIT_PATTERN, toAsciiDigits } from './chars';
export { parseInline, type InlineNode } from './inline';
export { safeLinkUrl } from './safeLink';
export { renderInline, renderInlineLines, renderMarkdownBlock, renderMarkdownBlocks, renderMarkdownList } from './render';
export { growMarkdown, type GrowingMarkdown } from './growing';
