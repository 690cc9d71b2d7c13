// Memory over many runs: 50 runs in a row in one page of headless Chromium against the fake
// server, each sending a picture, a PDF and an HTML page as artifacts (the side panel previews
// them). Each run opens a new thread inside the page (no reload), so what the chat holds stays
// one thread's worth and any growth is what the runs left behind; ZV_BENCH_SAME_THREAD=1 runs
// them all in one thread instead, whose growing content then shows in the figure too. An init
// script counts every object address the page makes (URL.createObjectURL) and releases
// (URL.revokeObjectURL).
// Through the browser's protocol (CDP), after 5, 10, 25 and 50 runs (and 75, 100 for longer
// tries), with the page idle a moment first (so that work it does once when idle, such as
// loading the desktop viewer ahead, has happened at every mark alike) and after a full
// collection: the used JS heap (Runtime.getHeapUsage) and a heap snapshot, whose nodes are
// summed into the engine's compiled code, the page's objects in the JS heap, and the browser's
// own heap beside it (DOM, styles, loaded resources). The used heap includes compiled code,
// which grows as the engine compiles and optimises more of the page's functions the first times
// they run, so the aim is read on the page's objects; both figures are printed.
// Run (after the browser build):  npx tsx bench/memory/run.ts   (ZV_BENCH_RUNS=N for other counts)
// Aims: the page's objects in the JS heap after 50 runs within 10% of after 5 (ratio ≤ 1.10);
// every object address released once the chat is left.
// Finding what grew: ZV_BENCH_DIFF=1 adds, between the snapshot after run ZV_BENCH_DIFF_FROM
// (default 5) and the last, the totals per kind, the names that grew most, listeners and
// elements of the page, scripts loaded late, and the objects made since and still alive with
// the shortest chain of what holds them (ZV_BENCH_DIFF_TOP groups; ZV_BENCH_DIFF_ONLY=name
// follows every object whose name holds that text to a root instead). Build with
// `--minify false` (and ZV_BENCH_BUILD=that build) to see the source's names.
import type { CDPSession, Page } from 'playwright-core';
import { benchContext, signIn, startBenchApp } from '../benchApp';
import { RUN_SCRIPTS } from '../../fake-server/conversation/runs/scripts';
import { conversationOf } from '../../fake-server/conversation/state';
import { newId } from '../../fake-server/store';
import { BROWSER_HEAP, codeByScript, growth, heapShape, leftBehind, NOT_PAGE_OBJECTS, rawSnapshot, totalBytes, type HeapShape, type RawSnapshot } from './heapSnapshot';

const USER = { username: 'bench', password: 'bench-pass-1', displayName: 'سنجه' };
const RUNS = Number(process.env.ZV_BENCH_RUNS ?? 50);
const WARM_RUNS = 5;
const FINAL_TEXT = 'سه پیوست آماده شد.';

RUN_SCRIPTS.unshift({
  name: 'bench-artifacts',
  keywords: ['#bench-artifacts'],
  steps: [
    { do: 'tool', tool: 'send_file', artifact: { name: 'chart.png', mime_type: 'image/png' }, ms: 10 },
    { do: 'tool', tool: 'send_file', artifact: { name: 'report.pdf', mime_type: 'application/pdf', text: '%PDF-1.4 bench' }, ms: 10 },
    { do: 'tool', tool: 'send_file', artifact: { name: 'page.html', mime_type: 'text/html', text: '<p>bench</p>' }, ms: 10 },
    { do: 'say', text: `**گزارش** با جدول:\n\n| a | b |\n|---|---|\n| ۱ | ۲ |\n\n${FINAL_TEXT}`, pieces: 6 },
  ],
});

// Counts object addresses in the page; a plain script, so it needs nothing the loader adds.
const COUNT_URLS = `(() => {
  const live = new Set();
  const made = { n: 0, released: 0 };
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (obj) => { const u = create(obj); made.n++; live.add(u); return u; };
  URL.revokeObjectURL = (u) => { if (live.delete(u)) made.released++; revoke(u); };
  window.__objectUrls = () => ({ made: made.n, released: made.released, live: live.size });
})()`;

async function heapMB(cdp: CDPSession): Promise<number> {
  // several passes, so that objects freed by finalizers of the first are gone too
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / (1024 * 1024);
}

const SAME_THREAD = process.env.ZV_BENCH_SAME_THREAD === '1';

const DIFF = process.env.ZV_BENCH_DIFF === '1';
/** Longer than the chat's own idle delays (the desktop prefetch waits 1.5 s after a thread loads). */
const SETTLE_MS = 2_000;
/** the run after which the diagnostic's first snapshot is taken (a later one leaves the warm-up out) */
const DIFF_FROM = Number(process.env.ZV_BENCH_DIFF_FROM ?? WARM_RUNS);

