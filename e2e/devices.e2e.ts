// This computer in the fake desktop shell: one-click pairing and the re-link at start, the local
// policy and audit tail, allowed folders, the local stop, the server's emergency stop, and the
// device link leaving with the account that made it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { FakeHostController } from '../src/core/host/fakeHost';
import { fakeHostInitScript } from '../src/core/host/fakeHost';
import { deviceStateOf } from '../fake-server/files/deviceRoutes';
import { signedInPage, startApp, type App } from './harness';

/**
 * Exists only at compile time, so it can be used inside page.evaluate callbacks, which are
 * serialised and run in the browser, where no import of this module is reachable.
 */
type TestWindow = Window & { __zvFakeHost: FakeHostController };

/**
 * Default answer to device_policy_get. The first test reads its values back from the page: mode
 * 'ask' checks the matching radio button, and the one grant is shown as 'bot-7 · files.write ·
 * L2', the L2 coming from max_risk 2. The folder test expects this whole object back with one
 * folder added, so a change here also changes what that test compares.
 */
const POLICY = {
  mode: 'ask',
  kill_switch: false,
  grants: [{ id: 'g1', bot_id: 'bot-7', capability: 'files.write', max_risk: 2 }],
  agents: { 'bot-7': 'always' },
  allowed_folders: ['C:\\Work'],
};
/**
 * One allowed and one denied entry, in the order the table has to show them: the test reads row 0
 * as the success and looks for the code policy_deny in row 1.
 */
const AUDIT = [
  { ts: 1_700_000_000, agent: 'bot-7', summary: 'باز کردن Notepad', decision: 'allow', ok: true },
  { ts: 1_700_000_060, agent: 'bot-7', summary: 'حذف فایل', decision: 'deny', ok: false, code: 'policy_deny' },
];

/**
 * One server serves every test below, so devices, folders and kill-switch state written by one
 * test are still there for the next.
 */
let app: App;
beforeAll(async () => {
  app = await startApp();
});
// The optional call covers a failed startApp: app is then still undefined, and the teardown adds
// no second error to the real one.
afterAll(() => app?.close());

/**
 * The caller's answers are spread last, so they replace a default of the same command and keep the
 * others. For example, shell({ device_audit_tail: long }) still answers device_policy_get with
 * POLICY.
 */
const shell = (answers: Record<string, unknown> = {}) =>
  fakeHostInitScript({ answers: { device_policy_get: POLICY, device_audit_tail: AUDIT, ...answers } });

/**
 * Reads what the page has sent to the fake shell under one command name, oldest first. The name
 * goes in as an argument because the callback cannot close over variables of the test process. The
 * record lives in the page, so a reload or a goto starts it empty again.
 */
const commands = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as TestWindow).__zvFakeHost.commands(n), name);

