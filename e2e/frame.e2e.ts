// The signed-in frame in a real browser: sidebar sections and badges from the fake service, the
// account switcher, the theme across a reload, and the self-update of the fake desktop shell.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { FakeHostController } from '../src/core/host/fakeHost';
import { fakeHostInitScript } from '../src/core/host/fakeHost';
import { appUpdateOf } from '../fake-server/updates/appUpdate';
import { startApp, submitSignIn, type App } from './harness';

type TestWindow = Window & { __zvFakeHost: FakeHostController };

/**
 * The display names decide the short names checked later: the two-word 'سارا محمدی' is shortened
 * to 'محمدی', while the one-word 'امید' stays whole.
 */
const USERS = [
  { username: 'sara', password: 'zelvor-demo', displayName: 'سارا محمدی', email: 'sara@example.com' },
  { username: 'omid', password: 'omid-pass-2', displayName: 'امید', email: 'omid@example.com' },
];
/**
 * Names Windows as the system, in keeping with the update tests, which publish their releases
 * under 'windows' and expect that platform in the recorded check.
 */
const WINDOWS_UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) ZelvorShell/1.0';

let app: App;
beforeAll(async () => {
  app = await startApp({ users: USERS });
});
afterAll(() => app?.close());

/**
 * Expects the page to be on a sign-in form already, so it serves both a first sign-in and adding a
 * second account. It returns only when the sidebar is in the page, which needs a window wide
 * enough to show it.
 */
async function signIn(page: Page, username: string, password: string) {
  await submitSignIn(page, username, password);
  await page.waitForURL('**/bots');
  await page.waitForSelector('[data-testid=sidebar]');
}

/**
 * Opens a new page for each call. The tests close its context themselves at the end.
 */
async function signedInPage(username = 'sara', password = 'zelvor-demo'): Promise<Page> {
  const page = await app.newPage();
  await page.goto(`${app.server.url}/login`);
  await signIn(page, username, password);
  return page;
}

/**
 * Looks the id up by owner and name at the time of the call, so it works only once beforeAll has
 * set app. An unknown user or name throws here and not in a later selector.
 */
const botId = (username: string, name: string) =>
  app.server.store.botsOf(app.server.store.userByName(username)!.id).find((b) => b.name === name)!.id;

describe('sidebar', () => {
  it('groups the colleagues by section, default group first, and shows the approval badge', async () => {
    const page = await signedInPage();
    await page.waitForSelector('[data-testid=section-default] [data-testid=agent-list]');
    // The prefix also matches the section-select controls of the sort editor, so those ids are
    // filtered out before the order is compared. $$eval does not wait for elements, which is why
    // the default section is awaited first.
    const order = await page.$$eval('[data-testid^=section-]', (els) =>
      els.map((el) => el.getAttribute('data-testid')).filter((id) => id && !id.startsWith('section-select')),
    );
    expect(order).toEqual(['section-default', 'section-پژوهش', 'section-فروش']);

    // One colleague from each of the three groups, to check that the rows sit under the right
    // heading as well as the headings being in order.
    const sales = botId('sara', 'آرش');
    const research = botId('sara', 'نگار');
    const analyst = botId('sara', 'Mina');
    expect(await page.locator(`[data-testid=section-فروش] [data-testid=agent-${sales}]`).count()).toBe(1);
    expect(await page.locator(`[data-testid=section-پژوهش] [data-testid=agent-${research}]`).count()).toBe(1);
    expect(await page.locator(`[data-testid=section-default] [data-testid=agent-${analyst}]`).count()).toBe(1);

    // the demo's sales colleague waits for one approval
    const badge = page.locator(`[data-testid=agent-${sales}] [data-testid=agent-badge-approval]`);
    // The approval comes from the running demo and may take a while to arrive, hence a limit of 20
    // seconds for this one check.
    await expect.poll(() => badge.count(), { timeout: 20_000 }).toBe(1);
    // The count is written with a Persian digit, so comparing with '1' would fail.
    expect(await badge.innerText()).toBe('۱');
    expect(await badge.getAttribute('title')).toBe('منتظر تأیید شما');
    expect(await page.locator(`[data-testid=agent-${sales}]`).innerText()).toContain('منتظر تأیید شما');

    // collapsing the default group survives a reload
    await page.click('[data-testid=section-default] button[aria-expanded]');
    // The default group has no name of its own and is stored under the key '_'; true means
    // collapsed.
    expect(await page.evaluate(() => localStorage.getItem('zv.sections.collapsed'))).toBe('{"_":true}');
    await page.reload();
    await page.waitForSelector('[data-testid=section-default]');
    expect(await page.getAttribute('[data-testid=section-default] button[aria-expanded]', 'aria-expanded')).toBe('false');
    // The rows of a collapsed group are not in the document at all, so the count is zero rather
    // than the row being merely hidden.
    expect(await page.locator(`[data-testid=agent-${analyst}]`).count()).toBe(0);
    await page.context().close();
  });

  // The test above expects Mina in the default group, so this one, which moves her out of it, has
  // to come after it.
  it('moves a colleague to a new section through the sort editor', async () => {
    const page = await signedInPage();
    const analyst = botId('sara', 'Mina');
    await page.click('[data-testid=edit-sections]');
    // '__new' is the option that asks for a section name in a prompt; the name typed there becomes
    // both the heading and part of the section's test id.
    await page.selectOption(`[data-testid=section-select-${analyst}]`, '__new');
    await page.fill('[data-testid=prompt-input]', 'مالی');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.zv-toasts').innerText()).toContain('به بخش «\u2068مالی\u2069» منتقل شد.');
    // A second click on the same button leaves the editor, and the colleague must then appear
    // under the new section in the normal list.
    await page.click('[data-testid=edit-sections]');
    await page.waitForSelector(`[data-testid=section-مالی] [data-testid=agent-${analyst}]`);
    await page.context().close();
  });
});

