// The catalogue hub in a real browser: a free item installed without payment, a paid one after
// its confirmation, and one the wallet cannot cover refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configOf } from '../fake-server/config/configState';
import { signedInPage, startApp, type App } from './harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

describe('catalogue hub', () => {
  it('installs a free and a paid item on the chosen colleague', async () => {
    const store = app.server.store;
    const user = store.userByName('sara')!;
    const arash = store.botsOf(user.id).find((b) => b.name === 'آرش')!;
    const page = await signedInPage(app);
    await page.goto(`${app.server.url}/hub`);
    await page.waitForSelector('[data-testid=hub-install-font-estedad]');
    await page.selectOption('[data-testid=hub-colleague]', arash.id);
    const balance = user.billing.balance_usd;

    // listed with a price but marked free: labelled free, installed without asking, not charged
    expect(await page.locator('[data-testid=hub-price-font-estedad]').textContent()).toBe('رایگان');
    await page.click('[data-testid=hub-install-font-estedad]');
    await expect.poll(() => page.locator('[data-testid=hub-success]').textContent()).toBe('نصب شد.');
    expect(await page.locator('[data-testid=confirm-dialog]').count()).toBe(0);
    expect(configOf(store, arash.id).installed).toContain('font-estedad');
    expect(user.billing.balance_usd).toBe(balance);

    const price = await page.locator('[data-testid=hub-price-linux-pandoc]').textContent();
    expect(price).toContain('تومان');
    await page.click('[data-testid=hub-install-linux-pandoc]');
    const dialog = page.locator('[data-testid=confirm-dialog]');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(`Pandoc — ${price}.`);
    await page.click('[data-testid=confirm-ok]');
    await expect.poll(() => configOf(store, arash.id).installed.includes('linux-pandoc')).toBe(true);
    expect(user.billing.balance_usd).toBeCloseTo(balance - 0.5, 6);
    // the chosen colleague stays chosen after the reload
    expect(await page.locator('[data-testid=hub-colleague]').inputValue()).toBe(arash.id);

    await page.click('[data-testid=hub-kind-video]');
    // the video is listed under every kind too: wait for the filter itself to take the font away
    await expect.poll(() => page.locator('[data-testid=hub-install-font-estedad]').count()).toBe(0);
    await page.waitForSelector('[data-testid=hub-install-video-brand-intro]');
    await page.click('[data-testid=hub-install-video-brand-intro]');
    await page.click('[data-testid=confirm-ok]');
    await expect.poll(() => page.locator('[data-testid=hub-error]').textContent()).toContain('اعتبار');
    expect(configOf(store, arash.id).installed).not.toContain('video-brand-intro');
    expect(user.billing.balance_usd).toBeCloseTo(balance - 0.5, 6);
    await page.context().close();
  });
});
