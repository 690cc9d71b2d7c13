// Team work in a real browser, in Persian and right to left: a room is created and talked in
// while the colleagues' turns stream in across polls, a vote is opened, cast and closed and a
// decision recorded; a session with two colleagues and a bare model runs to its summary and
// another is cancelled; both also at phone width.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signedInPage, startApp, type App } from './harness';

let app: App;
/**
 * Filled in the store's order, which the tests rely on: rooms take the first two, and sessions use
 * the first as mother and the next two as members.
 */
let bots: { id: string; name: string }[] = [];
/**
 * A longer limit for steps that depend on the server's work or on the page's next poll. The same
 * object fits `expect.poll`, `waitForURL` and `waitFor`.
 */
const WAIT = { timeout: 25_000 };

beforeAll(async () => {
  app = await startApp();
  const user = app.server.store.userByName('sara')!;
  bots = app.server.store.botsOf(user.id).map((b) => ({ id: b.id, name: b.name }));
});
afterAll(() => app?.close());

/**
 * The size is set after signing in and before the test opens its first page, so that page is laid
 * out at the given width from its first draw.
 */
async function signedIn(width = 1280, height = 860): Promise<Page> {
  const page = await signedInPage(app);
  await page.setViewportSize({ width, height });
  return page;
}

/** The page is no wider than its window. */
const fitsWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth + 1);

