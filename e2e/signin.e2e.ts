// Sign-in roads in a real browser against the fake server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, submitSignIn, type App } from './harness';

let app: App;
/**
 * Only the first user has an API key, which the key sign-in test uses; the second serves as the
 * added account.
 */
const USERS = [
  { username: 'sara', password: 'zelvor-demo', apiKey: 'zk_e2e_sara', displayName: 'سارا' },
  { username: 'omid', password: 'omid-pass-2', displayName: 'امید' },
];

beforeAll(async () => {
  app = await startApp({ users: USERS });
});
afterAll(() => app?.close());

const signIn = submitSignIn;

/**
 * A browser with no stored accounts gives an empty list, so callers can take its length without a
 * null check.
 */
const accounts = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('vexo.accounts') ?? '[]') as { label: string; sub: string }[]);

describe('sign-in screens', () => {
  it('a signed-out visit to a chat shows the sign-in screen, and signing in lands on the colleagues page', async () => {
    const page = await app.newPage();
    await page.goto(`${app.server.url}/bots/7/chat`);
    await page.waitForURL('**/login');
    expect(await page.locator('h1').innerText()).toBe('ورود به زلورین');
    await signIn(page, 'sara', 'zelvor-demo');
    await page.waitForURL('**/bots');
    expect(await accounts(page)).toHaveLength(1);
  });

  it('starts in the stored language, loading its table before the first screen', async () => {
    // The locale has to be in storage before the application starts, hence an init script and not
    // an `evaluate` after loading.
    const page = await app.newPage({ initScript: "localStorage.setItem('vexo_client_locale', 'en')" });
    await page.goto(`${app.server.url}/login`);
    expect(await page.locator('label[for=zv-login-username]').innerText()).toBe('Username');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
  });

  it('a refused password shows the Persian error and keeps the fields', async () => {
    const page = await app.newPage();
    await page.goto(`${app.server.url}/login`);
    await signIn(page, 'sara', 'wrong-password');
    // The text is polled because the refusal arrives some time after the click.
    await expect.poll(() => page.locator('[data-testid=login-error]').innerText()).toBe('نام کاربری یا رمز عبور اشتباه است.');
    expect(await page.inputValue('[data-testid=username]')).toBe('sara');
    expect(page.url()).toMatch(/\/login$/);
  });

  it('nothing typed shows the missing-input text without a request', async () => {
    const page = await app.newPage();
    await page.goto(`${app.server.url}/login`);
    // The server is shared by the tests of this file, and earlier ones have already posted logins.
    // Comparing with a count taken here keeps the check independent of their number and order.
    const before = app.server.control.count('POST /api/auth/login');
    await page.click('[data-testid=login-submit]');
    await expect.poll(() => page.locator('[data-testid=login-error]').innerText()).toBe('نام کاربری و رمز عبور را وارد کنید.');
    // Read after the error text has appeared, when the click has been handled; checked sooner, a
    // request still to come would be missed.
    expect(app.server.control.count('POST /api/auth/login')).toBe(before);
  });

  it('signs in with an API key, and a wrong key shows its error under the key field', async () => {
    const page = await app.newPage();
    await page.goto(`${app.server.url}/login`);
    // The key field sits in a folded section, and `fill` waits for a visible element, so the
    // section is opened first.
    await page.click('[data-testid=advanced-login] summary');
    await page.fill('[data-testid=api-key]', 'zk_wrong');
    await page.click('[data-testid=login-submit]');
    await expect.poll(() => page.locator('[data-testid=api-key-error]').innerText()).toBe('کلید API پذیرفته نشد.');
    // `fill` replaces the wrong key. The right one has two spaces on both sides, as a pasted key
    // may, and must still be accepted.
    await page.fill('[data-testid=api-key]', '  zk_e2e_sara  ');
    await page.click('[data-testid=login-submit]');
    await page.waitForURL('**/bots');
  });

  it('refuses a server address that is not a web address', async () => {
    const page = await app.newPage();
    await page.goto(`${app.server.url}/login`);
    await page.click('[data-testid=advanced-login] summary');
    // This parses as a URL, so a check for well-formed input alone would let it through; the
    // scheme is what has to be refused.
    await page.fill('[data-testid=server-url]', 'javascript:alert(1)');
    // The name and password are right, which leaves the server address as the reason for the
    // refusal.
    await signIn(page, 'sara', 'zelvor-demo');
    await expect.poll(() => page.locator('[data-testid=login-error]').innerText()).toContain('http');
    // The refused address must not be kept for the next start either. A missing key counts as an
    // empty string and passes.
    expect(await page.evaluate(() => localStorage.getItem('vexo_client_base_url') ?? '')).not.toContain('javascript');
  });

  it('signs up and lands on the welcome page; a taken name shows its text', async () => {
    const page = await app.newPage();
    await page.goto(`${app.server.url}/login`);
    await page.click('[data-testid=to-signup]');
    await page.waitForURL('**/signup');
    // This name belongs to a user given to the server at start, so the first attempt is refused
    // for the name and not for the password.
    await page.fill('[data-testid=signup-username]', 'sara');
    await page.fill('[data-testid=signup-password]', 'long-enough-pass');
    await page.click('[data-testid=signup-submit]');
    await expect.poll(() => page.locator('[data-testid=signup-error]').innerText()).toBe('این نام کاربری قبلاً گرفته شده است.');
    // Only the name is typed again; the second submit relies on the password still being in its
    // field.
    await page.fill('[data-testid=signup-username]', 'newcomer');
    await page.click('[data-testid=signup-submit]');
    await page.waitForURL('**/bots?welcome=1');
  });

  it('adds a second account on the same device and reloads with it', async () => {
    const page = await app.newPage();
    await page.goto(`${app.server.url}/login`);
    await signIn(page, 'sara', 'zelvor-demo');
    await page.waitForURL('**/bots');
    // An account is already signed in here, and with `add=1` the sign-in form has to appear all
    // the same.
    await page.goto(`${app.server.url}/login?add=1`);
    await signIn(page, 'omid', 'omid-pass-2');
    await page.waitForURL('**/bots');
    await expect.poll(async () => (await accounts(page)).length).toBe(2);
    // The tab's own choice in `sessionStorage` is looked at first, then the last active account,
    // which tabs share through `localStorage`.
    const active = await page.evaluate(() => sessionStorage.getItem('vexo.active') ?? localStorage.getItem('vexo.lastActive'));
    const omidId = app.server.store.userByName('omid')!.id;
    // Stored accounts are matched by `sub`, the server's user id, while the active account is
    // recorded by the entry's own `id`. The cast adds that field, which the type returned by
    // `accounts` leaves out.
    const omid = (await accounts(page)).find((a) => a.sub === omidId) as { id: string } | undefined;
    expect(omid).toBeTruthy();
    expect(active).toBe(omid!.id);
  });

  it('a hand-off link signs in, opens its next address and leaves no code in the address bar', async () => {
    const sara = app.server.store.userByName('sara')!;
    const code = app.server.store.newHandoffCode(sara.id);
    const page = await app.newPage();
    // The code travels in the fragment, which browsers don't send to the server. Encoding turns
    // the next address into `%2Fbots%2Fb1%2Fchat`, so its characters can't be mistaken for part of
    // the fragment's own syntax.
    await page.goto(`${app.server.url}/auth/handoff#code=${code}&next=${encodeURIComponent('/bots/b1/chat')}`);
    await page.waitForURL('**/bots/b1/chat');
    const seen = await page.evaluate(() => history.length);
    expect(seen).toBeGreaterThan(0);

    const again = await app.newPage();
    // The same code a second time: it was used up by the first page, so this visit must end at the
    // failure screen.
    await again.goto(`${app.server.url}/auth/handoff#code=${code}`);
    await again.waitForSelector('[data-testid=handoff-login]');
    // An exact comparison, so the fragment with the code has to be gone after a failed hand-off
    // too.
    expect(again.url()).toBe(`${app.server.url}/auth/handoff`);
    expect(await again.locator('h1').innerText()).toBe('ورود خودکار انجام نشد');
  });

  it('a hand-off with a next address outside the application opens the colleagues page', async () => {
    const sara = app.server.store.userByName('sara')!;
    const code = app.server.store.newHandoffCode(sara.id);
    const page = await app.newPage();
    // The address begins with a slash like a local path, yet a browser resolves `//host/x` to
    // another host. Testing for a leading slash is therefore not enough.
    await page.goto(`${app.server.url}/auth/handoff#code=${code}&next=${encodeURIComponent('//evil.example/x')}`);
    await page.waitForURL(/\/bots$/);
  });

  it('an unknown address ends at the colleagues page when signed in and at sign-in when not', async () => {
    const page = await app.newPage();
    await page.goto(`${app.server.url}/nowhere`);
    await page.waitForURL('**/login');
    await signIn(page, 'sara', 'zelvor-demo');
    await page.waitForURL('**/bots');
    // A full page load, so the signed-in state has to come back from storage before the unknown
    // address is resolved.
    await page.goto(`${app.server.url}/nowhere`);
    await page.waitForURL(/\/bots$/);
    await page.goto(`${app.server.url}/settings`);
    await page.waitForURL('**/account?tab=app');
  });

  it('a page whose code fails to load once reloads and then shows', async () => {
    const page = await app.newPage();
    await page.goto(`${app.server.url}/login`);
    await signIn(page, 'sara', 'zelvor-demo');
    await page.waitForURL('**/bots');
    // A page with a style sheet of its own is fetched twice per load (a parallel preload and the
    // import itself): every fetch fails until the one reload, and every fetch after it succeeds.
    let failed = 0;
    let served = 0;
    let loads = 0;
    // The star stands for the part of the file name that changes between builds. The route is set
    // before the page is first visited, so no earlier fetch slips past it.
    await page.route('**/assets/BillingPage-*.js', (route) => {
      // `loads` stays 0 until the page reloads, so this one test separates the failing fetches
      // from the successful ones.
      if (loads === 0) {
        failed++;
        return route.abort();
      }
      served++;
      return route.continue();
    });
    // Attached after signing in, so the load of the sign-in page is not counted and the one load
    // expected below is the application's own reload.
    page.on('load', () => loads++);
    await page.evaluate(() => {
      // Moves to the page without loading the document. `pushState` fires no `popstate` by itself,
      // so the event is sent by hand for the router to notice. A `goto` would fire a load event of
      // its own and spoil the count.
      history.pushState({}, '', '/billing');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.waitForSelector('[data-testid=billing-page]');
    expect(failed).toBeGreaterThanOrEqual(1);
    expect(served).toBeGreaterThanOrEqual(1);
    expect(loads).toBe(1);
  });

  it('a page that keeps failing to load shows an error with a reload button, not a blank page', async () => {
    const page = await app.newPage();
    await page.goto(`${app.server.url}/login`);
    await signIn(page, 'sara', 'zelvor-demo');
    await page.waitForURL('**/bots');
    // Unlike the route in the test before, this one also fails the fetches that follow a reload,
    // so a page that reloads on failure must stop and show the error.
    await page.route('**/assets/HubPage-*.js', (route) => route.abort());
    await page.goto(`${app.server.url}/hub`);
    await page.waitForSelector('[data-testid=page-load-error]');
    expect(await page.locator('[data-testid=page-load-error] button').innerText()).toBe('بارگذاری دوباره');
  });
});
