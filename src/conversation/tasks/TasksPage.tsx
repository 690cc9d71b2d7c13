// Background tasks, goals, tasks between colleagues and multi-model sessions of all colleagues.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Link } from 'react-router';
import { ListChecks } from 'lucide-react';
import type { TaskEntry } from '../../core/api';
import { formatDateTime } from '../../core/i18n';
import { useSessionStore } from '../../core/session';
import { BidiText, openConfirm, showToast } from '../../shell/kit';
import { LatestOnly } from '../files/latestOnly';
import { TodoList } from './TodoList';
import { TASK_TEXTS, taskKindLabel, taskStatusLabel } from './taskTexts';
import { TASKS_POLL_MS, filterTasks, taskLink, type TaskFilter } from './tasksPageLogic';
import './tasks.css';

/** The page's list: none before the first answer, or the failure of the latest load. */
type Loaded = { tasks: TaskEntry[]; failed: boolean } | null;

/**
 * Everything on screen is derived from two states: the last load result and the chosen filter.
 * Loads start from mounting, the timer, the retry button and a successful cancel, and all of them
 * go through load, so they share the same stale-answer check and failure handling.
 */
export function TasksPage() {
  const client = useSessionStore((s) => s.client);
  const [loaded, setLoaded] = useState<Loaded>(null);
  const [filter, setFilter] = useState<TaskFilter>('open');
  // Kept in a ref so that every load of this mounted page uses the same instance across renders.
  // With one instance per render, overlapping loads could not be compared with each other.
  const loads = useRef(new LatestOnly());

  // Depends on client alone, so its identity holds across renders. The polling effect lists it as
  // a dependency and would otherwise restart its timer and load again after each state change.
  const load = useCallback(async () => {
    const current = loads.current.begin();
    try {
      const answer = await client.listTasks();
      if (current()) setLoaded({ tasks: answer?.tasks ?? [], failed: false });
    } catch {
      // A failure must not read as "nothing running": the user could leave a task going
      // believing it had ended. What was shown stays, under the failure line.
      if (current()) setLoaded((now) => ({ tasks: now?.tasks ?? [], failed: true }));
    }
  }, [client]);

  // Reads at once, so the first list doesn't wait a full interval, then repeats every
  // TASKS_POLL_MS. A new client gives a new load, which tears this timer down and starts over.
  useEffect(() => {
    const latest = loads.current;
    void load();
    const timer = window.setInterval(() => void load(), TASKS_POLL_MS);
    return () => {
      window.clearInterval(timer);
      // Clearing the timer stops further reads but not one already awaiting its answer, so that
      // one is invalidated separately.
      latest.invalidate();
    };
  }, [load]);

  // Nothing is removed from the list locally: the card stays until the reload after a successful
  // cancel brings the new state. An untitled task is named by its kind label in the dialog.
  const cancel = async (task: TaskEntry) => {
    const ok = await openConfirm({
      title: TASK_TEXTS.cancelTitle,
      body: task.title || taskKindLabel(task.kind),
      confirmLabel: TASK_TEXTS.cancelConfirm,
      danger: true,
    });
    if (!ok) return;
    try {
      // The success toast waits for this call to resolve. The reload after it is not awaited and
      // handles its own errors, so a failed reload shows the failure line and not the
      // cancel-failed toast.
      await client.cancelTask(task.kind, task.id);
      showToast(TASK_TEXTS.cancelled, 'ok');
      void load();
    } catch {
      showToast(TASK_TEXTS.cancelFailed, 'err');
    }
  };

  // Filtering happens at render, so switching the filter needs no request. A list holding one
  // completed goal gives no cards under "open" and one under "all".
  const shown = loaded ? filterTasks(loaded.tasks, filter) : [];

  // The failure line and the list are decided separately: after a failed reload the earlier cards
  // stay below the line. If no card is shown, the empty text is left out, because a failed read
  // can't prove there is nothing.
  return (
    <section className="zv-tasks" data-testid="tasks-page" dir="rtl">
      <header className="zv-tasks-head">
        <h1 className="zv-tasks-title">
          <ListChecks size={22} aria-hidden />
          {TASK_TEXTS.pageTitle}
        </h1>
        <p className="zv-muted" data-testid="tasks-help">
          {TASK_TEXTS.help}
        </p>
        <div className="zv-tasks-filters" role="group">
          {(['open', 'all'] as const).map((f) => (
            <button
              key={f}
              type="button"
              className={`zv-btn zv-btn--sm${filter === f ? ' zv-btn--primary' : ''}`}
              aria-pressed={filter === f}
              data-testid={`tasks-filter-${f}`}
              onClick={() => setFilter(f)}
            >
              {f === 'open' ? TASK_TEXTS.filterOpen : TASK_TEXTS.filterAll}
            </button>
          ))}
        </div>
      </header>

      {loaded?.failed ? (
        <p className="zv-tasks-error" role="alert" data-testid="tasks-error">
          {TASK_TEXTS.loadFailed}{' '}
          <button type="button" className="zv-btn zv-btn--sm" onClick={() => void load()}>
            {TASK_TEXTS.retry}
          </button>
        </p>
      ) : null}

      {loaded === null ? (
        <p className="zv-muted">{TASK_TEXTS.loading}</p>
      ) : shown.length === 0 ? (
        loaded.failed ? null : (
          <p className="zv-muted" data-testid="tasks-empty">
            {filter === 'open' ? TASK_TEXTS.emptyOpen : TASK_TEXTS.emptyAll}
          </p>
        )
      ) : (
        <ul className="zv-tasks-list">
          {shown.map((task) => (
            <TaskCard key={`${task.kind}:${task.id}`} task={task} onCancel={() => void cancel(task)} />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Holds no state and makes no calls: cancelling is handed back through onCancel, and the button
 * appears only if the entry is marked cancellable.
 */
function TaskCard({ task, onCancel }: { task: TaskEntry; onCancel: () => void }) {
  const link = taskLink(task, TASK_TEXTS.openSession);
  // A missing or non-numeric time becomes 0, so formatDateTime gets a number in every case. The
  // page test expects a dash on a card whose time is 0.
  const updated = typeof task.updated_at === 'number' ? task.updated_at : 0;
  return (
    <li className="zv-card zv-task" data-testid={`task-${task.kind}`}>
      <div className="zv-task-meta">
        <span className="zv-chip zv-chip--accent">{taskKindLabel(task.kind)}</span>
        <span className="zv-task-status">{taskStatusLabel(task.status)}</span>
        <span className="zv-muted zv-task-time">{formatDateTime(updated)}</span>
      </div>
      {task.title ? <BidiText text={task.title} className="zv-task-title" /> : null}
      {task.todos?.length ? <TodoList todos={task.todos} /> : null}
      <div className="zv-task-foot">
        {link ? (
          <Link className="zv-task-link" to={link.to}>
            {link.isName ? <BidiText text={link.text} /> : link.text}
          </Link>
        ) : null}
        {task.cancellable ? (
          <button type="button" className="zv-btn zv-btn--sm zv-btn--danger" data-testid="task-cancel" onClick={onCancel}>
            {TASK_TEXTS.cancel}
          </button>
        ) : null}
      </div>
    </li>
  );
}
