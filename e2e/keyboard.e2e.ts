// The chat by keyboard alone and through the accessibility tree: sign in, skip the sidebar, open a
// colleague, jump to the composer, send, approve and answer a question card, with the focused
// element checked after every step; and what a screen reader is told while a run streams.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { conversationOf } from '../fake-server/conversation/state';
import { DEMO_USER, nextFrames, signedInPage, startApp, type App } from './harness';

let app: App;
const WAIT = { timeout: 20_000 };

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const user = () => app.server.store.userByName('sara')!;
const botNamed = (name: string) => app.server.store.botsOf(user().id).find((b) => b.name === name)!;

interface Focused {
  testId: string | null;
  tag: string;
  name: string;
  text: string;
}

/** What has the keyboard now. */
const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      testId: el?.getAttribute('data-testid') ?? null,
      tag: el?.tagName.toLowerCase() ?? '',
      name: el?.getAttribute('aria-label') ?? '',
      text: (el?.textContent ?? '').trim(),
    };
  });

/** Presses Tab (or Shift+Tab) until `want` holds for the focused element; fails after `max` presses. */
async function tabUntil(page: Page, want: (f: Focused) => boolean, key: 'Tab' | 'Shift+Tab' = 'Tab', max = 80): Promise<Focused> {
  const seen: string[] = [];
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press(key);
    const f = await focused(page);
    if (want(f)) return f;
    seen.push(f.testId ?? `${f.tag}:${f.name || f.text.slice(0, 20)}`);
  }
  throw new Error(`not reached by ${key}; went through ${seen.join(' | ')}`);
}

const LIVE = '[aria-live], [role=status], [role=log], [role=alert]';

/** Records every line added to the chat's live regions from now on. */
async function listenToLiveRegions(page: Page): Promise<void> {
  await page.evaluate((live) => {
    const w = window as unknown as { __said: string[] };
    w.__said = [];
    const page = document.querySelector('[data-testid=chat-page]')!;
    new MutationObserver((records) => {
      for (const r of records) {
        const region = (r.target instanceof Element ? r.target : r.target.parentElement)?.closest(live);
        if (!region) continue;
        for (const n of r.addedNodes) if (n.textContent?.trim()) w.__said.push(n.textContent.trim());
        if (r.type === 'characterData' && r.target.textContent?.trim()) w.__said.push(r.target.textContent.trim());
      }
    }).observe(page, { childList: true, subtree: true, characterData: true });
  }, LIVE);
}

const said = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __said: string[] }).__said);

/** Live regions of the chat, and whether any sits inside another. */
const liveRegions = (page: Page) =>
  page.evaluate((live) => {
    const regions = [...document.querySelectorAll('[data-testid=chat-page] ' + live.split(', ').join(', [data-testid=chat-page] '))];
    return { count: regions.length, nested: regions.filter((r) => r.parentElement?.closest(live)).length };
  }, LIVE);

const runEnded = (page: Page) => page.locator('[data-testid=chat-page][data-run-state=idle]').waitFor(WAIT);

