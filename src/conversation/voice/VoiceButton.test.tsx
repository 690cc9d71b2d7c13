import { IDBFactory } from 'fake-indexeddb';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SttAnswer, SttSegmentUpload } from '../../core/api';
import { setupI18n } from '../../core/i18n';
import type { RecordingHandlers, VoiceCapture } from './microphone';
import type { SttTarget } from './types';

const client = { transcribeAudio: vi.fn<(body: SttSegmentUpload, options?: { signal?: AbortSignal | null }) => Promise<SttAnswer>>() };

vi.mock('../../core/session', () => ({
  useSessionStore: <T,>(select: (s: { client: typeof client; accounts: { id: string }[] }) => T) => select({ client, accounts: [{ id: 'acc-1' }] }),
}));

const { useVoiceInput } = await import('./useVoiceInput');
const { VoiceButton } = await import('./VoiceButton');
const { VoiceStatus } = await import('./VoiceStatus');
const { resetSttQueueState, sttQueueState } = await import('./pageQueue');

const TARGET: SttTarget = { accountId: 'acc-1', botId: 'bot-7', threadId: 'th-1' };

/** A microphone that hands over one recorded segment when stopped. */
class FakeMicrophone implements VoiceCapture {
  secure = true;
  refuse = false;
  starts = 0;
  peak: number | undefined = 0.4;
  private handlers: RecordingHandlers | null = null;

  available = () => this.secure;

  start = async (handlers: RecordingHandlers) => {
    this.starts++;
    if (this.refuse) throw new DOMException('denied', 'NotAllowedError');
    this.handlers = handlers;
    return { stop: () => void this.handlers?.onSegment({ blob: new Blob(['some recorded audio bytes']), mime: 'audio/webm', seconds: 4, seq: 0, last: true, peak: this.peak }) };
  };
}

function Composer({ mic, busy = false, target = TARGET }: { mic: FakeMicrophone; busy?: boolean; target?: SttTarget }) {
  const [text, setText] = useState('سلام');
  const voice = useVoiceInput({ target, onText: (t) => setText((cur) => (cur ? `${cur} ${t}` : t)), capture: mic });
  return (
    <div>
      <VoiceStatus voice={voice} />
      <output data-testid="box">{text}</output>
      <VoiceButton voice={voice} busy={busy} />
    </div>
  );
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const mic = () => screen.getByTestId('chat-mic');

beforeAll(() => {
  setupI18n();
});

beforeEach(() => {
  resetSttQueueState();
  vi.stubGlobal('indexedDB', new IDBFactory());
  client.transcribeAudio.mockReset();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('VoiceButton and VoiceStatus', () => {
  it('records, shows the clip while it is sent, and puts the text into the composer', async () => {
    const upload = deferred<SttAnswer>();
    client.transcribeAudio.mockReturnValue(upload.promise);
    const microphone = new FakeMicrophone();
    render(<Composer mic={microphone} />);
    expect(mic()).toHaveAttribute('aria-pressed', 'false');
    expect(mic()).toHaveAttribute('title', 'گفتار');

    fireEvent.click(mic());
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
    expect(screen.queryByTestId('stt-queue')).toBeNull();
  });

  it('shows the server’s Persian error with retry and discard, and discards after a yes', async () => {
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
    expect(confirm).toHaveBeenCalledWith('این صدا هنوز به متن تبدیل نشده است. حذف شود؟');
    await waitFor(() => expect(screen.queryByTestId('stt-queue')).toBeNull());
    expect(screen.getByTestId('box')).toHaveTextContent(/^سلام$/);
  });

  it('keeps the clip when the user says no to discarding, and retries it on request', async () => {
    client.transcribeAudio.mockRejectedValueOnce(Object.assign(new Error('API error 400'), { status: 400 })).mockResolvedValueOnce({ text: 'دوباره' });
    vi.stubGlobal('confirm', vi.fn(() => false));
    render(<Composer mic={new FakeMicrophone()} />);
    fireEvent.click(mic());
    await waitFor(() => expect(mic()).toHaveAttribute('aria-pressed', 'true'));
    fireEvent.click(mic());
    await waitFor(() => expect(screen.getByTestId('stt-clip')).toHaveTextContent('خطا، تلاش مجدد'));
    fireEvent.click(screen.getByTestId('stt-discard'));
    expect(screen.getByTestId('stt-clip')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('stt-retry'));
    await waitFor(() => expect(screen.getByTestId('box')).toHaveTextContent('سلام دوباره'));
  });

  it('an ended session asks the user to sign in again', async () => {
    client.transcribeAudio.mockRejectedValue(new Error('Unauthorized'));
    render(<Composer mic={new FakeMicrophone()} />);
    fireEvent.click(mic());
    await waitFor(() => expect(mic()).toHaveAttribute('aria-pressed', 'true'));
    fireEvent.click(mic());
    await waitFor(() => expect(screen.getByTestId('stt-clip')).toHaveTextContent('نشست منقضی شده؛ وارد شوید و «تلاش مجدد» را بزنید'));
  });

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
    rerender(<Composer mic={microphone} target={{ ...TARGET, threadId: 'th-2' }} />);
    await waitFor(() => expect(screen.queryByTestId('stt-queue')).toBeNull());
    await act(async () => upload.resolve({ text: 'مال گفتگوی اول' }));
    await act(async () => sttQueueState.queue!.pump());
    expect(screen.getByTestId('box')).toHaveTextContent(/^سلام$/);
    rerender(<Composer mic={microphone} target={TARGET} />);
    await waitFor(() => expect(screen.getByTestId('box')).toHaveTextContent('سلام مال گفتگوی اول'));
  });
});
