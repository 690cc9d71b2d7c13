// A colleague's settings page in a real browser against the fake server: the general form keeps
// what was saved across a reload, a version is rolled back, a waiting approval is decided from
// the approvals tab, and contacts are imported to a campaign first as a dry run, then for real.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { conversationOf } from '../fake-server/conversation/state';
import { configOf } from '../fake-server/config/configState';
import { TOMAN_PER_USD } from '../fake-server/account/billing';
import type { FakeBot } from '../fake-server/store';
import { toPersianDigits } from '../src/core/i18n/digits';
import { fa } from '../src/core/i18n/texts/fa';
import { signedInPage, startApp, type App } from './harness';

/**
 * One app serves the whole file, so what a test saves stays for the tests after it. The two
 * colleagues are the store's own objects: after an action in the browser, the tests read the same
 * variables again to see what the server stored.
 */
let app: App;
let researcher: FakeBot;
let sales: FakeBot;

beforeAll(async () => {
  app = await startApp();
  const user = app.server.store.userByName('sara')!;
  // Taken by position: the store must list the researcher first and the sales colleague second,
  // since the tests expect different seeded data from each.
  [researcher, sales] = app.server.store.botsOf(user.id);
});
// When startApp fails, app is still undefined and this hook runs all the same; the optional call
// keeps a second error from joining the first.
afterAll(() => app?.close());

const WAIT = { timeout: 15_000 };

/**
 * An empty tab leaves the query out of the address, and the page then opens on the general tab, as
 * the first test checks. The caller owns the page and closes its whole context at the end.
 */
async function openSettings(bot: FakeBot, tab = ''): Promise<Page> {
  const page = await signedInPage(app);
  await page.goto(`${app.server.url}/bots/${bot.id}/settings${tab ? `?tab=${tab}` : ''}`);
  await page.locator('[data-testid=bot-settings-page]').waitFor();
  return page;
}

/** The general form once the colleague has been read into it. */
async function formRead(page: Page, bot: FakeBot) {
  // The expected persona is read from the store once, when this is called, and then stays fixed
  // while the field is polled. After a reload it therefore compares with what the server holds at
  // that moment.
  await expect.poll(() => page.inputValue('[data-testid=persona]'), WAIT).toBe(bot.persona);
}

const save = async (page: Page) => {
  await page.click('[data-testid=save-bot-settings]');
  await expect.poll(() => page.locator('[data-testid=settings-success]').innerText(), WAIT).toBe(fa.settingsSaved);
};

