// Account-wide settings outside a single colleague: connectors, the vault of saved logins,
// the automatic review of tool actions with its audit, and the report pages colleagues write.
import { ApiClient } from '../client';
import { VexoRequestError } from '../errors';
import { seg } from '../urls';
import { jsonBody } from '../wire';

export interface ConnectorColleague {
  bot_id: string;
  enabled: boolean;
}

export interface Connector {
  id: string;
  /** A catalogue id such as "gmail", or "custom". */
  kind: string;
  /** "connected", "needs_admin", "needs_url" or another value (still to be connected). */
  status: string;
  endpoint?: string | null;
  colleagues: ConnectorColleague[];
}

export interface ConnectorCatalogEntry {
  id: string;
  [member: string]: unknown;
}

export interface ConnectorCatalog {
  catalog: ConnectorCatalogEntry[];
}

export interface CatalogConnectionRequest {
  catalog: string;
  /** The address the user typed; left out of the request when blank. */
  endpoint?: string | null;
}

export interface ConnectorOauthStart {
  authorization_url: string;
}

export interface SavedLogin {
  id: string;
  title: string;
  kind: string;
  domains: string[];
  /** Names of the stored fields; the values never leave the server. */
  fields: string[];
  last_used_at: string | number | null;
}

export interface SavedLoginList {
  logins: SavedLogin[];
  vault_configured: boolean;
}

export type AutoReviewEffect = 'block' | 'allow';

/** The fields a rule is sent with, on adding and on editing alike. */
export interface AutoReviewRuleFields {
  effect: AutoReviewEffect;
  /** A tool id, or a prefix ending in "*". */
  tool: string;
  pattern: string;
  note: string;
  enabled: boolean;
}

export interface AutoReviewRule extends AutoReviewRuleFields {
  id: string;
}

export interface AutoReviewSettings {
  enabled: boolean;
  classifier: boolean;
  rules: AutoReviewRule[];
  builtin: string[];
  always_card: string[];
}

export interface AuditEvent {
  id: string;
  event: string;
  detail: { reason?: string; tool?: string; [member: string]: unknown };
  created_at: string | number;
}

export interface ReportPage {
  id: string;
  title: string;
  content: string;
  /** "html" for an HTML page; any other value (or none) is markdown. */
  format?: string;
  version: number;
  updated_at: string | number;
}

export type ReportPageChanges = Pick<ReportPage, 'title' | 'content' | 'format'>;

declare module '../client' {
  interface ApiClient {
    listConnectors(): Promise<Connector[]>;
    connectorCatalog(): Promise<ConnectorCatalog>;
    addCatalogConnection(request: CatalogConnectionRequest): Promise<void>;
    startConnectorOauth(connectorId: string): Promise<ConnectorOauthStart>;
    deleteConnector(connectorId: string): Promise<void>;
    enableBotConnector(botId: string, connectorId: string): Promise<void>;
    disableBotConnector(botId: string, connectorId: string): Promise<void>;
    createConnector(connector: Record<string, unknown>): Promise<Connector>;
    listBotConnectors(botId: string): Promise<Connector[]>;

    listSavedLogins(): Promise<SavedLoginList>;
    deleteSavedLogin(loginId: string): Promise<void>;
    keepSavedLogin(loginId: string): Promise<void>;
    putVaultSecret(name: string, value: string): Promise<void>;

    getAutoReview(): Promise<AutoReviewSettings>;
    setAutoReview(enabled: boolean): Promise<void>;
    addAutoReviewRule(rule: AutoReviewRuleFields): Promise<void>;
    editAutoReviewRule(ruleId: string, rule: AutoReviewRuleFields): Promise<void>;
    deleteAutoReviewRule(ruleId: string): Promise<void>;
    approvalsAudit(): Promise<{ events: AuditEvent[] }>;

    listPages(): Promise<{ pages: ReportPage[] }>;
    getPage(pageId: string): Promise<ReportPage>;
    updatePage(pageId: string, page: ReportPageChanges): Promise<ReportPage>;
    deletePage(pageId: string): Promise<void>;
  }
}

const proto = ApiClient.prototype;

// ---- connectors ----

proto.listConnectors = async function (this: ApiClient) {
  const answer = await this.request<unknown>('/api/connectors');
  // A stray answer leaves the page without connections rather than failing it.
  return Array.isArray(answer) ? (answer as Connector[]) : [];
};

proto.connectorCatalog = async function (this: ApiClient) {
  const answer = await this.request<{ catalog?: unknown } | null>('/api/mcp/catalog');
  const catalog = answer && Array.isArray(answer.catalog) ? (answer.catalog as ConnectorCatalogEntry[]) : [];
  return { catalog };
};

proto.addCatalogConnection = async function (this: ApiClient, request: CatalogConnectionRequest) {
  const endpoint = typeof request.endpoint === 'string' ? request.endpoint.trim() : '';
  const body: { catalog: string; endpoint?: string } = { catalog: request.catalog };
  if (endpoint) body.endpoint = endpoint;
  await this.request('/api/mcp/connections', { method: 'POST', body: jsonBody(body) });
};

