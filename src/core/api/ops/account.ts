/*
 * Adds the sign-in, account, organisation and billing calls to the ApiClient prototype, so loading
 * the module is what makes them exist. Login, sign-up and the two OTP calls go through plainPost
 * and judge the status themselves; the other client methods hand over to the shared request
 * method. Whatever yields a session ends in applyLogin, and refresh and switchOrg first fill in a
 * refresh token the server left out. The widget functions at the end work without a client and
 * share only the lenient JSON reader and the address helpers.
 */
import { ApiClient, type LoginResponse } from '../client';
import { VexoRequestError, codedError, readErrorBody } from '../errors';
import { joinApiPath, normalizeBaseUrl, seg } from '../urls';
import { EMPTY_OBJECT_BODY, jsonBody } from '../wire';

export interface Profile {
  display_name: string | null;
  username: string;
  email: string;
}

export interface OrgMembership {
  id: string;
  name: string;
  active: boolean;
  role: string;
}

/**
 * The dollar price is required and the toman price optional, so code that shows a plan must cope
 * with a plan priced in dollars only.
 */
export interface BillingPlan {
  id: string;
  name: string;
  price_toman?: number;
  monthly_price_usd: number;
  included_credit_usd: number;
  max_bots: number;
  max_routines: number;
  features: { sessions: boolean };
}

export interface Invoice {
  id: string;
  title: string;
  number: string;
  total_toman: number;
  tax_percent: number;
}

export interface LedgerEntry {
  id: string;
  reason: string;
  created_at: string | number;
  amount_usd: number;
}

export interface BillingAllowance {
  total_usd: number;
  used_usd: number;
  remaining_usd: number;
}

export interface BillingRecord {
  billed: boolean;
  balance_usd: number;
  balance_toman: number;
  exhausted: boolean;
  low: boolean;
  plan_id: string;
  plan?: BillingPlan;
  plan_name?: string;
  allowance?: BillingAllowance;
  usage: { bots: number; routines: number };
  approx_tokens?: number;
  approx_model?: string;
  providers: string[];
  plans: BillingPlan[];
  invoices?: Invoice[];
  ledger: LedgerEntry[];
}

export interface BillingPlansAnswer {
  plans: BillingPlan[];
  usd_irr_rate?: number;
}

/**
 * The type does not tie the optional fields to the kind: a top-up is sent with amount_usd and a
 * plan purchase with plan_id, but leaving the matching one out still compiles and is left for the
 * server to refuse.
 */
export interface CheckoutRequest {
  kind: 'topup' | 'plan';
  provider: string;
  plan_id?: string;
  amount_usd?: number;
  return_path: string;
}

export interface PlanLimits {
  cpus: number;
  memory_mb: number;
  disk_gb: number;
}

export interface ComputerLimitsRecord {
  plans: string[];
  approved: boolean;
  defaults: { plans: Record<string, PlanLimits>; approved_at?: string };
  approved_by_name?: string;
}

/**
 * The index signature lets members not listed here be read, but only as unknown, so a caller has
 * to narrow them before use.
 */
export interface WhoAmI {
  sub?: string;
  username?: string;
  org_id?: string;
  billing?: BillingRecord;
  [member: string]: unknown;
}

export type Credentials = { username: string; password: string } | { api_key: string };

/**
 * This merges signatures into the class type and creates nothing at run time. A new operation
 * needs both an entry here and an assignment to the prototype below; with the entry alone, calls
 * compile and then fail because the method is undefined.
 */
