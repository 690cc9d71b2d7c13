// The rows of the steps panel: one line per folded step, with its tone and repeat count.
import { toPersianDigits } from '../../../core/i18n/digits';
import { describeTraceStep, type StepTone } from '../../render/traceSteps';
import { workingStatusText } from '../../render/workingStatus';
import { isTodoUpdate } from '../model/steps';
import type { RunStep } from '../model/types';

export const TODO_UPDATE_TITLE = 'به‌روزرسانی فهرست کارها';
export const STEPS_PREPARING = 'در حال آماده شدن…';

export interface StepRow {
  id: string;
  title: string;
  detail?: string;
  tone: StepTone;
  /** "(<n> بار)" for a row that stands for more than one step. */
  countText?: string;
}

export function stepRow(step: RunStep): StepRow {
  let row: StepRow;
  if (isTodoUpdate(step)) {
    row = { id: step.id, title: TODO_UPDATE_TITLE, tone: 'ok' };
  } else if ((step.detail ?? '').trim().startsWith('{')) {
    const d = describeTraceStep(step.label, step.detail);
    row = { id: step.id, title: d.title, tone: d.tone };
    if (d.detail) row.detail = d.detail;
  } else {
    row = { id: step.id, title: workingStatusText(step), tone: 'info' };
  }
  const count = step.count ?? 1;
  if (count > 1) row.countText = `(${toPersianDigits(String(count))} بار)`;
  return row;
}

/** What the panel says instead of rows: null when there are rows to show. */
export function stepsPlaceholder(stepCount: number, busy: boolean, emptyText: string): string | null {
  if (stepCount > 0) return null;
  return busy ? STEPS_PREPARING : emptyText;
}
