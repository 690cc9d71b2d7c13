// Private values for the sites a colleague names. The typed values live only in the inputs
// themselves (never in component state, never in an attribute of the page) and are wiped the
// moment they are handed on.
import { useLayoutEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { Lock, ShieldCheck } from 'lucide-react';
import { BidiText, showBidiControls } from '../../../shell/kit';
import { parseSecureForm, SECURE_FORM_KIND_LABELS } from './secureForm';
import './cards.css';

/**
 * The values passed to onSubmit are keyed by field name, and save carries the radio choice. The
 * card doesn't wait for the handler's outcome: it empties its inputs as soon as onSubmit returns,
 * so after a failed send the user has to type everything again.
 */
export interface SecureFormCardProps {
  args: string;
  busy: boolean;
  onSubmit: (values: Record<string, string>, save: boolean) => void;
  onDismiss: () => void;
}

export function SecureFormCard({ args, busy, onSubmit, onDismiss }: SecureFormCardProps) {
  // Memoised because the layout effect below depends on this object. A fresh parse on each render
  // would rerun the effect and overwrite what the user is typing.
  const form = useMemo(() => parseSecureForm(args), [args]);
  // Live input elements by field name, and the only route to the typed text. The ref callbacks
  // fill the map before the layout effect runs in the same commit.
  const inputs = useRef(new Map<string, HTMLInputElement>());
  // Only whether each field holds something, never what it holds.
  const [filled, setFilled] = useState<Record<string, boolean>>({});
  const [save, setSave] = useState(form?.save_default ?? true);

  // The fields are set up in the same commit that shows them: a value typed right after the form
  // appears (a fast user, a test, a card that shows once a read returns) is never wiped later.
  useLayoutEffect(() => {
    // Hooks have to run on every render, so arguments that give no form are skipped here and the
    // early return comes only after the effect.
    if (!form) return;
    const next: Record<string, boolean> = {};
    for (const f of form.fields) {
      const el = inputs.current.get(f.name);
      const pre = form.prefill[f.name] ?? '';
      // Written to the DOM property, since a defaultValue prop would put the prefill into the
      // markup. A write from code raises no change event, so the filled flags are worked out by
      // hand here.
      if (el) el.value = pre;
      next[f.name] = pre.trim() !== '';
    }
    setFilled(next);
    const first = form.fields[0];
    if (first && !form.prefill[first.name]) inputs.current.get(first.name)?.focus();
  }, [form]);

  if (!form) return null;
  // Every field is required, and one holding only spaces counts as empty.
  const complete = form.fields.every((f) => filled[f.name]);
  const numeric = form.kind === 'code' || form.kind === 'card';

  const submit = (e?: FormEvent) => {
    e?.preventDefault();
    // The button is disabled on the same condition. The check is repeated for a submit event that
    // reaches the form in another way.
    if (busy || !complete) return;
    const values: Record<string, string> = {};
    // Values go on exactly as typed: " 1234 " keeps its spaces, because trimming only decides
    // whether a field counts as filled.
    for (const f of form.fields) values[f.name] = inputs.current.get(f.name)?.value ?? '';
    onSubmit(values, save);
    // Must come after the values are collected. They are strings in a separate object, so emptying
    // the inputs doesn't change what was handed on.
    for (const el of inputs.current.values()) el.value = '';
    // Missing names read as not filled, which disables the submit button until the user types
    // again.
    setFilled({});
  };

  return (
    <form className="zv-card zv-secure-form" data-testid="secure-form-card" dir="rtl" autoComplete="off" onSubmit={submit}>
      <div className="zv-secure-head">
        <Lock size={16} aria-hidden />
        <strong data-testid="secure-form-title">
          <BidiText text={form.title} />
        </strong>
        <span className="zv-chip" data-testid="secure-form-kind">
          {SECURE_FORM_KIND_LABELS[form.kind]}
        </span>
      </div>
      {form.reason && (
        <p className="zv-secure-reason" dir="auto">
          {showBidiControls(form.reason)}
        </p>
      )}
      <div className="zv-secure-domains" data-testid="secure-form-domains">
        فقط برای:
        {form.domains.map((d) => (
          <code key={d} dir="ltr" className="zv-chip zv-secure-domain">
            {showBidiControls(d)}
          </code>
        ))}
      </div>
      {form.fields.map((f) => (
        <label key={f.name} className="zv-secure-field">
          <span dir="auto">{f.label}</span>
          <input
            ref={(el) => {
              if (el) inputs.current.set(f.name, el);
              else inputs.current.delete(f.name);
            }}
            className="zv-input"
            data-testid={`secure-field-${f.name}`}
            dir="ltr"
            type={f.secret ? 'password' : 'text'}
            autoComplete={f.secret ? 'new-password' : 'off'}
            inputMode={numeric ? 'numeric' : undefined}
            spellCheck={false}
            onChange={(e) => {
              // Read before the state updater, which may run later, when React has already cleared
              // currentTarget.
              const has = e.currentTarget.value.trim() !== '';
              // Returning the same object lets React skip the update. Typing "1234" changes the
              // state once, at the first character.
              setFilled((prev) => (prev[f.name] === has ? prev : { ...prev, [f.name]: has }));
            }}
          />
        </label>
      ))}
      <div className="zv-secure-save" role="radiogroup">
        <label>
          <input type="radio" name="zv-secure-save" data-testid="secure-save" checked={save} onChange={() => setSave(true)} />
          ذخیره در گاوصندوق
        </label>
        <label>
          <input type="radio" name="zv-secure-save" data-testid="secure-once" checked={!save} onChange={() => setSave(false)} />
          فقط همین یک بار
        </label>
      </div>
      <p className="zv-secure-note" data-testid="secure-form-note">
        <ShieldCheck size={14} aria-hidden />
        مقادیر رمزگذاری‌شده نگهداری می‌شوند، فقط هنگام نیاز روی همین دامنه‌ها پر می‌شوند و همکار هرگز آن‌ها را نمی‌بیند.
      </p>
      <div className="zv-card-actions">
        <button type="submit" className="zv-btn zv-btn--primary" data-testid="secure-form-submit" disabled={busy || !complete}>
          ارسال امن
        </button>
        <button type="button" className="zv-btn" data-testid="secure-form-dismiss" disabled={busy} onClick={onDismiss}>
          نمی‌خواهم
        </button>
      </div>
    </form>
  );
}
