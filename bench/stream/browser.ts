// (b) A flood run of 5,000 deltas, sent as fast as the fake server can, into a thread of 300
// messages in headless Chromium: time from the stream's first byte to the final text on screen,
// the longest main-thread task while it streams, and the animation frames longer than 50 ms.
import { benchContext, signIn, startBenchApp } from '../benchApp';
import { conversationOf } from '../../fake-server/conversation/state';
import { FLOOD_DELTAS } from '../../fake-server/conversation/runs/chatScripts';
import { newId } from '../../fake-server/store';

const THREAD_COUNT = 300;
const USER = { username: 'bench', password: 'bench-pass-1', displayName: 'سنجه' };

export interface BrowserResult {
  deltas: number;
  threadMessages: number;
  firstByteToFinalMs: number;
  longestTaskMs: number;
  longTasks: number;
  framesOver50: number;
  longestFrameMs: number;
  frames: number;
}

const para = (i: number) =>
  i % 3 === 0
    ? `پیام شمارهٔ ${i}: **گزارش** فروش فصل سوم آماده است.\n\n- مورد اول\n- مورد دوم\n\nجزئیات بیشتر در [صفحهٔ گزارش](https://example.com/r/${i}).`
    : `پاسخ ${i} با کمی متن برای اینکه فهرست پیام‌ها به اندازهٔ یک گفتگوی واقعی باشد.`;

export interface BrowserOptions {
  /** The message that starts the run (a script's keyword). */
  prompt?: string;
  /** How many deltas the run sends, for the printout. */
  deltas?: number;
  threadMessages?: number;
}

export async function benchBrowser(options: BrowserOptions = {}): Promise<BrowserResult> {
  const { prompt = '#flood', deltas = FLOOD_DELTAS, threadMessages: THREAD_MESSAGES = THREAD_COUNT } = options;
  const { server, browser } = await startBenchApp(USER);
  try {
    const user = server.store.userByName(USER.username)!;
    const bot = server.store.botsOf(user.id, { includeHidden: true })[0];
    const conv = conversationOf(server.store);
    const threadId = newId('th');
    conv.threads.set(threadId, {
      id: threadId,
      botId: bot.id,
      title: 'گفتگوی سنجش',
      archived: false,
      hidden: false,
      created_at: Date.now(),
      goal: { goal: '', status: 'active', todos: [], notes: [] },
    });
    for (let i = 0; i < THREAD_MESSAGES; i++) {
      conv.addMessage(threadId, { id: newId('msg'), role: i % 2 ? 'assistant' : 'user', content: para(i), created_at: Date.now() - (THREAD_MESSAGES - i) * 1000 });
    }

    const context = await benchContext(browser);
    const page = await context.newPage();
    await signIn(page, server.url, USER);
    await page.goto(`${server.url}/bots/${bot.id}/chat?thread=${threadId}`);
    await page.locator('[data-testid=chat-page][data-loaded=true]').waitFor();
    // the page shows the thread's last 100 messages; older pages load on demand
    await page.locator('[data-testid=chat-message]').nth(Math.min(99, THREAD_MESSAGES - 1)).waitFor({ state: 'attached' });

    // a plain script: the page must not depend on helpers that the TypeScript loader adds
    await page.evaluate(`(() => {
      const b = { tasks: [], frames: [], done: 0, stop: false };
      window.__bench = b;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) b.tasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: false });
      let last = performance.now();
      function tick(now) {
        b.frames.push(now - last);
        last = now;
        const answers = document.querySelectorAll('[data-testid=chat-message][data-role=assistant]');
        const answer = answers[answers.length - 1];
        if (answer && answer.getAttribute('data-live') === 'false' && (answer.textContent || '').endsWith('پایان.')) {
          b.done = performance.now();
          b.stop = true;
          return;
        }
        if (!b.stop) requestAnimationFrame(tick);
      }
      requestAnimationFrame(tick);
    })()`);
    if (process.env.ZV_BENCH_SELFCHECK) await page.evaluate('setTimeout(() => { const t = performance.now(); while (performance.now() - t < 120) {} }, 0)');
    await page.fill('[data-testid=chat-input]', prompt);
    await page.click('[data-testid=chat-send]');
    await page.waitForFunction('window.__bench.done > 0', undefined, { timeout: 120_000 });
    const raw = (await page.evaluate(`(() => {
      const posts = performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'fetch' && /\\/threads\\/[^/]+\\/messages$/.test(new URL(e.name).pathname));
      const post = posts[posts.length - 1];
      return Object.assign({}, window.__bench, { firstByte: post ? post.responseStart : 0 });
    })()`)) as { tasks: { start: number; duration: number }[]; frames: number[]; done: number; firstByte: number };
    await context.close();
    // ZV_BENCH_DEBUG=1 lists each long task and when it came, from the stream's first byte
    if (process.env.ZV_BENCH_DEBUG) console.log(raw.tasks.map((t) => `task at ${(t.start - raw.firstByte).toFixed(0)} ms: ${t.duration.toFixed(0)} ms`).join('\n'), `done at ${(raw.done - raw.firstByte).toFixed(0)} ms`);
    const during = raw.tasks.filter((t) => process.env.ZV_BENCH_SELFCHECK || (t.start + t.duration >= raw.firstByte && t.start <= raw.done));
    // the first gap runs from the moment the observer started; only frames of the stream count
    const frames = raw.frames.slice(1);
    return {
      deltas,
      threadMessages: THREAD_MESSAGES,
      firstByteToFinalMs: raw.firstByte ? raw.done - raw.firstByte : NaN,
      longestTaskMs: during.reduce((m, t) => Math.max(m, t.duration), 0),
      longTasks: during.length,
      framesOver50: frames.filter((f) => f > 50).length,
      longestFrameMs: frames.reduce((m, f) => Math.max(m, f), 0),
      frames: frames.length,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