/** What the page holds that a heap snapshot does not name plainly: listeners, marks, frames, elements. */
async function pageState(page: Page, cdp: CDPSession): Promise<Record<string, number>> {
  const listeners = async (expression: string) => {
    const { result } = (await cdp.send('Runtime.evaluate', { expression })) as { result: { objectId: string } };
    const { listeners: list } = (await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId })) as { listeners: unknown[] };
    return list.length;
  };
  const inPage = (await page.evaluate(`({
    elements: document.getElementsByTagName('*').length,
    frames: document.querySelectorAll('iframe').length,
    marks: performance.getEntriesByType('mark').length,
    measures: performance.getEntriesByType('measure').length,
    historyEntries: history.length,
  })`)) as Record<string, number>;
  return { ...inPage, windowListeners: await listeners('window'), documentListeners: await listeners('document') };
}

async function oneRun(page: Page, n: number, openThread: () => Promise<void>): Promise<void> {
  if (!SAME_THREAD) {
    await openThread();
    n = 1;
  }
  await page.fill('[data-testid=chat-input]', `#bench-artifacts ${n}`);
  await page.click('[data-testid=chat-send]');
  await page.waitForFunction(
    ([count, text]) => {
      const done = [...document.querySelectorAll('[data-testid=chat-message][data-role=assistant][data-live=false]')];
      return done.length >= count && (done[done.length - 1].textContent ?? '').includes(text);
    },
    [n, FINAL_TEXT] as const,
    { timeout: 30_000 },
  );
}

