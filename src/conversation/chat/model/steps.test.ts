import { describe, expect, it } from 'vitest';
import { isTodoUpdate, mergeSteps } from './steps';
import type { RunStep } from './types';

let n = 0;
const s = (label: string, detail: string, count?: number): RunStep => ({ id: `s${n++}`, label, detail, ...(count ? { count } : {}) });
const rows = (steps: RunStep[]) => mergeSteps(steps).map((r) => `${r.label}|${r.detail}|${r.count ?? 1}`);

describe('mergeSteps', () => {
  it.each<[string, RunStep[], string[]]>([
    ['a proposed call and its result are one row', [s('web_search', 'tool.proposed'), s('web_search', 'tool.result')], ['web_search|tool.result|1']],
    [
      'thinking folds into its first place wherever it repeats',
      [s('llm', '{"model":"a"}'), s('web_search', 'tool.proposed'), s('llm', '{"model":"b"}'), s('x', 'tool.result'), s('llm', '')],
      ['llm|{"model":"b"}|3', 'web_search|tool.proposed|1', 'x|tool.result|1'],
    ],
    [
      'to-do updates become one row wherever they stand',
      [s('todo_update', 'tool.proposed'), s('web_search', 'tool.result'), s('plan', '{"tool": "todo_update"}')],
      ['todo_update|tool.proposed|2', 'web_search|tool.result|1'],
    ],
    ['a to-do row from a trace detail reads as a result', [s('tool', '{"tool":"todo_update"}')], ['todo_update|tool.result|1']],
    ['a repeat raises the count', [s('browser_click', 'tool.result'), s('browser_click', 'tool.result'), s('browser_click', 'tool.result')], ['browser_click|tool.result|3']],
    ['a result after a result is a repeat, a proposal after a result is a new row', [s('a', 'tool.result'), s('a', 'tool.proposed')], ['a|tool.result|1', 'a|tool.proposed|1']],
    ['counts of merged rows add up', [s('goal', 'g1', 2), s('goal', 'g2', 3)], ['goal|g2|5']],
    ['an approval step is its own row', [s('mail_send', 'tool.proposed'), s('mail_send', 'tool.approval_required')], ['mail_send|tool.proposed|1', 'mail_send|tool.approval_required|1']],
  ])('%s', (_n, input, out) => expect(rows(input)).toEqual(out));

  it('gives the same rows when its output is fed back with one more step', () => {
    const labels = ['llm', 'web_search', 'todo_update', 'goal', 'browser_click', 'memory_recall'];
    const details = ['tool.proposed', 'tool.result', 'tool.approval_required', '{"x":1}'];
    let list: RunStep[] = [];
    let all: RunStep[] = [];
    for (let i = 0; i < 200; i++) {
      const step = s(labels[(i * 7) % labels.length], details[(i * 5 + (i >> 2)) % details.length]);
      all = [...all, step];
      const before = list;
      list = mergeSteps([...list, step]);
      expect(list).toEqual(mergeSteps(all));
      expect(list.length - before.length).toBeLessThanOrEqual(1);
      expect(list.slice(0, -1).filter((r, k) => r !== before[k]).every((r) => ['llm', 'goal', 'memory_recall', 'todo_update'].includes(r.label))).toBe(true);
    }
  });

  it('does not change its input', () => {
    const input = [s('a', 'tool.proposed'), s('a', 'tool.result')];
    const copy = structuredClone(input);
    mergeSteps(input);
    expect(input).toEqual(copy);
  });
});

describe('isTodoUpdate', () => {
  it.each([
    ['todo_update', 'tool.result', true],
    ['x', '{"tool" :  "todo_update"}', true],
    ['x', '{"tool":"todo_updates"}', false],
    ['x', '{"name":"todo_update"}', false],
  ])('%s / %s', (label, detail, out) => expect(isTodoUpdate({ label, detail })).toBe(out));
});
