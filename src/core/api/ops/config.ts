// What sits behind a colleague's settings: the model and tool catalogues, the setup proposal and
// avatar, configuration versions, standing grants, campaigns, routines, learned skills and the
// catalogue hub. The colleague record itself changes through `patchBot`.
import { ApiClient } from '../client';
import { formQuery, seg } from '../urls';
import { EMPTY_OBJECT_BODY, jsonBody } from '../wire';

/**
 * These are the keys of `ModelDefaults`, so adding a role here obliges every typed `defaults`
 * object to carry it too.
 */
export type ModelRole = 'chat' | 'fast' | 'search';

export interface ModelCatalogEntry {
  id: string;
  provider: string;
  /** US dollars per million input tokens. */
  price_input: number;
  /** US dollars per million output tokens. */
  price_output: number;
  context: number;
  tools: boolean;
  vision: boolean;
  reasoning: boolean;
  mode: string;
  allowed: boolean;
  enabled: boolean;
}

export type ModelDefaults = Record<ModelRole, string>;

export interface ModelCatalog {
  models: ModelCatalogEntry[];
  defaults: ModelDefaults;
}

export interface ToolCatalogEntry {
  name: string;
  description: string;
  risk: string;
}

/**
 * `version` is the number that rollback, publish and diff take; `id` is not used by those calls.
 */
export interface ConfigVersion {
  id: string;
  version: number;
  status: string;
}

export interface Grant {
  /** The grant's identifier on the server; revoking uses it. */
  name: string;
  /** Used in element identifiers only. */
  key: string;
  label: string;
  kind: string;
}

export interface Campaign {
  id: string;
  title: string;
  channel: string;
  status: string;
}

export interface CampaignContact {
  id: string;
  display_name: string;
  handle: string;
  state: string;
}

/**
 * Apart from `approval_id`, which `decideCampaignApproval` needs, members are typed `unknown`, so
 * a caller has to narrow a value before using it.
 */
export interface CampaignApproval {
  approval_id: string;
  [member: string]: unknown;
}

export interface CampaignDetail {
  campaign: Campaign;
  contacts: CampaignContact[];
  approvals: CampaignApproval[];
}

/**
 * Because `accepted` has two shapes, a caller must test with `Array.isArray` before counting:
 * three accepted rows may arrive as a list of length 3 or as the number 3.
 */
export interface CampaignImportResult {
  code: string;
  /** A list of accepted rows, or their count. */
  accepted: unknown[] | number;
  blocked: unknown[];
  duplicates: unknown[];
}

/**
 * `createCampaign` copies these three members one by one, so a member added here does not reach
 * the server until it is added there as well.
 */
export interface NewCampaign {
  title: string;
  channel: string;
  runner: string;
}

export interface Routine {
  id: string;
  name: string;
  kind: string;
  interval_secs: number;
  status: string;
  enabled: boolean;
}

/**
 * `createRoutine` sends the whole object, so a member added here goes out without further change.
 * `interval_secs` is in seconds.
 */
export interface NewRoutine {
  name: string;
  kind: string;
  interval_secs: number;
  timezone: string;
  prompt: string;
  enabled: boolean;
  status: string;
}

export interface BotSkill {
  id: string;
  name: string;
  description: string;
  status: string;
  flow_json: string;
  success_rate: number;
}

export interface CatalogItem {
  id: string;
  title: string;
  kind: string;
  summary: string;
  free: boolean;
  price_micro_usd: number;
}

/**
 * For each member, leaving it out and giving its empty value mean the same: `q: ''` and `free:
 * false` both put nothing in the query.
 */
export interface CatalogFilter {
  kind?: string;
  q?: string;
  free?: boolean;
}

/**
 * This merges the signatures into the class type, while the assignments below supply the bodies at
 * run time. The two must be kept in step by hand: a signature without an assignment compiles but
 * fails when called, and a caller gets the methods only once this module has been loaded.
 */
declare module '../client' {
  interface ApiClient {
    modelCatalog(mode?: string): Promise<ModelCatalog>;
    toolsCatalog(): Promise<{ tools: ToolCatalogEntry[] }>;
    /**
     * Methods typed `Promise<void>` wait for the request and drop its answer, so a caller that
     * needs the new state has to read it again. A rejected request still rejects the call.
     */
    proposeSetup(botId: string, request: { description: string }): Promise<void>;
    uploadAvatar(botId: string, filename: string, base64: string): Promise<void>;
    /**
     * `unknown` results are handed on as the request gives them, with no shape promised to the
     * caller.
     */
    previewSetup(botId: string, request: Record<string, unknown>): Promise<unknown>;

