/*
 * Drives the speech queue from enqueued segments to delivered text, with a scripted transport, a
 * hand-moved clock and an in-memory object database. A test builds a queue through makeQueue,
 * feeds it segments and calls drain, which pumps the queue and fires its timers until none is
 * left. Several queues over one database factory play the part of several windows, or of the same
 * window after a reload. The checks look at four things: what was uploaded, what reached the chat,
 * what the snapshot shows and what is still stored. A clip should be delivered once, whole and to
 * its own chat, and its records should be gone afterwards.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { SttAnswer } from '../../core/api';
import { until } from '../../test/until';
import { ClipRouter } from './clipRouter';
import { webClipOwnership } from './clipOwnership';
import { fakeLockManager } from './fakeLockManager';
import { leaseSegmentLocks, webSegmentLocks } from './segmentLocks';
import { MemorySegmentStore, SttSegmentStore, openSegmentStore, openSttDatabase, type SegmentStore } from './segmentStore';
import { SttQueue, type SttQueueOptions } from './sttQueue';
import { TestClock } from './testClock';
import type { SttClip, SttSegment, SttTarget } from './types';

const THREAD_A: SttTarget = { accountId: 'acc-1', botId: 'bot-7', threadId: 'th-a' };
/**
 * Differs from THREAD_A in the thread alone, so a mix-up between the two can come from nothing but
 * the thread id.
 */
const THREAD_B: SttTarget = { ...THREAD_A, threadId: 'th-b' };

/**
 * 'hang' ignores the abort signal and never settles, like a window that closes during an upload;
 * 'hang-until-abort' rejects with an AbortError once the signal fires, like a cancelled fetch.
 */
type Outcome = { text: string; no_speech?: boolean } | Error | 'hang' | 'hang-until-abort';

/** A transport that answers each upload id from a script; unscripted ids answer "text of <id>". */
class FakeTransport {
  readonly calls: string[] = [];
  private readonly script = new Map<string, Outcome[]>();

  on(id: string, ...outcomes: Outcome[]): this {
    this.script.set(id, outcomes);
    return this;
  }

