// The main road of the product, walked as a new user walks it, in a real browser against the fake
// service: sign in, open a colleague, send a message and watch the answer and its tool steps come
// in, approve a tool action in the conversation, see the run end with its cost, open the
// colleague's home files and download one, and open the cloud desktop. Every wait is for what the
// user sees; nothing sleeps a fixed time.
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { homeOf } from '../fake-server/files/homeFiles';
import { desktopBridgeOf, type VncAddress } from '../fake-server/desktop/bridge';
import { hasXvnc, startXvnc, type XvncServer } from '../fake-server/desktop/xvnc';
import { toolLabel } from '../src/shell/kit/tools/toolLabel';
import { startApp, submitSignIn, type App } from './harness';

const USER = { username: 'leila', password: 'leila-pass-7', displayName: 'لیلا' };
// ZV_E2E_NO_VNC=1 walks the road as a machine without TigerVNC would
const withVnc = !process.env.ZV_E2E_NO_VNC && hasXvnc();
const SCREEN = { width: 1024, height: 640 };
const GREEN = '#1f8a4c';

let app: App;
let xvnc: XvncServer | null = null;

beforeAll(async () => {
  let target: VncAddress | null = null;
  if (withVnc) {
    xvnc = await startXvnc(SCREEN);
    xvnc.x('xsetroot', ['-solid', GREEN]);
    target = { host: xvnc.host, port: xvnc.port };
  }
  // without a VNC server the desktop socket has nothing to reach and the page must say so
  app = await startApp({ users: [USER], desktopVnc: () => target });
}, 60_000);

afterAll(async () => {
  if (app) desktopBridgeOf(app.server).close();
  await app?.close();
  await xvnc?.close();
});

const WAIT = { timeout: 20_000 };
const chat = (page: Page) => page.locator('[data-testid=chat-page]');
const lastAnswer = (page: Page) => page.locator('[data-testid=chat-message][data-role=assistant]').last();

async function send(page: Page, text: string): Promise<void> {
  await page.fill('[data-testid=chat-input]', text);
  await page.click('[data-testid=chat-send]');
}

/** The run is over for the user: the page is idle and the last answer no longer types. */
async function runEnds(page: Page): Promise<void> {
  await page.locator('[data-testid=chat-page][data-run-state=idle]').waitFor(WAIT);
  await expect.poll(() => lastAnswer(page).getAttribute('data-live'), WAIT).toBe('false');
  await expect.poll(() => page.locator('[data-testid=chat-caret]').count(), WAIT).toBe(0);
}

/** The colour of a point of the remote screen as the canvas shows it. */
function canvasColour(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      const c = document.querySelector<HTMLCanvasElement>('[data-testid="desktop-screen"] canvas');
      if (!c || c.width === 0) return '';
      const d = c.getContext('2d')!.getImageData(px, py, 1, 1).data;
      return '#' + [d[0], d[1], d[2]].map((v) => v.toString(16).padStart(2, '0')).join('');
    },
    [x, y],
  );
}

