// The microphone behind a small interface, so that tests can feed recorded segments without a
// device and the chat never touches the platform's media calls itself.
import { microphoneAvailable } from './microphoneAvailable';
import { SegmentRecorder, type RecordedSegment } from './segmentRecorder';

export interface VoiceRecording {
  /** Ends the recording; the part recorded so far arrives as the last segment. */
  stop(): void;
}

export interface RecordingHandlers {
  onSegment(segment: RecordedSegment): void | Promise<void>;
  onError(error: unknown): void;
}

export interface VoiceCapture {
  /** A secure page on a platform that offers microphone capture. */
  available(): boolean;
  /** Opens the microphone and starts recording; any tracks opened are stopped when this fails. */
  start(handlers: RecordingHandlers): Promise<VoiceRecording>;
}

export const SEGMENT_MS = 30_000;

export const browserMicrophone: VoiceCapture = {
  available: microphoneAvailable,
  async start(handlers) {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    try {
      const recorder = new SegmentRecorder(stream, { segmentMs: SEGMENT_MS, onSegment: handlers.onSegment, onError: handlers.onError });
      recorder.start();
      return recorder;
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
  },
};
