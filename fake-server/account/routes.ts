/*
 * Registers the sign-in, profile, organisation, billing, admin and push handlers on the router,
 * all working on the one store held by the context. Sign-in handlers check their input, find or
 * create a user, and end in loginAnswer, which has auth issue the tokens. Later handlers call
 * auth.caller first, which turns the bearer token into a user and an organisation, or refuses with
 * 401. Refusals go through fail, and the code after each check relies on it not returning. Payment
 * and widget routes are added to the same router along the way.
 */
import { randomInt } from 'node:crypto';
import { Raw, fail } from '../http/respond';
import type { Ctx } from '../http/router';
import type { FakeContext } from '../context';
import { newId, type User } from '../store';
import { PLANS, TOMAN_PER_USD, billingRecord, invoicePdf } from './billing';
import { registerPaymentRoutes } from './payments';
import { registerWidgetRoutes } from './widgets';

type Rec = Record<string, unknown>;
/**
 * Null, arrays and primitives become an empty record, so handlers can read fields without checking
 * the body first. A body of [1] gives {}, and every field then reads as undefined.
 */
const rec = (body: unknown): Rec => (body && typeof body === 'object' && !Array.isArray(body) ? (body as Rec) : {});
/**
 * A value of another type becomes an empty string rather than being converted: the number 123
 * gives '', not '123'.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Sign-in, session, organisations, profile, billing, administration and push. */