    configVersions(botId: string): Promise<{ versions: ConfigVersion[] }>;
    saveConfigDraft(botId: string, note?: string | null): Promise<ConfigVersion>;
    rollbackConfig(botId: string, version: number): Promise<void>;
    publishConfig(botId: string, version: number): Promise<unknown>;
    configDiff(botId: string, from: number, to: number): Promise<{ diff: { changed: unknown } & Record<string, unknown> }>;

    listGrants(botId: string): Promise<{ grants: Grant[] }>;
    revokeGrant(botId: string, name: string): Promise<void>;

    listCampaigns(botId: string): Promise<{ campaigns: Campaign[] }>;
    createCampaign(botId: string, campaign: NewCampaign): Promise<void>;
    getCampaign(botId: string, campaignId: string): Promise<CampaignDetail>;
    importCampaignContacts(botId: string, campaignId: string, upload: { csv: string; confirm: boolean }): Promise<CampaignImportResult>;
    startCampaign(botId: string, campaignId: string): Promise<void>;
    stopCampaign(botId: string, campaignId: string): Promise<void>;
    decideCampaignApproval(botId: string, campaignId: string, approvalId: string, decision: 'approve' | 'reject'): Promise<void>;

    listRoutines(botId: string): Promise<{ routines: Routine[] }>;
    createRoutine(botId: string, routine: NewRoutine): Promise<void>;
    patchRoutine(botId: string, routineId: string, changes: Record<string, unknown>): Promise<unknown>;
    deleteRoutine(botId: string, routineId: string): Promise<unknown>;
    routineHistory(botId: string, routineId: string): Promise<unknown>;
    confirmRoutine(botId: string, routineId: string): Promise<unknown>;
    rejectRoutine(botId: string, routineId: string): Promise<unknown>;

    listSkills(botId: string, status?: string): Promise<{ skills: BotSkill[] }>;
    confirmSkill(botId: string, skillId: string): Promise<unknown>;
    rejectSkill(botId: string, skillId: string): Promise<unknown>;

    listCatalog(filter?: CatalogFilter): Promise<{ items: CatalogItem[] }>;
    installCatalogItem(botId: string, itemId: string): Promise<void>;

    listUsage(limit?: number): Promise<unknown>;
    listModels(): Promise<unknown>;
  }
}

/**
 * Methods are put on the shared prototype when the module loads, so clients created before that
 * moment gain them as well. They are ordinary functions, not arrows, because `this` must be the
 * client they are called on.
 */
const proto = ApiClient.prototype;
/**
 * The path helpers pass each identifier through `seg` and leave the fixed parts alone. New paths
 * should be built on them, so that an identifier is not joined in raw.
 */
const bot = (botId: string) => `/api/bots/${seg(botId)}`;
/**
 * Builds on `bot`, so the plain ids `b` and `c` give `/api/bots/b/campaigns/c`; the action paths
 * below append to that.
 */
const campaign = (botId: string, id: string) => `${bot(botId)}/campaigns/${seg(id)}`;
const routine = (botId: string, id: string) => `${bot(botId)}/routines/${seg(id)}`;

// ---- catalogues, setup and avatar ----

proto.modelCatalog = function (this: ApiClient, mode?: string) {
  // `||` turns an empty mode into undefined, so an unselected filter is treated like a missing
  // one.
  return this.request<ModelCatalog>(`/api/llm/catalog${formQuery({ mode: mode || undefined })}`);
};

proto.toolsCatalog = function (this: ApiClient) {
  return this.request<{ tools: ToolCatalogEntry[] }>('/api/bots/tools/catalog');
};

proto.proposeSetup = async function (this: ApiClient, botId: string, request: { description: string }) {
  // The body is rebuilt from `description` alone, so extra members on the caller's object stay out
  // of the request.
  await this.request(`${bot(botId)}/setup/propose`, { method: 'POST', body: jsonBody({ description: request.description }) });
};

proto.previewSetup = function (this: ApiClient, botId: string, request: Record<string, unknown>) {
  // Unlike `proposeSetup`, this sends the caller's object whole and returns the answer.
  return this.request(`${bot(botId)}/setup/preview`, { method: 'POST', body: jsonBody(request) });
};