declare module '../client' {
  interface ApiClient {
    plainPost(path: string, body: unknown): Promise<Response>;
    login(credentials: Credentials): Promise<LoginResponse>;
    signup(record: { username: string; password: string }): Promise<LoginResponse>;
    requestOtp(phone: string): Promise<unknown>;
    verifyOtp(record: Record<string, unknown>): Promise<LoginResponse>;
    refresh(refreshToken: string): Promise<LoginResponse>;
    logout(refreshToken?: string | null): Promise<void>;
    whoami(): Promise<WhoAmI>;
    listOrgs(): Promise<{ orgs: OrgMembership[] }>;
    switchOrg(orgId: string): Promise<LoginResponse>;
    getProfile(): Promise<Profile>;
    updateProfile(changes: { display_name: string | null }): Promise<void>;
    changePassword(current: string, next: string): Promise<void>;
    billingMe(): Promise<BillingRecord>;
    billingPlans(): Promise<BillingPlansAnswer>;
    checkout(request: CheckoutRequest): Promise<{ redirect_url: string }>;
    adminComputerLimits(): Promise<ComputerLimitsRecord>;
    adminSaveComputerLimits(plans: Record<string, PlanLimits>): Promise<void>;
    adminReconcileComputers(): Promise<{ queued: number }>;
    notifyDeviceToken(): Promise<{ token: string }>;
    setup(record: Record<string, unknown>): Promise<unknown>;
    inviteByPhone(record: Record<string, unknown>): Promise<unknown>;
    orgMembers(): Promise<unknown>;
    orgSeats(): Promise<unknown>;
    orgBudgets(): Promise<unknown>;
    setOrgBudget(memberId: string, quota: number): Promise<unknown>;
    orgPolicy(name?: string): Promise<unknown>;
    saveOrgPolicy(policy: unknown, name?: string): Promise<unknown>;
    orgUsage(): Promise<unknown>;
  }
}

const proto = ApiClient.prototype;

/** Sign-in calls go without a token or freshness check; a 401 from them never ends a session. */
proto.plainPost = function (this: ApiClient, path: string, body: unknown) {
  // Goes straight to the client's fetch, so an error status still resolves. Each caller has to
  // test res.ok before it reads the answer as a success.
  return this.fetchImpl(this.apiUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: jsonBody(body),
  });
};

/**
 * Turns an empty, unreadable or malformed body into {} instead of throwing. The cast checks
 * nothing: valid JSON such as [1] or null comes back as it is, which is why sendWidgetMessage
 * tests the shape again.
 */
