// A colleague's home folder in a real browser: browse, new folder, upload, download, rename,
// delete with the typed name, and the recent files of all colleagues.
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { homeOf } from '../fake-server/files/homeFiles';
import { signedInPage, startApp, type App } from './harness';

let app: App;
/**
 * Set in beforeAll, so both may be read only inside a test body; the describe bodies run earlier,
 * while tests are being collected.
 */
let botId = '';
let botName = '';

// A first-strong isolate around a name, as the page writes names between « and ».
const iso = (name: string) => `\u2068${name}\u2069`;

// Takes the second of sara's colleagues. The tests open entries of that home by name, such as
// Documents, and Desktop with dashboard.html and a link, so another index needs a home with the
// same entries.
beforeAll(async () => {
  app = await startApp();
  const user = app.server.store.userByName('sara')!;
  const bot = app.server.store.botsOf(user.id)[1];
  botId = bot.id;
  botName = bot.name;
});
afterAll(() => app?.close());

/**
 * Each test signs in on a page of its own, but the home folder lives in the shared server store,
 * so entries made by one test remain for the next.
 */
const signedIn = (): Promise<Page> => signedInPage(app);

/**
 * Returns the text of the whole toast area. Earlier toasts may still be showing, so the tests look
 * for a sentence in it and do not compare the full text.
 */
const toasts = (page: Page) => page.locator('#zv-toasts').innerText();
// the crumbs stand in one flex row, so the row's text is read without the line breaks innerText adds
const crumbs = (page: Page) => page.locator('[data-testid=files-breadcrumbs]').textContent();