  /**
   * An arrow property, so it keeps its instance when makeQueue passes transport.send on by itself.
   * The call is noted before the outcome is picked, so failed and hanging uploads count too.
   */
  send = (segment: SttSegment, signal: AbortSignal): Promise<SttAnswer> => {
    this.calls.push(segment.id);
    // Outcomes are used up one per call; after the last one the id falls back to the default
    // answer. That answer has spaces around it, so the expected texts also show that the queue
    // trims.
    const outcome = this.script.get(segment.id)?.shift() ?? { text: ` text of ${segment.id} ` };
    if (outcome === 'hang') return new Promise(() => undefined);
    if (outcome === 'hang-until-abort')
      return new Promise((_, reject) => signal.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' }))));
    if (outcome instanceof Error) return Promise.reject(outcome);
    return Promise.resolve(outcome);
  };
}

function networkError(): Error {
  return new TypeError('Failed to fetch');
}

/**
 * The numeric status is what sends this error past the network branch of the classifier; a
 * TypeError without one counts as a network failure.
 */
function httpError(status: number, code?: string): Error {
  return Object.assign(new Error(`API error ${status}`), { name: 'VexoRequestError', status, code });
}

interface Harness {
  queue: SttQueue;
  clock: TestClock;
  transport: FakeTransport;
  delivered: { clipId: string; text: string; noSpeech: boolean; target: SttTarget }[];
  snapshots: SttClip[][];
  router: ClipRouter;
  online: { value: boolean };
}

/**
 * Leaving out open means THREAD_A is open, while null means that no chat is, so undefined and null
 * must not be treated alike. Whatever else is passed goes straight to the queue and replaces the
 * defaults set here.
 */
function makeQueue(
  store: SegmentStore,
  { clock = new TestClock(), transport = new FakeTransport(), open: openTarget, ...extra }: Partial<Omit<SttQueueOptions, 'transport'>> & { clock?: TestClock; transport?: FakeTransport; open?: SttTarget | null } = {},
): Harness {
  const delivered: Harness['delivered'] = [];
  const snapshots: SttClip[][] = [];
  const router = new ClipRouter();
  const online = { value: true };
  const open = openTarget === undefined ? THREAD_A : openTarget;
  if (open) router.set({ target: open, callback: () => undefined });
  const queue = new SttQueue({
    store,
    transport: transport.send,
    onClipDone: (clipId, text, noSpeech, target) => {
      // The router goes first: if it throws because the clip's chat is not open, nothing is added
      // to delivered, which therefore lists accepted clips alone.
      router.deliver(clipId, text, noSpeech, target);
      delivered.push({ clipId, text, noSpeech, target });
    },
    onChange: (s) => snapshots.push(s),
    isOnline: () => online.value,
    now: clock.now,
    setTimer: clock.setTimer,
    clearTimer: clock.clearTimer,
    // Puts the back-off factor at 0.8 + 0.4 × 0.5 = 1, so waits can be checked as exact numbers.
    random: () => 0.5,
    ...extra,
  });
  return { queue, clock, transport, delivered, snapshots, router, online };
}

/** Lets the queue run, firing its retry timers, until nothing is left to do. */
async function drain(h: Harness, rounds = 50): Promise<void> {
  // The number of rounds is limited so that a queue which keeps setting timers ends in a failed
  // check instead of an endless loop.
  for (let i = 0; i < rounds; i++) {
    await h.queue.pump();
    // A real timer turn lets work that the queue started without awaiting it, such as a save or a
    // pump, move on before the next fake timer is looked for.
    await new Promise((r) => setTimeout(r, 0));
    if (!h.clock.fireNext()) {
      await h.queue.pump();
      return;
    }
  }
}

const bytes = (n: number) => new Uint8Array(n).fill(7);

function input(clipId: string, seq: number, last: boolean, target: SttTarget = THREAD_A, silent = false) {
  return { clipId, seq, last, target, bytes: bytes(64), mime: 'audio/webm;codecs=opus', seconds: 30, language: 'fa', silent };
}

/**
 * Each call opens a connection of its own; calls with the same factory see the same records, which
 * is how a reload or a second window is played.
 */
async function idbStore(factory: IDBFactory): Promise<SttSegmentStore> {
  return new SttSegmentStore(await openSttDatabase(factory));
}

describe('speech queue over the object database', () => {
  it('delivers a clip of three segments whole and in order when the second upload fails twice', async () => {
    const store = await idbStore(new IDBFactory());
    // The uneven spaces around the first and third texts must not show up in the joined clip.
    const transport = new FakeTransport().on('c1-1', networkError(), networkError(), { text: 'دوم' }).on('c1-0', { text: 'اول ' }).on('c1-2', { text: ' سوم' });
    const h = makeQueue(store, { transport });
    await h.queue.init();
    h.queue.beginClip('c1');
    await h.queue.enqueue(input('c1', 0, false));
    await h.queue.enqueue(input('c1', 1, false));
    await h.queue.enqueue(input('c1', 2, true));
    await drain(h);

    expect(h.delivered).toEqual([{ clipId: 'c1', text: 'اول دوم سوم', noSpeech: false, target: THREAD_A }]);
    // Two failures and one success make three calls. The third segment is sent while the second
    // waits, so the uploads finish out of order and the text has to be put together by sequence
    // number.
    expect(transport.calls.filter((id) => id === 'c1-1')).toHaveLength(3);
    expect(transport.calls.filter((id) => id !== 'c1-1')).toEqual(['c1-0', 'c1-2']);
    expect(await store.all()).toEqual([]);
    expect(h.queue.clips()).toEqual([]);
  });

  it('shows the waiting clip with its back-off and error while the second segment waits', async () => {
    const store = await idbStore(new IDBFactory());
    const transport = new FakeTransport().on('c1-1', networkError());
    const h = makeQueue(store, { transport });
    await h.queue.enqueue(input('c1', 0, false));
    await h.queue.enqueue(input('c1', 1, true));
    await h.queue.pump();
    const [clip] = h.queue.clips();
    // Two segments of 30 s make 60. The clock has not moved since the failure, so the first
    // back-off of 2,000 ms can be added to its present time.
    expect(clip).toMatchObject({ status: 'retry_wait', segments: 2, done: 1, seconds: 60, errorKind: 'retry', errorCode: 'network', nextAttemptAt: h.clock.time + 2000 });
    const stored = await store.get('c1-1');
    expect(stored).toMatchObject({ status: 'retry_wait', attempts: 1, lastError: 'Failed to fetch' });
  });

  it('a reload in the middle loses nothing: a new queue over the same database finishes the clip', async () => {
    const factory = new IDBFactory();
    const first = makeQueue(await idbStore(factory), { transport: new FakeTransport().on('c1-0', { text: 'یک' }).on('c1-1', 'hang') });
    first.queue.beginClip('c1');
    await first.queue.enqueue(input('c1', 0, false));
    await first.queue.enqueue(input('c1', 1, false));
    await first.queue.enqueue(input('c1', 2, true));
    // The upload of c1-1 never settles, so awaiting pump here would hang the test; a short real
    // wait lets the queue get that far.
    await new Promise((r) => setTimeout(r, 10));
    expect(first.transport.calls).toEqual(['c1-0', 'c1-1']);
    // The window closes with the second segment "sending" and the third never tried.

    const secondStore = await idbStore(factory);
    // The stored status is what the next start finds: it cannot tell whether the upload arrived,
    // so it queues the segment again.
    expect((await secondStore.get('c1-1'))?.status).toBe('sending');
    const second = makeQueue(secondStore, { transport: new FakeTransport().on('c1-1', { text: 'دو' }).on('c1-2', { text: 'سه' }) });
    await second.queue.init();
    await drain(second);

    // c1-0 is missing here because its transcript was stored with its record and is used without a
    // new upload.
    expect(second.transport.calls).toEqual(['c1-1', 'c1-2']);
    expect(second.delivered.map((d) => d.text)).toEqual(['یک دو سه']);
    expect(await secondStore.all()).toEqual([]);
  });

  it('never delivers a clip of another thread into the open one; it waits for its own chat', async () => {
    const store = await idbStore(new IDBFactory());
    const h = makeQueue(store, { open: THREAD_B });
    await h.queue.enqueue(input('ca', 0, true, THREAD_A));
    await drain(h);
    expect(h.delivered).toEqual([]);
    // Transcribed but refused by the open chat, the clip stays in the snapshot and in the store
    // until a later deliverReady succeeds.
    expect(h.queue.clips()).toMatchObject([{ clipId: 'ca', status: 'done', target: THREAD_A }]);
    expect(await store.all()).toHaveLength(1);

    // The same thread of another colleague or account is another chat too.
    h.router.set({ target: { ...THREAD_A, botId: 'bot-8' }, callback: () => undefined });
    await h.queue.deliverReady();
    h.router.set({ target: { ...THREAD_A, accountId: 'acc-2' }, callback: () => undefined });
    await h.queue.deliverReady();
    expect(h.delivered).toEqual([]);

    h.router.set({ target: THREAD_A, callback: () => undefined });
    await h.queue.deliverReady();
    // All three parts of the target have to match before the text is handed over, and the records
    // are removed after that.
    expect(h.delivered).toEqual([{ clipId: 'ca', text: 'text of ca-0', noSpeech: false, target: THREAD_A }]);
    expect(await store.all()).toEqual([]);
  });

  it('after a reload a finished clip goes to its own chat only', async () => {
    const factory = new IDBFactory();
    // With no chat open, the clip is transcribed and then kept, which leaves a finished record for
    // the second queue to find.
    const first = makeQueue(await idbStore(factory), { open: null });
    await first.queue.enqueue(input('ca', 0, true, THREAD_A));
    await drain(first);
    expect(first.delivered).toEqual([]);

    const second = makeQueue(await idbStore(factory), { open: THREAD_B });
    await second.queue.init();
    await second.queue.deliverReady();
    expect(second.delivered).toEqual([]);
    // The second queue starts from the stored transcript, so it has nothing to upload even though
    // delivery is still to come.
    expect(second.transport.calls).toEqual([]);
    second.router.set({ target: THREAD_A, callback: () => undefined });
    await second.queue.deliverReady();
    expect(second.delivered.map((d) => [d.clipId, d.target.threadId])).toEqual([['ca', 'th-a']]);
  });

  it('discards the clips of an account that is no longer signed in', async () => {
    const store = await idbStore(new IDBFactory());
    const h = makeQueue(store, { open: null });
    await h.queue.enqueue(input('ca', 0, true, THREAD_A));
    await h.queue.enqueue(input('cb', 0, true, { ...THREAD_B, accountId: 'acc-gone' }));
    await drain(h);
    // The test function returns true for the clips to throw away; the other clip must stay both in
    // memory and in the store.
    await h.queue.discardWhere((t) => t.accountId === 'acc-gone');
    expect(h.queue.clips().map((c) => c.clipId)).toEqual(['ca']);
    expect((await store.all()).map((s) => s.id)).toEqual(['ca-0']);
  });

  it('drops stored records that do not say which chat they belong to', async () => {
    const store = await idbStore(new IDBFactory());
    // Has no target field, hence the cast below. Its status is done and it is marked last, so the
    // missing target is the one thing that keeps it from being delivered.
    const legacy = { id: 'old-0', clipId: 'old', seq: 0, last: true, bytes: bytes(8), mime: 'audio/webm', seconds: 3, language: 'fa', silent: false, status: 'done', attempts: 0, nextAttemptAt: 0, text: 'قدیمی', createdAt: 1 };
    await store.put(legacy as unknown as SttSegment);
    const h = makeQueue(store);
    await h.queue.init();
    expect(h.delivered).toEqual([]);
    expect(await store.all()).toEqual([]);
  });

  it('delivers an all-silent clip without any upload', async () => {
    const h = makeQueue(await idbStore(new IDBFactory()));
    h.queue.beginClip('s');
    await h.queue.enqueue(input('s', 0, false, THREAD_A, true));
    // The one segment is already done, but the clip still shows as recording because beginClip was
    // called and no last segment has come.
    expect(h.queue.clips()).toMatchObject([{ status: 'recording' }]);
    await h.queue.enqueue(input('s', 1, true, THREAD_A, true));
    // No drain is needed: enqueue itself awaits the finishing step when the segment it adds is
    // silent.
    expect(h.delivered).toEqual([{ clipId: 's', text: '', noSpeech: true, target: THREAD_A }]);
    expect(h.transport.calls).toEqual([]);
  });

  it('aborts an upload after 90 s and waits to retry it as a time-out', async () => {
    const h = makeQueue(new MemorySegmentStore(), { transport: new FakeTransport().on('t-0', 'hang-until-abort') });
    await h.queue.enqueue(input('t', 0, true));
    // enqueue returns before the upload starts, and the time-out is set when the upload starts, so
    // the clock may not be moved until the status says sending.
    await until(() => h.queue.clips()[0]?.status === 'sending', 'the upload to start');
    h.clock.advance(89_999);
    expect(h.queue.clips()[0].status).toBe('sending');
    h.clock.advance(1);
    // The pass is still waiting for the aborted upload; pump returns that same pass, so awaiting
    // it waits for the failure to be recorded.
    await h.queue.pump();
    expect(h.queue.clips()[0]).toMatchObject({ status: 'retry_wait', errorKind: 'retry', errorCode: 'timeout', lastError: 'timeout' });
  });

  it.each([
    ['an ended session', new Error('Unauthorized'), 'auth', 'unauthorized', 1],
    ['a 400', httpError(400), 'fatal', 'http_400', 1],
    ['a 400 with a code', httpError(400, 'bad_audio'), 'fatal', 'bad_audio', 1],
    ['a 503', httpError(503), 'retry', 'http_503', 8],
  ])('%s stops in "error" after the right number of attempts', async (_name, error, kind, code, attempts) => {
    // Ten scripted failures are more than the eight tries allowed, so one try too many would show
    // up in the count instead of turning into a success.
    const transport = new FakeTransport().on('e-0', ...Array.from({ length: 10 }, () => error));
    const h = makeQueue(new MemorySegmentStore(), { transport });
    await h.queue.enqueue(input('e', 0, true));
    await drain(h);
    expect(transport.calls).toHaveLength(attempts);
    expect(h.queue.clips()[0]).toMatchObject({ status: 'error', errorKind: kind, errorCode: code });
  });

  it('the online notification takes up a retry-kind error again; an auth error is queued again at the next start', async () => {
    const factory = new IDBFactory();
    // Eight 503 answers use up the automatic tries of r-0; the ninth call falls back to the
    // default answer and succeeds.
    const transport = new FakeTransport().on('r-0', ...Array.from({ length: 8 }, () => httpError(503))).on('a-0', new Error('Unauthorized'));
    const h = makeQueue(await idbStore(factory), { transport });
    await h.queue.enqueue(input('r', 0, true));
    await h.queue.enqueue(input('a', 0, true));
    await drain(h);
    expect(h.queue.clips().map((c) => c.status)).toEqual(['error', 'error']);
    // wake leaves the auth error alone, so a-0 stays in the store. The next queue resets stored
    // errors other than fatal ones when it starts, and its own transport answers a-0.
    await h.queue.wake();
    await drain(h);
    expect(h.delivered.map((d) => d.clipId)).toEqual(['r']);

    const next = makeQueue(await idbStore(factory));
    await next.queue.init();
    await drain(next);
    expect(next.delivered.map((d) => d.clipId)).toEqual(['a']);
  });

  it('waits offline without sending, and sends once the device is online again', async () => {
    const h = makeQueue(new MemorySegmentStore());
    h.online.value = false;
    await h.queue.enqueue(input('o', 0, false));
    await h.queue.enqueue(input('o', 1, true));
    await h.queue.pump();
    expect(h.transport.calls).toEqual([]);
    expect(h.queue.clips()[0].status).toBe('offline');
    // Going offline sets no retry timer, so the queue rests until wake is called.
    expect(h.clock.pending()).toBe(0);
    h.online.value = true;
    await h.queue.wake();
    expect(h.transport.calls).toEqual(['o-0', 'o-1']);
    expect(h.delivered).toHaveLength(1);
  });

  it('never delivers a clip with a missing segment, and a cut-off clip ends at its highest segment', async () => {
    const factory = new IDBFactory();
    const h = makeQueue(await idbStore(factory));
    await h.queue.enqueue(input('g', 0, false));
    await h.queue.enqueue(input('g', 2, true));
    await drain(h);
    // Segments 0 and 2 are done and 2 is the last, but the hole at 1 holds the clip back; it is
    // delivered once 1 arrives, although that came after the last one.
    expect(h.delivered).toEqual([]);
    await h.queue.enqueue(input('g', 1, false));
    await drain(h);
    expect(h.delivered.map((d) => d.text)).toEqual(['text of g-0 text of g-1 text of g-2']);

    h.queue.beginClip('cut');
    await h.queue.enqueue(input('cut', 0, false));
    await h.queue.enqueue(input('cut', 1, false));
    await drain(h);
    // No segment of the clip is marked last, so h holds it as still recording. The new queue has
    // no ownership to ask, marks segment 1 as last and delivers during init.
    const next = makeQueue(await idbStore(factory), { transport: h.transport });
    await next.queue.init();
    expect(next.delivered.map((d) => d.clipId)).toEqual(['cut']);
  });

  it('only sends segments the window may send; the others wait untouched', async () => {
    const h = makeQueue(new MemorySegmentStore(), { canUpload: (s) => s.target.accountId === 'acc-1' });
    await h.queue.enqueue(input('other', 0, true, { ...THREAD_A, accountId: 'acc-2' }));
    await h.queue.enqueue(input('mine', 0, true));
    await drain(h);
    expect(h.transport.calls).toEqual(['mine-0']);
    expect(h.queue.clips()).toMatchObject([{ clipId: 'other', status: 'queued' }]);
    // A segment this window may not send must not set a timer either, or the queue would wake
    // again and again with nothing to do.
    expect(h.clock.pending()).toBe(0);
  });

  it('falls back to memory when no object database can be opened', async () => {
    const store = await openSegmentStore(undefined);
    expect(store).toBeInstanceOf(MemorySegmentStore);
  });
});

describe('two windows over the same database', () => {
  it.each([
    ['the platform\'s locks', 'web'],
    ['ownership marks in the database', 'lease'],
  ])('never upload the same segment twice and deliver the clip once, with %s', async (_name, kind) => {
    const factory = new IDBFactory();
    const leftStore = await idbStore(factory);
    const rightStore = await idbStore(factory);
    const transport = new FakeTransport();
    const clock = new TestClock();
    // This queue exists to fill the database: it is offline, so both segments are stored unsent,
    // and if it did send one, its own transport would keep the call out of the shared count.
    const seed = makeQueue(leftStore, { open: null, clock, transport: new FakeTransport().on('w-0', 'hang').on('w-1', 'hang') });
    seed.online.value = false;
    await seed.queue.enqueue(input('w', 0, false));
    await seed.queue.enqueue(input('w', 1, true));

    const manager = fakeLockManager();
    // The web locks share one manager between both windows, while the leases meet in the database
    // itself, so each window passes its own store and owner name.
    const locksFor = (store: SegmentStore, owner: string) => (kind === 'web' ? webSegmentLocks(manager) : leaseSegmentLocks(store, owner, 120_000, clock.now));
    const left = makeQueue(leftStore, { clock, transport, locks: locksFor(leftStore, 'left') });
    const right = makeQueue(rightStore, { clock, transport, locks: locksFor(rightStore, 'right') });
    await Promise.all([left.queue.init(), right.queue.init()]);
    await Promise.all([drain(left), drain(right)]);
    // A window that found the other one busy with the clip gets another chance here, which is when
    // a second delivery would show.
    await Promise.all([left.queue.deliverReady(), right.queue.deliverReady()]);
    await Promise.all([drain(left), drain(right)]);

    // Sorted, because which window sends which segment is not fixed.
    expect([...transport.calls].sort()).toEqual(['w-0', 'w-1']);
    expect([...left.delivered, ...right.delivered].map((d) => d.text)).toEqual(['text of w-0 text of w-1']);
    expect(await leftStore.all()).toEqual([]);
  });

  it('a window with an old copy cannot undo a transcript or bring back a delivered clip', async () => {
    const store = await idbStore(new IDBFactory());
    const h = makeQueue(store, { open: null });
    const seg = await h.queue.enqueue(input('m', 0, true));
    await drain(h);
    expect((await store.get('m-0'))?.status).toBe('done');
    // The copy claims to be queued and has no text, like a window that read the record before the
    // upload; the finished record has to win over it.
    await store.update({ ...seg, status: 'queued', text: undefined });
    expect((await store.get('m-0'))?.status).toBe('done');
    await store.remove('m-0');
    // An update of a removed record must not create it again, or the delivered clip would return
    // at the next start.
    await store.update({ ...seg, status: 'queued' });
    expect(await store.get('m-0')).toBeUndefined();
  });
});

describe('two windows while one of them records', () => {
  async function windows() {
    const factory = new IDBFactory();
    const manager = fakeLockManager();
    const clock = new TestClock();
    const transport = new FakeTransport();
    // Every window has its own store connection and its own view of the lock manager, while
    // database, clock and transport are shared. Closing locks stands for closing the window, which
    // frees the clips it held.
    const open = async () => {
      const store = await idbStore(factory);
      const locks = manager.window();
      const h = makeQueue(store, { clock, transport, locks: webSegmentLocks(locks), ownership: webClipOwnership(locks) });
      return { ...h, store, locks };
    };
    return { open, factory, transport };
  }

  it('a window that starts while another records leaves the clip to it: every segment delivered once, in order, as one clip', async () => {
    const { open, transport } = await windows();
    const first = await open();
    first.queue.beginClip('rec');
    await first.queue.enqueue(input('rec', 0, false));
    await drain(first);

    const second = await open();
    await second.queue.init();
    await drain(second);
    // The stored segment has no last mark and its clip is owned by the first window, so the second
    // drops it from memory without touching the record.
    expect(second.queue.clips()).toEqual([]);

    await first.queue.enqueue(input('rec', 1, false));
    await first.queue.enqueue(input('rec', 2, true));
    await Promise.all([drain(first), drain(second)]);
    await Promise.all([first.queue.deliverReady(), second.queue.deliverReady()]);
    await Promise.all([drain(first), drain(second)]);

    // Once the last segment is stored, the first window gives up the clip and both may work on it;
    // the two lists together still have to hold it once.
    expect([...first.delivered, ...second.delivered].map((d) => d.text)).toEqual(['text of rec-0 text of rec-1 text of rec-2']);
    expect([...transport.calls].sort()).toEqual(['rec-0', 'rec-1', 'rec-2']);
    expect(await first.store.all()).toEqual([]);
  });

  it('a clip whose window closed mid-recording is finished by a window that is open, with everything stored', async () => {
    const { open } = await windows();
    const first = await open();
    const second = await open();
    // Starts before the clip exists, so this window has nothing to wait for and takes no part when
    // the clip is freed later.
    await second.queue.init();
    first.queue.beginClip('cut');
    await first.queue.enqueue(input('cut', 0, false));
    await first.queue.enqueue(input('cut', 1, false));
    await drain(first);

    const third = await open();
    await third.queue.init();
    expect(third.queue.clips()).toEqual([]);

    // The object of the closed window still lives in this test; taking it offline keeps it from
    // sending.
    first.online.value = false;
    first.locks.close();
    await until(() => third.delivered.length === 1, 'the open window to take up the cut-off clip');
    await drain(third);
    expect(third.delivered.map((d) => d.text)).toEqual(['text of cut-0 text of cut-1']);
    expect(second.delivered).toEqual([]);
    expect(await third.store.all()).toEqual([]);
  });

  it('a clip found without its last segment and with no live window is finished at once', async () => {
    const { open } = await windows();
    const first = await open();
    first.queue.beginClip('gone');
    await first.queue.enqueue(input('gone', 0, false));
    await drain(first);
    // Closed before the next window starts, so the clip has no owner and is cut off during init,
    // without waiting for a hold to be freed.
    first.locks.close();
    const next = await open();
    await next.queue.init();
    await drain(next);
    expect(next.delivered.map((d) => d.text)).toEqual(['text of gone-0']);
  });
});
