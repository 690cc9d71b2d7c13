import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VexoRequestError, type SessionDetail, type SessionList } from '../../core/api';

const client = {
  listSessions: vi.fn<() => Promise<SessionList>>(),
  listBots: vi.fn(),
  modelCatalog: vi.fn(),
  createSession: vi.fn(),
  getSession: vi.fn<(id: string) => Promise<SessionDetail>>(),
  runSession: vi.fn<(id: string, prompt: string) => Promise<void>>(),
  cancelSession: vi.fn(),
  deleteSession: vi.fn(),
};

vi.mock('../../core/session', () => ({
  useSessionStore: <T,>(select: (s: { client: typeof client }) => T) => select({ client }),
}));

const notices: [string, string][] = [];
vi.mock('../../core/host', () => ({
  notifyDesktop: async (title: string, body: string) => {
    notices.push([title, body]);
  },
}));

vi.mock('../../shell/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../shell/kit')>()),
  showToast: () => undefined,
  openConfirm: async () => true,
}));

const { SessionsPage } = await import('./SessionsPage');

const allowed = (over: Partial<SessionList> = {}): SessionList => ({
  sessions: [{ id: 's1', name: 'بررسی بازار طلا', status: 'created' }],
  allowed: true,
  limits: { max_participants: 2, max_parallel: 4, max_sessions_per_30d: 20 },
  ...over,
});
const detail = (status: string, over: Partial<SessionDetail> = {}): SessionDetail => ({
  session: { id: 's1', name: 'بررسی بازار طلا', status, started_at: '' },
  running: status === 'running',
  mother: { name: 'نگار' },
  participants: [{ bot_id: 'b2', name: 'آرش', model_id: '', role: '' }],
  messages: [],
  findings: [],
  strategy: 'auto',
  ...over,
});

