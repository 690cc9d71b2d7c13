// The chat page's frame in a real browser: the header's actions, the pause switch, the banners,
// the thread list with its archive confirmation, and the desktop session opened ahead of time.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { conversationOf } from '../fake-server/conversation/state';
import type { FakeBot } from '../fake-server/store';
import { signedInPage, startApp, type App } from './harness';

const USER = { username: 'parisa', password: 'parisa-pass-3', displayName: 'پریسا' };
/**
 * Passed to polls and waits in place of their own defaults; the default of expect.poll is far
 * shorter than a run or page load may take.
 */
const WAIT = { timeout: 20_000 };

let app: App;
let userId = '';

beforeAll(async () => {
  app = await startApp({ users: [USER] });
  const user = app.server.store.userByName(USER.username)!;
  userId = user.id;
  // a billed account close to the end of its credit
  user.billing.billed = true;
  // Low enough to bring up the warning tone in the banner, but still above zero.
  user.billing.balance_usd = 0.4;
});
afterAll(() => app?.close());

/**
 * One counter serves both thread ids and colleague names, so neither repeats within the file. If a
 * new colleague takes 1, the next thread is th_page_2.
 */
let seq = 0;
/**
 * Puts a thread straight into the server's state without a request. The tests call it before
 * opening the chat, so the page finds the threads on its first load.
 */
function addThread(bot: FakeBot, title: string) {
  const conv = conversationOf(app.server.store);
  const id = `th_page_${++seq}`;
  conv.threads.set(id, { id, botId: bot.id, title, archived: false, hidden: false, created_at: conv.stamp(), goal: { goal: '', status: 'active', todos: [], notes: [] } });
  return id;
}

/**
 * The given fields are spread last, so a test can replace the generated name. Tests keep the
 * returned object and read status, hidden and archived from it to see what the server did.
 */
const newBot = (fields: Partial<FakeBot> = {}) => app.server.store.addBot(userId, { name: `همکار ${++seq}`, ...fields });

/**
 * With a page given, its session is reused; without one, a new page is signed in. It returns only
 * when the chat is marked as loaded, so callers can act at once.
 */
async function openChat(botId: string, page?: Page): Promise<Page> {
  const p = page ?? (await signedInPage(app, USER));
  await p.goto(`${app.server.url}/bots/${botId}/chat`);
  await p.locator('[data-testid=chat-page][data-loaded=true]').waitFor(WAIT);
  return p;
}

const toasts = (page: Page) => page.locator('#zv-toasts').innerText();
/**
 * Each row's delete and hide buttons have test ids with the same thread- prefix, so they are
 * excluded; otherwise their labels would appear among the titles.
 */
const threadNames = (page: Page) =>
  page.locator('[data-testid=conversation-list] [data-testid^=thread-]:not([data-testid^=thread-delete]):not([data-testid^=thread-hide])').allInnerTexts();

