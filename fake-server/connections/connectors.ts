import { randomToken } from '../auth/jwt';
import { fail } from '../http/respond';
import { newId, type FakeStore } from '../store';
import { isWebAddress, str, type Rec } from '../shared/input';
import { keyed, storeBag } from '../shared/perStore';

export interface CatalogEntry {
  id: string;
  name: string;
  /** "oauth": connected through a consent page; "url": through an address the user gives. */
  auth: 'oauth' | 'url';
  /** Whether the administrator has set the service up; an unconfigured one cannot be connected. */
  configured: boolean;
}

export const CONNECTOR_CATALOG: CatalogEntry[] = [
  { id: 'gmail', name: 'جیمیل', auth: 'oauth', configured: true },
  { id: 'google_calendar', name: 'تقویم گوگل', auth: 'oauth', configured: true },
  { id: 'google_drive', name: 'گوگل درایو', auth: 'oauth', configured: true },
  { id: 'outlook', name: 'اوت‌لوک', auth: 'oauth', configured: true },
  { id: 'microsoft_365', name: 'مایکروسافت ۳۶۵', auth: 'oauth', configured: false },
  { id: 'figma', name: 'فیگما', auth: 'oauth', configured: false },
  { id: 'canva', name: 'کانوا', auth: 'oauth', configured: false },
  { id: 'github', name: 'گیت‌هاب', auth: 'oauth', configured: true },
  { id: 'notion', name: 'نوشن', auth: 'oauth', configured: true },
  { id: 'slack', name: 'اسلک', auth: 'oauth', configured: true },
  { id: 'custom', name: 'اتصال سفارشی (MCP)', auth: 'url', configured: true },
];

export const catalogEntry = (id: string) => CONNECTOR_CATALOG.find((e) => e.id === id);

export interface FakeConnector {
  id: string;
  ownerId: string;
  kind: string;
  status: string;
  endpoint: string | null;
  enabledBots: Set<string>;
  created_at: number;
}

interface PendingGrant {
  userId: string;
  connectorId: string;
  expiresAt: number;
  /** Where the consent page sends the user back to: the connections of the app that asked. */
  returnTo: string;
}

interface ConnectorBag {
  byUser: Map<string, FakeConnector[]>;
  grants: Map<string, PendingGrant>;
}

const bag = storeBag<ConnectorBag>(() => ({ byUser: new Map(), grants: new Map() }));
const GRANT_TTL_MS = 10 * 60_000;

export const connectorsOf = (store: FakeStore, userId: string) => keyed(bag(store).byUser, userId, () => []);

export function connectorOf(store: FakeStore, userId: string, connectorId: string): FakeConnector {
  const found = connectorsOf(store, userId).find((c) => c.id === connectorId);
  if (!found) return fail(404, 'این اتصال پیدا نشد.', 'connector_not_found');
  return found;
}

export function connectorWire(store: FakeStore, c: FakeConnector) {
  return {
    id: c.id,
    kind: c.kind,
    status: c.status,
    ...(c.endpoint ? { endpoint: c.endpoint } : {}),
    colleagues: store.botsOf(c.ownerId, { includeHidden: true }).map((b) => ({ bot_id: b.id, enabled: c.enabledBots.has(b.id) })),
  };
}

/** A new connection of a catalogue service; the status says what it still needs. */
export function addConnector(store: FakeStore, userId: string, kind: string, endpointValue: unknown): FakeConnector {
  const entry = catalogEntry(kind);
  if (!entry) return fail(400, 'این سرویس در فهرست نیست.', 'unknown_catalog');
  let endpoint: string | null = null;
  if (endpointValue !== undefined && endpointValue !== null) {
    const typed = str(endpointValue).trim();
    if (!isWebAddress(typed)) fail(400, 'نشانی باید با http:// یا https:// شروع شود.', 'invalid_endpoint');
    endpoint = typed;
  }
  const list = connectorsOf(store, userId);
  if (kind !== 'custom' && list.some((c) => c.kind === kind)) fail(409, 'این سرویس پیش‌تر افزوده شده است.', 'already_added');
  let status: string;
  if (!entry.configured) status = 'needs_admin';
  else if (entry.auth === 'url') status = endpoint ? 'connected' : 'needs_url';
  else status = 'needs_connect';
  const connector: FakeConnector = { id: newId('conn'), ownerId: userId, kind, status, endpoint, enabledBots: new Set(), created_at: Date.now() };
  list.push(connector);
  return connector;
}

export function createConnectorFromRecord(store: FakeStore, userId: string, record: Rec): FakeConnector {
  return addConnector(store, userId, str(record.kind) || 'custom', record.endpoint);
}

export function removeConnector(store: FakeStore, userId: string, connectorId: string): FakeConnector {
  const list = connectorsOf(store, userId);
  const found = connectorOf(store, userId, connectorId);
  list.splice(list.indexOf(found), 1);
  for (const [token, grant] of bag(store).grants) if (grant.connectorId === connectorId) bag(store).grants.delete(token);
  return found;
}

/** A one-time consent token for the service's consent page. */
export function startGrant(store: FakeStore, userId: string, connectorId: string, returnTo = ''): string {
  const connector = connectorOf(store, userId, connectorId);
  const entry = catalogEntry(connector.kind);
  if (!entry || !entry.configured) fail(409, 'این سرویس هنوز توسط مدیر سامانه پیکربندی نشده است.', 'needs_admin');
  if (entry!.auth !== 'oauth') fail(400, 'این اتصال با نشانی کار می‌کند و صفحهٔ اجازه ندارد.', 'not_oauth');
  const token = randomToken(24);
  bag(store).grants.set(token, { userId, connectorId, expiresAt: Date.now() + GRANT_TTL_MS, returnTo });
  return token;
}

export function pendingGrant(store: FakeStore, token: string): { grant: PendingGrant; connector: FakeConnector } | null {
  const grant = bag(store).grants.get(token);
  if (!grant || grant.expiresAt < Date.now()) return null;
  const connector = connectorsOf(store, grant.userId).find((c) => c.id === grant.connectorId);
  return connector ? { grant, connector } : null;
}

/** The consent page's answer; the token is spent either way. */
export function finishGrant(store: FakeStore, token: string, allow: boolean): { connector: FakeConnector; returnTo: string } | null {
  const found = pendingGrant(store, token);
  bag(store).grants.delete(token);
  if (!found) return null;
  if (allow) found.connector.status = 'connected';
  return { connector: found.connector, returnTo: found.grant.returnTo };
}

/**
 * The app address a finished consent leads back to. Only the origin of the app that started
 * the grant is trusted, and only when it is this server itself or a loopback one (a local
 * development server); anything else falls back to this server's own app.
 */
export function consentReturnAddress(serverOrigin: string, appOrigin: string | undefined): string {
  let origin = serverOrigin;
  if (appOrigin) {
    try {
      const url = new URL(appOrigin);
      const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
      if ((url.protocol === 'http:' || url.protocol === 'https:') && (url.origin === serverOrigin || loopback)) origin = url.origin;
    } catch {
      // not an address: keep this server
    }
  }
  return `${origin}/account?tab=connections`;
}
