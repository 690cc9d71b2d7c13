// Size of the production build: the JavaScript the first page loads (gzip) and the largest chunk
// loaded on demand. Run: npx tsx bench/size/run.ts [build folder, default dist-e2e]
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

// Chunks statically imported by an initial chunk are initial too.
const queue = [...initial];
while (queue.length) {
  const file = queue.pop()!;
  const text = readFileSync(join(dir, file), 'utf8');
  for (const m of text.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    const dep = `assets/${m[1]}`;
    if (!initial.has(dep)) {
      initial.add(dep);
      queue.push(dep);
    }
  }
}
const all = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`);
const initialTotal = [...initial].reduce((s, f) => s + gz(f), 0);
const onDemand = all.filter((f) => !initial.has(f)).map((f) => ({ f, size: gz(f) })).sort((a, b) => b.size - a.size);
console.log(`initial JavaScript (gzip): ${kb(initialTotal)} in ${initial.size} file(s) — aim ≤ 125 KB`);
for (const f of initial) console.log(`  ${f}  ${kb(gz(f))}`);
console.log(`largest on-demand chunk (gzip): ${onDemand[0] ? `${onDemand[0].f} ${kb(onDemand[0].size)}` : 'none'}`);
console.log(`on-demand chunks: ${onDemand.length}`);
