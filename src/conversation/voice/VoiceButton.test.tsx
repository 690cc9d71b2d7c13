/*
 * Follows dictation from a press on the microphone button to text in a small composer, using the
 * actual hook, button, status lines and queue. The microphone, the transcription client and the
 * IndexedDB factory are replaced, so each test decides what is heard, what the server answers and
 * what is already stored. The first group covers recording, sending, errors and thread changes;
 * the second holds or fails the loading of the dictation code to check what a press does
 * meanwhile. Queue state, database and client mock are renewed before each test, because clips
 * would otherwise carry over.
 */
import { IDBFactory } from 'fake-indexeddb';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SttAnswer, SttSegmentUpload } from '../../core/api';
import { setupI18n } from '../../core/i18n';
import type { RecordingHandlers, VoiceCapture } from './microphone';
import { moduleLoader, type VoiceRuntime, type VoiceRuntimeLoader } from './runtimeLoader';
import { segmentKey, type SttSegment, type SttTarget } from './types';
import type { WaitingCheck } from './waitingClips';
import { deferred } from '../../test/deferred';

const client = { transcribeAudio: vi.fn<(body: SttSegmentUpload, options?: { signal?: AbortSignal | null }) => Promise<SttAnswer>>() };

// Vitest hoists this call above the imports. That works because the factory reads client only when
// the hook's selector runs, by which time the constant is set. The comma in <T,> keeps TSX from
// reading the type parameter as a tag.
vi.mock('../../core/session', () => ({
  useSessionStore: <T,>(select: (s: { client: typeof client; accounts: { id: string }[] }) => T) => select({ client, accounts: [{ id: 'acc-1' }] }),
}));

/**
 * Loaded with await after client exists, so these modules are evaluated against the mocked session
 * store.
 */
const { useVoiceInput } = await import('./useVoiceInput');
const { VoiceButton } = await import('./VoiceButton');
const { VoiceStatus } = await import('./VoiceStatus');
const { resetSttQueueState, sttQueueState } = await import('./pageQueue');
const { openSegmentStore } = await import('./segmentStore');
const { clipsWaiting } = await import('./waitingClips');
/**
 * The held loaders resolve with this actual module, so everything after the load runs the ordinary
 * dictation code.
 */
const realRuntime: VoiceRuntime = await import('./voiceRuntime');

/**
 * The account id must match the one the mocked session store lists.
 */
const TARGET: SttTarget = { accountId: 'acc-1', botId: 'bot-7', threadId: 'th-1' };

/** A microphone that hands over one recorded segment when stopped. */
class FakeMicrophone implements VoiceCapture {
  secure = true;
  refuse = false;
  starts = 0;
  /**
   * Loud enough to count as speech by default; the silence test lowers it to 0.001.
   */
  peak: number | undefined = 0.4;
  private handlers: RecordingHandlers | null = null;

  available = () => this.secure;

  start = async (handlers: RecordingHandlers) => {
    // Counted before the refusal, so a refused start still shows as 1 while a start that was never
    // tried shows as 0.
    this.starts++;
    if (this.refuse) throw new DOMException('denied', 'NotAllowedError');
    this.handlers = handlers;
    // Stopping delivers the whole clip as segment 0 with last set, so no further segment is
    // awaited. Its 4 seconds are what the status line later shows as 0:04.
    return { stop: () => void this.handlers?.onSegment({ blob: new Blob(['some recorded audio bytes']), mime: 'audio/webm', seconds: 4, seq: 0, last: true, peak: this.peak }) };
  };
}

/**
 * A minimal chat composer around the hook. Changing target through rerender plays the user moving
 * to another thread while the component stays mounted.
 */
function Composer({
  mic,
  busy = false,
  target = TARGET,
  runtime,
  waiting,
}: {
  mic: FakeMicrophone;
  busy?: boolean;
  target?: SttTarget;
  runtime?: VoiceRuntimeLoader;
  waiting?: WaitingCheck;
}) {
  // Starts with a word in the box, so a test can tell appended text from replaced text.
  const [text, setText] = useState('سلام');
  // The updater form appends to the text as it is when the answer arrives, which may be many
  // renders after the recording began.
  const voice = useVoiceInput({ target, onText: (t) => setText((cur) => (cur ? `${cur} ${t}` : t)), capture: mic, runtime, waiting });
  return (
    <div>
      <VoiceStatus voice={voice} />
      <output data-testid="box">{text}</output>
      <VoiceButton voice={voice} busy={busy} />
    </div>
  );
}

