// The chat page as a user meets it, in Persian and in English, on a phone and on a laptop: files
// sent with a message, the picture lightbox, where a long chat opens, copying a conversation, the
// page's direction, the one scroll area of a phone and the reading column of a wide window.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { conversationOf } from '../fake-server/conversation/state';
import { samplePng } from '../fake-server/conversation/runs/files';
import type { FakeBot } from '../fake-server/store';
import { startApp, submitSignIn, type App } from './harness';

const USER = { username: 'kaveh', password: 'kaveh-pass-7', displayName: 'کاوه' };
/**
 * Spread over the locator waits and polls below, so one number sets how patient they are.
 */
const WAIT = { timeout: 20_000 };
/**
 * Built from this file's own folder, so the pictures land in the same place whatever directory the
 * tests start from.
 */
const SHOTS = resolve(import.meta.dirname, '..', '.cache', 'chat-view');
// With `recursive`, a folder left by an earlier run is no error and missing parents are made.
mkdirSync(SHOTS, { recursive: true });

let app: App;
/**
 * Filled once the app is up; newBot and openWaitingApproval need it to tie colleagues to the
 * signed-in user.
 */
let userId = '';

beforeAll(async () => {
  app = await startApp({ users: [USER] });
  userId = app.server.store.userByName(USER.username)!.id;
  // Set once for the whole file: runs stay short but still pass through a streaming state that the
  // long-answer test waits for.
  conversationOf(app.server.store).pauseScale = 0.1;
});
afterAll(() => app?.close());

/**
 * One counter for colleagues and threads. A first colleague takes 1 and its thread becomes
 * th_view_2, so ids don't collide although all tests share a store.
 */
let seq = 0;
/**
 * `fields` is spread last, so a given name replaces the numbered one; the counter still moves on.
 */
const newBot = (fields: Partial<FakeBot> = {}) => app.server.store.addBot(userId, { name: `همکار ${++seq}`, ...fields });

function addThread(bot: FakeBot, title: string, createdAt?: number) {
  // Like the other seeding helpers, this bypasses the page and must run before the chat is opened.
  const conv = conversationOf(app.server.store);
  const id = `th_view_${++seq}`;
  conv.threads.set(id, { id, botId: bot.id, title, archived: false, hidden: false, created_at: conv.stamp(createdAt), goal: { goal: '', status: 'active', todos: [], notes: [] } });
  return id;
}

/** A thread of `count` messages, older ones first, the last one an answer that ends the chat. */
function longThread(bot: FakeBot, count: number) {
  const conv = conversationOf(app.server.store);
  // Ten days back leaves room for one message a minute: 130 messages span 129 minutes and still
  // end far in the past, before anything a test sends.
  const start = Date.now() - 10 * 86_400_000;
  // The thread is one millisecond older than its first message. The call also raises `seq`, so the
  // message ids below carry the same number as the thread's id.
  const thread = addThread(bot, 'Main', start - 1);
  for (let i = 0; i < count; i++) {
    // Roles alternate from a user message at index 0, so `count` must be even for the last one to
    // be an answer. The callers pass 130, 40, 12 and 20.
    const last = i === count - 1;
    // Indexes 3, 10, 17 and so on get an extra paragraph, so rows differ in height and scrolling
    // can't rely on one fixed size.
    const long = i % 7 === 3 ? '\n\n' + 'این بند برای بلند شدن پیام آمده است. '.repeat(12) : '';
    conv.addMessage(thread, {
      id: `m_view_${seq}_${i}`,
      role: i % 2 === 0 ? 'user' : 'assistant',
      content: last ? 'آخرین پاسخ این گفتگو' : `پیام شمارهٔ ${i + 1}${long}`,
      created_at: start + i * 60_000,
    });
  }
  return thread;
}

/**
 * Crossed with the sizes below, this runs the main group four times: two languages on two screens.
 */
const LANGS = ['fa', 'en'] as const;
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'laptop', width: 1280, height: 800 },
] as const;

