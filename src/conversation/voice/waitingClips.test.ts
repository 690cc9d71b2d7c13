/*
 * Checks which stored speech records make a window take up its queue, first with the pure rule and
 * then with a read of a simulated object database. The rule's cases pass records straight in,
 * while the database cases write through the segment store and read back with clipsWaiting, so
 * both sides must open the same database and store. Each database case builds its own factory, so
 * no record carries over to the next.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { MemorySegmentStore, SttSegmentStore, openSegmentStore } from './segmentStore';
import { STT_DB_NAME } from './sttDatabase';
import { segmentKey, type SttSegment, type SttTarget } from './types';
import { clipsWaiting, needsQueue } from './waitingClips';

const MINE: SttTarget = { accountId: 'acc-1', botId: 'bot-7', threadId: 'th-1' };
const known = new Set(['acc-1', 'acc-2']);

/**
 * needsQueue itself reads only the target's account, so the cases vary the target and leave the
 * audio and retry fields at filler values.
 */
function segment(target: SttTarget, clipId = 'clip-1', seq = 0): SttSegment {
  return {
    id: segmentKey(clipId, seq),
    clipId,
    seq,
    last: true,
    target,
    bytes: new Uint8Array(32).fill(3),
    mime: 'audio/webm',
    seconds: 3,
    language: 'fa',
    silent: false,
    status: 'queued',
    attempts: 0,
    nextAttemptAt: 0,
    createdAt: 1,
  };
}

describe('needsQueue', () => {
  // The two acc-gone rows differ only in the account list. With a filled list the missing owner
  // counts as signed out; with an empty one the size check stops that conclusion, so a list still
  // loading never marks foreign clips for removal.
  it.each([
    ['a clip of the open account', segment(MINE), known, true],
    ['a clip of another thread of the open account', segment({ ...MINE, threadId: 'th-9' }), known, true],
    ['a clip of another signed-in account', segment({ ...MINE, accountId: 'acc-2' }), known, false],
    ['a clip of an account that signed out', segment({ ...MINE, accountId: 'acc-gone' }), known, true],
    ['another account while the account list is not known yet', segment({ ...MINE, accountId: 'acc-gone' }), new Set<string>(), false],
    ['a record that names no chat', { ...segment(MINE), target: { accountId: 'acc-1' } }, known, true],
    ['a record that is not an object', 'garbage', known, true],
  ])('%s: %s', (_name, record, accounts, expected) => {
    expect(needsQueue(record, 'acc-1', accounts)).toBe(expected);
  });
});

describe('clipsWaiting', () => {
  it('is false on a device without an object database or with an empty one', async () => {
    // An explicit undefined selects the default parameter, globalThis.indexedDB, so this false
    // also depends on what the test environment offers there.
    expect(await clipsWaiting('acc-1', known, undefined)).toBe(false);
    expect(await clipsWaiting('acc-1', known, new IDBFactory())).toBe(false);
  });

  it('finds a stored clip for this window among clips of other accounts', async () => {
    const factory = new IDBFactory();
    const store = await openSegmentStore(factory);
    await store.put(segment({ ...MINE, accountId: 'acc-2' }, 'other'));
    expect(await clipsWaiting('acc-1', known, factory)).toBe(false);
    // The foreign record stays stored, so the cursor may have to step past it; a single match is
    // enough for true.
    await store.put(segment(MINE, 'mine', 2));
    expect(await clipsWaiting('acc-1', known, factory)).toBe(true);
  });

  it('leaves the database as the queue opens it: the queue still keeps its segments there afterwards', async () => {
    const factory = new IDBFactory();
    // The check comes first on a fresh factory, so it is what creates the database. Were the store
    // not created then, a later open at the same version would run no upgrade to add it.
    expect(await clipsWaiting('acc-1', known, factory)).toBe(false);
    const store = await openSegmentStore(factory);
    expect(store).toBeInstanceOf(SttSegmentStore);
    expect(store).not.toBeInstanceOf(MemorySegmentStore);
    await store.put(segment(MINE));
    expect(await clipsWaiting('acc-1', known, factory)).toBe(true);
  });

  it('is false when the database cannot be opened, as the queue would then start from memory', async () => {
    const factory = new IDBFactory();
    // A newer version of the database blocks this window's open.
    await new Promise<void>((resolve, reject) => {
      const request = factory.open(STT_DB_NAME, 7);
      request.onsuccess = () => {
        // Closing first makes the version the only obstacle: IndexedDB refuses to open a database
        // at a version lower than the stored one.
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
    expect(await clipsWaiting('acc-1', known, factory)).toBe(false);
  });
});