const mic = () => screen.getByTestId('chat-mic');

beforeAll(() => {
  setupI18n();
});

beforeEach(() => {
  // The queue is held at module level, so it outlives an unmounted component and has to be dropped
  // by hand.
  resetSttQueueState();
  // A new factory means an empty database: clips stored by one test are not found by the next.
  vi.stubGlobal('indexedDB', new IDBFactory());
  // Clears recorded calls as well as configured answers, since several tests read calls[0].
  client.transcribeAudio.mockReset();
});

afterEach(() => {
  // Puts back the globals that tests replace, here indexedDB and confirm.
  vi.unstubAllGlobals();
});

describe('VoiceButton and VoiceStatus', () => {
  it('records, shows the clip while it is sent, and puts the text into the composer', async () => {
    // An upload that stays pending keeps the clip in its sending state until the test resolves it.
    const upload = deferred<SttAnswer>();
    client.transcribeAudio.mockReturnValue(upload.promise);
    const microphone = new FakeMicrophone();
    render(<Composer mic={microphone} />);
    expect(mic()).toHaveAttribute('aria-pressed', 'false');
    expect(mic()).toHaveAttribute('title', 'گفتار');

    fireEvent.click(mic());
    // Starting is asynchronous. The next click only means stop once the button reads as pressed.
    await waitFor(() => expect(mic()).toHaveAttribute('aria-pressed', 'true'));
    expect(screen.getByTestId('mic-status')).toHaveTextContent('در حال ضبط');
    expect(screen.getByTestId('mic-elapsed')).toHaveTextContent('0:00');

    fireEvent.click(mic());
    await waitFor(() => expect(screen.getByTestId('stt-clip')).toHaveAttribute('data-status', 'sending'));
    expect(screen.getByTestId('stt-clip')).toHaveTextContent('در حال ارسال');
    expect(screen.getByTestId('stt-clip')).toHaveTextContent('0:04');
    expect(mic()).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryByTestId('mic-status')).toBeNull();
    expect(client.transcribeAudio.mock.calls[0][0]).toMatchObject({ filename: 'speech.webm', language: 'fa', seconds: 4 });

    await act(async () => upload.resolve({ text: ' متن گفته‌شده ' }));
    await waitFor(() => expect(screen.getByTestId('box')).toHaveTextContent('سلام متن گفته‌شده'));
    // A delivered clip leaves the queue, and the list disappears with its last entry.
    expect(screen.queryByTestId('stt-queue')).toBeNull();
  });

  it('shows the server’s Persian error with retry and discard, and discards after a yes', async () => {
    // The error's message is a JSON body; the clip is expected to show its error field followed by
    // the retry hint, not the raw JSON.
    const body = JSON.stringify({ error: 'فایل صوتی خوانا نیست', code: 'bad_audio' });
    client.transcribeAudio.mockRejectedValue(Object.assign(new Error(body), { status: 400, code: 'bad_audio' }));
    const confirm = vi.fn(() => true);
    vi.stubGlobal('confirm', confirm);
    render(<Composer mic={new FakeMicrophone()} />);
    fireEvent.click(mic());
    await waitFor(() => expect(mic()).toHaveAttribute('aria-pressed', 'true'));
    fireEvent.click(mic());

    await waitFor(() => expect(screen.getByTestId('stt-clip')).toHaveAttribute('data-status', 'error'));
    expect(screen.getByTestId('stt-clip')).toHaveTextContent('فایل صوتی خوانا نیست — تلاش مجدد');
    expect(screen.getByTestId('stt-retry')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('stt-discard'));
    // The question is the translated text that VoiceStatus passes to discard.
    expect(confirm).toHaveBeenCalledWith('این صدا هنوز به متن تبدیل نشده است. حذف شود؟');
    await waitFor(() => expect(screen.queryByTestId('stt-queue')).toBeNull());
    // A string argument would match any part of the text, so the anchored pattern is needed to
    // prove that nothing was added.
    expect(screen.getByTestId('box')).toHaveTextContent(/^سلام$/);
  });

  it('keeps the clip when the user says no to discarding, and retries it on request', async () => {
    // The first upload fails and the second succeeds. This message carries no JSON, so the generic
    // error text is expected instead of one from the server.
    client.transcribeAudio.mockRejectedValueOnce(Object.assign(new Error('API error 400'), { status: 400 })).mockResolvedValueOnce({ text: 'دوباره' });
    vi.stubGlobal('confirm', vi.fn(() => false));
    render(<Composer mic={new FakeMicrophone()} />);
    fireEvent.click(mic());
    await waitFor(() => expect(mic()).toHaveAttribute('aria-pressed', 'true'));
    fireEvent.click(mic());
    await waitFor(() => expect(screen.getByTestId('stt-clip')).toHaveTextContent('خطا، تلاش مجدد'));
    fireEvent.click(screen.getByTestId('stt-discard'));
    // Answering no must leave the clip in place; the retry below then proves that it can still be
    // sent.
    expect(screen.getByTestId('stt-clip')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('stt-retry'));
    await waitFor(() => expect(screen.getByTestId('box')).toHaveTextContent('سلام دوباره'));
  });

  it('an ended session asks the user to sign in again', async () => {
    // This error has no status or code, so its message alone has to lead to the sign-in text.
    client.transcribeAudio.mockRejectedValue(new Error('Unauthorized'));
    render(<Composer mic={new FakeMicrophone()} />);
    fireEvent.click(mic());
    await waitFor(() => expect(mic()).toHaveAttribute('aria-pressed', 'true'));
    fireEvent.click(mic());
    await waitFor(() => expect(screen.getByTestId('stt-clip')).toHaveTextContent('نشست منقضی شده؛ وارد شوید و «تلاش مجدد» را بزنید'));
  });

  // The last column is the expected number of start calls: an insecure page is turned away before
  // the microphone is asked (0), while a refusal comes from the start call itself (1).
  it.each([
    ['an insecure page', (m: FakeMicrophone) => (m.secure = false), 'میکروفون فقط روی صفحهٔ امن (https) در دسترس است.', 0],
    ['a refused microphone', (m: FakeMicrophone) => (m.refuse = true), 'میکروفون در دسترس نیست', 1],
  ])('%s shows its own text', async (_name, setUp, text, starts) => {
    const microphone = new FakeMicrophone();
    setUp(microphone);
    render(<Composer mic={microphone} />);
    fireEvent.click(mic());
    await waitFor(() => expect(screen.getByTestId('mic-error')).toHaveTextContent(text));
    expect(microphone.starts).toBe(starts);
    expect(mic()).toHaveAttribute('aria-pressed', 'false');
  });

  it('a silent recording is never sent and says nothing was heard', async () => {
    const microphone = new FakeMicrophone();
    // The peak travels with the segment, so silence can be recognised on the device before any
    // upload.
    microphone.peak = 0.001;
    render(<Composer mic={microphone} />);
    fireEvent.click(mic());
    await waitFor(() => expect(mic()).toHaveAttribute('aria-pressed', 'true'));
    fireEvent.click(mic());
    await waitFor(() => expect(screen.getByTestId('mic-error')).toHaveTextContent('صدایی شنیده نشد؛ دوباره امتحان کنید'));
    expect(client.transcribeAudio).not.toHaveBeenCalled();
  });

  it('is disabled while the chat is busy, except to stop a recording', async () => {
    const microphone = new FakeMicrophone();
    // The button is disabled only when busy and not recording. Busy while idle blocks it; the same
    // busy flag set during a recording leaves it enabled, so the user can still stop.
    const { rerender } = render(<Composer mic={microphone} busy />);
    expect(mic()).toBeDisabled();
    rerender(<Composer mic={microphone} />);
    fireEvent.click(mic());
    await waitFor(() => expect(mic()).toHaveAttribute('aria-pressed', 'true'));
    rerender(<Composer mic={microphone} busy />);
    expect(mic()).toBeEnabled();
  });

  it('a clip recorded in one thread does not show or land in another', async () => {
    const upload = deferred<SttAnswer>();
    client.transcribeAudio.mockReturnValue(upload.promise);
    const microphone = new FakeMicrophone();
    const { rerender } = render(<Composer mic={microphone} />);
    fireEvent.click(mic());
    await waitFor(() => expect(mic()).toHaveAttribute('aria-pressed', 'true'));
    fireEvent.click(mic());
    await waitFor(() => expect(screen.getByTestId('stt-clip')).toBeInTheDocument());
    // The thread changes while the upload is still pending, so the answer arrives when the clip's
    // own chat is no longer open.
    rerender(<Composer mic={microphone} target={{ ...TARGET, threadId: 'th-2' }} />);
    await waitFor(() => expect(screen.queryByTestId('stt-queue')).toBeNull());
    await act(async () => upload.resolve({ text: 'مال گفتگوی اول' }));
    // Runs the queue again with the wrong thread open, so the check below covers an actual chance
    // to deliver rather than a queue that had not got round to it.
    await act(async () => sttQueueState.queue!.pump());
    expect(screen.getByTestId('box')).toHaveTextContent(/^سلام$/);
    // Returning to the first thread is enough to land the waiting text, without a new upload
    // answer or a press.
    rerender(<Composer mic={microphone} target={TARGET} />);
    await waitFor(() => expect(screen.getByTestId('box')).toHaveTextContent('سلام مال گفتگوی اول'));
  });
});