proto.uploadAvatar = async function (this: ApiClient, botId: string, filename: string, base64: string) {
  // The wire name differs from the parameter: `base64` is sent as `content_base64`. The text is
  // passed on unchanged, so it has to be encoded before the call.
  await this.request(`${bot(botId)}/avatar`, { method: 'POST', body: jsonBody({ filename, content_base64: base64 }) });
};

// ---- configuration versions ----

proto.configVersions = function (this: ApiClient, botId: string) {
  return this.request<{ versions: ConfigVersion[] }>(`${bot(botId)}/config`);
};

// `??` replaces undefined and null but keeps an empty string, so `saveConfigDraft('b', '')` sends
// `{"note":""}` and not null. The returned version number is what the later rollback, publish or
// diff refers to.
proto.saveConfigDraft = function (this: ApiClient, botId: string, note?: string | null) {
  // A draft without a note still names the member, as null.
  return this.request<ConfigVersion>(`${bot(botId)}/config/draft`, { method: 'POST', body: jsonBody({ note: note ?? null }) });
};

proto.rollbackConfig = async function (this: ApiClient, botId: string, version: number) {
  // The answer is dropped, whereas `publishConfig` returns its own; a screen showing the colleague
  // has to reload after a rollback.
  await this.request(`${bot(botId)}/config/rollback`, { method: 'POST', body: jsonBody({ version }) });
};

proto.publishConfig = function (this: ApiClient, botId: string, version: number) {
  return this.request(`${bot(botId)}/config/publish`, { method: 'POST', body: jsonBody({ version }) });
};

// Direction matters: `from` is the base and `to` the target, so comparing 3 with 5 asks for
// `/config/diff?from=3&to=5`, and swapping them swaps the two sides of each change.
proto.configDiff = function (this: ApiClient, botId: string, from: number, to: number) {
  // Version numbers go into the query as they are written; they need no encoding.
  return this.request<{ diff: { changed: unknown } & Record<string, unknown> }>(`${bot(botId)}/config/diff?from=${from}&to=${to}`);
};

// ---- standing grants ----

proto.listGrants = function (this: ApiClient, botId: string) {
  return this.request<{ grants: Grant[] }>(`${bot(botId)}/grants`);
};

proto.revokeGrant = async function (this: ApiClient, botId: string, name: string) {
  // The path takes the grant's `name`, not its `key`. It goes through `seg` because a name is free
  // text as far as the type is concerned.
  await this.request(`${bot(botId)}/grants/${seg(name)}`, { method: 'DELETE' });
};

// ---- campaigns ----

proto.listCampaigns = async function (this: ApiClient, botId: string) {
  // The type admits a missing body and a missing or null list, which the next line makes good.
  const answer = await this.request<{ campaigns?: Campaign[] | null } | undefined>(`${bot(botId)}/campaigns`);
  // Spreading undefined yields an empty object, so no answer at all becomes `{ campaigns: [] }`.
  // Other members of the answer are kept, and `campaigns` comes last so that the spread cannot put
  // a null back. Callers can therefore loop without a check.
  return { ...answer, campaigns: answer?.campaigns ?? [] };
};

proto.createCampaign = async function (this: ApiClient, botId: string, c: NewCampaign) {
  await this.request(`${bot(botId)}/campaigns`, {
    method: 'POST',
    body: jsonBody({ title: c.title, channel: c.channel, runner: c.runner }),
  });
};

proto.getCampaign = function (this: ApiClient, botId: string, campaignId: string) {
  return this.request<CampaignDetail>(campaign(botId, campaignId));
};

proto.importCampaignContacts = function (this: ApiClient, botId: string, campaignId: string, upload: { csv: string; confirm: boolean }) {
  // `confirm` is sent when false as well, so the server sees an explicit choice on each import.
  // The answer is returned because its accepted, blocked and duplicate rows are what the caller
  // has to show.
  return this.request<CampaignImportResult>(`${campaign(botId, campaignId)}/import`, {
    method: 'POST',
    body: jsonBody({ csv: upload.csv, confirm: upload.confirm }),
  });
};

