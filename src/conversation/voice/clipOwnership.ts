// Which window is still recording a clip. The recording window holds the clip's lock until its
// last segment is stored; another window finishes a clip without a last segment only once that
// lock is free (the platform lets it go when the recording window closes).

/** Gives the clip up; settles once another window can take it. */
export type ReleaseClip = () => Promise<void>;

export interface ClipOwnership {
  /** Held by this window from the clip's first segment until its last one is stored. */
  own(clipId: string): ReleaseClip;
  /** Whether a live window (this one or another) holds the clip now. */
  isOwned(clipId: string): Promise<boolean>;
  /** Settles when no live window holds the clip any more. */
  whenFree(clipId: string): Promise<void>;
}

const lockName = (clipId: string) => `vexo-stt-clip:${clipId}`;

export function webClipOwnership(locks: LockManager): ClipOwnership {
  return {
    own(clipId) {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const settled = locks.request(lockName(clipId), () => held).catch(() => undefined);
      return () => {
        release();
        return settled.then(() => undefined);
      };
    },
    isOwned(clipId) {
      return locks
        .request(lockName(clipId), { ifAvailable: true }, (lock) => lock === null)
        .then((owned) => owned === true)
        .catch(() => false);
    },
    whenFree(clipId) {
      return locks
        .request(lockName(clipId), () => undefined)
        .then(() => undefined)
        .catch(() => undefined);
    },
  };
}

/** Without the platform's locks no window can tell another is alive: every stored clip is free. */
export function noClipOwnership(): ClipOwnership {
  return {
    own: () => async () => undefined,
    isOwned: async () => false,
    whenFree: async () => undefined,
  };
}