describe('chat page layout', () => {
  it('a colleague still to be set up shows its interview banner, its suggested opener and the credit warning', async () => {
    const bot = newBot({ interview_pending: true, suggested_opener: 'سلام! بگو چه کاری از من برمی‌آید.' });
    const page = await openChat(bot.id);
    expect(await page.getByTestId('interview-banner').innerText()).toBe('در پیام اول بگویید چه کاری می‌خواهید؛ دستیار خودش را تنظیم می‌کند و بعداً از «تنظیمات» قابل ویرایش است.');
    const credit = page.getByTestId('credit-banner');
    await expect.poll(() => credit.getAttribute('data-tone'), WAIT).toBe('warning');
    expect(await credit.innerText()).toContain('اعتبار شما رو به پایان است.');
    expect(await credit.locator('a').getAttribute('href')).toBe('/billing');

    const opener = page.getByTestId('suggested-opener');
    expect(await opener.innerText()).toBe('پیام پیشنهادی: سلام! بگو چه کاری از من برمی‌آید.');
    // One click sends the suggestion: the send button is never pressed, yet the text must appear
    // as the user's message and the suggestion must go away.
    await opener.click();
    await expect.poll(() => page.locator('[data-testid=chat-message][data-role=user]').last().innerText(), WAIT).toBe('سلام! بگو چه کاری از من برمی‌آید.');
    expect(await page.getByTestId('suggested-opener').count()).toBe(0);
    // Waits for the run to end before the context is closed, so it isn't cut off halfway.
    await page.locator('[data-testid=chat-page][data-run-state=idle]').waitFor(WAIT);
    await page.context().close();
  });

  it('the pause switch pauses and resumes the colleague', async () => {
    const bot = newBot();
    const page = await openChat(bot.id);
    // The locator is looked up afresh at each use, so the same variable serves while the label
    // changes from pause to resume and back.
    const toggle = page.getByTestId('agent-toggle');
    expect(await toggle.innerText()).toBe('توقف موقت');
    await toggle.click();
    await page.getByTestId('agent-paused-banner').waitFor(WAIT);
    expect(await page.getByTestId('agent-paused-banner').innerText()).toBe('این همکار متوقف (موقت) است. برای ادامهٔ کارهای زمان‌بندی‌شده آن را از سر بگیرید.');
    expect(await toggle.innerText()).toBe('ادامه');
    // The stored status is checked too, so a switch that changed only its label would fail.
    expect(bot.status).toBe('paused');
    await toggle.click();
    await expect.poll(() => page.getByTestId('agent-paused-banner').count(), WAIT).toBe(0);
    expect(await toggle.innerText()).toBe('توقف موقت');
    expect(bot.status).toBe('running');
    await page.context().close();
  });

  it('lists the threads by their shown titles; archiving asks first and follows the current thread', async () => {
    const bot = newBot();
    // The three titles cover the three ways of showing one: Main becomes the Persian name for the
    // main chat, routine:X becomes a routine with X in quotes, and a title of spaces becomes the
    // name for a new chat.
    const main = addThread(bot, 'Main');
    const routine = addThread(bot, 'routine:گزارش صبح');
    const blank = addThread(bot, '   ');
    const page = await openChat(bot.id);
    await expect.poll(() => threadNames(page), WAIT).toEqual(['گفتگوی اصلی', 'روال «گزارش صبح»', 'گفتگوی تازه']);
    expect(await page.getByTestId(`thread-${main}`).getAttribute('aria-current')).toBe('true');

    await page.getByTestId(`thread-${routine}`).click();
    await expect.poll(() => page.getByTestId(`thread-${routine}`).getAttribute('aria-current'), WAIT).toBe('true');
    // Switching threads loads another conversation, so the test waits for it before it archives
    // anything.
    await page.locator('[data-testid=chat-page][data-loaded=true]').waitFor(WAIT);

    // another thread goes: the conversation stays on the routine
    await page.getByTestId(`thread-delete-${blank}`).click();
    const confirm = page.getByTestId('confirm-archive');
    expect(await confirm.innerText()).toContain('این مورد آرشیو می‌شود و پاک نمی‌شود. ادامه می‌دهید؟');
    expect(await page.getByTestId('confirm-archive-yes').innerText()).toBe('حذف گفتگو');
    await page.getByTestId('confirm-archive-yes').click();
    await expect.poll(() => toasts(page), WAIT).toContain('گفتگو حذف شد.');
    await expect.poll(() => threadNames(page), WAIT).toEqual(['گفتگوی اصلی', 'روال «گزارش صبح»']);
    expect(await page.getByTestId(`thread-${routine}`).getAttribute('aria-current')).toBe('true');
    // The thread is still in the store with its archived flag set, which is what the dialog
    // promised: archived, not erased.
    expect(conversationOf(app.server.store).threads.get(blank)?.archived).toBe(true);

    // the current one goes: the main thread is shown
    await page.getByTestId(`thread-delete-${routine}`).click();
    await page.getByTestId('confirm-archive-yes').click();
    await expect.poll(() => threadNames(page), WAIT).toEqual(['گفتگوی اصلی']);
    await expect.poll(() => page.getByTestId(`thread-${main}`).getAttribute('aria-current'), WAIT).toBe('true');

    // the last one goes: a fresh main thread takes its place
    await page.getByTestId(`thread-delete-${main}`).click();
    await page.getByTestId('confirm-archive-yes').click();
    // the old main thread's row goes, and the new one's comes under the same title
    await expect.poll(() => page.getByTestId(`thread-${main}`).count(), WAIT).toBe(0);
    await expect.poll(() => threadNames(page), WAIT).toEqual(['گفتگوی اصلی']);
    // The archived threads are still stored, but threadsOf must give only the new one. Its
    // different id proves that the old main thread was not simply brought back.
    const fresh = conversationOf(app.server.store).threadsOf(bot.id);
    expect(fresh.map((t) => t.title)).toEqual(['گفتگوی اصلی']);
    expect(fresh[0].id).not.toBe(main);
    await expect.poll(() => page.getByTestId(`thread-${fresh[0].id}`).getAttribute('aria-current'), WAIT).toBe('true');
    await page.context().close();
  });

  it('hiding a thread removes it; cancelling the colleague’s archive keeps everything', async () => {
    const bot = newBot();
    addThread(bot, 'Main');
    const other = addThread(bot, 'سفر');
    const page = await openChat(bot.id);
    // Hiding asks nothing: the row goes after one click, and the thread stays stored with its
    // hidden flag set.
    await page.getByTestId(`thread-hide-${other}`).click();
    await expect.poll(() => threadNames(page), WAIT).toEqual(['گفتگوی اصلی']);
    expect(conversationOf(app.server.store).threads.get(other)?.hidden).toBe(true);

    // Archiving the colleague uses the same dialog ids as archiving a thread, so the label on the
    // yes button is what tells the two apart.
    await page.getByTestId('archive-agent').click();
    expect(await page.getByTestId('confirm-archive-yes').innerText()).toBe('حذف همکار');
    await page.getByTestId('confirm-archive-no').click();
    await expect.poll(() => page.getByTestId('confirm-archive').count(), WAIT).toBe(0);
    // The flag may be unset rather than false on a new colleague, so any falsy value passes.
    expect(bot.archived).toBeFalsy();
    await page.context().close();
  });

  it('copies the colleague after asking, and hides it', async () => {
    const bot = newBot({ name: 'کاوه' });
    const page = await openChat(bot.id);
    await page.getByTitle('کپی همکار').click();
    const dialog = page.locator('.zv-dialog').first();
    await expect.poll(() => dialog.innerText(), WAIT).toContain('از این همکار کپی بسازم؟');
    expect(await dialog.innerText()).toContain('یک همکار تازه با همین تنظیمات و دستورالعمل‌ها ساخته می‌شود (گفتگوها و فایل‌ها کپی نمی‌شوند).');
    await dialog.getByText('کپی کن').click();
    // The current address already fits the chat pattern, so the wait also demands that the old id
    // is gone. Without that it would end before the copy is opened.
    await page.waitForURL((url) => /\/bots\/[^/]+\/chat$/.test(url.pathname) && !url.pathname.includes(bot.id), WAIT);
    await page.locator('[data-testid=chat-page][data-loaded=true]').waitFor(WAIT);
    await expect.poll(() => page.getByTestId('chat-bot-name').innerText(), WAIT).toBe('کاوه (کپی)');

    await openChat(bot.id, page);
    // An exact match is asked for, because a title is otherwise matched by any part of it. The
    // first match is taken in case several elements share this title.
    await page.getByTitle('پنهان', { exact: true }).first().click();
    await page.waitForURL('**/bots', WAIT);
    expect(bot.hidden).toBe(true);
    await page.context().close();
  });

  it('opens the desktop session ahead of time after the page has loaded', async () => {
    const bot = newBot();
    // The colleague's id is part of the counted path, and the colleague is new, so the count
    // starts at zero whatever earlier tests did.
    const opened = () => app.server.control.count(`POST /api/bots/${bot.id}/desktop/sessions`);
    const page = await openChat(bot.id);
    // At least one is enough: the test asks that a session is opened without any click, not how
    // many times.
    await expect.poll(opened, WAIT).toBeGreaterThanOrEqual(1);
    await page.context().close();
  });

  it('inside the Android app the desktop link replaces the page', async () => {
    const bot = newBot();
    // The user agent is fixed when a context is created, so this test makes its own and signs in
    // by hand on a page from it. The app's name at the end of the string is what sets it apart
    // from a plain mobile browser.
    const context = await app.browser.newContext({
      locale: 'fa-IR',
      viewport: { width: 412, height: 860 },
      userAgent: 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36 ZelvorineAndroid/1.0',
    });
    const page = await context.newPage();
    await page.goto(`${app.server.url}/login`);
    await page.fill('[data-testid=username]', USER.username);
    await page.fill('[data-testid=password]', USER.password);
    await page.click('[data-testid=login-submit]');
    await page.waitForURL('**/bots', WAIT);
    await openChat(bot.id, page);
    const link = page.getByTestId('chat-desktop');
    // Without a target attribute the link opens in the same tab. The single page counted at the
    // end confirms that no second one was opened.
    expect(await link.getAttribute('target')).toBeNull();
    await link.click();
    await page.waitForURL(`**/bots/${bot.id}/desktop`, WAIT);
    await page.getByTestId('cloud-desktop').waitFor(WAIT);
    expect(context.pages()).toHaveLength(1);
    await context.close();
  });
});
