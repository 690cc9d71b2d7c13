// Streaming benchmark. Run: npx tsx bench/stream/run.ts [parser|parser-browser|browser]
// (build first for the browser part: ZV_DEFAULT_SERVER_ORIGIN= ZV_OUT_DIR=dist-e2e npx vite build)
// (a) readEventStream against eventsource-parser + JSON.parse, in Node and in headless Chromium,
//     on recorded streams cut into chunks of 4,096, 64 and 1 bytes (the small chunks on shorter
//     streams), MB/s and the ratio; aim: at least 1.10× at each size. Beside each ratio its
//     ceiling: the peer's time over that of only reading the same chunks. Linearity: the same
//     chunk size on a stream four times as long, time ratio; aim: close to 4×.
// (b) 5,000 deltas as fast as the fake server can into a 300-message thread in headless Chromium:
//     first byte to final text, the longest main-thread task, frames over 50 ms; aim: none over 50 ms.
import { benchBrowser } from './browser';
import { benchParser, type ParserResult } from './parser';
import { benchParserInBrowser } from './parserBrowser';

const which = process.argv[2] ?? 'all';

const MB = 1024 * 1024;
const SIZES: [number, number][] = [
  [4096, 16 * MB],
  [64, 4 * MB],
  [1, MB / 4],
];

function printParser(where: string, results: ParserResult[]): void {
  console.log(`(a) readEventStream against eventsource-parser + JSON.parse, ${where}, medians of interleaved rounds`);
  console.log(`    ${'chunk'.padEnd(8)}${'stream'.padEnd(10)}${'events'.padStart(9)}${'ours MB/s'.padStart(11)}${'peer MB/s'.padStart(11)}   ratio                ceiling`);
  for (const p of results) {
    const ratio = `${p.ratio.toFixed(2)}× (aim ≥ 1.10×)`;
    console.log(`    ${`${p.chunk} B`.padEnd(8)}${`${(p.bytes / MB).toFixed(2)} MB`.padEnd(10)}${String(p.events).padStart(9)}${p.oursMBs.toFixed(1).padStart(11)}${p.peerMBs.toFixed(1).padStart(11)}   ${ratio.padEnd(21)}${p.ceiling.toFixed(2)}×`);
  }
  console.log('    ceiling: the peer\'s time over that of only reading the chunks (no decoding, no line split, no parse),');
  console.log('    the highest ratio any reader could reach on this stream');
}

if (which === 'all' || which === 'parser') {
  const results: ParserResult[] = [];
  for (const [chunk, bytes] of SIZES) results.push(await benchParser(bytes, chunk, 15));
  printParser('Node', results);
  console.log('    linearity (time of a 4× longer stream ÷ time of the shorter, same chunks; aim ≈ 4×)');
  for (const [chunk, bytes] of SIZES) {
    const short = await benchParser(bytes / 4, chunk, 5);
    const long = await benchParser(bytes, chunk, 5);
    console.log(`    ${`${chunk} B`.padEnd(8)}ours ${(long.oursMs / short.oursMs).toFixed(2)}×   peer ${(long.peerMs / short.peerMs).toFixed(2)}×`);
  }
}

if (which === 'all' || which === 'parser' || which === 'parser-browser') {
  printParser('headless Chromium', await benchParserInBrowser(SIZES, 15));
}

if (which === 'all' || which === 'browser') {
  const b = await benchBrowser();
  console.log(`(b) ${b.deltas} deltas into a ${b.threadMessages}-message thread, headless Chromium`);
  console.log(`    first byte → final text   ${b.firstByteToFinalMs.toFixed(0)} ms`);
  console.log(`    longest task while streaming   ${b.longestTaskMs.toFixed(0)} ms (${b.longTasks} long tasks)`);
  console.log(`    frames over 50 ms   ${b.framesOver50} of ${b.frames} (longest ${b.longestFrameMs.toFixed(0)} ms; aim 0)`);
}
