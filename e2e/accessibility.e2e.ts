// Accessibility of the main screens in a real browser: axe-core runs its WCAG 2 A and AA rules on
// each screen once its content has loaded, in the light and the dark theme, and no serious or
// critical violation may remain. No rule is turned off.
import axe from 'axe-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fakeHostInitScript } from '../src/core/host/fakeHost';
import { pagesOf } from '../fake-server/connections/pages';
import { conversationOf } from '../fake-server/conversation/state';
import { runEngineOf } from '../fake-server/conversation/runs/engine';
import { signedInPage, startApp, type App } from './harness';

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

type Scheme = 'light' | 'dark';

let app: App;

const user = () => app.server.store.userByName('sara')!;
const botNamed = (name: string) => app.server.store.botsOf(user().id).find((b) => b.name === name)!;

beforeAll(async () => {
  app = await startApp();
  // The tasks page lists a background run that only the user's stop would end.
  const bot = botNamed('نگار');
  runEngineOf(app.server.store).start({
    ownerId: user().id,
    botId: bot.id,
    threadId: conversationOf(app.server.store).threadsOf(bot.id)[0].id,
    agentId: bot.agent_id,
    request: 'گزارش هفتگی فروش',
    title: 'گزارش هفتگی فروش',
    background: true,
    steps: [
      { do: 'todos', todos: [{ title: 'جمع‌آوری داده', status: 'completed' }, { title: 'نوشتن گزارش', status: 'in_progress' }] },
      { do: 'pause', ms: 600_000 },
    ],
  });
});
afterAll(() => app?.close());

// The desktop shell answers the computer settings page with a local policy and an audit line.
const DESKTOP_SHELL = fakeHostInitScript({
  answers: {
    device_policy_get: {
      mode: 'ask',
      kill_switch: false,
      grants: [{ id: 'g1', bot_id: 'bot-7', capability: 'files.write', max_risk: 2 }],
      agents: { 'bot-7': 'always' },
      allowed_folders: ['C:\\Work'],
    },
    device_audit_tail: [{ ts: 1_700_000_000, agent: 'bot-7', summary: 'باز کردن Notepad', decision: 'allow', ok: true }],
  },
});

/** Picks the theme as the user would, through the stored preference, before the app starts. */
const themeScript = (scheme: Scheme) => `localStorage.setItem('zv_theme', '${scheme}');`;

const anonymousPage = (scheme: Scheme): Promise<Page> => app.newPage({ initScript: themeScript(scheme) });

const signedIn = (scheme: Scheme, initScript = ''): Promise<Page> =>
  signedInPage(app, { initScript: `${themeScript(scheme)}\n${initScript}` });

/** Runs axe on the whole document and returns its violations. */
async function audit(page: Page): Promise<Finding[]> {
  // Let transitions and the typewriter settle so that colours are measured as the user sees them.
  await page.waitForTimeout(300);
  // evaluated by the test runner, not added as an inline script, which the page's policy refuses
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  return page.evaluate(async () => {
    const result = await (window as unknown as { axe: typeof axe }).axe.run(document, { runOnly: ['wcag2a', 'wcag2aa'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 200), summary: n.failureSummary ?? '' })),
    }));
  });
}

