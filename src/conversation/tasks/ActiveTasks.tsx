// The thread's running work beside the chat: the main run while it streams and the
// background tasks, each with its progress and a stop button.
import { useEffect, useRef, useState } from 'react';
import type { ThreadTask } from '../../core/api';
import { useSessionStore } from '../../core/session';
import { BidiText, isolateText, showToast } from '../../shell/kit';
import { LatestOnly } from '../files/latestOnly';
import { doneOf, isActive, isBusy, isMain, noteAnswer, pollInterval, rowTitle, shownTasks, taskTitle, totalOf, type RunState } from './activeTasks';
import { TASK_TEXTS, formatCount, runStatusLabel } from './taskTexts';
import './tasks.css';

export interface ActiveTasksProps {
  botId: string;
  threadId: string;
  /** The main run is streaming. */
  mainBusy: boolean;
  /** Raised by the chat to ask for an immediate poll (e.g. after a decision on a task's card). */
  refreshKey: number;
  /** Run ids that an interjection steered. */
  steered: ReadonlySet<string>;
  /**
   * Called by the main row's stop button and also by the button that stops everything.
   */
  onStopMain: () => void;
  /** Called with every background task seen to finish, stopped by the user or not. */
  onFinished: (task: ThreadTask) => void;
}

/**
 * The NUL between the two ids keeps pairs such as "a" with "bc" and "ab" with "c" from producing
 * the same key.
 */
export function ActiveTasks(props: ActiveTasksProps) {
  // a thread change forgets the list and the remembered run states
  return <ActiveTasksView key={`${props.botId}\u0000${props.threadId}`} {...props} />;
}

/**
 * Polls the thread's tasks into state and passes each answer through noteAnswer together with the
 * remembered run states, which yields the finished tasks to report. The rows are derived from the
 * last accepted answer on each render.
 */
