// The colleagues page, the template gallery and template files in a real browser against the
// fake server: creating by name and from the gallery, downloading a colleague as a template
// and importing it back, and the two ways an import can fail.
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signedInPage, startApp, type App } from './harness';

let app: App;
/**
 * Two accounts are needed so that a template downloaded from one can be imported into the other.
 */
const USERS = [
  { username: 'bahar', password: 'bahar-pass-1', displayName: 'بهار' },
  { username: 'kian', password: 'kian-pass-2', displayName: 'کیان' },
];

beforeAll(async () => {
  app = await startApp({ users: USERS });
  // room for every colleague the roads below make
  for (const { username } of USERS) app.server.store.userByName(username)!.billing.plan_id = 'team';
});
afterAll(() => app?.close());

/**
 * Waiting for the first card means the list has loaded before a test types a name or picks a file.
 * It needs an account with at least one colleague.
 */
async function signedIn(username: string, password: string): Promise<Page> {
  const page = await signedInPage(app, { username, password });
  await page.locator('[data-testid=bots-page] article').first().waitFor();
  return page;
}

/**
 * Reads the server's store, hidden colleagues included, so the tests can check what was really
 * saved and not just what the page shows.
 */
const botsOf = (username: string) => {
  const user = app.server.store.userByName(username)!;
  return app.server.store.botsOf(user.id, { includeHidden: true });
};

/**
 * Takes the id out of the address: /bots/abc/chat gives abc. Any other path gives undefined, so
 * the lookups that use it find no colleague and the test fails.
 */
const chatIdFrom = (url: string) => /\/bots\/([^/]+)\/chat$/.exec(new URL(url).pathname)?.[1];

describe('the colleagues page', () => {
  it('shows the colleagues with their Persian summaries and statuses as the user sees them', async () => {
    const page = await signedIn('bahar', 'bahar-pass-1');
    expect(await page.locator('[data-testid=bots-page] h1').innerText()).toBe('همکارهای من');
    const negar = botsOf('bahar').find((b) => b.name === 'نگار')!;
    const card = page.locator(`[data-testid=bot-card-${negar.id}]`);
    expect(await card.innerText()).toContain('دستیار پژوهش');
    // The status wording can vary from run to run, so it only has to be non-empty.
    expect(await card.locator('[data-testid=bot-presence]').innerText()).not.toBe('');
    expect(await page.locator('[data-testid=create-bot]').innerText()).toBe('ساخت همکار');
    expect(await page.getAttribute('[data-testid=bot-name]', 'placeholder')).toBe('نام همکار، مثلاً «دستیار فروش من»');
  });

  it('warns about a duplicate name in other letter case and keeps the button off', async () => {
    const page = await signedIn('bahar', 'bahar-pass-1');
    // Spaces around the name and small letters are both on purpose: the name must still count as
    // taken after trimming and ignoring case.
    await page.fill('[data-testid=bot-name]', '  mina ');
    expect(await page.locator('[data-testid=bot-duplicate-warning]').innerText()).toBe('همکاری با این نام از قبل وجود دارد. نام دیگری انتخاب کنید.');
    expect(await page.isDisabled('[data-testid=create-bot]')).toBe(true);
  });

  it('creates a colleague by name, started with its interview, and opens its chat', async () => {
    const page = await signedIn('bahar', 'bahar-pass-1');
    // The counter runs on across the whole file, so the test remembers its start and expects
    // exactly one more request.
    const before = app.server.control.count('POST /api/bots');
    await page.fill('[data-testid=bot-name]', 'دستیار سفر');
    await page.press('[data-testid=bot-name]', 'Enter');
    await page.waitForURL('**/bots/*/chat');
    const made = botsOf('bahar').find((b) => b.id === chatIdFrom(page.url()))!;
    // A colleague made from just a name still has its interview ahead, unlike one made from a
    // gallery template, where the flag is false.
    expect(made).toMatchObject({ name: 'دستیار سفر', language: 'fa', interview_pending: true });
    expect(app.server.control.count('POST /api/bots')).toBe(before + 1);
  });

  it('creates a colleague from a gallery template with the name typed in the prompt', async () => {
    const page = await signedIn('bahar', 'bahar-pass-1');
    await page.click('[data-testid=open-gallery]');
    await page.waitForURL('**/bots/new');
    const card = page.locator('[data-testid=template-sg_research]');
    expect(await card.innerText()).toContain('پژوهشگر');
    // The card says three tools in Persian digits, which agrees with the three entries of
    // tool_allowlist checked at the end of this test.
    expect(await card.innerText()).toContain('۳ ابزار');
    expect(await page.locator('[data-testid=agent-gallery] h1').innerText()).toBe('قالب‌های آماده');
    await page.click('[data-testid=suggestion-sg_research]');
    const field = page.locator('[role=dialog] input');
    // The prompt starts with the template's own name. Filling the field replaces it, and the typed
    // name is the one that must be stored.
    expect(await field.inputValue()).toBe('پژوهشگر');
    await field.fill('پژوهشگر بازار');
    await page.click('[data-testid=prompt-ok]');
    await page.waitForURL('**/bots/*/chat');
    const made = botsOf('bahar').find((b) => b.id === chatIdFrom(page.url()))!;
    expect(made).toMatchObject({ name: 'پژوهشگر بازار', origin_template_id: 'sg_research', interview_pending: false });
    expect(made.tool_allowlist).toEqual(['web_search', 'web_fetch', 'page_write']);
  });
});

