// Thread length does not matter: the same chat with 100 and with 1,500 messages in its list, side
// by side in one run of headless Chromium against the fake server, in interleaved rounds.
//   - key to paint in the composer, idle and while 5,000 deltas stream (medians; 1,500 ÷ 100)
//   - animation frames and input events over 50 ms while the 5,000 deltas stream (an input event
//     is long when it waited or ran over 50 ms on the page's thread, or its key reached the screen
//     over 50 ms after it was pressed; the browser's own Event Timing to the presented frame is
//     printed beside it, since headless Chromium without a GPU presents frames late under load)
//   - the longest task while a 1,500-message thread opens from the thread list
// Run: npx tsx bench/stream/threadLength.ts   (build first: ZV_DEFAULT_SERVER_ORIGIN= ZV_OUT_DIR=dist-e2e npx vite build)
// ZV_BENCH_ROUNDS sets the number of rounds (5); ZV_BENCH_DEBUG=1 adds the browser's layout, style
// and script times of each phase.
import type { Browser, Page } from 'playwright-core';
import { benchContext, signIn, startBenchApp } from '../benchApp';
import { seedLongThread } from '../../fake-server/conversation/longThread';
import { FLOOD_DELTAS } from '../../fake-server/conversation/runs/chatScripts';

const SHORT = 100;
const LONG = 1_500;
const ROUNDS = Number(process.env.ZV_BENCH_ROUNDS ?? 5);
const IDLE_KEYS = 40;
const USER = { username: 'bench', password: 'bench-pass-1', displayName: 'سنجه' };

// Runs in the page; kept as text so that the bundler's helpers never reach the browser.
// Key to paint: from the key's event time to the first task after the frame that follows it.
const PROBE = `(() => {
  const b = { keys: [], events: [], frames: [], tasks: [], recording: false, framing: false };
  window.__probe = b;
  const box = () => document.querySelector('[data-testid=chat-input]');
  window.addEventListener('keydown', (e) => {
    if (!b.recording || e.target !== box()) return;
    const t0 = e.timeStamp;
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => b.keys.push(performance.now() - t0);
      ch.port2.postMessage(0);
    });
  }, true);
  new PerformanceObserver((list) => {
    if (!b.recording) return;
    for (const e of list.getEntries()) b.events.push({ name: e.name, duration: e.duration, handled: e.processingEnd - e.startTime });
  }).observe({ type: 'event', durationThreshold: 16 });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
  let last = 0;
  const tick = (t) => {
    if (!b.framing) return;
    if (last) b.frames.push(t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  b.startFrames = () => { b.frames = []; last = 0; b.framing = true; requestAnimationFrame(tick); };
  b.stopFrames = () => { b.framing = false; };
})()`;

interface Probe {
  keys: number[];
  /** The browser's Event Timing: `duration` to the next presented frame, `handled` to the end of the handlers. */
  events: { name: string; duration: number; handled: number }[];
  frames: number[];
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** Between keys: 50 ms give or take a frame, so that keys fall on every moment of a frame alike. */
const keyGap = () => sleep(42 + Math.random() * 17);
const twoFrames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
const rows = (page: Page) => page.locator('[data-testid=chat-messages] [data-testid=chat-message]').count();

async function signedInPage(browser: Browser, url: string): Promise<Page> {
  const page = await (await benchContext(browser)).newPage();
  await signIn(page, url, USER);
  return page;
}

async function openThread(page: Page, url: string, botId: string, threadId: string) {
  await page.goto(`${url}/bots/${botId}/chat?thread=${threadId}`);
  await page.waitForSelector('[data-testid=chat-page][data-loaded=true] [data-testid=chat-message]', { state: 'attached' });
  await page.evaluate(PROBE);
}

/** Scrolls to the top until every message of the thread is in the list, then back to the end. */
async function loadAll(page: Page, total: number): Promise<number> {
  for (let i = 0; i < 200 && (await rows(page)) < total; i++) {
    await page.$eval('[data-testid=chat-messages]', (l) => {
      l.scrollTop = 200;
      l.scrollTop = 0;
    });
    await sleep(60);
  }
  const loaded = await rows(page);
  await page.$eval('[data-testid=chat-messages]', (l) => l.scrollTo({ top: l.scrollHeight }));
  await sleep(300);
  return loaded;
}

const METRICS = ['LayoutDuration', 'RecalcStyleDuration', 'ScriptDuration', 'TaskDuration', 'LayoutCount', 'RecalcStyleCount'];
const sessions = new Map<Page, Promise<import('playwright-core').CDPSession>>();
async function metrics(page: Page): Promise<Record<string, number>> {
  if (!sessions.has(page)) sessions.set(page, page.context().newCDPSession(page).then(async (c) => (await c.send('Performance.enable'), c)));
  const cdp = await sessions.get(page)!;
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.filter((m) => METRICS.includes(m.name)).map((m) => [m.name, m.value]));
}
const debug = !!process.env.ZV_BENCH_DEBUG;
async function showDelta(label: string, page: Page, before: Record<string, number> | null) {
  if (!before) return;
  const after = await metrics(page);
  console.log(label, Object.fromEntries(METRICS.map((k) => [k, Number((after[k] - before[k]).toFixed(4))])));
}

