// Dictation in a real browser with Chromium's fake microphone: the clip is recorded, sent to the
// server's speech-to-text and lands in the composer of the chat it was recorded in. The dictation
// code loads on the first press, or when the chat opens with clips left on the device.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { signedInPage, startApp, type App } from './harness';

let app: App;
let botId = '';
// One app serves the tests below, so the server's request counts carry over from one test to the
// next.
beforeAll(async () => {
  app = await startApp();
  botId = app.server.store.botsOf(app.server.store.userByName('sara')!.id)[0].id;
});
// The optional call lets teardown pass when `startApp` failed and `app` was never set, so that the
// start-up error is the one reported.
afterAll(() => app?.close());

it('a dictated clip is transcribed into the composer', async () => {
  const page = await signedInPage(app);
  await page.context().grantPermissions(['microphone'], { origin: app.server.url });
  await page.goto(`${app.server.url}/bots/${botId}/chat`);
  await page.waitForSelector('[data-testid=chat-page][data-loaded=true]');
  const mic = page.locator('[data-testid=chat-mic]');
  await mic.click();
  // Recording starts asynchronously after the click, so the button's pressed state is polled
  // rather than read once.
  await expect.poll(() => mic.getAttribute('aria-pressed')).toBe('true');
  // let the fake device record a little more than a second of its tone
  await expect.poll(async () => app.server.control.count('POST /api/stt') > 0 || (await page.locator('[data-testid=mic-elapsed]').innerText().catch(() => '')).match(/[۱-۹1-9]/) !== null, { timeout: 10_000 }).toBe(true);
  // The second press ends the clip. The wait above needs a digit from 1 to 9, Persian or Latin, so
  // an elapsed time made only of zeros does not end it.
  await mic.click();
  await expect.poll(() => page.inputValue('[data-testid=chat-input]'), { timeout: 20_000 }).toContain('این متنِ گفتار آزمایشی است.');
  expect(app.server.control.count('POST /api/stt')).toBeGreaterThan(0);
});

/** The dictation code's own chunk, named after its module. */
const VOICE_CHUNK = /\/assets\/voiceRuntime-[\w-]+\.js$/;

/**
 * Returns a live array: the listener goes on adding to it after the return, so a test can check it
 * at several moments. It must be called before the page navigates, or earlier requests are missed.
 * Only the pathname is tested, so a query string does not hide a match.
 */
function voiceRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (VOICE_CHUNK.test(new URL(request.url()).pathname)) seen.push(request.url());
  });
  return seen;
}

async function openChat(page: Page): Promise<void> {
  await page.goto(`${app.server.url}/bots/${botId}/chat`);
  await page.waitForSelector('[data-testid=chat-page][data-loaded=true]');
}

it('the chat opens without the dictation code; the first press loads it and records', async () => {
  const page = await signedInPage(app);
  await page.context().grantPermissions(['microphone'], { origin: app.server.url });
  const loads = voiceRequests(page);
  await openChat(page);
  // An empty list proves something only once the page has stopped fetching; checked sooner, a
  // chunk still about to be requested would go unnoticed.
  await page.waitForLoadState('networkidle');
  expect(loads).toEqual([]);
  const mic = page.locator('[data-testid=chat-mic]');
  expect(await mic.getAttribute('aria-label')).toBe('گفتار');
  await mic.click();
  await expect.poll(() => mic.getAttribute('aria-pressed')).toBe('true');
  expect(loads).toHaveLength(1);
  await mic.click();
  await expect.poll(() => mic.getAttribute('aria-pressed')).toBe('false');
  await page.context().close();
});

it('a failed load of the dictation code says so, and its retry loads it and records', async () => {
  const page = await signedInPage(app);
  await page.context().grantPermissions(['microphone'], { origin: app.server.url });
  await openChat(page);
  // The block is set after the chat has opened and before the first press, which is the moment the
  // chunk is requested.
  await page.route(VOICE_CHUNK, (route) => route.abort('internetdisconnected'));
  const mic = page.locator('[data-testid=chat-mic]');
  await mic.click();
  const error = page.locator('[data-testid=mic-error]');
  await expect.poll(() => error.innerText().catch(() => '')).toContain('بخش گفتار بارگیری نشد');
  expect(await mic.getAttribute('aria-pressed')).toBe('false');
  // The block has to go before the retry is clicked, or the second load would be aborted as well.
  await page.unroute(VOICE_CHUNK);
  await page.click('[data-testid=mic-load-retry]');
  // The retry button loads the code and also starts the recording the first press asked for; the
  // microphone button is not pressed again.
  await expect.poll(() => mic.getAttribute('aria-pressed')).toBe('true');
  expect(await error.count()).toBe(0);
  await mic.click();
  await expect.poll(() => mic.getAttribute('aria-pressed')).toBe('false');
  await page.context().close();
});

it('a clip an earlier window left unsent is sent and lands in the composer when the chat opens again, without a press', async () => {
  const earlier = await signedInPage(app);
  // Both windows share this context, and with it the sign-in, the permission and the storage that
  // holds the clip. Only the page may be closed between them.
  const context = earlier.context();
  await context.grantPermissions(['microphone'], { origin: app.server.url });
  await openChat(earlier);
  // the earlier window cannot reach the speech service: its clip stays on the device
  await earlier.route('**/api/stt', (route) => route.abort('internetdisconnected'));
  const mic = earlier.locator('[data-testid=chat-mic]');
  await mic.click();
  await expect.poll(() => mic.getAttribute('aria-pressed')).toBe('true');
  await expect.poll(async () => (await earlier.locator('[data-testid=mic-elapsed]').innerText().catch(() => '')).match(/[۱-۹1-9]/) !== null, { timeout: 10_000 }).toBe(true);
  await mic.click();
  // The window must not close before the clip shows up on the page, or there might be nothing left
  // for the next window to send.
  await earlier.locator('[data-testid=stt-clip]').waitFor();
  // A baseline is needed because earlier tests have already posted clips to this server, so a
  // check against zero would prove nothing.
  const sentBefore = app.server.control.count('POST /api/stt');
  await earlier.close();

  // The aborting route belonged to the earlier page alone, so this page can reach the speech
  // service.
  const later = await context.newPage();
  const loads = voiceRequests(later);
  await openChat(later);
  await expect.poll(() => later.inputValue('[data-testid=chat-input]'), { timeout: 20_000 }).toContain('این متنِ گفتار آزمایشی است.');
  // No press happened in this window, so this one load was caused by the clip left on the device.
  expect(loads).toHaveLength(1);
  expect(app.server.control.count('POST /api/stt')).toBeGreaterThan(sentBefore);
  expect(await later.locator('[data-testid=chat-mic]').getAttribute('aria-pressed')).toBe('false');
  await context.close();
});
