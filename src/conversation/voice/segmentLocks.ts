// Keeps two windows of the same device from uploading the same segment or delivering the same
// clip: each window takes the segment's lock first and then reads the stored record again.
import type { SegmentStore } from './segmentStore';

/** Gives the lock back; settles once another holder can take it. */
export type ReleaseLock = () => Promise<void>;

export interface SegmentLocks {
  /** The lock of one segment for this window, or null while another window holds it. */
  acquire(id: string): Promise<ReleaseLock | null>;
}

/** The locks a window holds are given up by the platform when the window closes. */
export function webSegmentLocks(locks: LockManager): SegmentLocks {
  return {
    acquire(id) {
      return new Promise<ReleaseLock | null>((resolve) => {
        // The request settles only after the platform has let the lock go.
        const settled: Promise<unknown> = locks
          .request(`vexo-stt:${id}`, { ifAvailable: true }, (lock) => {
            if (!lock) {
              resolve(null);
              return undefined;
            }
            return new Promise<void>((release) =>
              resolve(() => {
                release();
                return settled.then(
                  () => undefined,
                  () => undefined,
                );
              }),
            );
          })
          .catch(() => resolve(null));
      });
    },
  };
}

/**
 * Without the platform's locks: an ownership mark with an expiry on the stored record, so that a
 * window that closed mid-upload blocks the segment for one lease at most.
 */
export function leaseSegmentLocks(store: SegmentStore, owner: string, leaseMs: number, now: () => number = Date.now): SegmentLocks {
  const claim = store.claim?.bind(store);
  const release = store.release?.bind(store);
  if (!claim || !release) return noSegmentLocks();
  return {
    async acquire(id) {
      let result;
      try {
        const at = now();
        result = await claim(id, owner, at + leaseMs, at);
      } catch {
        result = 'claimed' as const;
      }
      if (result === 'busy') return null;
      return () => release(id, owner).catch(() => undefined);
    },
  };
}

/** One window only (the in-memory store): nothing to share. */
export function noSegmentLocks(): SegmentLocks {
  return { acquire: async () => async () => undefined };
}
