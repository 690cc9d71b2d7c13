// The list a settings panel reads for one colleague when it opens (and again on demand), with the
// error line a failed read leaves. An answer that comes after the panel closed or after the
// colleague changed is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../../../core/api';
import { useSessionStore } from '../../../core/session';
import { errorTextForm } from './approvalView';

/** `read` must be stable (a module-level function): it names the list the answer carries. */
export function usePanelList<T>(botId: string, read: (client: ApiClient, botId: string) => Promise<T[] | undefined>) {
  const client = useSessionStore((s) => s.client);
  const [items, setItems] = useState<T[]>([]);
  const [error, setError] = useState('');
  // one mark per opening of the panel for this colleague; closing it outdates the answers still on their way
  const view = useRef({ open: false });

  const reload = useCallback(() => {
    const mine = view.current;
    read(client, botId).then(
      (list) => {
        if (mine.open) setItems(Array.isArray(list) ? list : []);
      },
      (err: unknown) => {
        if (mine.open) setError(errorTextForm(err));
      },
    );
  }, [client, botId, read]);

  useEffect(() => {
    const mine = { open: true };
    view.current = mine;
    reload();
    return () => {
      mine.open = false;
    };
  }, [reload]);

  /** Sets the error line while the panel is open. */
  const showError = useCallback((text: string) => {
    if (view.current.open) setError(text);
  }, []);

  return { items, error, showError, reload };
}
