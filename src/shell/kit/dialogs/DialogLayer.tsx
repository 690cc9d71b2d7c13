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
/** Open layers, the newest last: only the newest answers keys that reach the page itself. */
const openLayers: HTMLElement[] = [];

export function DialogLayer({ testId, labelledBy, onEscape, onBackdropPress, onOpen, children }: DialogLayerProps) {
  const layerRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const openRef = useRef(onOpen);
  const escapeRef = useRef(onEscape);
  useEffect(() => {
    escapeRef.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    openRef.current();
  }, []);

  useEffect(() => {
    const layer = layerRef.current;
    if (!layer) return undefined;
    openLayers.push(layer);
    // Focus can still reach the page (a click on plain text in some browsers, a script): Escape
    // pressed there answers the newest dialog all the same, and the next Tab brings focus back.
    const onPageKey = (e: globalThis.KeyboardEvent) => {
      if (openLayers[openLayers.length - 1] !== layer || layer.contains(document.activeElement)) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        escapeRef.current();
      } else if (e.key === 'Tab') {
        e.preventDefault();
        panelRef.current?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
      }
    };
    document.addEventListener('keydown', onPageKey, true);
    return () => {
      document.removeEventListener('keydown', onPageKey, true);
      const at = openLayers.indexOf(layer);
      if (at >= 0) openLayers.splice(at, 1);
    };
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
    if (e.target !== e.currentTarget) return;
    // a press on the backdrop leaves the focus where it was, inside the dialog
    e.preventDefault();
    onBackdropPress?.();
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
      ref={layerRef}
      onKeyDown={onKeyDown}
      onMouseDown={onMouseDown}
    >
      {/* focusable itself, so that a click on its text keeps the focus inside the dialog */}
      <div className="zv-dialog" ref={panelRef} tabIndex={-1} style={{ outline: 'none' }}>
        {children}
      </div>
    </div>
  );
}
