/*
 * Starts one app for a single browser check: once something is drawn in the root element, the
 * document's direction and language are compared, and then the health address must answer ok.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type App } from './harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

it('serves the app right-to-left in Persian from the fake server', async () => {
  const page = await app.newPage();
  await page.goto(app.server.url + '/');
  await page.waitForSelector('#root > *');
  expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['rtl', 'fa']);
  const res = await page.request.get(app.server.url + '/health');
  expect(await res.json()).toEqual({ ok: true });
});
