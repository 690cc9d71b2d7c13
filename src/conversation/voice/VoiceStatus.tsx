// What dictation shows above the composer's text box: the live recording line, this chat's clips
// that still wait for the server (with retry and discard), and the dictation's error line, which
// offers to load the dictation code again when it could not be loaded.
import { Mic, RotateCcw, Trash2 } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { clipStatusLabel, formatClock } from './labels';
import type { VoiceStatusProps } from './voiceInput';
import './voice.css';

export type { VoiceStatusProps } from './voiceInput';

/**
 * Draws three independent parts from the voice object: the recording line for any microphone state
 * but idle, the list of waiting clips, and the error line. Retry is offered for error, retry_wait
 * and offline, but discard only for error, so a clip that may still go through cannot be dropped
 * here. The discard question is passed to voice.discard already translated. Setting hideError also
 * hides the button that reloads the dictation code, because it sits inside the error line.
 */
export function VoiceStatus({ voice, hideError = false }: VoiceStatusProps) {
  // Besides the fixed labels, t translates voice.error, which holds a translation key such as
  // micLoadFailed and not finished text.
  const { t } = useTranslation();
  // With an idle microphone, no clips and no error, the fragment adds nothing to the page. A clip
  // of several segments also shows its progress: 1 done out of 3 reads 1/3 after the time, while a
  // single segment shows the time alone.
  return (
    <>
      {voice.micState !== 'idle' && (
        <div className="zv-mic-status" data-testid="mic-status" role="status" aria-live="polite">
          <span className="zv-mic-dot" aria-hidden />
          <span>{t('micRecording')}</span>
          <span data-testid="mic-elapsed">{t('micElapsed', { n: formatClock(voice.elapsed) })}</span>
        </div>
      )}
      {voice.clips.length > 0 && (
        <ul className="zv-stt-queue" data-testid="stt-queue">
          {voice.clips.map((clip) => (
            <li key={clip.clipId} className={`zv-stt-clip zv-stt-clip--${clip.status}`} data-testid="stt-clip" data-status={clip.status}>
              <Mic size={14} aria-hidden />
              <span className="zv-stt-label">{clipStatusLabel(clip, t)}</span>
              <span className="zv-stt-time">
                {formatClock(clip.seconds)}
                {clip.segments > 1 ? ` · ${clip.done}/${clip.segments}` : ''}
              </span>
              {(clip.status === 'error' || clip.status === 'retry_wait' || clip.status === 'offline') && (
                <button type="button" className="zv-btn zv-btn--sm zv-btn--ghost" data-testid="stt-retry" onClick={() => voice.retry(clip.clipId)}>
                  <RotateCcw size={13} aria-hidden />
                  {t('sttRetry')}
                </button>
              )}
              {clip.status === 'error' && (
                <button
                  type="button"
                  className="zv-btn zv-btn--sm zv-btn--ghost zv-stt-discard"
                  data-testid="stt-discard"
                  onClick={() => voice.discard(clip.clipId, t('sttDiscardConfirm'))}
                >
                  <Trash2 size={13} aria-hidden />
                  {t('sttDiscard')}
                </button>
              )}
            </li>
          ))}
        </ul>
      )}
      {!hideError && voice.error && (
        <div className="zv-mic-error" data-testid="mic-error" role="alert">
          {t(voice.error)}
          {voice.error === 'micLoadFailed' && (
            <button type="button" className="zv-btn zv-btn--sm zv-btn--ghost zv-mic-load-retry" data-testid="mic-load-retry" onClick={voice.retryLoad}>
              {t('sttRetry')}
            </button>
          )}
        </div>
      )}
    </>
  );
}
