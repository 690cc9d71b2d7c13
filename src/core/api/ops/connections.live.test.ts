// Connectors, vault, automatic review and report pages against the fake server over HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakeServer, type FakeServer } from '../../../../fake-server/server';
import { captureLogin, setVaultConfigured } from '../../../../fake-server/connections/vault';
import { addReportPage } from '../../../../fake-server/connections/pages';
import { ApiClient, VexoRequestError, isConnectorNeedsAdmin, isSafeConsentUrl, proposedRule } from '../index';

/**
 * One server lives for the whole file, so the tests undo what later ones would trip over:
 * connectors are deleted and switches are set back.
 */
let server: FakeServer;
const USER = { username: 'leila', password: 'secret-pass-2' };
const OTHER = { username: 'omid', password: 'secret-pass-3' };
const seen: string[] = [];
let botId = '';
let foreignBotId = '';

/** A transport that keeps every answer's text, to look for anything the server should not say. */
const watchingFetch: typeof fetch = async (input, init) => {
  // A response body can be read once. The text is therefore taken from a clone, and the untouched
  // response goes on to the client.
  const res = await fetch(input, init);
  seen.push(await res.clone().text());
  return res;
};

beforeAll(async () => {
  // With seeding off, the store starts without sample data, so the exact counts and empty lists
  // expected below depend on what is added here.
  server = await createFakeServer({ users: [USER, OTHER], seed: false });
  const user = server.store.userByName(USER.username)!;
  const other = server.store.userByName(OTHER.username)!;
  botId = server.store.addBot(user.id, { name: 'نگار' }).id;
  // The second colleague is there for the connector test, which expects two entries under
  // `colleagues`.
  server.store.addBot(user.id, { name: 'آرش' });
  // This colleague belongs to the other user and is used to show that the first user cannot attach
  // a connector to it.
  foreignBotId = server.store.addBot(other.id, { name: 'غریبه' }).id;
});
afterAll(() => server.close());

/**
 * Each call makes a new client with its own login. Its traffic passes through `watchingFetch`, so
 * the answers end up in `seen`.
 */
async function signedIn(): Promise<ApiClient> {
  const client = new ApiClient({ baseUrl: server.url, fetch: watchingFetch });
  await client.login(USER);
  return client;
}

/**
 * This is a partial matcher, so `toEqual` compares these three members and ignores the rest of the
 * error, such as its message.
 */
const refusal = (status: number, code: string) => expect.objectContaining({ name: 'VexoRequestError', status, code });

