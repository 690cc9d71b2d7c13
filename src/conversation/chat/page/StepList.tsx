// The current run's steps: tool calls as they happen, and the stored trace once the run is over.
import { stepLabel } from '../../../shell/kit/tools/toolLabel';
import { describeTraceStep, type StepTone } from '../../render/traceSteps';
import type { RunStep } from '../model';

/**
 * The keys are the exact detail strings of live run events; an event type without an entry here
 * falls to the trace description.
 */
const LIVE_STEP: Record<string, { text: string; tone: StepTone }> = {
  'tool.proposed': { text: 'در حال اجرا', tone: 'info' },
  'tool.result': { text: 'انجام شد', tone: 'ok' },
  'tool.approval_required': { text: 'منتظر تأیید شما', tone: 'warn' },
};

export function describeStep(step: RunStep): { title: string; detail?: string; tone: StepTone } {
  // JSON details and unlisted text, such as the empty detail of a thinking step, are left to the
  // trace description; the brace test comes first so JSON is never looked up as an event name.
  if (step.detail.startsWith('{') || !LIVE_STEP[step.detail]) return describeTraceStep(step.label, step.detail);
  const live = LIVE_STEP[step.detail];
  return { title: stepLabel(step.label), detail: live.text, tone: live.tone };
}

/**
 * Rows are keyed by step id. mergeSteps keeps the earlier row's id when it folds a step in, so a
 * row that goes from proposed to result, or gains a count, updates in place.
 */
export function StepList({ steps }: { steps: RunStep[] }) {
  if (steps.length === 0) return null;
  return (
    <ol className="zv-chat-steps" data-testid="chat-steps">
      {steps.map((step) => {
        const d = describeStep(step);
        return (
          <li key={step.id} className={`zv-chat-step zv-tone-${d.tone}`} data-testid="chat-step">
            <span className="zv-chat-step-title">{d.title}</span>
            {d.detail && <span className="zv-chat-step-detail"> — {d.detail}</span>}
            {step.count && step.count > 1 ? <span className="zv-chat-step-count"> ×{step.count}</span> : null}
          </li>
        );
      })}
    </ol>
  );
}
