/*
 * Renders Markdown texts and checks the elements, classes, attributes and text directions that
 * come out, one kind of block or inline mark at a time. Most tests take the root element from
 * `draw` and query inside it. The parsing module is wrapped in spies that still do the real work,
 * which lets one test count the parses. The last two tests look at repeated rendering: unchanged
 * props must not parse again, and a text that grows must end up with the same markup as one drawn
 * from scratch.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import * as blocks from './blocks';
import { Markdown } from './Markdown';

// With `spy: true` the exports keep their real behaviour and only record their calls. Vitest
// hoists this call above the imports, so Markdown also receives the wrapped functions.
vi.mock('./blocks', { spy: true });

/**
 * Each call renders into a container of its own, so a test may draw several texts and compare
 * them.
 */
function draw(text: string, className?: string) {
  return render(<Markdown text={text} className={className} />).container.firstElementChild as HTMLElement;
}

describe('Markdown', () => {
  it('wraps the blocks in a zv-md container with the given classes', () => {
    const root = draw('hi', 'bubble wide');
    expect(root.tagName).toBe('DIV');
    expect(root.className).toBe('zv-md bubble wide');
    expect(draw('hi').className).toBe('zv-md');
  });

  // The tag is two levels below the written one and stops at h6: "##" gives h4, and six marks,
  // which would give h8, give h6. The class keeps the written level, so levels that share a tag
  // can still be styled apart.
  it.each([
    ['# One', 'H3', 'zv-md-h zv-md-h1'],
    ['## Two', 'H4', 'zv-md-h zv-md-h2'],
    ['### Three', 'H5', 'zv-md-h zv-md-h3'],
    ['#### Four', 'H6', 'zv-md-h zv-md-h4'],
    ['###### Six', 'H6', 'zv-md-h zv-md-h6'],
  ])('draws %j as %s', (text, tag, classes) => {
    const heading = draw(text).firstElementChild as HTMLElement;
    expect(heading.tagName).toBe(tag);
    expect(heading.className).toBe(classes);
    expect(heading.dir).toBe('auto');
  });

  it('draws paragraph lines with line breaks and its own direction', () => {
    const p = draw('سلام **دنیا**\nsecond').querySelector('p')!;
    expect(p.dir).toBe('auto');
    expect(p.querySelector('strong')!.textContent).toBe('دنیا');
    expect(p.querySelectorAll('br')).toHaveLength(1);
    // A br adds nothing to textContent, which is why the two lines run together here.
    expect(p.textContent).toBe('سلام دنیاsecond');
  });

  it('draws code left to right with its language label and no inline rules', () => {
    const pre = draw('```ts\n**not bold** <b>x</b>\n```').querySelector('pre')!;
    expect(pre.className).toBe('zv-md-pre');
    expect(pre.dir).toBe('ltr');
    expect(pre.querySelector('.zv-md-lang')!.textContent).toBe('ts');
    expect(pre.querySelector('code')!.textContent).toBe('**not bold** <b>x</b>');
    expect(pre.querySelector('strong, b')).toBeNull();
    // A fence without a language gets no label element at all, not an empty one.
    expect(draw('```\nx\n```').querySelector('.zv-md-lang')).toBeNull();
  });

  it('draws inline code, strike and emphasis', () => {
    const root = draw('`a<b>` ~~old~~ *em*');
    expect(root.querySelector('code.zv-md-code')!.textContent).toBe('a<b>');
    expect(root.querySelector('del')!.textContent).toBe('old');
    expect(root.querySelector('em')!.textContent).toBe('em');
  });

  it('draws quotes, rules and nested blocks', () => {
    // The list follows the quoted line without a blank line between them and must still become a
    // list of its own inside the quote.
    const root = draw('> quoted\n> - item\n\n---');
    const quote = root.querySelector('blockquote.zv-md-quote')!;
    expect(quote.getAttribute('dir')).toBe('auto');
    expect(quote.querySelector('p')!.textContent).toBe('quoted');
    expect(quote.querySelector('ul.zv-md-ul li')!.textContent).toBe('item');
    expect(root.querySelector('hr.zv-md-hr')).not.toBeNull();
  });

  it('numbers ordered lists from their start and nests children inside items', () => {
    // The Persian digit ۳ has to be read as the number 3 for the start attribute. The indent of
    // the last line places it inside the second item.
    const root = draw('۳. سه\n۴. چهار\n   - زیر');
    const ol = root.querySelector('ol.zv-md-ol')!;
    expect(ol.getAttribute('start')).toBe('3');
    // Restricted to direct children, because a plain "li" would also count the nested item and
    // give 3.
    const items = ol.querySelectorAll(':scope > li');
    expect(items).toHaveLength(2);
    expect(items[1].getAttribute('dir')).toBe('auto');
    expect(items[1].querySelector('ul.zv-md-ul > li')!.textContent).toBe('زیر');
  });

  it('draws task boxes that can be neither changed nor focused', () => {
    const boxes = draw('- [x] done\n- [ ] open').querySelectorAll<HTMLInputElement>('input');
    expect([...boxes].map((b) => [b.type, b.checked, b.disabled, b.tabIndex])).toEqual([
      ['checkbox', true, true, -1],
      ['checkbox', false, true, -1],
    ]);
    // A click on a disabled box has no effect, so the drawn state stays that of the text.
    boxes[1].click();
    expect(boxes[1].checked).toBe(false);
  });

  it('gives every body row as many cells as the header, aligned by column', () => {
    // The row with one cell is filled up with two empty ones, and the row with four loses its
    // last. In the source string "\\|" is a backslash and a pipe, which stands for a pipe inside
    // the cell, so "x | y" stays one cell.
    const root = draw('| a | b | c |\n|:--|:--:|--|\n| 1 |\n| 1 | 2 | 3 | 4 |\n| x \\| y | z | w |');
    const wrap = root.querySelector('.zv-md-table-wrap')!;
    const table = wrap.querySelector('table.zv-md-table')!;
    expect(table.getAttribute('dir')).toBe('auto');
    const rows = [...table.querySelectorAll('tr')].map((tr) => [...tr.children].map((c) => c.textContent));
    expect(rows).toEqual([
      ['a', 'b', 'c'],
      ['1', '', ''],
      ['1', '2', '3'],
      ['x | y', 'z', 'w'],
    ]);
    // The first body row is the one that was filled up, so this shows that added cells are aligned
    // too. ":--" gives left, ":--:" gives center, and "--" without a colon falls back to start.
    const aligns = [...table.querySelectorAll('tbody tr:first-child td')].map((c) => (c as HTMLElement).style.textAlign);
    expect(aligns).toEqual(['left', 'center', 'start']);
  });

  it('links open a new window without opener, referrer or endorsement', () => {
    // The full stop after the bare address ends the sentence and must stay out of the link. The
    // bare link shows an address and is set left to right, while the link with a label of its own
    // gets no dir.
    const root = draw('[site](https://example.com) and https://bare.example/x.');
    const links = [...root.querySelectorAll('a')];
    expect(links.map((a) => [a.className, a.getAttribute('href'), a.target, a.rel, a.getAttribute('dir'), a.textContent])).toEqual([
      ['zv-md-link', 'https://example.com', '_blank', 'noopener noreferrer nofollow', null, 'site'],
      ['zv-md-link', 'https://bare.example/x', '_blank', 'noopener noreferrer nofollow', 'ltr', 'https://bare.example/x'],
    ]);
  });

  it('draws an image as a link, never as a picture, and refused targets as text', () => {
    // The target of the second link ends at the first closing parenthesis, so the other one is
    // left over as text, which explains "bad)" below. The relative target is refused as well and
    // leaves only its label.
    const root = draw('![pic](https://x.y/p.png) [bad](javascript:alert(1)) [rel](/a)');
    expect(root.querySelector('img')).toBeNull();
    expect(root.querySelectorAll('a')).toHaveLength(1);
    expect(root.querySelector('a')!.getAttribute('href')).toBe('https://x.y/p.png');
    expect(root.textContent).toBe('pic bad) rel');
  });

  it('shows markup and script tags as written characters', () => {
    const text = '<script>window.__x=1</script> <img src=x onerror=alert(1)>';
    const root = draw(text);
    expect(root.textContent).toBe(text);
    expect(root.querySelector('script, img')).toBeNull();
  });

  it('parses and draws again only when text or class change', () => {
    const parse = vi.mocked(blocks.parseTopLevel);
    let setTick: (n: number) => void = () => {};
    let setText: (s: string) => void = () => {};
    // The setters are handed out to the test so that it can render the parent again, with or
    // without a new text for Markdown.
    function Host() {
      const [tick, setT] = useState(0);
      const [text, setX] = useState('a');
      setTick = setT;
      setText = setX;
      return (
        <div data-tick={tick}>
          <Markdown text={text} />
        </div>
      );
    }
    const { container } = render(<Host />);
    // Forgets the parse of the first render, so that the counts below cover only the updates.
    parse.mockClear();
    act(() => setTick(1));
    act(() => setTick(2));
    expect(parse).not.toHaveBeenCalled();
    act(() => setText('a **b**'));
    expect(parse).toHaveBeenCalledTimes(1);
    expect(container.querySelector('strong')!.textContent).toBe('b');
  });

  it('draws a growing text exactly as it draws each of its prefixes from scratch', () => {
    const text =
      '# گزارش\n\nسلام **دنیا**\n\n- a\n- b\n\n  - c\n\n| x | y |\n|---|--:|\n| 1 | ۲ |\n\n> quote\n>> deeper\n\n```ts\nconst a = 1;\n\n```\n\n1. one\n\n2. two\n\nend [link](https://example.com).';
    const grown = render(<Markdown text="" />);
    // Steps of two characters cut the text in the middle of marks, table rows and the code fence,
    // the half-written states that a growing text passes through.
    for (let n = 0; n <= text.length; n += 2) {
      const prefix = text.slice(0, n);
      // The same mounted component receives the longer text, so anything it keeps between renders
      // takes part, while the fresh one below starts with nothing. A difference in markup would
      // mean that the earlier text had influenced the result.
      grown.rerender(<Markdown text={prefix} />);
      const fresh = render(<Markdown text={prefix} />);
      // The quoted prefix is passed as the failure message, which shows at which cut the two
      // differ.
      expect(grown.container.innerHTML, JSON.stringify(prefix)).toBe(fresh.container.innerHTML);
      fresh.unmount();
    }
  });
});
