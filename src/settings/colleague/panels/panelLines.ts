// Lines of the activity, routines and skills tabs.
import type { BotSkill, NewRoutine, Routine, TraceStep } from '../../../core/api';

/** With this many steps or more, memory recalls are left out of a run's trace. */
export const RECALL_HIDE_FROM = 6;
export const RUN_LIST_LIMIT = 30;
export const MIN_INTERVAL_SECS = 60;

/** The steps a run shows: all of a short trace, a long one without its memory recalls. */
export function shownSteps(steps: readonly TraceStep[] | null | undefined): TraceStep[] {
  const list = Array.isArray(steps) ? steps : [];
  return list.length >= RECALL_HIDE_FROM ? list.filter((s) => s.step_type !== 'memory_recall') : [...list];
}

/** Whether the routine interval may be submitted: a whole number of at least a minute. */
export const intervalAccepted = (secs: number): boolean => Number.isInteger(secs) && secs >= MIN_INTERVAL_SECS;

export function routineBody(name: string, intervalSecs: number, prompt: string): NewRoutine {
  return { name, kind: 'interval', interval_secs: intervalSecs, timezone: 'Asia/Tehran', prompt, enabled: true, status: 'active' };
}

export function routineLine(r: Routine): string {
  const interval = typeof r.interval_secs === 'number' ? String(r.interval_secs) : '—';
  return `${r.kind} · interval=${interval} · ${r.status} · enabled=${r.enabled === true}`;
}

/** The status, the flow mark and the success rate of a skill, joined by " · ". */
export function skillLine(skill: BotSkill, flowText: string, rateText: string): string {
  const parts = [String(skill.status ?? '')];
  if (skill.flow_json) parts.push(flowText);
  if (typeof skill.success_rate === 'number' && Number.isFinite(skill.success_rate)) {
    parts.push(`${rateText} ${Math.round(skill.success_rate * 100)}%`);
  }
  return parts.join(' · ');
}