describe('rooms', () => {
  it('create a room, talk while the turns stream in, vote and decide', async () => {
    const page = await signedIn();
    await page.goto(`${app.server.url}/rooms`);
    const root = page.getByTestId('rooms-page');
    await root.waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await root.getAttribute('dir')).toBe('rtl');
    expect(await page.getByTestId('rooms-help').innerText()).toBe('اتاق گروهی: چند همکار با هم و با شما گفت‌وگو می‌کنند و به نوبت جواب می‌دهند.');

    const form = page.getByTestId('room-create');
    // The form is sent empty on purpose. Its complaints come in turn: first the missing name,
    // then, once a name is there, the missing colleagues.
    await form.getByTestId('room-create-submit').click();
    await expect.poll(() => form.innerText()).toContain('برای اتاق یک نام بنویسید.');
    await page.getByTestId('room-name').fill('تیم فروش');
    await page.getByTestId('room-create-submit').click();
    await expect.poll(() => form.innerText()).toContain('دست‌کم یک همکار انتخاب کنید.');
    await page.getByTestId(`pick-${bots[0].id}`).click();
    await page.getByTestId(`pick-${bots[1].id}`).click();
    await page.getByTestId('room-turn-cap').fill('12');
    // The field brings 12 down to 8 by itself, so the room is created with a value within the
    // limit.
    expect(await page.getByTestId('room-turn-cap').inputValue()).toBe('8');
    await page.getByTestId('room-create-submit').click();
    // Matches an address whose last part begins with `room`, so the list at `/rooms` does not
    // satisfy it.
    await page.waitForURL(/\/rooms\/room/, WAIT);
    await expect.poll(() => page.locator('#zv-toasts').innerText()).toContain('اتاق «');
    await expect.poll(() => page.getByTestId('room-list').innerText()).toContain('تیم فروش');
    expect(await page.getByTestId('room-list').innerText()).toContain('۲ همکار');

    const chat = page.getByTestId('room-chat');
    await expect.poll(() => chat.innerText()).toContain('پیام بدهید تا همکارها به نوبت پاسخ دهند.');
    // The chip puts the mention and a space into the input. The text is then typed after it key by
    // key, since `fill` would replace the mention.
    await page.getByTestId('mention-chip').filter({ hasText: '@همه' }).click();
    await page.getByTestId('room-input').pressSequentially('برای جشنواره چه کنیم؟');
    expect(await page.getByTestId('room-input').inputValue()).toBe('@همه برای جشنواره چه کنیم؟');
    await page.getByTestId('room-input').press('Enter');
    // the colleagues answer one per poll while the room is busy
    await expect.poll(() => page.getByTestId('room-turn-bot').count(), WAIT).toBe(1);
    // This check and the next hold only between the first answer and the end of the second, while
    // the room is still busy. That is why the count of 1 is awaited just before.
    expect(await page.getByTestId('room-busy').innerText()).toBe('همکارها در حال پاسخ‌اند…');
    expect((await page.getByTestId('room-send').isDisabled())).toBe(true);
    // Two colleagues were picked and the message addressed everyone, so two answers are due before
    // the busy line goes away.
    await expect.poll(() => page.getByTestId('room-turn-bot').count(), WAIT).toBe(2);
    await expect.poll(() => page.getByTestId('room-busy').count(), WAIT).toBe(0);
    expect(await page.getByTestId('room-turn-user').innerText()).toContain('شما');

    await page.getByTestId('room-decide-toggle').click();
    const panel = page.getByTestId('room-decisions-panel');
    await expect.poll(() => panel.innerText()).toContain('هنوز تصمیم یا رأی‌گیری‌ای ثبت نشده است.');
    expect(await page.getByTestId('room-decide-toggle').innerText()).toBe('بستن تصمیم‌ها');
    await page.getByTestId('room-vote-question').fill('تخفیف ویژه بدهیم؟');
    await page.getByTestId('room-vote-weighted').check();
    await page.getByTestId('room-vote-open').click();
    const card = page.getByTestId('room-vote-card');
    await expect.poll(() => card.count(), WAIT).toBe(1);
    // Opening the vote empties the question field, ready for another one.
    expect(await page.getByTestId('room-vote-question').inputValue()).toBe('');
    expect(await card.innerText()).toContain('رأی‌گیری: تخفیف ویژه بدهیم؟');
    // The three voters are the user and the two colleagues, whose ballots are already in, hence
    // two of three. The count is of ballots, not of weight: the user's ballot weighs 2 but will
    // add one to it.
    expect(await card.innerText()).toContain('وزنی (رأی هر نفر ۲، هر همکار ۱) · حد نصاب: بیش از ۵۰٪ شرکت‌کنندگان · ۲ از ۳ رأی');
    expect(await card.getByTestId('room-vote-status').innerText()).toBe('باز');
    await card.getByTestId('room-ballot-approve').click();
    await expect.poll(() => card.innerText(), WAIT).toContain('۳ از ۳ رأی');
    expect(await card.getByTestId('room-vote-ballots').innerText()).toContain('سارا محمدی: موافق');
    // The buttons stay usable after voting, and a second ballot from the same person is answered
    // with an error in the panel.
    await card.getByTestId('room-ballot-reject').click();
    await expect.poll(() => panel.getByTestId('room-decisions-error').innerText(), WAIT).toBe('شما قبلاً در این رأی‌گیری رأی داده‌اید.');
    await card.getByTestId('room-vote-close').click();
    await expect.poll(() => card.getByTestId('room-vote-result').count(), WAIT).toBe(1);
    // The test does not fix how the colleagues vote, so two endings are accepted. The user's
    // approval weighs 2: with both colleagues against, it is 2 to 2 and a tie; with one of them in
    // favour, it is 3 to 1 and a result.
    expect(['نتیجه اعلام شد', 'تساوی']).toContain(await card.getByTestId('room-vote-status').innerText());
    // A closed vote can't be closed again, so its button is gone.
    expect(await card.getByTestId('room-vote-close').count()).toBe(0);

    await page.getByTestId('room-decide').click();
    const decision = page.getByTestId('room-decision-card');
    await expect.poll(() => decision.count(), WAIT).toBe(1);
    expect(await decision.innerText()).toContain('خلاصه');
    expect(await decision.innerText()).toContain('کار را مرحله‌ای پیش می‌بریم');
    // the announced result shows up in the room as a turn too
    await expect.poll(() => page.getByTestId('room-turn-vote').count(), WAIT).toBeGreaterThanOrEqual(2);

    await page.getByTestId('room-settings-toggle').click();
    // Two spaces count as no name, so saving must bring up the same complaint as the empty field
    // in the create form.
    await page.getByTestId('room-settings-name').fill('  ');
    await page.getByTestId('room-save').click();
    await expect.poll(() => page.getByTestId('room-settings').innerText()).toContain('برای اتاق یک نام بنویسید.');
    await page.getByTestId('room-settings-name').fill('تیم فروش نوروز');
    await page.getByTestId('room-save').click();
    await expect.poll(() => page.getByTestId('room-list').innerText(), WAIT).toContain('تیم فروش نوروز');
    // Still the two answers to the first message: voting, deciding and renaming the room added no
    // colleague's turn and lost none.
    expect(await page.getByTestId('room-turn-bot').count()).toBe(2);
    // Closes the whole context, and with it the page and its storage, so the next test signs in
    // afresh.
    await page.context().close();
  });

  it('a message that opens a vote opens the panel by itself; a room deleted in another window says so', async () => {
    const page = await signedIn();
    await page.goto(`${app.server.url}/rooms`);
    await page.getByTestId('room-name').fill('اتاق موقت');
    await page.getByTestId(`pick-${bots[0].id}`).click();
    await page.getByTestId('room-create-submit').click();
    await page.waitForURL(/\/rooms\/room/, WAIT);
    // The id is the last part of the address; the second page uses it to open the same room.
    const roomId = page.url().split('/').pop()!;
    // The message opens with the word for a vote and a colon and names two choices joined by «یا».
    // Sending it is enough to open a vote with several options.
    await page.getByTestId('room-input').fill('رأی‌گیری: سه‌شنبه یا چهارشنبه؟');
    await page.getByTestId('room-send').click();
    await expect.poll(() => page.locator('#zv-toasts').innerText(), WAIT).toContain('رأی‌گیری باز شد؛ رأی همکارها در کارت رأی‌گیری می‌آید.');
    const card = page.getByTestId('room-vote-card');
    // The card is awaited without pressing the decisions button, which shows that the panel came
    // up by itself.
    await expect.poll(() => card.count(), WAIT).toBe(1);
    expect(await card.innerText()).toContain('چند گزینه‌ای (بیشترین رأی)');
    // Friday is neither of the two days in the question, so it has to be added as a new option and
    // counted with this one ballot.
    await card.getByTestId('room-ballot-other').fill('جمعه');
    await card.getByTestId('room-ballot-other-submit').click();
    await expect.poll(() => card.innerText(), WAIT).toContain('جمعه: ۱');

    // A second page in the same context shares the sign-in, while the first one stays on the room
    // that is about to be deleted.
    const other = await page.context().newPage();
    await other.goto(`${app.server.url}/rooms/${roomId}`);
    await other.getByTestId('room-settings-toggle').click();
    await other.getByTestId('room-delete').click();
    // Deleting takes two presses: the first button only brings up this confirmation.
    await other.getByTestId('room-delete-confirm').click();
    await other.waitForURL(/\/rooms$/, WAIT);
    await page.getByTestId('room-input').fill('هنوز هستید؟');
    // The first page writes into a room that no longer exists and has to say so, not leave the
    // message hanging.
    await page.getByTestId('room-send').click();
    await expect.poll(() => page.getByTestId('room-gone').innerText(), WAIT).toContain('این اتاق دیگر وجود ندارد');
    await page.context().close();
  });

  it('at phone width one pane shows at a time, with a way back', async () => {
    const page = await signedIn(390, 844);
    await page.goto(`${app.server.url}/rooms`);
    await page.getByTestId('room-list').waitFor();
    expect(await page.getByTestId('room-create').isVisible()).toBe(true);
    // `fitsWidth` allows one pixel for rounding: at a window width of 390 a page 391 wide passes
    // and one 392 wide fails.
    expect(await fitsWidth(page)).toBe(true);
    // No test here creates this room; it comes with the data the application is started with, and
    // so do its votes counted below.
    await page.getByTestId('room-list').getByText('تیم بازاریابی').click();
    await page.getByTestId('room-chat').getByTestId('room-input').waitFor();
    // `isVisible` answers at once without waiting, so it is asked after the chat's input has
    // appeared.
    expect(await page.getByTestId('room-list-pane').isVisible()).toBe(false);
    expect(await page.getByTestId('room-back').isVisible()).toBe(true);
    expect(await page.getByTestId('room-back').getAttribute('aria-label')).toBe('بازگشت به فهرست اتاق‌ها');
    await page.getByTestId('room-decide-toggle').click();
    await expect.poll(() => page.getByTestId('room-vote-card').count(), WAIT).toBeGreaterThanOrEqual(4);
    expect(await page.getByText('تساوی', { exact: true }).count()).toBeGreaterThanOrEqual(1);
    // `exact` keeps longer texts that merely contain these words out of the count.
    expect(await page.getByText('بدون حد نصاب', { exact: true }).count()).toBe(1);
    // Measured a second time because the open panel with its vote cards brings in content that the
    // first measurement did not cover.
    expect(await fitsWidth(page)).toBe(true);
    await page.getByTestId('room-back').click();
    await page.waitForURL(/\/rooms$/, WAIT);
    // the list pane comes back with the next draw after the address changes
    await expect.poll(() => page.getByTestId('room-list-pane').isVisible()).toBe(true);
    await page.context().close();
  });
});