describe('the chat by keyboard alone', () => {
  it('signs in, skips the sidebar, opens a colleague, sends, approves and answers a question', async () => {
    const mina = botNamed('Mina');
    const page = await app.newPage();
    await page.goto(`${app.server.url}/login`);

    // sign in
    expect((await tabUntil(page, (f) => f.testId === 'username')).tag).toBe('input');
    await page.keyboard.type(DEMO_USER.username);
    expect((await tabUntil(page, (f) => f.testId === 'password')).tag).toBe('input');
    await page.keyboard.type(DEMO_USER.password);
    await page.keyboard.press('Enter');
    await page.waitForURL('**/bots', WAIT);
    await page.locator('[data-testid=bots-page] article').first().waitFor(WAIT);

    // the first stop of the frame is the link past the sidebar; it lands on the screen's heading
    const skip = await tabUntil(page, (f) => f.testId === 'skip-to-main');
    expect(skip.text).toBe('رفتن به محتوای اصلی');
    await page.keyboard.press('Enter');
    let now = await focused(page);
    expect(now.tag).toBe('h1');
    expect(await page.evaluate(() => document.querySelector('main')!.contains(document.activeElement))).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/bots');

    // the colleague's chat link names the colleague; opening it gives the keyboard to the chat's heading
    const link = await tabUntil(page, (f) => f.testId === `bot-${mina.id}`);
    expect(link.name).toBe('گفتگو با «\u2068Mina\u2069»');
    await page.keyboard.press('Enter');
    await page.locator('[data-testid=chat-page][data-loaded=true]').waitFor(WAIT);
    now = await focused(page);
    expect(now.testId).toBe('chat-bot-name');
    expect(now.tag).toBe('h1');

    // back to the start of the page: the chat adds a skip link of its own, to the composer
    const toComposer = await tabUntil(page, (f) => f.testId === 'skip-to-composer', 'Shift+Tab');
    expect(toComposer.text).toBe('رفتن به کادر پیام');
    await page.keyboard.press('Enter');
    expect((await focused(page)).testId).toBe('chat-input');

    // send a message that stops for an approval
    await listenToLiveRegions(page);
    await page.keyboard.type('برای رضا یک ایمیل یادآوری بفرست');
    await page.keyboard.press('Enter');
    await page.locator('[data-testid=approval-box][data-approval-state=pending]').waitFor(WAIT);
    // the approval does not take the keyboard from the box: it stays focused, read-only, named as before
    now = await focused(page);
    expect(now.testId).toBe('chat-input');
    expect(now.name).toBe('پیام به همکار');
    const box = page.getByTestId('chat-input');
    expect(await box.getAttribute('aria-disabled')).toBe('true');
    expect(await box.evaluate((el) => (el as HTMLTextAreaElement).readOnly)).toBe(true);
    // what is typed meanwhile goes nowhere
    await page.keyboard.type('x');
    await page.keyboard.press('Enter');
    expect(await box.inputValue()).toBe('');
    expect((await focused(page)).testId).toBe('chat-input');

    // the arriving approval is a region named by its title, reached by keyboard
    const region = page.getByRole('region', { name: /^همکار می‌خواهد این ابزار را اجرا کند: «.+»$/ });
    expect(await region.count()).toBe(1);
    const approve = await tabUntil(page, (f) => f.testId === 'approve-btn', 'Shift+Tab', 40);
    expect(approve.text).toBe('یک\u200cبار');
    await page.keyboard.press('Enter');
    await page.locator('[data-testid=approval-decided]').waitFor(WAIT);
    // the buttons are gone; the keyboard stays on the line that says what was decided
    expect((await focused(page)).testId).toBe('approval-decided');
    await runEnded(page);
    expect(await page.locator('[data-testid=run-announcement]').innerText()).toBe('پاسخ آماده است.');
    // while it waited, once; at the end, once: nothing of the stream in between
    expect(await said(page)).toEqual(['در انتظار تأیید شما', 'پاسخ آماده است.']);
    expect((await focused(page)).testId).toBe('approval-decided');

    // a question card: asked, reached and answered without the mouse
    expect((await tabUntil(page, (f) => f.testId === 'chat-input')).tag).toBe('textarea');
    await page.keyboard.type('لطفاً قبل از نوشتن بپرس');
    await page.keyboard.press('Enter');
    await page.locator('[data-testid=question-card]').waitFor(WAIT);
    const card = page.getByRole('region', { name: 'گزارش را به چه زبانی بنویسم؟' });
    expect(await card.count()).toBe(1);
    expect(await card.getByRole('group', { name: 'گزارش را به چه زبانی بنویسم؟' }).getByRole('button').count()).toBeGreaterThanOrEqual(2);
    const option = await tabUntil(page, (f) => f.testId === 'question-option-0', 'Shift+Tab', 40);
    expect(option.text).toContain('فارسی');
    await page.keyboard.press('Enter');
    await page.locator('[data-testid=question-asked]').last().waitFor(WAIT);
    const asked = await focused(page);
    expect(asked.testId).toBe('question-asked');
    expect(asked.text).toBe('گزارش را به چه زبانی بنویسم؟');
    await runEnded(page);
    expect((await said(page)).slice(2)).toEqual(['منتظر پاسخ شما', 'پاسخ آماده است.']);
  });

  it("the composer's \"+\" menu: opened from its own named button, walked by the arrows, closed by Escape", async () => {
    const page = await signedInPage(app);
    await page.goto(`${app.server.url}/bots/${botNamed('Mina').id}/chat`);
    await page.locator('[data-testid=chat-page][data-loaded=true]').waitFor(WAIT);
    await page.locator('[data-testid=chat-input]').focus();
    const plus = await tabUntil(page, (f) => f.testId === 'chat-plus', 'Tab', 10);
    expect(plus.name).toBe('گزینه‌های بیشتر');
    await page.keyboard.press('Enter');
    await page.getByRole('menu', { name: 'گزینه‌های بیشتر' }).waitFor(WAIT);
    expect(await page.getByTestId('chat-plus').getAttribute('aria-expanded')).toBe('true');
    expect((await focused(page)).testId).toBe('record-my-actions');
    for (const key of ['ArrowDown', 'ArrowUp', 'End', 'Home']) {
      await page.keyboard.press(key);
      expect((await focused(page)).testId).toBe('record-my-actions');
    }
    await page.keyboard.press('Escape');
    expect(await page.getByTestId('chat-plus-menu').count()).toBe(0);
    expect((await focused(page)).testId).toBe('chat-plus');
    expect(await page.getByTestId('chat-plus').getAttribute('aria-expanded')).toBe('false');
    // the arrow on the button opens it too; Tab leaves and closes it
    await page.keyboard.press('ArrowDown');
    expect((await focused(page)).testId).toBe('record-my-actions');
    await page.keyboard.press('Tab');
    expect(await page.getByTestId('chat-plus-menu').count()).toBe(0);
    expect((await focused(page)).testId).not.toBe('chat-plus');
    await page.context().close();
  });

  it.each([
    ['Space', 'Space'],
    ['Enter', 'Enter'],
  ])('a file: the attach button opens the chooser by %s, the file is announced and taken out by keyboard', async (_name, key) => {
    const page = await signedInPage(app);
    await page.goto(`${app.server.url}/bots/${botNamed('Mina').id}/chat`);
    await page.locator('[data-testid=chat-page][data-loaded=true]').waitFor(WAIT);
    // the page's late reads redraw the composer, and an earlier test's run may still be going on
    // this colleague (the attach button is disabled while it runs): start once both are over
    await page.waitForLoadState('networkidle');
    await page.locator('[data-testid=chat-page][data-run-state=idle]').waitFor(WAIT);
    await expect.poll(() => page.getByTestId('chat-attach').isEnabled(), WAIT).toBe(true);
    // the driver turns on its catching of file choosers without waiting for it, so the wait starts
    // several round trips before the key: a key pressed at once can beat it and open no chooser
    const choosing = page.waitForEvent('filechooser', WAIT);
    await page.locator('[data-testid=chat-input]').focus();
    const attach = await tabUntil(page, (f) => f.testId === 'chat-attach', 'Tab', 10);
    expect(attach.name).toBe('پیوست فایل');
    await listenToLiveRegions(page);
    expect((await focused(page)).testId).toBe('chat-attach');
    const [chooser] = await Promise.all([choosing, page.keyboard.press(key)]);
    expect(chooser.isMultiple()).toBe(true);
    await chooser.setFiles([{ name: 'یادداشت.txt', mimeType: 'text/plain', buffer: Buffer.from('سلام') }]);
    await page.getByTestId('pending-file').waitFor(WAIT);
    await expect.poll(() => page.getByTestId('attachment-status').innerText(), WAIT).toBe('پیوست شد: \u2068یادداشت.txt\u2069');
    // back to the file's remove button (it stands before the box), and out with it by keyboard
    const remove = await tabUntil(page, (f) => f.testId === 'pending-file-remove', 'Shift+Tab', 10);
    expect(remove.name).toBe('برداشتن یادداشت.txt');
    await page.keyboard.press(key);
    expect(await page.getByTestId('pending-file').count()).toBe(0);
    expect((await focused(page)).testId).toBe('chat-attach');
    expect(await page.getByTestId('attachment-status').innerText()).toBe('برداشته شد: \u2068یادداشت.txt\u2069');
    expect(await said(page)).toEqual(['پیوست شد: \u2068یادداشت.txt\u2069', 'برداشته شد: \u2068یادداشت.txt\u2069']);
    expect((await liveRegions(page)).nested).toBe(0);
    await page.context().close();
  });

  it('the profile menu closes by Escape and gives the keyboard back to its button', async () => {
    const page = await signedInPage(app);
    await page.locator('[data-testid=profile-button]').focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-testid=profile-menu]').waitFor();
    await tabUntil(page, (f) => f.testId === 'profile-menu-settings');
    await page.keyboard.press('Escape');
    expect(await page.locator('[data-testid=profile-menu]').count()).toBe(0);
    expect((await focused(page)).testId).toBe('profile-button');
  });
});

