// The message list and the composer in a real browser: older pages read when scrolling up with
// the message in view staying in place, a streamed answer kept in view, an interjection into a
// running run, and the masked echo of a sent password.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedLongThread } from '../fake-server/conversation/longThread';
import { conversationOf } from '../fake-server/conversation/state';
import { signedInPage, startApp, type App } from './harness';

let app: App;
let botId = '';
let longThread = '';
let longIds: string[] = [];
const COUNT = 130;

beforeAll(async () => {
  app = await startApp();
  const user = app.server.store.userByName('sara')!;
  botId = app.server.store.botsOf(user.id)[0].id;
  // every tenth message shares its time with the one before, as a busy server stamps them
  const seeded = seedLongThread(app.server.store, botId, { count: COUNT, sharedEvery: 10 });
  longThread = seeded.thread.id;
  longIds = seeded.ids;
});
afterAll(() => app?.close());

const signedIn = (): Promise<Page> => signedInPage(app);

async function openChat(page: Page, thread?: string) {
  await page.goto(`${app.server.url}/bots/${botId}/chat${thread ? `?thread=${thread}` : ''}`);
  await page.waitForSelector('[data-testid=chat-page][data-loaded=true]');
}

const rowIds = (page: Page) => page.$$eval('[data-testid=chat-messages] [data-testid=chat-message]', (rows) => rows.map((r) => r.getAttribute('data-id') ?? ''));
const messageReads = () => app.server.control.count(`GET /api/bots/${botId}/threads/${longThread}/messages`);

/** The top of a row relative to the list, and whether any of it is inside the list's view. */
const rowPlace = (page: Page, selector: string) =>
  page.$eval(
    '[data-testid=chat-messages]',
    (list, sel) => {
      const row = list.querySelector(sel);
      if (!row) return null;
      const l = list.getBoundingClientRect();
      const r = row.getBoundingClientRect();
      return { top: r.top - l.top, inView: r.bottom > l.top && r.top < l.bottom };
    },
    selector,
  );

