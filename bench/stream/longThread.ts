// A thread of 2,000 messages (markdown, code, tables) served by the fake server, opened in
// headless Chromium: time from navigation to the chat's first paint with its messages, and the
// longest animation frame while the user scrolls from the bottom to the top (older pages are
// read on the way up, 50 at a time). Run: npx tsx bench/stream/longThread.ts
import { benchContext, signIn, startBenchApp } from '../benchApp';
import { seedLongThread } from '../../fake-server/conversation/longThread';

const MESSAGES = 2_000;
const USER = { username: 'bench', password: 'bench-pass-1', displayName: 'سنجه' };

export interface LongThreadResult {
  messages: number;
  shownAtTop: number;
  firstPaintMs: number;
  scrollMs: number;
  frames: number;
  longestFrameMs: number;
  framesOver50: number;
  p95FrameMs: number;
}

// Runs in the page; kept as text so that the bundler's helpers never reach the browser.
const SCROLL_TO_TOP = `async (total) => {
  const list = document.querySelector('[data-testid=chat-messages]');
  const frames = [];
  let last = performance.now();
  let running = true;
  const tick = (t) => {
    frames.push(t - last);
    last = t;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const t0 = performance.now();
  const count = () => list.querySelectorAll('[data-testid=chat-message]').length;
  // at most two minutes: the end mark or every message shown ends it
  while (performance.now() - t0 < 120000) {
    list.scrollBy(0, -600);
    await new Promise((r) => requestAnimationFrame(r));
    if (list.scrollTop === 0) {
      await new Promise((r) => setTimeout(r, 30));
      if (list.dataset.olderEnd === 'true' || count() >= total) break;
    }
  }
  running = false;
  const scrollMs = performance.now() - t0;
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    shownAtTop: count(),
    scrollMs,
    frames: frames.length,
    longestFrameMs: sorted.at(-1) ?? 0,
    framesOver50: frames.filter((f) => f > 50).length,
    p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
  };
}`;

export async function benchLongThread(): Promise<LongThreadResult> {
  const { server, browser } = await startBenchApp(USER);
  try {
    const user = server.store.userByName(USER.username)!;
    const bot = server.store.botsOf(user.id, { includeHidden: true })[0];
    const { thread } = seedLongThread(server.store, bot.id, { count: MESSAGES, sharedEvery: 25 });
    const page = await (await benchContext(browser)).newPage();
    await signIn(page, server.url, USER);

    // first paint: from the address change to the frame after the loaded messages are drawn
    const started = Date.now();
    await page.goto(`${server.url}/bots/${bot.id}/chat?thread=${thread.id}`);
    await page.waitForSelector('[data-testid=chat-page][data-loaded=true] [data-testid=chat-message]', { state: 'attached' });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const firstPaintMs = Date.now() - started;

    // scroll from the bottom to the top the way a wheel does, measuring every frame
    const result = (await page.evaluate(`(${SCROLL_TO_TOP})(${MESSAGES})`)) as Omit<LongThreadResult, 'messages' | 'firstPaintMs'>;
    return { messages: MESSAGES, firstPaintMs, ...result };
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await benchLongThread();
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  console.log(`long thread: ${r.messages} messages, ${r.shownAtTop} shown at the top`);
  console.log(`  first paint of the chat page   ${ms(r.firstPaintMs)}`);
  console.log(`  scroll bottom → top            ${ms(r.scrollMs)} over ${r.frames} frames`);
  console.log(`  longest frame while scrolling  ${ms(r.longestFrameMs)} (p95 ${ms(r.p95FrameMs)}, ${r.framesOver50} frames over 50 ms)`);
}