async function record(page: Page, on: boolean) {
  await page.evaluate(`(() => { const b = window.__probe; b.recording = ${on}; if (${on}) { b.keys = []; b.events = []; } })()`);
}

const takeProbe = (page: Page) => page.evaluate('(() => { const b = window.__probe; return { keys: b.keys, events: b.events, frames: b.frames }; })()') as Promise<Probe>;

async function clearBox(page: Page) {
  await page.fill('[data-testid=chat-input]', '');
  await twoFrames(page);
}

/** Keys typed into the idle composer, one about every 50 ms. */
async function idleKeys(page: Page): Promise<Probe> {
  await page.bringToFront();
  await page.click('[data-testid=chat-input]');
  // a few keys first, not counted: the first after the tab comes to the front warms it up
  for (let i = 0; i < 5; i++) {
    await page.keyboard.type('ب');
    await sleep(50);
  }
  await clearBox(page);
  const m0 = debug ? await metrics(page) : null;
  await record(page, true);
  for (let i = 0; i < IDLE_KEYS; i++) {
    await page.keyboard.type('سلام '[i % 5]);
    await keyGap();
  }
  await sleep(100);
  await record(page, false);
  await showDelta('idle', page, m0);
  const p = await takeProbe(page);
  await clearBox(page);
  return p;
}

/** A flood of 5,000 deltas, with a key typed into the composer about every 50 ms until it ends. */
async function streamKeys(page: Page): Promise<Probe> {
  await page.bringToFront();
  await clearBox(page);
  await page.fill('[data-testid=chat-input]', '#flood');
  await page.click('[data-testid=chat-send]');
  await page.waitForSelector('[data-testid=chat-message][data-live=true]', { state: 'attached' });
  await page.evaluate('window.__probe.startFrames()');
  await page.click('[data-testid=chat-input]');
  const m0 = debug ? await metrics(page) : null;
  await record(page, true);
  const done = () => page.evaluate(() => document.querySelector('[data-testid=chat-page]')?.getAttribute('data-run-state') === 'idle');
  for (let i = 0; i < 2_000 && !(await done()); i++) {
    await page.keyboard.type('ab '[i % 3]);
    await keyGap();
  }
  await record(page, false);
  await page.evaluate('window.__probe.stopFrames()');
  await showDelta('stream', page, m0);
  const p = await takeProbe(page);
  if (debug) console.log('long events', JSON.stringify(p.events.filter((e) => e.duration > 40)));
  await clearBox(page);
  await sleep(200);
  return p;
}

/** The longest task from a click on the thread in the list to the frame after its messages are drawn. */
async function openFromList(page: Page, threadId: string): Promise<number> {
  await page.bringToFront();
  const since = (await page.evaluate('performance.now()')) as number;
  await page.click(`[data-testid=thread-${threadId}]`);
  await page.waitForFunction(
    (id) => {
      const p = document.querySelector('[data-testid=chat-page][data-loaded=true]');
      return !!p && !!document.querySelector(`[data-testid=thread-${id}][aria-current=true]`) && document.querySelectorAll('[data-testid=chat-message]').length >= 100;
    },
    threadId,
  );
  await twoFrames(page);
  await sleep(300);
  const tasks = (await page.evaluate('window.__probe.tasks')) as { start: number; duration: number }[];
  if (process.env.ZV_BENCH_DEBUG) console.log('open tasks', since, tasks);
  return tasks.filter((t) => t.start + t.duration >= since).reduce((m, t) => Math.max(m, t.duration), 0);
}