describe('hiding a colleague by keyboard', () => {
  it('lands on the colleagues page heading with a short status line', async () => {
    const mina = botNamed('Mina');
    const page = await signedInPage(app);
    await page.goto(`${app.server.url}/bots/${mina.id}/chat`);
    await page.locator('[data-testid=chat-page][data-loaded=true]').waitFor(WAIT);
    await page.locator('[data-testid=chat-hide]').focus();
    await page.keyboard.press('Enter');
    await page.waitForURL('**/bots', WAIT);
    await page.locator('[data-testid=bots-page] article').first().waitFor(WAIT);
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1', undefined, WAIT);
    expect(await page.evaluate(() => document.querySelector('main')!.contains(document.activeElement))).toBe(true);
    expect(await page.getByRole('status').filter({ hasText: 'همکار پنهان شد' }).innerText()).toContain('نمایش همکارهای پنهان');
    expect(await page.locator(`[data-testid=agent-${mina.id}]`).count()).toBe(0);
  });
});

describe('what a screen reader hears from the chat', () => {
  it('while a run streams nothing is spoken; at its end one polite line; no live region sits in another', async () => {
    const page = await signedInPage(app);
    await page.goto(`${app.server.url}/bots/${botNamed('نگار').id}/chat`);
    await page.locator('[data-testid=chat-page][data-loaded=true]').waitFor(WAIT);
    await listenToLiveRegions(page);
    await page.fill('[data-testid=chat-input]', 'یک کار طولانی انجام بده');
    await page.click('[data-testid=chat-send]');
    await page.locator('.zv-chat-status [data-testid=working-indicator]').waitFor(WAIT);
    const streaming = await liveRegions(page);
    expect(streaming.nested).toBe(0);
    // the working line and its seconds are shown, not spoken
    expect(await page.locator(`[data-testid=working-indicator]:is(${LIVE}), :is(${LIVE}) [data-testid=working-indicator]`).count()).toBe(0);
    expect(await page.locator('[data-testid=run-announcement]').getAttribute('role')).toBe('status');
    await runEnded(page);
    expect(await said(page)).toEqual(['پاسخ آماده است.']);
    expect((await liveRegions(page)).nested).toBe(0);
    // the answer itself stays readable in the tree
    expect(await page.getByRole('status').filter({ hasText: 'پاسخ آماده است.' }).count()).toBe(1);

    // the answer's like and dislike are targets of 24 × 24 px at least, side by side without overlapping
    const like = (await page.getByTestId('msg-like').last().boundingBox()) as Box;
    const dislike = (await page.getByTestId('msg-dislike').last().boundingBox()) as Box;
    for (const b of [like, dislike]) expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(24);
    const apart = Math.max(dislike.x - (like.x + like.width), like.x - (dislike.x + dislike.width));
    expect(apart).toBeGreaterThanOrEqual(0);
    // the centres stand at least 24 px apart
    expect(Math.abs(like.x + like.width / 2 - (dislike.x + dislike.width / 2))).toBeGreaterThanOrEqual(24);
  });

  it('an arriving approval: a region named by its title with its answers grouped under it, and the failure of a run said once', async () => {
    const page = await signedInPage(app);
    await page.goto(`${app.server.url}/bots/${botNamed('نگار').id}/chat`);
    await page.locator('[data-testid=chat-page][data-loaded=true]').waitFor(WAIT);
    await runEnded(page);
    await listenToLiveRegions(page);
    await page.fill('[data-testid=chat-input]', 'یک ایمیل پیگیری بفرست');
    await page.click('[data-testid=chat-send]');
    await page.locator('[data-testid=approval-box][data-approval-state=pending]').last().waitFor(WAIT);
    const tree = await page.locator('[data-testid=approval-box][data-approval-state=pending]').last().ariaSnapshot();
    // the card is a region named by its title; its three answers are a group under the same title
    expect(tree).toMatch(/^- '?region "همکار می‌خواهد این ابزار را اجرا کند: «ارسال ایمیل»"/);
    expect(tree).toMatch(/- '?group "همکار می‌خواهد این ابزار را اجرا کند: «ارسال ایمیل»"'?:\n\s+- button "یک‌بار"\n\s+- button "همیشه"\n\s+- button "رد"/);
    expect(tree).not.toMatch(/img "/);
    expect((await liveRegions(page)).nested).toBe(0);
    expect(await said(page)).toEqual(['در انتظار تأیید شما']);

    await page.click('[data-testid=reject-btn]');
    await runEnded(page);
    await page.fill('[data-testid=chat-input]', 'این بار خطا بده');
    await page.click('[data-testid=chat-send]');
    await page.locator('[data-testid=chat-page][data-run-state=streaming]').waitFor(WAIT);
    await runEnded(page);
    const lines = await said(page);
    expect(lines.at(-1)).toBe('پاسخ نیامد: مدل زبانی در دسترس نبود؛ کمی بعد دوباره تلاش کنید.');
    expect(lines.filter((l) => l.startsWith('پاسخ نیامد'))).toHaveLength(1);
  });
});

/** A colleague of sara's with a thread long enough to scroll away from its end. */
function colleagueWithLongThread(name: string): string {
  const bot = app.server.store.addBot(user().id, { name });
  const conv = conversationOf(app.server.store);
  const start = Date.now() - 86_400_000;
  const thread = `th_kb_${bot.id}`;
  conv.threads.set(thread, { id: thread, botId: bot.id, title: 'Main', archived: false, hidden: false, created_at: conv.stamp(start - 1), goal: { goal: '', status: 'active', todos: [], notes: [] } });
  for (let i = 0; i < 30; i++) {
    conv.addMessage(thread, { id: `m_kb_${bot.id}_${i}`, role: i % 2 === 0 ? 'user' : 'assistant', content: `پیام شمارهٔ ${i + 1}\n\n${'این بند برای بلند شدن پیام آمده است. '.repeat(6)}`, created_at: start + i * 60_000 });
  }
  return bot.id;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

describe('an arriving card', () => {
  it.each([
    ['with motion', 'no-preference'],
    ['with reduced motion', 'reduce'],
  ] as const)('%s: is brought into view clear of the jump button when the reader had scrolled away', async (_name, reducedMotion) => {
    const botId = colleagueWithLongThread(`کارت ${reducedMotion}`);
    const page = await signedInPage(app);
    await page.emulateMedia({ reducedMotion });
    await page.goto(`${app.server.url}/bots/${botId}/chat`);
    await page.locator('[data-testid=chat-page][data-loaded=true]').waitFor(WAIT);
    await page.fill('[data-testid=chat-input]', '#script:late-approval');
    await page.press('[data-testid=chat-input]', 'Enter');
    await page.locator('[data-testid=chat-page][data-run-state=streaming]').waitFor(WAIT);
    // the reader goes up to read something older while the colleague works
    const list = page.getByTestId('chat-messages');
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.getByTestId('scroll-to-bottom').waitFor(WAIT);
    const card = page.locator('[data-testid=approval-box][data-approval-state=pending]');
    await card.waitFor(WAIT);
    /** Where the jump button floats, if it shows. */
    const jumpBox = async () => ((await page.getByTestId('scroll-to-bottom').count()) > 0 ? page.getByTestId('scroll-to-bottom').boundingBox() : null);
    const placed = async () => {
      const c = (await card.boundingBox()) as Box;
      const l = (await list.boundingBox()) as Box;
      const jump = await jumpBox();
      const inList = c.y >= l.y - 0.5 && c.y + c.height <= l.y + l.height + 0.5;
      const clearOfJump = !jump || c.y + c.height <= jump.y + 0.5;
      return inList && clearOfJump;
    };
    await expect.poll(placed, WAIT).toBe(true);
    if (reducedMotion === 'reduce') {
      // no glide: the list stands still at once, and the jump button takes the list to its end at once too
      const before = await list.evaluate((el) => el.scrollTop);
      await nextFrames(page);
      expect(await list.evaluate((el) => el.scrollTop)).toBe(before);
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      await page.getByTestId('scroll-to-bottom').click();
      expect(await list.evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) <= 2)).toBe(true);
    }
    // the card's answers are reachable and the sticky bar is not under the jump button
    const actions = await card.locator('.zv-approval-actions').boundingBox();
    const jump = await jumpBox();
    if (actions && jump) expect(actions.y + actions.height <= jump.y + 0.5 || actions.y >= jump.y + jump.height - 0.5).toBe(true);
    await page.context().close();
  });
});
