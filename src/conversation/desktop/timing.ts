import type { TimingMark } from './connection';

/** How long each stage took, for outside measuring tools (whole ms since the run began). */
export function recordDesktopTiming(key: TimingMark, ms: number): void {
  if (typeof window === 'undefined') return;
  const w = window as unknown as { __zvDesktopTiming?: Record<string, number> };
  w.__zvDesktopTiming = { ...(w.__zvDesktopTiming ?? {}), [key]: ms };
}
