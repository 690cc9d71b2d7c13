// Draws parsed markdown as React elements. Text only ever reaches the page as text children,
// never as markup, and the only attributes set from the input are the link addresses that
// `safeLinkUrl` has accepted.
import { Fragment, type ReactNode } from 'react';
import type { MarkdownBlock, MarkdownListBlock, TableAlign } from './blocks';
import { isPlainInline, parseInline, type InlineNode } from './inline';

/** Every link opens a new window that cannot reach back into ours, sends no referrer and is not endorsed. */
const LINK_REL = 'noopener noreferrer nofollow';

function renderNodes(nodes: InlineNode[]): ReactNode[] {
  return nodes.map(renderNode);
}

/**
 * The same content as `renderNodes`, with less for React to walk: one node is passed on its own
 * and plain text as a string, not an array or a fragment. A long report holds tens of thousands
 * of cells and lines, and every element, fragment and array is more to build, keep and visit.
 */
function renderContent(nodes: InlineNode[]): ReactNode {
  if (nodes.length === 0) return null;
  if (nodes.length === 1) return renderNode(nodes[0], 0);
  return nodes.map(renderNode);
}

function renderNode(node: InlineNode, key: number): ReactNode {
  switch (node.type) {
    case 'text':
      // Text needs no key: React only asks elements in a list for one.
      return node.text;
    case 'code':
      return (
        <code key={key} className="zv-md-code" dir="ltr">
          {node.text}
        </code>
      );
    case 'link':
      return (
        <a
          key={key}
          className="zv-md-link"
          href={node.href}
          target="_blank"
          rel={LINK_REL}
          dir={node.bare ? 'ltr' : undefined}
        >
          {renderContent(node.children)}
        </a>
      );
    case 'strong':
      return <strong key={key}>{renderContent(node.children)}</strong>;
    case 'del':
      return <del key={key}>{renderContent(node.children)}</del>;
    case 'em':
      return <em key={key}>{renderContent(node.children)}</em>;
  }
}

/** One line of text with its inline rules applied. */
export function renderInline(line: string): ReactNode[] {
  return renderNodes(parseInline(line));
}

/** Each line of the text with its inline rules, a line break between lines. */
export function renderInlineLines(text: string): ReactNode[] {
  const content = inlineLines(text);
  return Array.isArray(content) ? content : content === null ? [] : [content];
}

function inlineLine(line: string): ReactNode {
  // Most cells and many lines hold no mark at all: they are their own text.
  if (isPlainInline(line)) return line === '' ? null : line;
  return renderContent(parseInline(line));
}

/** `renderInlineLines` without the array around a single line. */
function inlineLines(text: string): ReactNode {
  let end = text.indexOf('\n');
  if (end < 0) return inlineLine(text);
  const out: ReactNode[] = [];
  let start = 0;
  for (let i = 0; ; i++) {
    if (i > 0) out.push(<br key={`br${i}`} />);
    const content = inlineLine(text.slice(start, end < 0 ? text.length : end));
    // Text needs no key; anything else sits under its line's key, so lines never share one.
    out.push(typeof content === 'string' || content === null ? content : <Fragment key={i}>{content}</Fragment>);
    if (end < 0) break;
    start = end + 1;
    end = text.indexOf('\n', start);
  }
  return out;
}

// One style object per alignment, shared by every cell: React reads them and never changes them.
const CELL_STYLES = {
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
  center: { textAlign: 'center' },
  start: { textAlign: 'start' },
} as const;

function cellStyle(align: TableAlign | undefined) {
  return CELL_STYLES[align ?? 'start'];
}

export function renderMarkdownList(list: MarkdownListBlock, key?: number | string): ReactNode {
  const items = list.items.map((item, i) => (
    <li key={i} dir="auto" className={item.checked === undefined ? undefined : 'zv-md-task'}>
      {item.checked !== undefined && (
        <input type="checkbox" className="zv-md-check" checked={item.checked} disabled tabIndex={-1} readOnly />
      )}
      {inlineLines(item.text)}
      {item.children.length > 0 && item.children.map((child, j) => renderMarkdownList(child, j))}
    </li>
  ));
  return list.ordered ? (
    <ol key={key} className="zv-md-ol" start={list.start}>
      {items}
    </ol>
  ) : (
    <ul key={key} className="zv-md-ul">
      {items}
    </ul>
  );
}

/** One block, keyed by its place among its siblings. */
export function renderMarkdownBlock(block: MarkdownBlock, key: number): ReactNode {
  switch (block.kind) {
    case 'h': {
      // Headings of an answer sit below the page's own headings, so one "#" is a third level.
      const Tag = `h${Math.min(6, block.level + 2)}` as 'h3' | 'h4' | 'h5' | 'h6';
      return (
        <Tag key={key} className={`zv-md-h zv-md-h${block.level}`} dir="auto">
          {inlineLine(block.text)}
        </Tag>
      );
    }
    case 'p':
      return (
        <p key={key} dir="auto">
          {inlineLines(block.text)}
        </p>
      );
    case 'code':
      return (
        <pre key={key} className="zv-md-pre" dir="ltr">
          {block.lang !== '' && <span className="zv-md-lang">{block.lang}</span>}
          <code>{block.text}</code>
        </pre>
      );
    case 'quote':
      return (
        <blockquote key={key} className="zv-md-quote" dir="auto">
          {renderMarkdownBlocks(block.blocks)}
        </blockquote>
      );
    case 'hr':
      return <hr key={key} className="zv-md-hr" />;
    case 'table':
      return (
        <div key={key} className="zv-md-table-wrap">
          <table className="zv-md-table" dir="auto">
            <thead>
              <tr>
                {block.head.map((cell, j) => (
                  <th key={j} style={cellStyle(block.align[j])}>
                    {inlineLine(cell)}
                  </th>
                ))}
              </tr>
            </thead>
            {block.rows.length > 0 && (
              <tbody>
                {block.rows.map((row, r) => (
                  <tr key={r}>
                    {block.head.map((_, j) => (
                      <td key={j} style={cellStyle(block.align[j])}>
                        {inlineLine(row[j] ?? '')}
                      </td>
                    ))}
                  </tr>
                ))}
              </tbody>
            )}
          </table>
        </div>
      );
    case 'list':
      return renderMarkdownList(block, key);
  }
}

export function renderMarkdownBlocks(blocks: MarkdownBlock[]): ReactNode[] {
  return blocks.map(renderMarkdownBlock);
}
