// The account settings in a real browser: the display name reaching the profile menu, a password
// change, a custom connection and a consent that leads back to the app, automatic review rules,
// shared notes, saved logins and standing grants against the fake service.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { connectorsOf } from '../fake-server/connections/connectors';
import { configOf } from '../fake-server/config/configState';
import { userMemories } from '../fake-server/memory/memoryState';
import { reviewOf } from '../fake-server/connections/review';
import { setVaultConfigured } from '../fake-server/connections/vault';
import { signedInPage, startApp, submitSignIn, type App } from './harness';

/**
 * Drives the account page in a browser against one fake server started for the whole file, and
 * checks most actions twice: in the page and by reading the server's store from the test itself. A
 * test opens a signed-in page at the section its query names, acts there, and closes its browser
 * context at the end. The store outlives the tests, so a new name, a new password or a finished
 * consent stays in place for those that follow. Server state that settles after a click is polled
 * rather than read once.
 */
const USERS = [
  { username: 'sara', password: 'zelvor-demo', displayName: 'سارا محمدی', email: 'sara@example.com' },
  { username: 'nima', password: 'nima-pass-1', displayName: 'نیما', email: 'nima@example.com' },
];

let app: App;
let saraId = '';
// One server serves all tests. The id is looked up once here because the store checks below
// address sara by id, which a changed display name leaves alone.
beforeAll(async () => {
  app = await startApp({ users: USERS });
  saraId = app.server.store.userByName('sara')!.id;
});
// The optional call matters when startup failed: app is then still undefined, and a second error
// here would only add noise to the first.
afterAll(() => app?.close());

/**
 * Without a user the harness signs in its default one, which is sara here. The wait covers the
 * page frame only, so a test that needs a list or a form inside a section waits for that itself.
 * The caller closes the context.
 */
async function openAccount(query: string, user?: { username: string; password: string }): Promise<Page> {
  const page = await signedInPage(app, user ?? {});
  await page.goto(`${app.server.url}/account${query}`);
  await page.waitForSelector('[data-testid=account-page]');
  return page;
}

describe('profile', () => {
  it('a new display name shows in the profile menu at once', async () => {
    const page = await openAccount('');
    const field = page.locator('[data-testid=display-name]');
    // The stored name has to be in the field before typing starts; a value arriving later could
    // overwrite the new one.
    await expect.poll(() => field.inputValue()).toBe('سارا محمدی');
    // The spaces around the name are deliberate: the store must hold it trimmed, as the exact
    // comparison below requires.
    await field.fill('  سارا رستگار ');
    await field.press('Enter');
    await page.getByText('نام نمایشی ذخیره شد.').waitFor();
    expect(app.server.store.users.get(saraId)!.display_name).toBe('سارا رستگار');
    await expect.poll(() => page.locator('[data-testid=profile-short-name]').textContent()).toContain('رستگار');
    // Nothing reloads the page between the save and these reads, so a menu that took the name only
    // at load time would fail here.
    await page.click('[data-testid=profile-button]');
    await expect.poll(() => page.locator('[data-testid=profile-menu]').textContent()).toContain('سارا رستگار');
    await page.context().close();
  });

  // Uses nima, because the other tests sign in as sara and need her password unchanged.
  it('changes the password: a wrong current one is refused, the new one signs in', async () => {
    const nima = { username: 'nima', password: 'nima-pass-1' };
    const page = await openAccount('?tab=account&section=profile', nima);
    const fill = async (current: string, next: string, repeat: string) => {
      await page.fill('[data-testid=password-current]', current);
      await page.fill('[data-testid=password-new]', next);
      await page.fill('[data-testid=password-repeat]', repeat);
      await page.click('[data-testid=password-submit]');
    };
    // The new password and its repeat match, which leaves the wrong current password as the only
    // reason for a refusal.
    await fill('not-my-password', 'fresh-pass-22', 'fresh-pass-22');
    await expect.poll(() => page.locator('[data-testid=password-status]').textContent()).toBe('رمز فعلی درست نیست.');
    // still signed in: a refused change ends no session
    expect(page.url()).toContain('/account');
    await fill('nima-pass-1', 'fresh-pass-22', 'fresh-pass-22');
    await expect.poll(() => page.locator('[data-testid=password-status]').textContent()).toBe('رمز عبور عوض شد.');
    expect(await page.locator('[data-testid=password-current]').inputValue()).toBe('');
    await page.context().close();

    // The context that changed the password is closed by now, so this sign-in cannot lean on its
    // session and has to succeed with the new password.
    const again = await app.newPage();
    await again.goto(`${app.server.url}/login`);
    await submitSignIn(again, 'nima', 'fresh-pass-22');
    await again.waitForURL('**/bots');
    await again.context().close();
  });
});

