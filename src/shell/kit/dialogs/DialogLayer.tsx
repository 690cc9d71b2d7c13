import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';

const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

export interface DialogLayerProps {
  testId: string;
  labelledBy: string;
  /** Escape anywhere in the dialog. */
  onEscape: () => void;
  /** A press of the mouse on the dimmed backdrop itself; absent when the backdrop does nothing. */
  onBackdropPress?: () => void;
  /** Called once after mounting to place the focus inside the dialog. */
  onOpen: () => void;
  children: ReactNode;
}

/**
 * The full-window modal layer shared by the kit's dialogs: dimmed backdrop, right-to-left
 * whatever the page, focus kept inside while open.
 */
export function DialogLayer({ testId, labelledBy, onEscape, onBackdropPress, onOpen, children }: DialogLayerProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  const openRef = useRef(onOpen);

  useEffect(() => {
    openRef.current();
  }, []);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape') {
      // the page below must not also react to this Escape (closing a panel, stopping a run)
      e.preventDefault();
      e.stopPropagation();
      onEscape();
      return;
    }
    if (e.key === 'Tab' && panelRef.current) {
      const items = [...panelRef.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
      if (items.length === 0) {
        e.preventDefault();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const active = document.activeElement;
      if (e.shiftKey && (active === first || !panelRef.current.contains(active))) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (active === last || !panelRef.current.contains(active))) {
        e.preventDefault();
        first.focus();
      }
    }
  };

  const onMouseDown = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) onBackdropPress?.();
  };

  return (
    <div
      className="zv-dialog-layer"
      role="dialog"
      aria-modal="true"
      aria-labelledby={labelledBy}
      data-testid={testId}
      dir="rtl"
      style={{ position: 'fixed', inset: 0, zIndex: 1000 }}
      onKeyDown={onKeyDown}
      onMouseDown={onMouseDown}
    >
      <div className="zv-dialog" ref={panelRef}>
        {children}
      </div>
    </div>
  );
}
