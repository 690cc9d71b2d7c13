// Dictation for one chat: records into the speech queue for this chat's account, colleague and
// thread, shows that chat's waiting clips, and hands each finished clip's text to the composer.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { TextKey } from '../../core/i18n';
import { useSessionStore } from '../../core/session';
import { newClipId } from './labels';
import { browserMicrophone, type VoiceCapture, type VoiceRecording } from './microphone';
import { getSttQueue, onSttClipReady, sttQueueState, subscribeSttQueue } from './pageQueue';
import type { RecordedSegment } from './segmentRecorder';
import { sameTarget, type SttClip, type SttTarget } from './types';

/** Below this level a segment holds no speech worth sending. */
export const SILENCE_PEAK = 0.01;
const ELAPSED_REFRESH_MS = 500;

export type MicState = 'idle' | 'recording';

export interface VoiceInputOptions {
  /** The chat being dictated into; null while it is not known yet (no thread loaded). */
  target: SttTarget | null;
  /** Receives the text of each finished clip of this chat. */
  onText: (text: string) => void;
  /** The microphone; the platform's own unless a test gives another. */
  capture?: VoiceCapture;
}

export interface VoiceInput {
  micState: MicState;
  elapsed: number;
  /** The text key of the dictation's error line, if any. */
  error: TextKey | null;
  /** This chat's clips that still wait for the server (neither recording nor done). */
  clips: SttClip[];
  toggle(): void;
  retry(clipId: string): void;
  /** Discards the clip once the user says yes to the host's own prompt with `confirmText`. */
  discard(clipId: string, confirmText?: string): void;
  clearError(): void;
}

export function useVoiceInput({ target, onText, capture = browserMicrophone }: VoiceInputOptions): VoiceInput {
  const client = useSessionStore((s) => s.client);
  const accounts = useSessionStore((s) => s.accounts);
  const [micState, setMicState] = useState<MicState>('idle');
  const [elapsed, setElapsed] = useState(0);
  const [error, setError] = useState<TextKey | null>(null);
  const [snapshot, setSnapshot] = useState<SttClip[]>(sttQueueState.last);
  const recording = useRef<VoiceRecording | null>(null);
  const onTextRef = useRef(onText);
  useEffect(() => {
    onTextRef.current = onText;
  }, [onText]);

  const accountId = target?.accountId ?? null;
  const botId = target?.botId ?? null;
  const threadId = target?.threadId ?? null;
  const stableTarget = useMemo<SttTarget | null>(
    () => (accountId && botId && threadId ? { accountId, botId, threadId } : null),
    [accountId, botId, threadId],
  );
  const accountIds = useMemo(() => accounts.map((a) => a.id).join('\n'), [accounts]);

  useEffect(() => {
    if (!stableTarget) return undefined;
    const queue = getSttQueue(client, stableTarget.accountId);
    // Audio of an account that has signed out does not stay on the device.
    const known = new Set(accountIds.split('\n').filter(Boolean));
    if (known.size) void queue.discardWhere((t) => !known.has(t.accountId));
    const unsubscribe = subscribeSttQueue(setSnapshot);
    const receive = (text: string, noSpeech: boolean) => {
      if (noSpeech) setError('micNoSpeech');
      else onTextRef.current(text);
    };
    onSttClipReady(receive, stableTarget);
    return () => {
      if (sttQueueState.router.current()?.callback === receive) onSttClipReady(null);
      unsubscribe();
      // Leaving the chat ends its recording; the last segment still goes to this chat's clip.
      recording.current?.stop();
      recording.current = null;
      setMicState('idle');
    };
  }, [client, stableTarget, accountIds]);

  useEffect(() => {
    if (micState !== 'recording') return undefined;
    const started = Date.now();
    setElapsed(0);
    const timer = setInterval(() => setElapsed(Math.floor((Date.now() - started) / 1000)), ELAPSED_REFRESH_MS);
    return () => clearInterval(timer);
  }, [micState]);

  const toggle = useCallback(() => {
    if (recording.current) {
      recording.current.stop();
      return;
    }
    if (!stableTarget) return;
    if (!capture.available()) {
      setError('micInsecure');
      return;
    }
    const clipTarget = stableTarget;
    const queue = getSttQueue(client, clipTarget.accountId);
    const clipId = newClipId();
    queue.beginClip(clipId);
    let mine: VoiceRecording | null = null;
    const onSegment = async (segment: RecordedSegment) => {
      try {
        if (segment.blob.size > 0 || !segment.last) {
          // An empty middle segment is kept as silence, so the clip has no gap in its sequence.
          const bytes = segment.blob.size > 0 ? new Uint8Array(await segment.blob.arrayBuffer()) : new Uint8Array(0);
          await queue.enqueue({
            clipId,
            seq: segment.seq,
            last: segment.last,
            target: clipTarget,
            bytes,
            mime: segment.mime,
            seconds: segment.seconds,
            language: 'fa',
            silent: bytes.length === 0 || (segment.peak !== undefined && segment.peak < SILENCE_PEAK),
          });
        } else {
          await queue.endClip(clipId);
        }
      } finally {
        if (segment.last) {
          if (mine && recording.current === mine) {
            recording.current = null;
            setMicState('idle');
          }
        }
      }
    };
    // Marks the recording as running before the platform answers, so a second press stops it.
    const pending: VoiceRecording = {
      stop: () => {
        if (mine) mine.stop();
        else if (recording.current === pending) recording.current = null;
      },
    };
    recording.current = pending;
    capture
      .start({ onSegment, onError: () => setError('sttSaveFailed') })
      .then((started) => {
        mine = started;
        if (recording.current !== pending) {
          started.stop();
          return;
        }
        recording.current = started;
        setMicState('recording');
        setError(null);
      })
      .catch(() => {
        if (recording.current === pending) recording.current = null;
        void queue.endClip(clipId);
        setMicState('idle');
        setError('micFailed');
      });
  }, [capture, client, stableTarget]);

  const clips = useMemo(
    () => snapshot.filter((c) => sameTarget(c.target, stableTarget ?? undefined) && c.status !== 'recording' && c.status !== 'done'),
    [snapshot, stableTarget],
  );

  const retry = useCallback((clipId: string) => void sttQueueState.queue?.retryClip(clipId), []);
  const discard = useCallback((clipId: string, confirmText?: string) => {
    if (confirmText !== undefined && !window.confirm(confirmText)) return;
    void sttQueueState.queue?.discardClip(clipId);
  }, []);
  const clearError = useCallback(() => setError(null), []);

  return { micState, elapsed, error, clips, toggle, retry, discard, clearError };
}