describe('connections', () => {
  it('adds a custom server and finishes a consent that returns to the app', async () => {
    const page = await openAccount('?tab=connections');
    await page.fill('[data-testid=connector-url]', 'https://mcp.own.example/sse');
    await page.click('[data-testid=connector-add-custom]');
    await page.getByText('https://mcp.own.example/sse').waitFor();
    // The server assigns the id, so the entry is found by its address; the id is then needed to
    // reach its status in the page.
    const added = connectorsOf(app.server.store, saraId).find((c) => c.endpoint === 'https://mcp.own.example/sse')!;
    expect(added.status).toBe('connected');
    expect(await page.locator(`[data-testid=connector-status-${added.id}]`).textContent()).toBe('وصل است');

    // This object is kept and read again after the consent. That works because the store changes
    // the connector in place instead of replacing it.
    const notion = connectorsOf(app.server.store, saraId).find((c) => c.kind === 'notion')!;
    expect(notion.status).toBe('needs_connect');
    // The wait for the new window is registered together with the click. Started after the click,
    // it could miss a window that had already opened.
    const [consent] = await Promise.all([page.context().waitForEvent('page'), page.click(`[data-testid=connector-connect-${notion.id}]`)]);
    await consent.waitForLoadState();
    expect(consent.url()).toContain('/api/mcp/oauth/consent?state=');
    // opened without a back reference to the app
    expect(await consent.evaluate(() => window.opener)).toBeNull();
    await consent.click('[data-testid=consent-allow]');
    await consent.getByText('اتصال برقرار شد').first().waitFor();
    expect(notion.status).toBe('connected');
    await consent.click('[data-testid=consent-return]');
    // The consent window itself becomes an app window here, so two windows now show the same
    // connector and both must come to agree on its status.
    await consent.waitForURL('**/account?tab=connections');
    await expect.poll(() => consent.locator(`[data-testid=connector-status-${notion.id}]`).textContent()).toBe('وصل است');

    // the first window catches up when it gets the focus back
    await page.bringToFront();
    // The event is dispatched by hand, so the refresh does not depend on whether the automated
    // browser raises a focus event of its own.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect.poll(() => page.locator(`[data-testid=connector-status-${notion.id}]`).textContent()).toBe('وصل است');
    await page.context().close();
  });

  it('a service the administrator has not set up says so', async () => {
    // This query uses another tab name than the test above and still reaches the connector
    // buttons.
    const page = await openAccount('?tab=connectors');
    const figma = connectorsOf(app.server.store, saraId).find((c) => c.kind === 'figma')!;
    await page.click(`[data-testid=connector-connect-${figma.id}]`);
    await expect.poll(() => page.locator('[data-testid=connectors-error]').textContent()).toBe('نیاز به پیکربندی ادمین');
    await page.context().close();
  });
});

describe('automatic review', () => {
  it('adds, edits, disables and deletes a rule', async () => {
    const page = await openAccount('?tab=auto-review');
    await page.waitForSelector('[data-testid=auto-review-rules]');
    // A function rather than a saved list, so that each poll reads the rules as they stand at that
    // moment.
    const rules = () => reviewOf(app.server.store, saraId).rules;
    // Counting from the present length keeps the test independent of how many rules the account
    // starts with.
    const before = rules().length;

    await page.click('[data-testid=rule-effect-allow]');
    await page.fill('[data-testid=rule-tool]', ' pdf_generate ');
    await page.fill('[data-testid=rule-pattern]', 'گزارش');
    await page.fill('[data-testid=rule-note]', 'پی‌دی‌اف‌ها آزاد');
    await page.click('[data-testid=rule-save]');
    await expect.poll(() => rules().length).toBe(before + 1);
    // A new rule goes to the end of the list. The same object is watched through the toggle and
    // the edit below, so both must change it in place.
    const rule = rules()[rules().length - 1];
    expect(rule).toMatchObject({ effect: 'allow', tool: 'pdf_generate', pattern: 'گزارش', note: 'پی‌دی‌اف‌ها آزاد', enabled: true });
    const row = page.locator(`[data-testid=rule-${rule.id}]`);
    await expect.poll(() => row.textContent()).toContain('شامل گزارش');

    await row.locator('[data-testid=rule-toggle]').click();
    // The server's copy and the row are checked separately, since either could change without the
    // other.
    await expect.poll(() => rule.enabled).toBe(false);
    await expect.poll(() => row.getAttribute('data-enabled')).toBe('false');

    // Editing fills the same form that added the rule. Only the note is typed again, and the save
    // must not switch the rule back on.
    await row.locator('[data-testid=rule-edit]').click();
    await page.fill('[data-testid=rule-note]', 'فقط گزارش‌ها');
    await page.click('[data-testid=rule-save]');
    await expect.poll(() => rule.note).toBe('فقط گزارش‌ها');
    // the edit kept the rule switched off
    expect(rule.enabled).toBe(false);

    await row.locator('[data-testid=rule-delete]').click();
    await page.click('[data-testid=confirm-ok]');
    await expect.poll(() => rules().some((r) => r.id === rule.id)).toBe(false);
    // The audit text is read once, without polling, so the row has to be gone first as the sign
    // that the page has caught up.
    await row.waitFor({ state: 'detached' });
    const audit = await page.locator('[data-testid=approvals-audit]').textContent();
    expect(audit).toContain('قانون بررسی خودکار حذف شد');
    await page.context().close();
  });

  it('a refused rule says what is wrong', async () => {
    const page = await openAccount('?tab=colleagues&section=review');
    await page.click('[data-testid=rule-effect-allow]');
    // An allow rule for every tool is refused, and the reason must appear beside the form. The
    // query differs from the test above but leads to the same form.
    await page.fill('[data-testid=rule-tool]', '*');
    await page.click('[data-testid=rule-save]');
    await expect.poll(() => page.locator('[data-testid=rule-error]').textContent()).toContain('نمی‌تواند همهٔ ابزارها را بپوشاند');
    await page.context().close();
  });
});

