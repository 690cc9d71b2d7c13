// Dictation for one chat: records into the speech queue for this chat's account, colleague and
// thread, shows that chat's waiting clips, and hands each finished clip's text to the composer.
// The queue and the recorder load on the first press, or at once when clips of an earlier window
// wait on the device; until then the chat holds only this hook and the button.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { TextKey } from '../../core/i18n';
import { useSessionStore } from '../../core/session';
import { newClipId } from './labels';
import type { VoiceCapture, VoiceRecording } from './microphone';
import { microphoneAvailable } from './microphoneAvailable';
import { voiceRuntime, type VoiceRuntime, type VoiceRuntimeLoader } from './runtimeLoader';
import type { RecordedSegment } from './segmentRecorder';
import { sameTarget, type SttClip, type SttTarget } from './types';
import type { MicState, VoiceInput } from './voiceInput';
import { clipsWaiting, type WaitingCheck } from './waitingClips';

export type { MicState, VoiceInput } from './voiceInput';

/** Below this level a segment holds no speech worth sending. */
export const SILENCE_PEAK = 0.01;
const ELAPSED_REFRESH_MS = 500;

export interface VoiceInputOptions {
  /** The chat being dictated into; null while it is not known yet (no thread loaded). */
  target: SttTarget | null;
  /** Receives the text of each finished clip of this chat. */
  onText: (text: string) => void;
  /** The microphone; the platform's own unless a test gives another. */
  capture?: VoiceCapture;
  /** Where the queue and the recorder come from; the window's one load unless a test gives another. */
  runtime?: VoiceRuntimeLoader;
  /** Whether clips wait on the device for this window; the object database unless a test says. */
  waiting?: WaitingCheck;
}

const platformMicrophone: Pick<VoiceCapture, 'available'> = { available: microphoneAvailable };

export function useVoiceInput({ target, onText, capture, runtime: loader = voiceRuntime, waiting = clipsWaiting }: VoiceInputOptions): VoiceInput {
  const client = useSessionStore((s) => s.client);
  const accounts = useSessionStore((s) => s.accounts);
  const [runtime, setRuntime] = useState<VoiceRuntime | null>(() => loader.get());
  const [micState, setMicState] = useState<MicState>('idle');
  const [elapsed, setElapsed] = useState(0);
  const [error, setError] = useState<TextKey | null>(null);
  const [snapshot, setSnapshot] = useState<SttClip[]>(() => runtime?.sttQueueState.last ?? []);
  const [loading, setLoading] = useState(false);
  const recording = useRef<VoiceRecording | null>(null);
  /** A press made before the code loaded, for the chat it was made in. */
  const pressed = useRef<SttTarget | null>(null);
  /** The failed load had a press waiting, which a retry keeps. */
  const pressLost = useRef<SttTarget | null>(null);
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
  const targetRef = useRef(stableTarget);
  useEffect(() => {
    targetRef.current = stableTarget;
  }, [stableTarget]);
  const accountIds = useMemo(() => accounts.map((a) => a.id).join('\n'), [accounts]);

  useEffect(() => {
    if (!stableTarget || !runtime) return undefined;
    const queue = runtime.getSttQueue(client, stableTarget.accountId);
    // Audio of an account that has signed out does not stay on the device.
    const known = new Set(accountIds.split('\n').filter(Boolean));
    if (known.size) void queue.discardWhere((t) => !known.has(t.accountId));
    const unsubscribe = runtime.subscribeSttQueue(setSnapshot);
    const receive = (text: string, noSpeech: boolean) => {
      if (noSpeech) setError('micNoSpeech');
      else onTextRef.current(text);
    };
    runtime.onSttClipReady(receive, stableTarget);
    return () => {
      if (runtime.sttQueueState.router.current()?.callback === receive) runtime.onSttClipReady(null);
      unsubscribe();
      // Leaving the chat ends its recording; the last segment still goes to this chat's clip.
      recording.current?.stop();
      recording.current = null;
      setMicState('idle');
    };
  }, [client, stableTarget, accountIds, runtime]);

  useEffect(() => {
    if (micState !== 'recording') return undefined;
    const started = Date.now();
    setElapsed(0);
    const timer = setInterval(() => setElapsed(Math.floor((Date.now() - started) / 1000)), ELAPSED_REFRESH_MS);
    return () => clearInterval(timer);
  }, [micState]);

  const record = useCallback(
    (rt: VoiceRuntime, clipTarget: SttTarget) => {
      const mic = capture ?? rt.browserMicrophone;
      const queue = rt.getSttQueue(client, clipTarget.accountId);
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
      mic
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
    },
    [capture, client],
  );

  const load = useCallback(() => {
    if (pressed.current) setLoading(true);
    loader.load().then(
      (rt) => {
        setRuntime(rt);
        setLoading(false);
        const press = pressed.current;
        pressed.current = null;
        // The press still counts only in the chat it was made in.
        if (press && sameTarget(press, targetRef.current ?? undefined)) record(rt, press);
      },
      () => {
        // Every caller of the one load hears of its failure; the press is kept by whichever had it.
        pressLost.current = pressed.current ?? pressLost.current;
        pressed.current = null;
        setLoading(false);
        setError('micLoadFailed');
      },
    );
  }, [loader, record]);

  // Clips an earlier window (or one still open) left for this window bring the code in at once.
  useEffect(() => {
    if (runtime || !stableTarget) return undefined;
    let live = true;
    const known = new Set(accountIds.split('\n').filter(Boolean));
    void waiting(stableTarget.accountId, known)
      .catch(() => false)
      .then((yes) => {
        if (live && yes) load();
      });
    return () => {
      live = false;
    };
  }, [runtime, stableTarget, accountIds, waiting, load]);

  // A press that waits for the code is for this chat only; another chat or leaving drops it.
  useEffect(
    () => () => {
      pressed.current = null;
      pressLost.current = null;
      setLoading(false);
    },
    [stableTarget],
  );

  const toggle = useCallback(() => {
    if (recording.current) {
      recording.current.stop();
      return;
    }
    if (pressed.current) {
      // A second press before the code has loaded takes the first one back.
      pressed.current = null;
      setLoading(false);
      return;
    }
    if (!stableTarget) return;
    if (!(capture ?? platformMicrophone).available()) {
      setError('micInsecure');
      return;
    }
    const rt = runtime ?? loader.get();
    if (rt) {
      record(rt, stableTarget);
      return;
    }
    pressLost.current = null;
    pressed.current = stableTarget;
    setError(null);
    load();
  }, [capture, stableTarget, runtime, loader, record, load]);

  const retryLoad = useCallback(() => {
    const press = pressLost.current;
    pressLost.current = null;
    if (press && sameTarget(press, stableTarget ?? undefined)) pressed.current = press;
    setError(null);
    load();
  }, [stableTarget, load]);

  const clips = useMemo(
    () => snapshot.filter((c) => sameTarget(c.target, stableTarget ?? undefined) && c.status !== 'recording' && c.status !== 'done'),
    [snapshot, stableTarget],
  );

  const retry = useCallback((clipId: string) => void runtime?.sttQueueState.queue?.retryClip(clipId), [runtime]);
  const discard = useCallback(
    (clipId: string, confirmText?: string) => {
      if (confirmText !== undefined && !window.confirm(confirmText)) return;
      void runtime?.sttQueueState.queue?.discardClip(clipId);
    },
    [runtime],
  );
  const clearError = useCallback(() => setError(null), []);

  return { micState, elapsed, error, clips, loading, toggle, retry, discard, clearError, retryLoad };
}
