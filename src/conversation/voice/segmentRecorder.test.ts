/*
 * Runs SegmentRecorder against fake platform classes and a fake clock, so that 30-second segments
 * pass at once. The fake recorder delivers its data and its stop event inside stop(), which lets
 * the tests read the finished segments straight after advancing the timers. Each test builds its
 * recorder through recorder(), which collects segments in the array it is given unless the test
 * brings its own handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SegmentRecorder, type RecordedSegment } from './segmentRecorder';

/** The platform's compressed-audio recorder, reduced to what the segment recorder uses. */
class FakeMediaRecorder {
  static made: FakeMediaRecorder[] = [];
  static refuseOptions = false;
  state: RecordingState = 'inactive';
  mimeType = 'audio/webm;codecs=opus';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;

  constructor(
    readonly stream: unknown,
    readonly options?: MediaRecorderOptions,
  ) {
    // Throws before the instance is listed, so made holds only the recorders that were really
    // constructed.
    if (options && FakeMediaRecorder.refuseOptions) throw new Error('NotSupportedError');
    FakeMediaRecorder.made.push(this);
  }

  start() {
    this.state = 'recording';
  }

  stop() {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob(['chunk']) });
    // An empty chunk follows the real one, as the recorder under test has to leave it out.
    this.ondataavailable?.({ data: new Blob([]) });
    this.onstop?.();
  }
}

class FakeAudioContext {
  static level = 0.25;
  closed = false;
  createAnalyser() {
    // The samples are negative on purpose: a peak of 0.25 comes out only if the meter takes
    // absolute values.
    return { fftSize: 0, getFloatTimeDomainData: (a: Float32Array) => a.fill(-FakeAudioContext.level) };
  }
  createMediaStreamSource() {
    return { connect: () => undefined };
  }
  async close() {
    this.closed = true;
  }
}

function fakeStream() {
  const tracks = [{ stop: vi.fn() }];
  return { stream: { getTracks: () => tracks } as unknown as MediaStream, tracks };
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeMediaRecorder.made = [];
  FakeMediaRecorder.refuseOptions = false;
});

afterEach(() => {
  vi.useRealTimers();
});

function recorder(stream: MediaStream, segments: RecordedSegment[], extra: { AudioContext?: typeof FakeAudioContext | null; onSegment?: () => Promise<void>; onError?: (e: unknown) => void } = {}) {
  return new SegmentRecorder(stream, {
    segmentMs: 30_000,
    onSegment: extra.onSegment ?? ((s) => void segments.push(s)),
    onError: extra.onError,
    MediaRecorder: FakeMediaRecorder as unknown as typeof MediaRecorder,
    AudioContext: (extra.AudioContext === undefined ? FakeAudioContext : extra.AudioContext) as unknown as typeof AudioContext | null,
    now: () => Date.now(),
  });
}

describe('SegmentRecorder', () => {
  it('cuts the recording into complete segments and ends with the part recorded so far', () => {
    const { stream, tracks } = fakeStream();
    const segments: RecordedSegment[] = [];
    const r = recorder(stream, segments);
    r.start();
    expect(FakeMediaRecorder.made[0].options).toEqual({ audioBitsPerSecond: 32_000 });
    // The segment timer fires at 30,000 ms and the stop event starts the second recorder in the
    // same step, hence one segment but two recorders made.
    vi.advanceTimersByTime(30_000);
    expect(segments).toHaveLength(1);
    expect(segments[0]).toMatchObject({ seq: 0, last: false, seconds: 30, mime: 'audio/webm;codecs=opus', peak: 0.25 });
    expect(FakeMediaRecorder.made).toHaveLength(2);
    vi.advanceTimersByTime(12_000);
    r.stop();
    expect(segments[1]).toMatchObject({ seq: 1, last: true, seconds: 12 });
    // The five bytes of "chunk", with nothing added by the empty blob.
    expect(segments[1].blob.size).toBe(5);
    expect(tracks[0].stop).toHaveBeenCalled();
    // Two more segment lengths pass, to show that stop() left no timer that would cut or start
    // another segment.
    vi.advanceTimersByTime(60_000);
    expect(segments).toHaveLength(2);
  });

  it('leaves the level unmeasured without an audio analysis context, and falls back to the recorder defaults', () => {
    // The first construction, with a bit rate, throws; the second, without options, has to succeed
    // for a segment to arrive.
    FakeMediaRecorder.refuseOptions = true;
    const { stream } = fakeStream();
    const segments: RecordedSegment[] = [];
    const r = recorder(stream, segments, { AudioContext: null });
    r.start();
    r.stop();
    expect(segments).toMatchObject([{ seq: 0, last: true, peak: undefined }]);
  });

  it('passes a failure of the segment work to onError', async () => {
    const { stream } = fakeStream();
    const onError = vi.fn();
    const r = recorder(stream, [], { onSegment: () => Promise.reject(new Error('disk full')), onError });
    r.start();
    r.stop();
    // The rejection reaches onError through a promise, after stop() has returned, so the test has
    // to wait for it.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(new Error('disk full')));
  });
});
