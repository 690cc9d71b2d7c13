// The speech queue: every recorded segment is kept on the device and sent to speech-to-text one
// at a time, oldest first, with a time-out, back-off retries and a wait for the network. When all
// segments of a clip are transcribed, the joined text is handed to the chat it was recorded for.
import type { SttAnswer } from '../../core/api';
import { noClipOwnership, type ClipOwnership, type ReleaseClip } from './clipOwnership';
import type { SegmentLocks, ReleaseLock } from './segmentLocks';
import type { SegmentStore } from './segmentStore';
import { classifySttError, retryDelay } from './sttErrors';
import {
  STT_QUEUE_DEFAULTS,
  hasTarget,
  segmentKey,
  type SttClip,
  type SttClipStatus,
  type SttEnqueueInput,
  type SttSegment,
  type SttTarget,
} from './types';

/**
 * The signal fires when the time-out runs out. A rejection is sorted by classifySttError, so an
 * error should keep its status and code fields.
 */
export type SttTransport = (segment: SttSegment, signal: AbortSignal) => Promise<SttAnswer>;
/**
 * noSpeech is true when the joined text is empty. Throwing or rejecting keeps the clip in memory
 * and in the store for a later try.
 */
export type SttClipDone = (clipId: string, text: string, noSpeech: boolean, target: SttTarget) => void | Promise<void>;
type TimerHandle = unknown;

export interface SttQueueOptions {
  store: SegmentStore;
  transport: SttTransport;
  /** Fails when the clip's own chat is not open; the clip then waits for `deliverReady`. */
  onClipDone: SttClipDone;
  onChange?: (snapshot: SttClip[]) => void;
  isOnline?: () => boolean;
  /** Segments this window may not send now (another account's) are left for a window that may. */
  canUpload?: (segment: SttSegment) => boolean;
  /** Shared with the other windows of the device, so that no segment goes out twice. */
  locks?: SegmentLocks;
  /** Tells which clips a live window still records, so that no other window cuts them short. */
  ownership?: ClipOwnership;
  now?: () => number;
  /**
   * Both the time-outs and the retry waits go through this timer, so a test clock can replace it
   * together with now and clearTimer.
   */
  setTimer?: (fn: () => void, ms: number) => TimerHandle;
  clearTimer?: (handle: TimerHandle) => void;
  random?: () => number;
  timeoutMs?: number;
  baseDelayMs?: number;
  maxDelayMs?: number;
  maxAutoAttempts?: number;
}

/**
 * The first status found among a clip's segments stands for the whole clip, so one error outweighs
 * any number of finished segments, and done is left for clips with nothing else. 'recording' is
 * missing because publish sets it by itself.
 */
const STATUS_ORDER: SttClipStatus[] = ['error', 'sending', 'offline', 'retry_wait', 'queued', 'done'];

function bySeq(a: SttSegment, b: SttSegment): number {
  return a.seq - b.seq;
}

function clearError(seg: SttSegment): void {
  delete seg.lastError;
  delete seg.errorKind;
  delete seg.errorCode;
}

/**
 * Holds the segments in memory and mirrors them in the store. enqueue adds a segment, pump sends
 * the due ones one after another through attempt and send, and tryFinish hands over a clip once
 * its segments are done. Other windows may work on the same records, so an upload or a delivery
 * first takes a lock, if there are locks, and then reads the record again. Many steps await
 * something, during which a segment can be discarded or replaced; that is why isCurrent is checked
 * after them. Store errors are swallowed, and the queue goes on from memory.
 */
export class SttQueue {
  private readonly store: SegmentStore;
  private readonly transport: SttTransport;
  private readonly onClipDone: SttClipDone;
  private readonly onChange: (snapshot: SttClip[]) => void;
  private readonly isOnline: () => boolean;
  private readonly canUpload: (segment: SttSegment) => boolean;
  private readonly locks: SegmentLocks | undefined;
  private readonly ownership: ClipOwnership;
  /** The clips this window records, with the hold on each that other windows respect. */
  private readonly owned = new Map<string, ReleaseClip>();
  private readonly now: () => number;
  private readonly setTimer: (fn: () => void, ms: number) => TimerHandle;
  private readonly clearTimer: (handle: TimerHandle) => void;
  private readonly random: () => number;
  private readonly timeoutMs: number;
  private readonly baseDelayMs: number;
  private readonly maxDelayMs: number;
  private readonly maxAutoAttempts: number;

