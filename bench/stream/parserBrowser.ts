// (a) in headless Chromium, where the client runs: the same readers and recorded streams as in
// Node, built into one page script (the browser's own streams, decoder and JSON engine count).
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { chromiumPath } from '../../e2e/harness';
import type { ParserResult } from './parser';

async function pageScript(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve(import.meta.dirname, 'parserEntry.ts'), formats: ['iife'], name: 'zvBench', fileName: 'bench' },
    },
  });
  if (!('output' in out) && !Array.isArray(out)) throw new Error('the reader benchmark did not build');
  const first: Rolldown.RolldownOutput = Array.isArray(out) ? out[0] : out;
  const chunk = first.output.find((file) => file.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the reader benchmark did not build');
  return chunk.code;
}

/** Runs `benchParser(bytes, chunk)` for each pair, each in a fresh page. */
export async function benchParserInBrowser(sizes: [chunk: number, bytes: number][], rounds?: number): Promise<ParserResult[]> {
  const script = await pageScript();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const results: ParserResult[] = [];
    for (const [chunk, bytes] of sizes) {
      // a fresh page for each size, so that one measurement does not run in the heap another left
      const page = await browser.newPage();
      await page.addScriptTag({ content: script });
      results.push(
        await page.evaluate(
          ([c, b, r]) => (globalThis as unknown as { zvBenchParser: (size: number, chunk: number, rounds?: number) => Promise<ParserResult> }).zvBenchParser(b, c, r),
          [chunk, bytes, rounds] as const,
        ),
      );
      await page.close();
    }
    return results;
  } finally {
    await browser.close();
  }
}
