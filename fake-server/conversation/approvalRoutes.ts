// Permission requests of the caller's colleagues and the decisions on them.
import { fail } from '../http/respond';
import type { FakeContext } from '../context';
import { runEngineOf } from './runs/engine';
import { rec, text } from './access';
import { conversationOf, type FakeApproval } from './state';

/**
 * The decision fields appear only once decided_at is set, so a deferred approval still looks
 * undecided, without the always_allow already recorded on it. credential_fields is not part of
 * this view at all.
 */
export const approvalView = (a: FakeApproval) => ({
  id: a.id,
  agent_id: a.agent_id,
  action: a.action,
  title: a.title,
  risk_level: a.risk_level,
  description: a.description,
  status: a.status,
  created_at: a.created_at,
  bot_id: a.botId,
  thread_id: a.threadId,
  run_id: a.runId,
  tool: a.tool,
  arguments: a.arguments,
  ...(a.decided_at ? { decided_at: a.decided_at, reason: a.reason, always_allow: a.always_allow } : {}),
});

export function registerApprovalRoutes(fc: FakeContext): void {
  const { router, store, auth } = fc;
  const conv = conversationOf(store);
  const engine = runEngineOf(store);

  // Approvals drop out when store.botOf no longer finds their colleague. The newest come first.
  const approvalsOf = (userId: string) =>
    [...conv.approvals.values()].filter((a) => a.ownerId === userId && store.botOf(userId, a.botId)).sort((a, b) => b.created_at - a.created_at);

  router.get('/api/control/approvals/pending', (ctx) => {
    const { user } = auth.caller(ctx.req);
    return approvalsOf(user.id).filter((a) => a.status === 'pending').map(approvalView);
  });

  router.get('/api/control/approvals', (ctx) => {
    const { user } = auth.caller(ctx.req);
    return approvalsOf(user.id).map(approvalView);
  });

  router.post('/api/control/approvals/:approval/decide', (ctx) => {
    const { user } = auth.caller(ctx.req);
    const approval = conv.approvals.get(ctx.params.approval);
    if (!approval || approval.ownerId !== user.id) fail(404, 'این درخواست تأیید پیدا نشد.', 'approval_not_found');
    const b = rec(ctx.body);
    const decision = text(b.decision);
    if (decision !== 'approved' && decision !== 'rejected') fail(400, 'تصمیم باید approved یا rejected باشد.', 'invalid_decision');
    // A deferral leaves the status pending, so the later full decision still passes this check; a
    // second full decision gets the 409. Deferred requests must also carry a valid decision,
    // because that is tested earlier.
    if (approval!.status !== 'pending') fail(409, 'این درخواست قبلاً تصمیم‌گیری شده است (already decided).', 'already_decided');
    if (b.defer_until_device === true) {
      // The early "always" of an offline device: recorded now, the run waits for the full decision.
      approval!.always_allow = b.always_allow === true;
      return { deferred: true };
    }
    approval!.status = decision as 'approved' | 'rejected';
    approval!.decided_at = Date.now();
    approval!.reason = text(b.reason);
    // Combined with the earlier value, so an "always" recorded by a deferral survives: true from
    // the deferral and false in the full decision still gives true.
    approval!.always_allow = approval!.always_allow || b.always_allow === true;
    // Secret values are handed to the tool call and never kept: only the field names are recorded.
    const credentials = rec(b.credentials);
    // Without credentials the field stays unset instead of becoming an empty list.
    if (Object.keys(credentials).length) approval!.credential_fields = Object.keys(credentials);
    // The approval is fully updated before the engine receives it, so the engine sees the final
    // status and reason.
    return { resume: engine.decide(approval!, decision === 'approved') };
  });
}
