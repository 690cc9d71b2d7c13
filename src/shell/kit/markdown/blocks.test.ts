/*
 * Checks block parsing by comparing whole result trees with expected ones. The builders below
 * write paragraphs, headings, list items and lists, while code, quotes, tables and rules are
 * spelled out as literals. A table of input and expected pairs covers the individual syntax rules,
 * and separate tests cover the quote cap, very large inputs and the line index the list parser
 * hands back. Each test parses its own input, so no state passes between them and their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { MAX_QUOTE_DEPTH, parseMarkdownBlocks, parseMarkdownList, type MarkdownBlock, type MarkdownListBlock } from './blocks';

const p = (text: string): MarkdownBlock => ({ kind: 'p', text });
const h = (level: number, text: string): MarkdownBlock => ({ kind: 'h', level, text });
/**
 * Leaves the checked key out unless it is given, as the parser does for an item that is no task.
 * The test is against undefined rather than falsiness, so an open task keeps checked: false.
 */
const item = (text: string, extra: { checked?: boolean; children?: MarkdownListBlock[] } = {}) => ({
  text,
  ...(extra.checked === undefined ? {} : { checked: extra.checked }),
  children: extra.children ?? [],
});
/**
 * An unordered list keeps the start of 1 that the parser sets before it reads any digits, so ul()
 * without items also equals its result for a line that is no item.
 */
const ul = (...items: ReturnType<typeof item>[]): MarkdownListBlock => ({ kind: 'list', ordered: false, start: 1, items });
/**
 * Only the first item's number survives parsing: "3) c" followed by "4) d" is ol(3, ...) and the 4
 * is dropped. A first number of 0 falls back to 1.
 */
const ol = (start: number, ...items: ReturnType<typeof item>[]): MarkdownListBlock => ({ kind: 'list', ordered: true, start, items });

