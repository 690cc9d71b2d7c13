// The memory and knowledge browser in a real browser, as the owner of the demo organisation and
// as a member of it: six levels, edits, pins, notes, a table upload and lesson review.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_MEMBER } from '../fake-server/memory/seed';
import { botKnowledge, userMemories } from '../fake-server/memory/memoryState';
import type { User } from '../fake-server/store';
import { signedInPage, startApp, type App } from './harness';

/**
 * One application is started for the whole file. Tests drive its pages through the browser and
 * also reach into the server's store in the same process, both to check what was saved and to
 * change roles behind the page's back. The owner suite shares one page and one set of data, so
 * edits, notes and uploads stay in place for later tests, and its last test moves that page to
 * another bot. The helpers open the memory page or switch level, then wait for the list to stop
 * being busy before anything is read.
 */
let app: App;
let owner: User;
let member: User;

beforeAll(async () => {
  app = await startApp();
  // These are the store's own records, not copies: later tests write a role into them and the
  // server obeys it on the next request.
  owner = app.server.store.userByName('sara')!;
  member = app.server.store.userByName(DEMO_MEMBER.username)!;
});
// If startApp failed, app is still undefined here, and the optional call keeps this hook from
// adding a second error.
afterAll(() => app?.close());

const botId = (user: User, name: string) => app.server.store.botsOf(user.id).find((b) => b.name === name)!.id;

/**
 * A full navigation, so the client builds its state again from the server. Tests that change a
 * role depend on this.
 */
async function openMemory(page: Page, id: string): Promise<void> {
  await page.goto(`${app.server.url}/bots/${id}/settings?tab=memory`);
  await page.waitForSelector('[data-testid=memory-page]');
  await settled(page);
}

/**
 * Passes as soon as a list is present and not busy. It cannot tell which level the list belongs
 * to, so tests poll for the level's own text where that matters.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid=memory-list][aria-busy=false]');
}

async function tab(page: Page, level: string): Promise<void> {
  await page.click(`[data-testid=memory-tab-${level}]`);
  await expect.poll(() => page.getAttribute(`[data-testid=memory-tab-${level}]`, 'aria-selected')).toBe('true');
  await settled(page);
}

/**
 * Matches by substring and is looked up again at each use, so it follows items that are redrawn.
 * It can match several: a file's name finds the file's item and each of its rows.
 */
const item = (page: Page, text: string) => page.locator('[data-testid=memory-item]', { hasText: text });
const listText = (page: Page) => page.locator('[data-testid=memory-list]').innerText();
const errorLine = (page: Page) => page.locator('[data-testid=memory-error]');

/** Answers the next host prompt or yes/no question. */
const answerNext = (page: Page, text?: string) =>
  page.once('dialog', (d) => {
    // Register this before the click that opens the dialog: an open dialog blocks the page, and
    // without a listener Playwright dismisses it, which would cancel the action.
    void d.accept(text);
  });

