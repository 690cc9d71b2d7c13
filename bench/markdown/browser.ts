// A 300 KB report streamed live into a chat in headless Chromium, in pieces of 40 characters as
// fast as the fake server sends them: the longest main-thread task and the frames over 50 ms
// while it streams. Run (after the browser build):  npx tsx bench/markdown/browser.ts
// Aim: no task and no frame over 50 ms.
import { unitDeltas } from '../../fake-server/conversation/runs/chatScripts';
import { RUN_SCRIPTS } from '../../fake-server/conversation/runs/scripts';
import { benchBrowser } from '../stream/browser';
import { makeReport } from './corpus';

const report = makeReport(300 * 1024);
// the page's end check waits for this closing word
const steps = unitDeltas(`${report.text}\n\nپایان.`, 40);
RUN_SCRIPTS.unshift({ name: 'bench-report', keywords: ['#bench-report'], steps });

const b = await benchBrowser({ prompt: '#bench-report', deltas: steps.length, threadMessages: 10 });
console.log(`streaming a ${report.name} (${report.text.length} chars) live in ${b.deltas} deltas into a ${b.threadMessages}-message thread, headless Chromium`);
console.log(`  first byte → final text        ${b.firstByteToFinalMs.toFixed(0)} ms`);
console.log(`  longest task while streaming   ${b.longestTaskMs.toFixed(0)} ms (${b.longTasks} long tasks; aim: none over 50 ms)`);
console.log(`  frames over 50 ms              ${b.framesOver50} of ${b.frames} (longest ${b.longestFrameMs.toFixed(0)} ms; aim 0)`);
