// Where recorded segments wait on the device: the object database "vexo-stt" when the platform
// has one, else a map in memory that lasts as long as the window.
import { openSttDatabase, STT_STORE_NAME } from './sttDatabase';
import type { SttSegment } from './types';

export { openSttDatabase, STT_DB_NAME, STT_DB_VERSION, STT_STORE_NAME } from './sttDatabase';

export type ClaimResult = 'claimed' | 'busy' | 'gone';

export interface SegmentStore {
  all(): Promise<SttSegment[]>;
  /** Creates or replaces a record. */
  put(segment: SttSegment): Promise<void>;
  remove(id: string): Promise<void>;
  get?(id: string): Promise<SttSegment | undefined>;
  /**
   * Replaces a record only while it still exists, so that a window with an old copy cannot bring
   * back a clip that another window has delivered or discarded.
   */
  update?(segment: SttSegment): Promise<void>;
  /** An ownership mark with an expiry, for platforms without cross-window locks. */
  claim?(id: string, owner: string, until: number, now: number): Promise<ClaimResult>;
  release?(id: string, owner: string): Promise<void>;
}

interface StoredSegment extends SttSegment {
  lockOwner?: string;
  lockUntil?: number;
}

function plain(record: StoredSegment): SttSegment {
  const { lockOwner: _o, lockUntil: _u, ...segment } = record;
  return segment;
}

/** A transcript once received is never undone by a window holding an older copy. */
function wouldUndo(existing: SttSegment | undefined, incoming: SttSegment): boolean {
  return existing?.status === 'done' && incoming.status !== 'done';
}

function merged(existing: StoredSegment | undefined, incoming: SttSegment): StoredSegment {
  const next: StoredSegment = { ...plain(incoming as StoredSegment) };
  if (existing?.lockOwner) {
    next.lockOwner = existing.lockOwner;
    next.lockUntil = existing.lockUntil;
  }
  return next;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export class SttSegmentStore implements SegmentStore {
  constructor(private readonly db: IDBDatabase) {}

  /**
   * Runs a read-then-write in one transaction; the database serialises overlapping read-write
   * transactions, across windows too, so the check and the write cannot be split by another tab.
   */
  private change<T>(id: string, decide: (existing: StoredSegment | undefined) => { write?: StoredSegment; result: T }): Promise<T> {
    const tx = this.db.transaction(STT_STORE_NAME, 'readwrite');
    const store = tx.objectStore(STT_STORE_NAME);
    const whenDone = finished(tx);
    let result: T | undefined;
    const read = store.get(id);
    // The write is issued inside the read's own callback, while the transaction is still active.
    read.onsuccess = () => {
      const outcome = decide(read.result as StoredSegment | undefined);
      result = outcome.result;
      if (outcome.write) store.put(outcome.write);
    };
    return whenDone.then(() => result as T);
  }

  async all(): Promise<SttSegment[]> {
    const tx = this.db.transaction(STT_STORE_NAME, 'readonly');
    const records = (await done(tx.objectStore(STT_STORE_NAME).getAll())) as StoredSegment[];
    return records.map(plain);
  }

  async get(id: string): Promise<SttSegment | undefined> {
    const tx = this.db.transaction(STT_STORE_NAME, 'readonly');
    const record = (await done(tx.objectStore(STT_STORE_NAME).get(id))) as StoredSegment | undefined;
    return record ? plain(record) : undefined;
  }

  put(segment: SttSegment): Promise<void> {
    return this.change(segment.id, (existing) => ({ write: wouldUndo(existing, segment) ? undefined : merged(existing, segment), result: undefined }));
  }

  update(segment: SttSegment): Promise<void> {
    return this.change(segment.id, (existing) => ({
      write: !existing || wouldUndo(existing, segment) ? undefined : merged(existing, segment),
      result: undefined,
    }));
  }

  async remove(id: string): Promise<void> {
    const tx = this.db.transaction(STT_STORE_NAME, 'readwrite');
    const whenDone = finished(tx);
    tx.objectStore(STT_STORE_NAME).delete(id);
    await whenDone;
  }

  claim(id: string, owner: string, until: number, now: number): Promise<ClaimResult> {
    return this.change<ClaimResult>(id, (existing) => {
      if (!existing) return { result: 'gone' };
      if (existing.lockOwner && existing.lockOwner !== owner && (existing.lockUntil ?? 0) > now) return { result: 'busy' };
      return { write: { ...existing, lockOwner: owner, lockUntil: until }, result: 'claimed' };
    });
  }

  release(id: string, owner: string): Promise<void> {
    return this.change(id, (existing) => {
      if (!existing || existing.lockOwner !== owner) return { result: undefined };
      return { write: plain(existing), result: undefined };
    });
  }
}

function copy(segment: SttSegment): SttSegment {
  return { ...segment, target: { ...segment.target }, bytes: segment.bytes.slice() };
}

/** The fallback when the platform has no object database or it will not open. */
export class MemorySegmentStore implements SegmentStore {
  private readonly records = new Map<string, SttSegment>();

  async all(): Promise<SttSegment[]> {
    return [...this.records.values()].map(copy);
  }

  async get(id: string): Promise<SttSegment | undefined> {
    const record = this.records.get(id);
    return record ? copy(record) : undefined;
  }

  async put(segment: SttSegment): Promise<void> {
    if (!wouldUndo(this.records.get(segment.id), segment)) this.records.set(segment.id, copy(segment));
  }

  async update(segment: SttSegment): Promise<void> {
    const existing = this.records.get(segment.id);
    if (existing && !wouldUndo(existing, segment)) this.records.set(segment.id, copy(segment));
  }

  async remove(id: string): Promise<void> {
    this.records.delete(id);
  }
}

/** The object database when it opens and a first full read succeeds, else memory. */
export async function openSegmentStore(factory: IDBFactory | undefined = globalThis.indexedDB): Promise<SegmentStore> {
  if (!factory) return new MemorySegmentStore();
  try {
    const store = new SttSegmentStore(await openSttDatabase(factory));
    await store.all();
    return store;
  } catch {
    return new MemorySegmentStore();
  }
}