describe('memory browser as the owner', () => {
  let page: Page;
  let analyst: string;

  beforeAll(async () => {
    page = await signedInPage(app);
    analyst = botId(owner, 'Mina');
    await openMemory(page, analyst);
  });

  it('browses all six levels, each with its own items', async () => {
    expect(await page.getByTestId('memory-page').locator('[role=tab]').allInnerTexts()).toEqual(['L1 · سازمان', 'L2 · حساب من', 'L3 · نقش همکار', 'L4 · روش کار پلتفرم', 'L5 · کارها', 'L6 · اسناد']);
    // Read before any tab is clicked, so this pins down the level the page opens on.
    expect(await listText(page)).toContain('نقش تعریف‌شده');
    expect(await listText(page)).not.toContain('گفتگوی دیروز');
    const expected: [string, string][] = [
      ['L1', 'دربارهٔ شرکت'],
      ['L2', 'گزارش‌ها را کوتاه و با فهرست نکته‌ای بنویس.'],
      ['L4', 'تأیید پیش از کار پرخطر'],
      ['L5', 'تحلیل فروش منطقهٔ ۱'],
      ['L6', 'مشتریان.csv'],
      ['L3', 'مشتری کلیدی'],
    ];
    for (const [level, text] of expected) {
      await tab(page, level);
      // the level's answer may land a frame after the tab is chosen
      await expect.poll(() => listText(page)).toContain(text);
    }
    await tab(page, 'L4');
    expect(await page.locator('[data-testid=memory-list] [data-testid=memory-edit]').count()).toBe(0);
    expect(await page.innerText('[data-testid=memory-page]')).toContain('فقط خواندنی هستند');
    await tab(page, 'L5');
    // Wait for something that must appear before checking what must not: on a list that has not
    // loaded yet, the negative check below would pass at once.
    await expect.poll(() => page.locator('[data-testid=memory-item]', { hasText: 'یادداشت کار' }).count()).toBeGreaterThan(0);
    // five of the first twenty conversations have no goal; the last five are never read
    expect(await listText(page)).not.toContain('تحلیل فروش منطقهٔ ۲۱');
    // The pair marks the cut: number 19 is within the first twenty and is listed, number 21 is
    // beyond them and is not.
    expect(await listText(page)).toContain('تحلیل فروش منطقهٔ ۱۹');
  });

  it('edits and pins an item', async () => {
    await tab(page, 'L3');
    answerNext(page, 'آوا و پارسیان مشتریان کلیدی‌اند.');
    await item(page, 'مشتری کلیدی').locator('[data-testid=memory-edit]').click();
    // The new text says «مشتریان کلیدی», which does not contain the searched words. The item is
    // still found because they also stand in a part of it that the edit leaves alone.
    await expect.poll(() => item(page, 'مشتری کلیدی').innerText()).toContain('آوا و پارسیان مشتریان کلیدی‌اند.');
    const preference = item(page, 'پیش‌نویس نامه‌ها');
    expect(await preference.locator('[data-testid=memory-pin]').innerText()).toBe('سنجاق');
    await preference.locator('[data-testid=memory-pin]').click();
    // The button names the action it offers, so its label flips once the item is pinned. The unpin
    // label contains the pin label, which is why both checks compare the whole text.
    await expect.poll(() => item(page, 'پیش‌نویس نامه‌ها').locator('[data-testid=memory-pin]').innerText()).toBe('برداشتن سنجاق');
    expect(await item(page, 'پیش‌نویس نامه‌ها').innerText()).toContain('📌');
    // Read only after the page shows both changes, to prove that they reached the server's store
    // as well.
    const stored = botKnowledge(app.server.store, analyst).memories;
    expect(stored.find((m) => m.content.startsWith('آوا و پارسیان'))).toBeTruthy();
    expect(stored.find((m) => m.content.startsWith('پیش‌نویس'))!.pinned).toBe(true);
  });

  it('adds a note to the account’s memory', async () => {
    await tab(page, 'L2');
    expect(await page.isDisabled('[data-testid=memory-add-submit]')).toBe(true);
    await page.fill('[data-testid=memory-add-text]', 'در پاسخ‌ها از واحد تومان استفاده کن.');
    await page.click('[data-testid=memory-add-submit]');
    await expect.poll(() => listText(page)).toContain('در پاسخ‌ها از واحد تومان استفاده کن.');
    // An accepted note empties the field, while a refused one keeps its text, as the member suite
    // checks.
    expect(await page.inputValue('[data-testid=memory-add-text]')).toBe('');
    expect(userMemories(app.server.store, owner.id).some((m) => m.content === 'در پاسخ‌ها از واحد تومان استفاده کن.')).toBe(true);
  });

  it('uploads a table and shows its rows', async () => {
    await tab(page, 'L6');
    // Choosing the file starts the upload, with no submit button in between, so the table box has
    // to be ticked first.
    await page.check('[data-testid=memory-upload-table]');
    await page.setInputFiles('[data-testid=memory-upload-file]', {
      name: 'کالاها.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('کالا,قیمت\nیخچال,۴۵۰۰۰۰۰۰\nجاروبرقی,۸۰۰۰۰۰۰\n', 'utf8'),
    });
    await expect.poll(() => page.innerText('[data-testid=memory-upload-status]')).toBe('«کالاها.csv» بارگذاری شد.');
    // Three items carry the file's name: the file itself and its two data rows. The header line
    // makes no row; it supplies the keys.
    await expect.poll(() => item(page, 'کالاها.csv').count()).toBe(3);
    const rows = item(page, 'کالاها.csv');
    expect(await rows.nth(0).innerText()).toContain('table · ready');
    expect(await rows.nth(1).innerText()).toContain('ردیف ۰');
    // Row 0 is the first line after the header, keyed by column name. The price stays a string
    // with its Persian digits.
    expect(await rows.nth(1).innerText()).toContain('{"کالا":"یخچال","قیمت":"۴۵۰۰۰۰۰۰"}');
    expect(await rows.nth(2).innerText()).toContain('ردیف ۱');
    // An emptied input lets the same file be chosen again; a browser fires no change event when
    // the selection stays the same.
    expect(await page.inputValue('[data-testid=memory-upload-file]')).toBe('');
  });

  it('approves a proposed lesson, which becomes an active one', async () => {
    await tab(page, 'L5');
    const proposal = page.locator('[data-testid=memory-proposal]', { hasText: 'نام مشتری را همیشه با املای خود او بنویس.' });
    await proposal.locator('[data-testid=proposal-approve]').click();
    // The whole section goes away with its last proposal, so this also shows that the bot had just
    // this one.
    await expect.poll(() => page.locator('[data-testid=memory-proposals]').count()).toBe(0);
    expect(await item(page, 'نام مشتری را همیشه با املای خود او بنویس.').innerText()).toContain('درس فعال');
  });

  it('shows the server’s refusal when the right to review is gone', async () => {
    // Another bot is needed, because the previous test used up the first one's only proposal.
    const research = botId(owner, 'نگار');
    await openMemory(page, research);
    await tab(page, 'L5');
    await page.waitForSelector('[data-testid=memory-proposal]');
    // Changed only after the proposal is on screen. The page still offers its buttons under the
    // old right, so the click reaches the server and is refused there.
    owner.memberships[0].role = 'member';
    try {
      await page.click('[data-testid=proposal-reject]');
      await expect.poll(() => errorLine(page).innerText()).toBe('VexoRequestError: بازبینی درس‌ها با مدیر سازمان است.');
      expect(await page.locator('[data-testid=memory-proposal]').count()).toBe(1);
      expect(botKnowledge(app.server.store, research).lessons.filter((l) => l.status === 'proposed')).toHaveLength(1);
    } finally {
      // The record is shared, and the English test later signs in as the owner, so the role must
      // come back even when a check fails.
      owner.memberships[0].role = 'owner';
    }
  });
});

