// Memory over many runs: 50 runs in a row in one page of headless Chromium against the fake
// server, each sending a picture, a PDF and an HTML page as artifacts (the side panel previews
// them). Each run opens a new thread inside the page (no reload), so what the chat holds stays
// one thread's worth and any growth is what the runs left behind; ZV_BENCH_SAME_THREAD=1 runs
// them all in one thread instead, whose growing content then shows in the figure too. Through the browser's protocol (CDP) the JS heap is read after a full collection once
// the first 5 runs are over and again after the last; an init script counts every object address
// the page makes (URL.createObjectURL) and releases (URL.revokeObjectURL).
// Run (after the browser build):  npx tsx bench/memory/run.ts
// Aims: heap after 50 runs within 10% of the heap after 5 (ratio ≤ 1.10); every object address
// released once the chat is left. The used heap includes the engine's compiled code, which keeps
// growing as more functions get compiled, so the page's objects in a heap snapshot are shown too.
import type { CDPSession, Page } from 'playwright-core';
import { benchContext, startBenchApp } from '../benchApp';
import { RUN_SCRIPTS } from '../../fake-server/conversation/runs/scripts';
import { conversationOf } from '../../fake-server/conversation/state';
import { newId } from '../../fake-server/store';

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

interface HeapSnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/**
 * The bytes of a heap snapshot without compiled code (which grows as the engine compiles more of
 * the page's functions) and without the records the browser keeps for the protocol's own network
 * tracking: what the page's objects hold.
 */
async function objectsMB(cdp: CDPSession): Promise<number> {
  const parts: string[] = [];
  const onChunk = (e: { chunk: string }) => parts.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(parts.join('')) as HeapSnapshotJson;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt, width] = [fields.indexOf('type'), fields.indexOf('name'), fields.indexOf('self_size'), fields.length];
  let total = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + typeAt]];
    if (type === 'code') continue;
    if (type === 'native' && snap.strings[snap.nodes[i + nameAt]].startsWith('blink::NetworkResourcesData')) continue;
    total += snap.nodes[i + sizeAt];
  }
  return total / (1024 * 1024);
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
  await page.goto(`${server.url}/login`);
  await page.fill('[data-testid=username]', USER.username);
  await page.fill('[data-testid=password]', USER.password);
  await page.click('[data-testid=login-submit]');
  await page.waitForURL('**/bots');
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

  for (let n = 1; n <= WARM_RUNS; n++) await oneRun(page, n, openThread);
  const afterWarm = await heapMB(cdp);
  const objectsWarm = await objectsMB(cdp);
  for (let n = WARM_RUNS + 1; n <= RUNS; n++) await oneRun(page, n, openThread);
  const afterAll = await heapMB(cdp);
  const objectsAll = await objectsMB(cdp);
  const inChat = (await page.evaluate('window.__objectUrls()')) as { made: number; released: number; live: number };
  // leaving the chat (in the page, without a reload) must release what it still showed
  await page.evaluate(`(() => { history.pushState(null, '', '/bots'); dispatchEvent(new PopStateEvent('popstate')); })()`);
  await page.waitForURL('**/bots');
  await page.waitForTimeout(1_500);
  const left = (await page.evaluate('window.__objectUrls()')) as { made: number; released: number; live: number };
  const afterLeave = await heapMB(cdp);
  const artifacts = await page.evaluate('document.querySelectorAll("[data-testid=chat-message]").length');
  await context.close();

  console.log(`memory — ${RUNS} runs in one page, ${SAME_THREAD ? 'all in one thread' : 'each in a new thread'} (3 artifacts each: picture, PDF, HTML), headless Chromium, heap after a full collection`);
  console.log(`  JS heap after ${WARM_RUNS} runs      ${afterWarm.toFixed(1)} MB`);
  console.log(`  JS heap after ${RUNS} runs     ${afterAll.toFixed(1)} MB`);
  console.log(`  ratio                      ${(afterAll / afterWarm).toFixed(2)}× (aim ≤ 1.10×)`);
  console.log(`  page objects (heap snapshot without compiled code and the protocol's network records)`);
  console.log(`    after ${WARM_RUNS} runs ${objectsWarm.toFixed(1)} MB, after ${RUNS} runs ${objectsAll.toFixed(1)} MB, ratio ${(objectsAll / objectsWarm).toFixed(2)}× (aim ≤ 1.10×)`);
  console.log(`  JS heap after leaving chat  ${afterLeave.toFixed(1)} MB (for scale)`);
  console.log(`  object addresses: ${inChat.made} made, ${inChat.released} released, ${inChat.live} alive in the chat`);
  console.log(`  after leaving the chat: ${left.live} alive of ${left.made} (aim 0)`);
  if (artifacts !== 0) console.log(`  (messages still on the page after leaving: ${String(artifacts)})`);
} finally {
  await browser.close();
  await server.close();
}
