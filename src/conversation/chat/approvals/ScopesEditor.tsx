// The access a settings proposal asks for, as ticks the user may take back before the one consent.
import { useEffect, useMemo, useRef, useState } from 'react';
import { showBidiControls } from '../../../shell/kit';
import { readScopesProposal, scopeLabel, scopesEditText, toggleScope } from './approvalLogic';

export interface ScopesEditorProps {
  args: string;
  onChange: (editText: string) => void;
}

export function ScopesEditor({ args, onChange }: ScopesEditorProps) {
  // The effect below depends on this object; without the memo it would be new on each render and
  // the edit would be reported each time.
  const proposal = useMemo(() => readScopesProposal(args), [args]);
  // Only what was asked starts ticked. A set-up consent asking for files also offers send and
  // full_control, and both start unticked.
  const [selected, setSelected] = useState<string[]>(proposal.asked);
  // Keeps the latest callback without making it a dependency of the reporting effect.
  const report = useRef(onChange);
  useEffect(() => {
    report.current = onChange;
  });

  // Also runs on mount, so the parent holds an edit text before the user touches a tick.
  useEffect(() => {
    // The rest of the proposal is kept and only its scopes are replaced: unticking files, the sole
    // scope, reports an empty scopes list.
    report.current(scopesEditText(proposal.object, selected));
  }, [proposal, selected]);

  return (
    <div className="zv-scopes-editor" data-testid={proposal.expand ? 'expand-access' : 'setup-consent'} dir="rtl">
      <p>
        {proposal.expand
          ? 'این همکار برای ادامهٔ همین کار به دسترسی تازهٔ زیر نیاز دارد. با یک تأیید داده می‌شود و برای آن دیگر کارت نمی‌آید (در تنظیمات همکار قابل لغو است).'
          : 'یک تأیید برای همهٔ موارد زیر؛ بعد از آن برای این دسترسی‌ها کارت دیگری نمی‌آید (در تنظیمات همکار قابل لغو است).'}
      </p>
      {proposal.rows.map((r) => (
        <div key={r.key} className="zv-scopes-row">
          <strong>{r.label}:</strong> <bdi dir="auto">{showBidiControls(r.value)}</bdi>
        </div>
      ))}
      <div className="zv-scopes-list">
        {proposal.offered.map((key) => (
          <label key={key} className="zv-scope">
            <input type="checkbox" data-testid={`scope-${key}`} checked={selected.includes(key)} onChange={() => setSelected((s) => toggleScope(s, key))} />
            {scopeLabel(key)}
          </label>
        ))}
      </div>
      <p className="zv-muted zv-small">پرداخت/خرید و حذف غیرقابل‌برگشت بیرون از فضای کاری همکار همیشه جداگانه تأیید می‌خواهد.</p>
    </div>
  );
}
