// An automatic-review allow rule the colleague proposes. The card shows what the rule would let
// through (the tool, or tool prefix, and the pattern), not only the colleague's own words about it.
import { useState } from 'react';
import { ShieldCheck } from 'lucide-react';
import { proposedRule, type ApiClient } from '../../../core/api';
import { showToast, userErrorText } from '../../../shell/kit';
import './cards.css';

/**
 * `onDone` runs after a stored rule and after a refusal, but not after a failed save, because the
 * card then still waits for a decision.
 */
export interface AutoReviewRuleCardProps {
  client: Pick<ApiClient, 'addAutoReviewRule'>;
  tool: string;
  pattern: string;
  note: string;
  onDone?: () => void;
}

/**
 * `pending` goes to `busy` while the rule is being saved, then to `approved`, or back to `pending`
 * when the call fails. `rejected` is reached straight from `pending`, since refusing waits for
 * nothing.
 */
type Status = 'pending' | 'busy' | 'approved' | 'rejected';

export function AutoReviewRuleCard({ client, tool, pattern, note, onDone }: AutoReviewRuleCardProps) {
  const [status, setStatus] = useState<Status>('pending');
  const busy = status === 'busy';

  // The status changes to `approved` after the server call has resolved, so the card does not
  // claim a rule that was not stored. A failure shows a toast and enables the buttons again for
  // another try.
  const approve = async () => {
    setStatus('busy');
    try {
      await client.addAutoReviewRule(proposedRule({ tool, pattern, note }));
      setStatus('approved');
      showToast('قاعده ثبت شد.', 'ok');
      onDone?.();
    } catch (err) {
      setStatus('pending');
      showToast(userErrorText(err), 'err');
    }
  };

  // A decided card shrinks to one line without buttons, so the same card cannot be decided twice.
  // An empty `pattern`, in the full card below, is spelled out as covering every call of the tool
  // rather than left blank.
  if (status === 'approved' || status === 'rejected') {
    return (
      <div className="zv-muted zv-card-done" data-testid="rule-done">
        {status === 'approved' ? '✓ قاعده ثبت شد' : '✕ قاعده ثبت نشد'}
      </div>
    );
  }
  return (
    <div className="zv-card zv-rule-card" data-testid="rule-card" data-rule-pattern={pattern} dir="rtl">
      <div className="zv-card-head">
        <ShieldCheck size={16} aria-hidden />
        <strong>این قاعده را ثبت کنم؟</strong>
      </div>
      <dl className="zv-rule-what">
        <dt>ابزار:</dt>
        <dd>
          <code dir="ltr" data-testid="rule-tool">
            {tool || '—'}
          </code>
        </dd>
        <dt>الگو:</dt>
        <dd>
          {pattern ? (
            <code dir="ltr" data-testid="rule-pattern">
              {pattern}
            </code>
          ) : (
            <span data-testid="rule-pattern">هر فراخوانی این ابزار</span>
          )}
        </dd>
      </dl>
      {note && (
        <p className="zv-rule-note" data-testid="rule-note" dir="auto">
          {note}
        </p>
      )}
      <p className="zv-muted zv-small">
        هر وقت خواستید از صفحهٔ «بررسی خودکار» همین قاعده را خاموش یا حذف کنید؛ بعد از آن دوباره برای هر کار کارت می‌آید.
      </p>
      <div className="zv-card-actions">
        <button type="button" className="zv-btn zv-btn--primary" data-testid="rule-approve" disabled={busy} onClick={() => void approve()}>
          بله، ثبت کن
        </button>
        <button
          type="button"
          className="zv-btn"
          data-testid="rule-reject"
          disabled={busy}
          onClick={() => {
            // Refusing sends nothing to the server. The outcome lives in this component's state,
            // so a newly mounted card for the same proposal starts as `pending` again.
            setStatus('rejected');
            onDone?.();
          }}
        >
          نه
        </button>
      </div>
    </div>
  );
}