proto.startConnectorOauth = function (this: ApiClient, connectorId: string) {
  return this.request<ConnectorOauthStart>(`/api/mcp/connections/${seg(connectorId)}/oauth/start`, { method: 'POST' });
};

proto.deleteConnector = async function (this: ApiClient, connectorId: string) {
  await this.request(`/api/connectors/${seg(connectorId)}`, { method: 'DELETE' });
};

proto.enableBotConnector = async function (this: ApiClient, botId: string, connectorId: string) {
  await this.request(`/api/bots/${seg(botId)}/connectors/${seg(connectorId)}`, { method: 'POST' });
};

proto.disableBotConnector = async function (this: ApiClient, botId: string, connectorId: string) {
  await this.request(`/api/bots/${seg(botId)}/connectors/${seg(connectorId)}`, { method: 'DELETE' });
};

proto.createConnector = function (this: ApiClient, connector: Record<string, unknown>) {
  return this.request<Connector>('/api/connectors', { method: 'POST', body: jsonBody(connector) });
};

proto.listBotConnectors = function (this: ApiClient, botId: string) {
  return this.request<Connector[]>(`/api/bots/${seg(botId)}/connectors`);
};

/** The administrator has not set the service up: by code, or by the server's Persian wording. */
export function isConnectorNeedsAdmin(err: unknown): boolean {
  if (!(err instanceof VexoRequestError)) return false;
  return err.code === 'needs_admin' || err.message.includes('پیکربندی');
}

// ---- vault ----

proto.listSavedLogins = async function (this: ApiClient) {
  const answer = await this.request<Partial<SavedLoginList> | null>('/api/vault/logins');
  return {
    logins: answer && Array.isArray(answer.logins) ? answer.logins : [],
    vault_configured: answer?.vault_configured === true,
  };
};

proto.deleteSavedLogin = async function (this: ApiClient, loginId: string) {
  await this.request(`/api/vault/logins/${seg(loginId)}`, { method: 'DELETE' });
};

proto.keepSavedLogin = async function (this: ApiClient, loginId: string) {
  await this.request(`/api/vault/logins/${seg(loginId)}/keep`, { method: 'POST' });
};

// The value goes to the server's vault and nowhere else: nothing is cached, logged or returned,
// and the answer is dropped unread so no echo of it can reach a caller.
proto.putVaultSecret = async function (this: ApiClient, name: string, value: string) {
  await this.request('/api/vault/secrets', { method: 'POST', body: jsonBody({ name, value }) });
};

// ---- automatic review and audit ----

/** Exactly the five fields of a rule; an id or anything else the caller holds stays behind. */
export function ruleFields(rule: AutoReviewRuleFields): AutoReviewRuleFields {
  return { effect: rule.effect, tool: rule.tool, pattern: rule.pattern, note: rule.note, enabled: rule.enabled };
}

/** A colleague may only propose allow rules, and a proposal the user accepts is on at once. */
export function proposedRule(proposal: { tool: string; pattern?: string; note?: string }): AutoReviewRuleFields {
  return { effect: 'allow', tool: proposal.tool, pattern: proposal.pattern ?? '', note: proposal.note ?? '', enabled: true };
}

proto.getAutoReview = function (this: ApiClient) {
  return this.request<AutoReviewSettings>('/api/auto-review');
};

proto.setAutoReview = async function (this: ApiClient, enabled: boolean) {
  await this.request('/api/auto-review', { method: 'PUT', body: jsonBody({ enabled }) });
};

proto.addAutoReviewRule = async function (this: ApiClient, rule: AutoReviewRuleFields) {
  await this.request('/api/auto-review/rules', { method: 'POST', body: jsonBody(ruleFields(rule)) });
};

proto.editAutoReviewRule = async function (this: ApiClient, ruleId: string, rule: AutoReviewRuleFields) {
  await this.request(`/api/auto-review/rules/${seg(ruleId)}`, { method: 'PUT', body: jsonBody(ruleFields(rule)) });
};

proto.deleteAutoReviewRule = async function (this: ApiClient, ruleId: string) {
  await this.request(`/api/auto-review/rules/${seg(ruleId)}`, { method: 'DELETE' });
};

proto.approvalsAudit = function (this: ApiClient) {
  return this.request<{ events: AuditEvent[] }>('/api/approvals/audit');
};

// ---- report pages ----

proto.listPages = function (this: ApiClient) {
  return this.request<{ pages: ReportPage[] }>('/api/pages');
};

proto.getPage = function (this: ApiClient, pageId: string) {
  return this.request<ReportPage>(`/api/pages/${seg(pageId)}`);
};

// The format goes back as it was read, so editing an HTML page never turns it into markdown.
proto.updatePage = function (this: ApiClient, pageId: string, page: ReportPageChanges) {
  return this.request<ReportPage>(`/api/pages/${seg(pageId)}`, {
    method: 'PUT',
    body: jsonBody({ title: page.title, content: page.content, format: page.format }),
  });
};

proto.deletePage = async function (this: ApiClient, pageId: string) {
  await this.request(`/api/pages/${seg(pageId)}`, { method: 'DELETE' });
};