describe('memory browser as a member of the organisation', () => {
  let page: Page;
  let own: string;

  beforeAll(async () => {
    page = await signedInPage(app, { username: DEMO_MEMBER.username, password: DEMO_MEMBER.password });
    own = botId(member, 'یاور');
  });

  it('reads the organisation’s memory without buttons, and sees no proposals', async () => {
    await openMemory(page, own);
    await tab(page, 'L1');
    expect(await page.innerText('[data-testid=memory-page]')).toContain('حافظهٔ فعال سازمان را می‌بینید. ویرایش با مدیر سازمان است.');
    expect(await listText(page)).toContain('دربارهٔ شرکت');
    expect(await page.locator('[data-testid=memory-edit]').count()).toBe(0);
    expect(await page.locator('[data-testid=memory-add]').count()).toBe(0);
    await tab(page, 'L5');
    expect(await page.locator('[data-testid=memory-proposals]').count()).toBe(0);
    // With no error line, the missing proposals are not the result of a failed request shown to
    // the user.
    expect(await errorLine(page).count()).toBe(0);
    expect(await listText(page)).toContain('نامه‌های اداری');
    await tab(page, 'L6');
    // A member may file a document under the bot or under their own account; no wider scope is
    // offered.
    expect(await page.locator('[data-testid=memory-upload-scope] option').evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value))).toEqual(['bot', 'user']);
  });

  it('is refused by the server when the client still thinks it may change the organisation’s memory', async () => {
    member.memberships[0].role = 'admin';
    await openMemory(page, own);
    await tab(page, 'L1');
    // The form must be drawn while the role is still admin. Lowering the role before this point
    // could leave the page without a form to submit.
    await page.waitForSelector('[data-testid=memory-add-title]');
    member.memberships[0].role = 'member';
    const before = (await listText(page)).length;
    await page.fill('[data-testid=memory-add-title]', 'ساعت کاری');
    await page.fill('[data-testid=memory-add-text]', 'دفتر پنجشنبه‌ها بسته است.');
    await page.click('[data-testid=memory-add-submit]');
    await expect.poll(() => errorLine(page).innerText()).toBe('VexoRequestError: ویرایش حافظهٔ سازمان با مدیر سازمان است.');
    // Compared after the error has appeared, so the server has already answered and a note added
    // to the list would show.
    expect((await listText(page)).length).toBe(before);
    // The refused draft stays in the field, so the user does not lose what was typed.
    expect(await page.inputValue('[data-testid=memory-add-text]')).toBe('دفتر پنجشنبه‌ها بسته است.');
  });
});

describe('memory browser at phone width and in English', () => {
  it('fits a phone screen and keeps working in an English interface', async () => {
    // The init script runs before the application's own scripts on each load, so the first render
    // already uses English.
    const page = await signedInPage(app, { initScript: `localStorage.setItem('vexo_client_locale', 'en');` });
    await page.setViewportSize({ width: 375, height: 740 });
    await openMemory(page, botId(owner, 'آرش'));
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    for (const level of ['L1', 'L5', 'L6']) {
      await tab(page, level);
      // Content wider than the window would make the page scroll sideways. One pixel of slack
      // allows for rounding of fractional widths.
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth + 1)).toBe(true);
    }
    // The loop ends on L6, so this reads the documents list. The file name is data and stays
    // Persian in the English interface.
    expect(await listText(page)).toContain('مشتریان.csv');
  });
});
