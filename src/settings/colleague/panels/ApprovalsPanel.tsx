/*
 * Shows the approvals that wait for the user with three decision buttons each, and below them the
 * decided ones. A poll calls `load`, which reads both lists from the client and lets
 * `splitApprovals` sort them into `waiting` and `history`. `decide` sends one decision and then
 * calls the same `load`, so the row moves without waiting for the next poll. `openRef` is false
 * after unmount and keeps late answers from writing state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import type { Approval, ApprovalDecision } from '../../../core/api';
import { formatDateTime } from '../../../core/i18n';
import { useSessionStore } from '../../../core/session';
import { ArgsSummary } from '../../../conversation/render/args/ArgsSummary';
import { errorMessage } from '../../../shell/kit';
import {
  approvalTitle,
  approvalToolName,
  decisionBody,
  errorTextForm,
  riskLabel,
  splitApprovals,
  startPoll,
  statusBadge,
  type DecisionButton,
} from './approvalView';
import { PANEL_TEXTS } from './panelTexts';

/**
 * The keys have to cover the tones `statusBadge` returns; a neutral badge keeps the plain chip
 * look.
 */
const TONE_CLASS = { green: 'zv-chip--success', red: 'zv-chip--danger', neutral: '' } as const;

export interface ApprovalsPanelProps {
  /** The colleague's agent; an empty id shows every agent's approvals. */
  agentId: string;
  /** The colleague, for the link to its chat when a decided run did not go on. */
  botId?: string;
}