describe('message list', () => {
  it('scrolling up reads older messages in front while the message in view stays in place, and stops at the start', async () => {
    const page = await signedIn();
    await openChat(page, longThread);
    expect(await rowIds(page)).toEqual(longIds.slice(-100));

    const first = longIds[COUNT - 100];
    // to the top: the row that was first is measured in the same task, before the read begins
    const before = await page.$eval(
      '[data-testid=chat-messages]',
      (list, id) => {
        list.scrollTop = 0;
        const row = list.querySelector(`[data-id="${id}"]`)!;
        return row.getBoundingClientRect().top - list.getBoundingClientRect().top;
      },
      first,
    );
    await expect.poll(async () => (await rowIds(page)).length).toBe(COUNT);
    const after = await rowPlace(page, `[data-id="${first}"]`);
    expect(Math.abs((after?.top ?? 1e9) - before)).toBeLessThanOrEqual(2);
    // every message once, in the server's order: shared times lost nothing and doubled nothing
    expect(await rowIds(page)).toEqual(longIds);

    // at the start: one more read finds nothing new and ends the paging
    await page.$eval('[data-testid=chat-messages]', (list) => {
      list.scrollTop = 0;
    });
    await expect.poll(() => page.getAttribute('[data-testid=chat-messages]', 'data-older-end')).toBe('true');
    expect(await rowIds(page)).toEqual(longIds);
    // scrolling to the top again asks the server for nothing more
    const reads = messageReads();
    for (let i = 0; i < 3; i++) {
      await page.$eval('[data-testid=chat-messages]', (list) => {
        list.scrollTop = 200;
        list.scrollTop = 0;
      });
      await page.waitForTimeout(150);
    }
    expect(messageReads()).toBe(reads);
  });

  it('a thread read back to its start puts its oldest rows away at the end and brings them back, in place, on the way up', async () => {
    const total = 420;
    const { thread, ids } = seedLongThread(app.server.store, botId, { count: total, sharedEvery: 10 });
    const reads = () => app.server.control.count(`GET /api/bots/${botId}/threads/${thread.id}/messages`);
    const page = await signedIn();
    await openChat(page, thread.id);
    const list = '[data-testid=chat-messages]';
    // up to the start: every page is read
    await expect
      .poll(async () => {
        await page.$eval(list, (l) => {
          l.scrollTop = 200;
          l.scrollTop = 0;
        });
        return (await rowIds(page)).length;
      })
      .toBe(total);

    // back at the end: the oldest rows are put away behind one spacer, the latest message in view
    await page.$eval(list, (l) => l.scrollTo({ top: l.scrollHeight }));
    await page.getByTestId('chat-rows-away').waitFor({ state: 'attached' });
    const mounted = await rowIds(page);
    expect(mounted.length).toBeLessThan(total);
    expect(mounted).toEqual(ids.slice(-mounted.length));
    await expect.poll(async () => (await rowPlace(page, `[data-id="${ids.at(-1)}"]`))?.inView).toBe(true);
    expect(await page.getByTestId('scroll-to-bottom').count()).toBe(0);

    // a little way up, near the rows put away: they come back while the row in view holds still
    // (its place is read in the frame they come back in; rows drawn late after that are the
    // browser's own layout, corrected by its scroll anchoring)
    const held = mounted[5];
    const moved = await page.$eval(
      list,
      (l, id) =>
        new Promise<{ before: number; after: number } | null>((done) => {
          const top = () => l.querySelector(`[data-id="${id}"]`)!.getBoundingClientRect().top - l.getBoundingClientRect().top;
          l.scrollTop += top() - 40;
          const before = top();
          const count = l.querySelectorAll('[data-testid=chat-message]').length;
          let frames = 0;
          const frame = () => {
            if (l.querySelectorAll('[data-testid=chat-message]').length > count) done({ before, after: top() });
            else if (frames++ > 120) done(null);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      held,
    );
    expect(moved).not.toBeNull();
    expect(moved!.before).toBeGreaterThan(0);
    expect(Math.abs(moved!.after - moved!.before)).toBeLessThanOrEqual(2);

    // all the way up: every row is back in the server's order, and nothing is read again
    const readsBefore = reads();
    await expect
      .poll(async () => {
        await page.$eval(list, (l) => l.scrollBy(0, -2_000));
        return (await rowIds(page)).length;
      })
      .toBe(total);
    expect(await rowIds(page)).toEqual(ids);
    expect(await page.getByTestId('chat-rows-away').count()).toBe(0);
    expect(reads()).toBe(readsBefore);
  });

  it('a streamed answer stays in view while the user stays at the end; scrolled up, the list holds still until the jump button', async () => {
    const page = await signedIn();
    await openChat(page);
    await page.fill('[data-testid=chat-input]', 'یک پاسخ بلند بنویس #long-answer');
    await page.press('[data-testid=chat-input]', 'Enter');
    const live = '[data-testid=chat-message][data-live=true]';
    await page.waitForSelector(`${live} [data-testid=msg-streaming]`);
    for (let i = 0; i < 6; i++) {
      await page.waitForTimeout(250);
      const place = await rowPlace(page, live);
      expect(place?.inView).toBe(true);
      // the answer's first line is never pushed out of view
      expect(place?.top ?? -1).toBeGreaterThanOrEqual(0);
    }

    // the user scrolls up: the list no longer moves, and the jump button shows
    await page.$eval('[data-testid=chat-messages]', (list) => list.scrollBy(0, -400));
    await page.waitForSelector('[data-testid=scroll-to-bottom]');
    const held = await page.$eval('[data-testid=chat-messages]', (l) => l.scrollTop);
    await page.waitForTimeout(600);
    expect(await page.$eval('[data-testid=chat-messages]', (l) => l.scrollTop)).toBe(held);

    await page.click('[data-testid=scroll-to-bottom]');
    await expect.poll(() => page.$('[data-testid=scroll-to-bottom]')).toBeNull();
    await page.waitForSelector('[data-testid=chat-page][data-run-state=idle]', { timeout: 30_000 });
  });

  it('a question typed while the run streams is answered on the side and the main answer keeps streaming', async () => {
    const page = await signedIn();
    await openChat(page);
    await page.fill('[data-testid=chat-input]', 'گزارش بلند لازم دارم #long-answer');
    await page.press('[data-testid=chat-input]', 'Enter');
    await page.waitForSelector('[data-testid=chat-message][data-live=true] [data-testid=msg-streaming]');
    expect(await page.getAttribute('[data-testid=chat-input]', 'placeholder')).toBe('همکار مشغول است؛ سؤال، تغییر یا کار تازه بنویسید…');

    await page.fill('[data-testid=chat-input]', 'منبع‌ها رسمی‌اند؟');
    await page.press('[data-testid=chat-input]', 'Enter');
    await page.waitForSelector('[data-testid=msg-kind-side_q]');
    await page.waitForSelector('[data-testid=msg-kind-side]');
    expect(await page.inputValue('[data-testid=chat-input]')).toBe('');
    expect(await page.locator('[data-testid=msg-kind-side]').innerText()).toContain('پاسخ جانبی');
    // the side answer stands before the main answer, which is still live
    const order = await page.$$eval('[data-testid=chat-messages] [data-testid=chat-message]', (rows) => rows.slice(-3).map((r) => `${r.getAttribute('data-kind') ?? ''}:${r.getAttribute('data-live')}`));
    expect(order).toEqual(['side_q:false', 'side:false', ':true']);
    await page.waitForSelector('[data-testid=chat-page][data-run-state=idle]', { timeout: 30_000 });
  });

  it('the echo of a sent password is masked on the page while the server gets it as written', async () => {
    const page = await signedIn();
    await openChat(page);
    await page.fill('[data-testid=chat-input]', 'password: hunter22 وارد سایت شو');
    await page.press('[data-testid=chat-input]', 'Enter');
    const echo = page.locator('[data-testid=chat-message][data-role=user]').last();
    await expect.poll(() => echo.innerText()).toBe('password: •••• وارد سایت شو');
    const conv = conversationOf(app.server.store);
    const stored = [...conv.messages.values()].flat().filter((m) => m.role === 'user' && m.content.includes('hunter22'));
    expect(stored).toHaveLength(1);
    await page.waitForSelector('[data-testid=chat-page][data-run-state=idle]', { timeout: 30_000 });
  });
});
