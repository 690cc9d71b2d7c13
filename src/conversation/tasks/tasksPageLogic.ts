// What the tasks page draws from the list of tasks.
import type { TaskEntry, TodoItem } from '../../core/api';

export type TaskFilter = 'open' | 'all';

export const TASKS_POLL_MS = 10_000;

/** Open shows what can still be cancelled; all shows everything in the server's order. */
export function filterTasks(tasks: readonly TaskEntry[], filter: TaskFilter): TaskEntry[] {
  return filter === 'open' ? tasks.filter((t) => t.cancellable === true) : [...tasks];
}

export interface TaskLink {
  text: string;
  to: string;
  /** The text is a user-written name, shown in its own direction. */
  isName: boolean;
}

/** Where a task leads: its session, or the colleague's chat (with the thread when known). */
export function taskLink(task: TaskEntry, openSessionText: string): TaskLink | null {
  if (!task.bot_name) return null;
  if (task.kind === 'session') return { text: openSessionText, to: `/sessions/${encodeURIComponent(task.id)}`, isName: false };
  const thread = task.thread_id ? `?thread=${encodeURIComponent(task.thread_id)}` : '';
  return { text: task.bot_name, to: `/bots/${encodeURIComponent(task.bot_id)}/chat${thread}`, isName: true };
}

export function todoCounts(todos: readonly TodoItem[]): { done: number; all: number } {
  return { done: todos.filter((t) => t.status === 'completed').length, all: todos.length };
}
