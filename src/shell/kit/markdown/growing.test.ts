import { describe, expect, it } from 'vitest';
import { parseMarkdownBlocks } from './blocks';
import { growMarkdown, type GrowingMarkdown } from './growing';

// Documents whose blocks change their mind late: a line that turns a paragraph into a table, a
// list that goes on after blank lines, fences left open, quotes in lists in quotes, Persian
// digits, line breaks of every kind.
const TRICKY: [string, string][] = [
  ['fences', 'intro\n\n```ts\nconst a = 1;\n\n# not a heading\n```\n\nafter\n\n~~~\n```\nstill code\n~~~\n\n```\nnever closed\n\n- x'],
  ['lists across blank lines', '- a\n- b\n\n- c\n  more of c\n\n  - nested\n\n\n- d\n\nend\n\n1. one\n2. two\n\n3. three\n- switched\n\n۱. یک\n۲. دو'],
  ['tables', 'before\n\n| a | b |\n|:--|--:|\n| 1 | 2 |\n| 3 |\n\n| lone | pipe\nnot a table\n\nx | y\n--- | ---\n1 | 2\nno pipe ends it\n\n|h|\n|-|'],
  ['quotes', '> one\n> two\n\n> # head\n> - item\n>> deeper\n>>> deepest\n\n>\n\n  > spaced\nlazy line\n\n> ```\n> code in quote\n> ```'],
  ['nested', '- outer\n  - inner\n    - innermost\n      text\n  - [x] done\n  - [ ] open\n\n    1. deep ordered\n- back\n\n> - list in quote\n>   > quote in list in quote'],
  ['Persian', '# گزارش فروش\n\nسلام **دنیا** و `کد`.\nخط دوم با [پیوند](https://example.com/فروش).\n\n- مورد اول\n- مورد دوم\n\n| ستون | مقدار |\n|---|---|\n| فروش | ۱۲۳ |\n\n> نقل‌قول\n\n---\n\nپایان.'],
  ['headings and rules', 'para\n# H\npara\n---\n\n---\n___\n\n * * *\n####### seven\n## closed ##\n\ntext\n***'],
  ['line breaks', 'a\r\nb\r\rc\r\n\r\n- x\r\n\r\n- y\r| t | u |\r\n|---|---|\r\n| 1 | 2 |\r\n\r\nend'],
];

/** Every prefix of the text, fed in steps of `step` characters. */
function grownBlocks(text: string, step: number) {
  let grown: GrowingMarkdown | null = null;
  const out: { prefix: string; blocks: unknown[] }[] = [];
  for (let n = 0; n <= text.length; n += step) {
    const prefix = text.slice(0, n);
    grown = growMarkdown(grown, prefix);
    out.push({ prefix, blocks: [...grown.finished, ...grown.tail] });
  }
  return out;
}

describe('growMarkdown', () => {
  it.each(TRICKY)('equals the full parse at every prefix: %s', (_name, text) => {
    for (const step of [1, 3, 7]) {
      for (const { prefix, blocks } of grownBlocks(text, step)) expect(blocks, JSON.stringify(prefix)).toEqual(parseMarkdownBlocks(prefix));
    }
  });

  it('equals the full parse for texts made of random pieces of the tricky ones', () => {
    // A fixed generator, so a failure comes back the same way.
    let seed = 7;
    const rand = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    const pieces = TRICKY.flatMap(([, text]) => text.split(/(?<=\n)/));
    for (let doc = 0; doc < 40; doc++) {
      let text = '';
      for (let k = 0; k < 30; k++) text += pieces[Math.floor(rand() * pieces.length)];
      const step = 1 + Math.floor(rand() * 9);
      for (const { prefix, blocks } of grownBlocks(text, step)) expect(blocks, JSON.stringify(prefix)).toEqual(parseMarkdownBlocks(prefix));
    }
  });

  it('keeps what was finished and parses only the rest', () => {
    const first = growMarkdown(null, 'one\n\ntwo\n\nthr');
    // "two" is finished only once the line after it is whole
    expect(first.stable).toBe('one\n\n');
    expect(first.finished).toEqual([{ kind: 'p', text: 'one' }]);
    expect(first.tail).toEqual([{ kind: 'p', text: 'two' }, { kind: 'p', text: 'thr' }]);
    const next = growMarkdown(first, 'one\n\ntwo\n\nthree\n\n- a');
    expect(next.kept).toBe(1);
    expect(next.finished[0]).toBe(first.finished[0]);
    expect(next.finished.slice(1)).toEqual([{ kind: 'p', text: 'two' }]);
    expect(next.tail).toEqual([{ kind: 'p', text: 'three' }, { kind: 'list', ordered: false, start: 1, items: [{ text: 'a', children: [] }] }]);
  });

  it('waits for the line that starts the next block to be complete', () => {
    // "1" could still become "1. item" and "-" could become "- b", which would carry the list on
    expect(growMarkdown(null, '1. a\n\n1').finished).toEqual([]);
    expect(growMarkdown(null, '- a\n\n-').finished).toEqual([]);
    expect(growMarkdown(null, '- a\n\nx\n').finished).toHaveLength(1);
  });

  it('starts over when the text does not continue the last one', () => {
    const first = growMarkdown(null, 'one\n\ntwo\n\nthree');
    const other = growMarkdown(first, 'uno\n\ndos');
    expect(other.kept).toBe(0);
    expect([...other.finished, ...other.tail]).toEqual(parseMarkdownBlocks('uno\n\ndos'));
  });
});
