/*
 * Joins two independent signals into one banner: the browser's online and offline events, and
 * health probes that run only while the user is signed in and the bus is down. Either signal alone
 * is enough to show it. A healthy probe also asks the session store to revive the bus, and once
 * the bus connects the probing ends.
 */
import { useEffect, useState } from 'react';
import { useSessionStore } from '../session';
import { startHealthProbes } from './healthProbe';

/**
 * Where the browser gives no boolean answer, the device counts as online, so no banner appears
 * without evidence.
 */
const browserOnline = () => (typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean' ? navigator.onLine : true);

/** Shows while the device is offline, or while signed in with the bus down and the server unhealthy. */
export function OfflineBanner() {
  const ready = useSessionStore((s) => s.ready);
  const wsConnected = useSessionStore((s) => s.wsConnected);
  const baseUrl = useSessionStore((s) => s.baseUrl);
  const [online, setOnline] = useState(browserOnline);
  const [healthy, setHealthy] = useState(true);

  useEffect(() => {
    const up = () => setOnline(true);
    const down = () => setOnline(false);
    window.addEventListener('online', up);
    window.addEventListener('offline', down);
    return () => {
      window.removeEventListener('online', up);
      window.removeEventListener('offline', down);
    };
  }, []);

  useEffect(() => {
    if (!ready || wsConnected) {
      // With no probes running, nothing else would clear an earlier false, and the banner would
      // stay up after signing out or reconnecting.
      setHealthy(true);
      return undefined;
    }
    const onHealth = (healthy: boolean) => {
      setHealthy(healthy);
      // the server answers again: a bus that gave up tries again now
      if (healthy) useSessionStore.getState().reviveBus();
    };
    // The returned stop function is the effect's cleanup, so a change of session, bus state or
    // server address ends the old probes before new ones start.
    return startHealthProbes(baseUrl, onHealth, {
      fetch: (input, init) => fetch(input, init),
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (h) => window.clearTimeout(h as number),
    });
  }, [ready, wsConnected, baseUrl]);

  if (online && healthy) return null;
  return (
    <div className="zv-offline-banner" role="status" data-testid="offline-banner" dir="rtl">
      اتصال اینترنت قطع است؛ پس از وصل شدن خودکار دوباره متصل می‌شویم.
    </div>
  );
}