describe('sessions', () => {
  // Fills in the form and returns the id of the new session, leaving the page on that session's
  // own address. The page must be signed in already. The checks along the way run for both tests
  // that call it.
  async function createSession(page: Page, name: string): Promise<string> {
    await page.goto(`${app.server.url}/sessions`);
    const form = page.getByTestId('session-create');
    await form.waitFor(WAIT);
    await page.getByTestId('session-name').fill(name);
    // A name alone is not enough. Unlike the room form, which accepts the press and then
    // complains, this one keeps the button disabled.
    expect(await page.getByTestId('session-create-submit').isDisabled()).toBe(true);
    await page.getByTestId('session-mother').selectOption(bots[0].id);
    // The colleague chosen as mother is no longer offered as a member, so nobody can hold both
    // parts.
    expect(await page.getByTestId(`session-member-${bots[0].id}`).count()).toBe(0);
    await page.getByTestId(`session-member-${bots[1].id}`).check();
    await page.getByTestId(`session-member-${bots[2].id}`).check();
    // Only this colleague gets a model of its own; the other member keeps the default, which the
    // summary test looks for on the session's page.
    await page.getByTestId(`session-model-${bots[2].id}`).selectOption('openai/gpt-4.1');
    // Written in capitals to show that the filter ignores case: the model's id has `sonnet` in
    // small letters.
    await page.getByTestId('session-model-filter').fill('SONNET');
    await page.getByTestId('session-pick-model-anthropic/claude-sonnet-4').check();
    await page.getByTestId('session-model-role-anthropic/claude-sonnet-4').fill('منتقد');
    // Two colleagues and one bare model make three of at most eight. The mother is not counted
    // among them.
    expect(await form.innerText()).toContain('متخصص‌ها (۳ از ۸)');
    await page.getByTestId('session-strategy').selectOption('synthesize');
    await page.getByTestId('session-create-submit').click();
    // The last part of the address begins with `ses`, so the list page itself does not match.
    await page.waitForURL(/\/sessions\/ses/, WAIT);
    await expect.poll(() => page.locator('#zv-toasts').innerText()).toContain('جلسه ساخته شد.');
    return page.url().split('/').pop()!;
  }

  it('create a session with two colleagues and a bare model and run it to the summary, at phone width', async () => {
    const page = await signedIn(390, 844);
    await page.goto(`${app.server.url}/sessions`);
    await page.getByTestId('sessions-list').waitFor(WAIT);
    expect(await page.getByTestId('sessions-page').getAttribute('dir')).toBe('rtl');
    expect(await page.getByTestId('sessions-limits').innerText()).toBe('سقف: ۸ متخصص در هر جلسه، ۴ کار هم‌زمان، ۲۰ جلسه در ۳۰ روز');
    expect(await fitsWidth(page)).toBe(true);
    const id = await createSession(page, 'بازار ارز');
    const view = page.getByTestId('session-view');
    // Before the first run the status reads ready, and a dash stands in place of the start time.
    await expect.poll(() => page.getByTestId('session-status').innerText(), WAIT).toContain('وضعیت: آمادهٔ اجرا — مادر: نگار — شروع: —');
    expect(await view.innerText()).toContain('آرش — پیش‌فرض');
    await page.getByTestId('session-prompt').fill('دلار بخریم یا نه؟');
    await page.getByTestId('session-run').click();
    // The cancel button is there while the session runs, so its arrival shows that the run has
    // begun. The plan and the comparison table are then read before the summary is awaited.
    await expect.poll(() => page.getByTestId('session-cancel').count(), WAIT).toBe(1);
    expect(await page.getByTestId('session-findings').innerText()).toContain('جدول مقایسه (زنده)');
    expect(await page.getByTestId('session-plan').innerText()).toContain('پخش تسک توسط مادر');
    await expect.poll(() => page.getByTestId('session-summary').count(), WAIT).toBe(1);
    expect(await page.getByTestId('session-summary').innerText()).toContain('نتیجهٔ نهایی (جمع‌بندی مادر — ترکیب)');
    expect(await page.getByTestId('session-status').innerText()).toContain('وضعیت: تمام شد');
    expect(await page.getByTestId(`finding-${bots[1].id}`).innerText()).toContain('از ۱۰');
    expect(await page.getByTestId('session-findings').innerText()).toContain('شواهد: ');
    // The run button is back after the end, so the session can be started again.
    expect(await page.getByTestId('session-run').count()).toBe(1);
    expect(await fitsWidth(page)).toBe(true);
    // back at the list, the session shows as finished
    await page.getByTestId('session-back').click();
    // The session is found in the list by the id taken from its address, not by its name, which
    // need not be unique.
    await expect.poll(() => page.getByTestId(`session-${id}`).innerText(), WAIT).toContain('تمام شد');
    await page.context().close();
  });

  it('cancel a running session, then delete it', async () => {
    const page = await signedIn();
    const id = await createSession(page, 'برای لغو');
    await page.getByTestId('session-prompt').fill('یک تسک طولانی');
    await page.getByTestId('session-run').click();
    // The click waits for the button to appear, so it can't come before the run has started.
    await page.getByTestId('session-cancel').click();
    await expect.poll(() => page.getByTestId('session-status').innerText(), WAIT).toContain('وضعیت: لغو شد');
    await page.getByTestId('session-delete').click();
    const confirm = page.getByTestId('confirm-dialog');
    await expect.poll(() => confirm.innerText()).toContain('این جلسه حذف شود؟');
    // The dialog names the session, so the user can see which one is about to go.
    expect(await confirm.innerText()).toContain('برای لغو');
    await confirm.locator('button', { hasText: 'حذف' }).click();
    await page.waitForURL(/\/sessions$/, WAIT);
    await expect.poll(() => page.locator('#zv-toasts').innerText()).toContain('جلسه حذف شد.');
    // Polled after the return to the list, since the row may go a moment later than the address
    // changes.
    await expect.poll(() => page.getByTestId(`session-${id}`).count(), WAIT).toBe(0);
    await page.context().close();
  });

  it('a plan without sessions shows the locked panel', async () => {
    const user = app.server.store.userByName('sara')!;
    // The user record is the live one inside the server, shared by the tests of this file. The old
    // plan is remembered here and put back in `finally`, so a failed check can't leave the account
    // without sessions.
    const plan = user.billing.plan_id;
    user.billing.plan_id = 'free';
    try {
      // Signs in after the plan was changed, so the page never sees the earlier plan.
      const page = await signedIn();
      await page.goto(`${app.server.url}/sessions`);
      await expect.poll(() => page.getByTestId('sessions-locked').innerText(), WAIT).toContain('جلسهٔ چندمدلی در پلن فعلی یا سیاست سازمان شما فعال نیست.');
      expect(await page.getByTestId('sessions-upgrade').getAttribute('href')).toBe('/billing');
      // The form must be absent altogether, not just covered by the locked panel.
      expect(await page.getByTestId('session-create').count()).toBe(0);
      await page.context().close();
    } finally {
      user.billing.plan_id = plan;
    }
  });
});