describe('the main road', () => {
  it('a new user signs in, works with a colleague, approves an action, downloads a file and opens the desktop', { timeout: 150_000 }, async () => {
    const user = app.server.store.userByName(USER.username)!;
    const bot = app.server.store.botsOf(user.id)[0];
    const page = await app.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (err) => pageErrors.push(String(err)));

    // -- sign in through the screen
    await page.goto(`${app.server.url}/login`);
    await expect.poll(() => page.locator('h1').innerText(), WAIT).toBe('ورود به زلورین');
    await submitSignIn(page, USER.username, USER.password);
    await page.waitForURL('**/bots', WAIT);
    await expect.poll(() => page.locator('[data-testid=bots-page] h1').innerText(), WAIT).toBe('همکارهای من');

    // -- open the colleague from its card
    await page.click(`[data-testid=bot-${bot.id}]`);
    await page.waitForURL(`**/bots/${bot.id}/chat`, WAIT);
    await page.locator('[data-testid=chat-page][data-loaded=true]').waitFor(WAIT);
    // Persian lays the chat out right to left through the document's direction
    expect(await chat(page).evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    expect(await page.locator('[data-testid=chat-bot-name]').innerText()).toBe(bot.name);
    expect(await page.locator('[data-testid=chat-desktop]').innerText()).toBe('نمایش دسکتاپ');
    expect(await page.locator('[data-testid=chat-files]').innerText()).toBe('فایل‌ها');
    expect(await page.locator('[data-testid=agent-toggle]').innerText()).toBe('توقف موقت');
    const threads = page.locator('[data-testid=conversation-list]');
    await expect.poll(() => threads.innerText(), WAIT).toContain('گفتگوها');
    // a new user's first conversation is the main one
    await expect.poll(() => threads.innerText(), WAIT).toContain('گفتگوی اصلی');
    expect(await page.locator('[data-testid=step-timeline] h2').innerText()).toBe('گام‌ها');
    expect(await page.locator('[data-testid=screenshot-pane]').innerText()).toContain('نمای صفحه');

    // -- send a message; the answer streams in and the search shows among the steps
    await send(page, 'سلام، دربارهٔ بازار دستیارهای هوشمند جستجو کن');
    await page.locator('[data-testid=chat-message][data-live=true]').waitFor(WAIT);
    // the status bar says the colleague is at work while the answer comes in
    await page.locator('.zv-chat-status [data-testid=working-indicator]').waitFor(WAIT);
    expect(await page.locator('[data-testid=chat-message][data-role=user]').last().innerText()).toBe('سلام، دربارهٔ بازار دستیارهای هوشمند جستجو کن');
    const steps = page.locator('[data-testid=step-timeline]');
    await expect.poll(() => steps.innerText(), WAIT).toContain(toolLabel('web_search'));
    await runEnds(page);
    expect(await lastAnswer(page).innerText()).toContain('سه نکتهٔ اصلی');
    await expect.poll(() => lastAnswer(page).locator('[data-testid=message-cost]').innerText(), WAIT).toMatch(/^هزینه: [۰-۹٬٫]+ تومان$/);
    expect(await steps.locator('[data-testid=step-row]').count()).toBeGreaterThan(0);

    // -- a tool action that needs consent: the run waits, the user approves it in the conversation
    await send(page, 'یک ایمیل پیگیری به رضا بفرست');
    await page.locator('[data-testid=chat-page][data-run-state=waiting]').waitFor(WAIT);
    expect(await page.locator('[data-testid=chat-waiting]').innerText()).toBe('در انتظار تأیید شما');
    const box = page.locator('[data-testid=approval-box]').last();
    await expect.poll(() => box.innerText(), WAIT).toContain('reza@example.com');
    expect(await lastAnswer(page).innerText()).toContain('پیش‌نویس ایمیل آماده است.');
    const approve = box.locator('[data-testid=approve-btn]');
    expect(await approve.innerText()).toBe('یک‌بار');
    await approve.click();
    await expect.poll(() => box.getAttribute('data-approval-state'), WAIT).toBe('approved');
    await runEnds(page);
    await expect.poll(() => page.locator('[data-testid=chat-message][data-role=assistant]').allInnerTexts(), WAIT).toEqual(
      expect.arrayContaining([expect.stringContaining('ایمیل فرستاده شد.')]),
    );
    const costs = page.locator('[data-testid=message-cost]');
    await expect.poll(() => costs.count(), WAIT).toBeGreaterThanOrEqual(2);
    expect(await costs.last().innerText()).toMatch(/^هزینه: [۰-۹٬٫]+ تومان$/);
    expect(await page.locator('[data-testid=chat-error]').count()).toBe(0);

    // -- the colleague's home files: into a folder, and one file downloaded with its name and bytes
    await page.click('[data-testid=chat-files]');
    await page.waitForURL(`**/bots/${bot.id}/files`, WAIT);
    const files = page.locator('[data-testid=files-page]');
    await expect.poll(() => files.locator('h1').innerText(), WAIT).toBe(`فایل‌های ${bot.name}`);
    await page.click('[data-testid=files-open-Documents]');
    await page.click('[data-testid=files-open-reports]');
    // a plain name: Chromium writes the zero-width non-joiner of a Persian name as "_" when saving
    const name = 'sales-q3.pdf';
    const download = page.locator(`[data-testid="files-download-${name}"]`);
    await download.waitFor(WAIT);
    const downloading = page.waitForEvent('download');
    await download.click();
    const saved = await downloading;
    expect(saved.suggestedFilename()).toBe(name);
    const bytes = await readFile((await saved.path())!);
    expect(bytes.equals(homeOf(app.server.store, bot.id).get(`Documents/reports/${name}`)!.bytes)).toBe(true);
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');

    // -- back in the chat, the desktop link opens the cloud desktop in a window of its own
    await page.click(`[data-testid=agent-${bot.id}]`);
    await page.locator('[data-testid=chat-page][data-loaded=true]').waitFor(WAIT);
    const link = page.locator('[data-testid=chat-desktop]');
    expect(await link.getAttribute('target')).toBe('_blank');
    expect(await link.getAttribute('rel')).toContain('noopener');
    const opening = page.context().waitForEvent('page');
    await link.click();
    const desk = await opening;
    desk.on('pageerror', (err) => pageErrors.push(String(err)));
    await desk.waitForURL(`**/bots/${bot.id}/desktop`, WAIT);
    await desk.locator('[data-testid=cloud-desktop]').waitFor(WAIT);
    if (withVnc) {
      // the remote screen arrives: the canvas takes its size and its colour
      await desk.waitForFunction(
        ([w, h]) => {
          const c = document.querySelector<HTMLCanvasElement>('[data-testid="desktop-screen"] canvas');
          return !!c && c.width === w && c.height === h && !document.querySelector('[data-testid="desktop-stage"]');
        },
        [SCREEN.width, SCREEN.height],
        WAIT,
      );
      await expect.poll(() => canvasColour(desk, 40, 40), WAIT).toBe(GREEN);
    } else {
      // nothing to connect to: the page says where it stands and stays up
      await expect
        .poll(async () => (await desk.locator('[data-testid=desktop-stage]').count()) + (await desk.locator('[data-testid=desktop-error]').count()), WAIT)
        .toBeGreaterThan(0);
      expect(await desk.locator('[data-testid=cloud-desktop]').isVisible()).toBe(true);
    }
    // the chat window stayed where it was
    expect(page.url()).toContain(`/bots/${bot.id}/chat`);
    expect(pageErrors).toEqual([]);
  });
});
