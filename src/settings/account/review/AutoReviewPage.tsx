// The automatic review: its switch, the user's block and allow rules, the built-in lists and
// the audit of approvals and reviews.
import { useCallback, useEffect, useState, type FormEvent } from 'react';
import type { AuditEvent, AutoReviewRule, AutoReviewSettings } from '../../../core/api';
import { formatDateTime } from '../../../core/i18n';
import { useSessionStore } from '../../../core/session';
import { ArgsSummary } from '../../../conversation/render/args/ArgsSummary';
import { parseArgsObject } from '../../../conversation/render/args/argValues';
import { openConfirm, saveWithToast, showToast } from '../../../shell/kit';
import { toolLabel } from '../../../shell/kit/tools/toolLabel';
import { RulePatternLabel } from './RulePatternLabel';
import { REVIEW_TEXTS, auditLabel, detailText, emptyRuleDraft, saveAutoReviewRule, toggledRule, type RuleDraft } from './reviewModel';
import { REVIEW_PAGE_TEXTS as T } from './reviewTexts';

export { RulePatternLabel } from './RulePatternLabel';
export { saveAutoReviewRule } from './reviewModel';

/**
 * Shows a reason as an argument summary when it parses as an arguments object, and otherwise as
 * the plain text it is. An audit reason can be either, as nothing in the event says which form it
 * has.
 */
function AuditReason({ reason }: { reason: string }) {
  // Parsed here only to choose the branch; the summary receives the raw string. At most six
  // entries are asked for, so a reason with eight arguments is not listed in full.
  if (parseArgsObject(reason)) return <ArgsSummary raw={reason} max={6} />;
  return (
    <p className="zv-account-reason" dir="auto">
      {reason}
    </p>
  );
}

/**
 * Keeps the server's answers and the rule form in separate state. Every change is sent first and
 * then followed by reload, so the switch and the rules are never flipped locally ahead of the
 * server. The one form serves both adding and editing, and editing decides which of the two a
 * submit does.
 */