/** Serious and critical violations fail the test; the lesser ones are printed for the reader. */
async function expectNoBlockers(page: Page, scheme: Scheme): Promise<void> {
  // the colours measured are those of the theme under test
  expect(await page.locator('html').getAttribute('data-theme')).toBe(scheme);
  const found = await audit(page);
  if (found.length) console.log(JSON.stringify(found, null, 2));
  const blockers = found.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(blockers.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([]);
}

describe.each<Scheme>(['light', 'dark'])('accessibility of the screens, %s theme', (scheme) => {
  it('sign-in', async () => {
    const page = await anonymousPage(scheme);
    await page.goto(`${app.server.url}/login`);
    await page.locator('[data-testid=login-submit]').waitFor();
    await expectNoBlockers(page, scheme);
  });

  it('sign-up', async () => {
    const page = await anonymousPage(scheme);
    await page.goto(`${app.server.url}/signup`);
    await page.locator('[data-testid=signup-username]').waitFor();
    await expectNoBlockers(page, scheme);
  });

  it('colleagues, and the profile menu', async () => {
    const page = await signedIn(scheme);
    await page.locator('[data-testid=bots-page] article').first().waitFor();
    await expectNoBlockers(page, scheme);
    await page.click('[data-testid=profile-button]');
    await page.locator('[data-testid=profile-menu]').waitFor();
    await expectNoBlockers(page, scheme);
  });

  it('a chat with an approval waiting', async () => {
    const page = await signedIn(scheme);
    await page.goto(`${app.server.url}/bots/${botNamed('آرش').id}/chat`);
    await page.locator('[data-testid=chat-page][data-loaded=true]').waitFor();
    await page.locator('[data-testid=approval-box][data-approval-state=pending]').waitFor({ timeout: 20_000 });
    await expectNoBlockers(page, scheme);
  });

  it('the sidebar in its sort mode', async () => {
    const page = await signedIn(scheme);
    await page.locator('[data-testid=bots-page] article').first().waitFor();
    await page.click('[data-testid=edit-sections]');
    await page.locator('[data-testid=sections-editor] select').first().waitFor();
    await expectNoBlockers(page, scheme);
  });

  it('a chat with a question card open', async () => {
    // a colleague of its own for each theme, so that each run asks afresh
    const bot = app.server.store.addBot(user().id, { name: `پرسا ${scheme}`, title: 'پرسشگر', avatar: 'gallery:leaf' });
    const page = await signedIn(scheme);
    await page.goto(`${app.server.url}/bots/${bot.id}/chat`);
    await page.locator('[data-testid=chat-page][data-loaded=true]').waitFor();
    await page.fill('[data-testid=chat-input]', 'قبل از نوشتن بپرس');
    await page.click('[data-testid=chat-send]');
    await page.locator('[data-testid=question-card]').waitFor({ timeout: 20_000 });
    await expectNoBlockers(page, scheme);
  });

  it('home files', async () => {
    const page = await signedIn(scheme);
    await page.goto(`${app.server.url}/files`);
    await page.locator('[data-testid=files-list] li').first().waitFor();
    await expectNoBlockers(page, scheme);
  });

  it('tasks', async () => {
    const page = await signedIn(scheme);
    await page.goto(`${app.server.url}/tasks`);
    await page.locator('[data-testid=task-run]').first().waitFor();
    await expectNoBlockers(page, scheme);
  });

  it('a report page', async () => {
    const report = pagesOf(app.server.store, user().id).find((p) => p.title === 'گزارش هفتگی فروش')!;
    const page = await signedIn(scheme);
    await page.goto(`${app.server.url}/pages/${report.id}`);
    await page.locator('[data-testid=page-markdown]').waitFor();
    await expectNoBlockers(page, scheme);
  });

  it('computer settings in the desktop shell', async () => {
    const page = await signedIn(scheme, DESKTOP_SHELL);
    await page.goto(`${app.server.url}/computer`);
    await page.locator('[data-testid=server-grants]').waitFor();
    await page.locator('[data-testid=audit-log] tbody tr').first().waitFor();
    await expectNoBlockers(page, scheme);
  });

  it('emergency stop, and its confirmation', async () => {
    const page = await signedIn(scheme);
    await page.goto(`${app.server.url}/kill`);
    await page.locator('[data-testid=kill-status]').waitFor();
    await expectNoBlockers(page, scheme);
    await page.click('[data-testid=kill-trigger]');
    await page.locator('[data-testid=kill-confirm-dialog]').waitFor();
    await expectNoBlockers(page, scheme);
  });
});
