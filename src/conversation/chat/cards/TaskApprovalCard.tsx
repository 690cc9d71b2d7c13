// A background task's permission request inside the conversation. The card decides it itself and
// lets the task run on without following its events; it first asks the server whether the request
// is still open, so a card drawn again after a reload shows what was decided.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import type { ApiClient } from '../../../core/api';
import type { TaskMessageMeta } from '../model';
import { BidiText, showBidiControls, showToast, userErrorText } from '../../../shell/kit';
import { toolLabel } from '../../../shell/kit/tools';
import { LiveDesktop } from '../../desktop';
import { isAlreadyDecided } from '../approvals/decisionBody';
import { BIDI_WARNING, callHoldsBidiControls } from '../approvals/approvalLogic';
import { SecureFormCard } from './SecureFormCard';
import { TASK_DONE_LINES, normalizeApprovalStatus, readTaskArgs, scopesLine, taskDecisionBody, type TaskCardStatus, type TaskDecisionInput } from './taskApproval';
import './cards.css';

/**
 * Narrowed to the three calls the card makes, so a plain object with these methods can stand in
 * for the whole API client.
 */
export type TaskApprovalClient = Pick<ApiClient, 'listApprovals' | 'decideApproval' | 'resumeRunStream'>;

export interface TaskApprovalCardProps {
  client: TaskApprovalClient;
  botId: string;
  meta: TaskMessageMeta;
  /**
   * Runs only after a decision made through this card was accepted. A request found already
   * decided, or a failed call, doesn't trigger it.
   */
  onDecided?: () => void;
}

/** What the server says of the approval now; null when it cannot be read or is not listed. */
async function serverStatus(client: TaskApprovalClient, id: string): Promise<'approved' | 'rejected' | 'pending' | null> {
  // A failed read becomes null here, so callers need no error handling of their own.
  try {
    const found = (await client.listApprovals()).find((a) => a.id === id);
    // Folds the server's wording into three states: "expired" comes back as rejected and "always"
    // as approved.
    return found ? normalizeApprovalStatus(found.status) : null;
  } catch {
    return null;
  }
}

/**
 * The status starts as pending, turns busy while a decision is sent, and ends as approved, always,
 * rejected or elsewhere; an ordinary failure puts it back to pending. The tool name then picks one
 * of three bodies: the secure form, the desktop takeover, or the general card that also serves
 * questions.
 */