/**
 * getItem gives null for a missing key, so { record: null, token: null } means that no link is
 * stored.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({ record: localStorage.getItem('zelvor.deviceLink'), token: localStorage.getItem('zelvor.deviceLink.token') }));

const text = (page: Page, testId: string) => page.locator(`[data-testid=${testId}]`).innerText();

// These tests share one page and depend on their order. The pairing test writes the link that the
// re-link, folder and consent tests read back, and the sign-out test removes it, so it has to stay
// last. A later test run alone finds no record to take the device id from.
describe('this computer in the desktop shell', () => {
  let page: Page;

  beforeAll(async () => {
    // The fake shell goes in as an init script, so it is in place before the application's own
    // code runs and is installed anew on every navigation.
    page = await signedInPage(app, { initScript: shell() });
    // Caps each Playwright wait on this page at five seconds. The expect.poll calls are not
    // affected; they follow Vitest's own timeout.
    page.setDefaultTimeout(5000);
  });

  it('shows the local policy and the audit tail', async () => {
    await page.goto(`${app.server.url}/computer`);
    await page.waitForSelector('[data-testid=server-grants]');
    expect(await page.locator('h1').innerText()).toBe('کنترل رایانه');
    expect(await page.locator('label', { hasText: 'هر بار بپرس (پیش‌فرض)' }).locator('input').isChecked()).toBe(true);
    expect(await text(page, 'server-grants')).toContain('bot-7 · files.write · L2');
    expect(await text(page, 'server-grants')).toContain('لغو مجوز از وب انجام می‌شود و فوراً اینجا اعمال می‌شود.');
    expect(await text(page, 'agent-rules')).toContain('bot-7');
    const rows = page.locator('[data-testid=audit-log] tbody tr');
    // count() answers at once without waiting for rows, so it is polled until the audit tail has
    // been drawn.
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.nth(0).innerText()).toContain('موفق');
    expect(await rows.nth(1).innerText()).toContain('policy_deny');
    // innerText separates header cells with whitespace that depends on the layout, so the pattern
    // fixes only the column order.
    expect(await page.locator('[data-testid=audit-log] thead').innerText()).toMatch(/زمان\s+عامل\s+کار\s+تصمیم\s+نتیجه/);
    expect(await commands(page, 'device_audit_tail')).toContainEqual({ limit: 50 });
  });

  it('pairs this computer in one click; the token stays out of the plain record', async () => {
    await page.click('[data-testid=connect-this-pc]');
    // The message marks the end of pairing. The reads below take the shell's calls and the stored
    // link just once, so they have to come after it.
    await expect.poll(() => text(page, 'computer-message')).toBe('این رایانه متصل شد');
    const [link] = (await commands(page, 'device_link_connect')) as { apiBase: string; deviceId: string; token: string }[];
    // The id handed to the shell is looked up in the server's store, which shows that both sides
    // hold the same device.
    const device = deviceStateOf(app.server.store).devices.find((d) => d.id === link.deviceId)!;
    expect(device.capabilities).toEqual(['windows', 'uia', 'session-indicator', 'computer']);
    expect(await text(page, 'this-pc-id')).toBe(`device ${device.id}`);
    expect(link.apiBase).toBe(app.server.url);
    const { record, token } = await stored(page);
    expect(JSON.parse(record!)).toMatchObject({ base: app.server.url, id: device.id });
    // Searches the raw JSON string, so the token would be found under any key or nesting, not just
    // under a field of a given name.
    expect(record).not.toContain(link.token);
    expect(token).toBe(link.token);
  });

  it('re-links this computer when the application starts again', async () => {
    // The reload empties the fake's record of commands, so a count of one afterwards is a link
    // call made at start, without a click. The token sent must equal the one kept in localStorage.
    await page.reload();
    await expect
      .poll(async () => ((await commands(page, 'device_link_connect')) as { deviceId: string }[]).length)
      .toBe(1);
    const { token } = await stored(page);
    expect(((await commands(page, 'device_link_connect')) as { token: string }[])[0].token).toBe(token);
  });

  it("changes the shell's allowed folders on the policy and on this computer's device", async () => {
    await page.goto(`${app.server.url}/computer`);
    await page.waitForSelector('[data-testid=policy-folders]');
    // Has to follow the goto, which reinstalls the fake with its default answers, and precede the
    // click that sends the command.
    await page.evaluate(() => (window as unknown as TestWindow).__zvFakeHost.answer('device_policy_set', null));
    // The outer spaces are deliberate: '  D:\Notes  ' must reach the shell as 'D:\Notes'.
    await page.fill('[data-testid=policy-folder-input]', '  D:\\Notes  ');
    await page.click('[data-testid=policy-folder-add]');
    await expect.poll(() => text(page, 'computer-message')).toBe('ذخیره شد');
    // The whole policy is sent, not just the changed field, and the one-element list also proves
    // that a single save took place.
    expect(await commands(page, 'device_policy_set')).toEqual([{ policy: { ...POLICY, allowed_folders: ['C:\\Work', 'D:\\Notes'] } }]);
    expect(await text(page, 'policy-folders')).toContain('D:\\Notes');

    await page.click('[data-testid=devices-fold]');
    const thisId = JSON.parse((await stored(page)).record!).id as string;
    const items = page.locator('[data-testid=paired-device]');
    // The computer paired above and one more device in the fake server's store. The second is
    // needed to show that its folders stay out of this shell.
    await expect.poll(() => items.count()).toBe(2);
    // Chosen by device id rather than by position, so the order of the list does not matter.
    const mine = page.locator(`[data-testid=paired-device][data-device-id="${thisId}"]`);
    const other = page.locator(`[data-testid=paired-device]:not([data-device-id="${thisId}"])`);
    expect(await mine.innerText()).toContain('Windows PC · windows · Windows 11 23H2');
    expect(await mine.innerText()).toContain('آنلاین · جلسهٔ کنترل نیست');

    // another paired computer's folders are saved on the server only, never put into this shell
    await other.locator('[data-testid=allowed-folder-input]').fill('D:\\Elsewhere');
    await other.locator('button[type=submit]').click();
    await expect.poll(() => text(page, 'device-success')).toBe('پوشهٔ مجاز ذخیره شد.');
    // Checked after the success message, when the save for the other device is complete; an empty
    // list before that point would prove nothing.
    expect(await commands(page, 'device_set_folders')).toEqual([]);

    await mine.locator('[data-testid=allowed-folder-input]').fill('C:\\Users\\sara\\Obsidian');
    await mine.locator('button[type=submit]').click();
    await expect.poll(() => commands(page, 'device_set_folders')).toEqual([{ folders: ['C:\\Users\\sara\\Obsidian'] }]);
    // Read without polling: by the time the shell has been told of the folder, the server must
    // already hold it.
    expect(deviceStateOf(app.server.store).devices.find((d) => d.id === thisId)!.allowed_folders).toEqual(['C:\\Users\\sara\\Obsidian']);
    await expect.poll(() => mine.innerText()).toContain('C:\\Users\\sara\\Obsidian');

    // the same folder again sends nothing
    const patches = app.server.control.count(`PATCH /api/devices/paired/${thisId}`);
    await mine.locator('[data-testid=allowed-folder-input]').fill('C:\\Users\\sara\\Obsidian');
    await mine.locator('button[type=submit]').click();
    expect(app.server.control.count(`PATCH /api/devices/paired/${thisId}`)).toBe(patches);
  });

  it("sets local browser consent for this computer only", async () => {
    const thisId = JSON.parse((await stored(page)).record!).id as string;
    await page.check('[data-testid=cdp-consent]');
    await expect.poll(() => text(page, 'device-success')).toBe('اجازهٔ مرورگر محلی ثبت شد.');
    expect((await commands(page, 'device_set_cdp_consent')).at(-1)).toEqual({ consent: true });
    const devices = deviceStateOf(app.server.store).devices;
    expect(devices.find((d) => d.id === thisId)!.cdp_consent).toBe(true);
    // No device other than this one may carry the consent, so the filter has to come out empty.
    expect(devices.filter((d) => d.id !== thisId && d.cdp_consent)).toEqual([]);
  });

  it('engages the local stop and resumes it', async () => {
    // Both answers are changed before the click. device_policy_get goes on answering with
    // kill_switch true even after the resume, so the notice can disappear only if the page does
    // not take its state from a fresh read of the policy. POLICY is passed as an argument because
    // the callback runs in the browser.
    await page.evaluate((policy) => {
      const fake = (window as unknown as TestWindow).__zvFakeHost;
      fake.answer('device_policy_get', { ...policy, kill_switch: true });
      fake.answer('device_policy_set', policy);
    }, POLICY);
    await page.click('[data-testid=kill-switch]');
    await expect.poll(() => text(page, 'kill-switch-on')).toContain('توقف اضطراری فعال است؛ هیچ کاری اجرا نمی‌شود.');
    expect(await commands(page, 'device_kill')).toHaveLength(1);
    await page.click('[data-testid=kill-switch-resume]');
    await expect.poll(() => page.locator('[data-testid=kill-switch-on]').count()).toBe(0);
    expect(((await commands(page, 'device_policy_set')) as { policy: { kill_switch: boolean } }[]).at(-1)!.policy.kill_switch).toBe(false);
  });

  it("triggers and resets the server's emergency stop after confirming", async () => {
    await page.goto(`${app.server.url}/kill`);
    await expect.poll(() => text(page, 'kill-status')).toBe('وضعیت: inactive');
    expect(await page.locator('h1').innerText()).toBe('کلید قطع اضطراری');

    await page.click('[data-testid=kill-trigger]');
    expect(await page.locator('[data-testid=kill-confirm-dialog] h2').innerText()).toBe('توقف اضطراری فعال شود؟');
    await page.keyboard.press('Escape');
    expect(await page.locator('[data-testid=kill-confirm-dialog]').count()).toBe(0);
    // Leaving the dialog with Escape must send nothing. The counter is still at zero here because
    // this is the first test to use the trigger route.
    expect(app.server.control.count('POST /api/control/kill-switch/trigger')).toBe(0);

    await page.click('[data-testid=kill-trigger]');
    await page.click('[data-testid=kill-confirm]');
    await expect.poll(() => text(page, 'kill-success')).toBe('توقف اضطراری فعال شد.');
    expect(await text(page, 'kill-status')).toBe('وضعیت: engaged');
    // Looks for the engaged entry in the server's own state, so the status shown on the page is
    // confirmed from the other side. The scope and reason compared next are the values stored for
    // it.
    const kill = [...deviceStateOf(app.server.store).kill.values()].find((k) => k.status === 'engaged')!;
    expect({ scope: kill.scope, reason: kill.reason }).toEqual({ scope: 'EntireSystem', reason: 'client UI emergency stop' });

    // Must be in place before the reset is confirmed. It makes that one reset fail with 403, and
    // the page has to show the body's error text word for word. The second reset below succeeds
    // without the fault being removed, so it is spent after one request.
    app.server.control.addFault({
      kind: 'status',
      status: 403,
      method: 'POST',
      path: '/api/control/kill-switch/reset',
      body: { error: 'فقط مدیر سازمان می‌تواند توقف را بازنشانی کند.', code: 'forbidden' },
    });
    await page.click('[data-testid=kill-reset]');
    await page.click('[data-testid=kill-confirm]');
    await expect.poll(() => text(page, 'kill-error')).toBe('فقط مدیر سازمان می‌تواند توقف را بازنشانی کند.');
    // The success message left by the trigger must be gone once the reset has failed, or both
    // would be on screen together.
    expect(await page.locator('[data-testid=kill-success]').count()).toBe(0);

    await page.click('[data-testid=kill-reset]');
    expect(await page.locator('[data-testid=kill-confirm-dialog] h2').innerText()).toBe('کلید توقف دوباره مسلح شود؟');
    await page.click('[data-testid=kill-confirm]');
    await expect.poll(() => text(page, 'kill-success')).toBe('کلید توقف بازنشانی شد.');
    expect(await text(page, 'kill-status')).toBe('وضعیت: inactive');
  });

  it('drops the device link when its account signs out', async () => {
    await page.goto(`${app.server.url}/bots`);
    await page.click('[data-testid=profile-button]');
    await page.click('[data-testid=logout]');
    await page.waitForURL('**/login');
    // Both keys have to go: the token is stored apart from the record, so clearing the record
    // alone would leave it behind.
    expect(await stored(page)).toEqual({ record: null, token: null });
  });
});

