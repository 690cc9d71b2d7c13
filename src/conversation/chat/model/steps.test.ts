/*
 * Checks that mergeSteps gives the same timeline whether steps arrive one at a time or all at
 * once. A table fixes the individual rules, then a regular 200-step walk and 400 generated
 * sequences feed the output back in with one more step and compare it with merging the raw steps
 * in one go. A further check makes sure the generated sequences contain the patterns the rules act
 * on, since the comparison says nothing about a pattern that never occurs.
 */
import { describe, expect, it } from 'vitest';
import { isTodoUpdate, mergeSteps } from './steps';
import type { RunStep } from './types';
import { seededRandom as random } from '../../../test/seededRandom';

/**
 * Runs on across the tests so that ids made by s stay distinct; no expected value names one,
 * because its number depends on which steps were built before.
 */
let n = 0;
const s = (label: string, detail: string, count?: number): RunStep => ({ id: `s${n++}`, label, detail, ...(count ? { count } : {}) });
const rows = (steps: RunStep[]) => mergeSteps(steps).map((r) => `${r.label}|${r.detail}|${r.count ?? 1}`);

describe('mergeSteps', () => {
  // In the thinking case the llm row ends with model b and count 3: the second step replaces the
  // detail, the third has an empty one and adds to the count alone. A result that completes a
  // proposal changes the detail but not the count.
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
      // i * 7 modulo 6 equals i modulo 6, so the labels come in turn and no two neighbouring steps
      // share one; the i >> 2 term shifts the details against them.
      const step = s(labels[(i * 7) % labels.length], details[(i * 5 + (i >> 2)) % details.length]);
      all = [...all, step];
      const before = list;
      list = mergeSteps([...list, step]);
      expect(list).toEqual(mergeSteps(all));
      expect(list.length - before.length).toBeLessThanOrEqual(1);
      // Compares by identity: rows a new step does not touch are passed through as the same
      // objects. Apart from the last row, only those that fold from a distance may differ; the
      // to-do row is rebuilt on each pass, so it differs even when its content does not.
      expect(list.slice(0, -1).filter((r, k) => r !== before[k]).every((r) => ['llm', 'goal', 'memory_recall', 'todo_update'].includes(r.label))).toBe(true);
    }
  });

  it('web_search proposed, result, proposed, result is one row ×2, live and at once', () => {
    const all = [s('web_search', 'tool.proposed'), s('web_search', 'tool.result'), s('web_search', 'tool.proposed'), s('web_search', 'tool.result')];
    let live: RunStep[] = [];
    // The third step leaves a result row followed by a proposed row; the fourth finds that pair
    // and replaces both with one row of count 1 + 1 = 2.
    for (const step of all) live = mergeSteps([...live, step]);
    expect(rows(live)).toEqual(['web_search|tool.result|2']);
    expect(rows(all)).toEqual(['web_search|tool.result|2']);
    const next = s('llm', '');
    expect(mergeSteps([...live, next])).toEqual(mergeSteps([...all, next]));
  });

  it.each<[string, unknown]>([
    ['an object', { tool: 'todo_update', ok: true }],
    ['null', null],
    ['a number', 3],
    ['absent', undefined],
  ])('does not throw on a to-do step whose detail is %s', (_n, detail) => {
    const step = { id: 'x', label: 'todo_update', detail } as unknown as RunStep;
    expect(() => mergeSteps([step, step])).not.toThrow();
    expect(mergeSteps([step, step])).toHaveLength(1);
    expect(mergeSteps([step, step])[0]).toMatchObject({ label: 'todo_update', count: 2 });
    // The number becomes '3', null and undefined become '', and the object's JSON starts with a
    // brace, so it is replaced by 'tool.result'.
    expect(typeof mergeSteps([step])[0].detail).toBe('string');
  });

  it('reads a to-do update from a detail that is an object', () => {
    const step = { id: 'x', label: 'tool', detail: { tool: 'todo_update' } } as unknown as RunStep;
    expect(rows([step])).toEqual(['todo_update|tool.result|1']);
  });

  it('does not change its input', () => {
    const input = [s('a', 'tool.proposed'), s('a', 'tool.result')];
    const copy = structuredClone(input);
    mergeSteps(input);
    expect(input).toEqual(copy);
  });
});

const LABELS = ['web_search', 'web_fetch', 'llm', 'goal', 'memory_recall', 'todo_update', 'tool', 'browser_click'];
/**
 * A to-do detail can fall on an llm, goal or memory_recall label; the label is tested first, so
 * such a step joins that label's row and not the to-do row.
 */
const DETAILS = ['tool.proposed', 'tool.result', 'tool.approval_required', '', '{"tool":"todo_update"}', '{"tool":"web_search"}', '{"x":1}'];

function generated(seed: number, length: number): RunStep[] {
  const next = random(seed);
  const pick = <T,>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  // Few labels and details, so that neighbours repeat often and every rule meets every other.
  return Array.from({ length }, (_, i) => ({ id: `g${seed}-${i}`, label: pick(LABELS), detail: pick(DETAILS) }));
}

describe('mergeSteps over generated sequences', () => {
  const seeds = Array.from({ length: 400 }, (_, i) => i + 1);

  it.each(seeds.map((seed) => [seed]))('seed %i: its own output plus one more step gives the rows of all raw steps at once', (seed) => {
    // Lengths run from 1 to 40: seed 39 gives 40 steps, seed 40 gives 1. The coverage test below
    // repeats this expression and must keep to it to look at the same sequences.
    const all = generated(seed, 1 + (seed % 40));
    let live: RunStep[] = [];
    for (let i = 0; i < all.length; i++) {
      live = mergeSteps([...live, all[i]]);
      expect(live).toEqual(mergeSteps(all.slice(0, i + 1)));
    }
    // and the rows merge into themselves
    expect(mergeSteps(live)).toEqual(live);
  });

  it('the generated sequences meet every rule', () => {
    const seen = new Set<string>();
    for (const seed of seeds) {
      const all = generated(seed, 1 + (seed % 40));
      for (let i = 1; i < all.length; i++) {
        const [a, b] = [all[i - 1], all[i]];
        if (a.label === b.label && a.detail === 'tool.proposed' && b.detail === 'tool.result') seen.add('proposed-result');
        if (a.label === b.label && a.detail === b.detail) seen.add('repeat');
        if (i > 1 && all[i - 2].label === b.label && all[i - 2].detail === 'tool.result' && a.label === b.label && a.detail === 'tool.proposed' && b.detail === 'tool.result') seen.add('result-proposed-result');
      }
      if (all.some((st) => isTodoUpdate(st))) seen.add('todo');
      if (all.filter((st) => st.label === 'llm').length > 1) seen.add('thinking');
    }
    // Set order follows first sight, so the names are sorted; exact equality fails as soon as one
    // pattern is no longer generated.
    expect([...seen].sort()).toEqual(['proposed-result', 'repeat', 'result-proposed-result', 'thinking', 'todo']);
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