async function pageFor(lang: string, size: { width: number; height: number }): Promise<Page> {
  // A context of its own keeps the cookies and stored language of one combination away from the
  // next. Whoever calls this closes the context.
  const context = await app.browser.newContext({ locale: lang === 'fa' ? 'fa-IR' : 'en-US', viewport: { width: size.width, height: size.height } });
  // An init script runs before the page's own scripts on each navigation, so the language is
  // already stored when the app first looks. JSON.stringify supplies the quotes the value needs
  // inside the script text.
  await context.addInitScript(`localStorage.setItem('vexo_client_locale', ${JSON.stringify(lang)})`);
  const page = await context.newPage();
  await page.goto(`${app.server.url}/login`);
  await submitSignIn(page, USER.username, USER.password);
  await page.waitForURL('**/bots', WAIT);
  return page;
}

async function openChat(page: Page, botId: string) {
  await page.goto(`${app.server.url}/bots/${botId}/chat`);
  // The missing-colleague test comes through here too, so the page has to count as loaded after a
  // failed load as well.
  await page.locator('[data-testid=chat-page][data-loaded=true]').waitFor(WAIT);
}

/** The demo sales colleague's chat, whose run waits for a decision; gives its last approval card. */
async function openWaitingApproval(page: Page) {
  // Matched by owner as well as name. Neither test using this presses a decision button, so the
  // same waiting chat can serve the next language and size.
  const sales = [...app.server.store.bots.values()].find((b) => b.ownerId === userId && b.name === 'آرش')!;
  await openChat(page, sales.id);
  await page.locator('[data-testid=chat-page][data-run-state=waiting]').waitFor(WAIT);
  const approval = page.getByTestId('inline-approval').last();
  await approval.waitFor(WAIT);
  return approval;
}

type Box = { x: number; y: number; width: number; height: number };
const box = async (page: Page, selector: string): Promise<Box> => {
  const b = await page.locator(selector).first().boundingBox();
  // boundingBox gives null for an element that isn't visible; throwing here names the selector
  // instead of failing later on a null. An element scrolled out of the window still has a box,
  // which is why callers also check with `inside`.
  if (!b) throw new Error(`${selector} is not on screen`);
  return b;
};
/**
 * One pixel of slack on each side absorbs fractional layout: in a window 844 high, a bottom edge
 * at 844.6 passes and one at 846 fails.
 */
const inside = (inner: Box, outer: Box) =>
  inner.y >= outer.y - 1 && inner.y + inner.height <= outer.y + outer.height + 1 && inner.x >= outer.x - 1 && inner.x + inner.width <= outer.x + outer.width + 1;

