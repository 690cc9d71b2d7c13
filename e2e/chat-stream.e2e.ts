// The road of one chat message in a real browser against the fake server: a streamed answer that
// arrives piece by piece, a stream that drops and is re-attached, an emoji cut between two deltas,
// a 401 on the first stream request, and a run that stops to wait for approval.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { nextFrames, startApp, type App } from './harness';

let app: App;
const USER = { username: 'nima', password: 'nima-pass-1', displayName: 'نیما' };

beforeAll(async () => {
  app = await startApp({ users: [USER] });
});
afterAll(() => app?.close());

const firstBot = () => {
  const user = app.server.store.userByName(USER.username)!;
  return app.server.store.botsOf(user.id, { includeHidden: true })[0];
};

async function openChat(): Promise<{ page: Page; botId: string }> {
  const page = await app.newPage();
  await page.goto(`${app.server.url}/login`);
  await page.fill('[data-testid=username]', USER.username);
  await page.fill('[data-testid=password]', USER.password);
  await page.click('[data-testid=login-submit]');
  await page.waitForURL('**/bots');
  const botId = firstBot().id;
  await page.goto(`${app.server.url}/bots/${botId}/chat`);
  await page.locator('[data-testid=chat-page][data-loaded=true]').waitFor();
  return { page, botId };
}

const answers = (page: Page) => page.locator('[data-testid=chat-message][data-role=assistant]');
const lastAnswer = (page: Page) => answers(page).last();
// The answer's own text, without the cost line and actions drawn beside it.
const answerText = (page: Page) => lastAnswer(page).locator('[data-testid=msg-markdown], [data-testid=msg-streaming]').first().innerText();

/** Sends a message; gives how many answers the chat showed before it, for `answerEnds`. */
async function send(page: Page, text: string): Promise<number> {
  const before = await answers(page).count();
  await page.fill('[data-testid=chat-input]', text);
  await page.click('[data-testid=chat-send]');
  return before;
}

/** Waits until the last answer is no longer live and the page is idle. */
/** Waits for the answer to the message sent after `before` answers to end (not an earlier one). */
async function answerEnds(page: Page, before: number) {
  await expect.poll(() => answers(page).count(), { timeout: 20_000 }).toBeGreaterThan(before);
  await page.locator('[data-testid=chat-page][data-run-state=idle]').waitFor({ timeout: 20_000 });
  await expect.poll(() => lastAnswer(page).getAttribute('data-live'), { timeout: 20_000 }).toBe('false');
  // the finished row replaces the live one: read it once a frame has drawn it
  await nextFrames(page);
}

describe('chat streaming', () => {
  it('a streamed answer appears piece by piece and ends', async () => {
    const { page } = await openChat();
    // record the answer's length on every animation frame while it streams
    await page.evaluate(() => {
      const w = window as unknown as { __lengths: number[] };
      w.__lengths = [];
      const tick = () => {
        const answers = document.querySelectorAll('[data-testid=chat-message][data-role=assistant]');
        const live = answers[answers.length - 1];
        const text = live?.querySelector('[data-testid=msg-streaming], [data-testid=msg-markdown]');
        if (live?.getAttribute('data-live') === 'true' && text) w.__lengths.push((text.textContent ?? '').length);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const before = await send(page, 'یک پاسخ آهسته بده');
    await page.locator('[data-testid=chat-message][data-live=true]').waitFor();
    await answerEnds(page, before);
    const final = 'این پاسخ تکه‌تکه و آهسته می‌رسد تا بتوانید آمدنش را ببینید.';
    expect(await answerText(page)).toBe(final);
    const lengths = await page.evaluate(() => (window as unknown as { __lengths: number[] }).__lengths);
    const distinct = [...new Set(lengths)].filter((n) => n > 0);
    expect(distinct.length).toBeGreaterThan(5);
    // it only ever grows
    expect(distinct).toEqual([...distinct].sort((a, b) => a - b));
    expect(await page.locator('[data-testid=chat-caret]').count()).toBe(0);
    // the echo of the message stands before the answer
    expect(await page.locator('[data-testid=chat-message][data-role=user]').last().innerText()).toBe('یک پاسخ آهسته بده');
  });

  it('a dropped stream is re-attached and the answer ends whole', async () => {
    const { page, botId } = await openChat();
    const before = await send(page, 'قطع اتصال را امتحان کن');
    await answerEnds(page, before);
    expect(await answerText(page)).toContain('بخش اول پاسخ.');
    expect(await answerText(page)).toContain('بخش دوم پاسخ.');
    const reattached = Object.keys(app.server.control.snapshot()).filter((k) => k.startsWith(`GET /api/bots/${botId}/threads/`) && k.endsWith('/events'));
    expect(reattached.length).toBeGreaterThan(0);
    expect(await page.locator('[data-testid=chat-note]').count()).toBe(0);
  });

  it('an emoji cut between two deltas shows whole', async () => {
    const { page } = await openChat();
    const before = await send(page, 'یک شکلک بفرست');
    await answerEnds(page, before);
    expect(await answerText(page)).toBe('سلام 😀 خوش آمدید!');
  });

  it('a 401 on the first stream request is retried after a token rotation', async () => {
    const { page, botId } = await openChat();
    const posts = () =>
      Object.entries(app.server.control.snapshot())
        .filter(([k]) => k.startsWith(`POST /api/bots/${botId}/threads/`) && k.endsWith('/messages'))
        .reduce((n, [, v]) => n + v, 0);
    const postsBefore = posts();
    app.server.control.addFault({ kind: 'status', status: 401, method: 'POST', path: `/api/bots/${botId}/threads/`, count: 1 });
    const before = await send(page, 'سلام');
    await answerEnds(page, before);
    // the refused request and its retry
    expect(posts() - postsBefore).toBe(2);
    expect(await answerText(page)).toContain('سه نکتهٔ اصلی');
    expect(page.url()).toContain('/chat');
  });

  it('a run that waits for approval shows what the colleague asks to do', async () => {
    const { page } = await openChat();
    await send(page, 'یک ایمیل بفرست');
    await page.locator('[data-testid=chat-page][data-run-state=waiting]').waitFor({ timeout: 20_000 });
    const card = page.locator('[data-testid=mail-card]').last();
    expect(await card.innerText()).toContain('reza@example.com');
    expect(await page.locator('[data-testid=args-summary] details').last().count()).toBe(1);
    // the text before the question is complete: nothing is typing any more
    await expect.poll(() => page.locator('[data-testid=chat-caret]').count()).toBe(0);
  });
});
