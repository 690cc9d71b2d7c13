// Size of the production build: the JavaScript the first page loads (gzip), the largest chunk
// loaded on demand, and what the chat page loads when it opens. Run: npx tsx bench/size/run.ts [build folder, default dist-e2e]
// Aim: initial JavaScript at most 125 KB gzip.
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = resolve(process.argv[2] ?? 'dist-e2e');
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const initial = new Set<string>();
for (const m of html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\/?([^"]+\.js)"/g)) initial.add(m[1]);
const gz = (file: string) => gzipSync(readFileSync(join(dir, file))).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** Adds to `files` every chunk its chunks import statically, as the browser loads them with it. */
function withStaticImports(files: Set<string>): Set<string> {
  const queue = [...files];
  while (queue.length) {
    const file = queue.pop()!;
    const text = readFileSync(join(dir, file), 'utf8');
    for (const m of text.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      const dep = `assets/${m[1]}`;
      if (!files.has(dep)) {
        files.add(dep);
        queue.push(dep);
      }
    }
  }
  return files;
}

// Chunks statically imported by an initial chunk are initial too.
withStaticImports(initial);
const all = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`);
const initialTotal = [...initial].reduce((s, f) => s + gz(f), 0);
const onDemand = all.filter((f) => !initial.has(f)).map((f) => ({ f, size: gz(f) })).sort((a, b) => b.size - a.size);
console.log(`initial JavaScript (gzip): ${kb(initialTotal)} in ${initial.size} file(s) — aim ≤ 125 KB`);
for (const f of initial) console.log(`  ${f}  ${kb(gz(f))}`);
console.log(`largest on-demand chunk (gzip): ${onDemand[0] ? `${onDemand[0].f} ${kb(onDemand[0].size)}` : 'none'}`);
console.log(`on-demand chunks: ${onDemand.length}`);

// The chat page: its own chunk and what it imports statically beyond the first page's chunks.
// The voice input (speech queue and recorder) must not be among them: it loads on first use.
const chatChunk = all.find((f) => f.startsWith('assets/ChatPage-'));
const voiceChunk = all.find((f) => f.startsWith('assets/voiceRuntime-'));
if (chatChunk) {
  const chat = [...withStaticImports(new Set([chatChunk]))].filter((f) => !initial.has(f));
  console.log(`chat page chunk (gzip): ${chatChunk} ${kb(gz(chatChunk))}; with its own static imports ${kb(chat.reduce((s, f) => s + gz(f), 0))} in ${chat.length} file(s)`);
  const voiceAtOpen = voiceChunk !== undefined && chat.includes(voiceChunk);
  console.log(`voice input in the chat's initial chunks: ${voiceChunk ? (voiceAtOpen ? 'yes' : `no (${voiceChunk} ${kb(gz(voiceChunk))} loads on first use)`) : 'yes (no chunk of its own)'}`);
}
