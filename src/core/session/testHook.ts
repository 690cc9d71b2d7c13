import type { SessionStoreApi } from './sessionStore';

/**
 * Browser tests drive the store before any screen exists: only when an init script has set
 * `window.__zvTestHooks` is the store put on `window.__zvSession`. Nothing is exposed otherwise.
 */
export function exposeSessionForTests(store: SessionStoreApi): void {
  if (typeof window === 'undefined') return;
  const w = window as unknown as { __zvTestHooks?: unknown; __zvSession?: SessionStoreApi };
  if (w.__zvTestHooks === true) w.__zvSession = store;
}
