// The to-do list of the open thread's goal, beside the chat.
import { useEffect, useState } from 'react';
import type { TodoItem } from '../../core/api';
import { useSessionStore } from '../../core/session';
import { LatestOnly } from '../files/latestOnly';
import { TodoList } from './TodoList';
import { TASK_TEXTS } from './taskTexts';
import { todoCounts } from './tasksPageLogic';

export const TODOS_POLL_MS = 3_000;

export interface ThreadTodosProps {
  botId: string;
  threadId: string;
  /** The chat's run state is not idle: the list is read again every few seconds. */
  busy: boolean;
}

export function ThreadTodos(props: ThreadTodosProps) {
  // a new thread starts with an empty list rather than the previous thread's
  return <ThreadTodosView key={`${props.botId}\u0000${props.threadId}`} {...props} />;
}

function ThreadTodosView({ botId, threadId, busy }: ThreadTodosProps) {
  const client = useSessionStore((s) => s.client);
  const [todos, setTodos] = useState<TodoItem[]>([]);
  const [open, setOpen] = useState(true);

  useEffect(() => {
    if (!botId || !threadId) return;
    const latest = new LatestOnly();
    const read = () => {
      const current = latest.begin();
      client.threadGoal(botId, threadId).then(
        (goal) => current() && setTodos(goal?.todos ?? []),
        // a failed read keeps what is shown
        () => undefined,
      );
    };
    read();
    const timer = busy ? window.setInterval(read, TODOS_POLL_MS) : undefined;
    return () => {
      if (timer !== undefined) window.clearInterval(timer);
      latest.invalidate();
    };
  }, [client, botId, threadId, busy]);

  if (todos.length === 0) return null;
  const { done, all } = todoCounts(todos);
  return (
    <div className="zv-thread-todos" data-testid="thread-todos">
      <button type="button" className="zv-thread-todos-toggle" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        {TASK_TEXTS.todosToggle(done, all, open)}
      </button>
      {open ? (
        <div className="zv-thread-todos-box">
          <TodoList todos={todos} />
        </div>
      ) : null}
    </div>
  );
}
