// The composer's microphone button; pressed while recording, busy while a press waits for the
// dictation code to load.
import { Mic, Square } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { VoiceInput } from './voiceInput';
import './voice.css';

export interface VoiceButtonProps {
  voice: VoiceInput;
  /** The chat is busy; the button still stops a running recording. */
  busy?: boolean;
}

export function VoiceButton({ voice, busy = false }: VoiceButtonProps) {
  const { t } = useTranslation();
  const recording = voice.micState === 'recording';
  return (
    <button
      type="button"
      className={`zv-btn zv-btn--ghost zv-mic-btn${recording ? ' zv-mic-btn--on' : ''}`}
      data-testid="chat-mic"
      title={t('microphone')}
      aria-label={t('microphone')}
      aria-pressed={recording}
      aria-busy={voice.loading || undefined}
      disabled={busy && !recording}
      onClick={voice.toggle}
    >
      {recording ? <Square size={16} aria-hidden /> : <Mic size={18} aria-hidden />}
    </button>
  );
}