describe.each(LANGS)('chat page in %s', (lang) => {
  describe.each(SIZES)('at $width×$height', (size) => {
    // Signed in once and shared by the tests of this combination, which run in order. Most open a
    // chat of their own; the lightbox test continues on the page the upload test leaves.
    let page: Page;
    beforeAll(async () => {
      page = await pageFor(lang, size);
    });
    // Closing the context closes the page with it; the optional call covers a sign-in that failed.
    afterAll(() => page?.context().close());
    // Shaped like a bounding box, so it can be compared with one or passed to `inside`.
    const viewport = { x: 0, y: 0, width: size.width, height: size.height };

    it('an uploaded image shows as a picture in the composer, a file can be taken out, and the sent bubble shows the picture at once', async () => {
      const bot = newBot();
      await openChat(page, bot.id);
      // Files are set on the input directly, with no system file picker. One picture and one text
      // file let the test tell the two kinds of chip apart.
      await page.getByTestId('chat-file').setInputFiles([
        { name: 'نقشه.png', mimeType: 'image/png', buffer: samplePng() },
        { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('یادداشت') },
      ]);
      const chips = page.getByTestId('pending-file');
      await expect.poll(() => chips.count(), WAIT).toBe(2);
      expect(await chips.allInnerTexts()).toEqual(['نقشه.png', 'notes.txt']);
      // A broken image also reports `complete`, but with a natural width of 0, so both conditions
      // are needed to prove the picture was decoded.
      await expect.poll(() => chips.first().locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), WAIT).toBe(true);
      expect(await chips.nth(1).locator('img').count()).toBe(0);
      // The button's accessible name includes the file's name, so the click can't take out the
      // wrong chip.
      await page.getByRole('button', { name: lang === 'fa' ? 'برداشتن notes.txt' : 'Remove notes.txt' }).click();
      await expect.poll(() => chips.count(), WAIT).toBe(1);

      await page.getByTestId('chat-input').fill('این نقشه را ببین');
      await page.getByTestId('chat-send').click();
      const sent = page.locator('[data-testid=chat-message][data-role=user]').last();
      // the echo shows the file before the run has ended and without a reload
      const picture = sent.locator('[data-testid=att-image] img');
      // The row may be redrawn while it is being read; the catch turns such a failed read into
      // "not yet" and the poll tries again.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0).catch(() => false), WAIT).toBe(true);
      await page.locator('[data-testid=chat-page][data-run-state=idle]').waitFor(WAIT);
      // a sent file leaves the composer
      await expect.poll(() => page.getByTestId('pending-files').count(), WAIT).toBe(0);
      // Counted after the run has ended: the echo's picture must not be joined by a second one,
      // nor by the file that was taken out.
      expect(await sent.getByTestId('att-image').count()).toBe(1);
      const server = conversationOf(app.server.store);
      const stored = [...server.messages.values()].flat().find((m) => m.content === 'این نقشه را ببین');
      expect(stored?.attachments.map((a) => a.name)).toEqual(['نقشه.png']);
    });

    it('the lightbox covers the whole window, closes on Escape and gives the focus back to the picture', async () => {
      // Uses the picture sent by the test before it, so it can't run on its own.
      const opener = page.locator('[data-testid=chat-message][data-role=user] [data-testid=att-image]').last();
      await opener.click();
      const lightbox = page.getByTestId('att-lightbox');
      await lightbox.waitFor(WAIT);
      expect(await lightbox.boundingBox()).toEqual(viewport);
      // above every layer: the topmost element at the window's corners belongs to the lightbox
      const onTop = await page.evaluate(
        ([w, h]) => [[2, 2], [w - 2, h - 2], [w / 2, 2]].every(([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-testid=att-lightbox]')),
        [size.width, size.height],
      );
      // On the phone the points are (2, 2), (388, 842) and (195, 2). A header painted over the
      // lightbox would fail here even though the lightbox's box still matches the window.
      expect(onTop).toBe(true);
      const img = await box(page, '[data-testid=att-lightbox] img');
      // The picture has to be scaled to fit; an overflowing one would fail although the layer
      // around it is the right size.
      expect(inside(img, viewport)).toBe(true);
      await page.getByTestId('att-lightbox-close').waitFor(WAIT);
      await page.screenshot({ path: resolve(SHOTS, `lightbox-${lang}-${size.name}.png`) });
      await page.keyboard.press('Escape');
      // A count of 0 means the lightbox left the document and was not merely hidden.
      await expect.poll(() => lightbox.count(), WAIT).toBe(0);
      expect(await opener.evaluate((el) => el === document.activeElement)).toBe(true);
      // the close button closes it too
      await opener.click();
      await page.getByTestId('att-lightbox-close').click();
      await expect.poll(() => lightbox.count(), WAIT).toBe(0);
    });

    it('a long chat opens at its latest message, and scrolling up still reads older pages', async () => {
      const bot = newBot();
      // More than the 100 rows expected on opening, so there are 30 older messages left to fetch.
      longThread(bot, 130);
      await openChat(page, bot.id);
      const list = page.getByTestId('chat-messages');
      const last = page.locator('[data-testid=chat-message]').last();
      // textContent doesn't depend on a row being laid out, so the order can be checked before the
      // layout has settled.
      expect(await last.textContent()).toContain('آخرین پاسخ این گفتگو');
      // wait for late layout (rows drawn near the view) to settle, then the last message is in view
      await page.waitForTimeout(300);
      const listBox = await list.boundingBox();
      const lastBox = await last.boundingBox();
      expect(listBox && lastBox && inside(lastBox, listBox)).toBe(true);
      // The missing jump button shows that the page itself also considers the list to be at its
      // end.
      expect(await page.getByTestId('scroll-to-bottom').count()).toBe(0);
      await page.screenshot({ path: resolve(SHOTS, `long-chat-${lang}-${size.name}.png`) });

      const rows = page.locator('[data-testid=chat-message]');
      expect(await rows.count()).toBe(100);
      await expect
        .poll(async () => {
          // Scrolling is repeated on each try, because older rows added above can move the view
          // away from the top. The poll ends when 100 rows have become 130.
          await list.evaluate((el) => el.scrollTo({ top: 0 }));
          return rows.count();
        }, WAIT)
        .toBe(130);
      expect(await rows.first().textContent()).toContain('پیام شمارهٔ 1');
    });

    it('a chat waiting for an approval opens with the approval and its buttons in view', async () => {
      const approval = await openWaitingApproval(page);
      await page.waitForTimeout(300);
      const list = (await page.getByTestId('chat-messages').boundingBox())!;
      // In this test `box` is a plain rectangle that hides the helper of the same name.
      const box = (await approval.boundingBox())!;
      // the end of the approval, where its buttons are, is on screen inside the list
      expect(box.y + box.height).toBeLessThanOrEqual(list.y + list.height + 1);
      // Together the two bounds place the card's bottom edge within the list. For a list from 100
      // to 600, an edge at 590 passes while 640 and 90 fail; the top of a tall card may lie out of
      // view.
      expect(box.y + box.height).toBeGreaterThan(list.y);
      await page.screenshot({ path: resolve(SHOTS, `approval-${lang}-${size.name}.png`) });
    });

    it('a list held at its end stays there when the composer below it grows', async () => {
      const approval = await openWaitingApproval(page);
      const endInView = async () => {
        const list = (await page.getByTestId('chat-messages').boundingBox())!;
        const box = (await approval.boundingBox())!;
        return box.y + box.height <= list.y + list.height + 1;
      };
      // The list must be at its end before the composer grows, or the second poll would say
      // nothing about staying there.
      await expect.poll(endInView, WAIT).toBe(true);
      // the box below the list takes two more lines' worth, as a note or a longer text makes it
      await page.getByTestId('chat-input').evaluate((el) => {
        // A box 40 pixels high becomes at least 88. The inline style lasts until the next
        // navigation, which the next test makes when it opens its own chat.
        (el as HTMLElement).style.minHeight = `${(el as HTMLElement).offsetHeight + 48}px`;
      });
      await expect.poll(endInView, WAIT).toBe(true);
    });

    it('copying a conversation shows the copy in the list and confirms it; a double click makes one copy', async () => {
      const bot = newBot();
      // A single thread to begin with, so two titles in the list mean exactly one copy was added.
      const thread = addThread(bot, 'Main');
      await openChat(page, bot.id);
      // Counts requests to this thread's copy address on the server, so a second click that got
      // through would be noticed even if the list showed one copy.
      const copies = () => app.server.control.count(`POST /api/bots/${bot.id}/threads/${thread}/copy`);
      const before = copies();
      // The test id is on an element inside the row; stepping up to its parent reaches the copy
      // button beside it and leaves other rows out.
      const row = page.getByTestId(`thread-${thread}`).locator('xpath=..');
      const copy = row.getByRole('button', { name: lang === 'fa' ? 'کپی گفتگو' : 'Copy conversation' });
      await copy.scrollIntoViewIfNeeded();
      await copy.dblclick();
      const titles = page.locator('[data-testid=conversation-list] .zv-chat-thread-open');
      await expect.poll(() => titles.count(), WAIT).toBe(2);
      expect(copies() - before).toBe(1);
      // allInnerTexts gives an array, so a toast has to match the whole sentence; other toasts may
      // be present.
      await expect.poll(() => page.locator('[data-testid=toast]').allInnerTexts(), WAIT).toContain(lang === 'fa' ? 'از گفتگو یک کپی ساخته شد.' : 'A copy of the conversation was made.');
      // Whatever held back the second click must let go afterwards, so the conversation can be
      // copied again.
      expect(await copy.isDisabled()).toBe(false);
    });

    it(`lays the page out ${lang === 'fa' ? 'right to left' : 'left to right'}: user bubbles at the inline end, the header and the composer mirrored`, async () => {
      const bot = newBot({ name: lang === 'fa' ? 'نگار' : 'Negar' });
      const thread = addThread(bot, 'Main');
      const conv = conversationOf(app.server.store);
      // The two messages are added in reading order and kept short, so there is one bubble of each
      // kind to measure.
      conv.addMessage(thread, { id: `m_dir_${seq}_1`, role: 'user', content: 'سلام' });
      conv.addMessage(thread, { id: `m_dir_${seq}_2`, role: 'assistant', content: 'سلام! چه کمکی از من برمی‌آید؟' });
      await openChat(page, bot.id);
      const rtl = lang === 'fa';
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(rtl ? 'rtl' : 'ltr');
      // The chat's computed direction is checked besides the document's, because an element in
      // between could set its own.
      expect(await page.getByTestId('chat-page').evaluate((el) => getComputedStyle(el).direction)).toBe(rtl ? 'rtl' : 'ltr');

      const list = await box(page, '[data-testid=chat-messages]');
      const mine = await box(page, '[data-testid=msg-user]');
      const theirs = await box(page, '[data-testid=msg-assistant]');
      // Taken from the list and not the window, since on a laptop the side column shifts the
      // conversation away from the window's middle.
      const centre = list.x + list.width / 2;
      // the user's bubble stands at the inline end, the colleague's at the inline start
      if (rtl) {
        // Right to left, the inline end is the left: the user's whole bubble must lie left of the
        // centre. The colleague's may be wide enough to cross it, so that one is checked by its
        // outer edge.
        expect(mine.x + mine.width).toBeLessThan(centre);
        expect(theirs.x).toBeGreaterThan(centre - theirs.width);
        expect(theirs.x + theirs.width).toBeGreaterThan(centre);
      } else {
        expect(mine.x).toBeGreaterThan(centre);
        expect(theirs.x).toBeLessThan(centre);
      }
      const avatar = await box(page, '.zv-chat-head-who');
      const send = await box(page, '[data-testid=chat-send]');
      const plus = await box(page, '[data-testid=chat-plus]');
      if (rtl) {
        // The same as asking that the header block's right edge lie past the middle of the window.
        expect(avatar.x).toBeGreaterThan(size.width / 2 - avatar.width);
        expect(send.x).toBeLessThan(plus.x);
      } else {
        expect(avatar.x).toBeLessThan(size.width / 2);
        expect(send.x).toBeGreaterThan(plus.x);
      }
      // the active-tasks panel stays right to left in every language
      await page.screenshot({ path: resolve(SHOTS, `chat-${lang}-${size.name}.png`) });
    });

    it(size.name === 'phone' ? 'has one scroll area: the composer stays on screen and the side column follows the messages' : 'keeps the side column beside the conversation and the page within the window', async () => {
      const bot = newBot();
      // Forty messages overflow the list on both sizes, so a page that let something other than
      // the list scroll would show it.
      longThread(bot, 40);
      await openChat(page, bot.id);
      const main = page.locator('main');
      // the frame's main area never scrolls on this page
      expect(await main.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
      expect(await page.evaluate(() => document.documentElement.scrollHeight <= window.innerHeight + 1)).toBe(true);
      const composer = await box(page, '[data-testid=chat-composer]');
      expect(inside(composer, viewport)).toBe(true);
      const list = page.getByTestId('chat-messages');
      const side = page.getByTestId('chat-side');
      if (size.name === 'phone') {
        // On the phone the side column must be a descendant of the message list, so one scroll
        // reaches both; on the laptop the same count must be 0.
        expect(await list.locator('[data-testid=chat-side]').count()).toBe(1);
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        // A side column taller than the list can't fit inside it, so having its top edge above the
        // window's bottom is accepted as well.
        await expect.poll(async () => inside((await side.boundingBox())!, (await list.boundingBox())!) || (await side.boundingBox())!.y < size.height, WAIT).toBe(true);
        const threads = await box(page, '[data-testid=conversation-list]');
        expect(inside(threads, viewport)).toBe(true);
        // Measured again after the scroll, since a composer that moved with the list would have
        // passed the first check.
        expect(inside(await box(page, '[data-testid=chat-composer]'), viewport)).toBe(true);
        // back at the messages the jump button is not needed
        expect(await page.getByTestId('scroll-to-bottom').count()).toBe(0);
        await page.screenshot({ path: resolve(SHOTS, `side-${lang}-${size.name}.png`) });
      } else {
        expect(await list.locator('[data-testid=chat-side]').count()).toBe(0);
        const s = (await side.boundingBox())!;
        // Rounded, so a fractional layout width such as 279.8 still counts as 280.
        expect(Math.round(s.width)).toBe(280);
        expect(inside(s, viewport)).toBe(true);
      }
    });
  });
});

describe('a wide window', () => {
  it('keeps the messages and the composer in a reading column', async () => {
    // This size is outside the shared groups, so the test opens its own page and closes the
    // context at its end.
    const page = await pageFor('fa', { width: 2560, height: 1200 });
    const bot = newBot();
    longThread(bot, 12);
    await openChat(page, bot.id);
    const column = await box(page, '.zv-msg-column');
    const input = await box(page, '[data-testid=chat-input]');
    const list = await box(page, '[data-testid=chat-messages]');
    expect(column.width).toBeLessThanOrEqual(800);
    expect(input.width).toBeLessThanOrEqual(800);
    // centred in the conversation, and the composer lines up with the messages
    expect(Math.abs(column.x - list.x - (list.x + list.width - column.x - column.width))).toBeLessThan(24);
    expect(Math.abs(input.x - column.x)).toBeLessThan(24);
    await page.screenshot({ path: resolve(SHOTS, 'wide-fa.png') });
    await page.context().close();
  });
});

describe('a colleague that does not exist', () => {
  it.each(LANGS)('in %s shows why, with send, attach, desktop and files off', async (lang) => {
    const page = await pageFor(lang, { width: 1280, height: 800 });
    await openChat(page, 'bot_missing_here');
    // the load's failure stands on the error line as the run controller words it
    await expect.poll(() => page.getByTestId('chat-error').innerText(), WAIT).toContain('همکار پیدا نشد.');
    expect(await page.getByTestId('chat-send').isDisabled()).toBe(true);
    expect(await page.getByTestId('chat-input').isDisabled()).toBe(true);
    expect(await page.getByTestId('chat-file').isDisabled()).toBe(true);
    // These two are links, which have no disabled state of their own, so they must say so through
    // aria-disabled and also lack an href that could be followed.
    for (const id of ['chat-desktop', 'chat-files']) {
      const link = page.getByTestId(id);
      expect(await link.getAttribute('aria-disabled')).toBe('true');
      expect(await link.getAttribute('href')).toBeNull();
    }
    await page.context().close();
  });
});

describe('a long answer on a phone', () => {
  it('keeps its first line in view after it ends, when the feedback row and the cost come in', async () => {
    const page = await pageFor('fa', { width: 390, height: 844 });
    const bot = newBot();
    // Existing messages fill the list beforehand, so the new answer arrives in a chat that already
    // scrolls.
    longThread(bot, 20);
    await openChat(page, bot.id);
    await page.getByTestId('chat-input').fill('یک پاسخ بلند بنویس #long-answer');
    await page.getByTestId('chat-send').click();
    // Streaming has to be seen first; right after the click the page could still be idle, and the
    // next wait would pass before the answer began.
    await page.locator('[data-testid=chat-page][data-run-state=streaming]').waitFor(WAIT);
    await page.locator('[data-testid=chat-page][data-run-state=idle]').waitFor({ timeout: 40_000 });
    // The run's end is not the end of the layout: the row and the cost named in the title may come
    // in a little later and could still move the answer.
    await page.waitForTimeout(400);
    const answer = await box(page, '[data-testid=chat-message][data-role=assistant] >> nth=-1');
    const list = await box(page, '[data-testid=chat-messages]');
    // An answer that fitted in the list would keep its first line in view anyway, so the position
    // checks need one taller than the list.
    expect(answer.height).toBeGreaterThan(list.height);
    expect(answer.y).toBeGreaterThanOrEqual(list.y - 1);
    // The first line must be in the upper half of the list: with a list at 60 that is 600 high,
    // the answer's top may be from 59 to just under 360.
    expect(answer.y).toBeLessThan(list.y + list.height / 2);
    await page.context().close();
  });
});
