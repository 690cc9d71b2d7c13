// Folding run steps into a short timeline.
import { MERGED_STEP_LABELS, type RunStep } from './types';

const TODO_IN_DETAIL = /"tool"\s*:\s*"todo_update"/;

export function isTodoUpdate(step: Pick<RunStep, 'label' | 'detail'>): boolean {
  return step.label === 'todo_update' || TODO_IN_DETAIL.test(step.detail ?? '');
}

const countOf = (step: RunStep) => step.count ?? 1;

/**
 * Thinking, recall and goal steps fold into their first row, every to-do update into one row, a
 * proposed tool call into its result, and repeats into a count. The page re-applies this to the
 * whole list on every new step, so feeding the output back with one more step changes only the
 * last row or adds one.
 */
export function mergeSteps(steps: readonly RunStep[]): RunStep[] {
  const out: RunStep[] = [];
  for (const step of steps) {
    if (MERGED_STEP_LABELS.has(step.label)) {
      const at = out.findIndex((row) => row.label === step.label);
      if (at >= 0) {
        const row = out[at];
        out[at] = { ...row, detail: step.detail ? step.detail : row.detail, count: countOf(row) + countOf(step) };
        continue;
      }
    }
    if (isTodoUpdate(step)) {
      const at = out.findIndex(isTodoUpdate);
      if (at >= 0) {
        out[at] = { ...out[at], count: countOf(out[at]) + countOf(step) };
      } else {
        out.push({ id: step.id, label: 'todo_update', detail: step.detail.startsWith('{') ? 'tool.result' : step.detail, count: countOf(step) });
      }
      continue;
    }
    const last = out[out.length - 1];
    if (last && last.label === step.label && last.detail === 'tool.proposed' && step.detail === 'tool.result') {
      out[out.length - 1] = { ...last, detail: 'tool.result' };
    } else if (last && last.label === step.label && last.detail === step.detail) {
      out[out.length - 1] = { ...last, count: countOf(last) + 1 };
    } else {
      out.push(step);
    }
  }
  return out;
}