  /**
   * Keyed by segment id. The objects are changed in place, and the object held here is the valid
   * one: work on another object with the same id is dropped.
   */
  private readonly segments = new Map<string, SttSegment>();
  /**
   * Clips begun here whose last segment has not come yet; they are not delivered even if all their
   * segments so far are done.
   */
  private readonly recording = new Set<string>();
  /** Ids this window knows to be in the store; one missing later was taken by another window. */
  private readonly persisted = new Set<string>();
  /** Segments whose lock another window holds, and when to look again. */
  private readonly heldElsewhere = new Map<string, number>();
  /**
   * Clips with a delivery under way in this window, so that overlapping calls do not hand over the
   * same text twice.
   */
  private readonly finishing = new Set<string>();
  /**
   * Shared by all callers of init, so the stored records are taken up once and later calls wait
   * for the same work.
   */
  private started: Promise<void> | null = null;
  private pass: Promise<void> | null = null;
  /**
   * Set by a pump call that comes during a pass, so that work added after the last scan is not
   * left lying.
   */
  private lookAgain = false;
  private retryTimer: TimerHandle | null = null;
  private snapshot: SttClip[] = [];

  constructor(options: SttQueueOptions) {
    this.store = options.store;
    this.transport = options.transport;
    this.onClipDone = options.onClipDone;
    this.onChange = options.onChange ?? (() => undefined);
    this.isOnline = options.isOnline ?? (() => true);
    this.canUpload = options.canUpload ?? (() => true);
    this.locks = options.locks;
    this.ownership = options.ownership ?? noClipOwnership();
    this.now = options.now ?? Date.now;
    this.setTimer = options.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.clearTimer = options.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
    this.random = options.random ?? Math.random;
    this.timeoutMs = options.timeoutMs ?? STT_QUEUE_DEFAULTS.timeoutMs;
    this.baseDelayMs = options.baseDelayMs ?? STT_QUEUE_DEFAULTS.baseDelayMs;
    this.maxDelayMs = options.maxDelayMs ?? STT_QUEUE_DEFAULTS.maxDelayMs;
    this.maxAutoAttempts = options.maxAutoAttempts ?? STT_QUEUE_DEFAULTS.maxAutoAttempts;
  }

  // ---- start ----

  init(): Promise<void> {
    // The public operations that await init depend on this: the stored clips are in memory before
    // a new segment is added or a clip is chosen for discarding.
    this.started ??= this.takeUpStored();
    return this.started;
  }

  private async takeUpStored(): Promise<void> {
    const changed = this.adopt(await this.readStored());
    for (const clipId of this.clipIds()) {
      // A clip begun here is still growing, and one with its last segment is complete as stored;
      // neither may be cut short.
      if (this.recording.has(clipId) || this.segmentsOf(clipId).some((s) => s.last)) continue;
      // Another window is still recording this clip: leave it to that window, and take it up only
      // if that window closes before the clip's last segment is stored.
      if (await this.ownership.isOwned(clipId)) {
        // Clears memory alone. The records stay in the store, where takeUpClip reads them again
        // once the owner is gone.
        for (const seg of this.segmentsOf(clipId)) this.forget(seg.id);
        void this.ownership.whenFree(clipId).then(() => this.takeUpClip(clipId));
        continue;
      }
      this.markCutOff(clipId, changed);
    }
    // Segments of clips left to another window are still in changed but no longer current; saving
    // them would write a stale status over that window's records.
    await Promise.all([...changed].filter((s) => this.isCurrent(s)).map((s) => this.save(s)));
    this.publish();
    for (const clipId of this.clipIds()) await this.tryFinish(clipId);
    // Not awaited, so init settles without waiting for uploads.
    void this.pump();
  }

