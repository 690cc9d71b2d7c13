// What the dictation hook hands the chat: the state of its microphone, its error line and this
// chat's waiting clips, and what the buttons do.
import type { TextKey } from '../../core/i18n';
import type { SttClip } from './types';

export type MicState = 'idle' | 'recording';

export interface VoiceInput {
  micState: MicState;
  elapsed: number;
  /** The text key of the dictation's error line, if any. */
  error: TextKey | null;
  /** This chat's clips that still wait for the server (neither recording nor done). */
  clips: SttClip[];
  /** A press waits for the dictation code to load. */
  loading: boolean;
  toggle(): void;
  retry(clipId: string): void;
  /** Discards the clip once the user says yes to the host's own prompt with `confirmText`. */
  discard(clipId: string, confirmText?: string): void;
  clearError(): void;
  /** Tries the failed load again; a press that waited for it then starts the recording. */
  retryLoad(): void;
}

export interface VoiceStatusProps {
  voice: VoiceInput;
  /** Leave the error line to the composer when it shows one of its own. */
  hideError?: boolean;
}