describe('home files', () => {
  it('opens a colleague’s home folder with its Persian texts and browses into a folder', async () => {
    const page = await signedIn();
    await page.goto(`${app.server.url}/bots/${botId}/files`);
    const root = page.locator('[data-testid=files-page]');
    // Polled because the heading contains the colleague's name, which the page has to load first.
    await expect.poll(() => root.locator('h1').innerText()).toBe(`فایل‌های ${botName}`);
    expect(await root.getAttribute('dir')).toBe('rtl');
    expect(await root.innerText()).toContain('پوشهٔ خانگی رایانهٔ این همکار. حتی وقتی رایانه خاموش است در دسترس است.');
    expect(await page.locator('[data-testid=files-upload]').innerText()).toBe('بارگذاری فایل');
    // folders first, hidden entries not asked for
    await expect.poll(() => page.locator('[data-testid=files-list] li').count()).toBeGreaterThan(2);
    expect(await page.locator('[data-testid=files-list]').innerText()).not.toContain('.bashrc');

    await page.click('[data-testid=files-open-Documents]');
    // textContent joins the crumbs without line breaks, so one level down reads as
    // 'خانه/Documents', separator included.
    await expect.poll(() => crumbs(page)).toBe('خانه/Documents');
    await expect.poll(() => page.locator('[data-testid=files-list]').innerText()).toContain('یادداشت‌ها.txt');
    // The part after >> is searched only inside the breadcrumbs, so the same word elsewhere on the
    // page cannot be clicked.
    await page.click('[data-testid=files-breadcrumbs] >> text=خانه');
    await expect.poll(() => crumbs(page)).toBe('خانه');
  });

  it('creates a folder, uploads a file into it, and downloads it with its name and bytes', async () => {
    const page = await signedIn();
    await page.goto(`${app.server.url}/bots/${botId}/files`);
    await page.waitForSelector('[data-testid=files-list]');

    await page.click('[data-testid=files-mkdir]');
    // Accepts either the test id or the dialog class; first() keeps the locator valid if both
    // match different elements.
    const dialog = page.locator('[data-testid=prompt-dialog], .zv-dialog').first();
    await expect.poll(() => dialog.innerText()).toContain('نام پوشه');
    // a name already in the folder is refused inside the dialog
    await page.keyboard.type('Documents');
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog.innerText()).toContain('چیزی با این نام در این پوشه هست.');
    // The refused dialog stays open with its text, so the old name is selected and typed over. The
    // keys go to whatever has focus, which means the dialog must keep the focus in its input.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('گزارش‌ها');
    await page.keyboard.press('Enter');
    await expect.poll(() => toasts(page)).toContain(`پوشهٔ «${iso('گزارش‌ها')}» ساخته شد.`);
    // The store is checked as well as the toast, and the entry has to be a folder, not an empty
    // file.
    expect(homeOf(app.server.store, botId).get('گزارش‌ها')?.dir).toBe(true);

    await page.click('[data-testid="files-open-گزارش‌ها"]');
    await expect.poll(() => page.locator('[data-testid=files-empty]').innerText()).toBe('این پوشه خالی است.');

    // Text outside ASCII, so a wrong encoding on the way up would change the bytes and fail the
    // comparison with the store.
    const bytes = Buffer.from('سلام، این یک فایل آزمایشی است.\n', 'utf8');
    await page.setInputFiles('[data-testid=files-chooser]', { name: 'note.txt', mimeType: 'text/plain', buffer: bytes });
    await expect.poll(() => toasts(page)).toContain(`«${iso('note.txt')}» بارگذاری شد.`);
    await expect.poll(() => page.locator('[data-testid=files-list]').innerText()).toContain('note.txt');
    // The path is relative to the home folder. Finding the file under the new folder shows that
    // the upload went to the folder open on the page, not to the root.
    expect(homeOf(app.server.store, botId).get('گزارش‌ها/note.txt')?.bytes.equals(bytes)).toBe(true);

    // the same name again asks before replacing it
    const again = Buffer.from('نسخهٔ تازه', 'utf8');
    await page.setInputFiles('[data-testid=files-chooser]', { name: 'note.txt', mimeType: 'text/plain', buffer: again });
    const confirm = page.locator('[data-testid=confirm-dialog]');
    await expect.poll(() => confirm.innerText()).toContain(`«${iso('note.txt')}» هست؛ جایگزین شود؟`);
    await confirm.locator('button', { hasText: 'جایگزین کن' }).click();
    // Polls the stored bytes instead of the toast, since the toast of the first upload has the
    // same file name and could still be showing.
    await expect.poll(() => homeOf(app.server.store, botId).get('گزارش‌ها/note.txt')?.bytes.equals(again)).toBe(true);

    // The wait starts before the click and is awaited after it. Awaiting it here would block the
    // click that causes the download, and starting it after the click could miss the event.
    const downloading = page.waitForEvent('download');
    await page.click('[data-testid="files-download-note.txt"]');
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('note.txt');
    // path() resolves once the download has finished. The bytes must be those of the second
    // upload, which proves that the replacement is what gets served.
    expect((await readFile((await download.path())!)).equals(again)).toBe(true);
  });

  it('an HTML file is downloaded, never opened as a page of the application', async () => {
    const page = await signedIn();
    await page.goto(`${app.server.url}/bots/${botId}/files`);
    await page.click('[data-testid=files-open-Desktop]');
    // The quotes are required because the name contains a dot, which an unquoted attribute value
    // in a selector cannot hold.
    await page.waitForSelector('[data-testid="files-download-dashboard.html"]');
    const downloading = page.waitForEvent('download');
    await page.click('[data-testid="files-download-dashboard.html"]');
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('dashboard.html');
    expect((await readFile((await download.path())!, 'utf8')).startsWith('<!doctype html>')).toBe(true);
    // Still a single page in this context, so the click opened no new tab for the HTML.
    expect(page.context().pages()).toHaveLength(1);
    // a link is listed but offers no download
    expect(await page.locator('[data-testid="files-download-latest-report.pdf"]').count()).toBe(0);
    expect(await page.locator('[data-testid="files-row-latest-report.pdf"]').innerText()).toContain('(پیوند)');
  });

  it('renames an entry of the home folder to the plain name, and deletes a folder only after its name is typed', async () => {
    // Both entries are written straight into the store before the page opens, so its first listing
    // has them. Writing 'trash/inner.txt' also brings the folder trash into being, and gives it
    // content to be deleted.
    homeOf(app.server.store, botId).writeFile('old-name.txt', Buffer.from('x'));
    homeOf(app.server.store, botId).writeFile('trash/inner.txt', Buffer.from('y'));
    const page = await signedIn();
    await page.goto(`${app.server.url}/bots/${botId}/files`);
    await page.click('[data-testid="files-rename-old-name.txt"]');
    // Selects whatever name the prompt already holds, so that typing replaces it instead of adding
    // to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('new-name.txt');
    await page.keyboard.press('Enter');
    await expect.poll(() => toasts(page)).toContain(`نام به «${iso('new-name.txt')}» تغییر کرد.`);
    expect(homeOf(app.server.store, botId).get('new-name.txt')).toBeDefined();
    // The old path must be gone too; otherwise a copy would pass for a rename.
    expect(homeOf(app.server.store, botId).get('old-name.txt')).toBeUndefined();

    await page.click('[data-testid=files-delete-trash]');
    const confirm = page.locator('[data-testid=confirm-dialog]');
    await expect.poll(() => confirm.innerText()).toContain(`پوشهٔ «${iso('trash')}» با همهٔ محتوایش حذف شود؟`);
    expect(await confirm.innerText()).toContain('این کار برنمی‌گردد. همکار هم دیگر به آن دسترسی نخواهد داشت.');
    // Playwright clicks only an enabled button, so this click does reach the dialog, and it is the
    // dialog that holds the deletion back.
    await confirm.locator('button', { hasText: 'حذف' }).click();
    // without the typed name nothing is deleted
    expect(homeOf(app.server.store, botId).get('trash')).toBeDefined();
    await page.fill('[data-testid=confirm-type]', 'trash');
    // The same button as before; the typed name is the only thing that has changed since the
    // refused attempt.
    await confirm.locator('button', { hasText: 'حذف' }).click();
    await expect.poll(() => toasts(page)).toContain(`«${iso('trash')}» حذف شد.`);
    expect(homeOf(app.server.store, botId).get('trash')).toBeUndefined();
    expect(await page.locator('[data-testid=files-delete-trash]').count()).toBe(0);
  });
});

