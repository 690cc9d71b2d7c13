// The text of the working indicator while a run streams.
import { stepLabel } from '../../shell/kit/tools/toolLabel';
import type { RunStep } from '../chat/model/types';

export function workingStatusText(step: Pick<RunStep, 'label' | 'detail'> | null | undefined, waiting = false): string {
  // The flag outranks the step, even one that reports a tool as running.
  if (waiting) return 'منتظر تأیید شما';
  if (!step) return 'در حال فکر کردن';
  const r = stepLabel(step.label);
  switch (step.detail) {
    case 'tool.approval_required':
      return `منتظر تأیید شما برای «${r}»`;
    case 'tool.result':
      return `«${r}» انجام شد؛ ادامهٔ کار`;
    case 'tool.proposed':
      return `در حال اجرای «${r}»`;
    // A trace step carries JSON in its detail instead of an event name, so it lands here and reads
    // as thinking.
    default:
      return 'در حال فکر کردن';
  }
}
