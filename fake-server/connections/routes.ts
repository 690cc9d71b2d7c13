/*
 * Registers the connector, catalogue, consent and per-bot routes, and pulls in the vault, review
 * and page routes. A consent takes three requests: the start route creates a token and an address,
 * the GET page shows the pending grant without spending it, and the POST takes the decision and
 * uses the token up. The consent handlers find the user through the grant; the other handlers here
 * ask auth.caller.
 */
import type { IncomingMessage } from 'node:http';
import { Raw } from '../http/respond';
import type { FakeContext } from '../context';
import { recordAudit } from './audit';
import {
  CONNECTOR_CATALOG,
  addConnector,
  catalogEntry,
  connectorOf,
  consentReturnAddress,
  connectorWire,
  connectorsOf,
  createConnectorFromRecord,
  finishGrant,
  pendingGrant,
  removeConnector,
  startGrant,
} from './connectors';
import { escapeHtml, ownBot, rec, str } from '../shared/input';
import { registerPagesRoutes } from './pageRoutes';
import { registerReviewRoutes } from './reviewRoutes';
import { registerVaultRoutes } from './vaultRoutes';

/** Connectors with their consent page, the vault, the automatic review and the report pages. */
export function registerConnectionsRoutes(ctx: FakeContext): void {
  registerConnectorRoutes(ctx);
  registerVaultRoutes(ctx);
  registerReviewRoutes(ctx);
  registerPagesRoutes(ctx);
}

const CONSENT_PATH = '/api/mcp/oauth/consent';

function originOf(req: IncomingMessage): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

// The consent page runs no script and may post its form only to this server.
const PAGE_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
};

/**
 * The title is escaped here but the body goes in as markup, so callers must escape each value they
 * place in it.
 */
