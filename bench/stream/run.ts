// Streaming benchmark. Run: npx tsx bench/stream/run.ts [parser|browser]
// (build first for the browser part: ZV_DEFAULT_SERVER_ORIGIN= ZV_OUT_DIR=dist-e2e npx vite build)
// (a) readEventStream against eventsource-parser on one recorded 20 MB stream, MB/s and the ratio;
//     aim: at least 1.0×.
// (b) 5,000 deltas as fast as the fake server can into a 300-message thread in headless Chromium:
//     first byte to final text, the longest main-thread task, frames over 50 ms; aim: none over 50 ms.
import { benchBrowser } from './browser';
import { benchParser } from './parser';

const which = process.argv[2] ?? 'all';

if (which === 'all' || which === 'parser') {
  const p = await benchParser();
  console.log(`(a) 20 MB recorded stream, ${p.events} events`);
  console.log(`    readEventStream      ${p.oursMBs.toFixed(1)} MB/s`);
  console.log(`    eventsource-parser   ${p.peerMBs.toFixed(1)} MB/s`);
  console.log(`    ratio                ${p.ratio.toFixed(2)}× (aim ≥ 1.00×)`);
}

if (which === 'all' || which === 'browser') {
  const b = await benchBrowser();
  console.log(`(b) ${b.deltas} deltas into a ${b.threadMessages}-message thread, headless Chromium`);
  console.log(`    first byte → final text   ${b.firstByteToFinalMs.toFixed(0)} ms`);
  console.log(`    longest task while streaming   ${b.longestTaskMs.toFixed(0)} ms (${b.longTasks} long tasks)`);
  console.log(`    frames over 50 ms   ${b.framesOver50} of ${b.frames} (longest ${b.longestFrameMs.toFixed(0)} ms; aim 0)`);
}
