// What every browser benchmark starts with: the production build served by a fake server with one
// user, and headless Chromium. Contexts bypass the app's content policy because the benchmarks'
// own probes are evaluated code, which the policy refuses.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';
import { createFakeServer, type FakeServer } from '../fake-server/server';

/** The build under test; `ZV_BENCH_BUILD` names another (an older build, to compare). */
export const BUILD_DIR = resolve(process.env.ZV_BENCH_BUILD ?? resolve(import.meta.dirname, '..', 'dist-e2e'));

export interface BenchApp {
  server: FakeServer;
  browser: Browser;
  close(): Promise<void>;
}

export async function startBenchApp(user: { username: string; password: string; displayName?: string }): Promise<BenchApp> {
  if (!existsSync(resolve(BUILD_DIR, 'index.html'))) throw new Error(`no build in ${BUILD_DIR}: ZV_DEFAULT_SERVER_ORIGIN= ZV_OUT_DIR=dist-e2e npx vite build`);
  const server = await createFakeServer({ control: true, staticDir: BUILD_DIR, users: [user] });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  return {
    server,
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** A fresh context at desk size, in Persian, with the benchmark's probes allowed. */
export function benchContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ locale: 'fa-IR', viewport: { width: 1280, height: 860 }, bypassCSP: true });
}

type BenchUser = { username: string; password: string };

/** Signs in through the form of the sign-in page already open, and waits for the colleagues list. */
export async function submitSignIn(page: Page, user: BenchUser): Promise<void> {
  await page.fill('[data-testid=username]', user.username);
  await page.fill('[data-testid=password]', user.password);
  await page.click('[data-testid=login-submit]');
  await page.waitForURL('**/bots');
}

/** Opens the sign-in page of `url` and signs in there. */
export async function signIn(page: Page, url: string, user: BenchUser): Promise<void> {
  await page.goto(`${url}/login`);
  await submitSignIn(page, user);
}
