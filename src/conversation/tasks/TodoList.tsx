/*
 * Draws to-do items as a checklist under a progress line, for both the cards of the tasks page and
 * the panel beside the chat. It keeps no state, so what it shows follows directly from the items
 * passed in.
 */
import { Check, Circle, LoaderCircle } from 'lucide-react';
import type { TodoItem } from '../../core/api';
import { BidiText } from '../../shell/kit';
import { TASK_TEXTS } from './taskTexts';
import { todoCounts } from './tasksPageLogic';
import './tasks.css';

/** A goal's to-do checklist with its progress line; nothing for an empty list. */
export function TodoList({ todos }: { todos: readonly TodoItem[] }) {
  // Without this an empty list would still draw a "0 of 0" progress line.
  if (todos.length === 0) return null;
  const { done, all } = todoCounts(todos);
  // Class and icon test the same two statuses. One other than completed or in_progress, such as
  // pending, is drawn as an open circle.
  return (
    <div className="zv-todos" data-testid="todo-list">
      <p className="zv-todos-progress">{TASK_TEXTS.todoProgress(done, all)}</p>
      <ul className="zv-todos-items">
        {todos.map((item, i) => (
          <li key={i} className={`zv-todo zv-todo--${item.status === 'completed' ? 'done' : item.status === 'in_progress' ? 'doing' : 'open'}`}>
            {item.status === 'completed' ? (
              <Check size={14} className="zv-todo-mark zv-todo-mark--done" aria-hidden />
            ) : item.status === 'in_progress' ? (
              <LoaderCircle size={14} className="zv-todo-mark zv-todo-mark--doing" aria-hidden />
            ) : (
              <Circle size={14} className="zv-todo-mark" aria-hidden />
            )}
            <BidiText text={item.title} className="zv-todo-title" />
          </li>
        ))}
      </ul>
    </div>
  );
}
