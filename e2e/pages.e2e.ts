// Report pages in a real browser: a markdown page read, edited and saved, both kinds downloaded
// byte for byte, and an HTML page whose script runs but cannot reach the application.
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addReportPage, pagesOf, type FakePage } from '../fake-server/connections/pages';
import { signedInPage, startApp, type App } from './harness';

/**
 * One application serves the file, and each test signs in on a page of its own. A test finds a
 * seeded report in the server's store or adds one, opens it by id in the viewer, then compares
 * three views of it: what the screen shows, what the store holds and what a download contains. For
 * hostile HTML, the report's script tries each way out and posts its results to the parent window,
 * where a listener installed before the application collects them.
 */
let app: App;
let userId = '';

// Each attempt reports how it ended; a sandboxed frame of its own origin must be refused every one.
const PROBE_PAGE = `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>probe</title></head>
<body><p id="ran">اسکریپت اجرا شد</p><script>
const attempts = {
  parentDocument: () => parent.document.title,
  topDocument: () => top.document.body.innerHTML,
  parentWrite: () => { parent.zvPwned = 1; },
  localStorage: () => localStorage.getItem('vexo.accounts'),
  sessionStorage: () => sessionStorage.length,
  cookie: () => document.cookie,
};
const report = {};
for (const [name, attempt] of Object.entries(attempts)) {
  try { attempt(); report[name] = 'reached'; } catch (err) { report[name] = 'failed:' + err.name; }
}
report.popup = window.open('about:blank') ? 'reached' : 'failed';
report.origin = String(window.origin);
parent.postMessage({ zvProbe: report }, '*');
</script></body></html>`;

// Collects what frames post to the application's window; runs before the application starts.
const LISTEN = `if (window === window.top) {
  window.__zvProbes = [];
  window.addEventListener('message', (e) => { if (e.data && e.data.zvProbe) window.__zvProbes.push(e.data.zvProbe); });
}`;

beforeAll(async () => {
  app = await startApp();
  // Reports are looked up for this user, so the browser session must belong to the same one.
  // signedIn names no user and relies on the harness's default.
  userId = [...app.server.store.users.values()].find((u) => u.username === 'sara')!.id;
});
afterAll(() => app?.close());

/**
 * Hands back the store's own record, which is why the first test can check the saved values on the
 * object it took before editing.
 */
const seeded = (title: string): FakePage => pagesOf(app.server.store, userId).find((p) => p.title === title)!;

/**
 * The script runs again on each navigation and in frames too, so it checks for the top window, and
 * the collected list starts empty after each load.
 */
const signedIn = (): Promise<Page> => signedInPage(app, { initScript: LISTEN });

async function download(page: Page): Promise<{ name: string; bytes: Buffer }> {
  // Start waiting before the click: a quick download could otherwise begin before anyone listens
  // for it.
  const [file] = await Promise.all([page.waitForEvent('download'), page.click('[data-testid=page-download]')]);
  // Resolves only when the download has finished, so the bytes read next are complete.
  const path = await file.path();
  return { name: file.suggestedFilename(), bytes: await readFile(path) };
}