  /** A clip whose recording window has gone: take up whatever of it is stored. */
  private async takeUpClip(clipId: string): Promise<void> {
    // Reads the store anew because the owner may have added segments since. If its last segment is
    // among them, markCutOff changes nothing.
    const changed = this.adopt((await this.readStored()).filter((r) => r.clipId === clipId));
    this.markCutOff(clipId, changed);
    await Promise.all([...changed].map((s) => this.save(s)));
    this.publish();
    await this.tryFinish(clipId);
    void this.pump();
  }

  private async readStored(): Promise<SttSegment[]> {
    try {
      return await this.store.all();
    } catch {
      // A store that cannot be read counts as empty, so the queue still starts and accepts new
      // segments.
      return [];
    }
  }

  /** Keeps the stored records this window does not hold yet; returns those it had to change. */
  private adopt(stored: SttSegment[]): Set<SttSegment> {
    const changed = new Set<SttSegment>();
    for (const record of stored) {
      // A record that does not say which chat it belongs to can never be delivered safely.
      if (!hasTarget(record) || typeof record.clipId !== 'string') {
        void this.store.remove(record.id).catch(() => undefined);
        continue;
      }
      if (this.segments.has(record.id)) continue;
      const seg: SttSegment = { ...record };
      this.persisted.add(seg.id);
      // Left over from an upload whose outcome is unknown, so it has to go out again. Waiting and
      // offline segments are kept as they are, with their attempts and due time.
      if (seg.status === 'sending') {
        seg.status = 'queued';
        changed.add(seg);
      } else if (seg.status === 'error' && seg.errorKind !== 'fatal') {
        seg.status = 'queued';
        seg.attempts = 0;
        seg.nextAttemptAt = 0;
        changed.add(seg);
      }
      this.segments.set(seg.id, seg);
    }
    return changed;
  }

  /** A clip cut off without its last segment ends at its highest stored one. */
  private markCutOff(clipId: string, changed: Set<SttSegment>): void {
    const segs = this.segmentsOf(clipId);
    if (segs.length && !segs.some((s) => s.last)) {
      const highest = segs[segs.length - 1];
      highest.last = true;
      changed.add(highest);
    }
  }

  /** This window has stored the clip's last segment (or dropped the clip): others may take it. */
  private async giveUpClip(clipId: string): Promise<void> {
    const release = this.owned.get(clipId);
    if (!release) return;
    // Removed before the await, so a second call meanwhile finds nothing and the hold is released
    // once.
    this.owned.delete(clipId);
    await release();
  }

  // ---- clip operations ----

  beginClip(clipId: string): void {
    // The clip does not show in the snapshot yet, because publish builds clips from their
    // segments.
    this.recording.add(clipId);
    if (!this.owned.has(clipId)) this.owned.set(clipId, this.ownership.own(clipId));
    this.publish();
  }

  async enqueue(input: SttEnqueueInput): Promise<SttSegment> {
    await this.init();
    // The id comes from clip and sequence number, so enqueuing the same pair again replaces the
    // earlier segment, and an upload still running for the old object is ignored when it ends.
    const seg: SttSegment = {
      id: segmentKey(input.clipId, input.seq),
      clipId: input.clipId,
      seq: input.seq,
      last: input.last,
      target: { ...input.target },
      bytes: input.bytes,
      mime: input.mime,
      seconds: input.seconds,
      language: input.language,
      silent: input.silent,
      status: input.silent ? 'done' : 'queued',
      attempts: 0,
      nextAttemptAt: 0,
      createdAt: this.now(),
    };
    // Silent segments never leave the device.
    if (input.silent) {
      // Marked done with an empty text, the segment counts towards a complete clip but adds
      // nothing to the joined text.
      seg.noSpeech = true;
      seg.text = '';
    }
    // Goes into memory before the store, so it is sent even when the write fails.
    this.segments.set(seg.id, seg);
    if (seg.last) this.recording.delete(seg.clipId);
    try {
      await this.store.put(seg);
      this.persisted.add(seg.id);
    } catch {
      // keeps working from memory
    }
    // After the write on purpose: a window waiting for this clip reads the store as soon as it is
    // free and must find the last segment there, or it would end the clip too early.
    if (seg.last) await this.giveUpClip(seg.clipId);
    this.publish();
    // A silent segment gets no upload that could finish the clip later, so this is where a clip
    // completed by one is delivered.
    if (seg.status === 'done') await this.tryFinish(seg.clipId);
    void this.pump();
    return seg;
  }

