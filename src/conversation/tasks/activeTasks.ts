// The rules of the chat's active-tasks panel, kept apart from React so they can be tested.
import type { ThreadTask } from '../../core/api';
import { isolateText } from '../../shell/kit/text/bidi';
import { TASK_TEXTS, runStatusLabel } from './taskTexts';

export const FAST_POLL_MS = 3_000;
export const SLOW_POLL_MS = 20_000;

export type RunState = 'active' | 'done';

/** The run is working now. */
export const isActive = (task: ThreadTask) => task.live === true || task.status === 'running';
/** The run can still be stopped: working or waiting for the user's approval. */
export const isBusy = (task: ThreadTask) => isActive(task) || task.status === 'awaiting_approval';
export const isMain = (task: ThreadTask) => task.kind === 'main';

const count = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);
export const doneOf = (task: ThreadTask) => count(task.done);
export const totalOf = (task: ThreadTask) => count(task.total);

/** Background tasks always; the main run only while it streams, since the chat shows it otherwise. */
export function shownTasks(tasks: readonly ThreadTask[], mainBusy: boolean): ThreadTask[] {
  return tasks.filter((t) => !isMain(t) || (mainBusy && t.live === true));
}

/** Poll fast while anything runs, slowly otherwise. */
export function pollInterval(mainBusy: boolean, tasks: readonly ThreadTask[]): number {
  return mainBusy || tasks.some(isActive) ? FAST_POLL_MS : SLOW_POLL_MS;
}

export const taskTitle = (task: ThreadTask) => task.title || TASK_TEXTS.backgroundFallback;

export interface FinishToast {
  text: string;
  kind: 'ok' | 'err';
}

export function finishToast(task: ThreadTask): FinishToast {
  const title = isolateText(taskTitle(task));
  if (task.status === 'completed') return { text: TASK_TEXTS.finishedDone(title, doneOf(task), totalOf(task)), kind: 'ok' };
  return { text: TASK_TEXTS.finishedOther(title, runStatusLabel(task.status)), kind: task.status === 'failed' ? 'err' : 'ok' };
}

export interface Finished {
  task: ThreadTask;
  /** None when the user stopped the task from the panel: it finishes silently. */
  toast: FinishToast | null;
}

/**
 * Compares an answer with the remembered run states, updating them: a background task that was
 * active and no longer is has finished. Each finish is reported once, because its state is
 * remembered as done afterwards.
 */
export function noteAnswer(tasks: readonly ThreadTask[], states: Map<string, RunState>, stoppedByUser: ReadonlySet<string>): Finished[] {
  const finished: Finished[] = [];
  for (const task of tasks) {
    const active = isActive(task);
    if (!isMain(task) && !active && states.get(task.run_id) === 'active') {
      finished.push({ task, toast: stoppedByUser.has(task.run_id) ? null : finishToast(task) });
    }
    states.set(task.run_id, active ? 'active' : 'done');
  }
  return finished;
}

/** The title a row shows after its prefix. */
export const rowTitle = (task: ThreadTask) => task.title || task.request || TASK_TEXTS.untitled;
