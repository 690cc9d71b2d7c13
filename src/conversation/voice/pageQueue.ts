// The one speech queue of this window, shared by every chat page that opens in it.
import type { ApiClient } from '../../core/api';
import { noClipOwnership, webClipOwnership, type ClipOwnership } from './clipOwnership';
import { ClipRouter, type ClipReadyCallback } from './clipRouter';
import { leaseSegmentLocks, webSegmentLocks, type SegmentLocks } from './segmentLocks';
import { openSegmentStore, type ClaimResult, type SegmentStore } from './segmentStore';
import { SttQueue } from './sttQueue';
import { STT_QUEUE_DEFAULTS, type SttClip, type SttSegment, type SttTarget } from './types';
import { uploadSegment, type SttUploadClient } from './upload';

export type SttSnapshotListener = (snapshot: SttClip[]) => void;

/**
 * The queue's callbacks read client, accountId and router from this object at the moment they run,
 * so replacing a field here reaches a queue that already exists.
 */
export const sttQueueState: {
  queue: SttQueue | null;
  client: SttUploadClient | null;
  /** Only this account's segments are sent with `client`; another account's wait for its own window. */
  accountId: string | null;
  router: ClipRouter;
  last: SttClip[];
  subscribers: Set<SttSnapshotListener>;
  detach: (() => void) | null;
} = { queue: null, client: null, accountId: null, router: new ClipRouter(), last: [], subscribers: new Set(), detach: null };

/** Waits for the store to open on every call, so the queue can be made at once. */
function deferredStore(opening: Promise<SegmentStore>): SegmentStore {
  // The wrapper offers the optional methods whatever store opens, so a missing one has to be made
  // up for here, after the opening has settled.
  return {
    all: async () => (await opening).all(),
    put: async (s) => (await opening).put(s),
    remove: async (id) => (await opening).remove(id),
    get: async (id) => {
      const store = await opening;
      return store.get ? store.get(id) : undefined;
    },
    update: async (s) => {
      const store = await opening;
      // A store without update gets a plain put, which can also create the record.
      return store.update ? store.update(s) : store.put(s);
    },
    claim: async (id, owner, until, now): Promise<ClaimResult> => {
      const store = await opening;
      // A store that cannot mark ownership, such as the in-memory one, has no other window to
      // share with, so the claim is granted.
      return store.claim ? store.claim(id, owner, until, now) : 'claimed';
    },
    release: async (id, owner) => {
      const store = await opening;
      if (store.release) await store.release(id, owner);
    },
  };
}

/**
 * The owner name for lease marks. It has to differ between windows, because a claim by the same
 * owner is not held to be busy.
 */
function windowId(): string {
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function crossWindowLocks(store: SegmentStore): SegmentLocks {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  // Platform locks come first, since they end with the window; the lease has to run out by itself.
  if (locks && typeof locks.request === 'function') return webSegmentLocks(locks);
  // A lease a little longer than one upload may take.
  return leaseSegmentLocks(store, windowId(), STT_QUEUE_DEFAULTS.timeoutMs + 30_000);
}

function clipOwnership(): ClipOwnership {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  return locks && typeof locks.request === 'function' ? webClipOwnership(locks) : noClipOwnership();
}

function publish(snapshot: SttClip[]): void {
  sttQueueState.last = snapshot;
  // Goes over a copy, so that a listener may subscribe or unsubscribe while the snapshot is being
  // handed round.
  for (const listener of [...sttQueueState.subscribers]) listener(snapshot);
}

function platformOnline(): boolean {
  // Counts as online when the platform does not say, so that uploads are not held back for want of
  // an answer.
  return typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean' ? true : navigator.onLine;
}

export function getSttQueue(client: SttUploadClient | ApiClient | null, accountId: string | null): SttQueue {
  const accountChanged = sttQueueState.accountId !== accountId;
  // Both are replaced before the early return below, so an existing queue goes on with the latest
  // client and account.
  sttQueueState.client = client;
  sttQueueState.accountId = accountId;
  if (sttQueueState.queue) {
    // Segments that canUpload refused under the former account may be allowed now, so the queue is
    // asked to look again.
    if (accountChanged) void sttQueueState.queue.pump();
    return sttQueueState.queue;
  }
  const store = deferredStore(openSegmentStore());
  const queue = new SttQueue({
    store,
    transport: (segment, signal) => uploadSegment(sttQueueState.client, segment, signal),
    onClipDone: (clipId, text, noSpeech, target) => sttQueueState.router.deliver(clipId, text, noSpeech, target),
    onChange: publish,
    isOnline: platformOnline,
    // With no account nothing is uploaded, and a segment recorded under another account stays in
    // the store.
    canUpload: (segment: SttSegment) => !!sttQueueState.accountId && segment.target.accountId === sttQueueState.accountId,
    locks: crossWindowLocks(store),
    ownership: clipOwnership(),
  });
  // Stored before init() starts, so that a later call finds this queue and does not make a second
  // one.
  sttQueueState.queue = queue;
  if (typeof window !== 'undefined' && typeof document !== 'undefined') {
    const online = () => void queue.wake();
    const visible = () => {
      if (document.visibilityState === 'visible') void queue.pump();
    };
    window.addEventListener('online', online);
    document.addEventListener('visibilitychange', visible);
    // Keeps the same two function objects that were added, as removal works by identity.
    sttQueueState.detach = () => {
      window.removeEventListener('online', online);
      document.removeEventListener('visibilitychange', visible);
    };
  }
  // Not awaited: the caller gets the queue at once, while store calls wait inside deferredStore.
  void queue.init();
  return queue;
}

export function subscribeSttQueue(listener: SttSnapshotListener): () => void {
  sttQueueState.subscribers.add(listener);
  // A new listener hears the latest snapshot at once, an empty list before the first change, and
  // need not wait for the next one.
  listener(sttQueueState.last);
  return () => {
    sttQueueState.subscribers.delete(listener);
  };
}

/** Sets (or, with null, clears) the chat that receives finished clips of its own target. */
export function onSttClipReady(callback: ClipReadyCallback | null, target?: SttTarget): void {
  // A callback without a target clears the receiver just as null does. The router is set before
  // deliverReady(), so that clips delivered by it meet the new receiver.
  sttQueueState.router.set(callback && target ? { callback, target } : null);
  if (callback && target && sttQueueState.queue) void sttQueueState.queue.deliverReady();
}

/** Forgets the window's queue; for tests that start from nothing. */
export function resetSttQueueState(): void {
  sttQueueState.detach?.();
  // The object and its subscriber set are kept and emptied in place, because importers and
  // unsubscribe functions hold on to them. detach has to run first, as its reference is dropped
  // here.
  Object.assign(sttQueueState, { queue: null, client: null, accountId: null, router: new ClipRouter(), last: [], detach: null });
  sttQueueState.subscribers.clear();
}