function htmlPage(status: number, title: string, body: string): Raw {
  const html = `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>body{font-family:Vazirmatn,Tahoma,sans-serif;max-width:28rem;margin:4rem auto;padding:0 1rem;line-height:1.8}
button{font:inherit;padding:.4rem 1.2rem;margin-inline-end:.5rem}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  return new Raw(status, 'text/html; charset=utf-8', html, PAGE_HEADERS);
}

function registerConnectorRoutes({ router, store, auth }: FakeContext): void {
  router.get('/api/connectors', ({ req }) => {
    const { user } = auth.caller(req);
    return connectorsOf(store, user.id).map((c) => connectorWire(store, c));
  });

  router.post('/api/connectors', ({ req, body }) => {
    const { user } = auth.caller(req);
    return connectorWire(store, createConnectorFromRecord(store, user.id, rec(body)));
  });

  router.delete('/api/connectors/:id', ({ req, params }) => {
    const { user } = auth.caller(req);
    const removed = removeConnector(store, user.id, params.id);
    // The removed connector is returned with its last status. One still waiting for consent, an
    // address or the administrator had nothing to revoke, so it leaves no event.
    if (removed.status === 'connected') recordAudit(store, user.id, 'consent.revoked', { tool: removed.kind });
    return undefined;
  });

  router.get('/api/mcp/catalog', ({ req }) => {
    auth.caller(req);
    // `auth` is renamed because the name is already taken by the context. Listing the fields keeps
    // one added to the catalogue later from being sent unnoticed.
    return { catalog: CONNECTOR_CATALOG.map(({ id, name, auth: kind, configured }) => ({ id, name, auth: kind, configured })) };
  });

  router.post('/api/mcp/connections', ({ req, body }) => {
    const { user } = auth.caller(req);
    const b = rec(body);
    // A missing catalogue id is refused as unknown here, whereas POST /api/connectors falls back
    // to a custom connector.
    return connectorWire(store, addConnector(store, user.id, str(b.catalog), b.endpoint));
  });

  router.post('/api/mcp/connections/:id/oauth/start', ({ req, params }) => {
    const { user } = auth.caller(req);
    const appOrigin = typeof req.headers.origin === 'string' ? req.headers.origin : undefined;
    const token = startGrant(store, user.id, params.id, consentReturnAddress(originOf(req), appOrigin));
    return { authorization_url: `${originOf(req)}${CONSENT_PATH}?state=${encodeURIComponent(token)}` };
  });

  // The outside service's consent page: opened in its own window, so it carries no bearer token;
  // the one-time state token names the pending grant.
  router.get(CONSENT_PATH, ({ query }) => {
    const state = query.get('state') ?? '';
    // Looking the grant up does not spend it, so the page can be reloaded until the token's ten
    // minutes are over.
    const found = pendingGrant(store, state);
    if (!found) return htmlPage(400, 'پیوند نامعتبر', '<p>این پیوند اجازه معتبر نیست یا منقضی شده است.</p>');
    // The name goes unescaped into the title, which htmlPage escapes, but is escaped by hand in
    // the body below.
    const name = catalogEntry(found.connector.kind)?.name ?? found.connector.kind;
    return htmlPage(
      200,
      `اتصال به ${name}`,
      `<p>زلورین می‌خواهد به حساب ${escapeHtml(name)} شما دسترسی داشته باشد تا همکارهایتان بتوانند از آن استفاده کنند.</p>
<form method="post" action="${CONSENT_PATH}"><input type="hidden" name="state" value="${escapeHtml(state)}">
<button type="submit" name="decision" value="allow" data-testid="consent-allow">اجازه می‌دهم</button>
<button type="submit" name="decision" value="deny" data-testid="consent-deny">اجازه نمی‌دهم</button></form>`,
    );
  });

  router.post(CONSENT_PATH, ({ raw }) => {
    // A plain HTML form sends URL-encoded text, not JSON, so the fields are read from the raw
    // bytes.
    const form = new URLSearchParams(raw.toString('utf8'));
    // Anything but exactly `allow` counts as a refusal, a missing decision included.
    const allow = form.get('decision') === 'allow';
    // The token is gone after this call, so sending the form twice gets the 400 page the second
    // time.
    const finished = finishGrant(store, form.get('state') ?? '', allow);
    if (!finished) return htmlPage(400, 'پیوند نامعتبر', '<p>این پیوند اجازه معتبر نیست یا پیش‌تر به کار رفته است.</p>');
    const { connector, returnTo } = finished;
    const back = `<p><a href="${escapeHtml(returnTo)}" data-testid="consent-return">بازگشت به زلورین</a></p>`;
    if (!allow) return htmlPage(200, 'اجازه داده نشد', `<p>اتصال برقرار نشد. می‌توانید این پنجره را ببندید.</p>${back}`);
    // Placed after the refusal has returned, so only a granted consent is recorded. The owner
    // comes from the connector, as this request has no signed-in caller.
    recordAudit(store, connector.ownerId, 'consent.granted', { tool: connector.kind });
    return htmlPage(200, 'اتصال برقرار شد', `<p>اتصال برقرار شد. می‌توانید این پنجره را ببندید و به زلورین برگردید.</p>${back}`);
  });

  router.get('/api/bots/:bot/connectors', ({ req, params }) => {
    const { user } = auth.caller(req);
    const bot = ownBot(store, user.id, params.bot);
    return connectorsOf(store, user.id)
      .filter((c) => c.enabledBots.has(bot.id))
      .map((c) => connectorWire(store, c));
  });

  router.post('/api/bots/:bot/connectors/:id', ({ req, params }) => {
    const { user } = auth.caller(req);
    const bot = ownBot(store, user.id, params.bot);
    // Both the bot and the connector are looked up under the caller before they are linked. The
    // status is not considered, so a connector still waiting for consent can be switched on.
    // Repeating the call changes nothing, because the ids form a set.
    connectorOf(store, user.id, params.id).enabledBots.add(bot.id);
    return undefined;
  });

  router.delete('/api/bots/:bot/connectors/:id', ({ req, params }) => {
    const { user } = auth.caller(req);
    const bot = ownBot(store, user.id, params.bot);
    // Removing a bot that was not enabled is no error; the set simply stays as it is.
    connectorOf(store, user.id, params.id).enabledBots.delete(bot.id);
    return undefined;
  });
}