describe('shared memory', () => {
  it('adds a note and deletes it after confirmation', async () => {
    const page = await openAccount('?tab=shared');
    await page.waitForSelector('[data-testid=shared-memory]');
    await page.fill('[data-testid=memory-input]', '  نام شرکت: آوا  ');
    await page.click('[data-testid=memory-add]');
    // The match is exact, so it also proves that the outer spaces were trimmed. Once the note is
    // stored, its id gives the test the row to look for.
    await expect.poll(() => userMemories(app.server.store, saraId).some((m) => m.content === 'نام شرکت: آوا')).toBe(true);
    const note = userMemories(app.server.store, saraId).find((m) => m.content === 'نام شرکت: آوا')!;
    await page.locator(`[data-testid=memory-${note.id}]`).waitFor();
    expect(await page.locator('[data-testid=memory-input]').inputValue()).toBe('');
    expect(await page.locator(`[data-testid=memory-${note.id}]`).textContent()).toContain('از شما');

    await page.locator(`[data-testid=memory-${note.id}] [data-testid=memory-delete]`).click();
    await page.click('[data-testid=confirm-ok]');
    // The row leaves the page before the store is read, so a single read without polling is enough
    // there.
    await page.locator(`[data-testid=memory-${note.id}]`).waitFor({ state: 'detached' });
    expect(userMemories(app.server.store, saraId).some((m) => m.id === note.id)).toBe(false);
    await page.context().close();
  });
});

describe('saved logins and grants', () => {
  it('lists logins without their values and warns when the vault is off', async () => {
    const page = await openAccount('?tab=vault');
    await page.waitForSelector('[data-testid=vault-list]');
    // The whole markup is searched, attributes included, so a value that is present but not
    // displayed would be caught as well.
    const html = await page.content();
    expect(html).not.toContain('demo-password');
    expect(html).not.toContain('6037990000000000');
    // With the vault on there must be no warning; otherwise the one awaited after the switch would
    // prove nothing.
    expect(await page.locator('[data-testid=vault-unconfigured]').count()).toBe(0);
    setVaultConfigured(app.server.store, false);
    // The switch lives in the shared store, so it is turned back on even when the wait fails;
    // later tests would otherwise run with the vault off.
    try {
      await page.reload();
      await page.waitForSelector('[data-testid=vault-unconfigured]');
    } finally {
      setVaultConfigured(app.server.store, true);
    }
    await page.context().close();
  });

  it('revoking all stops at the grant set by policy and keeps its error', async () => {
    const page = await openAccount('?tab=permissions');
    const negar = app.server.store.botsOf(saraId).find((b) => b.name === 'نگار')!;
    // Playwright dismisses browser dialogs when no listener is set, which would answer a
    // confirmation with no. The listener has to be in place before the click.
    page.on('dialog', (d) => void d.accept());
    await page.click(`[data-testid=revoke-all-${negar.id}]`);
    await expect.poll(() => page.locator('[data-testid=permissions-error]').textContent()).toContain('سیاست سازمان');
    const left = configOf(app.server.store, negar.id).grants.map((g) => g.kind);
    // The kinds are compared in order: these three grants are still there after the refusal, so
    // revoking did not carry on through the rest.
    expect(left).toEqual(['tool', 'tool', 'domain']);
    // Waiting for the revoked row to go makes sure the list has been redrawn before the remaining
    // mail grant is counted.
    await page.locator('[data-testid=grant-files_write_reports]').waitFor({ state: 'detached' });
    expect(await page.locator('[data-testid=grant-mail_send]').count()).toBe(1);
    await page.context().close();
  });
});