  /**
   * Ends a clip when no further segment will come: the highest segment so far becomes the last.
   * That is saved before the clip is given up, for the same reason as in enqueue, and the clip may
   * be ready at once if its uploads are done.
   */
  async endClip(clipId: string): Promise<void> {
    this.recording.delete(clipId);
    const segs = this.segmentsOf(clipId);
    if (segs.length && !segs.some((s) => s.last)) {
      const highest = segs[segs.length - 1];
      highest.last = true;
      await this.save(highest);
    }
    await this.giveUpClip(clipId);
    this.publish();
    await this.tryFinish(clipId);
  }

  retryClip(clipId: string): Promise<void> {
    for (const seg of this.segmentsOf(clipId)) {
      // Transcribed segments keep their text. The others are queued again whatever their error,
      // fatal ones included, with the full number of automatic tries.
      if (seg.status === 'done') continue;
      seg.status = 'queued';
      seg.attempts = 0;
      seg.nextAttemptAt = 0;
      clearError(seg);
      void this.save(seg);
    }
    this.publish();
    return this.pump();
  }

  /**
   * For when the network is back: takes up offline and waiting segments and errors of the retry
   * kind at once. Auth and fatal errors are left, since a connection does not change them.
   */
  wake(): Promise<void> {
    for (const seg of this.segments.values()) {
      const due = seg.status === 'offline' || seg.status === 'retry_wait' || (seg.status === 'error' && seg.errorKind === 'retry');
      if (!due) continue;
      seg.status = 'queued';
      seg.nextAttemptAt = 0;
      // The count restarts only when it is used up. With a limit of 8, a segment at 3 stays at 3,
      // and its next failure waits as the fourth.
      if (seg.attempts >= this.maxAutoAttempts) seg.attempts = 0;
      void this.save(seg);
    }
    this.publish();
    return this.pump();
  }

  async discardClip(clipId: string): Promise<void> {
    const segs = this.segmentsOf(clipId);
    // Forgotten before the store is touched, so an upload that ends meanwhile is no longer current
    // and cannot save the record again.
    for (const seg of segs) this.forget(seg.id);
    this.recording.delete(clipId);
    this.publish();
    await Promise.all(segs.map((s) => this.store.remove(s.id).catch(() => undefined)));
    await this.giveUpClip(clipId);
  }

  /** Discards every clip whose chat fails the test (for example, of an account that signed out). */
  async discardWhere(test: (target: SttTarget) => boolean): Promise<void> {
    await this.init();
    // A clip is chosen when the test returns true. The ids are collected first because each
    // discard publishes a new snapshot.
    const doomed = this.clips()
      .filter((c) => test(c.target))
      .map((c) => c.clipId);
    for (const clipId of doomed) await this.discardClip(clipId);
  }

  /**
   * To be called after a chat opens: clips refused earlier are complete, and no timer offers them
   * again.
   */
  async deliverReady(): Promise<void> {
    await this.init();
    for (const clipId of this.clipIds()) await this.tryFinish(clipId);
  }

  clips(): SttClip[] {
    // Each publish builds a new array instead of changing this one, so a reader can keep it as the
    // state at that moment.
    return this.snapshot;
  }

  // ---- pump ----

  pump(): Promise<void> {
    // One pass runs at a time. A call during a pass gets that pass's promise, so awaiting it also
    // waits for the extra round it asked for.
    if (this.pass) {
      this.lookAgain = true;
      return this.pass;
    }
    const pass = this.runPass().finally(() => {
      if (this.pass === pass) this.pass = null;
    });
    this.pass = pass;
    return pass;
  }

  private async runPass(): Promise<void> {
    do {
      // Cleared before the scan, so that a request made while an upload is awaited leads to
      // another round.
      this.lookAgain = false;
      // Looked up again after each attempt, because statuses and times change meanwhile. An
      // attempted segment drops out of the due ones by its new status, by being forgotten or by
      // its hold time; otherwise this loop would spin.
      for (let next = this.nextDue(); next; next = this.nextDue()) {
        if (!this.isOnline()) {
          this.goOffline();
          // Leaves without setting a timer; wake or another pump call has to start the queue
          // again.
          return;
        }
        await this.attempt(next);
      }
    } while (this.lookAgain);
    this.armRetryTimer();
  }

