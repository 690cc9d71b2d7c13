// Texts and ids the composer shows for dictation.
import type { TextKey } from '../../core/i18n';
import type { SttClip } from './types';

type Translate = (key: TextKey) => string;

/** The server's Persian explanation inside an error text, which may be a JSON body. */
function persianRun(error: string | undefined): string {
  const match = /[\u0600-\u06FF][^{}"]*/.exec(error ?? '');
  return match ? match[0].trim() : '';
}

export function clipStatusLabel(clip: SttClip, t: Translate): string {
  switch (clip.status) {
    case 'recording':
      return t('micRecording');
    case 'sending':
      return t('sttSending');
    case 'offline':
      return t('sttOffline');
    case 'retry_wait':
    case 'queued':
      return t('sttQueued');
    case 'error': {
      if (clip.errorKind === 'auth') return t('sttAuthError');
      const run = persianRun(clip.lastError);
      return run ? `${run} — ${t('sttRetry')}` : t('sttError');
    }
    default:
      return t('sttSending');
  }
}

export function formatClock(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export function newClipId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  let tail = '';
  for (let i = 0; i < 10; i++) tail += Math.floor(Math.random() * 36).toString(36);
  return `${Date.now().toString(36)}-${tail}`;
}

/** The composer text with a dictated text added, after a space when the box is not empty. */
export function appendDictation(current: string, text: string): string {
  return current ? `${current} ${text}` : text;
}