describe('agent template files', () => {
  it('a colleague downloaded from its settings imports back, on another account, as an equal colleague', async () => {
    const page = await signedIn('bahar', 'bahar-pass-1');
    const arash = botsOf('bahar').find((b) => b.name === 'آرش')!;
    await page.goto(`${app.server.url}/bots/${arash.id}/settings`);
    // The wait is started together with the click, so a download that begins at once is not
    // missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('[data-testid=bot-export]')]);
    expect(download.suggestedFilename()).toBe('آرش.zelvor.json');
    expect(await page.locator('[data-testid=bot-section-result]').innerText()).toBe('فایل الگو دانلود شد. گفت‌وگوها، حافظه و رمزها در آن نیستند.');
    const path = await download.path();
    const text = await readFile(path, 'utf8');
    // Only the format mark and the name are compared here; other keys in the file are allowed. The
    // remaining fields are checked after the import.
    expect(JSON.parse(text)).toMatchObject({ format: 'zelvor.agent/1', name: 'آرش' });

    // the same file, chosen on the colleagues page of an account that has no "آرش"
    const other = await signedIn('kian', 'kian-pass-2');
    // This account has a colleague of the same name too. It is removed from the store first,
    // because an import beside it would get a copy mark and the names would no longer be equal.
    const kianArash = botsOf('kian').find((b) => b.name === 'آرش')!;
    app.server.store.bots.delete(kianArash.id);
    // The page was loaded before the deletion, so it is reloaded to drop the removed colleague
    // from its list.
    await other.reload();
    await other.locator('[data-testid=bots-page] article').first().waitFor();
    // The path points to the file downloaded in the first page. That page's context must still be
    // open here, since the browser library deletes downloads when their context closes.
    await other.setInputFiles('[data-testid=import-bot-file]', path);
    await other.waitForURL('**/bots/*/chat');
    const imported = botsOf('kian').find((b) => b.id === chatIdFrom(other.url()))!;
    // Picks the fields a template should carry over. Id and owner are left out because they must
    // differ between the two accounts.
    const fields = (b: typeof arash) => ({ name: b.name, title: b.title, persona: b.persona, avatar: b.avatar, language: b.language, tool_allowlist: b.tool_allowlist });
    expect(fields(imported)).toEqual(fields(arash));
    expect(imported.interview_pending).toBe(false);
  });

  it('importing beside an existing colleague of that name makes a marked copy', async () => {
    const page = await signedIn('bahar', 'bahar-pass-1');
    // The file is built in memory, with just a format, a name and a persona, so these fields are
    // enough for an import.
    await page.setInputFiles('[data-testid=import-bot-file]', {
      name: 'negar.zelvor.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify({ format: 'zelvor.agent/1', name: 'نگار', persona: 'کپی' })),
    });
    await page.waitForURL('**/bots/*/chat');
    expect(botsOf('bahar').find((b) => b.id === chatIdFrom(page.url()))?.name).toBe('نگار (کپی)');
  });

  // The three cases fail at different points: text that cannot be parsed, a format mark with
  // another version, and the right format with no name. All must give the same line and send no
  // create request.
  it.each([
    ['not JSON', 'hello'],
    ['another format', JSON.stringify({ format: 'zelvor.agent/2', name: 'x' })],
    ['without a name', JSON.stringify({ format: 'zelvor.agent/1' })],
  ])('a file that is %s shows the invalid-file line in Persian and creates nothing', async (_label, content) => {
    const page = await signedIn('bahar', 'bahar-pass-1');
    const before = app.server.control.count('POST /api/bots');
    await page.setInputFiles('[data-testid=import-bot-file]', { name: 'bad.json', mimeType: 'application/json', buffer: Buffer.from(content) });
    await expect.poll(() => page.locator('[data-testid=bots-error]').innerText()).toBe('این فایل الگوی معتبر زلورین نیست.');
    expect(app.server.control.count('POST /api/bots')).toBe(before);
  });

  it('a sound template the server refuses shows the server reason', async () => {
    const page = await signedIn('kian', 'kian-pass-2');
    // Lowering the plan makes the server refuse because of its limit of two colleagues. The file
    // itself is valid, so the message must say so and then give the reason.
    app.server.store.userByName('kian')!.billing.plan_id = 'free';
    try {
      await page.setInputFiles('[data-testid=import-bot-file]', {
        name: 'ok.zelvor.json',
        mimeType: 'application/json',
        buffer: Buffer.from(JSON.stringify({ format: 'zelvor.agent/1', name: 'تازه' })),
      });
      await expect
        .poll(() => page.locator('[data-testid=bots-error]').innerText())
        .toBe('فایل الگو درست است، اما ساخت همکار انجام نشد: پلن شما حداکثر 2 همکار دارد.');
    } finally {
      // The account is shared by the tests in this file, so the plan is put back even when the
      // check above fails.
      app.server.store.userByName('kian')!.billing.plan_id = 'team';
    }
  });
});