/** The colleague's permission requests that wait for the user, and the decided ones. */
export function ApprovalsPanel({ agentId, botId }: ApprovalsPanelProps) {
  const client = useSessionStore((s) => s.client);
  const { t } = useTranslation();
  const [waiting, setWaiting] = useState<Approval[]>([]);
  const [history, setHistory] = useState<Approval[]>([]);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  // The ids of approvals whose decision is under way. A set lets the user decide several rows at
  // once, with only the buttons of those rows disabled.
  const [deciding, setDeciding] = useState<ReadonlySet<string>>(new Set());
  const openRef = useRef(true);

  const load = useCallback(async () => {
    // The two requests differ in weight: when the full list fails, the history is just empty, but
    // when the pending list fails, the whole load rejects and both lists on screen stay as they
    // were.
    const [pending, all] = await Promise.all([client.pendingApprovals(), client.listApprovals().catch(() => [])]);
    // Checked after the wait, because the panel may have been unmounted while the requests ran.
    if (!openRef.current) return;
    const lists = splitApprovals(pending, all, agentId);
    setWaiting(lists.waiting);
    setHistory(lists.history);
  }, [client, agentId]);

  useEffect(() => {
    openRef.current = true;
    // The poll loads at once and then at a fixed period. When loads keep failing from the start,
    // `setError` is called once, not on every period. A change of client or agent gives a new
    // `load`, which stops this poll and starts another.
    const stop = startPoll(load, (err) => setError(errorTextForm(err)));
    return () => {
      openRef.current = false;
      stop();
    };
  }, [load]);

  // Sends the user's choice for one approval. Its id stays in `deciding` until the reload has
  // ended too, so the buttons do not become active again while the decided row is still listed as
  // waiting.
  const decide = async (approval: Approval, button: DecisionButton) => {
    if (deciding.has(approval.id)) return;
    // A new set is built instead of changing the old one, because React skips the redraw when it
    // gets the same object back.
    setDeciding((s) => new Set(s).add(approval.id));
    setError('');
    setNotice('');
    try {
      // `always_allow` is left out unless true; the client drops keys without a value.
      const result = await client.decideApproval(approval.id, decisionBody(button) as ApprovalDecision);
      // Only an explicit false brings up the notice. An answer without a `resume` part says
      // nothing about the run, so no notice appears.
      if (openRef.current && result?.resume?.resumed === false) setNotice(PANEL_TEXTS.notResumed);
      // The decision has been accepted by this point, so a failed reload is swallowed; otherwise
      // the catch below would report it as if the decision had failed.
      await load().catch(() => undefined);
    } catch (err) {
      if (openRef.current) setError(errorMessage(err));
    } finally {
      if (openRef.current) {
        // Starts from the latest set, since other decisions may have begun or ended during the
        // wait. This runs after success and failure alike, so a failed decision can be tried
        // again.
        setDeciding((s) => {
          const next = new Set(s);
          next.delete(approval.id);
          return next;
        });
      }
    }
  };

  return (
    // The tab's texts are fixed Persian, so it reads right to left in every language.
    <div className="zv-panel" dir="rtl" data-testid="approvals-page">
      {agentId === '' ? <h2 className="zv-panel-title">{t('approvals')}</h2> : null}
      {error ? (
        <p className="zv-gs-error" role="alert" dir="auto" data-testid="approvals-error">
          {error}
        </p>
      ) : null}
      {notice ? (
        <p className="zv-panel-notice" role="status" data-testid="approvals-not-resumed">
          {notice}{' '}
          {botId ? (
            <Link to={`/bots/${encodeURIComponent(botId)}/chat`} className="zv-cards-link">
              {PANEL_TEXTS.openChat}
            </Link>
          ) : null}
        </p>
      ) : null}

      <section className="zv-card zv-gs-card">
        <h3 className="zv-cards-heading">{PANEL_TEXTS.waitingHeading}</h3>
        {waiting.length === 0 ? (
          <p className="zv-muted" data-testid="approvals-empty">
            {PANEL_TEXTS.noWaiting}
          </p>
        ) : (
          waiting.map((a) => {
            // Disables all three buttons of this row together, so that a second, different choice
            // cannot follow the first while it is being sent.
            const busy = deciding.has(a.id);
            return (
              <article key={a.id} className="zv-panel-approval" data-testid={`approval-${a.id}`}>
                <div className="zv-gs-row">
                  <strong dir="auto">{approvalTitle(a.title, a.action)}</strong>
                  <span className="zv-chip zv-chip--warning">{riskLabel(a.risk_level)}</span>
                </div>
                {a.description ? <ArgsSummary tool={approvalToolName(a.action)} raw={a.description} /> : null}
                <div className="zv-gs-row">
                  <button type="button" className="zv-btn zv-btn--sm zv-btn--primary" data-testid="approve" disabled={busy} onClick={() => void decide(a, 'approve')}>
                    {t('approve')}
                  </button>
                  <button type="button" className="zv-btn zv-btn--sm" data-testid="always-allow" disabled={busy} onClick={() => void decide(a, 'always-allow')}>
                    {t('alwaysAllow')}
                  </button>
                  <button type="button" className="zv-btn zv-btn--sm zv-btn--danger" data-testid="reject" disabled={busy} onClick={() => void decide(a, 'reject')}>
                    {t('reject')}
                  </button>
                </div>
              </article>
            );
          })
        )}
      </section>

      <section className="zv-card zv-gs-card" data-testid="approvals-history">
        <h3 className="zv-cards-heading">{PANEL_TEXTS.historyHeading}</h3>
        {history.length === 0 ? (
          <p className="zv-muted">{PANEL_TEXTS.noHistory}</p>
        ) : (
          <ul className="zv-cards-list">
            {history.map((a) => {
              const badge = statusBadge(a.status);
              return (
                <li key={a.id} className="zv-panel-history-row">
                  <span dir="auto" className="zv-panel-grow">
                    {approvalTitle(a.title, a.action)}
                  </span>
                  <span className="zv-muted zv-gs-small">{formatDateTime(a.created_at)}</span>
                  <span className={`zv-chip ${TONE_CLASS[badge.tone]}`}>{badge.label}</span>
                </li>
              );
            })}
          </ul>
        )}
      </section>
    </div>
  );
}