function ActiveTasksView({ botId, threadId, mainBusy, refreshKey, steered, onStopMain, onFinished }: ActiveTasksProps) {
  const client = useSessionStore((s) => s.client);
  const [tasks, setTasks] = useState<ThreadTask[]>([]);
  // Run ids whose cancel request is still under way; their stop buttons are disabled meanwhile.
  const [stopping, setStopping] = useState<ReadonlySet<string>>(new Set());
  const [stoppingAll, setStoppingAll] = useState(false);

  // Kept in refs so that the memory survives a restart of the poll and changing it causes no
  // render.
  const states = useRef(new Map<string, RunState>());
  // Lets a finish the user asked for pass without a finish toast, while onFinished is still called
  // for it.
  const stoppedByUser = useRef(new Set<string>());
  // Holds the newest callback so that the polling effect need not depend on it; otherwise a parent
  // passing a new function on each render would restart the poll each time.
  const onFinishedRef = useRef(onFinished);
  useEffect(() => {
    onFinishedRef.current = onFinished;
  }, [onFinished]);

  // This is a dependency of the polling effect, so a changed interval restarts the poll with a
  // read at once. When the first answer shows a running task, a second request therefore follows
  // immediately and the 3 s rhythm starts from there.
  const fast = pollInterval(mainBusy, tasks);

  useEffect(() => {
    if (!botId || !threadId) return;
    const latest = new LatestOnly();
    const read = () => {
      const current = latest.begin();
      client.threadTasks(botId, threadId).then(
        (answer) => {
          // An answer overtaken by a newer read, or arriving after the cleanup, is dropped before
          // it can reach noteAnswer or replace the list.
          if (!current()) return;
          const list = answer?.tasks ?? [];
          for (const { task, toast } of noteAnswer(list, states.current, stoppedByUser.current)) {
            if (toast) showToast(toast.text, toast.kind);
            onFinishedRef.current(task);
          }
          setTasks(list);
        },
        // a failed read keeps what is shown
        () => undefined,
      );
    };
    read();
    const timer = window.setInterval(read, fast);
    return () => {
      window.clearInterval(timer);
      latest.invalidate();
    };
  }, [client, botId, threadId, fast, refreshKey]);

  const stopOne = async (task: ThreadTask) => {
    // The main run belongs to the chat, so its own callback stops it and no cancel request is sent
    // from here.
    if (isMain(task)) {
      onStopMain();
      return;
    }
    // Marked before the request goes out, because a poll may see the run end before the cancel
    // call returns.
    stoppedByUser.current.add(task.run_id);
    // Builds a new set from the current one: React needs a new object to notice the change, and
    // two stops under way at once keep each other's ids.
    setStopping((s) => new Set(s).add(task.run_id));
    try {
      await client.cancelThreadTask(botId, threadId, task.run_id);
      showToast(TASK_TEXTS.stopped(isolateText(taskTitle(task))), 'ok');
    } catch {
      showToast(TASK_TEXTS.stopFailed, 'err');
    } finally {
      setStopping((s) => {
        const next = new Set(s);
        next.delete(task.run_id);
        return next;
      });
    }
  };

  const shown = shownTasks(tasks, mainBusy);

  const stopAll = async () => {
    if (stoppingAll) return;
    setStoppingAll(true);
    // As with a single stop, the busy rows are marked before the request, so a poll running
    // meanwhile already knows that the user ended them.
    for (const t of shown) if (isBusy(t)) stoppedByUser.current.add(t.run_id);
    onStopMain();
    try {
      const answer = await client.stopBotTasks(botId);
      // A missing or non-numeric count becomes 0. Two runs and one routine give 3 in the toast; a
      // sum of 0 says there was nothing to stop.
      const n = (Number(answer?.cancelled_runs) || 0) + (Number(answer?.cancelled_routines) || 0);
      showToast(n > 0 ? TASK_TEXTS.allStopped(n) : TASK_TEXTS.nothingToStop, 'ok');
    } catch {
      showToast(TASK_TEXTS.stopAllFailed, 'err');
    } finally {
      setStoppingAll(false);
    }
  };

  // This return has to stay below the hooks, which React requires to run in the same order on
  // every render.
  if (!threadId || shown.length === 0) return null;
  // Can be 0 while rows are shown, for example with a single task waiting for approval; the button
  // that stops everything is then left out.
  const running = shown.filter(isActive).length;

  return (
    <section className="zv-active-tasks" data-testid="active-tasks" dir="rtl" aria-live="polite">
      <div className="zv-active-tasks-head">
        <span>{TASK_TEXTS.activeHeading(running)}</span>
        {running > 0 ? (
          <button type="button" className="zv-btn zv-btn--sm zv-btn--danger" data-testid="tasks-stop-all" disabled={stoppingAll} onClick={() => void stopAll()}>
            {TASK_TEXTS.stopAll}
          </button>
        ) : null}
      </div>
      <ul className="zv-active-tasks-list">
        {shown.map((task) => {
          // Decides both the mark and the stop button. A background task waiting for approval
          // counts as busy too, so it can still be stopped.
          const busy = isBusy(task);
          const total = totalOf(task);
          return (
            <li key={task.run_id} className="zv-active-task" data-testid={`task-${task.kind}`} data-run={task.run_id} data-status={task.status}>
              <span className={busy ? 'zv-active-task-mark zv-active-task-mark--busy' : 'zv-active-task-mark'} aria-hidden>
                {busy ? '●' : task.status === 'completed' ? '✓' : '■'}
              </span>
              <span className="zv-active-task-title">
                {isMain(task) ? TASK_TEXTS.mainPrefix : TASK_TEXTS.backgroundPrefix}
                <BidiText text={rowTitle(task)} />
              </span>
              {steered.has(task.run_id) ? (
                <span className="zv-chip zv-chip--warning" data-testid="task-steered">
                  {TASK_TEXTS.steered}
                </span>
              ) : null}
              {total > 0 ? (
                <span className="zv-active-task-progress" data-testid="task-progress">
                  {formatCount(doneOf(task))}/{formatCount(total)}
                </span>
              ) : null}
              <span className="zv-muted">{runStatusLabel(task.status)}</span>
              {!isMain(task) && task.status === 'awaiting_approval' ? (
                <span className="zv-muted zv-active-task-hint" data-testid="task-waiting-hint">
                  {TASK_TEXTS.waitingHint}
                </span>
              ) : null}
              {busy ? (
                <button
                  type="button"
                  className="zv-btn zv-btn--sm"
                  title={TASK_TEXTS.stopTitle}
                  data-testid="task-stop"
                  disabled={stopping.has(task.run_id)}
                  onClick={() => void stopOne(task)}
                >
                  {TASK_TEXTS.stop}
                </button>
              ) : null}
            </li>
          );
        })}
      </ul>
    </section>
  );
}
