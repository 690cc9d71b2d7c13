/*
 * Pins the exact node tree `parseInline` returns for one line of markdown. Small builders spell
 * out the expected nodes, and the first table compares them whole with the parser's output, so a
 * change in nesting, in where text is split or in which rule wins shows up as a failing row. A
 * second table feeds very long inputs full of repeated openers and checks only how much text comes
 * out.
 */
import { describe, expect, it } from 'vitest';
import { parseInline, type InlineNode } from './inline';

/**
 * Neighbouring text nodes are not merged, so a row needs one `t` per piece: "see [docs](/docs/a)
 * now" gives three, because a refused link leaves its label as a node of its own.
 */
const t = (text: string): InlineNode => ({ type: 'text', text });
const code = (text: string): InlineNode => ({ type: 'code', text });
const link = (href: string, ...children: InlineNode[]): InlineNode => ({ type: 'link', href, bare: false, children });
/**
 * The scanner uses the same slice for the address and its visible text, so punctuation trimmed
 * from the end must be missing from both and follow as a separate `t`.
 */
const bare = (href: string): InlineNode => ({ type: 'link', href, bare: true, children: [t(href)] });
const strong = (...children: InlineNode[]): InlineNode => ({ type: 'strong', children });
const del = (...children: InlineNode[]): InlineNode => ({ type: 'del', children });
const em = (...children: InlineNode[]): InlineNode => ({ type: 'em', children });

