// The records of the speech queue: one stored record per recorded segment, and the snapshot of
// each clip (one recording) that the chat shows.

/** The chat a recording was made for: its text goes there and nowhere else. */
export interface SttTarget {
  accountId: string;
  botId: string;
  threadId: string;
}

export type SttSegmentStatus = 'queued' | 'sending' | 'done' | 'retry_wait' | 'offline' | 'error';
export type SttErrorKind = 'retry' | 'auth' | 'fatal';
export type SttClipStatus = SttSegmentStatus | 'recording';

export interface SttSegment {
  /** `segmentKey(clipId, seq)`; the store's key and the upload id. */
  id: string;
  clipId: string;
  seq: number;
  last: boolean;
  target: SttTarget;
  bytes: Uint8Array;
  mime: string;
  seconds: number;
  language: string;
  silent: boolean;
  status: SttSegmentStatus;
  attempts: number;
  nextAttemptAt: number;
  text?: string;
  noSpeech?: boolean;
  createdAt: number;
  lastError?: string;
  errorKind?: SttErrorKind;
  errorCode?: string;
}

export interface SttClip {
  clipId: string;
  target: SttTarget;
  status: SttClipStatus;
  segments: number;
  done: number;
  seconds: number;
  lastError?: string;
  errorKind?: SttErrorKind;
  errorCode?: string;
  nextAttemptAt?: number;
  createdAt: number;
}

/** What the recorder hands over for one segment; the queue adds the rest. */
export type SttEnqueueInput = Pick<SttSegment, 'clipId' | 'seq' | 'last' | 'target' | 'bytes' | 'mime' | 'seconds' | 'language' | 'silent'>;

export const STT_QUEUE_DEFAULTS = {
  timeoutMs: 90_000,
  baseDelayMs: 2_000,
  maxDelayMs: 60_000,
  maxAutoAttempts: 8,
} as const;

export function segmentKey(clipId: string, seq: number): string {
  return `${clipId}-${seq}`;
}

export function sameTarget(a: SttTarget | undefined, b: SttTarget | undefined): boolean {
  return !!a && !!b && a.accountId === b.accountId && a.botId === b.botId && a.threadId === b.threadId;
}

/** A stored record that names a complete target; records without one cannot be delivered safely. */
export function hasTarget(seg: { target?: unknown }): seg is { target: SttTarget } {
  const t = seg.target as Partial<SttTarget> | undefined;
  return !!t && typeof t.accountId === 'string' && !!t.accountId && typeof t.botId === 'string' && !!t.botId && typeof t.threadId === 'string' && !!t.threadId;
}