describe('connectors over HTTP', () => {
  it('adds, grants through the consent page, shares with colleagues and removes', async () => {
    const client = await signedIn();
    const { catalog } = await client.connectorCatalog();
    expect(catalog.map((e) => e.id)).toEqual(expect.arrayContaining(['gmail', 'custom', 'figma']));
    // This expects a user without connectors, so it holds as long as no earlier test leaves one
    // behind.
    expect(await client.listConnectors()).toEqual([]);

    await client.addCatalogConnection({ catalog: 'gmail' });
    const [gmail] = await client.listConnectors();
    expect(gmail).toMatchObject({ kind: 'gmail', status: 'needs_connect' });
    expect(gmail.endpoint).toBeUndefined();
    expect(gmail.colleagues).toHaveLength(2);
    // Adding a connector lists the user's colleagues under it but switches it on for none of them;
    // that takes the separate enable call below.
    expect(gmail.colleagues.every((c) => c.enabled === false)).toBe(true);

    const { authorization_url } = await client.startConnectorOauth(gmail.id);
    // The address is checked before it is opened, in the order an application would have to
    // follow.
    expect(isSafeConsentUrl(authorization_url)).toBe(true);
    // The consent page is fetched directly and not through the client, as a browser would open it
    // without the client's token.
    const page = await fetch(authorization_url);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    const html = await page.text();
    expect(html).toContain('dir="rtl"');
    // The one-time token exists just in the page's hidden form field, so it has to be cut out of
    // the HTML. If the markup changes, the match is null and the next line fails with a clear
    // cause.
    const state = /name="state" value="([^"]+)"/.exec(html)?.[1];
    expect(state).toBeTruthy();
    const form = new URLSearchParams({ state: state!, decision: 'allow' });
    const done = await fetch(new URL('/api/mcp/oauth/consent', server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    expect(await done.text()).toContain('اتصال برقرار شد');
    // the grant is spent: a second answer with the same token is refused
    const again = await fetch(new URL('/api/mcp/oauth/consent', server.url), { method: 'POST', body: form.toString() });
    expect(again.status).toBe(400);
    // The client takes no part in the consent itself, so the new status becomes visible by listing
    // again.
    expect((await client.listConnectors())[0].status).toBe('connected');

    await client.enableBotConnector(botId, gmail.id);
    // The same link is read from both sides: under the connector as an enabled colleague, and
    // under the colleague as its single connector.
    expect((await client.listConnectors())[0].colleagues).toContainEqual({ bot_id: botId, enabled: true });
    expect((await client.listBotConnectors(botId)).map((c) => c.id)).toEqual([gmail.id]);
    await client.disableBotConnector(botId, gmail.id);
    expect(await client.listBotConnectors(botId)).toEqual([]);
    // Another user's colleague is answered as not found, which does not reveal that it exists.
    await expect(client.enableBotConnector(foreignBotId, gmail.id)).rejects.toEqual(refusal(404, 'bot_not_found'));

    await client.deleteConnector(gmail.id);
    expect(await client.listConnectors()).toEqual([]);
    const events = (await client.approvalsAudit()).events.map((e) => e.event);
    // The order of events is left open here; the test asks just that both the grant and its
    // withdrawal were recorded.
    expect(events).toEqual(expect.arrayContaining(['consent.granted', 'consent.revoked']));
  });

  it('refuses a service the administrator has not set up with "needs_admin"', async () => {
    const client = await signedIn();
    await client.addCatalogConnection({ catalog: 'figma' });
    const figma = (await client.listConnectors()).find((c) => c.kind === 'figma')!;
    expect(figma.status).toBe('needs_admin');
    // The handler turns the rejection into a plain value so that two checks can look at the same
    // error. Had the call succeeded, its answer would fail the `instanceof` check.
    const err = await client.startConnectorOauth(figma.id).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(VexoRequestError);
    expect(isConnectorNeedsAdmin(err)).toBe(true);
    await client.deleteConnector(figma.id);
  });

  it('keeps a custom address, and refuses one that is not a web address', async () => {
    const client = await signedIn();
    await client.addCatalogConnection({ catalog: 'custom', endpoint: 'https://mcp.example.com/sse' });
    // Two custom connectors are made on purpose: the one with an address is connected at once,
    // while this one has none and waits with `needs_url`.
    const custom = await client.createConnector({ kind: 'custom' });
    expect(custom.status).toBe('needs_url');
    const list = await client.listConnectors();
    expect(list.find((c) => c.endpoint === 'https://mcp.example.com/sse')?.status).toBe('connected');
    // A string can parse as an address and still be refused, because `javascript:` is not a web
    // scheme.
    await expect(client.addCatalogConnection({ catalog: 'custom', endpoint: 'javascript:alert(1)' })).rejects.toEqual(
      refusal(400, 'invalid_endpoint'),
    );
    await expect(client.addCatalogConnection({ catalog: 'nope' })).rejects.toEqual(refusal(400, 'unknown_catalog'));
    for (const c of list) await client.deleteConnector(c.id);
    // The loop above may already have removed this connector, so a rejection here is swallowed.
    await client.deleteConnector(custom.id).catch(() => undefined);
  });

  it('shows an invalid consent token as an error page', async () => {
    const res = await fetch(new URL('/api/mcp/oauth/consent?state=forged', server.url));
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('معتبر نیست');
  });
});