proto.startCampaign = async function (this: ApiClient, botId: string, campaignId: string) {
  // Start and stop send an empty object as their body, while calls such as `confirmRoutine` send
  // none. The wire form is tested, so the two styles should not be merged.
  await this.request(`${campaign(botId, campaignId)}/start`, { method: 'POST', body: EMPTY_OBJECT_BODY });
};

proto.stopCampaign = async function (this: ApiClient, botId: string, campaignId: string) {
  await this.request(`${campaign(botId, campaignId)}/stop`, { method: 'POST', body: EMPTY_OBJECT_BODY });
};

proto.decideCampaignApproval = async function (
  this: ApiClient,
  botId: string,
  campaignId: string,
  approvalId: string,
  decision: 'approve' | 'reject',
) {
  // Three identifiers nest here: for `b`, `c` and `a` the path is
  // `/api/bots/b/campaigns/c/approvals/a/decide`. The decision travels in the body, so approving
  // and rejecting share one address.
  await this.request(`${campaign(botId, campaignId)}/approvals/${seg(approvalId)}/decide`, {
    method: 'POST',
    body: jsonBody({ decision }),
  });
};

// ---- routines ----

proto.listRoutines = function (this: ApiClient, botId: string) {
  return this.request<{ routines: Routine[] }>(`${bot(botId)}/routines`);
};

proto.createRoutine = async function (this: ApiClient, botId: string, r: NewRoutine) {
  // The routine goes out as given, including any extra members the object carries at run time;
  // `createCampaign` picks its fields instead.
  await this.request(`${bot(botId)}/routines`, { method: 'POST', body: jsonBody(r) });
};

proto.patchRoutine = function (this: ApiClient, botId: string, routineId: string, changes: Record<string, unknown>) {
  // The body holds just the members the caller passes, so a full routine should not be sent where
  // one field changed.
  return this.request(routine(botId, routineId), { method: 'PATCH', body: jsonBody(changes) });
};

proto.deleteRoutine = function (this: ApiClient, botId: string, routineId: string) {
  return this.request(routine(botId, routineId), { method: 'DELETE' });
};

proto.routineHistory = function (this: ApiClient, botId: string, routineId: string) {
  return this.request(`${routine(botId, routineId)}/history`);
};

proto.confirmRoutine = function (this: ApiClient, botId: string, routineId: string) {
  // Confirming and rejecting are separate addresses with no body, unlike a campaign approval,
  // where one address takes the decision.
  return this.request(`${routine(botId, routineId)}/confirm`, { method: 'POST' });
};

proto.rejectRoutine = function (this: ApiClient, botId: string, routineId: string) {
  return this.request(`${routine(botId, routineId)}/reject`, { method: 'POST' });
};

// ---- learned skills ----

proto.listSkills = function (this: ApiClient, botId: string, status?: string) {
  // An empty status counts as no filter, so the value of an unset selector can be passed straight
  // in.
  return this.request<{ skills: BotSkill[] }>(`${bot(botId)}/skills${formQuery({ status: status || undefined })}`);
};

proto.confirmSkill = function (this: ApiClient, botId: string, skillId: string) {
  return this.request(`${bot(botId)}/skills/${seg(skillId)}/confirm`, { method: 'POST' });
};

proto.rejectSkill = function (this: ApiClient, botId: string, skillId: string) {
  return this.request(`${bot(botId)}/skills/${seg(skillId)}/reject`, { method: 'POST' });
};

// ---- catalogue hub ----

proto.listCatalog = function (this: ApiClient, filter: CatalogFilter = {}) {
  // Each value only when set, in this order; no "?" at all when nothing is set.
  const query = formQuery({ kind: filter.kind || undefined, q: filter.q || undefined, free: filter.free ? 'true' : undefined });
  return this.request<{ items: CatalogItem[] }>(`/api/catalog${query}`);
};

proto.installCatalogItem = async function (this: ApiClient, botId: string, itemId: string) {
  // The item goes in the path and the colleague it is installed for comes first; no body is sent.
  await this.request(`${bot(botId)}/catalog/${seg(itemId)}/install`, { method: 'POST' });
};

// ---- usage and models ----

proto.listUsage = function (this: ApiClient, limit = 50) {
  // The fraction is cut off, so 20.9 asks for 20. The default of 50 applies when the argument is
  // left out or undefined.
  return this.request(`/api/llm/usage?limit=${Math.trunc(limit)}`);
};

proto.listModels = function (this: ApiClient) {
  return this.request('/api/llm/models');
};