  private isDue(seg: SttSegment, now: number): boolean {
    if (!this.canUpload(seg)) return false;
    if ((this.heldElsewhere.get(seg.id) ?? 0) > now) return false;
    return seg.status === 'queued' || seg.status === 'offline' || (seg.status === 'retry_wait' && seg.nextAttemptAt <= now);
  }

  private nextDue(): SttSegment | undefined {
    const now = this.now();
    let best: SttSegment | undefined;
    for (const seg of this.segments.values()) {
      if (!this.isDue(seg, now)) continue;
      // The oldest goes first, and equal times are settled by sequence number, so two segments
      // made in the same millisecond go out in the order spoken.
      if (!best || seg.createdAt < best.createdAt || (seg.createdAt === best.createdAt && seg.seq < best.seq)) best = seg;
    }
    return best;
  }

  private goOffline(): void {
    const now = this.now();
    for (const seg of this.segments.values()) {
      if (!this.canUpload(seg)) continue;
      // A segment still inside its back-off keeps retry_wait and its due time. Offline ones count
      // as due, so the next pass with a connection sends them.
      if (seg.status === 'queued' || (seg.status === 'retry_wait' && seg.nextAttemptAt <= now)) {
        seg.status = 'offline';
        void this.save(seg);
      }
    }
    this.publish();
  }

  private armRetryTimer(): void {
    if (this.retryTimer !== null) {
      this.clearTimer(this.retryTimer);
      this.retryTimer = null;
    }
    // One timer serves all waits, set for the earliest. With now at 1,000, a retry due at 5,000
    // and a held segment at 3,000, it fires after 2,000 ms; a time already past gives 0.
    let earliest = Infinity;
    for (const seg of this.segments.values()) {
      // Skips what isDue would refuse as well; a timer for it would fire without anything to send.
      if (!this.canUpload(seg)) continue;
      if (seg.status === 'retry_wait') earliest = Math.min(earliest, seg.nextAttemptAt);
      const held = this.heldElsewhere.get(seg.id);
      if (held !== undefined && seg.status !== 'done') earliest = Math.min(earliest, held);
    }
    if (earliest === Infinity) return;
    this.retryTimer = this.setTimer(
      () => {
        this.retryTimer = null;
        void this.pump();
      },
      Math.max(0, earliest - this.now()),
    );
  }

  // ---- attempt ----

  private async attempt(seg: SttSegment): Promise<void> {
    let release: ReleaseLock | null = null;
    if (this.locks) {
      release = await this.locks.acquire(seg.id);
      if (!release) {
        // Another window has the segment. It is passed over for one base delay, so the pass can go
        // on with others, and armRetryTimer brings the queue back to it.
        this.heldElsewhere.set(seg.id, this.now() + this.baseDelayMs);
        return;
      }
      this.heldElsewhere.delete(seg.id);
    }
    let finish: boolean;
    try {
      if (!this.isCurrent(seg)) return;
      // Another window may have sent this segment, or delivered its whole clip, meanwhile.
      const fresh = await this.reread(seg.id);
      if (!this.isCurrent(seg)) return;
      // Records are removed by clip, after delivery or on discard, so one missing record means the
      // whole clip is settled and its other segments go too.
      if (fresh === 'gone') {
        this.forgetClip(seg.clipId);
        this.publish();
        return;
      }
      if (fresh && fresh.status === 'done') {
        seg.status = 'done';
        seg.text = fresh.text ?? '';
        seg.noSpeech = fresh.noSpeech ?? !seg.text;
        clearError(seg);
        this.publish();
        finish = true;
        return;
      }
      finish = await this.send(seg);
    } finally {
      // Given back before finishing, which takes the lock of the clip's last segment again.
      await release?.();
    }
    if (finish) await this.tryFinish(seg.clipId);
  }