async function readLenientJson(res: Response): Promise<Record<string, unknown>> {
  try {
    const text = await res.text();
    return text ? (JSON.parse(text) as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

proto.login = async function (this: ApiClient, credentials: Credentials) {
  const res = await this.plainPost('/api/auth/login', credentials);
  if (!res.ok) {
    const body = await readErrorBody(res);
    // Login throws the error class that carries the HTTP status, so a caller can tell a 401 from a
    // 500. The sign-up and OTP calls pass on only a message and a code.
    throw new VexoRequestError(body.error ?? 'Login failed', res.status, body.code);
  }
  // Parsed strictly, unlike in signup: a 2xx answer that is not JSON rejects here, before
  // applyLogin runs, so the client's session is not touched.
  const answer = (await res.json()) as LoginResponse;
  this.applyLogin(answer);
  return answer;
};

proto.signup = async function (this: ApiClient, record: { username: string; password: string }) {
  const res = await this.plainPost('/api/auth/signup', record);
  if (!res.ok) {
    const body = await readErrorBody(res);
    throw codedError(body.error ?? 'Signup failed', body.code);
  }
  // The lenient read turns an empty or non-JSON 2xx into {}, which then fails the token test below
  // with the code signup_failed instead of a parse error.
  const answer = (await readLenientJson(res)) as unknown as LoginResponse;
  // A 2xx without a session is no sign-up: nothing is adopted, the open account stays.
  if (typeof answer.token !== 'string' || !answer.token) throw codedError('Signup failed', 'signup_failed');
  this.applyLogin(answer);
  return answer;
};

proto.requestOtp = async function (this: ApiClient, phone: string) {
  const res = await this.plainPost('/api/auth/otp/request', { phone });
  if (!res.ok) {
    const body = await readErrorBody(res);
    throw codedError(body.error ?? 'OTP request failed', body.code);
  }
  // No session comes from this step, so nothing is applied to the client; an empty success body
  // simply resolves to {}.
  return readLenientJson(res);
};

proto.verifyOtp = async function (this: ApiClient, record: Record<string, unknown>) {
  const res = await this.plainPost('/api/auth/otp/verify', record);
  if (!res.ok) {
    const body = await readErrorBody(res);
    throw codedError(body.error ?? 'OTP verify failed', body.code);
  }
  const answer = (await res.json()) as LoginResponse;
  this.applyLogin(answer);
  return answer;
};

proto.refresh = async function (this: ApiClient, refreshToken: string) {
  const answer = await this.request<LoginResponse>('/api/auth/refresh', {
    method: 'POST',
    body: jsonBody({ refresh_token: refreshToken }),
    skipAuthRedirect: true,
    skipRefresh: true,
  });
  // A server that does not rotate refresh tokens answers without one: the held one stays valid.
  const adopted = answer.refresh_token ? answer : { ...answer, refresh_token: refreshToken };
  // The completed record is both applied and returned, so a caller that stores the result never
  // loses the refresh token. With 'r1' held, an answer of { token: 't2' } becomes { token: 't2',
  // refresh_token: 'r1' }; an empty string counts as missing too.
  this.applyLogin(adopted);
  return adopted;
};

proto.logout = async function (this: ApiClient, refreshToken?: string | null) {
  // Null and undefined both fall back to the client's own token. It has to be read before
  // forgetRefresh, which comes next.
  const token = refreshToken ?? this.refreshToken;
  // Runs before the network call, so the local side is done even when the server cannot be reached
  // and the request below rejects.
  this.forgetRefresh();
  // With neither a passed nor a held token there is nothing to revoke, and logout resolves without
  // a request.
  if (!token) return;
  await this.request('/api/auth/logout', {
    method: 'POST',
    body: jsonBody({ refresh_token: token }),
    skipAuthRedirect: true,
    skipRefresh: true,
  });
};

proto.whoami = function (this: ApiClient) {
  return this.request<WhoAmI>('/api/auth/whoami');
};

proto.listOrgs = function (this: ApiClient) {
  return this.request<{ orgs: OrgMembership[] }>('/api/orgs');
};

proto.switchOrg = async function (this: ApiClient, orgId: string) {
  // Taken before the await, so the fallback below is the token held when the switch began,
  // whatever happens to the client during the request.
  const held = this.refreshToken;
  const answer = await this.request<LoginResponse>('/api/orgs/switch', { method: 'POST', body: jsonBody({ org_id: orgId }) });
  // Keeps the held refresh token when the answer has none, and passes an explicit null when there
  // was none either. Only the applied copy is completed: the caller gets the server's answer
  // unchanged, unlike with refresh.
  this.applyLogin({ ...answer, refresh_token: answer.refresh_token ?? held ?? null });
  return answer;
};

proto.getProfile = function (this: ApiClient) {
  return this.request<Profile>('/api/auth/profile');
};

proto.updateProfile = async function (this: ApiClient, changes: { display_name: string | null }) {
  // Awaited without a return, so the promise resolves to undefined as its signature says and the
  // server's answer stays out of reach of callers.
  await this.request('/api/auth/profile', { method: 'PATCH', body: jsonBody(changes) });
};

proto.changePassword = async function (this: ApiClient, current: string, next: string) {
  await this.request('/api/auth/password', {
    method: 'POST',
    body: jsonBody({ current_password: current, new_password: next }),
  });
};

proto.billingMe = function (this: ApiClient) {
  return this.request<BillingRecord>('/api/billing/me');
};

proto.billingPlans = function (this: ApiClient) {
  return this.request<BillingPlansAnswer>('/api/billing/plans', { skipAuthRedirect: true });
};

proto.checkout = function (this: ApiClient, request: CheckoutRequest) {
  return this.request<{ redirect_url: string }>('/api/billing/checkout', { method: 'POST', body: jsonBody(request) });
};

proto.adminComputerLimits = function (this: ApiClient) {
  return this.request<ComputerLimitsRecord>('/api/admin/computer-limits', { skipAuthRedirect: true });
};

proto.adminSaveComputerLimits = async function (this: ApiClient, plans: Record<string, PlanLimits>) {
  // The map is wrapped as { plans: ... } and sent whole. Callers that want to change one plan
  // spread the current defaults and override that entry.
  await this.request('/api/admin/computer-limits', { method: 'PATCH', body: jsonBody({ plans }) });
};

proto.adminReconcileComputers = function (this: ApiClient) {
  return this.request<{ queued: number }>('/api/admin/computers/reconcile', { method: 'POST', body: EMPTY_OBJECT_BODY });
};

proto.notifyDeviceToken = function (this: ApiClient) {
  return this.request<{ token: string }>('/api/notify/device-token', { method: 'POST', body: EMPTY_OBJECT_BODY });
};

proto.setup = function (this: ApiClient, record: Record<string, unknown>) {
  return this.request('/api/auth/setup', { method: 'POST', body: jsonBody(record), skipAuthRedirect: true });
};

proto.inviteByPhone = function (this: ApiClient, record: Record<string, unknown>) {
  return this.request('/api/orgs/invitations', { method: 'POST', body: jsonBody(record) });
};

proto.orgMembers = function (this: ApiClient) {
  return this.request('/api/orgs/members');
};

proto.orgSeats = function (this: ApiClient) {
  return this.request('/api/orgs/seats');
};

proto.orgBudgets = function (this: ApiClient) {
  return this.request('/api/orgs/budgets');
};

proto.setOrgBudget = function (this: ApiClient, memberId: string, quota: number) {
  // The quota goes out exactly as given, under a field name ending in micro. No scaling happens
  // here, so the caller must already have the amount in the unit the server expects.
  return this.request(`/api/orgs/budgets/${seg(memberId)}`, {
    method: 'PUT',
    body: jsonBody({ monthly_quota_micro: quota }),
  });
};

proto.orgPolicy = function (this: ApiClient, name?: string) {
  // Undefined and the empty string both lead to the address without a name. A given name is
  // encoded as one segment, so a slash inside it cannot add a path level.
  return this.request(name ? `/api/orgs/policies/${seg(name)}` : '/api/orgs/policies');
};

proto.saveOrgPolicy = function (this: ApiClient, policy: unknown, name?: string) {
  // Uses the same choice of address as orgPolicy, so a policy is saved where it is read from;
  // change the two together.
  return this.request(name ? `/api/orgs/policies/${seg(name)}` : '/api/orgs/policies', {
    method: 'PUT',
    body: jsonBody(policy),
  });
};

proto.orgUsage = function (this: ApiClient) {
  return this.request('/api/orgs/usage');
};

// ---- public chat widget ----

/** The answer of a widget: its status and its body read as JSON (a body that is not JSON is `{}`). */
export interface WidgetAnswer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * The address a widget's messages go to: the server address trimmed as the client trims it (a
 * trailing "/" or "/api" does not double), then the widget id as one encoded path segment.
 */
export function widgetMessagesUrl(serverAddress: string, widgetId: string): string {
  // Encoding the id matters for one like team/50%, which becomes team%2F50%25. Left raw, the slash
  // would split it into two segments and the percent sign would be a broken escape.
  return joinApiPath(normalizeBaseUrl(serverAddress), `/widgets/${seg(widgetId)}/messages`);
}

/**
 * Sends a visitor's message to a public widget: a plain POST without any token. A request that
 * gets no answer at all rejects; every answer resolves, whatever its status.
 */
export async function sendWidgetMessage(
  serverAddress: string,
  widgetId: string,
  text: string,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): Promise<WidgetAnswer> {
  // Omitting credentials keeps cookies off the request, and no-store keeps the answer out of the
  // HTTP cache. The status is not tested, so a 404 or 429 reaches the caller as an ordinary
  // answer.
  const res = await fetchImpl(widgetMessagesUrl(serverAddress, widgetId), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ text }),
    cache: 'no-store',
    credentials: 'omit',
  });
  const body = await readLenientJson(res);
  // Parsed JSON may still be null, an array or a bare value. Those become {}, so a caller can read
  // body.reply without a test of its own.
  return { status: res.status, body: body && typeof body === 'object' && !Array.isArray(body) ? body : {} };
}