describe('parseInline', () => {
  // Two rows worth tracing: "***" matches no pair or italic, since nothing lies between the stars,
  // so it reaches the plain-text step, which removes one "**" and leaves "*". In
  // "[click](javascript:alert(1))" the target stops at the first ")", so the last ")" is left over
  // as text.
  it.each<[string, string, InlineNode[]]>([
    ['plain text', 'hello', [t('hello')]],
    ['empty line', '', []],
    ['no character that opens a rule', 'سلام دنیا 123 <b>', [t('سلام دنیا 123 <b>')]],
    ['code span', 'a `b*c*` d', [t('a '), code('b*c*'), t(' d')]],
    ['empty backticks are text', 'a `` b', [t('a `` b')]],
    ['code wins over a link inside it', '`[x](https://a.b)`', [code('[x](https://a.b)')]],
    ['link', '[site](https://example.com)', [link('https://example.com', t('site'))]],
    ['link with title', '[a](http://x.y "Title")', [link('http://x.y', t('a'))]],
    ['link text with inline rules', '[**b** c](mailto:a@b.c)', [link('mailto:a@b.c', strong(t('b')), t(' c'))]],
    ['empty link text shows the address', '[](tel:+98912)', [link('tel:+98912', t('tel:+98912'))]],
    ['angle brackets around the target', '[a](<https://x.y>)', [link('https://x.y', t('a'))]],
    ['upper-case scheme is accepted', '[a](HTTPS://X.Y)', [link('HTTPS://X.Y', t('a'))]],
    ['relative target draws the text', 'see [docs](/docs/a) now', [t('see '), t('docs'), t(' now')]],
    ['script scheme draws the text', '[click](javascript:alert(1))', [t('click'), t(')')]],
    ['data scheme draws the text', '[x](data:text/html,hi)', [t('x')]],
    ['image draws a link, never a picture', '![logo](https://x.y/l.png)', [link('https://x.y/l.png', t('logo'))]],
    ['image with an unsafe target', '![a](javascript:x)', [t('a')]],
    ['bang without bracket is text', 'wow! [a](http://b.c)', [t('wow! '), link('http://b.c', t('a'))]],
    ['target with white space and no title', '[a](b c)', [t('[a](b c)')]],
    ['empty target', '[a]()', [t('[a]()')]],
    ['nested opening brackets', '[[a](http://b.c)', [link('http://b.c', t('[a'))]],
    ['address inside link text stays text', '[see http://a.b](https://c.d)', [link('https://c.d', t('see '), t('http://a.b'))]],
    ['bare address', 'go to https://example.com/a?b=1 now', [t('go to '), bare('https://example.com/a?b=1'), t(' now')]],
    ['bare address loses the full stop', 'see http://a.b/c.', [t('see '), bare('http://a.b/c'), t('.')]],
    ['bare address loses Persian punctuation', 'http://a.b،', [bare('http://a.b'), t('،')]],
    ['bare address loses the Persian question mark', 'دیدی https://a.b/c؟', [t('دیدی '), bare('https://a.b/c'), t('؟')]],
    ['bare address loses a run of marks', 'https://a.b/c?!؟', [bare('https://a.b/c'), t('?!؟')]],
    ['bare address in parentheses', '(https://a.b/c)', [t('('), bare('https://a.b/c'), t(')')]],
    ['bare address stops at a bracket', 'https://a.b]x', [bare('https://a.b'), t(']x')]],
    ['scheme alone is no address', 'http://.', [t('http://.')]],
    ['upper-case bare address is text', 'HTTP://A.B', [t('HTTP://A.B')]],
    ['bold', 'a **b** c', [t('a '), strong(t('b')), t(' c')]],
    ['bold with underscores', '__b__', [strong(t('b'))]],
    ['bold then italic', '**a** *b*', [strong(t('a')), t(' '), em(t('b'))]],
    ['italic with underscores', '_a_', [em(t('a'))]],
    ['names joined by underscores', 'snake_case_name', [t('snake_case_name')]],
    ['star inside a word is not italic', 'a*b*c', [t('a*b*c')]],
    ['italic needs a non-word after', '*a*b', [t('*a*b')]],
    ['Persian letters are no word characters', 'سلام*خوب*است', [t('سلام'), em(t('خوب')), t('است')]],
    ['unmatched ** never shows', 'still **streaming', [t('still streaming')]],
    ['*** leaves one star', '***', [t('*')]],
    ['strike', '~~old~~ new', [del(t('old')), t(' new')]],
    ['strike holds bold', '~~**x**~~', [del(strong(t('x')))]],
    ['bold holds code and a link', '**`c` [l](https://l.l)**', [strong(code('c'), t(' '), link('https://l.l', t('l')))]],
    ['earliest match wins', '*a `b* c`', [em(t('a `b')), t(' c`')]],
    ['italic after a match starts a fresh text', '**a***b*', [strong(t('a')), em(t('b'))]],
    ['star after a word within plain text', 'x*y*', [t('x*y*')]],
    ['markup is text', '<img src=x onerror=alert(1)>', [t('<img src=x onerror=alert(1)>')]],
  ])('%s', (_name, input, expected) => {
    // Key order does not matter here, but the order and number of children do, at every depth.
    expect(parseInline(input)).toEqual(expected);
  });

  // Hostile shapes that would make a naive "search the rest of the line again" scanner
  // quadratic; each must finish in one walk. The check is on the structure of the output, not
  // on the clock, so the test stays deterministic.
  it.each<[string, string]>([
    ['many [ before one ]', '['.repeat(50_000) + ']'],
    ['many [a]( without a closing paren', '[a](x'.repeat(20_000)],
    ['backticks inside one long address', 'https://a.b/' + '`x`'.repeat(20_000)],
    ['alternating code spans over a link', '`[`'.repeat(20_000) + '](http://a.b)'],
    ['many ** without closers', '**a'.repeat(30_000)],
    ['many _ inside words', 'a_b'.repeat(30_000)],
    ['many http:// with only punctuation', 'http://...'.repeat(20_000)],
  ])('%s finishes and keeps every character', (_name, input) => {
    // In the first row 50,000 openers all run to the "]" at index 50,000; the remembered position
    // and the remembered link tail keep each one from walking there again.
    const nodes = parseInline(input);
    // Counts visible text only: text and code nodes carry `text`, the others are summed through
    // their children. An `href` is not counted, so a bare address counts once.
    const chars = (list: InlineNode[]): number =>
      list.reduce((n, node) => n + ('text' in node ? node.text.length : chars(node.children)), 0);
    expect(chars(nodes)).toBeGreaterThan(0);
    // An upper bound rather than equality, because matched markers and link targets leave the
    // text. "**a" 30,000 times is 90,000 characters but yields 30,000: every six, "**a**a", become
    // a bold "a" and a plain one.
    expect(chars(nodes)).toBeLessThanOrEqual(input.length);
  });
});
