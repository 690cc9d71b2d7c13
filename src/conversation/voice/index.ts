// Dictation for the chat composer: the speech queue, the recorder and what the composer mounts.
export * from './types';
export { classifySttError, retryDelay, type SttErrorClass } from './sttErrors';
export { speechFileName, uploadSegment, bytesToBase64 } from './upload';
export { SttQueue, type SttQueueOptions, type SttTransport, type SttClipDone } from './sttQueue';
export { SttSegmentStore, MemorySegmentStore, openSegmentStore, STT_DB_NAME, STT_STORE_NAME, type SegmentStore } from './segmentStore';
export { webSegmentLocks, leaseSegmentLocks, noSegmentLocks, type SegmentLocks } from './segmentLocks';
export { SegmentRecorder, type RecordedSegment, type SegmentRecorderOptions } from './segmentRecorder';
export { browserMicrophone, type VoiceCapture, type VoiceRecording, type RecordingHandlers } from './microphone';
export { getSttQueue, subscribeSttQueue, onSttClipReady, sttQueueState } from './pageQueue';
export { clipStatusLabel, formatClock, newClipId, appendDictation } from './labels';
export { useVoiceInput, SILENCE_PEAK, type VoiceInput, type VoiceInputOptions, type MicState } from './useVoiceInput';
export { VoiceButton, type VoiceButtonProps } from './VoiceButton';
export { VoiceStatus, type VoiceStatusProps } from './VoiceStatus';