  /** Sends one segment; true when it came back transcribed. */
  private async send(seg: SttSegment): Promise<boolean> {
    // Stored before the upload starts, so that a window closing in the middle leaves a record the
    // next start recognises and queues again.
    seg.status = 'sending';
    await this.save(seg);
    this.publish();
    const controller = new AbortController();
    // The time-out does nothing but abort the signal; the attempt ends when the transport settles,
    // so the transport has to heed the signal.
    const timer = this.setTimer(() => controller.abort(), this.timeoutMs);
    try {
      const answer = await this.transport(seg, controller.signal);
      this.clearTimer(timer);
      // The clip may have been discarded during the upload; its answer is then dropped, not saved.
      if (!this.isCurrent(seg)) return false;
      const text = typeof answer?.text === 'string' ? answer.text.trim() : '';
      seg.status = 'done';
      seg.text = text;
      // An answer that is empty after trimming counts as no speech even if the service did not say
      // so.
      seg.noSpeech = answer?.no_speech === true || !text;
      clearError(seg);
      await this.save(seg);
      this.publish();
      return true;
    } catch (error) {
      this.clearTimer(timer);
      if (!this.isCurrent(seg)) return false;
      // After our own time-out the transport may reject with any error, so the signal decides and
      // the failure is recorded as a retryable time-out.
      const cls = classifySttError(controller.signal.aborted ? { name: 'TimeoutError' } : error);
      seg.lastError = cls.message;
      seg.errorKind = cls.kind;
      seg.errorCode = cls.code;
      seg.attempts += 1;
      // With a limit of 8, the seventh failure still waits and the eighth ends in error. Auth and
      // fatal kinds stop at the first. At a base of 2,000 ms, the third failure waits 8,000 ms
      // before the spread.
      if (cls.kind === 'retry' && seg.attempts < this.maxAutoAttempts) {
        seg.status = 'retry_wait';
        seg.nextAttemptAt = this.now() + retryDelay(seg.attempts, this.baseDelayMs, this.maxDelayMs, this.random);
      } else {
        seg.status = 'error';
      }
      await this.save(seg);
      this.publish();
      return false;
    }
  }

  // ---- finishing ----

  private readyText(clipId: string): { text: string; segs: SttSegment[] } | null {
    if (this.recording.has(clipId)) return null;
    const segs = this.segmentsOf(clipId);
    const last = segs.find((s) => s.last);
    if (!last) return null;
    // Every number from 0 to the last must be there: with 0 and 2 (last) stored, the clip waits
    // until 1 arrives, since the joined text would otherwise lack a part unnoticed.
    for (let seq = 0; seq <= last.seq; seq++) if (!segs.some((s) => s.seq === seq)) return null;
    if (segs.some((s) => s.status !== 'done')) return null;
    // Empty texts are left out before joining, so a silent middle segment does not leave a double
    // space: "a", "", "b" gives "a b".
    const text = segs
      .map((s) => (s.text ?? '').trim())
      .filter(Boolean)
      .join(' ');
    return { text, segs };
  }

  private async tryFinish(clipId: string): Promise<void> {
    // The cheap check comes first, so calls for unfinished clips take no lock. A call that finds a
    // delivery under way returns without waiting for it.
    if (this.finishing.has(clipId) || !this.readyText(clipId)) return;
    this.finishing.add(clipId);
    let release: ReleaseLock | null = null;
    try {
      // The last segment's lock stands for the whole clip, so that all windows compete for the
      // same one. readyText has just found a last segment, so the lookup succeeds.
      const lastId = this.segmentsOf(clipId).find((s) => s.last)!.id;
      if (this.locks) {
        release = await this.locks.acquire(lastId);
        // Another window is delivering it; look again shortly, in case that window closes first.
        if (!release) {
          this.setTimer(() => void this.tryFinish(clipId), this.baseDelayMs);
          return;
        }
      }
      for (const seg of this.segmentsOf(clipId)) {
        // If another window delivered the clip while this one waited for the lock, its records are
        // gone and the text must not be handed over again.
        if ((await this.reread(seg.id)) === 'gone') {
          this.forgetClip(clipId);
          this.publish();
          return;
        }
      }
      // Checked again because the clip may have been discarded or a segment queued anew during the
      // awaits above.
      const ready = this.readyText(clipId);
      if (!ready) return;
      const target = ready.segs[ready.segs.length - 1].target;
      try {
        await this.onClipDone(clipId, ready.text, !ready.text, target);
      } catch {
        return; // its chat is not open: the clip waits, all done
      }
      // Comes after the hand-over, so a refused clip loses nothing. The store is cleared while the
      // lock is still held, so the next window to get it finds the records gone.
      for (const seg of ready.segs) this.forget(seg.id);
      this.publish();
      await Promise.all(ready.segs.map((s) => this.store.remove(s.id).catch(() => undefined)));
    } finally {
      await release?.();
      this.finishing.delete(clipId);
    }
  }

