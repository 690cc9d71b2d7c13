import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { onDeepLinks } from '../host';
import { deepLinkTarget } from './deepLinks';

/** Turns app links from the desktop shell into navigation; outside the shell it does nothing. */
export function DeepLinkRouter() {
  const navigate = useNavigate();
  useEffect(() => {
    let unsubscribe: (() => void) | null = null;
    let closed = false;
    void onDeepLinks((link) => {
      const target = deepLinkTarget(link);
      if (target) navigate(target);
    }).then((off) => {
      // The subscription may settle after the root has gone; release it at once then.
      if (closed) off();
      else unsubscribe = off;
    });
    return () => {
      closed = true;
      unsubscribe?.();
    };
  }, [navigate]);
  return null;
}
