/*
 * Keeps shared state in step with the open frame through independent effects: the viewed colleague
 * follows the path, billing is refreshed on mount, and push registration follows the client and
 * base address. The Toman rate has two sources, stored billing and the plans answer, and the later
 * write stands.
 */
import { useEffect, useReducer } from 'react';
import { syncPushRegistration } from '../../core/host';
import { onTomanRateChange, setTomanRate } from '../../core/i18n';
import { useBotActivity, useSessionStore } from '../../core/session';
import { rateFromBilling, rateFromPlans } from './frameModel';
import { viewedColleague } from './sidebar/sidebarModel';

/** The application-wide facts the signed-in frame keeps current while it is open. */
export function useFrameUpkeep(pathname: string): void {
  const client = useSessionStore((s) => s.client);
  const baseUrl = useSessionStore((s) => s.baseUrl);
  const billing = useSessionStore((s) => s.billing);
  const setViewing = useBotActivity((s) => s.setViewing);
  // Only the changed count matters: it forces a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    setViewing(viewedColleague(pathname));
  }, [pathname, setViewing]);

  useEffect(() => {
    void useSessionStore.getState().refreshBilling();
  }, []);

  useEffect(() => {
    void syncPushRegistration(client, baseUrl);
  }, [client, baseUrl]);

  // every amount on screen follows a new rate
  useEffect(() => onTomanRateChange(redraw), []);

  useEffect(() => {
    const rate = rateFromBilling(billing);
    if (rate !== null) setTomanRate(rate);
  }, [billing]);

  // An answer that arrives after unmount or a client change is ignored, and a failed request
  // leaves the rate alone.
  useEffect(() => {
    let live = true;
    client.billingPlans().then(
      (answer) => live && setTomanRate(rateFromPlans(answer)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [client]);
}