const { server, browser } = await startBenchApp(USER);
try {
  const user = server.store.userByName(USER.username)!;
  const bot = server.store.botsOf(user.id, { includeHidden: true })[0];
  const conv = conversationOf(server.store);
  const newThread = (title: string) => {
    const id = newId('th');
    conv.threads.set(id, { id, botId: bot.id, title, archived: false, hidden: false, created_at: Date.now(), goal: { goal: '', status: 'active', todos: [], notes: [] } });
    return id;
  };
  const threadId = newThread('گفتگوی سنجش حافظه');
  let opened = 0;

  const context = await benchContext(browser);
  await context.addInitScript(COUNT_URLS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await signIn(page, server.url, USER);
  await page.goto(`${server.url}/bots/${bot.id}/chat?thread=${threadId}`);
  await page.locator('[data-testid=chat-page][data-loaded=true]').waitFor();
  // a new thread of the same colleague, opened the way an in-app link does
  const openThread = async () => {
    opened += 1;
    const id = opened === 1 ? threadId : newThread(`سنجش ${opened}`);
    await page.evaluate((path) => {
      history.pushState(null, '', path);
      dispatchEvent(new PopStateEvent('popstate'));
    }, `/bots/${bot.id}/chat?thread=${id}`);
    await page.locator(`[data-testid=chat-page][data-loaded=true]`).waitFor();
    await page.waitForFunction((count) => document.querySelectorAll('[data-testid=chat-message]').length === count, 0);
  };

  // the heap along the way, so that growth that stops (the engine compiling more of the page's
  // code the first times a path runs) can be told from growth that goes on
  const marks = new Set([WARM_RUNS, DIFF_FROM, 10, 25, 50, 75, 100, RUNS].filter((m) => m >= WARM_RUNS && m <= RUNS));
  const series: { run: number; usedMB: number; shape: HeapShape }[] = [];
  let fromRaw: RawSnapshot | undefined;
  let fromShape: HeapShape | undefined;
  let fromState: Record<string, number> | undefined;
  // the code the page loads later than the first runs (lazy modules) comes into the heap then too
  const lateScripts: string[] = [];
  let runNo = 0;
  page.on('request', (r) => {
    if (DIFF && runNo > DIFF_FROM && r.resourceType() === 'script') lateScripts.push(`${new URL(r.url()).pathname} (run ${runNo})`);
  });
  for (let n = 1; n <= RUNS; n++) {
    runNo = n;
    await oneRun(page, n, openThread);
    if (!marks.has(n)) continue;
    await page.waitForTimeout(SETTLE_MS);
    const usedMB = await heapMB(cdp);
    const shape = await heapShape(cdp);
    series.push({ run: n, usedMB, shape });
    if (n === DIFF_FROM && DIFF) [fromShape, fromRaw, fromState] = [shape, await rawSnapshot(cdp), await pageState(page, cdp)];
  }
  const endRaw = DIFF ? await rawSnapshot(cdp) : undefined;
  const endState = DIFF ? await pageState(page, cdp) : undefined;
  runNo = Infinity;
  const inChat = (await page.evaluate('window.__objectUrls()')) as { made: number; released: number; live: number };
  // leaving the chat (in the page, without a reload) must release what it still showed
  await page.evaluate(`(() => { history.pushState(null, '', '/bots'); dispatchEvent(new PopStateEvent('popstate')); })()`);
  await page.waitForURL('**/bots');
  await page.waitForTimeout(1_500);
  const left = (await page.evaluate('window.__objectUrls()')) as { made: number; released: number; live: number };
  const afterLeave = await heapMB(cdp);
  const artifacts = await page.evaluate('document.querySelectorAll("[data-testid=chat-message]").length');
  await context.close();

  const MB = 1024 * 1024;
  const warm = series[0];
  const end = series[series.length - 1];
  const pageObjects = (shape: HeapShape) => totalBytes(shape, (kind) => !NOT_PAGE_OBJECTS.has(kind)) / MB;
  const code = (shape: HeapShape) => totalBytes(shape, (kind) => kind === 'code') / MB;
  const browserHeap = (shape: HeapShape) => totalBytes(shape, (kind) => kind === BROWSER_HEAP) / MB;
  const cell = (v: number, w: number) => v.toFixed(2).padStart(w);
  console.log(`memory — ${RUNS} runs in one page, ${SAME_THREAD ? 'all in one thread' : 'each in a new thread'} (3 artifacts each: picture, PDF, HTML), headless Chromium, after a full collection`);
  console.log('  after run   used JS heap   compiled code   used − code   page objects in the JS heap   browser heap, for scale (MB)');
  for (const { run, usedMB, shape } of series) {
    console.log(`  ${String(run).padStart(9)}   ${cell(usedMB, 12)}   ${cell(code(shape), 13)}   ${cell(usedMB - code(shape), 11)}   ${cell(pageObjects(shape), 27)}   ${cell(browserHeap(shape), 12)}`);
  }
  console.log('    used JS heap: Runtime.getHeapUsage, everything in the JS heap, the engine\'s compiled code with it');
  console.log('    compiled code: the heap snapshot\'s "code" nodes (bytecode, machine code, feedback, function and scope records)');
  console.log('    page objects in the JS heap: every other node of the JS heap in the snapshot (objects, closures, arrays, strings, shapes, the engine\'s own records of them); "used − code" is the same from the other side');
  console.log('    browser heap: the DOM, styles, layout and loaded resources, kept by the browser beside the JS heap (the protocol\'s network records left out)');
  console.log(`  page objects in the JS heap after ${RUNS} runs / after ${WARM_RUNS}: ${(pageObjects(end.shape) / pageObjects(warm.shape)).toFixed(2)}× (aim ≤ 1.10×)`);
  console.log(`  used JS heap after ${RUNS} runs / after ${WARM_RUNS}:            ${(end.usedMB / warm.usedMB).toFixed(2)}× (with compiled code)`);
  if (DIFF) {
    const ws = fromShape!;
    console.log(`  heap snapshot by kind (MB after ${DIFF_FROM} → after ${RUNS} runs):`);
    for (const [kind, t] of [...end.shape.byType].sort((x, y) => y[1].bytes - x[1].bytes)) {
      const w = ws.byType.get(kind) ?? { count: 0, bytes: 0 };
      console.log(`    ${kind.padEnd(24)} ${(w.bytes / MB).toFixed(2)} → ${(t.bytes / MB).toFixed(2)}  (${w.count} → ${t.count} nodes)`);
    }
    console.log(`  grew most from ${DIFF_FROM} to ${RUNS} runs (self size, node count):`);
    for (const line of growth(ws.byName, end.shape.byName, 40)) console.log(`    ${line}`);
    const codeFrom = codeByScript(fromRaw!);
    const codeEnd = codeByScript(endRaw!);
    console.log(`  compiled code by script, MB (functions) after ${DIFF_FROM} → after ${RUNS} runs:`);
    for (const [script, t] of [...codeEnd].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, 14)) {
      const f = codeFrom.get(script) ?? { count: 0, bytes: 0 };
      console.log(`    ${(f.bytes / MB).toFixed(2)} → ${(t.bytes / MB).toFixed(2)}  (${f.count} → ${t.count})  ${script}`);
    }
    console.log(`  page state after run ${DIFF_FROM} → after run ${RUNS}: ${Object.keys(endState!).map((k) => `${k} ${fromState![k]} → ${endState![k]}`).join(', ')}`);
    console.log(`  scripts loaded after run ${DIFF_FROM}: ${lateScripts.join(', ') || 'none'}`);
    console.log(`  made after run ${DIFF_FROM} and still alive after run ${RUNS}, with what holds them:`);
    for (const line of leftBehind(fromRaw!, endRaw!, Number(process.env.ZV_BENCH_DIFF_TOP ?? 30), 2, process.env.ZV_BENCH_DIFF_ONLY)) console.log(`    ${line}`);
  }
  console.log(`  JS heap after leaving chat  ${afterLeave.toFixed(1)} MB (for scale)`);
  console.log(`  object addresses: ${inChat.made} made, ${inChat.released} released, ${inChat.live} alive in the chat`);
  console.log(`  after leaving the chat: ${left.live} alive of ${left.made} (aim 0)`);
  if (artifacts !== 0) console.log(`  (messages still on the page after leaving: ${String(artifacts)})`);
} finally {
  await browser.close();
  await server.close();
}
