// Shared set-up of the browser tests: a fake server that serves the production build, and
// headless Chromium driven by playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createFakeServer, type FakeServer, type FakeServerOptions } from '../fake-server/server';

export const BUILD_DIR = resolve(import.meta.dirname, '..', 'dist-e2e');

export function chromiumPath(): string {
  if (process.env.ZV_CHROMIUM) return process.env.ZV_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install the chromium package or set ZV_CHROMIUM');
}

export interface App {
  server: FakeServer;
  browser: Browser;
  /** A fresh browser context (own storage) with a page on it. */
  newPage(opts?: { initScript?: string; context?: BrowserContext }): Promise<Page>;
  newContext(): Promise<BrowserContext>;
  close(): Promise<void>;
}

export async function startApp(options: FakeServerOptions = {}): Promise<App> {
  if (!existsSync(resolve(BUILD_DIR, 'index.html'))) throw new Error(`no build in ${BUILD_DIR}: run the test command`);
  const server = await createFakeServer({ control: true, staticDir: BUILD_DIR, ...options });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  });
  const newContext = () => browser.newContext({ locale: 'fa-IR', viewport: { width: 1280, height: 860 } });
  return {
    server,
    browser,
    newContext,
    async newPage(opts = {}) {
      const context = opts.context ?? (await newContext());
      if (opts.initScript) await context.addInitScript(opts.initScript);
      const page = await context.newPage();
      return page;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Waits two frames of the page. A row whose content the browser skips while it is off screen
 * (content-visibility: auto) is drawn, and its innerText read, only after a frame has found it in
 * view: a row that has just replaced another reads as empty until then.
 */
export function nextFrames(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

export const DEMO_USER = { username: 'sara', password: 'zelvor-demo' };

/** Fills and submits the sign-in form on the current page, as a user would. */
export async function submitSignIn(page: Page, username: string, password: string): Promise<void> {
  await page.fill('[data-testid=username]', username);
  await page.fill('[data-testid=password]', password);
  await page.click('[data-testid=login-submit]');
}

/** A fresh page signed in through the sign-in screen, standing on the colleagues page. */
export async function signedInPage(
  app: App,
  opts: { username?: string; password?: string; initScript?: string } = {},
): Promise<Page> {
  const page = await app.newPage({ initScript: opts.initScript });
  await page.goto(`${app.server.url}/login`);
  await submitSignIn(page, opts.username ?? DEMO_USER.username, opts.password ?? DEMO_USER.password);
  await page.waitForURL('**/bots');
  return page;
}
