// The chat tells the truth, in a real browser against the fake server: a run the page joins midway
// (a thread switch and back, a reload) ends with the whole stored answer; a rejected call shows no
// permission grant; an answered question keeps its question and its answer, also after a reload;
// the sidebar's mark follows a decision at once; in the desktop shell a device decision brings
// this computer's link up.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { conversationOf } from '../fake-server/conversation/state';
import { newId } from '../fake-server/store';
import type { FakeHostController } from '../src/core/host/fakeHost';
import { fakeHostInitScript } from '../src/core/host/fakeHost';
import { nextFrames, startApp, type App } from './harness';

/**
 * The cast built on this type adds nothing at runtime: it lets the function handed to
 * page.evaluate read the fake host's global, which the desktop shell test expects after opening
 * its page with the host's init script.
 */
type TestWindow = Window & { __zvFakeHost: FakeHostController };

/**
 * One app, with one server and one store, serves all the tests here, so each test makes its own
 * colleague and threads instead of reusing another's.
 */
let app: App;
const USER = { username: 'shirin', password: 'shirin-pass-1', displayName: 'شیرین' };

/** The whole answer of the "long" run, as the fake server stores it. */
const LONG_ANSWER = 'منبع‌ها را پیدا کردم و دارم می‌خوانم. خلاصه: تقاضا برای کارشناسان داده در سال گذشته بیشتر شده است.';

beforeAll(async () => {
  app = await startApp({ users: [USER] });
  // The plan is written straight into the stored user, before any page signs in.
  app.server.store.userByName(USER.username)!.billing.plan_id = 'team';
  // Full-length pauses leave time to switch threads or reload while the long run is still going.
  // Tests that don't need that window lower the scale and put this 1 back.
  conversationOf(app.server.store).pauseScale = 1;
});

function addThread(botId: string, title: string): string {
  // Writes into the store's map without a request, so it has to run before the page loads the
  // chat. The map key and the record's id must be the same value.
  const conv = conversationOf(app.server.store);
  const id = newId('th');
  conv.threads.set(id, { id, botId, title, archived: false, hidden: false, created_at: conv.stamp(), goal: { goal: '', status: 'active', todos: [], notes: [] } });
  return id;
}
// The optional call covers a start that failed and left `app` unset; the hook then adds no second
// error.
afterAll(() => app?.close());

/**
 * Raised before it is used, so the first colleague's name ends in 1 and the sidebar shows no two
 * alike.
 */
let made = 0;

/** A fresh colleague with two threads, its chat open on the main one. */
async function openChat(initScript?: string): Promise<{ page: Page; botId: string; main: string; other: string }> {
  const user = app.server.store.userByName(USER.username)!;
  const bot = app.server.store.addBot(user.id, { name: `همکار راستگو ${++made}` });
  const main = addThread(bot.id, 'گفتگوی اصلی');
  const other = addThread(bot.id, 'گفتگوی دوم');
  // The init script goes in with the page's creation, ahead of the first navigation. Loading the
  // chat first would let the app start without a host.
  const page = await app.newPage({ initScript });
  page.setDefaultTimeout(10_000);
  await page.goto(`${app.server.url}/login`);
  await page.fill('[data-testid=username]', USER.username);
  await page.fill('[data-testid=password]', USER.password);
  await page.click('[data-testid=login-submit]');
  // The sign-in has to finish before the next goto, which would otherwise cut it off.
  await page.waitForURL('**/bots');
  // With two threads in the store, the query settles which one opens.
  await page.goto(`${app.server.url}/bots/${bot.id}/chat?thread=${main}`);
  await page.locator('[data-testid=chat-page][data-loaded=true]').waitFor();
  return { page, botId: bot.id, main, other };
}

/**
 * A locator is looked up again at each use, so this follows the row when the finished answer
 * replaces the live one.
 */
const lastAnswer = (page: Page) => page.locator('[data-testid=chat-message][data-role=assistant]').last();
/**
 * The text sits in one element while streaming and may sit in another once rendered; the selector
 * accepts either, so callers can read at any stage.
 */