describe('vault over HTTP', () => {
  it('stores secrets and keeps captured logins, never answering with a value', async () => {
    const client = await signedIn();
    const secret = 'Very-Secret-Value-8231';
    // The array is emptied in place because `watchingFetch` pushes to this same one. Doing it
    // after the login limits the final search to the answers of this test.
    seen.length = 0;
    expect(await client.listSavedLogins()).toEqual({ logins: [], vault_configured: true });
    // Resolving to undefined shows that the client hands back nothing from the answer to a stored
    // secret.
    await expect(client.putVaultSecret('کلید سرویس پیامک', secret)).resolves.toBeUndefined();
    const { logins } = await client.listSavedLogins();
    expect(logins).toHaveLength(1);
    expect(logins[0]).toMatchObject({ title: 'کلید سرویس پیامک', kind: 'custom', fields: ['value'], last_used_at: null });

    const user = server.store.userByName(USER.username)!;
    // The capture is made in the store directly, standing for a login recorded elsewhere. It uses
    // the same secret text, so the one search at the end covers both ways in.
    const captured = captureLogin(server.store, user.id, {
      title: 'پرتال مالیاتی',
      domains: ['my.tax.example'],
      values: { username: 'leila', password: secret },
    });
    // Still one entry: a captured login stays out of the list until it is kept.
    expect((await client.listSavedLogins()).logins).toHaveLength(1);
    await client.keepSavedLogin(captured.id);
    const kept = (await client.listSavedLogins()).logins.find((l) => l.id === captured.id);
    // The list gives the names of the stored fields and not their values.
    expect(kept?.fields).toEqual(['username', 'password']);

    await expect(client.putVaultSecret('', secret)).rejects.toEqual(refusal(400, 'invalid_name'));
    await client.deleteSavedLogin(captured.id);
    await expect(client.deleteSavedLogin(captured.id)).rejects.toEqual(refusal(404, 'login_not_found'));
    // This has to come last, so that the answers to listing, keeping, refusing and deleting are
    // all searched.
    expect(seen.some((text) => text.includes(secret))).toBe(false);
  });

  it('says when the vault is not set up', async () => {
    const client = await signedIn();
    setVaultConfigured(server.store, false);
    // The flag belongs to the shared server, so it is restored in `finally`; a failed expectation
    // would otherwise leave the vault off for later tests.
    try {
      expect((await client.listSavedLogins()).vault_configured).toBe(false);
      await expect(client.putVaultSecret('x', 'y')).rejects.toEqual(refusal(503, 'vault_not_configured'));
    } finally {
      setVaultConfigured(server.store, true);
    }
  });
});

