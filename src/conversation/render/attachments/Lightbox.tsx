// One picture over the whole window, above every other layer: a click anywhere, Escape or the
// close button closes it, and focus goes back to the control that opened it.
import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { X } from 'lucide-react';

export interface LightboxProps {
  url: string;
  alt: string;
  /** Focus goes back here when the lightbox closes, while it is still on the page. */
  returnFocus?: HTMLElement | null;
  onClose(): void;
}

export function Lightbox({ url, alt, returnFocus, onClose }: LightboxProps) {
  const { t } = useTranslation();
  const closeRef = useRef<HTMLButtonElement>(null);
  const closing = useRef(onClose);
  useEffect(() => {
    closing.current = onClose;
  });

  useEffect(() => {
    closeRef.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        closing.current();
      } else if (e.key === 'Tab') {
        // the close button is the only thing to reach while the picture is open
        e.preventDefault();
        closeRef.current?.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (returnFocus?.isConnected) returnFocus.focus();
    };
  }, [returnFocus]);

  return createPortal(
    <div role="dialog" aria-modal="true" aria-label={alt} className="zv-att-lightbox" data-testid="att-lightbox" onClick={() => closing.current()}>
      <img src={url} alt={alt} />
      <button ref={closeRef} type="button" className="zv-att-lightbox-close" data-testid="att-lightbox-close" aria-label={t('closeImage')} title={t('closeImage')}>
        <X size={22} aria-hidden="true" />
      </button>
    </div>,
    document.body,
  );
}
