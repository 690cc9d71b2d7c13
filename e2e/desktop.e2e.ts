// The cloud desktop against a real VNC server: TigerVNC's Xvnc behind the fake service's
// desktop socket. What the X display draws must reach the canvas, and what the user does on the
// page must reach the X server, unless the user is only watching.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { desktopBridgeOf, type VncAddress } from '../fake-server/desktop/bridge';
import { hasXvnc, startXvnc, type XvncServer } from '../fake-server/desktop/xvnc';
import type { SessionStoreApi } from '../src/core/session';
import { startApp, type App } from './harness';
import { until } from '../src/test/until';

/**
 * The session store that the page puts on its window when the test hooks are on. The tests use it
 * to log in and to call the service with the client of the signed-in user.
 */
type TestWindow = Window & { __zvSession: SessionStoreApi };

/**
 * Worked out while the file loads, because skipIf needs the answer when the tests are collected.
 * Without Xvnc both hooks return at once and the whole suite is skipped.
 */
const real = hasXvnc();
/**
 * The same size is given to the X server, awaited on the canvas and used to convert points, so
 * these uses have to stay in step.
 */
const WIDTH = 1280;
const HEIGHT = 720;
/**
 * In lower case, because canvasColour builds lower case hex and the two are compared as text.
 */
const BLUE = '#2060c0';

let app: App;
let xvnc: XvncServer;
/**
 * The app gets a function that reads this variable, not a copy of the address. A test can thus
 * point the desktop at a dead port while the app runs, and must set the real address again for the
 * tests that follow.
 */
let target: VncAddress | null = null;
let botId = '';
let accountId = '';

beforeAll(async () => {
  if (!real) return;
  xvnc = await startXvnc({ width: WIDTH, height: HEIGHT });
  xvnc.x('xsetroot', ['-solid', BLUE]);
  target = { host: xvnc.host, port: xvnc.port };
  app = await startApp({ desktopVnc: () => target });
  const sara = app.server.store.userByName('sara')!;
  botId = app.server.store.addBot(sara.id, { name: 'همکار دسکتاپ' }).id;
}, 60_000);

afterAll(async () => {
  // Without Xvnc the app was never started, and reading app.server below would throw.
  if (!real) return;
  desktopBridgeOf(app.server).close();
  await app?.close();
  await xvnc?.close();
});

async function signedIn(context?: BrowserContext): Promise<Page> {
  const ctx = context ?? (await app.newContext());
  // An init script runs before the page's own scripts on each navigation, so the flag is already
  // there when the app starts, also after the later page loads.
  await ctx.addInitScript('window.__zvTestHooks = true;');
  const page = await ctx.newPage();
  await page.goto(app.server.url + '/');
  await page.waitForFunction(() => !!(window as unknown as TestWindow).__zvSession);
  await page.evaluate(() => (window as unknown as TestWindow).__zvSession.getState().loginWithPassword('sara', 'zelvor-demo'));
  // Read after the login, since the account is part of the storage key under which the tests look
  // for the desktop's picture.
  accountId = await page.evaluate(() => (window as unknown as TestWindow).__zvSession.getState().activeAccountId ?? '');
  return page;
}

async function openDesktop(page: Page, query = ''): Promise<void> {
  await page.goto(`${app.server.url}/bots/${botId}/desktop${query}`);
  await page.waitForSelector('[data-testid="cloud-desktop"]');
  // live: the stage line is gone and the canvas has the remote screen's size
  await page.waitForFunction(
    ([w, h]) => {
      // Both conditions are needed: the canvas must have the size of the remote screen, and the
      // stage line must be gone.
      const c = document.querySelector<HTMLCanvasElement>('[data-testid="desktop-screen"] canvas');
      return !!c && c.width === w && c.height === h && !document.querySelector('[data-testid="desktop-stage"]');
    },
    [WIDTH, HEIGHT],
  );
}

