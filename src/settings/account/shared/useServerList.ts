// A list a section reads from the server on mount and again after each change; a failed read keeps
// the last list shown (the action's own toast or line says what went wrong).
import { useCallback, useEffect, useState } from 'react';
import type { ApiClient } from '../../../core/api';
import { useSessionStore } from '../../../core/session';

/** `read` must be stable (a module-level function): it names the list the answer carries. */
export function useServerList<T>(read: (client: ApiClient) => Promise<T[] | undefined>): [T[], () => Promise<void>] {
  const client = useSessionStore((s) => s.client);
  const [items, setItems] = useState<T[]>([]);
  const reload = useCallback(
    () =>
      read(client).then(
        (list) => {
          if (Array.isArray(list)) setItems(list);
        },
        () => undefined,
      ),
    [client, read],
  );
  useEffect(() => {
    void reload();
  }, [reload]);
  return [items, reload];
}
