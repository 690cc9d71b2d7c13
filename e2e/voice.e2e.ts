// Dictation in a real browser with Chromium's fake microphone: the clip is recorded, sent to the
// server's speech-to-text and lands in the composer of the chat it was recorded in.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { signedInPage, startApp, type App } from './harness';

let app: App;
let botId = '';
beforeAll(async () => {
  app = await startApp();
  botId = app.server.store.botsOf(app.server.store.userByName('sara')!.id)[0].id;
});
afterAll(() => app?.close());

it('a dictated clip is transcribed into the composer', async () => {
  const page = await signedInPage(app);
  await page.context().grantPermissions(['microphone'], { origin: app.server.url });
  await page.goto(`${app.server.url}/bots/${botId}/chat`);
  await page.waitForSelector('[data-testid=chat-page][data-loaded=true]');
  const mic = page.locator('[data-testid=chat-mic]');
  await mic.click();
  await expect.poll(() => mic.getAttribute('aria-pressed')).toBe('true');
  // let the fake device record a little more than a second of its tone
  await expect.poll(async () => app.server.control.count('POST /api/stt') > 0 || (await page.locator('[data-testid=mic-elapsed]').innerText().catch(() => '')).match(/[۱-۹1-9]/) !== null, { timeout: 10_000 }).toBe(true);
  await mic.click();
  await expect.poll(() => page.inputValue('[data-testid=chat-input]'), { timeout: 20_000 }).toContain('این متنِ گفتار آزمایشی است.');
  expect(app.server.control.count('POST /api/stt')).toBeGreaterThan(0);
});