/** The canvas colour at a point of the remote screen, as "#rrggbb". */
function canvasColour(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      // The canvas has as many pixels as the remote screen, so the point needs no scaling, however
      // large the canvas is drawn on the page. The channels 32, 96, 192 give "#2060c0"; the
      // padding keeps a value such as 10 at two digits, "0a".
      const c = document.querySelector<HTMLCanvasElement>('[data-testid="desktop-screen"] canvas')!;
      const d = c.getContext('2d')!.getImageData(px, py, 1, 1).data;
      return '#' + [d[0], d[1], d[2]].map((v) => v.toString(16).padStart(2, '0')).join('');
    },
    [x, y],
  );
}

async function waitForColour(page: Page, colour: string): Promise<void> {
  // A hundred tries with 100 ms between them, so about ten seconds. The colour must match exactly,
  // and the error names the last one seen.
  for (let i = 0; i < 100; i += 1) {
    if ((await canvasColour(page, 40, 40)) === colour) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`canvas never turned ${colour} (is ${await canvasColour(page, 40, 40)})`);
}

/** Where a point of the remote screen lies on the page. */
async function pagePoint(page: Page, rx: number, ry: number): Promise<{ x: number; y: number }> {
  const box = (await page.locator('[data-testid="desktop-screen"] canvas').boundingBox())!;
  // The box is in page pixels and may be smaller than the remote screen. On a canvas drawn 960
  // wide, remote x 400 lies 400 * 960 / 1280 = 300 pixels from its left edge.
  return { x: box.x + (rx * box.width) / WIDTH, y: box.y + (ry * box.height) / HEIGHT };
}

function mouseAt(): { x: number; y: number } {
  const out = xvnc.x('xdotool', ['getmouselocation']);
  const m = /x:(\d+) y:(\d+)/.exec(out)!;
  return { x: Number(m[1]), y: Number(m[2]) };
}

/** xev's events as [type, detail]: the key's keysym name or the button number. */
function xevEvents(output: string, types: string[]): [string, string][] {
  const out: [string, string][] = [];
  // xev separates its events with blank lines, so each block is one event. A block with "(keysym
  // 0x61, a)" gives "a" and one with "button 5," gives "5"; an event with neither, such as a
  // pointer move, gets an empty detail.
  for (const block of output.split(/\n\s*\n/)) {
    const type = /^\s*(\w+) event/.exec(block)?.[1];
    if (!type || !types.includes(type)) continue;
    const detail = /\(keysym 0x[0-9a-f]+, ([^)]*)\)/.exec(block)?.[1] ?? /button (\d+),/.exec(block)?.[1] ?? '';
    out.push([type, detail]);
  }
  return out;
}


const sessionsOpened = () => app.server.control.count(`POST /api/bots/${botId}/desktop/sessions`);

async function setViewOnly(page: Page, viewOnly: boolean): Promise<void> {
  await page.evaluate(
    async ([id, enabled]) => {
      // The service is told whether input is allowed, the opposite of view only, which is why the
      // caller's value is negated. The setting belongs to the colleague and outlives the page, so
      // tests that depend on it set it before opening the desktop.
      await (window as unknown as TestWindow).__zvSession.getState().client.setDesktopInput(id as string, enabled as boolean);
    },
    [botId, !viewOnly],
  );
}