describe('report pages', () => {
  it('opens a markdown page, edits and saves it, and downloads what was saved', async () => {
    const report = seeded('گزارش هفتگی فروش');
    const page = await signedIn();
    await page.goto(`${app.server.url}/pages/${report.id}`);
    // Navigation can end before the client has fetched the report, so the title is polled. Once it
    // is there, the checks below read the page once.
    await expect.poll(() => page.locator('[data-testid=page-title]').innerText()).toBe('گزارش هفتگی فروش');
    expect(await page.locator('[data-testid=page-markdown]').innerText()).toContain('خلاصه');
    expect(await page.locator('[data-testid=page-html]').count()).toBe(0);
    expect(await page.locator('[data-testid=page-view]').innerText()).toContain('نسخهٔ ۲ · آخرین تغییر');

    await page.click('[data-testid=page-edit]');
    // No zero-width non-joiner in this title: Chromium writes it as "_" in the names of downloads.
    const title = 'گزارش هفتگی فروش — نسخهٔ بازبینی';
    const content = '# گزارش تازه\n\nفروش **۱۵٪** بیشتر شد.\n';
    await page.fill('[data-testid=page-title-input]', title);
    await page.fill('[data-testid=page-content-input]', content);
    await page.click('[data-testid=page-save]');
    // The saved note is the signal that the server has answered; the checks after it do not wait.
    await expect.poll(() => page.locator('[data-testid=page-note]').innerText()).toBe('ذخیره شد');
    expect(await page.locator('[data-testid=page-title]').innerText()).toBe(title);
    expect(await page.locator('[data-testid=page-markdown]').innerText()).toContain('گزارش تازه');
    // One save raises the version by one, from 2 to 3, although both title and content changed.
    expect(await page.locator('[data-testid=page-view]').innerText()).toContain('نسخهٔ ۳ · آخرین تغییر');
    expect(report).toMatchObject({ title, content, format: 'markdown', version: 3 });

    const file = await download(page);
    expect(file.name).toBe(`${title}.md`);
    // The download is the Markdown source as typed, with its asterisks and final newline, not the
    // rendered text.
    expect(file.bytes.equals(Buffer.from(content, 'utf8'))).toBe(true);

    // A reload drops the client's state, so the new title now has to come from the server.
    await page.reload();
    await expect.poll(() => page.locator('[data-testid=page-title]').innerText()).toBe(title);
  });

  it('runs an HTML page in a sandboxed frame and downloads it unchanged', async () => {
    const dashboard = seeded('داشبورد بازار طلا');
    const page = await signedIn();
    await page.goto(`${app.server.url}/pages/${dashboard.id}`);
    const frame = page.locator('[data-testid=page-html]');
    await frame.waitFor();
    const sandbox = (await frame.getAttribute('sandbox')) ?? '';
    // The exact list matters: one more token fails the test. Without allow-same-origin the frame
    // gets an opaque origin, which cuts it off from the application's storage and document.
    expect(sandbox.split(/\s+/)).toEqual(['allow-scripts']);
    // Requests made by the report then do not carry the address it was opened from.
    expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    // the page's own script ran inside its frame
    await expect.poll(() => page.frameLocator('[data-testid=page-html]').locator('body').innerText()).toContain('به‌روزرسانی: امروز');

    const file = await download(page);
    expect(file.name).toBe('داشبورد بازار طلا.html');
    expect(file.bytes.equals(Buffer.from(dashboard.content, 'utf8'))).toBe(true);
  });

  it("an HTML page's script cannot reach the application's document, storage or cookies", async () => {
    const probe = addReportPage(app.server.store, userId, { title: 'probe', content: PROBE_PAGE, format: 'html' });
    const page = await signedIn();
    await page.evaluate(() => {
      // Puts a real cookie in place, so the probe has something to read if the isolation fails.
      document.cookie = 'zv_probe=secret; path=/';
    });
    // Confirms that the key the probe asks for really exists in the application's storage.
    expect(await page.evaluate(() => localStorage.getItem('vexo.accounts'))).toBeTruthy();
    await page.goto(`${app.server.url}/pages/${probe.id}`);

    const frame = page.locator('[data-testid=page-html]');
    await frame.waitFor();
    expect((await frame.getAttribute('sandbox')) ?? '').not.toContain('allow-same-origin');
    // The probe posts a single message after its last attempt, so one entry means that the report
    // is complete.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __zvProbes: unknown[] }).__zvProbes.length)).toBe(1);
    const [report] = await page.evaluate(() => (window as unknown as { __zvProbes: Record<string, string>[] }).__zvProbes);
    // An attempt that throws is recorded with the error's name. The popup has none because
    // window.open returns null in a sandbox without allow-popups, and an opaque origin is written
    // as the string null.
    expect(report).toEqual({
      parentDocument: 'failed:SecurityError',
      topDocument: 'failed:SecurityError',
      parentWrite: 'failed:SecurityError',
      localStorage: 'failed:SecurityError',
      sessionStorage: 'failed:SecurityError',
      cookie: 'failed:SecurityError',
      popup: 'failed',
      origin: 'null',
    });
    // Checks the write from the application's side, without relying on the probe's own account.
    expect(await page.evaluate(() => 'zvPwned' in window)).toBe(false);
    // The address is unchanged, so the report has not moved the top window elsewhere.
    expect(page.url()).toBe(`${app.server.url}/pages/${probe.id}`);
  });

  it('deleting from the viewer lands on the pages section of the account settings', async () => {
    // A throwaway report keeps the seeded ones intact for the other tests.
    const doomed = addReportPage(app.server.store, userId, { title: 'پیش‌نویس دور‌ریختنی', content: 'x' });
    const page = await signedIn();
    await page.goto(`${app.server.url}/pages/${doomed.id}`);
    await page.click('[data-testid=page-delete]');
    await page.click('[data-testid=page-delete-confirm]');
    // The redirect follows the deletion, so waiting for it makes the store check below meaningful.
    await page.waitForURL('**/account?tab=account&section=pages');
    expect(pagesOf(app.server.store, userId).some((p) => p.id === doomed.id)).toBe(false);
  });
});