/** A load of the dictation code that the test lets through (or fails) when it wants. */
function heldRuntime() {
  // One entry per load started: the length counts the loads, and the index picks which one to
  // resolve or reject.
  const attempts: ReturnType<typeof deferred<VoiceRuntime>>[] = [];
  const loader = moduleLoader(() => {
    const attempt = deferred<VoiceRuntime>();
    attempts.push(attempt);
    return attempt.promise;
  });
  return { loader, attempts };
}

/** The waiting check of the object database, with a hold on its answer for the test. */
function watchedCheck() {
  const answers: Promise<boolean>[] = [];
  const check: WaitingCheck = (accountId, known) => {
    // The actual check runs and its answer is passed on unchanged; the promise is only recorded so
    // that a test can await it.
    const answer = clipsWaiting(accountId, known);
    answers.push(answer);
    return answer;
  };
  return { check, answers };
}

/**
 * Builds a complete one-segment clip as an earlier window would have stored it: audible, queued
 * and never tried. A nextAttemptAt of 0 lies in the past, so no waiting time holds it back.
 */
function storedSegment(target: SttTarget, clipId: string): SttSegment {
  return {
    id: segmentKey(clipId, 0),
    clipId,
    seq: 0,
    last: true,
    target,
    bytes: new Uint8Array(64).fill(5),
    mime: 'audio/webm',
    seconds: 6,
    language: 'fa',
    silent: false,
    status: 'queued',
    attempts: 0,
    nextAttemptAt: 0,
    createdAt: 1,
  };
}

