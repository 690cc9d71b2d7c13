/*
 * Lets an administrator edit the machine limits of each plan in a table. The page starts from
 * built-in values and replaces them once the server's record arrives. Fields are held as text in a
 * draft, which is turned into numbers only when saving. A save checks the whole draft, stores it,
 * queues the existing computers for an update and then shows the record read back from the server.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ComputerLimitsRecord } from '../../core/api';
import { useSessionStore } from '../../core/session';
import {
  DEFAULT_PLAN_LIMITS,
  DEFAULT_PLAN_ROWS,
  EMPTY_FIELD_TEXT,
  LIMIT_FIELDS,
  LIMIT_STEPS,
  approvalText,
  checkDraft,
  errorTextForm,
  draftOf,
  editDraft,
  mergedLimits,
  planLabel,
  rowValues,
  saveAndReconcile,
  saveFailureText,
  savedText,
  statusText,
  type LimitDraft,
  type LimitField,
} from './limitsModel';
import './limits.css';

/**
 * Typed by LimitField, so a new limit without a heading fails to compile. The same texts also name
 * each input for screen readers.
 */
const COLUMNS: Record<LimitField, string> = {
  cpus: 'پردازنده (هسته)',
  memory_mb: 'حافظه (مگابایت)',
  disk_gb: 'دیسک (گیگابایت)',
};

/** The administrator's machine limits per plan, saved and then applied to existing computers. */
export function AdminLimitsPage() {
  const { t, i18n } = useTranslation();
  const client = useSessionStore((s) => s.client);
  const [rows, setRows] = useState<readonly string[]>(DEFAULT_PLAN_ROWS);
  // Built-in values fill the table until the first answer arrives, and stay if that read fails.
  const [draft, setDraft] = useState<LimitDraft>(() => draftOf(DEFAULT_PLAN_LIMITS));
  // Null means not known yet, which the status line shows as "…" rather than as unapproved.
  const [approved, setApproved] = useState<boolean | null>(null);
  const [approval, setApproval] = useState('');
  const [error, setError] = useState('');
  const [ok, setOk] = useState('');
  // Keys of the refused fields in the form plan-field, such as 'pro-memory_mb', matching the key
  // each input builds for aria-invalid.
  const [invalid, setInvalid] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);

  // Used after the first read and after a save. It replaces the entire draft, so anything typed
  // while the request was running gives way to the server's values. A record without a plan array
  // keeps the rows already shown.
  const adopt = (record: ComputerLimitsRecord) => {
    if (Array.isArray(record.plans)) setRows(record.plans);
    setApproved(!!record.approved);
    setDraft(draftOf(mergedLimits(record)));
    setApproval(approvalText(record));
  };

  useEffect(() => {
    // Turned off on unmount or when the client changes, so a late answer from the old request
    // can't overwrite the state.
    let open = true;
    client.adminComputerLimits().then(
      (record) => open && adopt(record),
      (err: unknown) => open && setError(errorTextForm(err)),
    );
    return () => {
      open = false;
    };
  }, [client]);

  const save = async () => {
    setError('');
    setOk('');
    const check = checkDraft(draft);
    // Set on success too, which removes the marks of an earlier failed attempt.
    setInvalid(check.invalid);
    // One bad field blocks the whole save: with the memory of 'pro' emptied, plans is null and no
    // plan is sent.
    if (!check.plans) {
      setError(EMPTY_FIELD_TEXT);
      return;
    }
    setSaving(true);
    try {
      // The record is read after the save and the queueing, so the table shows what the server
      // holds, not what was typed.
      const { queued, record } = await saveAndReconcile(client, check.plans);
      adopt(record);
      setOk(savedText(queued));
    } catch (err) {
      // Any of the three requests can end up here. The draft is left alone, so the typed values
      // remain for another attempt.
      setError(saveFailureText(err));
    } finally {
      // Runs on failure as well, otherwise the button would stay disabled.
      setSaving(false);
    }
  };

  return (
    <div className="zv-limits" data-testid="admin-limits" dir="rtl" lang="fa">
      {/* the page's texts are fixed Persian; only the title follows the interface language */}
      <h1 className="zv-limits__title" lang={i18n.language} dir="auto">
        {t('adminLimits')}
      </h1>
      <p className="zv-muted">
        هر عامل رایانهٔ همیشه‌روشن خودش را دارد. این مقادیر برای هر پلن پیش‌فرض است؛ برای یک عامل خاص می‌توان مقدار جداگانه گذاشت.
      </p>
      <p data-testid="limits-status">وضعیت: {statusText(approved, approval)}</p>

      <div className="zv-limits__scroll">
        <table className="zv-limits__table">
          <thead>
            <tr>
              <th scope="col">پلن</th>
              {LIMIT_FIELDS.map((f) => (
                <th key={f} scope="col">
                  {COLUMNS[f]}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((plan) => {
              // A plan without values yields empty strings, which keeps its inputs controlled from
              // the first render.
              const values = rowValues(draft, plan);
              return (
                <tr key={plan}>
                  <th scope="row">
                    <bdi>{planLabel(plan)}</bdi>
                  </th>
                  {LIMIT_FIELDS.map((f) => (
                    <td key={f}>
                      <input
                        className="zv-input"
                        type="number"
                        dir="ltr"
                        min={0}
                        step={LIMIT_STEPS[f]}
                        data-testid={`lim-${plan}-${f}`}
                        aria-label={`${planLabel(plan)} — ${COLUMNS[f]}`}
                        aria-invalid={invalid.includes(`${plan}-${f}`) || undefined}
                        value={values[f]}
                        onChange={(e) => setDraft((d) => editDraft(d, plan, f, e.target.value))}
                      />
                    </td>
                  ))}
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>

      {error && (
        <p className="zv-limits__error" role="alert" data-testid="limits-error">
          <bdi>{error}</bdi>
        </p>
      )}
      {ok && (
        <p className="zv-limits__ok" role="status" data-testid="limits-ok">
          {ok}
        </p>
      )}
      <div>
        <button type="button" className="zv-btn zv-btn--primary" data-testid="limits-save" disabled={saving} onClick={() => void save()}>
          {saving ? 'در حال ذخیره…' : 'تأیید و ذخیره'}
        </button>
      </div>
    </div>
  );
}