describe('narrow window', () => {
  it('hides the sidebar behind a drawer that a link closes', async () => {
    const page = await signedInPage();
    // Narrowed only after signing in, because the sign-in helper waits for the sidebar, and at
    // this width the sidebar is taken out of the page.
    await page.setViewportSize({ width: 480, height: 800 });
    await page.waitForSelector('[data-testid=sidebar]', { state: 'detached' });
    expect(await page.innerText('.zv-frame-header')).toContain('زلورین');
    await page.click('button[aria-label="فهرست همکارها"]');
    await page.waitForSelector('[data-testid=sidebar]');
    await page.click('[data-testid=nav-tasks]');
    await page.waitForURL('**/tasks');
    // The drawer has to be removed by the navigation itself; nothing else is clicked to close it.
    await page.waitForSelector('[data-testid=sidebar]', { state: 'detached' });
    await page.context().close();
  });
});

describe('profile menu', () => {
  it('adds a second account and switches back, reloading at the colleagues page with the other account', async () => {
    const page = await signedInPage();
    expect(await page.innerText('[data-testid=profile-short-name]')).toBe('محمدی');
    await page.click('[data-testid=profile-button]');
    await page.waitForSelector('[data-testid=quota-bar]');
    await page.click('[data-testid=account-add]');
    await page.waitForURL('**/login?add=1');
    // The first account is not signed out, so the page now holds two, and the newly added one
    // becomes the active one.
    await signIn(page, 'omid', 'omid-pass-2');
    await expect.poll(() => page.innerText('[data-testid=profile-short-name]')).toBe('امید');

    await page.click('[data-testid=profile-button]');
    const switchItem = page.locator('[data-testid^=account-switch-]');
    // Only the other account is offered: with two signed in, the list has one entry and leaves out
    // the active account.
    expect(await switchItem.count()).toBe(1);
    expect(await switchItem.innerText()).toContain('سارا محمدی');
    // Sign-ins have already raised this counter, so the test compares with its value just before
    // the switch instead of a fixed number.
    const before = app.server.control.count('GET /api/bots');
    // The load wait is set up before the click, so a fast reload cannot slip by. Waiting for the
    // URL alone would not do, since the page may be at /bots already.
    await Promise.all([page.waitForEvent('load'), switchItem.click()]);
    await page.waitForURL('**/bots');
    await expect.poll(() => page.innerText('[data-testid=profile-short-name]')).toBe('محمدی');
    expect(app.server.control.count('GET /api/bots')).toBeGreaterThan(before);
    const sales = botId('sara', 'آرش');
    // A colleague of sara's in the sidebar shows that the list changed with the account, not just
    // the name in the profile button.
    await page.waitForSelector(`[data-testid=agent-${sales}]`);
    await page.context().close();
  });
});

describe('theme', () => {
  it('switches to dark and stays dark after a reload', async () => {
    const page = await signedInPage();
    expect(await page.getAttribute('html', 'data-theme')).toBe('light');
    // The label names the theme a click will switch to, so it says dark while the page is still
    // light.
    expect(await page.getAttribute('[data-testid=theme-toggle]', 'aria-label')).toBe('پوستهٔ تیره');
    await page.click('[data-testid=theme-toggle]');
    expect(await page.getAttribute('html', 'data-theme')).toBe('dark');
    expect(await page.evaluate(() => localStorage.getItem('zv_theme'))).toBe('dark');
    // After the reload, the stored zv_theme value is what has to bring the dark theme back.
    await page.reload();
    await page.waitForSelector('[data-testid=theme-toggle]');
    expect(await page.getAttribute('html', 'data-theme')).toBe('dark');
    expect(await page.getAttribute('[data-testid=theme-toggle]', 'aria-pressed')).toBe('true');
    await page.context().close();
  });
});

