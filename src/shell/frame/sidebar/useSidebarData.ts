import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiClient, Bot } from '../../../core/api';
import { useBotActivity } from '../../../core/session';
import { SIDEBAR_REFRESH_MS, pendingCounts, sectionMap, visibleColleagues } from './sidebarModel';

export interface SidebarData {
  /** Non-hidden colleagues in the server's order; none while the first answer is awaited. */
  colleagues: Bot[] | null;
  /** The colleague list has never been read successfully, and the last try failed. */
  failed: boolean;
  sections: Record<string, string>;
  pending: Record<string, number>;
  reload(): void;
}

type Reads = Pick<ApiClient, 'listBots' | 'listBotSections' | 'pendingApprovals'>;

/**
 * The sidebar's three reads, again on every change of the address path, every 15 s and whenever
 * the bus tells of a consent request, a decision or the end of a run. Each read
 * settles on its own and replaces only its part; a failed one keeps the last good part, so a
 * passing network fault never empties the list.
 */
export function useSidebarData(client: Reads, pathname: string): SidebarData {
  const [colleagues, setColleagues] = useState<Bot[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [sections, setSections] = useState<Record<string, string>>({});
  const [pending, setPending] = useState<Record<string, number>>({});
  const alive = useRef(true);

  const reload = useCallback(() => {
    client.listBots().then(
      (answer) => {
        if (!alive.current) return;
        setColleagues(visibleColleagues(Array.isArray(answer?.bots) ? answer.bots : []));
        setFailed(false);
      },
      () => {
        // the list shown stays; without one the sidebar offers a retry instead of "no colleagues"
        if (alive.current) setFailed(true);
      },
    );
    client.listBotSections().then(
      (answer) => alive.current && setSections(sectionMap(answer?.sections ?? [])),
      () => undefined,
    );
    client.pendingApprovals().then(
      (answer) => alive.current && setPending(pendingCounts(answer)),
      () => undefined,
    );
  }, [client]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    reload();
  }, [reload, pathname]);

  // Consent asked or decided, a run ended: the server said so on the bus, so the marks follow at once.
  const busChanges = useBotActivity((s) => s.busChanges);
  const seenChanges = useRef(busChanges);
  useEffect(() => {
    if (busChanges === seenChanges.current) return;
    seenChanges.current = busChanges;
    reload();
  }, [busChanges, reload]);

  useEffect(() => {
    const timer = setInterval(reload, SIDEBAR_REFRESH_MS);
    return () => clearInterval(timer);
  }, [reload]);

  return { colleagues, failed, sections, pending, reload };
}
