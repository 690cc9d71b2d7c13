// Two pages of one browser context sharing the stored accounts: a token rotation in one is
// followed by the other, and signing out in one sends the other to the sign-in screen.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { SessionStoreApi } from '../src/core/session';
import { startApp, type App } from './harness';

/**
 * The cast is for the type checker alone: functions handed to `evaluate` and `waitForFunction` are
 * serialized and run in the browser, where the application is expected to have put its session
 * store on `window`.
 */
type TestWindow = Window & { __zvSession: SessionStoreApi };
/**
 * Runs as an init script, before the page's own scripts and again on each navigation. Setting the
 * flag after `goto` would come too late for code that reads it at start-up.
 */
const HOOKS = 'window.__zvTestHooks = true;';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const refreshes = () => app.server.control.count('POST /api/auth/refresh');

/**
 * `goto` resolves on the load event, which may come before the store is on `window`. Later
 * `evaluate` calls read `__zvSession` without checking it, so they depend on this wait.
 */
async function open(page: Page): Promise<void> {
  await page.goto(app.server.url + '/');
  await page.waitForFunction(() => !!(window as unknown as TestWindow).__zvSession);
}

const refreshToken = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__zvSession.getState().client.getRefreshToken());

/**
 * Order matters: the first page signs in before the second is opened, so the second has to start
 * from the accounts in the shared storage. The caller closes the returned context.
 */
async function twoPages() {
  const context = await app.newContext();
  await context.addInitScript(HOOKS);
  const one = await context.newPage();
  await open(one);
  await one.evaluate(() => (window as unknown as TestWindow).__zvSession.getState().loginWithPassword('sara', 'zelvor-demo'));
  const two = await context.newPage();
  await open(two);
  return { context, one, two };
}

it('a rotation in one page is picked up by the other, and two pages refreshing together rotate once', async () => {
  app.server.control.clear();
  const { context, one, two } = await twoPages();
  // The second page never called `loginWithPassword`, so being ready here comes from the stored
  // session.
  expect(await two.evaluate(() => (window as unknown as TestWindow).__zvSession.getState().ready)).toBe(true);
  await one.waitForFunction(() => (window as unknown as TestWindow).__zvSession.getState().wsConnected);
  await two.waitForFunction(() => (window as unknown as TestWindow).__zvSession.getState().wsConnected);

  await one.evaluate(() => (window as unknown as TestWindow).__zvSession.getState().client.rotateRefresh());
  const rotated = await refreshToken(one);
  // The predicate runs in the browser and can't see `rotated` from this scope; the token is handed
  // over as the argument `t`.
  await two.waitForFunction((t) => (window as unknown as TestWindow).__zvSession.getState().client.getRefreshToken() === t, rotated);
  // the other page rotates with the new token, which the server still takes
  await two.evaluate(() => (window as unknown as TestWindow).__zvSession.getState().client.rotateRefresh());
  // One rotation was asked for in each page. A count of 3 would mean that picking up the other
  // page's token had itself cost a request.
  expect(refreshes()).toBe(2);
  await one.waitForFunction((t) => (window as unknown as TestWindow).__zvSession.getState().client.getRefreshToken() === t, await refreshToken(two));

  // both pages find their access token due at once: one rotation under the lock, both signed in
  const due = () => {
    const { client } = (window as unknown as TestWindow).__zvSession.getState();
    // Moves only the client's own note of the expiry to one second ahead; the token stays as it
    // was.
    client.accessExpiresAtMs = Date.now() + 1000;
  };
  await Promise.all([one.evaluate(due), two.evaluate(due)]);
  const fresh = () => (window as unknown as TestWindow).__zvSession.getState().client.ensureAccessFresh();
  // Both calls start before either is awaited. Run one after the other, the second could simply
  // find the first one's new token, and the lock would not be tested.
  await Promise.all([one.evaluate(fresh), two.evaluate(fresh)]);
  // One rotation; a page in another renderer process may see the stored session a moment late,
  // have its stale token refused and then adopt the other page's rotation.
  expect(refreshes()).toBeGreaterThanOrEqual(3);
  // Two rotations were counted above, so the shared one makes 3, and a refused attempt with a
  // stale token makes 4.
  expect(refreshes()).toBeLessThanOrEqual(4);
  expect(await refreshToken(one)).toBe(await refreshToken(two));
  for (const page of [one, two]) {
    expect(await page.evaluate(() => (window as unknown as TestWindow).__zvSession.getState().ready)).toBe(true);
  }
  await context.close();
});

it('signing out in one page sends the other page of that account to the sign-in screen', async () => {
  const { context, one, two } = await twoPages();
  const next = await one.evaluate(() => (window as unknown as TestWindow).__zvSession.getState().logout());
  expect(next).toBeNull();
  await two.waitForURL(/\/login$/);
  // Loads the application afresh, so the checks below see what storage holds and not what the page
  // still had in memory.
  await open(two);
  expect(await two.evaluate(() => (window as unknown as TestWindow).__zvSession.getState().ready)).toBe(false);
  // The key stays with an empty list; a removed key would give null and fail here.
  expect(await two.evaluate(() => localStorage.getItem('vexo.accounts'))).toBe('[]');
  await context.close();
});

it('signing out removes the stored desktop pictures of that account and of no other', async () => {
  const context = await app.newContext();
  await context.addInitScript(HOOKS);
  const page = await context.newPage();
  await open(page);
  await page.evaluate(() => (window as unknown as TestWindow).__zvSession.getState().loginWithPassword('sara', 'zelvor-demo'));
  const accountId = await page.evaluate(() => (window as unknown as TestWindow).__zvSession.getState().activeAccountId!);
  const mine = `zv.desktop.frame.${encodeURIComponent(accountId)}:b1`;
  // The other id starts with the whole of the first one. For an id `u1` the keys are
  // `zv.desktop.frame.u1:b1` and `zv.desktop.frame.u1-other:b1`, so a clean-up matching the prefix
  // without the colon would delete both.
  const theirs = `zv.desktop.frame.${encodeURIComponent(`${accountId}-other`)}:b1`;
  await page.evaluate(
    ([a, b]) => {
      localStorage.setItem(a, 'data:image/jpeg;base64,AAAA');
      localStorage.setItem(b, 'data:image/jpeg;base64,BBBB');
    },
    [mine, theirs],
  );
  await page.evaluate(() => (window as unknown as TestWindow).__zvSession.getState().logout());
  // Waiting for the first key to go means the clean-up has run by the time the other key is
  // checked.
  await page.waitForFunction((k) => localStorage.getItem(k) === null, mine);
  expect(await page.evaluate((k) => localStorage.getItem(k), theirs)).toBe('data:image/jpeg;base64,BBBB');
  await context.close();
});
