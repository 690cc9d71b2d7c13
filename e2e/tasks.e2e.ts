// The tasks page in a real browser: a running background task is listed with its progress and
// stopped by the user; a failed load is shown as a failure.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { conversationOf } from '../fake-server/conversation/state';
import { runEngineOf, type FakeRun } from '../fake-server/conversation/runs/engine';
import { signedInPage, startApp, type App } from './harness';

let app: App;
/**
 * Kept from the set-up so that the test can compare the page with the server's own record of the
 * run.
 */
let run: FakeRun;
let botName = '';
let threadId = '';

beforeAll(async () => {
  app = await startApp();
  const user = app.server.store.userByName('sara')!;
  const bot = app.server.store.botsOf(user.id)[0];
  botName = bot.name;
  threadId = conversationOf(app.server.store).threadsOf(bot.id)[0].id;
  // Started before a page is opened, so the first visit finds the run already going. The title
  // doubles as the text by which the test finds its card.
  run = runEngineOf(app.server.store).start({
    ownerId: user.id,
    botId: bot.id,
    threadId,
    agentId: bot.agent_id,
    request: 'گزارش هفتگی فروش',
    title: 'گزارش هفتگی فروش',
    background: true,
    steps: [
      { do: 'todos', todos: [{ title: 'جمع‌آوری داده', status: 'completed' }, { title: 'نوشتن گزارش', status: 'in_progress' }, { title: 'فرستادن', status: 'pending' }] },
      // long enough that only the user's stop ends it
      { do: 'pause', ms: 600_000 },
    ],
  });
});
afterAll(() => app?.close());

const signedIn = (): Promise<Page> => signedInPage(app);

describe('tasks page', () => {
  it('lists the running task with its progress and stops it after the confirmation', async () => {
    const page = await signedIn();
    await page.goto(`${app.server.url}/tasks`);
    const root = page.locator('[data-testid=tasks-page]');
    await expect.poll(() => root.locator('h1').innerText()).toBe('کارها');
    expect(await root.getAttribute('dir')).toBe('rtl');
    expect(await page.locator('[data-testid=tasks-help]').innerText()).toBe(
      'کارهای پس‌زمینه و هدف‌هایی که به همکارهایتان سپرده‌اید، با پیشرفتشان. هر کار فقط برای خود شما دیده می‌شود و هر وقت بخواهید می‌توانید متوقفش کنید.',
    );
    expect(await page.locator('[data-testid=tasks-filter-open]').getAttribute('aria-pressed')).toBe('true');

    // The card is looked up by its title and not by position, so other entries in the list don't
    // matter. The locator is evaluated anew at each use, which is what lets `card.count()` fall to
    // 0 later.
    const card = page.locator('[data-testid=task-run]', { hasText: 'گزارش هفتگی فروش' });
    await expect.poll(() => card.count()).toBe(1);
    const text = await card.innerText();
    expect(text).toContain('اجرای در جریان');
    expect(text).toContain('در حال اجرا');
    // Of the three steps one is completed; the one in progress and the pending one don't count,
    // which gives one of three.
    expect(text).toContain('۱ از ۳ مرحله انجام شده');
    expect(text).toContain(botName);
    // The link leads to the very thread the run was started in, with the id encoded for use in a
    // query.
    expect(await card.locator('a').getAttribute('href')).toBe(`/bots/${run.botId}/chat?thread=${encodeURIComponent(threadId)}`);

    // This click only opens the dialog; the run goes on until the button in the dialog is pressed.
    await card.locator('[data-testid=task-cancel]').click();
    const confirm = page.locator('[data-testid=confirm-dialog]');
    await expect.poll(() => confirm.innerText()).toContain('این کار لغو شود؟');
    expect(await confirm.innerText()).toContain('گزارش هفتگی فروش');
    await confirm.locator('button', { hasText: 'لغو کار' }).click();

    await expect.poll(() => page.locator('#zv-toasts').innerText()).toContain('کار لغو شد.');
    // Read straight from the run object in this process, after the toast, so the stop is known to
    // have reached the server and not just the page.
    expect(run.status).toBe('cancelled');
    // the open filter no longer shows it; all still does, as cancelled
    await expect.poll(() => card.count()).toBe(0);
    await page.click('[data-testid=tasks-filter-all]');
    await expect.poll(() => page.locator('[data-testid=task-run]', { hasText: 'گزارش هفتگی فروش' }).innerText()).toContain('لغو شد');
  });

  it('a failed load shows the failure, never that nothing is running', async () => {
    const page = await signedIn();
    // Added after signing in and just before the visit, so that the page's own read meets it. With
    // a count of 1 the fault is used up there, and the retry below goes through.
    app.server.control.addFault({ kind: 'status', status: 500, path: '/api/tasks', method: 'GET', count: 1 });
    await page.goto(`${app.server.url}/tasks`);
    await expect.poll(() => page.locator('[data-testid=tasks-error]').innerText()).toContain('فهرست کارها خوانده نشد.');
    // The error and the empty state must exclude each other: a list that could not be read says
    // nothing about whether tasks are running.
    expect(await page.locator('[data-testid=tasks-empty]').count()).toBe(0);
    await page.locator('[data-testid=tasks-error] button').click();
    await expect.poll(() => page.locator('[data-testid=tasks-error]').count()).toBe(0);
    // the read that goes through lists what is open: the goals of the demo chats
    await expect.poll(() => page.locator('[data-testid=task-goal]').count()).toBeGreaterThan(0);
    // Checked again once goals are on the page. The run from the set-up was cancelled by the test
    // before, so goals are what this test relies on.
    expect(await page.locator('[data-testid=tasks-empty]').count()).toBe(0);
  });
});