export function TaskApprovalCard({ client, botId, meta, onDecided }: TaskApprovalCardProps) {
  const { t } = useTranslation();
  const tool = meta.tool ?? '';
  const [status, setStatus] = useState<TaskCardStatus>('pending');
  const [checked, setChecked] = useState(false);
  const busy = status === 'busy';

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after unmounting, or for an earlier
    // approval id, changes nothing.
    let open = true;
    setChecked(false);
    void serverStatus(client, meta.approval_id).then((s) => {
      if (!open) return;
      // Null leaves the status pending, so a request that can't be read or isn't listed can still
      // be decided by the user.
      if (s && s !== 'pending') setStatus(s);
      setChecked(true);
    });
    return () => {
      open = false;
    };
  }, [client, meta.approval_id]);

  const decide = async (input: TaskDecisionInput) => {
    // Set before the request goes out. It disables the decision buttons and so holds back a second
    // decision while the first is on its way.
    setStatus('busy');
    try {
      const result = await client.decideApproval(meta.approval_id, taskDecisionBody(tool, input));
      // "Always" is shown only when it was asked for and the body sent really carries
      // always_allow; otherwise the line says approved.
      setStatus(input.decision === 'rejected' ? 'rejected' : input.always && taskDecisionBody(tool, input).always_allow ? 'always' : 'approved');
      // Only an explicit false counts. An empty reply or { resume: { resumed: true } } means there
      // is nothing to resume from here.
      if (result?.resume?.resumed === false) {
        // Not awaited, with events dropped and errors swallowed: the decision already stands, and
        // a failed resume must not turn it back into a pending card.
        client.resumeRunStream(botId, meta.task_thread_id, meta.task_run_id, () => undefined).catch(() => undefined);
      }
      showToast(input.decision === 'rejected' ? 'رد شد؛ کار پس‌زمینه ادامه می‌دهد.' : 'تأیید شد؛ کار پس‌زمینه ادامه دارد.', 'ok');
      onDecided?.();
    } catch (err) {
      if (isAlreadyDecided(err)) {
        // Decided in another window or device: say what the server holds, never guess "approved".
        const s = await serverStatus(client, meta.approval_id);
        // Pending or null at this point contradicts the refusal or tells nothing, so the neutral
        // "elsewhere" line is shown.
        setStatus(s === 'approved' || s === 'rejected' ? s : 'elsewhere');
        return;
      }
      // Brings the buttons back so the user can try again.
      setStatus('pending');
      showToast(userErrorText(err), 'err');
    }
  };

  // Tested before the checked flag, so a known decision shows its line whatever the state of the
  // read.
  if (status === 'approved' || status === 'always' || status === 'rejected' || status === 'elsewhere') {
    return (
      <div className="zv-muted zv-card-done" data-testid="task-approval-done">
        {TASK_DONE_LINES[status]}
      </div>
    );
  }
  // No buttons until the first read has ended, or a request decided earlier could briefly be
  // offered again. A failed read ends the wait too.
  if (!checked) {
    return (
      <div className="zv-muted" data-testid="task-approval-checking">
        …
      </div>
    );
  }

  const a = readTaskArgs(tool, meta.arguments);

  // Typed values travel through decide into taskDecisionBody, which sends them as credentials
  // along with the save choice. While busy the form stays mounted with its buttons disabled.
  if (tool === 'request_user_form') {
    return (
      <div data-testid="task-approval-card">
        <SecureFormCard
          args={meta.arguments ?? '{}'}
          busy={busy}
          onSubmit={(values, save) => void decide({ decision: 'approved', values, save })}
          onDismiss={() => void decide({ decision: 'rejected' })}
        />
      </div>
    );
  }

  // Approving here means the user has finished on the desktop and the task may go on. The link
  // only opens the full desktop page and decides nothing.
  if (tool === 'request_takeover') {
    return (
      <div className="zv-card zv-task-takeover" data-testid="task-takeover-card">
        <strong>{toolLabel(tool)}</strong>
        {a.takeoverReason && (
          <p dir="auto" className="zv-pre-line">
            {showBidiControls(a.takeoverReason)}
          </p>
        )}
        <p>{t('captchaHandoff')}</p>
        <LiveDesktop botId={botId} height={220} />
        <div className="zv-card-actions">
          <button type="button" className="zv-btn zv-btn--primary" data-testid="task-takeover-continue" disabled={busy} onClick={() => void decide({ decision: 'approved' })}>
            {t('takeoverDone')}
          </button>
          <Link to={`/bots/${encodeURIComponent(botId)}/desktop`} className="zv-btn" data-testid="task-takeover-open-desktop">
            {t('openDesktop')}
          </Link>
          <button type="button" className="zv-btn" data-testid="task-reject" disabled={busy} onClick={() => void decide({ decision: 'rejected' })}>
            {t('reject')}
          </button>
        </div>
      </div>
    );
  }

  // Answering a question is sent as an approval whose reason is a JSON string. Option A with value
  // a gives {"answer":"A","values":["a"],"via":"card"}. Without options only the reject button
  // remains.
  const question = tool === 'ask_user';
  // The warning sits between the text and the buttons so it is met before deciding. Its check gets
  // the raw arguments, since the body shows only part of them.
  return (
    <div className="zv-card zv-task-approval" data-testid="task-approval-card">
      <div className="zv-approval-body" data-testid="task-approval-body">
        <strong>
          {question ? (
            'سؤال کار پس‌زمینه'
          ) : (
            <>
              کار پس‌زمینه می‌خواهد این ابزار را اجرا کند: «<BidiText text={toolLabel(tool)} />»
            </>
          )}
        </strong>
        {a.scopes.length > 0 && <div data-testid="task-approval-scopes">{scopesLine(a.scopes)}</div>}
        {a.text && (
          <p dir="auto" className="zv-pre-line">
            {showBidiControls(a.text)}
          </p>
        )}
      </div>
      {callHoldsBidiControls(tool, meta.arguments) && (
        <div className="zv-approval-bidi-warning" role="note" data-testid="approval-bidi-warning">
          {BIDI_WARNING}
        </div>
      )}
      <div className="zv-approval-actions" data-testid="task-approval-actions">
        {question ? (
          a.options.map((o, i) => (
            <button
              key={`${i}-${o.value}`}
              type="button"
              className="zv-btn"
              disabled={busy}
              onClick={() => void decide({ decision: 'approved', reason: JSON.stringify({ answer: o.label, values: [o.value], via: 'card' }) })}
            >
              <bdi>{o.label}</bdi>
            </button>
          ))
        ) : (
          <>
            <button type="button" className="zv-btn zv-btn--primary" data-testid="task-approve-once" disabled={busy} onClick={() => void decide({ decision: 'approved' })}>
              یک‌بار
            </button>
            <button type="button" className="zv-btn" data-testid="task-approve-always" disabled={busy} onClick={() => void decide({ decision: 'approved', always: true })}>
              همیشه
            </button>
          </>
        )}
        <button type="button" className="zv-btn zv-btn--danger" data-testid="task-reject" disabled={busy} onClick={() => void decide({ decision: 'rejected' })}>
          لغو
        </button>
      </div>
    </div>
  );
}
