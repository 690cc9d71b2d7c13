/*
 * Checks the pure functions behind the trace, routine and skill lines by comparing what they
 * return with literal values. Nothing is rendered or mocked, so the cases are independent and can
 * run in any order. Small builders supply valid records, and a case overrides just the field it is
 * about.
 */
import { describe, expect, it } from 'vitest';
import type { BotSkill, Routine, TraceStep } from '../../../core/api';
import { intervalAccepted, routineBody, routineLine, shownSteps, skillLine } from './panelLines';

/**
 * Ids follow the position (s0, s1, …), so repeated step types still give distinct steps.
 */
const steps = (types: string[]): TraceStep[] => types.map((step_type, i) => ({ id: `s${i}`, step_type, detail_json: '{}' }));

describe('run steps shown', () => {
  it('a run of five keeps its memory recall', () => {
    expect(shownSteps(steps(['memory_recall', 'llm', 'tool', 'final_review', 'final_answer']))).toHaveLength(5);
  });
  // Six is the threshold itself: both recalls go, including the one in the middle, and the other
  // four keep their order.
  it('a run of six or more leaves every memory recall out', () => {
    const shown = shownSteps(steps(['memory_recall', 'llm', 'memory_recall', 'tool', 'final_review', 'final_answer']));
    expect(shown.map((s) => s.step_type)).toEqual(['llm', 'tool', 'final_review', 'final_answer']);
  });
  it('no steps is an empty list', () => {
    expect(shownSteps(undefined)).toEqual([]);
  });
});

describe('routines', () => {
  it.each([
    [59, false],
    [60, true],
    [60.5, false],
    [0, false],
    [Number.NaN, false],
    [3600, true],
  ])('interval %s accepted: %s', (secs, ok) => {
    expect(intervalAccepted(secs)).toBe(ok);
  });
  it('sends an active interval routine in Tehran time', () => {
    expect(routineBody('n', 60, 'p')).toEqual({ name: 'n', kind: 'interval', interval_secs: 60, timezone: 'Asia/Tehran', prompt: 'p', enabled: true, status: 'active' });
  });
  it('writes the routine line, with a dash for a missing interval', () => {
    const r = { id: 'r', name: 'x', kind: 'interval', interval_secs: 3600, status: 'active', enabled: true } as Routine;
    expect(routineLine(r)).toBe('interval · interval=3600 · active · enabled=true');
    expect(routineLine({ ...r, interval_secs: undefined as unknown as number, enabled: false })).toBe('interval · interval=— · active · enabled=false');
  });
});

describe('skills', () => {
  // The override is spread last, so an explicit undefined replaces the default rate of 0; with the
  // 0 left in, the line would end in 0%.
  const skill = (over: Partial<BotSkill>): BotSkill => ({ id: 's', name: 'n', description: '', status: 'active', flow_json: '', success_rate: 0, ...over });
  it.each([
    [{ success_rate: 0.756 }, 'active · موفقیت 76%'],
    [{ success_rate: undefined as unknown as number }, 'active'],
    [{ flow_json: '{"steps":[]}', success_rate: 1 }, 'active · جریان · موفقیت 100%'],
  ])('%j reads %j', (over, line) => {
    expect(skillLine(skill(over), 'جریان', 'موفقیت')).toBe(line);
  });
});
