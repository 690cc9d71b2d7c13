// A password (or other fields) for one site. Like the secure form, the typed text stays in the
// inputs only and is wiped once handed on.
import { useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { showBidiControls } from '../../../shell/kit';
import { parseCredentialRequest } from './approvalLogic';

export interface CredentialCardProps {
  args: string;
  busy: boolean;
  onSubmit: (values: Record<string, string>) => void;
  onReject: () => void;
}

export function CredentialCard({ args, busy, onSubmit, onReject }: CredentialCardProps) {
  const { t } = useTranslation();
  // Anything but a JSON object gives an empty site and the single field 'password', so the form
  // has an input even then.
  const info = useMemo(() => parseCredentialRequest(args), [args]);
  // The inputs are uncontrolled and found by field name, so no typed value enters React state or
  // causes a render.
  const inputs = useRef(new Map<string, HTMLInputElement>());

  const submit = () => {
    // The disabled button stops clicks; this guard covers a submit event that reaches the form in
    // another way.
    if (busy) return;
    const values: Record<string, string> = {};
    // Each requested field gets a key, with an empty string when its input is missing or blank.
    for (const f of info.fields) values[f] = inputs.current.get(f)?.value ?? '';
    onSubmit(values);
    // Wiping comes after the hand-off because the values are read from these same inputs. The
    // result of onSubmit is not awaited, so a later failure means typing again.
    for (const el of inputs.current.values()) el.value = '';
  };

  return (
    <form
      className="zv-credential-card"
      data-testid="credential-card"
      autoComplete="off"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        submit();
      }}
    >
      <p>{t('credentialCard')}</p>
      <code dir="ltr" className="zv-credential-site">
        {showBidiControls(info.site)}
      </code>
      {info.fields.map((f) => (
        <input
          key={f}
          ref={(el) => {
            // The callback is new on each render, so React calls the old one with null and then
            // the new one with the element; the entry is removed and set again.
            if (el) inputs.current.set(f, el);
            else inputs.current.delete(f);
          }}
          className="zv-input"
          type="password"
          dir="ltr"
          data-testid={`credential-${f}`}
          placeholder={f}
          aria-label={f}
          autoComplete="new-password"
        />
      ))}
      <div className="zv-card-actions">
        <button type="submit" className="zv-btn zv-btn--primary" disabled={busy}>
          {t('credentialSubmit')}
        </button>
        <button type="button" className="zv-btn" data-testid="reject-btn" onClick={onReject}>
          {t('reject')}
        </button>
      </div>
    </form>
  );
}
