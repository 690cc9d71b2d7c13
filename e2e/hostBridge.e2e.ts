// The fake desktop shell installed before the app starts: bus events reach the tray and the
// operating-system notification through the app's own wrappers.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { FakeHostController } from '../src/core/host/fakeHost';
import { fakeHostInitScript } from '../src/core/host/fakeHost';
import type { SessionStoreApi } from '../src/core/session';
import { startApp, type App } from './harness';

/**
 * Exists for the casts inside page callbacks only: those run in the browser, where both globals
 * live, and the type adds nothing at run time.
 */
type TestWindow = Window & { __zvSession: SessionStoreApi; __zvFakeHost: FakeHostController };

let app: App;
beforeAll(async () => {
  app = await startApp();
});
// The optional call matters when startApp rejects: app is then still undefined, and the hook must
// not add a second error.
afterAll(() => app?.close());

it('shows approval requests in the tray and as a notification with their title only', async () => {
  const context = await app.newContext();
  // Init scripts run before the page's own scripts, so both must be registered before the goto
  // below.
  await context.addInitScript('window.__zvTestHooks = true;');
  // Permission starts undecided, which is why a requestPermission call is expected further down.
  await context.addInitScript(fakeHostInitScript({ notificationPermission: 'default' }));
  const page = await context.newPage();
  await page.goto(app.server.url + '/');
  await page.waitForFunction(() => !!(window as unknown as TestWindow).__zvSession);
  await page.evaluate(() => (window as unknown as TestWindow).__zvSession.getState().loginWithPassword('sara', 'zelvor-demo'));
  // The push below comes from the server side, so the page's socket has to be connected first.
  await page.waitForFunction(() => (window as unknown as TestWindow).__zvSession.getState().wsConnected);

  const sara = app.server.store.userByName('sara')!.id;
  app.server.bus.push(sara, { type: 'approval.needed', payload: { title: 'ارسال ایمیل به مشتری', args: { body: 'متن محرمانه' } } });
  // The push happens in Node and its effects in the page, so the recorded call is polled for.
  await page.waitForFunction(() =>
    (window as unknown as TestWindow).__zvFakeHost.calls.some((c) => c.name === 'notification.send'),
  );
  const host = await page.evaluate(() => {
    const fake = (window as unknown as TestWindow).__zvFakeHost;
    return { tray: fake.commands('tray_status'), names: fake.calls.map((c) => c.name), sent: fake.calls.filter((c) => c.name === 'notification.send').map((c) => c.args[0]) };
  });
  expect(host.tray.at(-1)).toEqual({ botSummary: 'connected', approvalCount: 1 });
  expect(host.names).toContain('notification.requestPermission');
  // Comparing the whole list proves exactly one notification was sent, and that the text in
  // args.body is not in it.
  expect(host.sent).toEqual([{ title: 'زلورین', body: 'ارسال ایمیل به مشتری' }]);

  // evaluate awaits a promise returned by logout; the tray is then read once, without polling.
  await page.evaluate(() => (window as unknown as TestWindow).__zvSession.getState().logout());
  const last = await page.evaluate(() => (window as unknown as TestWindow).__zvFakeHost.commands('tray_status').at(-1));
  expect(last).toEqual({ botSummary: 'idle', approvalCount: 0 });
  await context.close();
});