describe('self-update in the desktop shell', () => {
  // A function and not a constant, because app is still unset when the describe body runs.
  const releases = () => appUpdateOf(app.server.store).releases;

  // Gives the fake shell version 1.0.0 and stops at the login page, so the update banner has to
  // work with nobody signed in. The script is added to the context before the page exists, so even
  // the first load sees the shell.
  async function shellPage(): Promise<Page> {
    const context = await app.newContext();
    await context.addInitScript(fakeHostInitScript({ userAgent: WINDOWS_UA, version: '1.0.0' }));
    const page = await context.newPage();
    await page.goto(`${app.server.url}/login`);
    return page;
  }

  it('offers the new version, downloads it with progress and hands it over with its digest', async () => {
    // Published before the page opens, so the check made at start already finds it.
    releases().set('windows', { version: '1.4.2', notes: 'رفع چند اشکال' });
    const page = await shellPage();
    await page.waitForSelector('[data-testid=update-banner]');
    expect(await page.innerText('[data-testid=update-banner]')).toContain('نسخهٔ جدید ۱.۴.۲ آمده');
    // The last recorded check carries the version the fake shell was given, so the server compares
    // against the installed version.
    expect(appUpdateOf(app.server.store).checks.at(-1)).toEqual({ platform: 'windows', current: '1.0.0' });

    await page.click('[data-testid=update-now]');
    // Waits inside the page until the installer has been handed over; the read that follows would
    // find no call before that.
    await page.waitForFunction(() => (window as unknown as TestWindow).__zvFakeHost.commands('app_update_install').length === 1);
    // The digest is worked out in the page, next to the bytes, so only its hex text and the length
    // have to cross to the test process.
    const handed = await page.evaluate(async () => {
      const [sent] = (window as unknown as TestWindow).__zvFakeHost.commands('app_update_install') as Array<{
        body: Uint8Array;
        headers: Record<string, string>;
      }>;
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', sent.body as Uint8Array<ArrayBuffer>));
      // Each byte becomes two hex digits. Without the padding, byte 10 would give 'a' instead of
      // '0a' and the text would come out shorter than the 64 digits of a SHA-256.
      return { headers: sent.headers, length: sent.body.length, digest: Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('') };
    });
    expect(handed.headers['x-version']).toBe('1.4.2');
    // Compares the digest sent along with one computed from the bytes actually handed over, so a
    // damaged body or a header for other content would fail.
    expect(handed.headers['x-sha256']).toBe(handed.digest);
    expect(handed.headers['x-signature']).toBe('fake-signature-1.4.2');
    expect(handed.length).toBe(256 * 1024);
    await expect.poll(() => page.innerText('[data-testid=update-banner]')).toContain('در حال نصب؛ برنامه چند لحظه بسته و دوباره باز می‌شود…');
    // The button stays disabled during the installation, so the same update cannot be started
    // twice.
    expect(await page.isDisabled('[data-testid=update-now]')).toBe(true);
    await page.context().close();
  });

  it('refuses an installer whose digest does not match and hands nothing over', async () => {
    // The version is newer and the download can run as usual; only the announced digest is wrong,
    // so the refusal has to come from the page's own comparison.
    releases().set('windows', { version: '1.5.0', wrongDigest: true });
    const page = await shellPage();
    await page.click('[data-testid=update-now]');
    await expect.poll(() => page.innerText('[data-testid=update-banner]')).toContain('به‌روزرسانی انجام نشد: ');
    expect(await page.evaluate(() => (window as unknown as TestWindow).__zvFakeHost.commands('app_update_install').length)).toBe(0);
    // After a refusal the button can be used again, unlike during an installation.
    expect(await page.isDisabled('[data-testid=update-now]')).toBe(false);
    await page.context().close();
  });

  it('closing the banner keeps that version hidden', async () => {
    releases().set('windows', { version: '1.6.0' });
    const page = await shellPage();
    await page.click('[data-testid=update-banner] button[aria-label="بعداً"]');
    expect(await page.locator('[data-testid=update-banner]').count()).toBe(0);
    // The releases belong to the server all these tests share, so the entry is removed to keep it
    // from being offered to later pages.
    releases().delete('windows');
    await page.context().close();
  });

  it('makes no check in a plain browser', async () => {
    // A newer version is on offer, so the missing banner is due to the missing shell and not to a
    // lack of updates.
    releases().set('windows', { version: '1.7.0' });
    // Earlier tests have already added checks to this list, so its length is compared before and
    // after instead of with zero.
    const before = appUpdateOf(app.server.store).checks.length;
    const page = await app.newPage();
    await page.goto(`${app.server.url}/login`);
    // Waits for the login form, so the application has drawn its page before the absence of a
    // check is tested.
    await page.waitForSelector('[data-testid=login-submit]');
    expect(appUpdateOf(app.server.store).checks.length).toBe(before);
    expect(await page.locator('[data-testid=update-banner]').count()).toBe(0);
    releases().delete('windows');
    await page.context().close();
  });
});