/**
 * Opens the thread by its address in a fresh tab: the longest task once its messages arrived
 * (drawing them), and the longest of the whole load (the app's own start included), for reference.
 */
async function openByAddress(browser: Browser, url: string, botId: string, threadId: string): Promise<{ drawMs: number; loadMs: number }> {
  const page = await signedInPage(browser, url);
  await page.addInitScript(`(() => {
    window.__openTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__openTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  })()`);
  await page.goto(`${url}/bots/${botId}/chat?thread=${threadId}`);
  await page.waitForFunction(() => !!document.querySelector('[data-testid=chat-page][data-loaded=true]') && document.querySelectorAll('[data-testid=chat-message]').length >= 100);
  await twoFrames(page);
  await sleep(300);
  const raw = (await page.evaluate(`(() => {
    const reads = performance.getEntriesByType('resource').filter((e) => e.name.includes('/threads/${threadId}/messages'));
    return { tasks: window.__openTasks, arrived: reads.length ? reads[0].responseEnd : 0 };
  })()`)) as { tasks: { start: number; duration: number }[]; arrived: number };
  await page.context().close();
  const longest = (ts: { duration: number }[]) => ts.reduce((m, t) => Math.max(m, t.duration), 0);
  return { drawMs: longest(raw.tasks.filter((t) => t.start + t.duration >= raw.arrived)), loadMs: longest(raw.tasks) };
}

export interface ThreadLengthResult {
  rounds: number;
  keyIdle: { short: number; long: number };
  keyStreaming: { short: number; long: number; longMax: number };
  framesOver50: { short: number; long: number };
  eventsOver50: { short: number; long: number };
  /** Event Timing entries over 50 ms to the presented frame; headless Chromium without a GPU presents late under load. */
  presentedOver50: { short: number; long: number };
  frames: { short: number; long: number };
  longestOpenTaskMs: number;
  longestDrawByAddressMs: number;
  longestLoadByAddressMs: number;
}