const answerText = (page: Page) => lastAnswer(page).locator('[data-testid=msg-markdown], [data-testid=msg-streaming]').first().innerText();

async function send(page: Page, text: string) {
  await page.fill('[data-testid=chat-input]', text);
  await page.click('[data-testid=chat-send]');
}

async function answerEnds(page: Page) {
  // An idle page alone is not enough, because the last row may still be the live one; the next
  // line waits for that too. A caller that has just sent a message must first see the run leave
  // idle, or this wait could match the state from before it.
  await page.locator('[data-testid=chat-page][data-run-state=idle]').waitFor({ timeout: 30_000 });
  await expect.poll(() => lastAnswer(page).getAttribute('data-live'), { timeout: 30_000 }).toBe('false');
  // the finished row replaces the live one: read it once a frame has drawn it
  await nextFrames(page);
}

/** Starts the long run and waits until its first sentence is on the screen. */
async function longRunUnderWay(page: Page) {
  await send(page, 'یک کار طولانی انجام بده');
  // The awaited word opens LONG_ANSWER, so this returns with the rest of the answer still to come,
  // which is what the switch and reload tests need.
  await expect.poll(() => answerText(page), { timeout: 15_000 }).toContain('منبع‌ها');
}

async function runScript(page: Page, name: string) {
  await send(page, `#script:${name}`);
  // The run state and the card are awaited separately, since the page may report the wait before
  // the card is drawn. After both, a test can press a decision button or read the waiting line
  // without polling.
  await page.locator('[data-testid=chat-page][data-run-state=waiting]').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid=approval-box][data-approval-state=pending]').waitFor();
}

