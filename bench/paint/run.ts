// First paint and time to interactive of the sign-in page and of a chat, in headless Chromium
// against the fake server, under 4× CPU throttling and a slow network (DevTools' "Fast 3G":
// 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up), with the cache off so every load is a
// first visit. Reported without an aim yet. Run (after the browser build):  npx tsx bench/paint/run.ts
//
// first paint     the page's first contentful paint
// interactive     the page's own control is there (the sign-in button; the chat's input with the
//                 thread loaded), and the main thread has then been free of long tasks for a
//                 second: the latest of that moment, the end of the last long task before it
//                 and the first paint
import type { CDPSession, Page } from 'playwright-core';
import { benchContext, startBenchApp, submitSignIn } from '../benchApp';
import { conversationOf } from '../../fake-server/conversation/state';
import { newId } from '../../fake-server/store';

const USER = { username: 'bench', password: 'bench-pass-1', displayName: 'سنجه' };
const ROUNDS = Number(process.env.ZV_BENCH_ROUNDS ?? 3);
const CPU_RATE = 4;
const NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

// Records long tasks and the moment the page's control appears; a plain script for every load.
const WATCH = `(() => {
  const w = { tasks: [], readyAt: 0, selector: '' };
  window.__paint = w;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.tasks.push([e.startTime, e.startTime + e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const check = () => {
    if (!w.readyAt && w.selector) {
      const el = document.querySelector(w.selector);
      if (el && !el.disabled) w.readyAt = performance.now();
    }
    if (!w.readyAt) requestAnimationFrame(check);
  };
  w.watch = (selector) => { w.selector = selector; check(); };
  const s = sessionStorage.getItem('__paintSelector');
  if (s) w.watch(s);
})()`;

interface Sample {
  firstPaint: number;
  interactive: number;
}

async function measure(page: Page, url: string, selector: string): Promise<Sample> {
  await page.evaluate((s) => sessionStorage.setItem('__paintSelector', s), selector);
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(selector).waitFor({ timeout: 120_000 });
  // wait for a quiet second after the control appeared
  await page.waitForFunction(
    `(() => { const w = window.__paint; if (!w.readyAt) return false; const now = performance.now();
      const lastEnd = w.tasks.reduce((m, t) => Math.max(m, t[1]), 0);
      return now - Math.max(w.readyAt, lastEnd) > 1000; })()`,
    undefined,
    { timeout: 120_000, polling: 100 },
  );
  const raw = (await page.evaluate(`(() => {
    const w = window.__paint;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const lastEnd = w.tasks.filter((t) => t[0] < w.readyAt + 1000).reduce((m, t) => Math.max(m, t[1]), 0);
    const firstPaint = fcp ? fcp.startTime : NaN;
    return { firstPaint, interactive: Math.max(w.readyAt, lastEnd, firstPaint || 0) };
  })()`)) as Sample;
  return raw;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function throttle(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_RATE : 1 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: on });
  await cdp.send('Network.emulateNetworkConditions', on ? NETWORK : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
}

const { server, browser } = await startBenchApp(USER);
try {
  const user = server.store.userByName(USER.username)!;
  const bot = server.store.botsOf(user.id, { includeHidden: true })[0];
  const conv = conversationOf(server.store);
  const threadId = newId('th');
  conv.threads.set(threadId, { id: threadId, botId: bot.id, title: 'گفتگوی سنجش', archived: false, hidden: false, created_at: Date.now(), goal: { goal: '', status: 'active', todos: [], notes: [] } });
  for (let i = 0; i < 40; i++) {
    const content = i % 2 ? `پاسخ ${i}: **گزارش** فروش\n\n- مورد اول\n- مورد دوم\n\n| ستون | مقدار |\n|---|---|\n| فروش | ${i} |` : `پرسش ${i} دربارهٔ گزارش فروش`;
    conv.addMessage(threadId, { id: newId('msg'), role: i % 2 ? 'assistant' : 'user', content, created_at: Date.now() - (40 - i) * 1000 });
  }

  const signIn: Sample[] = [];
  const chat: Sample[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    // a fresh context each round: nothing cached, nobody signed in
    const context = await benchContext(browser);
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${server.url}/login`);
    await throttle(cdp, true);
    signIn.push(await measure(page, `${server.url}/login`, '[data-testid=login-submit]'));
    await throttle(cdp, false);
    await submitSignIn(page, USER);
    await throttle(cdp, true);
    chat.push(await measure(page, `${server.url}/bots/${bot.id}/chat?thread=${threadId}`, '[data-testid=chat-page][data-loaded=true] [data-testid=chat-input]'));
    await context.close();
  }
  const line = (name: string, xs: Sample[]) =>
    `  ${name.padEnd(22)}first paint ${median(xs.map((x) => x.firstPaint)).toFixed(0).padStart(6)} ms   interactive ${median(xs.map((x) => x.interactive)).toFixed(0).padStart(6)} ms`;
  console.log(`first paint and time to interactive — ${CPU_RATE}× CPU throttling, "Fast 3G" network, cache off, median of ${ROUNDS} (no aim yet)`);
  console.log(line('sign-in page', signIn));
  console.log(line('chat (40 messages)', chat));
} finally {
  await browser.close();
  await server.close();
}
