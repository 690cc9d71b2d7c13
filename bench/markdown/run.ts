// Markdown benchmark: our parser and renderer against markdown-it on the same generated corpus.
// Run with:  npx tsx bench/markdown/run.ts
//
// Compared like with like:
//   parse       ours: block parse plus the inline tree of every text (what markdown-it's parse
//               also builds: block and inline tokens) — vs markdown-it `parse`.
//   parse+html  ours: parse, React elements, react-dom/server `renderToStaticMarkup` to an HTML
//               string — vs markdown-it `render` (also an HTML string).
//   parse+tree  ours: parse and build the React element tree, which is what the component hands
//               to React in the page (no markdown-it counterpart; shown for scale).
// markdown-it runs with linkify on, since our renderer links bare addresses too.
//
// Each measurement starts from a collected heap, so neither side pays for the other's garbage,
// and the two sides take turns round by round, so drift on a busy machine hits both alike.
import './production-env';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import MarkdownIt from 'markdown-it';
import { createElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { parseMarkdownBlocks, type MarkdownBlock, type MarkdownListBlock } from '../../src/shell/kit/markdown/blocks';
import { parseInline } from '../../src/shell/kit/markdown/inline';
import { renderMarkdownBlocks } from '../../src/shell/kit/markdown/render';
import { makeCorpus, makeSmallReport } from './corpus';

const md = new MarkdownIt({ html: false, linkify: true });

function inlineList(list: MarkdownListBlock, sink: unknown[]): void {
  for (const item of list.items) {
    for (const line of item.text.split('\n')) sink.push(parseInline(line));
    for (const child of item.children) inlineList(child, sink);
  }
}

function inlineAll(blocks: MarkdownBlock[], sink: unknown[]): void {
  for (const b of blocks) {
    switch (b.kind) {
      case 'h':
        sink.push(parseInline(b.text));
        break;
      case 'p':
        for (const line of b.text.split('\n')) sink.push(parseInline(line));
        break;
      case 'quote':
        inlineAll(b.blocks, sink);
        break;
      case 'table':
        for (const cell of b.head) sink.push(parseInline(cell));
        for (const row of b.rows) for (let j = 0; j < b.head.length; j++) sink.push(parseInline(row[j] ?? ''));
        break;
      case 'list':
        inlineList(b, sink);
        break;
      default:
        break;
    }
  }
}

function oursParse(text: string): unknown {
  const blocks = parseMarkdownBlocks(text);
  const sink: unknown[] = [];
  inlineAll(blocks, sink);
  return sink;
}

function oursTree(text: string): ReactNode {
  return createElement('div', { className: 'zv-md' }, renderMarkdownBlocks(parseMarkdownBlocks(text)));
}

function oursHtml(text: string): string {
  return renderToStaticMarkup(oursTree(text));
}

let blackhole = 0;
function keep(value: unknown): void {
  blackhole ^= typeof value === 'string' ? value.length : Array.isArray(value) ? value.length : 1;
}

// A full collection before each measurement (the flag set at run time, so the plain command
// still works); without it the garbage one measurement leaves is collected inside the next.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

const MIN_RUNS = 10;

/**
 * Documents per second over at least `ms` milliseconds and MIN_RUNS runs, after a warm-up of a
 * quarter of that time (and at least three runs), starting from a collected heap.
 */
function rate(fn: (text: string) => unknown, text: string, ms: number): number {
  const warmStart = performance.now();
  for (let i = 0; i < 3 || performance.now() - warmStart < ms / 4; i++) keep(fn(text));
  collect();
  let runs = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms || runs < MIN_RUNS) {
    keep(fn(text));
    runs++;
    now = performance.now();
  }
  return (runs * 1000) / (now - start);
}

const ROUNDS = 5;

/** The best rate of each function over ROUNDS rounds, the functions taking turns within a round. */
function bestOf(fns: ((text: string) => unknown)[], text: string, ms: number): number[] {
  const top = fns.map(() => 0);
  for (let r = 0; r < ROUNDS; r++) fns.forEach((fn, k) => (top[k] = Math.max(top[k], rate(fn, text, ms))));
  return top;
}

const corpus = makeCorpus();
const ms = Number(process.env.ZV_BENCH_MS ?? 400);
const pad = (s: string, n: number) => s.padEnd(n);
const num = (x: number) => x.toFixed(x >= 100 ? 0 : 1).padStart(9);

console.log(
  `markdown benchmark — node ${process.version}, ${ms} ms and ≥${MIN_RUNS} runs per measurement, best of ${ROUNDS} alternating rounds`,
);
for (const doc of corpus) console.log(`  ${pad(doc.name, 14)} ${(doc.text.length / 1024).toFixed(1)} K chars, ${doc.text.split('\n').length} lines`);
console.log('');
console.log(`${pad('document', 15)}${pad('measure', 12)}${'ours/s'.padStart(9)}${'md-it/s'.padStart(9)}   ratio (ours ÷ markdown-it)`);

const perDocMs: Record<string, { ours: number[]; theirs: number[] }> = {
  parse: { ours: [], theirs: [] },
  'parse+html': { ours: [], theirs: [] },
};

for (const doc of corpus) {
  const pairs: [string, (t: string) => unknown, ((t: string) => unknown) | null][] = [
    ['parse', oursParse, (t) => md.parse(t, {})],
    ['parse+html', oursHtml, (t) => md.render(t)],
    ['parse+tree', oursTree, null],
  ];
  for (const [name, ours, theirs] of pairs) {
    const [a, b] = theirs ? bestOf([ours, theirs], doc.text, ms) : [...bestOf([ours], doc.text, ms), NaN];
    if (perDocMs[name]) {
      perDocMs[name].ours.push(1000 / a);
      perDocMs[name].theirs.push(1000 / b);
    }
    const ratio = theirs ? `${(a / b).toFixed(2)}×` : '—';
    console.log(`${pad(doc.name, 15)}${pad(name, 12)}${num(a)}${theirs ? num(b) : '        —'}   ${ratio}`);
  }
}

console.log('');
console.log('linearity: time of the 300 KB report ÷ time of the 20 KB answer (size ratio 15×, different mix)');
// At equal size a report costs more than an answer (about twice the elements per kilobyte: table
// cells), so even a perfectly linear parser lands well above 15× on this line.
for (const [name, t] of Object.entries(perDocMs)) {
  console.log(`  ${pad(name, 12)} ours ${(t.ours[2] / t.ours[1]).toFixed(1)}×   markdown-it ${(t.theirs[2] / t.theirs[1]).toFixed(1)}×`);
}
// The answer has less table and list text per kilobyte than the report, so the line above mixes
// growth with content; the same generator at 20 KB isolates growth.
const small = makeSmallReport();
const big = corpus[2];
console.log(`linearity: 300 KB report ÷ ${small.name} of the same mix (${(big.text.length / small.text.length).toFixed(1)}× the characters)`);
for (const [name, ours, theirs] of [
  ['parse', oursParse, (t: string) => md.parse(t, {})],
  ['parse+html', oursHtml, (t: string) => md.render(t)],
] as const) {
  const [oursSmall, theirsSmall] = bestOf([ours, theirs], small.text, ms);
  const [oursBig, theirsBig] = bestOf([ours, theirs], big.text, ms);
  const oursRatio = oursSmall / oursBig;
  const theirsRatio = theirsSmall / theirsBig;
  console.log(`  ${pad(name, 12)} ours ${oursRatio.toFixed(1)}×   markdown-it ${theirsRatio.toFixed(1)}×`);
}
if (blackhole === 0.5) console.log(blackhole);
