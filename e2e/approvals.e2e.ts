// Consent in a real browser against the fake server: a run stops at an approval, the user
// approves once, always allows, edits or rejects, and the run goes on or ends; a question is
// answered with a card; a secure form is sent and its value is found nowhere in the page after.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { conversationOf } from '../fake-server/conversation/state';
import { startApp, type App } from './harness';

/**
 * Brings a scripted run to a pending approval in the chat, makes one choice in the page, and
 * checks the decision request, the state of the card and the answer that follows. Each test opens
 * a chat with a new colleague, starts a script, begins listening for the decision, clicks, and
 * then waits for the run to become idle. The server, its user and its record of approvals are
 * shared by all tests, so checks on that record must allow for entries left by others.
 */
let app: App;
const USER = { username: 'roya', password: 'roya-pass-1', displayName: 'رویا' };

beforeAll(async () => {
  app = await startApp({ users: [USER] });
  // Both settings are written straight into the store before the first page opens, so every test
  // runs under them.
  app.server.store.userByName(USER.username)!.billing.plan_id = 'team';
  conversationOf(app.server.store).pauseScale = 0.2;
});
afterAll(() => app?.close());

/**
 * Goes up before use, so the first colleague is number 1 and no two share a name.
 */
let made = 0;

/** A fresh colleague per test, so that no run of another test is still waiting in its thread. */
async function openChat(): Promise<{ page: Page; botId: string }> {
  const user = app.server.store.userByName(USER.username)!;
  // The colleague is created in the store directly, so its chat address is known without going
  // through the screens.
  const bot = app.server.store.addBot(user.id, { name: `همکار ${++made}` });
  const page = await app.newPage();
  await page.goto(`${app.server.url}/login`);
  await page.fill('[data-testid=username]', USER.username);
  await page.fill('[data-testid=password]', USER.password);
  await page.click('[data-testid=login-submit]');
  // Moving on before the sign-in has landed could cut it off and open the chat without a session.
  await page.waitForURL('**/bots');
  await page.goto(`${app.server.url}/bots/${bot.id}/chat`);
  // The page can be present before its thread has loaded; typing starts only once it reports that
  // it has.
  await page.locator('[data-testid=chat-page][data-loaded=true]').waitFor();
  return { page, botId: bot.id };
}

/**
 * Only fits scripts that stop at an approval, since any other would time out here. The run state
 * and the card are awaited separately, so on return the card is there and can be acted on.
 */
async function runScript(page: Page, name: string) {
  await page.fill('[data-testid=chat-input]', `#script:${name}`);
  await page.click('[data-testid=chat-send]');
  await page.locator('[data-testid=chat-page][data-run-state=waiting]').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid=approval-box][data-approval-state=pending]').waitFor();
}

/**
 * Tells something only after a run has been seen waiting, because a chat that has not started a
 * run can be idle too.
 */
const idle = (page: Page) => page.locator('[data-testid=chat-page][data-run-state=idle]').waitFor({ timeout: 20_000 });
/**
 * The locator is resolved at each read, so a poll moves on to a newer answer when one arrives.
 */
const lastAnswer = (page: Page) => page.locator('[data-testid=chat-message][data-role=assistant]').last();

/** The body of the next decision the page sends. */
function nextDecision(page: Page): Promise<Record<string, unknown>> {
  // Has to be called before the click that sends the decision, as it sees only requests made
  // afterwards. The pattern takes one path segment as the id: /api/control/approvals/a1/decide
  // matches, /api/control/approvals/a1 does not.
  return page.waitForRequest((r) => r.method() === 'POST' && /\/api\/control\/approvals\/[^/]+\/decide$/.test(r.url())).then((r) => r.postDataJSON() as Record<string, unknown>);
}

/**
 * Holds the approvals of every test so far, so a test that wants its own filters by colleague.
 */
const approvals = () => [...conversationOf(app.server.store).approvals.values()];

