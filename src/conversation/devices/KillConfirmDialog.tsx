/*
 * Asks for a second decision before the emergency stop is triggered or reset, and hands the answer
 * to its parent without sending any request. The cancel button, Escape and a press on the backdrop
 * all lead to onCancel; only the confirm button leads to onConfirm. There is no open flag inside,
 * so the parent must unmount the dialog in both callbacks.
 */
import { useEffect, useId, useRef, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { KillAction } from './killSwitch';

interface Props {
  action: KillAction;
  onCancel(): void;
  onConfirm(): void;
}

/** The emergency stop's own confirmation; the safe choice (cancel) holds the focus. */
export function KillConfirmDialog({ action, onCancel, onConfirm }: Props) {
  const { t } = useTranslation();
  const titleId = useId();
  const bodyId = useId();
  const cancelRef = useRef<HTMLButtonElement>(null);
  // Holds the latest onCancel for the key listener, which is attached once. If the listener effect
  // depended on onCancel, a parent passing a new arrow at each render would make it run again and
  // pull the focus back to cancel.
  const cancelNow = useRef(onCancel);
  useEffect(() => {
    cancelNow.current = onCancel;
  }, [onCancel]);

  useEffect(() => {
    cancelRef.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        cancelNow.current();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  const onBackdrop = (e: MouseEvent<HTMLDivElement>) => {
    // Presses inside the dialog bubble up to this handler too; there the target is an inner
    // element, so they do not close it.
    if (e.target === e.currentTarget) onCancel();
  };

  const trigger = action === 'trigger';
  return (
    <div className="zv-dialog-layer zv-kill-backdrop" onMouseDown={onBackdrop}>
      <div
        className="zv-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={bodyId}
        data-testid="kill-confirm-dialog"
      >
        <h2 id={titleId} className="zv-dialog-title">
          {t(trigger ? 'confirmKillTitle' : 'confirmResetTitle')}
        </h2>
        <p id={bodyId} className="zv-dialog-body">
          {t(trigger ? 'confirmKillBody' : 'confirmResetBody')}
        </p>
        <div className="zv-dialog-actions">
          <button ref={cancelRef} type="button" className="zv-btn" data-testid="kill-confirm-cancel" onClick={onCancel}>
            {t('cancel')}
          </button>
          <button
            type="button"
            className={trigger ? 'zv-btn zv-btn--danger' : 'zv-btn zv-btn--primary'}
            data-testid="kill-confirm"
            onClick={onConfirm}
          >
            {t(trigger ? 'confirmKillYes' : 'resetKill')}
          </button>
        </div>
      </div>
    </div>
  );
}