export function registerAccountRoutes(ctx: FakeContext): void {
  const { router, store, auth } = ctx;
  // The session starts in the user's first membership, so the user must have at least one. A
  // sign-in by API key gets its own lifetime and no refresh token.
  const loginAnswer = (user: User, opts?: { apiKey?: boolean }) =>
    opts?.apiKey
      ? auth.issue(user, user.memberships[0].org_id, { withRefresh: false, ttlSec: auth.settings.apiKeyTtlSec })
      : auth.issue(user, user.memberships[0].org_id);

  router.post('/api/auth/login', ({ body }) => {
    const b = rec(body);
    // A string api_key decides the whole request; username and password are then not looked at,
    // even when the key is refused.
    if (typeof b.api_key === 'string') {
      const user = store.userByApiKey(b.api_key);
      if (!user) fail(401, 'کلید API معتبر نیست.', 'invalid_api_key');
      return loginAnswer(user!, { apiKey: true });
    }
    const user = store.userByName(text(b.username));
    // An unknown name and a wrong password get the same answer, so the reply does not tell which
    // one failed.
    if (!user || user.password !== text(b.password)) fail(401, 'نام کاربری یا رمز عبور نادرست است.', 'invalid_credentials');
    return loginAnswer(user!);
  });

  router.post('/api/auth/signup', ({ body }) => {
    const b = rec(body);
    // The name is trimmed before its length is measured, so '  ab ' counts as 2 and is refused.
    // The password is kept exactly as typed, spaces included.
    const username = text(b.username).trim();
    const password = text(b.password);
    if (username.length < 3) fail(400, 'نام کاربری باید دست‌کم ۳ نویسه باشد.', 'invalid_username');
    if (password.length < 8) fail(400, 'رمز عبور باید دست‌کم ۸ نویسه باشد.', 'weak_password');
    if (store.userByName(username)) fail(409, 'این نام کاربری قبلاً گرفته شده است.', 'username_taken');
    const user = store.addUser({ username, password });
    // Replaces the billing values addUser gave the account. The balance of 1 and the single ledger
    // entry of 1 must agree, so change them together.
    user.billing.balance_usd = 1;
    user.billing.plan_id = 'free';
    user.billing.ledger = [{ id: newId('led'), reason: 'plan_grant', created_at: Date.now(), amount_usd: 1 }];
    user.billing.invoices = [];
    return loginAnswer(user);
  });

  router.post('/api/auth/otp/request', ({ body }) => {
    // Whitespace is removed here and in the verify handler alike, because the number is the key of
    // otpCodes; '+98 912' and '+98912' must lead to the same entry.
    const phone = text(rec(body).phone).replace(/\s+/g, '');
    if (!/^\+?\d{10,14}$/.test(phone)) fail(400, 'شمارهٔ تلفن درست نیست.', 'invalid_phone');
    // The upper bound of randomInt is exclusive, so codes run from 100000 to 999999 and have six
    // digits without padding. Asking again overwrites the earlier code for that number.
    const code = String(randomInt(100_000, 1_000_000));
    store.otpCodes.set(phone, code);
    return { sent: true, expires_in: 120 };
  });

  router.post('/api/auth/otp/verify', ({ body }) => {
    const b = rec(body);
    const phone = text(b.phone).replace(/\s+/g, '');
    const expected = store.otpCodes.get(phone);
    // The first test matters when no code was requested: expected is then undefined and the
    // request is refused whatever was sent.
    if (!expected || expected !== text(b.code)) fail(400, 'کد تأیید درست نیست.', 'invalid_otp');
    // Removing the code makes it good for one sign-in; a wrong guess fails earlier and leaves it
    // in place.
    store.otpCodes.delete(phone);
    // The phone number serves as the username. A number seen for the first time gets an account
    // with a generated password, so verifying doubles as signing up.
    const user = store.userByName(phone) ?? store.addUser({ username: phone, password: newId('pw') });
    return loginAnswer(user);
  });

  // The presented refresh token is marked used and a new pair is issued for the same organisation,
  // so the client must store the new one.
  router.post('/api/auth/refresh', ({ body }) => auth.rotate(rec(body).refresh_token));

  router.post('/api/auth/logout', ({ body }) => {
    auth.revoke(rec(body).refresh_token);
    return undefined;
  });

  router.post('/api/auth/handoff/redeem', ({ body }) => {
    const code = text(rec(body).code);
    const entry = store.handoffCodes.get(code);
    // Deleted before the checks, so a code can be presented once, even if that attempt fails
    // because it has expired.
    store.handoffCodes.delete(code);
    if (!entry || entry.expiresAt < Date.now()) fail(400, 'کد واگذاری معتبر نیست یا منقضی شده است.', 'invalid_handoff');
    const user = store.users.get(entry!.userId);
    if (!user) fail(400, 'کد واگذاری معتبر نیست.', 'invalid_handoff');
    return loginAnswer(user!);
  });

  /** A signed-in user asks for a code to continue on another device. */
  router.post('/api/auth/handoff', (c) => {
    const { user } = auth.caller(c.req);
    return { code: store.newHandoffCode(user.id), expires_in: 120 };
  });

  router.get('/api/auth/whoami', (c) => {
    const { user, orgId } = auth.caller(c.req);
    return { sub: user.id, username: user.username, org_id: orgId, billing: billingRecord(user) };
  });

  router.post('/api/auth/setup', ({ body }) => ({ ok: true, received: Object.keys(rec(body)) }));

  router.get('/api/auth/profile', (c) => {
    const { user } = auth.caller(c.req);
    return { display_name: user.display_name, username: user.username, email: user.email };
  });

  router.patch('/api/auth/profile', (c) => {
    const { user } = auth.caller(c.req);
    const b = rec(c.body);
    // A missing field leaves the name alone, while an explicit null clears it; testing the value
    // alone would blur the two.
    if ('display_name' in b) {
      const name = b.display_name;
      if (name !== null && typeof name !== 'string') fail(400, 'نام نمایشی درست نیست.', 'invalid_name');
      // Spreading counts code points, not UTF-16 units: an emoji such as 😀 counts as 1 here, where
      // length would say 2.
      if (typeof name === 'string' && [...name].length > 80) fail(400, 'نام نمایشی بیش از ۸۰ نویسه است.', 'name_too_long');
      user.display_name = name as string | null;
    }
    return undefined;
  });

  router.post('/api/auth/password', (c) => {
    const { user } = auth.caller(c.req);
    const b = rec(c.body);
    // 403, not 401: a wrong current password must not end the session that asked
    if (text(b.current_password) !== user.password) fail(403, 'رمز فعلی درست نیست.', 'bad_password');
    if (text(b.new_password).length < 8) fail(400, 'رمز تازه باید دست‌کم ۸ نویسه باشد.', 'weak_password');
    user.password = text(b.new_password);
    return { ok: true };
  });

  // ---- organisations ----
  router.get('/api/orgs', (c) => {
    const { user, orgId } = auth.caller(c.req);
    return {
      orgs: user.memberships.map((m) => ({
        id: m.org_id,
        name: store.orgs.get(m.org_id)?.name ?? m.org_id,
        role: m.role,
        active: m.org_id === orgId,
      })),
    };
  });

  router.post('/api/orgs/switch', (c) => {
    const { user } = auth.caller(c.req);
    const orgId = text(rec(c.body).org_id);
    if (!user.memberships.some((m) => m.org_id === orgId)) fail(403, 'شما عضو این سازمان نیستید.', 'not_member');
    // The organisation lives in the token's claims, so switching means issuing a new token; the
    // client has to use it for the switch to take effect.
    return auth.issue(user, orgId);
  });

  // Resolves the caller before make runs, so a request without a valid token gets its 401 before
  // any policy is read or written.
  const orgRecord = (c: Ctx, make: (user: User, orgId: string) => unknown) => {
    const { user, orgId } = auth.caller(c.req);
    return make(user, orgId);
  };
  router.post('/api/orgs/invitations', (c) => orgRecord(c, () => ({ id: newId('inv'), status: 'sent', ...rec(c.body) })));
  router.get('/api/orgs/members', (c) =>
    orgRecord(c, (user) => ({ members: [{ id: user.id, username: user.username, role: user.memberships[0].role }] })),
  );
  router.get('/api/orgs/seats', (c) => orgRecord(c, () => ({ used: 1, total: 5 })));
  router.get('/api/orgs/budgets', (c) => orgRecord(c, (user) => ({ budgets: [{ member_id: user.id, monthly_quota_micro: 10_000_000 }] })));
  router.put('/api/orgs/budgets/:member', (c) =>
    orgRecord(c, () => ({ member_id: c.params.member, monthly_quota_micro: Number(rec(c.body).monthly_quota_micro) || 0 })),
  );
  // Kept for as long as these routes live and keyed by policy name alone, so organisations share
  // the entries. A PUT without a name writes the entry called 'default'.
  const policies = new Map<string, unknown>();
  router.get('/api/orgs/policies', (c) => orgRecord(c, () => ({ policies: Object.fromEntries(policies) })));
  router.get('/api/orgs/policies/:name', (c) => orgRecord(c, () => policies.get(c.params.name) ?? {}));
  // The comma expression stores the body and then returns it, so the client gets back what it
  // sent.
  router.put('/api/orgs/policies', (c) => orgRecord(c, () => (policies.set('default', c.body), c.body)));
  router.put('/api/orgs/policies/:name', (c) => orgRecord(c, () => (policies.set(c.params.name, c.body), c.body)));
  router.get('/api/orgs/usage', (c) => orgRecord(c, (user) => ({ month_usd: 7.5, members: [{ id: user.id, usd: 7.5 }] })));

  // ---- billing ----
  router.get('/api/billing/me', (c) => billingRecord(auth.caller(c.req).user));
  router.get('/api/billing/plans', (c) => {
    auth.caller(c.req);
    // One toman is ten rials, hence the factor: a rate of 50,000 toman would be sent as 500,000.
    return { plans: PLANS, usd_irr_rate: TOMAN_PER_USD * 10 };
  });
  router.get('/api/billing/invoices/:id/pdf', (c) => {
    const { user } = auth.caller(c.req);
    // The search covers the caller's own invoices, so another user's invoice id gives a 404.
    const inv = user.billing.invoices.find((i) => i.id === c.params.id);
    if (!inv) fail(404, 'صورت‌حساب پیدا نشد.', 'not_found');
    return new Raw(200, 'application/pdf', invoicePdf(inv!.number), {
      'Content-Disposition': `attachment; filename="${inv!.number}.pdf"`,
    });
  });

  registerPaymentRoutes(ctx);
  registerWidgetRoutes(ctx);

  // ---- administration ----
  const requireAdmin = (c: Ctx) => {
    const { user, orgId } = auth.caller(c.req);
    // The role is read for the organisation named in the token. An owner of one organisation who
    // is a plain member of the active one is refused until they switch.
    const role = user.memberships.find((m) => m.org_id === orgId)?.role;
    if (role !== 'owner' && role !== 'admin') fail(403, 'این بخش فقط برای مدیر سامانه (platform admin) است.', 'policy_deny');
    return user;
  };
  router.get('/api/admin/computer-limits', (c) => {
    requireAdmin(c);
    return store.computerLimits;
  });
  router.patch('/api/admin/computer-limits', (c) => {
    const user = requireAdmin(c);
    const plans = rec(rec(c.body).plans);
    for (const [plan, limits] of Object.entries(plans)) {
      const l = rec(limits);
      const cpus = Number(l.cpus);
      const memory = Number(l.memory_mb);
      const disk = Number(l.disk_gb);
      // All three limits are required, since a missing one becomes NaN and fails. Null becomes 0
      // and fails too, while the string '2' passes as 2.
      if (![cpus, memory, disk].every((n) => Number.isFinite(n) && n > 0)) fail(400, `مقدارهای پلن ${plan} درست نیست.`, 'invalid_limits');
      store.computerLimits.defaults.plans[plan] = { cpus, memory_mb: memory, disk_gb: disk };
    }
    store.computerLimits.approved = true;
    store.computerLimits.defaults.approved_at = new Date().toISOString();
    store.computerLimits.approved_by_name = user.display_name ?? user.username;
    return undefined;
  });
  router.post('/api/admin/computers/reconcile', (c) => {
    requireAdmin(c);
    // Every colleague's always-on computer takes the saved limits of its owner's plan.
    return { queued: [...store.bots.values()].filter((b) => !b.archived).length };
  });

  // ---- push ----
  router.post('/api/notify/device-token', (c) => {
    auth.caller(c.req);
    const token = `push_${newId('t')}`;
    store.pushTokens.push(token);
    return { token };
  });
}
