// Streaming markdown: a 100 KB answer drawn as it grows, one render every 40 characters, through
// the mounted `Markdown` component (parse, element tree and React's update of a jsdom page, each
// render flushed), against markdown-it rendering each of the same prefixes to an HTML string.
// Run with:  npx tsx bench/markdown/stream.ts
// Aim: the mounted component at least 3× faster over the whole stream.
//
// For scale it also shows the component as it was (the whole text parsed and drawn on every
// render), mounted the same way. Rounds alternate the sides, best round of each counts.
import './production-env';
import { register } from 'node:module';
// @ts-expect-error -- jsdom ships without type declarations and only its constructor is used
import { JSDOM as UntypedJsdom } from 'jsdom';
import MarkdownIt from 'markdown-it';
import { makeAnswer } from './corpus';

const JSDOM = UntypedJsdom as new (html: string) => { window: Window };
const dom = new JSDOM('<!doctype html><html><body></body></html>');
const g = globalThis as Record<string, unknown>;
for (const name of ['window', 'document', 'Node', 'Element', 'HTMLElement', 'Text', 'navigator', 'MutationObserver']) {
  if (!(name in g) || name === 'window' || name === 'document') g[name] = (dom.window as unknown as Record<string, unknown>)[name];
}

// the component imports its style sheet, which means nothing here
const cssHook = `export async function load(url, context, next) {
  return url.endsWith('.css') ? { format: 'module', source: '', shortCircuit: true } : next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(cssHook)}`);

const { createElement } = await import('react');
const { createRoot } = await import('react-dom/client');
const { flushSync } = await import('react-dom');
const { Markdown } = await import('../../src/shell/kit/markdown/Markdown');
const { parseMarkdownBlocks } = await import('../../src/shell/kit/markdown/blocks');
const { renderMarkdownBlocks } = await import('../../src/shell/kit/markdown/render');

const STEP = 40;
const SIZE = 100 * 1024;
const ROUNDS = Number(process.env.ZV_BENCH_ROUNDS ?? 3);

const doc = makeAnswer(SIZE);
const prefixes: string[] = [];
for (let n = STEP; n < doc.text.length + STEP; n += STEP) prefixes.push(doc.text.slice(0, n));

/** The whole text parsed and drawn on every render: the component before it kept finished blocks. */
function WholeText({ text }: { text: string }) {
  return createElement('div', { className: 'zv-md' }, renderMarkdownBlocks(parseMarkdownBlocks(text)));
}

function mounted(component: (props: { text: string }) => unknown): number {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const start = performance.now();
  for (const text of prefixes) flushSync(() => root.render(createElement(component as never, { text })));
  const ms = performance.now() - start;
  if ((host.textContent ?? '').length < doc.text.length / 2) throw new Error('the page did not take the text');
  root.unmount();
  host.remove();
  return ms;
}

const md = new MarkdownIt({ html: false, linkify: true });
let sink = 0;
function markdownIt(): number {
  const start = performance.now();
  for (const text of prefixes) sink += md.render(text).length;
  return performance.now() - start;
}

const best = { ours: Infinity, whole: Infinity, mdit: Infinity };
for (let r = 0; r < ROUNDS; r++) {
  best.ours = Math.min(best.ours, mounted(Markdown));
  best.mdit = Math.min(best.mdit, markdownIt());
  best.whole = Math.min(best.whole, mounted(WholeText));
}

console.log(`streaming markdown — ${doc.name} (${doc.text.length} chars), ${prefixes.length} renders (one per ${STEP} chars), best of ${ROUNDS} alternating rounds`);
console.log(`  Markdown mounted (keeps finished blocks)   ${best.ours.toFixed(0).padStart(7)} ms`);
console.log(`  whole text each render, mounted            ${best.whole.toFixed(0).padStart(7)} ms`);
console.log(`  markdown-it render of each prefix          ${best.mdit.toFixed(0).padStart(7)} ms`);
console.log(`  ratio markdown-it ÷ Markdown mounted       ${(best.mdit / best.ours).toFixed(2)}× (aim ≥ 3.00×)`);
console.log(`  ratio whole text ÷ Markdown mounted        ${(best.whole / best.ours).toFixed(2)}× (for scale)`);
if (sink === 0.5) console.log(sink);