describe('colleague settings in the browser', () => {
  it('saves instructions, tools and the cost cap, and shows them again after a reload', async () => {
    const page = await openSettings(researcher);
    await formRead(page, researcher);
    expect(await page.locator('[data-testid=settings-tab-general]').getAttribute('aria-selected')).toBe('true');
    // the amount is shown at the service's rate, which the billing record set
    expect(await page.inputValue('[data-testid=max-cost-toman]')).toBe(toPersianDigits(String(Math.round(0.123456 * TOMAN_PER_USD))));

    // saving what was read leaves the stored amount as it was, not rounded to whole toman
    await save(page);
    // The later step stores 218,000 toman as 2 dollars, a rate of 109,000. At that rate the field
    // shows 13,457 for this amount, and turning it back would give about 0.1234587. The exact
    // value here proves that an untouched field is not converted back.
    expect(researcher.budgets.max_cost_usd_per_run).toBe(0.123456);

    await page.fill('[data-testid=instructions]', 'همیشه با سه منبع پاسخ بده.');
    // The text has 26 characters, spaces and the full stop included. The counter writes both
    // numbers in Persian digits, with the Persian thousands separator.
    expect(await page.locator('[data-testid=instructions-counter]').innerText()).toBe('۲۶ / ۲۰٬۰۰۰');
    await page.uncheck('[data-testid=tool-web_fetch]');
    await page.check('[data-testid=tool-web_search]');
    await page.fill('[data-testid=max-cost-toman]', '۲۱۸۰۰۰');
    await save(page);
    expect(researcher.settings.instructions).toBe('همیشه با سه منبع پاسخ بده.');
    // The array is compared in order, so web_search must stand first. The other two were never
    // touched in the form and must survive the save.
    expect(researcher.tool_allowlist).toEqual(['web_search', 'page_write', 'memory_search']);
    expect(researcher.budgets).toMatchObject({ spend_cap_enabled: true, max_cost_usd_per_run: 2 });
    // the name, the avatar and the capabilities are not part of the save
    expect(researcher.name).toBe('نگار');
    // The capabilities lie in the same settings object as the instructions, so a save that
    // replaced that object with the form's fields alone would lose them.
    expect(researcher.settings.capabilities).toMatchObject({ internet: true, device_control: false });

    // The reload drops the form's state in memory, so the values below can no longer be what the
    // test itself typed.
    await page.reload();
    await formRead(page, researcher);
    expect(await page.inputValue('[data-testid=instructions]')).toBe('همیشه با سه منبع پاسخ بده.');
    expect(await page.isChecked('[data-testid=tool-web_fetch]')).toBe(false);
    expect(await page.isChecked('[data-testid=tool-web_search]')).toBe(true);
    expect(await page.inputValue('[data-testid=max-cost-toman]')).toBe('۲۱۸۰۰۰');
    await page.context().close();
  });

  it('compares the first version with an older one and rolls back to it', async () => {
    const page = await openSettings(researcher);
    await formRead(page, researcher);
    const rows = page.locator('[data-testid^=config-version-]');
    // A lower bound, because the number of versions depends on the saves made by earlier tests.
    // Two is the least that leaves an older version to compare with.
    await expect.poll(() => rows.count(), WAIT).toBeGreaterThanOrEqual(2);
    // Keeps the name of the top row as text. The locator itself is evaluated afresh at each use,
    // so after the rollback it points at whichever row is on top by then.
    const first = await rows.first().getAttribute('data-testid');
    // the first row has no compare button
    expect(await rows.first().locator('[data-testid^=diff-]').count()).toBe(0);
    await page.click('[data-testid=diff-1]');
    await expect.poll(() => page.locator('[data-testid=config-diff]').innerText(), WAIT).toContain('"persona"');
    expect(await page.locator('[data-testid=config-diff]').getAttribute('dir')).toBe('ltr');

    await page.click('[data-testid=rollback-1]');
    // The form is waited for first: once it shows the old persona, the server has answered, and
    // the store can be checked below without polling.
    await expect.poll(() => page.inputValue('[data-testid=persona]'), WAIT).toBe('پژوهشگری که خلاصه می‌نویسد.');
    expect(researcher.persona).toBe('پژوهشگری که خلاصه می‌نویسد.');
    // A rollback restores more than the persona: the tool list saved by the first test has to give
    // way to the older one as well.
    expect(researcher.tool_allowlist).toEqual(['web_search']);
    expect(await page.inputValue('[data-testid=instructions]')).toBe('');
    // the server recorded the rollback as a new version, and the list shows it
    await expect.poll(() => rows.first().getAttribute('data-testid'), WAIT).not.toBe(first);
    await page.context().close();
  });

  it('decides a waiting approval from the approvals tab', async () => {
    // The approval is the store's live object, so its status can be read again after the click. It
    // must be the only pending one of this colleague, because the test later waits for the empty
    // state of the tab.
    const waiting = [...conversationOf(app.server.store).approvals.values()].find((a) => a.botId === sales.id && a.status === 'pending')!;
    expect(waiting).toBeTruthy();
    const page = await openSettings(sales, 'approvals');
    const card = page.locator(`[data-testid=approval-${waiting.id}]`);
    await card.waitFor(WAIT);
    expect(await card.innerText()).toContain('خطر متوسط');
    expect(await card.locator('[data-testid=args-summary]').count()).toBe(1);
    // the history of this colleague holds its decisions and none of its answered questions
    const history = page.locator('[data-testid=approvals-history]');
    await expect.poll(() => history.locator('li').count(), WAIT).toBe(4);
    expect(await history.innerText()).not.toContain('پیگیری با تلفن باشد یا ایمیل؟');

    // The wait is set up before the click and awaited after it; started later, it could miss the
    // request. Method and path together keep other calls of the page from matching.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(`/api/control/approvals/${waiting.id}/decide`));
    await card.locator('[data-testid=approve]').click();
    expect((await sent).postDataJSON()).toEqual({ decision: 'approved', reason: 'client approve' });
    await page.locator('[data-testid=approvals-empty]').waitFor(WAIT);
    expect(waiting.status).toBe('approved');
    // Four decisions before and this one make five, and the newest stands first in the list.
    await expect.poll(() => history.locator('li').count(), WAIT).toBe(5);
    expect(await history.locator('li').first().innerText()).toContain('تأیید شد');
    await page.context().close();
  });

  it('shows fifty of the eighty decided approvals of a colleague', async () => {
    const page = await openSettings(researcher, 'approvals');
    const history = page.locator('[data-testid=approvals-history] li');
    await expect.poll(() => history.count(), WAIT).toBe(50);
    await page.context().close();
  });

  it('imports contacts to a campaign as a dry run, then for real', async () => {
    const page = await openSettings(sales, 'campaigns');
    // The page is expected to open with the first campaign selected, so the test does not click
    // it. The object is live and shows later whether contacts were really added.
    const campaign = configOf(app.server.store, sales.id).campaigns[0];
    await page.locator('[data-testid=campaign-detail]').waitFor(WAIT);
    expect(await page.getAttribute(`[data-testid=campaign-${campaign.id}]`, 'aria-pressed')).toBe('true');
    const contacts = page.locator('[data-testid=campaign-contacts] li');
    await expect.poll(() => contacts.count(), WAIT).toBe(2);

    // one new, one on the do-not-contact list, one already in the campaign
    await page.fill('[data-testid=campaign-csv]', 'نام,شماره,توضیح\nسارا امینی,+989126666666,\nبی‌نام,+989120000000,\nمریم,+989121111111,\n');
    await page.click('[data-testid=campaign-preview]');
    // The three rows fall into three different groups, hence one in each. The header row and the
    // final line break do not count as contacts.
    await expect.poll(() => page.locator('[data-testid=campaign-preview-result]').innerText(), WAIT).toBe('dry_run: 1 / 1 / 1');
    // The result is already on the page, so the service has answered, and both the list and the
    // store must still hold the two contacts from before.
    expect(await contacts.count()).toBe(2);
    expect(campaign.contacts).toHaveLength(2);

    await page.click('[data-testid=campaign-confirm]');
    // The counts equal those of the dry run, so only the leading word tells the new result from
    // the one still on the page.
    await expect.poll(() => page.locator('[data-testid=campaign-preview-result]').innerText(), WAIT).toBe('imported: 1 / 1 / 1');
    await expect.poll(() => contacts.count(), WAIT).toBe(3);
    expect(await page.locator('[data-testid=campaign-contacts]').innerText()).toContain('سارا امینی');
    expect(campaign.contacts.map((c) => c.handle)).toContain('+989126666666');
    await page.context().close();
  });

  it('says why the service will not send a campaign message now', async () => {
    const page = await openSettings(sales, 'campaigns');
    // The first campaign is skipped. The second must be outside its sending hours and the third at
    // its daily cap, or the expected reasons would not fit.
    const [, night, capped] = configOf(app.server.store, sales.id).campaigns;
    for (const [c, text] of [
      [night, fa.outsideHours],
      [capped, fa.dailyCap],
    ] as const) {
      await page.click(`[data-testid=campaign-${c.id}]`);
      const card = page.locator('[data-testid=campaign-approval-card]');
      await expect.poll(() => card.count(), WAIT).toBe(1);
      await card.locator('[data-testid=campaign-approve]').click();
      // The two reasons have different texts, so an error left from the first round cannot satisfy
      // the second.
      await expect.poll(() => page.locator('[data-testid=campaign-error]').innerText(), WAIT).toBe(text);
      // A refused approval is not used up: it stays with the campaign.
      expect(c.approvals).toHaveLength(1);
    }
    await page.context().close();
  });
});
