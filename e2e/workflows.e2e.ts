// The workflow editor in a real browser: a new workflow laid out and connected with the pointer,
// one node configured, saved, run with a test input, and found again as saved after a reload.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signedInPage, startApp, type App } from './harness';

let app: App;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

/** The canvas as drawn: each node's place and each edge with its label. */
async function drawn(page: Page) {
  // Runs inside the browser and returns plain strings, so two drawings can be compared whole with
  // `toEqual`. A node reads like `wf-node-start translate(40 40)`; an edge with an empty label
  // ends in a bare colon, as in `start→llm_ab12:`.
  return page.evaluate(() => ({
    nodes: [...document.querySelectorAll('[data-testid^="wf-node-"]')].map((g) => `${g.getAttribute('data-testid')} ${g.getAttribute('transform')}`),
    edges: [...document.querySelectorAll('[data-testid="wf-edge"]')].map((g) => `${g.getAttribute('data-from')}→${g.getAttribute('data-to')}:${g.getAttribute('data-label')}`),
  }));
}

const nodeIds = async (page: Page) =>
  page.$$eval('[data-testid^="wf-node-"]', (gs) => gs.map((g) => g.getAttribute('data-testid')!.slice('wf-node-'.length)));

/** Adds a node with its toolbar button and drags it by (dx, dy) with the mouse; answers its id. */
async function addAndDrag(page: Page, kind: string, dx: number, dy: number): Promise<string> {
  // The ids are noted before the click because the new node's id is generated by the page; it is
  // found afterwards as the one id missing from this list.
  const before = await nodeIds(page);
  await page.click(`[data-testid=wf-add-${kind}]`);
  await expect.poll(async () => (await nodeIds(page)).length).toBe(before.length + 1);
  const id = (await nodeIds(page)).find((n) => !before.includes(n))!;
  expect(id).toMatch(new RegExp(`^${kind}_[0-9a-z]{4}$`));
  // The box is in viewport pixels, the unit the mouse calls use, and its centre is a point that
  // surely lies within the node's bounds.
  const box = (await page.locator(`[data-testid=wf-node-${id}]`).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moving in two legs of four steps gives the editor a run of move events, as a hand would,
  // instead of a single jump to the end.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 });
  await page.mouse.move(x + dx, y + dy, { steps: 4 });
  await page.mouse.up();
  return id;
}

/**
 * Draws an edge by selecting the source, switching on connect mode and clicking the target. The
 * button's changed text is awaited because a click on the target before the mode is on would not
 * connect anything. It returns without waiting for the edge, since a condition node opens a dialog
 * first.
 */
async function connect(page: Page, from: string, to: string) {
  await page.click(`[data-testid=wf-node-${from}]`);
  await page.click('[data-testid=wf-connect]');
  await expect.poll(() => page.locator('[data-testid=wf-connect]').innerText()).toBe('گره مقصد را انتخاب کنید…');
  await page.click(`[data-testid=wf-node-${to}]`);
}

describe('workflow editor', () => {
  it('creates, lays out, connects, configures, saves and runs a workflow that a reload finds as saved', async () => {
    const page = await signedInPage(app);
    await page.click('a[href="/workflows"]');
    await page.waitForSelector('[data-testid=workflows-page]');
    expect(await page.locator('[data-testid=workflows-help]').innerText()).toContain('گردش‌کار یعنی چند قدم پشت‌سرهم');

    await page.click('[data-testid=wf-new]');
    await page.waitForSelector('[data-testid=wf-editor]');
    await page.waitForURL(/\/workflows\?workflow=wf_/);
    expect(await page.inputValue('[data-testid=wf-name]')).toBe('گردش‌کار جدید');
    // A new workflow holds just the start node at (40, 40); the x of 40 is also the column the
    // other nodes are dragged to.
    expect(await drawn(page)).toEqual({ nodes: ['wf-node-start translate(40 40)'], edges: [] });

    // Added nodes land on top of each other; each is dragged to its own row.
    const llm = await addAndDrag(page, 'llm', -50, -20);
    // The drags differ because each new node appears a little further along. Taking the offsets
    // from the places expected below gives starting points of (90, 160), (120, 180) and (150,
    // 200); this one moves by (-80, 60) to (40, 240).
    const check = await addAndDrag(page, 'condition', -80, 60);
    const note = await addAndDrag(page, 'notify', -110, 140);
    const places = (await drawn(page)).nodes;
    expect(places).toHaveLength(4);
    for (const [id, y] of [[llm, 140], [check, 240], [note, 340]] as const) {
      // The space after the id keeps one id from matching as the beginning of another. The pattern
      // takes whole, non-negative numbers only, so a node dragged past the left or top edge fails
      // here. The skipped first element is the full match.
      const [, px, py] = places.find((p) => p.startsWith(`wf-node-${id} `))!.match(/translate\((\d+) (\d+)\)/)!.map(Number);
      // Two units of slack absorb rounding in the pointer positions.
      expect(Math.abs(px - 40)).toBeLessThanOrEqual(2);
      expect(Math.abs(py - y)).toBeLessThanOrEqual(2);
    }

    await connect(page, 'start', llm);
    await connect(page, llm, check);
    await connect(page, check, note);
    // An edge leaving a condition node needs a branch, so the editor asks: OK makes it the `true`
    // edge, cancel the `false` one.
    await page.waitForSelector('[data-testid=confirm-dialog]');
    expect(await page.locator('[data-testid=confirm-dialog] h2').innerText()).toBe('این مسیر برای حالت «درست» است؟ (لغو = نادرست)');
    await page.click('[data-testid=confirm-ok]');
    await expect.poll(async () => (await drawn(page)).edges).toEqual([`start→${llm}:`, `${llm}→${check}:`, `${check}→${note}:true`]);
    // Reading text from a locator fails when it matches several elements, so this also shows that
    // the two unlabelled edges draw no text.
    expect(await page.locator('[data-testid=wf-edge] text').textContent()).toBe('درست');

    // Configure: the model's prompt, the condition and the notification's message.
    await page.click(`[data-testid=wf-node-${llm}]`);
    expect(await page.locator('[data-testid=wf-panel] h3').innerText()).toBe(`هوش مصنوعی — ${llm}`);
    await page.fill('[data-testid=wf-field-prompt]', 'خلاصه کن: {{input.text}}');
    await page.click(`[data-testid=wf-node-${check}]`);
    // The untouched default is checked first, so that finding `not_empty` after the reload can
    // only come from the change made here.
    expect(await page.inputValue('[data-testid=wf-field-op]')).toBe('contains');
    await page.fill('[data-testid=wf-field-op]', 'not_empty');
    await page.fill('[data-testid=wf-field-left]', '{{input.text}}');
    await page.click(`[data-testid=wf-node-${note}]`);
    // The placeholder names the model node by its generated id, and the run replaces it with that
    // node's output.
    await page.fill('[data-testid=wf-field-message]', `خلاصه آماده شد: {{nodes.${llm}}}`);
    await page.fill('[data-testid=wf-name]', 'خلاصهٔ خبرها');

    await page.click('[data-testid=wf-save]');
    await expect.poll(() => page.locator('[data-testid=wf-message]').innerText()).toBe('ذخیره شد');
    await expect.poll(() => page.locator('[data-testid=wf-item][aria-pressed=true]').innerText()).toBe('خلاصهٔ خبرها');

    await page.fill('[data-testid=wf-test-input]', '{"text": "اخبار امروز"}');
    await page.click('[data-testid=wf-run]');
    const result = page.locator('[data-testid=wf-run-result]');
    await result.waitFor();
    expect(await page.locator('[data-testid=wf-run-status]').innerText()).toBe('موفق');
    // The steps are listed in the order of the edges. The notification is reached because
    // `input.text` is not empty, which sends the condition down its `true` edge.
    expect((await page.locator('[data-testid=wf-run-steps] li').allInnerTexts()).map((s) => s.trim())).toEqual([
      'start: succeeded',
      `${llm}: succeeded`,
      `${check}: succeeded`,
      `${note}: succeeded`,
    ]);
    const output = await page.locator('[data-testid=wf-run-output]').innerText();
    // Traces the data through the whole graph: the test input fills the prompt, the model's answer
    // quotes that prompt, and the message quotes the answer.
    expect(output).toContain('خلاصه آماده شد: پاسخ هوش مصنوعی به «خلاصه کن: اخبار امروز»');

    // A run of text that is no JSON is refused on the page.
    await page.fill('[data-testid=wf-test-input]', '{text}');
    await page.click('[data-testid=wf-run]');
    await expect.poll(() => page.locator('[data-testid=wf-message]').innerText()).toBe('ورودی باید JSON باشد');

    const saved = await drawn(page);
    await page.reload();
    // The node is awaited before drawing is compared, as the canvas may still be empty right after
    // the reload.
    await page.waitForSelector(`[data-testid=wf-node-${note}]`);
    expect(await drawn(page)).toEqual(saved);
    expect(await page.inputValue('[data-testid=wf-name]')).toBe('خلاصهٔ خبرها');
    await page.click(`[data-testid=wf-node-${check}]`);
    expect(await page.inputValue('[data-testid=wf-field-op]')).toBe('not_empty');
    await page.close();
  });

  it('refuses a graph whose edge runs into the start node and runs nothing', async () => {
    const page = await signedInPage(app);
    await page.goto(`${app.server.url}/workflows`);
    await page.click('[data-testid=wf-new]');
    await page.waitForSelector('[data-testid=wf-editor]');
    // Moving the node 100 to the right keeps it clear of the start node, which has to be clicked
    // next.
    const llm = await addAndDrag(page, 'llm', 100, 0);
    // The editor lets this edge be drawn; the refusal comes only when the workflow is run.
    await connect(page, llm, 'start');
    await page.click('[data-testid=wf-run]');
    await expect.poll(() => page.locator('[data-testid=wf-message]').innerText()).toBe('خطا در ساختار: هیچ اتصالی نباید به گره شروع برسد.');
    // Checked after the error message has appeared, so the missing result is not merely one that
    // has yet to arrive.
    expect(await page.locator('[data-testid=wf-run-result]').count()).toBe(0);

    // Delete asks first, then the workflow is gone from the list and the address.
    const before = await page.locator('[data-testid=wf-item]').count();
    await page.click('[data-testid=wf-delete]');
    await page.click('[data-testid=confirm-ok]');
    await page.waitForSelector('[data-testid=wf-editor]', { state: 'detached' });
    // The count is compared with the one before because the list can hold workflows saved by other
    // tests.
    await expect.poll(() => page.locator('[data-testid=wf-item]').count()).toBe(before - 1);
    expect(new URL(page.url()).search).toBe('');
    await page.close();
  });
});
