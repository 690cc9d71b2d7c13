import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TaskEntry, ThreadGoal } from '../../core/api';

const client = {
  listTasks: vi.fn<() => Promise<{ tasks: TaskEntry[] }>>(),
  cancelTask: vi.fn<(kind: string, id: string) => Promise<void>>(),
  threadGoal: vi.fn<(botId: string, threadId: string) => Promise<ThreadGoal>>(),
};

vi.mock('../../core/session', () => ({
  useSessionStore: <T,>(select: (s: { client: typeof client }) => T) => select({ client }),
}));

const toasts: [string, string][] = [];
let confirmAnswer = true;
vi.mock('../../shell/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../shell/kit')>()),
  showToast: (text: string, kind: string) => toasts.push([text, kind]),
  openConfirm: vi.fn(async () => confirmAnswer),
}));

const { TasksPage } = await import('./TasksPage');
const { ThreadTodos } = await import('./ThreadTodos');

const entry = (over: Partial<TaskEntry>): TaskEntry => ({
  kind: 'run',
  id: 'r1',
  title: 'گزارش',
  status: 'running',
  updated_at: 0,
  todos: [],
  bot_name: 'پژوهشگر',
  bot_id: 'b1',
  thread_id: '',
  cancellable: true,
  ...over,
});

const flush = () => act(async () => {});

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  toasts.length = 0;
  confirmAnswer = true;
});
afterEach(() => vi.useRealTimers());

const page = () =>
  render(
    <MemoryRouter>
      <TasksPage />
    </MemoryRouter>,
  );

describe('TasksPage', () => {
  it('shows only a completed goal: nothing under the open filter, the goal under all', async () => {
    client.listTasks.mockResolvedValue({ tasks: [entry({ kind: 'goal', status: 'completed', cancellable: false })] });
    page();
    expect(screen.getByText('در حال بارگذاری…')).toBeInTheDocument();
    await flush();
    expect(screen.getByTestId('tasks-empty')).toHaveTextContent('کار در جریانی نیست.');
    fireEvent.click(screen.getByTestId('tasks-filter-all'));
    const card = screen.getByTestId('task-goal');
    expect(card).toHaveTextContent('درخواست');
    expect(card).toHaveTextContent('انجام شد');
    expect(card).toHaveTextContent('—');
  });

  it('an unknown status reads "در جریان"; a session links to itself', async () => {
    client.listTasks.mockResolvedValue({ tasks: [entry({ kind: 'session', id: 's1', status: 'thinking' })] });
    page();
    await flush();
    const card = screen.getByTestId('task-session');
    expect(card).toHaveTextContent('در جریان');
    expect(screen.getByText('باز کردن جلسه').closest('a')).toHaveAttribute('href', '/sessions/s1');
  });

  it('reads again every 10 s', async () => {
    client.listTasks.mockResolvedValue({ tasks: [] });
    page();
    await flush();
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(client.listTasks).toHaveBeenCalledTimes(2);
  });

  it('a failed load shows the failure and keeps what was shown', async () => {
    client.listTasks.mockResolvedValueOnce({ tasks: [entry({})] });
    client.listTasks.mockRejectedValueOnce(new Error('API error 500'));
    page();
    await flush();
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(screen.getByTestId('tasks-error')).toHaveTextContent('فهرست کارها خوانده نشد.');
    expect(screen.getByTestId('task-run')).toBeInTheDocument();
    expect(screen.queryByTestId('tasks-empty')).toBeNull();
  });

  it.each<[string, boolean, () => Promise<void>, [string, string][]]>([
    ['cancels after the confirmation', true, () => Promise.resolve(), [['کار لغو شد.', 'ok']]],
    ['a refused cancel shows its toast', true, () => Promise.reject(new Error('x')), [['لغو نشد.', 'err']]],
    ['declining sends nothing', false, () => Promise.resolve(), []],
  ])('%s', async (_, yes, answer, expected) => {
    confirmAnswer = yes;
    client.listTasks.mockResolvedValue({ tasks: [entry({})] });
    client.cancelTask.mockImplementation(answer);
    page();
    await flush();
    fireEvent.click(screen.getByTestId('task-cancel'));
    await flush();
    expect(client.cancelTask).toHaveBeenCalledTimes(yes ? 1 : 0);
    if (yes) expect(client.cancelTask).toHaveBeenCalledWith('run', 'r1');
    expect(toasts).toEqual(expected);
  });
});

describe('ThreadTodos', () => {
  const goal = (todos: ThreadGoal['todos']): ThreadGoal => ({ thread_id: 't1', goal: '', status: 'active', todos });

  it('reads every 3 s while busy and once when idle; toggles the list', async () => {
    client.threadGoal.mockResolvedValue(goal([{ title: 'یک', status: 'completed' }, { title: 'دو', status: 'in_progress' }]));
    const view = render(<ThreadTodos botId="b1" threadId="t1" busy />);
    await flush();
    expect(screen.getByRole('button')).toHaveTextContent('فهرست کارها (۱/۲) ▾');
    expect(screen.getByTestId('todo-list')).toHaveTextContent('۱ از ۲ مرحله انجام شده');
    await act(async () => vi.advanceTimersByTime(6_000));
    expect(client.threadGoal).toHaveBeenCalledTimes(3);
    view.rerender(<ThreadTodos botId="b1" threadId="t1" busy={false} />);
    await act(async () => vi.advanceTimersByTime(9_000));
    expect(client.threadGoal).toHaveBeenCalledTimes(4);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('فهرست کارها (۱/۲) ▸');
    expect(screen.queryByTestId('todo-list')).toBeNull();
  });

  it('shows nothing for an empty list and drops the answer of a thread no longer shown', async () => {
    let releaseOld!: (g: ThreadGoal) => void;
    client.threadGoal.mockReturnValueOnce(new Promise((r) => (releaseOld = r)));
    client.threadGoal.mockResolvedValue(goal([]));
    const view = render(<ThreadTodos botId="b1" threadId="t1" busy={false} />);
    view.rerender(<ThreadTodos botId="b1" threadId="t2" busy={false} />);
    await flush();
    await act(async () => releaseOld(goal([{ title: 'کهنه', status: 'pending' }])));
    expect(screen.queryByTestId('thread-todos')).toBeNull();
  });
});