describe('automatic review over HTTP', () => {
  it('switches, adds, edits and deletes rules, each in the audit', async () => {
    const client = await signedIn();
    const before = await client.getAutoReview();
    expect(before).toMatchObject({ enabled: true, rules: [] });
    expect(before.builtin.length).toBeGreaterThan(0);
    expect(before.always_card.length).toBeGreaterThan(0);

    await client.setAutoReview(false);
    expect((await client.getAutoReview()).enabled).toBe(false);
    await client.addAutoReviewRule({ effect: 'block', tool: 'mail_*', pattern: '@rival.example', note: 'نه', enabled: true });
    // `proposedRule` fills in what is not given: the list read next shows this rule as `allow` and
    // enabled, though neither is passed here.
    await client.addAutoReviewRule(proposedRule({ tool: 'files_write', pattern: 'path_prefix=D:\\Reports|action=write' }));
    const { rules } = await client.getAutoReview();
    expect(rules.map((r) => [r.effect, r.tool, r.enabled])).toEqual([
      ['block', 'mail_*', true],
      ['allow', 'files_write', true],
    ]);
    // The edit takes a full rule, so the current one is spread and just `enabled` is replaced.
    await client.editAutoReviewRule(rules[0].id, { ...rules[0], enabled: false });
    expect((await client.getAutoReview()).rules[0].enabled).toBe(false);
    await client.deleteAutoReviewRule(rules[1].id);
    expect((await client.getAutoReview()).rules).toHaveLength(1);

    // The cast gets a value past the type checker that the server has to refuse by itself.
    await expect(client.addAutoReviewRule({ ...rules[0], effect: 'maybe' as 'allow' })).rejects.toEqual(refusal(400, 'invalid_effect'));
    await expect(client.addAutoReviewRule({ ...rules[0], tool: '   ' })).rejects.toEqual(refusal(400, 'invalid_tool'));
    // A bare `*` with no pattern would cover every tool and is refused, whereas `mail_*` with a
    // pattern was accepted above.
    await expect(client.addAutoReviewRule(proposedRule({ tool: '*' }))).rejects.toEqual(refusal(400, 'rule_too_broad'));
    await expect(client.editAutoReviewRule('missing', rules[0])).rejects.toEqual(refusal(404, 'rule_not_found'));

    const events = (await client.approvalsAudit()).events.map((e) => e.event);
    // The audit is newest first, so the five changes appear in reverse: toggle, two additions,
    // edit, deletion. The deletion is still on top after four refused calls, which shows that
    // refusals add no event.
    expect(events.slice(0, 5)).toEqual([
      'auto_review.rule_deleted',
      'auto_review.rule_edited',
      'auto_review.rule_added',
      'auto_review.rule_added',
      'auto_review.toggled',
    ]);
    // The switch is put back on because the server outlives this test.
    await client.setAutoReview(true);
  });
});

describe('report pages over HTTP', () => {
  it('lists, reads, saves a new version with its format kept, and deletes', async () => {
    const client = await signedIn();
    const user = server.store.userByName(USER.username)!;
    const html = addReportPage(server.store, user.id, { title: 'داشبورد', content: '<h1>فروش</h1>', format: 'html' });
    // No format is given here, and the list below reports it as `markdown`. This page was added
    // second yet is expected first.
    addReportPage(server.store, user.id, { title: 'گزارش', content: '# خلاصه' });
    const { pages } = await client.listPages();
    expect(pages.map((p) => [p.title, p.format, p.version])).toEqual([
      ['گزارش', 'markdown', 1],
      ['داشبورد', 'html', 1],
    ]);
    const read = await client.getPage(html.id);
    // The new content looks like markdown, but the format read from the page is sent back with it.
    // The page must therefore stay `html` while its version goes from 1 to 2.
    const saved = await client.updatePage(read.id, { title: 'داشبورد فروش', content: '# now markdown text', format: read.format });
    expect(saved).toMatchObject({ id: html.id, title: 'داشبورد فروش', format: 'html', version: 2 });
    // Reading again proves that the update was stored and not merely echoed in its answer.
    expect(await client.getPage(html.id)).toEqual(saved);
    await client.deletePage(html.id);
    await expect(client.getPage(html.id)).rejects.toEqual(refusal(404, 'page_not_found'));
  });

  it('keeps one user\'s pages from another', async () => {
    const owner = server.store.userByName(USER.username)!;
    const page = addReportPage(server.store, owner.id, { title: 'خصوصی', content: 'x' });
    // The second user needs a client of their own, as `signedIn` logs in the first one.
    const other = new ApiClient({ baseUrl: server.url });
    await other.login(OTHER);
    // Reading and updating both answer as if the page did not exist, so a known id tells the other
    // user nothing.
    await expect(other.getPage(page.id)).rejects.toEqual(refusal(404, 'page_not_found'));
    await expect(other.updatePage(page.id, { title: 'x', content: 'y', format: 'markdown' })).rejects.toEqual(refusal(404, 'page_not_found'));
  });
});