it('outside the desktop shell the computer page shows only its notice', async () => {
  // No init script is given here, so the page finds no shell and has to fall back to the notice.
  const page = await signedInPage(app);
  await page.goto(`${app.server.url}/computer`);
  await expect.poll(() => text(page, 'computer-settings')).toBe('این بخش فقط در برنامهٔ ویندوز زلورین در دسترس است.');
});

it('ships the border page of the desktop shell', async () => {
  // Fetched straight from the test process with no browser session, so the page must be served
  // without a sign-in.
  const res = await fetch(`${app.server.url}/device-border.html`);
  expect(res.status).toBe(200);
  const html = await res.text();
  expect(html).toContain('زلورین در حال کنترل این رایانه — Ctrl+Alt+Shift+S برای توقف');
  expect(html).toContain('#f97316');
});

it('a long audit summary without spaces wraps inside the table on a phone', async () => {
  // The run of 160 x characters has no space to break at, so the table stays narrow only if the
  // cell may break inside a word.
  const long = [{ ts: 1_700_000_000, agent: 'bot-with-a-very-long-identifier-0123456789', summary: 'C:\\Users\\Work\\' + 'x'.repeat(160), decision: 'allow', ok: true }];
  const page = await signedInPage(app, { initScript: shell({ device_audit_tail: long }) });
  // Set before the navigation, so the page is laid out at phone width from the start.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${app.server.url}/computer`);
  const table = page.locator('[data-testid=audit-log]');
  await expect.poll(() => table.locator('tbody tr').count()).toBe(1);
  // The table must stay within its parent, with one pixel of tolerance for fractional layout. The
  // document must also be no wider than the window: at 390 pixels, a scrollWidth of 391 would
  // already mean sideways scrolling.
  const fits = await table.evaluate((t) => {
    const box = t.parentElement!.getBoundingClientRect();
    const own = t.getBoundingClientRect();
    return own.left >= box.left - 1 && own.right <= box.right + 1 && document.documentElement.scrollWidth <= window.innerWidth;
  });
  expect(fits).toBe(true);
  await page.context().close();
});