function show(path: string) {
  render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/sessions" element={<SessionsPage />} />
        <Route path="/sessions/:sessionId" element={<SessionsPage />} />
      </Routes>
    </MemoryRouter>,
  );
}
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  vi.useFakeTimers();
  for (const fn of Object.values(client)) fn.mockReset();
  client.listBots.mockResolvedValue({
    bots: [
      { id: 'b1', name: 'نگار', title: 'پژوهش' },
      { id: 'b2', name: 'آرش', title: '' },
      { id: 'b3', name: 'Mina', title: 'Data' },
    ],
  });
  client.modelCatalog.mockResolvedValue({ models: [{ id: 'openai/gpt-4.1', mode: 'chat' }, { id: 'perplexity/sonar', mode: 'search' }] });
  notices.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('sessions page', () => {
  it('a failed list read shows its reason over the locked panel, never a create form', async () => {
    client.listSessions.mockRejectedValue(new VexoRequestError('x', 403, 'sessions_not_allowed'));
    show('/sessions');
    await flush();
    expect(screen.getByTestId('sessions-error').textContent).toBe('جلسه در پلن یا سیاست سازمان شما فعال نیست.');
    expect(screen.getByTestId('sessions-locked')).toBeTruthy();
    expect(screen.getByTestId('sessions-upgrade').getAttribute('href')).toBe('/billing');
    expect(screen.queryByTestId('session-create')).toBeNull();
  });

  it('at the cap every unticked box is disabled and ticked ones stay free; the mother leaves the members', async () => {
    client.listSessions.mockResolvedValue(allowed());
    show('/sessions');
    await flush();
    expect(screen.getByTestId('sessions-limits').textContent).toBe('سقف: ۲ متخصص در هر جلسه، ۴ کار هم‌زمان، ۲۰ جلسه در ۳۰ روز');
    const box = (id: string) => screen.getByTestId(id) as HTMLInputElement;
    fireEvent.click(box('session-member-b1'));
    fireEvent.click(box('session-pick-model-openai/gpt-4.1'));
    expect(screen.getByText('متخصص‌ها (۲ از ۲)')).toBeTruthy();
    expect(box('session-member-b2').disabled).toBe(true);
    expect(box('session-member-b1').disabled).toBe(false);
    expect(box('session-pick-model-openai/gpt-4.1').disabled).toBe(false);
    expect(screen.queryByTestId('session-pick-model-perplexity/sonar')).toBeNull();
    fireEvent.change(screen.getByTestId('session-mother'), { target: { value: 'b1' } });
    expect(screen.queryByTestId('session-member-b1')).toBeNull();
    expect(screen.getByText('متخصص‌ها (۱ از ۲)')).toBeTruthy();
    expect(box('session-member-b2').disabled).toBe(false);
  });

  it('a running session polls every 2 s and notifies once when it ends, then the list reloads', async () => {
    client.listSessions.mockResolvedValue(allowed());
    client.getSession
      .mockResolvedValueOnce(detail('running'))
      .mockResolvedValueOnce(detail('running', { findings: [{ bot_id: 'b2', name: 'آرش', model_id: '', status: 'failed', label: 'مدل در دسترس نبود', answer: '', evidence: [], created_at: '' }] }))
      .mockResolvedValue(detail('completed', { summary: { recommendation: 'پیشنهاد' } }));
    show('/sessions/s1');
    await flush();
    expect(screen.getByTestId('session-cancel')).toBeTruthy();
    expect(screen.getByText('متخصص‌ها در حال کارند…')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('answer-error-b2').textContent).toContain('خطا: مدل در دسترس نبود');
    expect(screen.getByTestId('answer-error-b2').textContent).toContain('پاسخی نیامد.');
    expect(screen.getByTestId('finding-b2').textContent).toContain('—');
    expect(client.listSessions).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(notices).toEqual([['جلسه تمام شد', 'بررسی بازار طلا']]);
    expect(client.listSessions).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('session-summary').textContent).toContain('نتیجهٔ نهایی (جمع‌بندی مادر — خودکار)');
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(client.getSession).toHaveBeenCalledTimes(3);
    expect(notices).toHaveLength(1);
  });

  it('opening a finished session raises nothing; a run from the view does, once', async () => {
    client.listSessions.mockResolvedValue(allowed());
    client.getSession.mockResolvedValueOnce(detail('completed')).mockResolvedValueOnce(detail('running')).mockResolvedValue(detail('completed', { session: { id: 's1', name: '', status: 'completed' } }));
    client.runSession.mockResolvedValue();
    show('/sessions/s1');
    await flush();
    expect(notices).toEqual([]);
    fireEvent.change(screen.getByTestId('session-prompt'), { target: { value: '  طلا بخرم؟ ' } });
    fireEvent.click(screen.getByTestId('session-run'));
    await flush();
    expect(client.runSession).toHaveBeenCalledWith('s1', 'طلا بخرم؟');
    expect(screen.getByTestId('session-cancel')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(notices).toEqual([['جلسه تمام شد', 'نتیجهٔ جلسه آماده است']]);
    expect(screen.getByTestId('session-run')).toBeTruthy();
  });

  it('a failed run keeps the task and shows the mapped text', async () => {
    client.listSessions.mockResolvedValue(allowed());
    client.getSession.mockResolvedValue(detail('created'));
    client.runSession.mockRejectedValue(new VexoRequestError('x', 409, 'session_running'));
    show('/sessions/s1');
    await flush();
    fireEvent.change(screen.getByTestId('session-prompt'), { target: { value: 'تسک' } });
    fireEvent.click(screen.getByTestId('session-run'));
    await flush();
    expect(screen.getByTestId('session-error').textContent).toBe('این جلسه هم‌اکنون در حال اجراست.');
    expect((screen.getByTestId('session-prompt') as HTMLTextAreaElement).value).toBe('تسک');
  });

  it('a session deleted elsewhere says so instead of loading forever', async () => {
    client.listSessions.mockResolvedValue(allowed());
    client.getSession.mockResolvedValueOnce(detail('running')).mockRejectedValue(new VexoRequestError('این جلسه پیدا نشد.', 404, 'session_not_found'));
    show('/sessions/s1');
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('session-gone').textContent).toContain('این جلسه دیگر وجود ندارد');
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(client.getSession).toHaveBeenCalledTimes(2);
    expect(notices).toEqual([]);
  });
});