describe('the chat tells the truth', () => {
  it('switching threads mid-run and back ends with the whole answer', async () => {
    const { page, main, other } = await openChat();
    await longRunUnderWay(page);
    await page.click(`[data-testid=thread-${other}]`);
    await page.locator('[data-testid=chat-page][data-loaded=true]').waitFor();
    await page.click(`[data-testid=thread-${main}]`);
    // Seeing the stream again proves the page joined the run midway, and it keeps answerEnds from
    // accepting an idle state shown too early.
    await page.locator('[data-testid=chat-page][data-run-state=streaming]').waitFor();
    await answerEnds(page);
    // An exact match fails both for a lost beginning and for a piece that was added twice.
    await expect.poll(() => answerText(page)).toBe(LONG_ANSWER);
    // The joined run and the stored answer must share one row, not stand one under the other.
    expect(await page.locator('[data-testid=chat-message][data-role=assistant]').count()).toBe(1);
  });

  it('reloading mid-run ends with the whole answer', async () => {
    const { page } = await openChat();
    await longRunUnderWay(page);
    // The reload drops what the page held in memory, so the sentence already shown has to come
    // back from the server.
    await page.reload();
    await page.locator('[data-testid=chat-page][data-loaded=true]').waitFor();
    await answerEnds(page);
    await expect.poll(() => answerText(page)).toBe(LONG_ANSWER);
  });

  it('a rejected call shows no permission grant among the steps', async () => {
    // This scale lives on the shared server, so the finally block restores it even when an
    // expectation throws; the next test would otherwise run at the wrong speed.
    conversationOf(app.server.store).pauseScale = 0.2;
    try {
      const { page } = await openChat();
      await runScript(page, 'telegram-send');
      await page.click('[data-testid=reject-btn]');
      await answerEnds(page);
      const steps = page.locator('[data-testid=step-timeline]');
      // The timeline must hold its closing line before the next check, because an empty timeline
      // would pass a test for missing text.
      await expect.poll(() => steps.innerText()).toContain('ادامهٔ کار پس از تأیید');
      expect(await steps.innerText()).not.toContain('اجازهٔ تازه داده شد');
      expect(await page.locator('[data-testid=approval-decided]').innerText()).toBe('رد شد');
    } finally {
      conversationOf(app.server.store).pauseScale = 1;
    }
  });

  it('an approved call ends with its final line, without "continuing"', async () => {
    conversationOf(app.server.store).pauseScale = 0.2;
    try {
      const { page } = await openChat();
      await runScript(page, 'telegram-send');
      expect(await page.locator('[data-testid=chat-waiting]').innerText()).toBe('در انتظار تأیید شما');
      await page.click('[data-testid=approve-btn]');
      await answerEnds(page);
      await expect.poll(() => page.locator('[data-testid=approval-decided]').innerText()).toBe('تأیید شد');
      // The counterpart of the rejection test: the same script does show the grant line when
      // approved, so its absence there means something.
      await expect.poll(() => page.locator('[data-testid=step-timeline]').innerText()).toContain('اجازهٔ تازه داده شد');
    } finally {
      conversationOf(app.server.store).pauseScale = 1;
    }
  });

  it('an answered question keeps its question and its answer, also after a reload', async () => {
    conversationOf(app.server.store).pauseScale = 0.2;
    try {
      const { page } = await openChat();
      await runScript(page, 'question');
      expect(await page.locator('[data-testid=chat-waiting]').innerText()).toBe('منتظر پاسخ شما');
      await page.click('[data-testid=question-option-1]');
      await answerEnds(page);
      expect(await page.locator('[data-testid=question-asked]').innerText()).toBe('گزارش را به چه زبانی بنویسم؟');
      // The answered question must not also appear as a decided approval.
      expect(await page.locator('[data-testid=approval-decided]').count()).toBe(0);
      // A function, not a stored list, so the second call reads the rows drawn after the reload.
      const users = () => page.locator('[data-testid=chat-message][data-role=user]').allInnerTexts();
      expect((await users()).at(-1)).toBe('انگلیسی');
      await page.reload();
      await page.locator('[data-testid=chat-page][data-loaded=true]').waitFor();
      expect((await users()).at(-1)).toBe('انگلیسی');
    } finally {
      conversationOf(app.server.store).pauseScale = 1;
    }
  });

  it('the sidebar mark clears at once after approving', async () => {
    conversationOf(app.server.store).pauseScale = 0.2;
    try {
      const { page, botId } = await openChat();
      // Found by id because the same user also owns the colleagues made by earlier tests.
      const row = page.locator(`[data-testid=agent-${botId}]`);
      await runScript(page, 'telegram-send');
      // The mark has to be seen first; otherwise its later count of 0 could come from a mark that
      // never appeared.
      await expect.poll(() => row.locator('[data-testid=agent-badge-approval]').count(), { timeout: 5_000 }).toBe(1);
      expect(await row.innerText()).toContain('منتظر تأیید شما');
      await page.click('[data-testid=approve-btn]');
      // well within the sidebar's 15 s poll
      await expect.poll(() => row.locator('[data-testid=agent-badge-approval]').count(), { timeout: 3_000 }).toBe(0);
      expect(await row.innerText()).not.toContain('منتظر تأیید شما');
    } finally {
      conversationOf(app.server.store).pauseScale = 1;
    }
  });

  it('in the desktop shell, a device decision while no computer is online brings the device link up', async () => {
    conversationOf(app.server.store).pauseScale = 0.2;
    try {
      const { page } = await openChat(fakeHostInitScript({}));
      await runScript(page, 'folder');
      await page.locator('[data-testid=device-connect]').waitFor();
      await page.click('[data-testid=approve-folder]');
      await page.locator('[data-testid=device-armed]').waitFor();
      // Reads the calls the fake host recorded under this command name, so the test sees what the
      // page asked of the shell.
      const links = () => page.evaluate(() => (window as unknown as TestWindow).__zvFakeHost.commands('device_link_connect'));
      await expect.poll(async () => (await links()).length, { timeout: 5_000 }).toBe(1);
      const [link] = (await links()) as { apiBase: string; deviceId: string; token: string }[];
      expect(link.apiBase).toBe(app.server.url);
      // The id is not known beforehand, so it only has to be non-empty.
      expect(link.deviceId).toBeTruthy();
    } finally {
      conversationOf(app.server.store).pauseScale = 1;
    }
  });
});
