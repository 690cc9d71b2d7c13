import { useEffect } from 'react';
import { ensureToastRegion } from './toast';

/**
 * Mounted once by the app root. Dialogs and toasts open their own layers, so nothing has to be
 * rendered here; mounting it only creates the toast region ahead of the first toast, which is
 * what lets screen readers announce that first one too.
 */
export function KitLayer() {
  useEffect(() => {
    ensureToastRegion();
  }, []);
  return null;
}