describe('my files', () => {
  it('lists the newest files of all colleagues, searches them and downloads one', async () => {
    const page = await signedIn();
    await page.goto(`${app.server.url}/files`);
    const root = page.locator('[data-testid=my-files-page]');
    await expect.poll(() => root.locator('h1').innerText()).toBe('فایل‌های من');
    expect(await page.locator('[data-testid=files-help]').innerText()).toContain('این فهرست فقط فایل‌های همکارهای خود شماست');
    await page.waitForSelector('[data-testid=files-list]');
    // Typed in capitals while the file is called sales-q3.pdf, so the search has to ignore case.
    await page.fill('[data-testid=files-search]', 'SALES-Q3');
    // Waits until the rows that do not match have gone. every() is also true for a list with no
    // rows, but the click on the first row below then finds nothing and fails.
    await expect.poll(async () => (await page.locator('[data-testid=files-list] li').allInnerTexts()).every((t) => t.includes('sales-q3.pdf'))).toBe(true);
    const downloading = page.waitForEvent('download');
    await page.locator('[data-testid=files-list] li').first().locator('button[title=دانلود]').click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('sales-q3.pdf');
    // The first five bytes are the signature of a PDF, so the download carries file content and
    // not, for example, an error page.
    expect((await readFile((await download.path())!)).subarray(0, 5).toString()).toBe('%PDF-');

    // A query that matches no file must bring up the notice in place of the list.
    await page.fill('[data-testid=files-search]', 'هیچ‌چیز-چنین-نیست');
    await expect.poll(() => page.locator('[data-testid=files-empty]').innerText()).toBe('فایلی پیدا نشد.');
  });
});