describe('dictation code loaded on first use', () => {
  it('a chat with nothing waiting on the device does not load it', async () => {
    const { loader, attempts } = heldRuntime();
    const { check, answers } = watchedCheck();
    render(<Composer mic={new FakeMicrophone()} runtime={loader} waiting={check} />);
    // The check has to have answered before the load count means anything; asserted earlier, zero
    // loads would hold even if a load were about to follow.
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(await answers[0]).toBe(false);
    expect(attempts).toHaveLength(0);
    expect(mic()).toHaveAttribute('aria-pressed', 'false');
    // VoiceButton turns a false loading flag into undefined, so the attribute is absent rather
    // than "false".
    expect(mic()).not.toHaveAttribute('aria-busy');
  });

  it('a press while it loads is not lost: the recording starts once it has loaded', async () => {
    const upload = deferred<SttAnswer>();
    client.transcribeAudio.mockReturnValue(upload.promise);
    const { loader, attempts } = heldRuntime();
    const microphone = new FakeMicrophone();
    // With the waiting check fixed to false, only a press can start a load, which keeps the
    // attempt count exact.
    render(<Composer mic={microphone} runtime={loader} waiting={async () => false} />);
    expect(mic()).toHaveAttribute('title', 'گفتار');
    fireEvent.click(mic());
    // Checked without waiting: the load starts within the click itself, while the microphone stays
    // untouched until the code is there.
    expect(attempts).toHaveLength(1);
    expect(mic()).toHaveAttribute('aria-busy', 'true');
    expect(mic()).toHaveAttribute('aria-label', 'گفتار');
    expect(microphone.starts).toBe(0);

    await act(async () => attempts[0].resolve(realRuntime));
    await waitFor(() => expect(mic()).toHaveAttribute('aria-pressed', 'true'));
    expect(microphone.starts).toBe(1);
    expect(mic()).not.toHaveAttribute('aria-busy');
    expect(screen.getByTestId('mic-status')).toHaveTextContent('در حال ضبط');

    // the loaded code then does all the rest: the clip is sent and lands in this composer
    fireEvent.click(mic());
    await waitFor(() => expect(screen.getByTestId('stt-clip')).toHaveAttribute('data-status', 'sending'));
    await act(async () => upload.resolve({ text: 'بعد از بارگیری' }));
    await waitFor(() => expect(screen.getByTestId('box')).toHaveTextContent('سلام بعد از بارگیری'));
  });

  it('a second press while it loads takes the first one back', async () => {
    const { loader, attempts } = heldRuntime();
    const microphone = new FakeMicrophone();
    render(<Composer mic={microphone} runtime={loader} waiting={async () => false} />);
    fireEvent.click(mic());
    // The second press withdraws the wish to record, not the load. The load still completes below,
    // and it must not start the microphone.
    fireEvent.click(mic());
    expect(mic()).not.toHaveAttribute('aria-busy');
    await act(async () => attempts[0].resolve(realRuntime));
    expect(microphone.starts).toBe(0);
    expect(mic()).toHaveAttribute('aria-pressed', 'false');
  });

  it('a press made in one thread does not start recording in the next one opened while it loads', async () => {
    const { loader, attempts } = heldRuntime();
    const microphone = new FakeMicrophone();
    const { rerender } = render(<Composer mic={microphone} runtime={loader} waiting={async () => false} />);
    fireEvent.click(mic());
    // The press belongs to the first thread. Recording after this change would put speech into a
    // chat where the user never pressed the button.
    rerender(<Composer mic={microphone} runtime={loader} waiting={async () => false} target={{ ...TARGET, threadId: 'th-2' }} />);
    await act(async () => attempts[0].resolve(realRuntime));
    expect(microphone.starts).toBe(0);
    expect(mic()).toHaveAttribute('aria-pressed', 'false');
  });

  it('a failed load says so with a retry, and the retry loads it and starts the recording', async () => {
    const { loader, attempts } = heldRuntime();
    const microphone = new FakeMicrophone();
    render(<Composer mic={microphone} runtime={loader} waiting={async () => false} />);
    fireEvent.click(mic());
    // Rejects with the kind of error a browser gives when a dynamic import cannot be fetched.
    await act(async () => attempts[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByTestId('mic-error')).toHaveTextContent('بخش گفتار بارگیری نشد؛ اتصال را بررسی کنید و «تلاش مجدد» را بزنید.');
    expect(mic()).not.toHaveAttribute('aria-busy');
    expect(mic()).toBeEnabled();
    expect(microphone.starts).toBe(0);

    fireEvent.click(screen.getByTestId('mic-load-retry'));
    // The retry has to start a second load, because a promise that was rejected once can never
    // deliver the module.
    expect(attempts).toHaveLength(2);
    expect(screen.queryByTestId('mic-error')).toBeNull();
    await act(async () => attempts[1].resolve(realRuntime));
    await waitFor(() => expect(mic()).toHaveAttribute('aria-pressed', 'true'));
    // One start in total: the failed attempt never reached the microphone, and the retry carries
    // the original press through to recording.
    expect(microphone.starts).toBe(1);
  });

  it('after a failed load the button itself tries again', async () => {
    const { loader, attempts } = heldRuntime();
    const microphone = new FakeMicrophone();
    render(<Composer mic={microphone} runtime={loader} waiting={async () => false} />);
    fireEvent.click(mic());
    await act(async () => attempts[0].reject(new TypeError('offline')));
    expect(screen.getByTestId('mic-error')).toBeInTheDocument();
    // The button stays enabled after a failure, and pressing it counts as a new wish to record,
    // just like the retry button.
    fireEvent.click(mic());
    expect(attempts).toHaveLength(2);
    await act(async () => attempts[1].resolve(realRuntime));
    await waitFor(() => expect(mic()).toHaveAttribute('aria-pressed', 'true'));
  });

  it('an insecure page says so at once without loading anything', async () => {
    const { loader, attempts } = heldRuntime();
    const microphone = new FakeMicrophone();
    microphone.secure = false;
    render(<Composer mic={microphone} runtime={loader} waiting={async () => false} />);
    fireEvent.click(mic());
    // No waiting here: availability is checked during the click, before any load, so a page that
    // cannot record never fetches the code.
    expect(screen.getByTestId('mic-error')).toHaveTextContent('میکروفون فقط روی صفحهٔ امن (https) در دسترس است.');
    expect(attempts).toHaveLength(0);
  });

  it('a clip an earlier window left on the device is sent and lands in its composer without any press', async () => {
    const store = await openSegmentStore();
    // Stored before the first render, so the clip is already there when the hook looks for waiting
    // ones.
    await store.put(storedSegment(TARGET, 'left-behind'));
    client.transcribeAudio.mockResolvedValue({ text: 'از پنجرهٔ قبلی' });
    // Uses the actual dynamic import, since nothing in this test depends on holding the load back.
    const loader = moduleLoader(() => import('./voiceRuntime'));
    const microphone = new FakeMicrophone();
    render(<Composer mic={microphone} runtime={loader} />);
    await waitFor(() => expect(screen.getByTestId('box')).toHaveTextContent('سلام از پنجرهٔ قبلی'));
    expect(loader.get()).not.toBeNull();
    // The upload id is the clip id joined with segment number 0, which shows that the stored clip
    // was sent and not a new recording.
    expect(client.transcribeAudio.mock.calls[0][0]).toMatchObject({ upload_id: 'left-behind-0' });
    expect(microphone.starts).toBe(0);
    expect(mic()).toHaveAttribute('aria-pressed', 'false');
  });

  it('a clip left for another thread loads the code and shows nothing here; it waits for its own chat', async () => {
    const store = await openSegmentStore();
    // Same account but another thread: the waiting check is asked by account, so the code loads
    // and uploads the clip even though this chat may not show it.
    await store.put(storedSegment({ ...TARGET, threadId: 'th-other' }, 'elsewhere'));
    const upload = deferred<SttAnswer>();
    client.transcribeAudio.mockReturnValue(upload.promise);
    const loader = moduleLoader(() => import('./voiceRuntime'));
    const { rerender } = render(<Composer mic={new FakeMicrophone()} runtime={loader} />);
    await waitFor(() => expect(client.transcribeAudio).toHaveBeenCalled());
    expect(screen.queryByTestId('stt-queue')).toBeNull();
    await act(async () => upload.resolve({ text: 'مال آن گفتگو' }));
    // Gives the queue a chance to deliver while the wrong chat is open; the text must stay out of
    // this box.
    await act(async () => sttQueueState.queue!.pump());
    expect(screen.getByTestId('box')).toHaveTextContent(/^سلام$/);
    // Opening the clip's own thread is what finally lets the text land.
    rerender(<Composer mic={new FakeMicrophone()} runtime={loader} target={{ ...TARGET, threadId: 'th-other' }} />);
    await waitFor(() => expect(screen.getByTestId('box')).toHaveTextContent('سلام مال آن گفتگو'));
  });
});