describe('approvals in the chat', () => {
  it('Once: the mail is previewed in full, the decision goes out and the run ends', async () => {
    const { page } = await openChat();
    await runScript(page, 'approval');
    const mail = page.locator('[data-testid=approval-box] [data-testid=mail-card]');
    expect(await mail.count()).toBe(1);
    const text = await mail.innerText();
    for (const part of ['reza@example.com', 'پیگیری جلسه', 'یادآوری جلسهٔ فردا']) expect(text).toContain(part);
    expect(await page.locator('[data-testid=permission-hint]').innerText()).toContain('حساب متصل');
    // The promise is kept and awaited after the click; awaiting it here would block, because
    // nothing has been sent yet.
    const body = nextDecision(page);
    await page.click('[data-testid=approve-btn]');
    // An exact comparison, so an extra field such as an edit would fail it.
    expect(await body).toEqual({ decision: 'approved', reason: 'approved in chat', always_allow: false });
    await idle(page);
    await expect.poll(() => lastAnswer(page).innerText()).toContain('ایمیل فرستاده شد.');
    expect(await page.locator('[data-testid=approval-box]').getAttribute('data-approval-state')).toBe('approved');
    // A decided card offers no approve button, so the same approval cannot be answered twice from
    // it.
    expect(await page.locator('[data-testid=approve-btn]').count()).toBe(0);
  });

  it('Always: allowed for good, and a run the server left is resumed by the page', async () => {
    const { page, botId } = await openChat();
    await runScript(page, 'manual-resume');
    const body = nextDecision(page);
    await page.click('[data-testid=always-allow-btn]');
    expect(await body).toMatchObject({ decision: 'approved', always_allow: true });
    await idle(page);
    await expect.poll(() => lastAnswer(page).innerText()).toContain('دو گزارش در پوشه پیدا شد.');
    expect(await page.locator('[data-testid=approval-box]').getAttribute('data-approval-state')).toBe('always');
    // The keys join method and path, and the colleague's id in the prefix keeps out other tests.
    // One key means that one thread of this colleague was resumed through this route.
    const resumed = Object.keys(app.server.control.snapshot()).filter((k) => k.startsWith(`POST /api/bots/${botId}/threads/`) && k.endsWith('/resume'));
    expect(resumed.length).toBe(1);
    const mine = approvals().filter((a) => a.botId === botId);
    expect(mine[0]).toMatchObject({ status: 'approved', always_allow: true });
  });

  it('Edit: a settings proposal is sent as the user edited it; Once sends the ticked scopes only', async () => {
    const { page } = await openChat();
    await runScript(page, 'scopes');
    // A settings proposal can be approved only for this one time, so the button for good must be
    // missing.
    expect(await page.locator('[data-testid=always-allow-btn]').count()).toBe(0);
    expect(await page.locator('[data-testid=scope-files]').isChecked()).toBe(true);
    expect(await page.locator('[data-testid=scope-send]').isChecked()).toBe(false);
    await page.click('[data-testid=edit-settings-btn]');
    const input = page.locator('[data-testid=prompt-input]');
    // Text that is not JSON is refused inside the dialog, which stays open: the next fill goes
    // into the same input.
    await input.fill('{not json');
    await page.click('[data-testid=prompt-ok]');
    expect(await page.locator('[data-testid=prompt-error]').innerText()).toBe('متن تنظیمات معتبر نیست (باید JSON باشد).');
    await input.fill(JSON.stringify({ name: 'دستیار ویرایش‌شده', scopes: ['files'] }));
    const body = nextDecision(page);
    await page.click('[data-testid=prompt-ok]');
    // The edit travels as a parsed object, not as the text that was typed.
    expect(await body).toEqual({ decision: 'approved', reason: 'approved in chat', always_allow: false, edit: { name: 'دستیار ویرایش‌شده', scopes: ['files'] } });
    await idle(page);
    await expect.poll(() => lastAnswer(page).innerText()).toContain('تنظیمات ثبت شد.');

    // The first proposal is already decided, so the ticked scopes need a new one in a new chat.
    const second = await openChat();
    await runScript(second.page, 'scopes');
    // This click unticks the browser scope. Send was never ticked, so of the three only files is
    // left to go out.
    await second.page.click('[data-testid=scope-browser]');
    const once = nextDecision(second.page);
    await second.page.click('[data-testid=approve-btn]');
    const sent = await once;
    expect((sent.edit as { scopes: string[] }).scopes).toEqual(['files']);
    await idle(second.page);
  });

  it('Reject: the message draft shows what would go out; the run goes on without it', async () => {
    const { page } = await openChat();
    await runScript(page, 'telegram-send');
    const draft = await page.locator('[data-testid=draft-card]').innerText();
    expect(draft).toContain('@team');
    expect(draft).toContain('جلسه ساعت ۱۰ است.');
    // every argument is listed too, the ones the draft does not show included
    expect(await page.locator('[data-testid=args-summary]').innerText()).toContain('HTML');
    const body = nextDecision(page);
    await page.click('[data-testid=reject-btn]');
    expect(await body).toEqual({ decision: 'rejected', reason: 'rejected in chat', always_allow: false });
    await idle(page);
    // A rejection does not break the run off: the assistant still answers, and only then is the
    // chat idle.
    await expect.poll(() => lastAnswer(page).innerText()).toContain('باشه، این کار را انجام نمی‌دهم.');
    expect(await page.locator('[data-testid=approval-box]').getAttribute('data-approval-state')).toBe('rejected');
  });

  it('a question card is answered and the answer stands as the user message', async () => {
    const { page } = await openChat();
    await runScript(page, 'question');
    expect(await page.locator('[data-testid=question-text]').innerText()).toBe('گزارش را به چه زبانی بنویسم؟');
    const body = nextDecision(page);
    await page.click('[data-testid=question-option-1]');
    const sent = await body;
    // The decision has no field of its own for an answer, so it is packed as JSON text into the
    // reason and must be parsed before comparing.
    expect(JSON.parse(String(sent.reason))).toEqual({ answer: 'انگلیسی', values: ['انگلیسی'], via: 'card' });
    expect(sent.always_allow).toBe(false);
    await idle(page);
    await expect.poll(() => lastAnswer(page).innerText()).toContain('باشه، گزارش را به همان زبان می‌نویسم.');
    const users = await page.locator('[data-testid=chat-message][data-role=user]').allInnerTexts();
    // The script command is a user message as well, so the last one is taken to show that the
    // answer was added after it.
    expect(users.at(-1)).toBe('انگلیسی');
  });

  it('a secure form is sent and its value appears nowhere in the page afterwards', async () => {
    const { page } = await openChat();
    await runScript(page, 'secure-form');
    // Distinctive enough that any match found later can only come from this form.
    const secret = 'Zq-7731-pass-unique';
    expect(await page.locator('[data-testid=secure-field-username]').inputValue()).toBe('sara');
    expect(await page.locator('[data-testid=secure-field-password]').getAttribute('type')).toBe('password');
    // The username is already filled in, so the empty password alone is what holds the button
    // back.
    expect(await page.locator('[data-testid=secure-form-submit]').isDisabled()).toBe(true);
    await page.fill('[data-testid=secure-field-password]', secret);
    // Choosing once is what makes the request carry save as false.
    await page.click('[data-testid=secure-once]');
    const body = nextDecision(page);
    await page.click('[data-testid=secure-form-submit]');
    expect(await body).toEqual({ decision: 'approved', reason: 'credential form', always_allow: false, credentials: { username: 'sara', password: secret }, save: false });
    await idle(page);
    await expect.poll(() => lastAnswer(page).innerText()).toContain('وارد سامانه شدم.');

    // The function runs inside the browser and cannot see the test's variables, so the secret is
    // handed over as an argument.
    const found = await page.evaluate((value) => {
      const where: string[] = [];
      if (document.documentElement.outerHTML.includes(value)) where.push('html');
      // Typed text lives in the value property and does not show in the markup, so the fields are
      // searched separately.
      for (const input of document.querySelectorAll('input, textarea')) if ((input as HTMLInputElement).value.includes(value)) where.push('field');
      for (const [name, store] of [
        ['local', localStorage],
        ['session', sessionStorage],
      ] as const) {
        // Keys are searched as well as values. Both lookups can return null, which becomes an
        // empty text that cannot contain the secret.
        for (let i = 0; i < store.length; i++) {
          const key = store.key(i) ?? '';
          if (key.includes(value) || (store.getItem(key) ?? '').includes(value)) where.push(name);
        }
      }
      if (document.cookie.includes(value)) where.push('cookie');
      return where;
    }, secret);
    // The list names the places of any match, so a failure says where the value was left.
    expect(found).toEqual([]);
    // nor on the server's record of the decision
    expect(JSON.stringify(approvals())).not.toContain(secret);
  });
});