  // ---- helpers ----

  private isCurrent(seg: SttSegment): boolean {
    // Compares the object, not the id: a segment replaced under the same id makes late results for
    // the old one void.
    return this.segments.get(seg.id) === seg;
  }

  /** The stored record; 'gone' when this window had stored it and it is no longer there. */
  private async reread(id: string): Promise<SttSegment | 'gone' | undefined> {
    // undefined means nothing is known, and callers then go on with their own copy.
    if (!this.store.get || !this.persisted.has(id)) return undefined;
    try {
      return (await this.store.get(id)) ?? 'gone';
    } catch {
      // A failed read must not count as 'gone', or a passing fault would drop a clip that is still
      // stored.
      return undefined;
    }
  }

  private async save(seg: SttSegment): Promise<void> {
    try {
      // Where the store has update, it is preferred to put: an old copy then cannot overwrite a
      // finished record or bring back a removed one.
      if (this.store.update) await this.store.update(seg);
      else await this.store.put(seg);
      this.persisted.add(seg.id);
    } catch {
      // keeps working from memory
    }
  }

  /**
   * Clears memory alone; removing the stored record is left to the caller.
   */
  private forget(id: string): void {
    this.segments.delete(id);
    this.persisted.delete(id);
    this.heldElsewhere.delete(id);
  }

  private forgetClip(clipId: string): void {
    for (const seg of this.segmentsOf(clipId)) this.forget(seg.id);
    this.recording.delete(clipId);
  }

  private clipIds(): string[] {
    return [...new Set([...this.segments.values()].map((s) => s.clipId))];
  }

  private segmentsOf(clipId: string): SttSegment[] {
    return [...this.segments.values()].filter((s) => s.clipId === clipId).sort(bySeq);
  }

  private publish(): void {
    const clips: SttClip[] = [];
    for (const clipId of this.clipIds()) {
      const segs = this.segmentsOf(clipId);
      const statuses = new Set(segs.map((s) => s.status));
      let status: SttClipStatus = STATUS_ORDER.find((s) => statuses.has(s as SttSegment['status'])) ?? 'done';
      // Recording shows only when the segments so far are all done; an error, a wait or an upload
      // in the clip is shown instead.
      if (status === 'done' && this.recording.has(clipId)) status = 'recording';
      // A segment in error explains the clip first; failing that, one that failed before and is
      // not done yet, so the reason stays visible during its retries.
      const failing = segs.find((s) => s.status === 'error') ?? segs.find((s) => s.status !== 'done' && s.lastError !== undefined);
      const waits = segs.filter((s) => s.status === 'retry_wait').map((s) => s.nextAttemptAt);
      const clip: SttClip = {
        clipId,
        target: segs[0].target,
        status,
        segments: segs.length,
        done: segs.filter((s) => s.status === 'done').length,
        seconds: segs.reduce((sum, s) => sum + (Number.isFinite(s.seconds) ? s.seconds : 0), 0),
        createdAt: Math.min(...segs.map((s) => s.createdAt)),
      };
      if (failing) {
        clip.lastError = failing.lastError;
        clip.errorKind = failing.errorKind;
        clip.errorCode = failing.errorCode;
      }
      if (waits.length) clip.nextAttemptAt = Math.min(...waits);
      clips.push(clip);
    }
    clips.sort((a, b) => a.createdAt - b.createdAt);
    // Set before the callback runs, so that clips() called from inside it returns the new state.
    this.snapshot = clips;
    this.onChange(clips);
  }
}
