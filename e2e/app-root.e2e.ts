// The app root in a real browser: the address table signed out and signed in, older addresses
// replaced by their new homes, and an app link from the desktop shell handled once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { FakeHostController } from '../src/core/host/fakeHost';
import { fakeHostInitScript } from '../src/core/host/fakeHost';
import { signedInPage, startApp, type App } from './harness';

type TestWindow = Window & { __zvFakeHost: FakeHostController };

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};
const readText = (page: Page, selector = 'h1') => page.locator(selector).first().innerText();
const heading = (page: Page) => readText(page);

// [typed address, where the window stands, what the user reads there, and where]
const SIGNED_IN: readonly (readonly [string, string, string, string?])[] = [
  ['/', '/bots', 'همکارهای من'],
  ['/tasks', '/tasks', 'کارها'],
  ['/vault', '/account?tab=account&section=vault', 'تنظیمات'],
  // in a web browser this computer's screen says it belongs to the desktop application
  ['/devices', '/computer', 'این بخش فقط در برنامهٔ ویندوز زلورین در دسترس است.', '[data-testid=computer-settings]'],
  ['/approvals/a1', '/bots', 'همکارهای من'],
  ['/no/such/address', '/bots', 'همکارهای من'],
];

describe('the app root', () => {
  it('signed out, screens and older addresses show the sign-in screen in place of the entry', async () => {
    const page = await app.newPage();
    page.setDefaultTimeout(8000);
    for (const typed of ['/bots/7/settings', '/vault', '/devices']) {
      await page.goto(`${app.server.url}${typed}`);
      await page.waitForURL('**/login');
      expect(await heading(page)).toBe('ورود به زلورین');
    }
    // each visit replaced its own entry (the blank first page and three visits), and going back
    // reaches the previous visit's sign-in screen
    expect(await page.evaluate(() => history.length)).toBe(4);
    await page.goBack();
    await page.waitForURL('**/login');
  });

  it('signed in, every address lands where the table says', async () => {
    const page = await signedInPage(app);
    page.setDefaultTimeout(8000);
    for (const [typed, where, text, selector] of SIGNED_IN) {
      await page.goto(`${app.server.url}${typed}`);
      await expect.poll(() => address(page), { timeout: 8000 }).toBe(where);
      await expect.poll(() => readText(page, selector).catch(() => `${typed}: nothing to read`), { timeout: 8000 }).toBe(text);
    }
  });

  it('an app link from the desktop shell opens its screen once', async () => {
    const page = await signedInPage(app, { initScript: fakeHostInitScript() });
    page.setDefaultTimeout(8000);
    const listeners = () => page.evaluate(() => (window as unknown as TestWindow).__zvFakeHost.listenerCount('deep-link://new-url'));
    await expect.poll(listeners).toBe(1);
    const entries = await page.evaluate(() => history.length);
    await page.evaluate(() => (window as unknown as TestWindow).__zvFakeHost.emit('deep-link://new-url', ['vexo://tasks']));
    await page.waitForURL('**/tasks');
    await expect.poll(() => heading(page)).toBe('کارها');
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    await page.goBack();
    await page.waitForURL('**/bots');
    expect(await listeners()).toBe(1);
  });
});
