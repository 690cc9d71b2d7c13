/*
 * Asks for one text value in a modal layer and hands it to `onDone`, or null when cancelled. A
 * submit derives the accepted value, checks it, and then either finishes at once or waits for the
 * optional `submit` work. While that work runs, the field is read-only and cancelling is blocked;
 * failure makes the dialog editable again, success finishes it. The caller removes the dialog,
 * since nothing here hides it.
 */
import { useRef, useState, type FormEvent } from 'react';
import { KIT_TEXTS } from '../texts';
import { textDirection } from '../text/bidi';
import { userErrorText } from '../text/errorText';
import { DialogLayer } from './DialogLayer';
import { acceptedValue, initialSelection, promptValueError } from './promptLogic';

export interface PromptOptions {
  title: string;
  /** Small label line above the field. */
  label?: string;
  placeholder?: string;
  initial?: string;
  /** An eight-line monospaced text area instead of a one-line field. */
  multiline?: boolean;
  /** An error text refuses the value and keeps the dialog open. */
  validate?: (value: string) => string | null | undefined;
  /** Work done while the dialog stays open; the dialog closes only when it succeeds. */
  submit?: (value: string) => Promise<unknown>;
  confirmLabel?: string;
  cancelLabel?: string;
}

const TITLE_ID = 'zv-prompt-title';
const LABEL_ID = 'zv-prompt-label';
const ERROR_ID = 'zv-prompt-error';

export function PromptDialog({ options, onDone }: { options: PromptOptions; onDone: (value: string | null) => void }) {
  const { title, label, placeholder, multiline = false, validate, submit } = options;
  const initial = options.initial ?? '';
  const [value, setValue] = useState(initial);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` without waiting for a render: handlers read the current value at once, where
  // the state variable keeps the value of the render that created them.
  const busyRef = useRef(false);
  // The intersection type lets one ref serve whichever of the two elements is drawn.
  const fieldRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  const onOpen = () => {
    const field = fieldRef.current;
    if (!field) return;
    field.focus();
    field.setSelectionRange(...initialSelection(initial, multiline));
  };

  // Escape, the backdrop and the cancel button share this path. Null means cancelled, which keeps
  // it distinct from an empty text.
  const cancel = () => {
    if (!busyRef.current) onDone(null);
  };

  const onSubmit = async (e: FormEvent) => {
    e.preventDefault();
    // the buttons are disabled while busy, but Enter in the field could still arrive
    if (busyRef.current) return;
    // The check sees the same value that `submit` and `onDone` receive, not the raw field state.
    const accepted = acceptedValue(value, multiline);
    const problem = promptValueError(accepted, validate);
    if (problem) {
      setError(problem);
      return;
    }
    if (!submit) {
      onDone(accepted);
      return;
    }
    // The ref is set before the await, so a second Enter in the same moment finds it already true
    // and starts no second submission.
    busyRef.current = true;
    setBusy(true);
    setError('');
    try {
      await submit(accepted);
    } catch (err) {
      // Both flags are released so that the user can correct and retry; the typed text is kept.
      busyRef.current = false;
      setBusy(false);
      setError(userErrorText(err));
      fieldRef.current?.focus();
      return;
    }
    // The busy flags stay set after success, so a late Escape can't report a cancellation as well.
    onDone(accepted);
  };

  // Read-only rather than disabled keeps the field focusable during the work.
  const fieldProps = {
    ref: fieldRef,
    'data-testid': 'prompt-input',
    className: multiline ? 'zv-input zv-dialog-field zv-dialog-field--multiline' : 'zv-input zv-dialog-field',
    placeholder,
    value,
    readOnly: busy,
    'aria-labelledby': label ? LABEL_ID : TITLE_ID,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? ERROR_ID : undefined,
    onChange: (e: { target: { value: string } }) => {
      setValue(e.target.value);
      setError('');
    },
  };

  return (
    <DialogLayer
      testId="prompt-dialog"
      labelledBy={TITLE_ID}
      onEscape={cancel}
      onBackdropPress={cancel}
      onOpen={onOpen}
    >
      <form onSubmit={onSubmit} noValidate aria-busy={busy}>
        <h2 id={TITLE_ID} className="zv-dialog-title">
          {title}
        </h2>
        {label ? (
          <label id={LABEL_ID} className="zv-dialog-label">
            {label}
          </label>
        ) : null}
        {multiline ? (
          <textarea {...fieldProps} rows={8} dir="auto" spellCheck={false} />
        ) : (
          <input {...fieldProps} type="text" dir={textDirection(value)} autoComplete="off" />
        )}
        {error ? (
          <p id={ERROR_ID} role="alert" data-testid="prompt-error" className="zv-dialog-error">
            {error}
          </p>
        ) : null}
        <div className="zv-dialog-actions">
          <button type="button" data-testid="prompt-cancel" className="zv-btn zv-btn--ghost" disabled={busy} onClick={cancel}>
            {options.cancelLabel ?? KIT_TEXTS.cancel}
          </button>
          <button type="submit" data-testid="prompt-ok" className="zv-btn zv-btn--primary" disabled={busy}>
            {busy ? KIT_TEXTS.busy : (options.confirmLabel ?? KIT_TEXTS.confirm)}
          </button>
        </div>
      </form>
    </DialogLayer>
  );
}
