// Dictation for the chat composer, as the chat mounts it: the hook, the button and the lines above
// the text box. The speech queue and the recorder load on first use (./voiceRuntime), so nothing
// here may import them; reach them through their own modules.
export * from './types';
export { appendDictation, clipStatusLabel, formatClock, newClipId } from './labels';
export { useVoiceInput, SILENCE_PEAK, type VoiceInput, type VoiceInputOptions, type MicState } from './useVoiceInput';
export { VoiceButton, type VoiceButtonProps } from './VoiceButton';
export { VoiceStatus, type VoiceStatusProps } from './VoiceStatus';
export { voiceRuntime, moduleLoader, type ModuleLoader, type VoiceRuntime, type VoiceRuntimeLoader } from './runtimeLoader';
export { clipsWaiting, needsQueue, type WaitingCheck } from './waitingClips';
export { microphoneAvailable } from './microphoneAvailable';
export type { VoiceCapture, VoiceRecording, RecordingHandlers } from './microphone';