export async function benchThreadLength(): Promise<ThreadLengthResult> {
  const { server, browser } = await startBenchApp(USER);
  try {
    const user = server.store.userByName(USER.username)!;
    const bot = server.store.botsOf(user.id, { includeHidden: true })[0];
    const small = seedLongThread(server.store, bot.id, { count: 20, title: 'گفتگوی کوتاه' }).thread;
    const short = seedLongThread(server.store, bot.id, { count: SHORT, title: 'گفتگوی صدتایی', sharedEvery: 25 }).thread;
    const long = seedLongThread(server.store, bot.id, { count: LONG, title: 'گفتگوی بلند', sharedEvery: 25 }).thread;

    // opening the long thread from the list, from a short one, once per round
    const opener = await signedInPage(browser, server.url);
    await openThread(opener, server.url, bot.id, small.id);
    const openTasks: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      openTasks.push(await openFromList(opener, long.id));
      await opener.click(`[data-testid=thread-${small.id}]`);
      await opener.waitForFunction(() => !!document.querySelector('[data-testid=chat-page][data-loaded=true]') && document.querySelectorAll('[data-testid=chat-message]').length <= 20);
      await sleep(300);
    }
    await opener.context().close();
    const byAddress: { drawMs: number; loadMs: number }[] = [];
    for (let r = 0; r < ROUNDS; r++) byAddress.push(await openByAddress(browser, server.url, bot.id, long.id));

    const pShort = await signedInPage(browser, server.url);
    await openThread(pShort, server.url, bot.id, short.id);
    const pLong = await signedInPage(browser, server.url);
    await openThread(pLong, server.url, bot.id, long.id);
    const shown = await loadAll(pLong, LONG);
    if (shown < LONG) throw new Error(`only ${shown} of ${LONG} messages loaded`);
    if (debug) console.log('rows mounted at the end', await rows(pLong));

    const acc = { idle: { short: [] as number[], long: [] as number[] }, stream: { short: [] as number[], long: [] as number[] } };
    const over = { frames: { short: 0, long: 0 }, events: { short: 0, long: 0 }, presented: { short: 0, long: 0 }, count: { short: 0, long: 0 } };
    for (let r = 0; r < ROUNDS; r++) {
      // interleaved, and the order turns each round
      const order: ['short' | 'long', Page][] = r % 2 ? [['long', pLong], ['short', pShort]] : [['short', pShort], ['long', pLong]];
      for (const [size, page] of order) acc.idle[size].push(...(await idleKeys(page)).keys);
      for (const [size, page] of order) {
        const p = await streamKeys(page);
        acc.stream[size].push(...p.keys);
        over.frames[size] += p.frames.filter((f) => f > 50).length;
        // a long input event: it waited or ran over 50 ms on the page's thread, or its key reached
        // the screen more than 50 ms after it was pressed
        over.events[size] += p.events.filter((e) => e.handled > 50).length + p.keys.filter((k) => k > 50).length;
        over.presented[size] += p.events.filter((e) => e.duration > 50).length;
        over.count[size] += p.frames.length;
      }
    }
    return {
      rounds: ROUNDS,
      keyIdle: { short: median(acc.idle.short), long: median(acc.idle.long) },
      keyStreaming: { short: median(acc.stream.short), long: median(acc.stream.long), longMax: Math.max(...acc.stream.long) },
      framesOver50: over.frames,
      eventsOver50: over.events,
      presentedOver50: over.presented,
      frames: over.count,
      longestOpenTaskMs: Math.max(...openTasks),
      longestDrawByAddressMs: Math.max(...byAddress.map((b) => b.drawMs)),
      longestLoadByAddressMs: Math.max(...byAddress.map((b) => b.loadMs)),
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await benchThreadLength();
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  const mark = (ok: boolean) => (ok ? 'holds' : 'MISSED');
  console.log(`thread length: ${SHORT} vs ${LONG} messages in the list, ${r.rounds} interleaved rounds, ${FLOOD_DELTAS} deltas per stream`);
  console.log(`  key to paint, idle        ${ms(r.keyIdle.short)} vs ${ms(r.keyIdle.long)}  ratio ${ratio(r.keyIdle.long, r.keyIdle.short)} (target ≤ 1.20×, ${mark(r.keyIdle.long / r.keyIdle.short <= 1.2)})`);
  console.log(
    `  key to paint, streaming   ${ms(r.keyStreaming.short)} vs ${ms(r.keyStreaming.long)} (max ${ms(r.keyStreaming.longMax)})  ratio ${ratio(r.keyStreaming.long, r.keyStreaming.short)} (target ≤ 1.20×, ${mark(r.keyStreaming.long / r.keyStreaming.short <= 1.2)})`,
  );
  console.log(`  frames over 50 ms while streaming   ${r.framesOver50.short} of ${r.frames.short} vs ${r.framesOver50.long} of ${r.frames.long} (target 0 at ${LONG}, ${mark(r.framesOver50.long === 0)})`);
  console.log(`  input events over 50 ms while streaming   ${r.eventsOver50.short} vs ${r.eventsOver50.long} (target 0 at ${LONG}, ${mark(r.eventsOver50.long === 0)})`);
  console.log(`    (waiting or handled over 50 ms, or key to the next frame over 50 ms; for reference, Event Timing to the presented frame: ${r.presentedOver50.short} vs ${r.presentedOver50.long})`);
  const open = Math.max(r.longestOpenTaskMs, r.longestDrawByAddressMs);
  console.log(`  longest task opening the ${LONG}-message thread   ${ms(open)} (target ≤ 50 ms, ${mark(open <= 50)})`);
  console.log(`    from the thread list ${ms(r.longestOpenTaskMs)}; by its address, once its messages arrived ${ms(r.longestDrawByAddressMs)} (the whole load with the app's start ${ms(r.longestLoadByAddressMs)}); 0 is no task over 50 ms`);
}
