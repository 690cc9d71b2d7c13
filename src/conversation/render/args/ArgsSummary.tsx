// A tool call's arguments as a labelled list, a mail preview for mail tools, and the raw JSON
// folded below. Used wherever the user consents to a tool call or reads one back.
import { useState } from 'react';
import { toPersianDigits } from '../../../core/i18n/digits';
import { showBidiControls } from '../../../shell/kit/text/bidi';
import { argRows, isMailTool, mailPreview, parseArgsObject, type ArgRow } from './argValues';
import './args.css';

export interface ArgsSummaryProps {
  tool?: string;
  raw: unknown;
  /** Rows shown before the "more" button; the button always says how many are left. */
  max?: number;
}

function Rows({ rows, max }: { rows: ArgRow[]; max: number }) {
  const [all, setAll] = useState(false);
  const shown = all ? rows : rows.slice(0, max);
  const more = rows.length - shown.length;
  if (rows.length === 0) return null;
  return (
    <>
      <dl className="zv-args-rows">
        {shown.map((r) => (
          <div key={r.key} className={r.minor ? 'zv-args-row zv-args-minor' : 'zv-args-row'}>
            <dt>{r.label}:</dt>
            <dd dir="auto">{r.value}</dd>
          </div>
        ))}
      </dl>
      {more > 0 && (
        <button type="button" className="zv-args-more" onClick={() => setAll(true)} data-testid="args-more">
          {`${toPersianDigits(String(more))} مورد دیگر`}
        </button>
      )}
    </>
  );
}

function RawJson({ value }: { value: unknown }) {
  return (
    <details className="zv-args-raw">
      <summary>جزئیات فنی</summary>
      <pre dir="ltr">{showBidiControls(JSON.stringify(value, null, 2))}</pre>
    </details>
  );
}

export function MailCard({ tool, o }: { tool: string; o: Record<string, unknown> }) {
  const mail = mailPreview(tool, o);
  return (
    <div className="zv-mail-card" data-testid="mail-card">
      <div className="zv-mail-heading">{mail.heading}</div>
      <div>
        {/* addresses read left to right whatever they hold, so no trailing sign can move to the front */}
        گیرنده: <bdi dir="ltr">{mail.recipient || '—'}</bdi>
      </div>
      {mail.copy && (
        <div>
          رونوشت: <bdi dir="ltr">{mail.copy}</bdi>
        </div>
      )}
      <div>
        موضوع: <bdi>{mail.subject || '—'}</bdi>
      </div>
      {mail.body && (
        <div className="zv-mail-body" dir="auto">
          {mail.body}
        </div>
      )}
    </div>
  );
}

export function ArgsSummary({ tool = '', raw, max = 12 }: ArgsSummaryProps) {
  const o = parseArgsObject(raw);
  if (!o) {
    return (
      <div className="zv-args-text" dir="auto" data-testid="args-summary">
        {showBidiControls(typeof raw === 'string' ? raw : (JSON.stringify(raw) ?? ''))}
      </div>
    );
  }
  if (isMailTool(tool)) {
    // The card shows the mail as it will go; every other argument (bcc, attachments…) is listed too.
    const mail = mailPreview(tool, o);
    return (
      <div className="zv-args" data-testid="args-summary">
        <MailCard tool={tool} o={o} />
        <Rows rows={argRows(o, mail.shown)} max={max} />
        <RawJson value={o} />
      </div>
    );
  }
  return (
    <div className="zv-args" data-testid="args-summary">
      <Rows rows={argRows(o)} max={max} />
      <RawJson value={o} />
    </div>
  );
}
