import { normalizeBaseUrl } from '../api/urls';
/**
 * While signed in with the event bus down, probe the server's health: once 3 s after that state
 * began and then every 8 s counted from the same moment (3, 8, 16, 24 s, ...). Each probe is
 * aborted after 4 s; answers that arrive after `stop` are dropped.
 */
export interface ProbeDeps {
  fetch: typeof fetch;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export const FIRST_PROBE_MS = 3_000;
export const PROBE_EVERY_MS = 8_000;
export const PROBE_TIMEOUT_MS = 4_000;

/** The server's health address, from the address as typed: "…/api" and a trailing "/" name the same server. */
export function healthUrl(baseUrl: string): string {
  return `${normalizeBaseUrl(baseUrl)}/health`;
}

/** The moments, counted from the start of the state, at which probe number n (0-based) runs. */
export function probeAt(n: number): number {
  return n === 0 ? FIRST_PROBE_MS : n * PROBE_EVERY_MS;
}

export function startHealthProbes(baseUrl: string, onHealth: (healthy: boolean) => void, deps: ProbeDeps): () => void {
  let stopped = false;
  let n = 0;
  let timer: unknown = null;
  const controllers = new Set<AbortController>();

  const probe = async () => {
    const controller = new AbortController();
    controllers.add(controller);
    const abortTimer = deps.setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
    let healthy: boolean;
    try {
      const res = await deps.fetch(healthUrl(baseUrl), { cache: 'no-store', signal: controller.signal });
      healthy = res.status >= 200 && res.status <= 299;
      res.body?.cancel().catch(() => undefined);
    } catch {
      healthy = false;
    } finally {
      deps.clearTimeout(abortTimer);
      controllers.delete(controller);
    }
    if (!stopped) onHealth(healthy);
  };

  const schedule = () => {
    const wait = n === 0 ? probeAt(0) : probeAt(n) - probeAt(n - 1);
    timer = deps.setTimeout(() => {
      if (stopped) return;
      n += 1;
      void probe();
      schedule();
    }, wait);
  };
  schedule();

  return () => {
    stopped = true;
    deps.clearTimeout(timer);
    for (const c of controllers) c.abort();
  };
}
