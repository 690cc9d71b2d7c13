import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ThreadTask } from '../../core/api';
import { isolateText } from '../../shell/kit/text/bidi';

const client = {
  threadTasks: vi.fn<(botId: string, threadId: string) => Promise<{ tasks: ThreadTask[] }>>(),
  cancelThreadTask: vi.fn<(botId: string, threadId: string, runId: string) => Promise<void>>(),
  stopBotTasks: vi.fn<(botId: string) => Promise<{ cancelled_runs: number; cancelled_routines: number }>>(),
};

vi.mock('../../core/session', () => ({
  useSessionStore: <T,>(select: (s: { client: typeof client }) => T) => select({ client }),
}));

const toasts: [string, string][] = [];
vi.mock('../../shell/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../shell/kit')>()),
  showToast: (text: string, kind: string) => toasts.push([text, kind]),
}));

const { ActiveTasks } = await import('./ActiveTasks');

const task = (over: Partial<ThreadTask>): ThreadTask => ({
  run_id: 'r1',
  kind: 'background',
  title: 'گزارش',
  request: '',
  status: 'running',
  live: true,
  done: 1,
  total: 3,
  ...over,
});

const flush = () => act(async () => {});

function mount(over: { mainBusy?: boolean; onStopMain?: () => void; onFinished?: (t: ThreadTask) => void } = {}) {
  const onStopMain = over.onStopMain ?? vi.fn();
  const onFinished = over.onFinished ?? vi.fn();
  render(
    <ActiveTasks botId="b1" threadId="t1" mainBusy={over.mainBusy ?? false} refreshKey={0} steered={new Set(['r1'])} onStopMain={onStopMain} onFinished={onFinished} />,
  );
  return { onStopMain, onFinished };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  toasts.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('ActiveTasks', () => {
  it('shows a running background task with its progress, steered badge and stop button', async () => {
    client.threadTasks.mockResolvedValue({ tasks: [task({})] });
    mount();
    await flush();
    expect(screen.getByTestId('active-tasks')).toHaveTextContent('کارهای در جریان (۱) — می‌توانید وسط کار سؤال بپرسید یا کار تازه بدهید');
    expect(screen.getByTestId('task-progress')).toHaveTextContent('۱/۳');
    expect(screen.getByTestId('task-steered')).toHaveTextContent('↪ تغییر داده شد');
    expect(screen.getByTestId('task-stop')).toHaveAttribute('title', 'توقف همین کار');
    expect(screen.getByTestId('task-background')).toHaveAttribute('data-run', 'r1');
  });

  it('polls every 3 s while a task runs, reports its finish once and then polls every 20 s', async () => {
    client.threadTasks.mockResolvedValue({ tasks: [task({})] });
    const { onFinished } = mount();
    await flush();
    // the first answer shows a running task: the poll starts again, fast, with a read at once
    expect(client.threadTasks).toHaveBeenCalledTimes(2);
    client.threadTasks.mockResolvedValue({ tasks: [task({ status: 'completed', live: false, done: 3, total: 3 })] });
    await act(async () => vi.advanceTimersByTime(3_000));
    await flush();
    expect(toasts).toEqual([[`کار «${isolateText('گزارش')}» تمام شد (۳/۳)`, 'ok']]);
    expect(onFinished).toHaveBeenCalledTimes(1);
    await flush();
    const calls = client.threadTasks.mock.calls.length;
    await act(async () => vi.advanceTimersByTime(3_000));
    expect(client.threadTasks).toHaveBeenCalledTimes(calls);
    await act(async () => vi.advanceTimersByTime(17_000));
    await flush();
    expect(client.threadTasks.mock.calls.length).toBeGreaterThan(calls);
    expect(toasts).toHaveLength(1);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('a task the user stopped finishes without a finish toast, but onFinished is still called', async () => {
    client.threadTasks.mockResolvedValue({ tasks: [task({})] });
    client.cancelThreadTask.mockResolvedValue();
    const { onFinished } = mount();
    await flush();
    fireEvent.click(screen.getByTestId('task-stop'));
    await flush();
    expect(client.cancelThreadTask).toHaveBeenCalledWith('b1', 't1', 'r1');
    expect(toasts).toEqual([[`کار «${isolateText('گزارش')}» متوقف شد`, 'ok']]);
    client.threadTasks.mockResolvedValue({ tasks: [task({ status: 'cancelled', live: false })] });
    await act(async () => vi.advanceTimersByTime(3_000));
    await flush();
    expect(toasts).toHaveLength(1);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('a failed stop shows its error toast and keeps the row', async () => {
    client.threadTasks.mockResolvedValue({ tasks: [task({})] });
    client.cancelThreadTask.mockRejectedValue(new Error('boom'));
    mount();
    await flush();
    fireEvent.click(screen.getByTestId('task-stop'));
    await flush();
    expect(toasts).toEqual([['متوقف کردن کار انجام نشد.', 'err']]);
    expect(screen.getByTestId('task-background')).toBeInTheDocument();
  });

  it.each<[string, { cancelled_runs: number; cancelled_routines: number }, string]>([
    ['counts what was stopped', { cancelled_runs: 2, cancelled_routines: 1 }, 'همهٔ کارهای این همکار متوقف شد (۳ مورد).'],
    ['says when nothing was running', { cancelled_runs: 0, cancelled_routines: 0 }, 'کاری برای توقف نبود.'],
  ])('stop all %s after stopping the main run', async (_, answer, text) => {
    client.threadTasks.mockResolvedValue({ tasks: [task({ run_id: 'm', kind: 'main' }), task({})] });
    client.stopBotTasks.mockResolvedValue(answer);
    const { onStopMain } = mount({ mainBusy: true });
    await flush();
    expect(screen.getByTestId('active-tasks')).toHaveTextContent('کار اصلی: ');
    fireEvent.click(screen.getByTestId('tasks-stop-all'));
    await flush();
    expect(onStopMain).toHaveBeenCalledTimes(1);
    expect(client.stopBotTasks).toHaveBeenCalledWith('b1');
    expect(toasts).toEqual([[text, 'ok']]);
  });

  it('shows the approval hint for a waiting background task and nothing for the waiting main run', async () => {
    client.threadTasks.mockResolvedValue({
      tasks: [task({ run_id: 'm', kind: 'main', live: false, status: 'awaiting_approval' }), task({ live: false, status: 'awaiting_approval' })],
    });
    mount({ mainBusy: true });
    await flush();
    expect(screen.getAllByTestId(/^task-(main|background)$/)).toHaveLength(1);
    expect(screen.getByTestId('task-waiting-hint')).toHaveTextContent('کارت تأیید در همین گفتگو');
    expect(screen.getByTestId('task-stop')).toBeInTheDocument();
    expect(screen.queryByTestId('tasks-stop-all')).toBeNull();
  });

  it('a late answer of an earlier poll does not replace the newer one', async () => {
    let releaseOld!: (v: { tasks: ThreadTask[] }) => void;
    client.threadTasks.mockReturnValueOnce(new Promise((r) => (releaseOld = r)));
    client.threadTasks.mockResolvedValue({ tasks: [task({ title: 'تازه' })] });
    mount();
    await act(async () => vi.advanceTimersByTime(20_000));
    await flush();
    expect(screen.getByTestId('active-tasks')).toHaveTextContent('تازه');
    releaseOld({ tasks: [task({ title: 'کهنه' })] });
    await flush();
    expect(screen.getByTestId('active-tasks')).toHaveTextContent('تازه');
    expect(screen.getByTestId('active-tasks')).not.toHaveTextContent('کهنه');
  });
});