export function AutoReviewPage() {
  const client = useSessionStore((s) => s.client);
  // Null until the first answer arrives. Meanwhile the switch reads off, clicking it does nothing,
  // and the cards with the built-in lists are left out.
  const [settings, setSettings] = useState<AutoReviewSettings | null>(null);
  const [events, setEvents] = useState<AuditEvent[]>([]);
  const [loadError, setLoadError] = useState('');
  const [draft, setDraft] = useState<RuleDraft>(emptyRuleDraft);
  // The rule as it was when editing began, or null while the form adds a new one. It supplies what
  // the draft lacks: the id and the enabled state.
  const [editing, setEditing] = useState<AutoReviewRule | null>(null);
  const [formError, setFormError] = useState('');

  // Starts both requests side by side and lets each settle alone, so a failing audit does not hold
  // back the settings and the reverse. It returns at once, which means callers cannot wait for the
  // fresh data.
  const reload = useCallback(() => {
    // A failure sets only the message. Settings from an earlier load stay on screen beneath it.
    client.getAutoReview().then(
      (answer) => {
        setSettings(answer);
        setLoadError('');
      },
      () => setLoadError(T.loadFailed),
    );
    // A failed audit request is ignored and leaves the previous events in place. An answer without
    // an events array counts as an empty list.
    client.approvalsAudit().then(
      (answer) => setEvents(Array.isArray(answer?.events) ? answer.events : []),
      () => undefined,
    );
  }, [client]);

  useEffect(() => {
    reload();
  }, [reload]);

  // Sends the opposite of the last loaded state and then reloads, so the switch moves only when
  // the new settings arrive.
  const toggleReview = async () => {
    // Before the first load there is no known state to invert, and a guess could turn the review
    // the wrong way.
    if (!settings) return;
    // Read once before the await, so the value sent and the toast agree. With the review on, on is
    // true: false is sent and the toast says it was switched off.
    const on = settings.enabled;
    await saveWithToast(() => client.setAutoReview(!on), on ? T.switchedOff : T.switchedOn);
    reload();
  };

  // Sends the whole rule with only enabled inverted. Switching off r1, a block rule for mail_send,
  // repeats its effect, tool, pattern and note along with enabled false.
  const toggleRule = async (rule: AutoReviewRule) => {
    // The rule still holds the old state here, so an enabled one gets the text for having been
    // disabled.
    await saveWithToast(() => client.editAutoReviewRule(rule.id, toggledRule(rule)), rule.enabled ? T.ruleDisabled : T.ruleEnabled);
    reload();
  };

  // Asks before deleting, and a refusal ends it with no request and no reload.
  const deleteRule = async (rule: AutoReviewRule) => {
    const ok = await openConfirm({ title: T.deleteQuestion, confirmLabel: T.delete, danger: true });
    if (!ok) return;
    await saveWithToast(() => client.deleteAutoReviewRule(rule.id), T.ruleDeleted);
    // The form must not go on editing a rule that is being removed, since its save would address
    // that id. Deleting r1 while r2 is being edited leaves the draft alone.
    if (editing?.id === rule.id) {
      setEditing(null);
      setDraft(emptyRuleDraft);
    }
    reload();
  };

  // Fills the form from a rule and remembers the rule itself. Any unsaved text in the form is
  // replaced, and an old error is cleared because it belonged to the previous draft.
  const startEditing = (rule: AutoReviewRule) => {
    setEditing(rule);
    // Copies just the four fields the form can change. The enabled state stays with editing, which
    // is how saving a disabled rule keeps it disabled.
    setDraft({ effect: rule.effect, tool: rule.tool, pattern: rule.pattern, note: rule.note });
    setFormError('');
  };

  // Returns the form to adding. All three states are reset together, as a leftover editing rule
  // would turn the next new rule into a change of the old one.
  const stopEditing = () => {
    setEditing(null);
    setDraft(emptyRuleDraft);
    setFormError('');
  };

  // Saves the draft as a new rule or as a change to the one being edited. The form is emptied only
  // on success, so after a refusal the user can correct what was typed and submit again.
  const submit = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the draft.
    e.preventDefault();
    setFormError('');
    // Problems come back in the result. A blank tool, for instance, is refused with a message
    // before any request is made.
    const result = await saveAutoReviewRule(client, draft, editing);
    if (result.ok) {
      setDraft(emptyRuleDraft);
      setEditing(null);
      showToast(result.edited ? REVIEW_TEXTS.updated : REVIEW_TEXTS.saved, 'ok');
      reload();
      return;
    }
    // The toast is kept for saves that reached the server. A draft refused locally shows its
    // message only beside the form.
    if (result.sent) showToast(REVIEW_TEXTS.saveFailed, 'err');
    setFormError(result.error);
  };

  // Merges into the latest draft rather than the one from this render, so two changes made before
  // the next render are both kept.
  const set = (change: Partial<RuleDraft>) => setDraft((d) => ({ ...d, ...change }));
  // An empty list stands in until the settings arrive, so the markup below needs no null check.
  const rules = settings?.rules ?? [];

  return (
    <section className="zv-account-stack" dir="rtl" data-testid="auto-review-page">
      <div className="zv-card zv-account-form">
        <div className="zv-account-item-head">
          <h2 className="zv-account-form-title">{T.heading}</h2>
          <span className="zv-account-spacer" />
          <button
            type="button"
            role="switch"
            aria-checked={settings?.enabled === true}
            className={`zv-btn zv-btn--sm ${settings?.enabled ? 'zv-account-on' : ''}`}
            data-testid="auto-review-toggle"
            onClick={() => void toggleReview()}
          >
            {settings?.enabled ? T.on : T.off}
          </button>
        </div>
        <p className="zv-muted">{T.intro}</p>
        {settings && !settings.enabled && <p className="zv-account-warning">{T.offNote}</p>}
        {settings && <p className="zv-muted zv-account-small">{settings.classifier ? T.classifierOn : T.classifierOff}</p>}
        {loadError && (
          <p className="zv-account-error" role="alert" data-testid="auto-review-error">
            {loadError}
          </p>
        )}
      </div>

      <div className="zv-card zv-account-form">
        <h3 className="zv-account-form-title">{T.rulesHeading}</h3>
        {rules.length === 0 ? (
          <p className="zv-muted">{T.noRules}</p>
        ) : (
          <ul className="zv-account-list" data-testid="auto-review-rules">
            {rules.map((rule) => (
              <li key={rule.id} className="zv-account-rule" data-testid={`rule-${rule.id}`} data-enabled={rule.enabled}>
                <div className="zv-account-rule-main">
                  <span className={`zv-chip ${rule.effect === 'allow' ? 'zv-chip--success' : 'zv-chip--danger'}`}>{rule.effect === 'allow' ? T.allowBadge : T.blockBadge}</span>
                  <code className="zv-account-code" dir="ltr">
                    {rule.tool}
                  </code>
                  {rule.pattern && <RulePatternLabel pattern={rule.pattern} />}
                  {!rule.enabled && <span className="zv-chip">{T.disabledChip}</span>}
                </div>
                {rule.note && (
                  <p className="zv-account-note" dir="auto">
                    {rule.note}
                  </p>
                )}
                <div className="zv-account-actions">
                  <button type="button" className="zv-btn zv-btn--sm zv-btn--ghost" data-testid="rule-toggle" onClick={() => void toggleRule(rule)}>
                    {rule.enabled ? T.disable : T.enable}
                  </button>
                  <button type="button" className="zv-btn zv-btn--sm zv-btn--ghost" data-testid="rule-edit" onClick={() => startEditing(rule)}>
                    {T.edit}
                  </button>
                  <button type="button" className="zv-btn zv-btn--sm zv-btn--ghost" data-testid="rule-delete" onClick={() => void deleteRule(rule)}>
                    {T.delete}
                  </button>
                </div>
              </li>
            ))}
          </ul>
        )}

        <form className="zv-account-rule-form" data-testid="rule-form" onSubmit={(e) => void submit(e)}>
          <div className="zv-account-choices" role="radiogroup">
            {(['block', 'allow'] as const).map((effect) => (
              <label key={effect} className="zv-account-check">
                <input type="radio" name="rule-effect" value={effect} checked={draft.effect === effect} data-testid={`rule-effect-${effect}`} onChange={() => set({ effect })} />
                {effect === 'block' ? T.effectBlock : T.effectAllow}
              </label>
            ))}
          </div>
          <input className="zv-input" dir="ltr" data-testid="rule-tool" aria-label={T.toolPlaceholder} placeholder={T.toolPlaceholder} value={draft.tool} onChange={(e) => set({ tool: e.target.value })} />
          <input className="zv-input" dir="auto" data-testid="rule-pattern" aria-label={T.patternPlaceholder} placeholder={T.patternPlaceholder} value={draft.pattern} onChange={(e) => set({ pattern: e.target.value })} />
          <input className="zv-input" dir="auto" data-testid="rule-note" aria-label={T.notePlaceholder} placeholder={T.notePlaceholder} value={draft.note} onChange={(e) => set({ note: e.target.value })} />
          <div className="zv-account-actions">
            <button type="submit" className="zv-btn zv-btn--primary zv-btn--sm" data-testid="rule-save">
              {editing ? T.saveEdit : T.addRule}
            </button>
            {editing && (
              <button type="button" className="zv-btn zv-btn--ghost zv-btn--sm" data-testid="rule-cancel" onClick={stopEditing}>
                {T.cancel}
              </button>
            )}
          </div>
          {formError && (
            <p className="zv-account-error" role="alert" data-testid="rule-error">
              {formError}
            </p>
          )}
        </form>
        <p className="zv-muted zv-account-small">{T.proposalsNote}</p>
      </div>

      {settings && (
        <div className="zv-account-columns">
          <div className="zv-card zv-account-form">
            <h3 className="zv-account-form-title">{T.builtinHeading}</h3>
            <ul className="zv-account-bullets">
              {(settings.builtin ?? []).map((line, i) => (
                <li key={i}>{line}</li>
              ))}
            </ul>
          </div>
          <div className="zv-card zv-account-form">
            <h3 className="zv-account-form-title">{T.alwaysCardHeading}</h3>
            <ul className="zv-account-bullets">
              {(settings.always_card ?? []).map((line, i) => (
                <li key={i}>{line}</li>
              ))}
            </ul>
          </div>
        </div>
      )}

      <div className="zv-card zv-account-form">
        <h3 className="zv-account-form-title">{T.auditHeading}</h3>
        {events.length === 0 ? (
          <p className="zv-muted">{T.noEvents}</p>
        ) : (
          <ul className="zv-account-list" data-testid="approvals-audit">
            {events.map((event) => {
              // An event may carry no tool or no reason. An empty result leaves out the chip or
              // the paragraph, while the label and the time are still shown.
              const tool = detailText(event.detail, 'tool');
              const reason = detailText(event.detail, 'reason');
              return (
                <li key={event.id} className="zv-account-audit" data-testid={`audit-${event.id}`}>
                  <div className="zv-account-rule-main">
                    <strong>{auditLabel(event.event)}</strong>
                    {tool && <span className="zv-chip zv-chip--accent">{toolLabel(tool)}</span>}
                    <span className="zv-muted zv-account-small">{formatDateTime(event.created_at)}</span>
                  </div>
                  {reason && <AuditReason reason={reason} />}
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </section>
  );
}