describe.skipIf(!real)('the cloud desktop against TigerVNC', () => {
  it('draws the X display in the canvas and keeps a reduced, lit picture of it', async () => {
    const page = await signedIn();
    await setViewOnly(page, false);
    await openDesktop(page);
    await waitForColour(page, BLUE);
    expect(await page.getByTestId('desktop-control-state').textContent()).toBe('کنترل دست شماست');

    // 1.5 s after connecting the picture is stored, reduced to 960 pixels wide
    const key = `zv.desktop.frame.${encodeURIComponent(accountId)}:${botId}`;
    await page.waitForFunction((k) => !!localStorage.getItem(k), key, { timeout: 10_000 });
    const stored = await page.evaluate(async (k) => {
      const src = localStorage.getItem(k)!;
      const img = new Image();
      img.src = src;
      // The picture has to be decoded before its natural size can be read and its pixels drawn.
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const d = ctx.getImageData(10, 10, 1, 1).data;
      return { prefix: src.slice(0, 23), w: img.naturalWidth, h: img.naturalHeight, rgb: [d[0], d[1], d[2]], length: src.length };
    }, key);
    expect(stored.prefix).toBe('data:image/jpeg;base64,');
    // 1280 reduced to 960 is a factor of 0.75, and 720 * 0.75 gives 540, so the shape of the
    // screen is kept.
    expect([stored.w, stored.h]).toEqual([960, 540]);
    expect(stored.length).toBeLessThanOrEqual(450_000);
    // JPEG of a flat blue stays close to it
    expect(Math.abs(stored.rgb[0] - 0x20) + Math.abs(stored.rgb[1] - 0x60) + Math.abs(stored.rgb[2] - 0xc0)).toBeLessThan(24);

    // a black screen is never stored: the blue picture stays after the run's closing save
    xvnc.x('xsetroot', ['-solid', '#000000']);
    await waitForColour(page, '#000000');
    const before = await page.evaluate((k) => localStorage.getItem(k), key);
    await page.getByTestId('desktop-reconnect').click();
    await openDesktop(page);
    // Compared as whole text: a picture saved from the black screen would differ from the one read
    // before reconnecting.
    expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBe(before);

    // the stored picture covers the screen from the page's opening until the live one comes;
    // with the desktop refusing, it stays, greyed
    xvnc.x('xsetroot', ['-solid', BLUE]);
    // Nothing is expected to listen on this port, so the connection to the desktop is refused.
    target = { host: '127.0.0.1', port: 1 };
    try {
      await page.goto(`${app.server.url}/bots/${botId}/desktop`);
      expect(await page.getByTestId('desktop-last-frame').getAttribute('src')).toBe(before);
      expect(await page.getByTestId('desktop-last-frame').getAttribute('class')).toContain('zv-desktop-last-frame--stale');
    } finally {
      // Done even when a check fails, or the tests after this one would meet the refusing address
      // too.
      target = { host: xvnc.host, port: xvnc.port };
    }
    await page.context().close();
  });

  it('sends pointer moves and typed text, Persian and Return included, to the X server', async () => {
    const page = await signedIn();
    await setViewOnly(page, false);
    await openDesktop(page);
    // Writing to a pipe, xev would hold its output back in large blocks; stdbuf makes it write
    // line by line, so that until sees the events as they come. The -root option watches the root
    // window.
    const xev = xvnc.spawnX('stdbuf', ['-oL', 'xev', '-root']);
    try {
      const p = await pagePoint(page, 400, 300);
      await page.mouse.move(p.x, p.y);
      await until(() => {
        const m = mouseAt();
        // Two pixels of leeway, because the point is converted to page pixels and back, and
        // rounding can shift it.
        return Math.abs(m.x - 400) <= 2 && Math.abs(m.y - 300) <= 2;
      }, 'the X pointer at 400,300');

      await page.getByTestId('desktop-keyboard').click();
      // one key per code point: the emoji is two text units but one keysym, 0x101f600
      await page.keyboard.type('aس😀');
      await page.keyboard.press('Enter');
      await page.getByTestId('desktop-scroll-down').click();
      // Page Down is the last key sent, so once it shows up the earlier ones have arrived too, and
      // the exact list can be checked without more waiting.
      await until(() => /keysym 0xff56, Next/.test(xev.output()), 'the Page Down key');
      expect(xevEvents(xev.output(), ['KeyPress']).map((e) => e[1])).toEqual(['a', 'U0633', 'U0001F600', 'Return', 'Next']);
    } finally {
      xev.stop();
      await page.context().close();
    }
  });

  it('sends nothing while only watching', async () => {
    const page = await signedIn();
    await setViewOnly(page, true);
    await openDesktop(page);
    expect(await page.getByTestId('desktop-control-state').textContent()).toBe('فقط تماشا');
    // Parks the pointer far from where the page will move it. This comes before xev starts, so the
    // test's own move is not in the recorded events.
    xvnc.x('xdotool', ['mousemove', '5', '5']);
    const xev = xvnc.spawnX('stdbuf', ['-oL', 'xev', '-root']);
    try {
      await page.waitForTimeout(300);
      const p = await pagePoint(page, 600, 400);
      await page.mouse.move(p.x, p.y);
      await page.mouse.down();
      await page.mouse.up();
      await page.mouse.wheel(0, 200);
      // The key field gets the focus so that the typing below really reaches the desktop's input;
      // without it the test would pass for the wrong reason.
      await page.getByTestId('desktop-key-input').focus();
      await page.keyboard.type('abc');
      await page.keyboard.press('Enter');
      // That nothing arrives cannot be polled for, so the test allows a fixed time in which a
      // stray event would show up.
      await page.waitForTimeout(800);
      expect(mouseAt()).toEqual({ x: 5, y: 5 });
      expect(xevEvents(xev.output(), ['KeyPress', 'KeyRelease', 'ButtonPress', 'ButtonRelease', 'MotionNotify'])).toEqual([]);
    } finally {
      xev.stop();
      // Input is switched on again because all the tests here share one colleague.
      await setViewOnly(page, false);
      await page.context().close();
    }
  });

  it('a dropped socket reconnects with a new session; a refusing desktop leaves the page retrying', async () => {
    const page = await signedIn();
    await openDesktop(page);
    const key = `zv.desktop.frame.${encodeURIComponent(accountId)}:${botId}`;
    // The context is new and has no picture yet. One must be stored before the socket is dropped,
    // or there would be nothing to cover the screen with.
    await page.waitForFunction((k) => !!localStorage.getItem(k), key, { timeout: 10_000 });
    const opened = sessionsOpened();
    desktopBridgeOf(app.server).dropAll();
    await page.waitForSelector('[data-testid="desktop-last-frame"]');
    await openDesktop(page);
    expect(sessionsOpened()).toBe(opened + 1);

    // nothing listens where the desktop should be: the page keeps its stored picture and retries
    target = { host: '127.0.0.1', port: 1 };
    desktopBridgeOf(app.server).dropAll();
    await page.waitForFunction(() => !!document.querySelector('[data-testid="desktop-stage"]'));
    // One session was already added above, so reaching three more than at the start means two
    // further attempts against the refusing address.
    await until(() => sessionsOpened() >= opened + 3, 'two more sessions');
    expect(await page.getByTestId('desktop-last-frame').isVisible()).toBe(true);
    target = { host: xvnc.host, port: xvnc.port };
    await openDesktop(page);
    await page.context().close();
  });

  it('on a phone, the touchpad taps at its cursor and scrolls with wheel buttons', async () => {
    // A context of its own, because touch and the mobile layout can only be chosen when a context
    // is made; touchscreen.tap throws without hasTouch.
    const context = await app.browser.newContext({
      locale: 'fa-IR',
      viewport: { width: 900, height: 700 },
      hasTouch: true,
      isMobile: true,
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    });
    const page = await signedIn(context);
    await setViewOnly(page, false);
    await openDesktop(page);
    const mode = page.getByTestId('desktop-input-mode');
    expect(await mode.textContent()).toBe('حالت: لمسی');
    await mode.click();
    expect(await mode.getAttribute('aria-pressed')).toBe('true');
    expect(await page.evaluate(() => localStorage.getItem('zv.desktop.inputMode'))).toBe('touchpad');
    await page.waitForSelector('[data-testid="desktop-touchpad"]');

    const xev = xvnc.spawnX('stdbuf', ['-oL', 'xev', '-root']);
    try {
      await page.waitForTimeout(300);
      const pad = (await page.getByTestId('desktop-touchpad').boundingBox())!;
      // a tap anywhere clicks where the cursor is: the centre of the screen
      await page.touchscreen.tap(pad.x + 30, pad.y + 30);
      // Waits for the release and not the press, so the whole click has reached the X server
      // before the pointer is read.
      await until(() => xevEvents(xev.output(), ['ButtonRelease']).some((e) => e[1] === '1'), 'a left click');
      const m = mouseAt();
      // The tap was near the corner of the pad, yet the pointer must be near the centre, 640 by
      // 360. In touchpad mode a tap does not move the cursor to the finger.
      expect(Math.abs(m.x - WIDTH / 2)).toBeLessThanOrEqual(3);
      expect(Math.abs(m.y - HEIGHT / 2)).toBeLessThanOrEqual(3);

      // two fingers moving down by 60 px: two wheel steps down, button 5, and no click of another button
      const cdp = await page.context().newCDPSession(page);
      const at = (dy: number) => [
        { x: pad.x + 100, y: pad.y + 100 + dy, id: 1 },
        { x: pad.x + 160, y: pad.y + 100 + dy, id: 2 },
      ];
      // Playwright's touchscreen can only tap, so the two-finger drag is sent through the
      // browser's debugging protocol. The ids tie the points of each move to the same two fingers,
      // and the closing touchEnd must carry an empty list.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
      for (const dy of [10, 20, 30, 40, 50, 60]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      const presses = () => xevEvents(xev.output(), ['ButtonPress']).map((e) => e[1]);
      await until(() => presses().filter((b) => b === '5').length === 2, 'two wheel steps');
      // The whole list since xev started: the 1 is the earlier tap. A drag also taken for a tap
      // would add another button here.
      expect(presses()).toEqual(['1', '5', '5']);
    } finally {
      xev.stop();
      await context.close();
    }
  });

  it('follows an action recording, stops it and saves the review as a skill', async () => {
    const page = await signedIn();
    // The recording is started through the client before the desktop opens; the page learns which
    // one to follow from the id in its address.
    const recording = await page.evaluate(
      (id) => (window as unknown as TestWindow).__zvSession.getState().client.startRecording(id),
      botId,
    );
    await openDesktop(page, `?recording=${encodeURIComponent(recording.id)}`);
    await page.waitForSelector('[data-testid="recording-bar"]');
    expect(await page.getByTestId('recording-bar').textContent()).toContain('در حال ضبط · ۰');
    await page.getByTestId('stop-recording').click();
    await page.waitForSelector('[data-testid="recording-review"]');
    expect(await page.getByTestId('recording-name').inputValue()).toBe('');
    // every step shows its type; only the typed ones ("input", "change") offer a variable
    const review = page.getByTestId('recording-review');
    const steps = review.locator('li');
    // The order counts here: the variable filled in below goes to the third step, at index 2,
    // which is the "change" one.
    expect(await steps.locator('span.zv-muted').allTextContents()).toEqual(['navigate', 'input', 'change', 'click']);
    const variables = review.getByRole('textbox', { name: 'متغیر' });
    expect(await variables.count()).toBe(2);
    expect(await variables.first().inputValue()).toBe('customer_name');
    await steps.nth(2).getByRole('textbox', { name: 'متغیر' }).fill('order_kind');
    await page.getByTestId('recording-name').fill('ثبت سفارش مشتری');
    await page.getByTestId('save-recording').click();
    await page.waitForSelector('[data-testid="recording-saved"]');
    const skills = await page.evaluate(
      (id) => (window as unknown as TestWindow).__zvSession.getState().client.listSkills(id),
      botId,
    );
    // The list is searched as text, so the check does not depend on where a skill keeps its name
    // or variables. JSON.stringify leaves Persian letters as they are, so the name can be found
    // directly.
    expect(JSON.stringify(skills)).toContain('ثبت سفارش مشتری');
    expect(JSON.stringify(skills)).toContain('order_kind');
    await page.context().close();
  });
});