describe('parseMarkdownBlocks', () => {
  // Many rows depend on the order in which the parser tries its rules: fence, heading, rule,
  // quote, table, list, then paragraph. So "- - -" is a rule although it also looks like a list
  // item. Inside a paragraph fewer rules are asked: neither a rule line nor a table ends one,
  // which is why "text\n---" stays a single paragraph while a blank line between the two gives a
  // separate rule.
  it.each<[string, string, MarkdownBlock[]]>([
    ['empty text', '', []],
    ['only blank lines', '  \n\t\n', []],
    ['one # heading', '# Title', [h(1, 'Title')]],
    ['six # heading', '###### Deep', [h(6, 'Deep')]],
    ['seven # is paragraph text', '####### Seven', [p('####### Seven')]],
    ['# without space is paragraph text', '#tag', [p('#tag')]],
    ['indented # is not a heading', ' # Title', [p(' # Title')]],
    ['closing #s and white space removed', '## Title ##  ', [h(2, 'Title')]],
    ['last word ending in # loses it', '# C#', [h(1, 'C')]],
    ['Persian heading', '## سلام دنیا', [h(2, 'سلام دنیا')]],
    ['heading after a tab', '#\tTabbed', [h(1, 'Tabbed')]],
    ['backtick fence with language', '```ts\nconst a = 1;\n  b\n```', [{ kind: 'code', lang: 'ts', text: 'const a = 1;\n  b' }]],
    ['language word stops at other characters', '```c++-x_1.5 rest', [{ kind: 'code', lang: 'c++-x_1', text: '' }]],
    ['tilde fence not closed by backticks', '~~~\na\n```\nb\n~~~\nafter', [{ kind: 'code', lang: '', text: 'a\n```\nb' }, p('after')]],
    ['unclosed fence takes the rest', 'x\n```py\n# not a heading\n\n- not a list', [p('x'), { kind: 'code', lang: 'py', text: '# not a heading\n\n- not a list' }]],
    ['closing line may carry more', '```\ncode\n  ```js', [{ kind: 'code', lang: '', text: 'code' }]],
    ['code keeps markup as written', '```\n<script>alert(1)</script>\n```', [{ kind: 'code', lang: '', text: '<script>alert(1)</script>' }]],
    ['rule of dashes', '---', [{ kind: 'hr' }]],
    ['rule with spaces', ' * * * ', [{ kind: 'hr' }]],
    ['rule of underscores', '___', [{ kind: 'hr' }]],
    ['mixed marks are no rule', '-*-', [p('-*-')]],
    ['paragraph then rule is one paragraph', 'text\n---', [p('text\n---')]],
    ['blank line between makes a rule', 'text\n\n---', [p('text'), { kind: 'hr' }]],
    ['paragraph joins lines', 'one\ntwo\n\nthree', [p('one\ntwo'), p('three')]],
    ['heading ends a paragraph', 'one\n# Two', [p('one'), h(1, 'Two')]],
    ['list item ends a paragraph', 'one\n- two', [p('one'), ul(item('two'))]],
    ['quote ends a paragraph', 'one\n> two', [p('one'), { kind: 'quote', blocks: [p('two')] }]],
    ['fence ends a paragraph', 'one\n```\nx\n```', [p('one'), { kind: 'code', lang: '', text: 'x' }]],
    ['table under a paragraph line stays in it', 'intro\n| a | b |\n|---|---|', [p('intro\n| a | b |\n|---|---|')]],
    ['CRLF and lone CR', 'a\r\nb\rc\r\n\r\nd', [p('a\nb\nc'), p('d')]],
    [
      'quote holds blocks and further quotes',
      '> # T\n> - a\n>> deep\n  >  spaced',
      [{ kind: 'quote', blocks: [h(1, 'T'), ul(item('a')), { kind: 'quote', blocks: [p('deep')] }, p(' spaced')] }],
    ],
    [
      'quote text keeps extra white space after the first',
      '>  two spaces',
      [{ kind: 'quote', blocks: [p(' two spaces')] }],
    ],
    [
      'table with alignment',
      '| a | b | c | d |\n|:--|--:|:--:|--|\n| 1 | 2 | 3 | 4 |',
      [{ kind: 'table', head: ['a', 'b', 'c', 'd'], align: ['left', 'right', 'center', null], rows: [['1', '2', '3', '4']] }],
    ],
    [
      'table without outer pipes and with escaped pipes',
      'x | y\n-- | --\na \\| b | c\nno pipe here',
      [{ kind: 'table', head: ['x', 'y'], align: [null, null], rows: [['a | b', 'c']] }, p('no pipe here')],
    ],
    [
      'table ends at a blank line',
      '|a|\n|--|\n|1|\n\n|2|',
      [{ kind: 'table', head: ['a'], align: [null], rows: [['1']] }, p('|2|')],
    ],
    ['one dash is no delimiter', '| a |\n| - |', [p('| a |\n| - |')]],
    ['unordered list', '- a\n* b\n+ c\n• d', [ul(item('a'), item('b'), item('c'), item('d'))]],
    ['Persian digits with a full stop', '۱. یک\n۲. دو', [ol(1, item('یک'), item('دو'))]],
    ['Arabic-Indic digits and decimal separator', '٣٫ ثلاثة', [ol(3, item('ثلاثة'))]],
    ['mixed digit sets', '1۲٣) x', [ol(123, item('x'))]],
    ['3) starts at three', '3) c\n4) d', [ol(3, item('c'), item('d'))]],
    ['zero starts at one', '0. z', [ol(1, item('z'))]],
    ['digit and dash is ordered', '2- b', [ol(2, item('b'))]],
    ['ten digits are no marker', '1234567890. x', [p('1234567890. x')]],
    ['marker needs white space', '1.x\n-y', [p('1.x\n-y')]],
    ['unordered then ordered gives two lists', '- a\n1. b', [ul(item('a')), ol(1, item('b'))]],
    ['blank lines inside a list are dropped', '- a\n\n\n- b', [ul(item('a'), item('b'))]],
    ['deeper item after a blank nests', '- a\n\n  - b', [ul(item('a', { children: [ul(item('b'))] }))]],
    [
      'nested lists of both kinds, then back out',
      '1. a\n   - b\n     1. c\n   - d\n2. e',
      [ol(1, item('a', { children: [ul(item('b', { children: [ol(1, item('c'))] }), item('d'))] }), item('e'))],
    ],
    ['continuation lines join the item', '- a\n  more\n\tand more', [ul(item('a\nmore\nand more'))]],
    ['unindented line ends the list', '- a\nplain', [ul(item('a')), p('plain')]],
    ['blank then continuation ends the list', '- a\n\n  later', [ul(item('a')), p('  later')]],
    ['task items', '- [x] done\n- [X] also\n- [ ] open\n- [x]nospace', [ul(item('done', { checked: true }), item('also', { checked: true }), item('open', { checked: false }), item('[x]nospace'))]],
    ['indented first item', '  - a\n  - b\n- c', [ul(item('a'), item('b')), ul(item('c'))]],
    ['rule wins over a list marker', '- - -', [{ kind: 'hr' }]],
    ['script tags are paragraph text', '<script>alert(1)</script>', [p('<script>alert(1)</script>')]],
  ])('%s', (_name, input, expected) => {
    expect(parseMarkdownBlocks(input)).toEqual(expected);
  });

  it('shows quotes nested past the cap as written text', () => {
    // Three levels past the cap: with a cap of 16 this is 19 marks, of which 16 become quotes and
    // 3 stay as text.
    const depth = MAX_QUOTE_DEPTH + 3;
    let node: MarkdownBlock[] = parseMarkdownBlocks('>'.repeat(depth) + ' x');
    for (let level = 0; level < MAX_QUOTE_DEPTH; level++) {
      expect(node).toHaveLength(1);
      const quote = node[0];
      // The throw narrows the block union so that quote.blocks type-checks, and it names the level
      // at which the nesting broke.
      if (quote.kind !== 'quote') throw new Error(`level ${level} is ${quote.kind}`);
      node = quote.blocks;
    }
    // At the cap the quote rule is switched off, so the remaining ">>> x" falls through to a
    // paragraph with its marks intact.
    expect(node).toEqual([p('>'.repeat(depth - MAX_QUOTE_DEPTH) + ' x')]);
  });

  it('survives a very deep list and a huge single line', () => {
    // Line i is indented by i spaces, so every item is deeper than the one before and the list
    // parser recurses once per line.
    const deep = Array.from({ length: 400 }, (_, i) => ' '.repeat(i) + '- x').join('\n');
    let list = parseMarkdownBlocks(deep)[0];
    // Starts at 1 because the outermost list is already in hand before the loop steps down.
    let levels = 1;
    while (list.kind === 'list' && list.items[0].children.length) {
      list = list.items[0].children[0];
      levels++;
    }
    expect(levels).toBe(400);
    // Quotes take one mark per level and stop at the cap, leaving 199,984 marks as one paragraph.
    // Without the cap, each mark would cost another recursion and another pass over the text.
    expect(parseMarkdownBlocks('>'.repeat(200_000))).toHaveLength(1);
    expect(parseMarkdownBlocks('['.repeat(200_000))).toEqual([p('['.repeat(200_000))]);
  });
});

describe('parseMarkdownList', () => {
  it('parses from the given line and reports the next one', () => {
    const lines = ['intro', '- a', '- b', '', 'after'];
    // The blank line at index 3 is looked past, but "after" is no item, so the list ends and the
    // blank line is left for the caller.
    expect(parseMarkdownList(lines, 1, 0)).toEqual({ block: ul(item('a'), item('b')), next: 3 });
  });

  it('stops at an item indented less than the list', () => {
    const lines = ['  - a', '  - b', '- c'];
    // The third line has indentation 0, less than the 2 passed in, so it is not consumed. The
    // block parser would open a second list there.
    expect(parseMarkdownList(lines, 0, 2)).toEqual({ block: ul(item('a'), item('b')), next: 2 });
  });

  it('gives an empty list for a line that is no item', () => {
    // next equals the start line, so nothing was consumed. A caller must check for an item first,
    // as the block parser does, or a loop over next would never advance.
    expect(parseMarkdownList(['text'], 0, 0)).toEqual({ block: ul(), next: 0 });
  });
});
