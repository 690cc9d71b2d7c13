/*
 * Serves the review settings, the rules and the audit list of the calling user. Each change is
 * written to the store first and then recorded as an audit event, so a refused request leaves no
 * event behind. Rules are edited in the stored object itself.
 */
import { fail } from '../http/respond';
import type { FakeContext } from '../context';
import { auditOf, recordAudit } from './audit';
import { rec } from '../shared/input';
import { addRule, reviewOf, reviewWire, ruleFromBody, ruleOf } from './review';

/** The automatic review of risky actions, the user's rules and the approvals audit. */
export function registerReviewRoutes({ router, store, auth }: FakeContext): void {
  router.get('/api/auto-review', ({ req }) => {
    const { user } = auth.caller(req);
    return reviewWire(reviewOf(store, user.id));
  });

  router.put('/api/auto-review', ({ req, body }) => {
    const { user } = auth.caller(req);
    const enabled = rec(body).enabled;
    if (typeof enabled !== 'boolean') fail(400, 'مقدار روشن/خاموش درست نیست.', 'invalid_enabled');
    reviewOf(store, user.id).enabled = enabled as boolean;
    recordAudit(store, user.id, 'auto_review.toggled', { reason: enabled ? 'روشن شد' : 'خاموش شد' });
    return undefined;
  });

  router.post('/api/auto-review/rules', ({ req, body }) => {
    const { user } = auth.caller(req);
    const rule = addRule(store, user.id, ruleFromBody(body));
    // The reason shown in the audit is the note, or the pattern when the note is empty.
    recordAudit(store, user.id, 'auto_review.rule_added', { tool: rule.tool, reason: rule.note || rule.pattern });
    return rule;
  });

  router.put('/api/auto-review/rules/:id', ({ req, params, body }) => {
    const { user } = auth.caller(req);
    const rule = ruleOf(store, user.id, params.id);
    // The body is checked in full before anything is assigned, so a refused edit leaves the rule
    // as it was. The id survives because the checked fields carry none. This replaces rather than
    // merges: a body without `enabled` turns a disabled rule back on.
    Object.assign(rule, ruleFromBody(body));
    recordAudit(store, user.id, 'auto_review.rule_edited', { tool: rule.tool });
    return rule;
  });

  router.delete('/api/auto-review/rules/:id', ({ req, params }) => {
    const { user } = auth.caller(req);
    const review = reviewOf(store, user.id);
    // An unknown id is refused here, before the splice, where an index of -1 would remove the last
    // rule.
    const rule = ruleOf(store, user.id, params.id);
    review.rules.splice(review.rules.indexOf(rule), 1);
    recordAudit(store, user.id, 'auto_review.rule_deleted', { tool: rule.tool });
    return undefined;
  });

  router.get('/api/approvals/audit', ({ req }) => {
    const { user } = auth.caller(req);
    return { events: auditOf(store, user.id).map((e) => ({ ...e, detail: { ...e.detail } })) };
  });
}
