// Folding run steps into a short timeline.
import { MERGED_STEP_LABELS, type RunStep } from './types';

const TODO_IN_DETAIL = /"tool"\s*:\s*"todo_update"/;

/** A step's detail as text: trace details may come as other JSON values, never as a crash. */
function detailText(detail: unknown): string {
  if (typeof detail === 'string') return detail;
  if (detail === undefined || detail === null) return '';
  try {
    return JSON.stringify(detail) ?? '';
  } catch {
    return '';
  }
}

export function isTodoUpdate(step: Pick<RunStep, 'label' | 'detail'>): boolean {
  return step.label === 'todo_update' || TODO_IN_DETAIL.test(detailText(step.detail));
}

const countOf = (step: RunStep) => step.count ?? 1;

/**
 * Thinking, recall and goal steps fold into their first row, every to-do update into one row, a
 * proposed tool call into its result, and repeats into a count.
 *
 * The page re-applies this to the whole list on every new step, so the rows it gives must merge
 * into themselves: no two neighbouring rows may be ones that the rules would join. A proposed
 * call that gets its result right after an earlier result of the same tool therefore joins that
 * earlier row (web_search result, proposed, result is one row ×2), and a thinking step always
 * keeps to its own row. Then feeding the output back with one more step gives the rows of
 * merging all raw steps at once, for every sequence.
 */
export function mergeSteps(steps: readonly RunStep[]): RunStep[] {
  const out: RunStep[] = [];
  for (const raw of steps) {
    const step = typeof raw.detail === 'string' ? raw : { ...raw, detail: detailText(raw.detail) };
    if (MERGED_STEP_LABELS.has(step.label)) {
      const at = out.findIndex((row) => row.label === step.label);
      if (at >= 0) {
        const row = out[at];
        out[at] = { ...row, detail: step.detail ? step.detail : row.detail, count: countOf(row) + countOf(step) };
      } else {
        out.push(step);
      }
      continue;
    }
    if (isTodoUpdate(step)) {
      // The to-do row is the one made below; a thinking row whose detail names a to-do is not it.
      const at = out.findIndex((row) => row.label === 'todo_update');
      if (at >= 0) {
        out[at] = { ...out[at], count: countOf(out[at]) + countOf(step) };
      } else {
        out.push({ id: step.id, label: 'todo_update', detail: step.detail.startsWith('{') ? 'tool.result' : step.detail, count: countOf(step) });
      }
      continue;
    }
    const last = out[out.length - 1];
    if (last && last.label === step.label && last.detail === 'tool.proposed' && step.detail === 'tool.result') {
      const before = out[out.length - 2];
      if (before && before.label === step.label && before.detail === 'tool.result') {
        out.splice(out.length - 2, 2, { ...before, count: countOf(before) + countOf(last) });
      } else {
        out[out.length - 1] = { ...last, detail: 'tool.result' };
      }
    } else if (last && last.label === step.label && last.detail === step.detail) {
      out[out.length - 1] = { ...last, count: countOf(last) + countOf(step) };
    } else {
      out.push(step);
    }
  }
  return out;
}
