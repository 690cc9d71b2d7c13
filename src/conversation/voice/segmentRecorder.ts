// Records the microphone in fixed-length segments, each a complete audio file of its own, so that
// each can be stored and sent while the recording goes on. A level meter tells silent segments.

export interface RecordedSegment {
  blob: Blob;
  mime: string;
  /**
   * Clock time between the start of the segment and its stop event, not a length read from the
   * audio.
   */
  seconds: number;
  seq: number;
  /**
   * True only for the segment that ends after stop() was called, so a receiver can tell that the
   * recording is complete.
   */
  last: boolean;
  /** The highest absolute sample level (0 to 1), or undefined when the level was not measured. */
  peak: number | undefined;
}

type MediaRecorderCtor = new (stream: MediaStream, options?: MediaRecorderOptions) => MediaRecorder;
type AudioContextCtor = new () => AudioContext;

export interface SegmentRecorderOptions {
  segmentMs?: number;
  audioBitsPerSecond?: number;
  onSegment: (segment: RecordedSegment) => void | Promise<void>;
  onError?: (error: unknown) => void;
  /** The platform's pieces, replaceable in tests. */
  MediaRecorder?: MediaRecorderCtor;
  AudioContext?: AudioContextCtor | null;
  now?: () => number;
}

/**
 * Every 100 ms the meter looks at the newest 2048 samples, about 43 ms of sound at 48 kHz, so the
 * peak is a sampled level and not a scan of the whole segment.
 */
const METER_MS = 100;
const ANALYSER_SIZE = 2048;

function platformAudioContext(): AudioContextCtor | null {
  const g = globalThis as unknown as { AudioContext?: AudioContextCtor; webkitAudioContext?: AudioContextCtor };
  return g.AudioContext ?? g.webkitAudioContext ?? null;
}

export class SegmentRecorder {
  private readonly segmentMs: number;
  private readonly bits: number;
  private readonly onSegment: SegmentRecorderOptions['onSegment'];
  private readonly onError: (error: unknown) => void;
  private readonly Recorder: MediaRecorderCtor;
  private readonly Context: AudioContextCtor | null;
  private readonly now: () => number;

  private counter = 0;
  /**
   * Set by stop() and read in onstop, where it decides between finishing and starting the next
   * segment.
   */
  private stopping = false;
  private current: MediaRecorder | null = null;
  private segmentTimer: ReturnType<typeof setTimeout> | null = null;
  private peak = 0;
  private measured = false;
  private context: AudioContext | null = null;
  private meterTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly stream: MediaStream,
    options: SegmentRecorderOptions,
  ) {
    this.segmentMs = options.segmentMs ?? 30_000;
    this.bits = options.audioBitsPerSecond ?? 32_000;
    this.onSegment = options.onSegment;
    this.onError = options.onError ?? (() => undefined);
    const Recorder = options.MediaRecorder ?? (globalThis as unknown as { MediaRecorder?: MediaRecorderCtor }).MediaRecorder;
    if (!Recorder) throw new Error('MediaRecorder is not available');
    this.Recorder = Recorder;
    // undefined means the platform's own context, while null turns the meter off; ?? would treat
    // the two alike.
    this.Context = options.AudioContext === undefined ? platformAudioContext() : options.AudioContext;
    this.now = options.now ?? Date.now;
  }

  /**
   * A meter that cannot start does not prevent recording: segments then carry an undefined peak.
   */
  start(): void {
    this.startMeter();
    this.startSegment();
  }

  stop(): void {
    // Must be set before recorder.stop(), because onstop reads it to mark the segment as last.
    this.stopping = true;
    if (this.segmentTimer) clearTimeout(this.segmentTimer);
    this.segmentTimer = null;
    const recorder = this.current;
    // After a running recorder is stopped, onstop does the cleaning up. A recorder already
    // inactive still has its onstop to come, which will see the flag; only with no recorder at all
    // is the clean-up done here.
    if (recorder && recorder.state !== 'inactive') recorder.stop();
    else if (!recorder) this.cleanUp();
  }

  private startMeter(): void {
    if (!this.Context) return;
    try {
      const context = new this.Context();
      const analyser = context.createAnalyser();
      analyser.fftSize = ANALYSER_SIZE;
      context.createMediaStreamSource(this.stream).connect(analyser);
      const samples = new Float32Array(analyser.fftSize);
      this.context = context;
      this.meterTimer = setInterval(() => {
        try {
          analyser.getFloatTimeDomainData(samples);
          // Starts from the peak so far, so the value only rises within a segment. A sample of
          // -0.4 after a peak of 0.25 gives 0.4, and anything above 1 is held at 1.
          let top = this.peak;
          for (const v of samples) top = Math.max(top, Math.abs(v));
          this.peak = Math.min(1, top);
        } catch {
          // a failed read leaves the peak as it was
        }
      }, METER_MS);
      this.measured = true;
    } catch {
      this.measured = false;
      this.stopMeter();
    }
  }

  private stopMeter(): void {
    if (this.meterTimer) clearInterval(this.meterTimer);
    this.meterTimer = null;
    const context = this.context;
    // Cleared before closing, so that a second call does not close the same context again.
    this.context = null;
    if (context) void context.close().catch(() => undefined);
  }

  /**
   * Stopping the tracks gives up the microphone, so this may run only when no further segment is
   * to be recorded.
   */
  private cleanUp(): void {
    this.stopMeter();
    for (const track of this.stream.getTracks()) track.stop();
  }

  private startSegment(): void {
    let recorder: MediaRecorder;
    try {
      // A platform may refuse the requested bit rate; its defaults are then used. If that fails
      // too, the error goes on to the caller.
      recorder = new this.Recorder(this.stream, { audioBitsPerSecond: this.bits });
    } catch {
      recorder = new this.Recorder(this.stream);
    }
    // seq, chunks and began belong to this call, so the onstop of one segment still has its own
    // values after the next one has started. The peak is shared and starts again from zero.
    const seq = this.counter++;
    this.peak = 0;
    const chunks: Blob[] = [];
    const began = this.now();
    this.current = recorder;
    recorder.ondataavailable = (event: BlobEvent) => {
      if (event.data && event.data.size > 0) chunks.push(event.data);
    };
    recorder.onstop = () => {
      const last = this.stopping;
      // Has to be read before startSegment() below, which resets the peak for the next segment.
      const peak = this.measured ? this.peak : undefined;
      if (last) {
        this.current = null;
        this.cleanUp();
      } else {
        // The next recorder starts before the finished segment is handed over, so that slow work
        // in onSegment does not lengthen the gap in the sound.
        this.startSegment();
      }
      const mime = recorder.mimeType || 'audio/webm';
      const segment: RecordedSegment = {
        blob: new Blob(chunks, { type: mime }),
        mime,
        seconds: Math.max(0, (this.now() - began) / 1000),
        seq,
        last,
        peak,
      };
      try {
        // A rejected promise goes to onError through catch, an exception thrown directly through
        // the block below; neither stops the recording.
        void Promise.resolve(this.onSegment(segment)).catch(this.onError);
      } catch (error) {
        this.onError(error);
      }
    };
    recorder.start();
    // Stopping is what cuts the recording: it triggers onstop, which calls startSegment() again
    // and so sets the next timer.
    this.segmentTimer = setTimeout(() => {
      if (recorder.state !== 'inactive') recorder.stop();
    }, this.segmentMs);
  }
}
