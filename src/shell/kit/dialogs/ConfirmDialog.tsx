/*
 * Asks a yes-or-no question in a modal layer and reports the answer through `onDone`: true from an
 * accepted submit, false from the cancel button or Escape. It holds only the typed text and the
 * mismatch flag and doesn't close itself, so the caller has to remove it. No backdrop handler is
 * passed, so a press outside the panel answers nothing.
 */
import { useId, useRef, useState, type FormEvent } from 'react';
import { KIT_TEXTS } from '../texts';
import { DialogLayer } from './DialogLayer';
import { typedWordMatches } from './promptLogic';
import { textDirection } from '../text/bidi';

export interface ConfirmOptions {
  title: string;
  /** Shown below the heading with its line breaks. */
  body?: string;
  /** A word the user must type before the dialog accepts. */
  typeToConfirm?: string;
  /** The confirm button takes the danger colour. */
  danger?: boolean;
  confirmLabel?: string;
  cancelLabel?: string;
}

export function ConfirmDialog({ options, onDone }: { options: ConfirmOptions; onDone: (ok: boolean) => void }) {
  // An empty word counts as none: no field is drawn and a submit is accepted directly.
  const { title, body, typeToConfirm: word, danger } = options;
  const [typed, setTyped] = useState('');
  const [mismatch, setMismatch] = useState(false);
  // Generated ids keep the label and error references apart when several dialogs are mounted.
  const titleId = useId();
  const errorId = useId();
  const typeRef = useRef<HTMLInputElement>(null);
  const okRef = useRef<HTMLButtonElement>(null);

  // Clicking the confirm button and pressing Enter in the field both arrive here. On a mismatch
  // the dialog stays open, the error appears and focus returns to the field for correction;
  // `onDone` isn't called.
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    if (word && !typedWordMatches(typed, word)) {
      setMismatch(true);
      typeRef.current?.focus();
      return;
    }
    onDone(true);
  };

  // Focus on opening goes to the field when a word is required, otherwise to the confirm button,
  // where Enter accepts at once.
  return (
    <DialogLayer
      testId="confirm-dialog"
      labelledBy={titleId}
      onEscape={() => onDone(false)}
      onOpen={() => (word ? typeRef.current : okRef.current)?.focus()}
    >
      <form onSubmit={onSubmit} noValidate>
        <h2 id={titleId} className="zv-dialog-title">
          {title}
        </h2>
        {body ? (
          <p className="zv-dialog-body" style={{ whiteSpace: 'pre-line' }}>
            {body}
          </p>
        ) : null}
        {word ? (
          <input
            ref={typeRef}
            data-testid="confirm-type"
            className="zv-input zv-dialog-field"
            dir={textDirection(typed)}
            autoComplete="off"
            spellCheck={false}
            placeholder={KIT_TEXTS.typeToConfirmPlaceholder(word)}
            aria-label={KIT_TEXTS.typeToConfirmPlaceholder(word)}
            aria-invalid={mismatch}
            aria-describedby={mismatch ? errorId : undefined}
            value={typed}
            onChange={(e) => {
              setTyped(e.target.value);
              // Editing clears the error until the next submit compares the text again.
              setMismatch(false);
            }}
          />
        ) : null}
        {word && mismatch ? (
          <p id={errorId} role="alert" className="zv-dialog-error">
            برای تأیید، دقیقاً «<bdi>{word}</bdi>» را بنویسید.
          </p>
        ) : null}
        <div className="zv-dialog-actions">
          <button type="button" data-testid="confirm-cancel" className="zv-btn zv-btn--ghost" onClick={() => onDone(false)}>
            {options.cancelLabel ?? KIT_TEXTS.cancel}
          </button>
          <button
            ref={okRef}
            type="submit"
            data-testid="confirm-ok"
            className={danger ? 'zv-btn zv-btn--danger' : 'zv-btn zv-btn--primary'}
          >
            {options.confirmLabel ?? KIT_TEXTS.confirm}
          </button>
        </div>
      </form>
    </DialogLayer>
  );
}
