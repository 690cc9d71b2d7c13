// The demo agrees with itself, as a newcomer meets it: the report card of a chat opens its page,
// the tasks page lists the background task and the to-do list that the chats show; and the
// dialogs answer Escape after a click has moved the focus.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { conversationOf } from '../fake-server/conversation/state';
import { signedInPage, startApp, type App } from './harness';

let app: App;
let researcherId = '';
let researchThread = '';
let salesId = '';

beforeAll(async () => {
  app = await startApp();
  const user = app.server.store.userByName('sara')!;
  const [researcher, sales] = app.server.store.botsOf(user.id);
  researcherId = researcher.id;
  salesId = sales.id;
  // The first thread of the researcher must be the research chat: the report card and the to-do
  // list are both looked for in it.
  researchThread = conversationOf(app.server.store).threadsOf(researcher.id)[0].id;
});
afterAll(() => app?.close());

describe('the demo data', () => {
  it('the report card of the research chat opens its page', async () => {
    const page = await signedInPage(app);
    // The thread id is encoded before it goes into the query, and the link on the tasks page is
    // later expected in the same encoded form.
    await page.goto(`${app.server.url}/bots/${researcherId}/chat?thread=${encodeURIComponent(researchThread)}`);
    const card = page.getByTestId('page-card');
    await card.waitFor();
    expect(await card.innerText()).toContain('گزارش بازار دستیارها');
    await card.click();
    await page.getByTestId('page-title').waitFor();
    expect(await page.getByTestId('page-title').innerText()).toBe('گزارش بازار دستیارها');
    expect(await page.getByTestId('page-view').innerText()).toContain('رشد ابزارهای فارسی‌زبان');
    await page.context().close();
  });

  it('the tasks page lists the to-do list of a chat and, among all tasks, its finished background task', async () => {
    const page = await signedInPage(app);
    await page.goto(`${app.server.url}/tasks`);
    // The text filter picks one goal out of the list. The locator is evaluated at each use, so its
    // count falls to zero once the goal has left the page.
    const goal = page.locator('[data-testid=task-goal]', { hasText: 'خلاصهٔ بازار دستیارهای هوش مصنوعی' });
    await goal.waitFor();
    const text = await goal.innerText();
    expect(text).toContain('درخواست');
    expect(text).toContain('۲ از ۳ مرحله انجام شده');
    expect(text).toContain('به‌روزرسانی ماهانه');
    expect(await goal.locator('a').getAttribute('href')).toBe(`/bots/${researcherId}/chat?thread=${encodeURIComponent(researchThread)}`);

    // cancelling the goal takes it off the open list, as it does in the chat
    await goal.locator('[data-testid=task-cancel]').click();
    await page.getByTestId('confirm-ok').click();
    await expect.poll(() => goal.count()).toBe(0);
    // The status is read from the thread's own goal, which shows that the tasks page changed the
    // chat's record and did not just hide a row.
    expect(conversationOf(app.server.store).threads.get(researchThread)?.goal.status).toBe('cancelled');

    // The background task is finished, so the test switches from the open list to all tasks before
    // looking for it.
    await page.getByTestId('tasks-filter-all').click();
    const task = page.locator('[data-testid=task-run]', { hasText: 'گزارش فروش ماه' });
    await task.waitFor();
    expect(await task.innerText()).toContain('۲ از ۲ مرحله انجام شده');
    // Only the start of the link is compared, since this file never looks up the id of the sales
    // thread.
    expect(await task.locator('a').getAttribute('href')).toContain(`/bots/${salesId}/chat?thread=`);
    await page.context().close();
  });
});

describe('dialogs', () => {
  it('the prompt and the confirm answer Escape after a click on their text or backdrop', async () => {
    const page = await signedInPage(app);
    await page.goto(`${app.server.url}/bots/${researcherId}/files`);
    await page.getByTestId('files-mkdir').click();
    const prompt = page.getByTestId('prompt-dialog');
    await prompt.waitFor();
    await prompt.locator('h2').click();
    // A heading does not take focus by default, so a click on it can send the focus to the body. A
    // key handler on the dialog would then miss Escape, so the focus must still be inside.
    expect(await page.evaluate(() => document.querySelector('[data-testid=prompt-dialog]')!.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => prompt.count()).toBe(0);

    const firstDelete = page.locator('[data-testid^=files-delete-]').first();
    await firstDelete.waitFor();
    await firstDelete.click();
    const confirm = page.getByTestId('confirm-dialog');
    await confirm.waitFor();
    // The position counts from the top left corner of the element, so the click lands on the
    // backdrop near the edge and not on the box with the buttons.
    await confirm.click({ position: { x: 5, y: 5 } });
    // Takes the focus away from whatever holds it, so Escape has to work even when no element of
    // the dialog is focused.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Escape');
    await expect.poll(() => confirm.count()).toBe(0);
    await page.context().close();
  });
});
