/*
 * Checks how folded run steps become panel rows, and what the panel says when there are none. A
 * step takes one of three paths: a to-do update gets a fixed title, a detail that starts as JSON
 * is described from its content, and the rest read as a working line. The repeat count is added
 * afterwards, whichever path was taken.
 */
import { describe, expect, it } from 'vitest';
import { mergeSteps } from '../model/steps';
import type { RunStep } from '../model/types';
import { STEPS_PREPARING, TODO_UPDATE_TITLE, stepRow, stepsPlaceholder } from './stepRows';

describe('stepRow', () => {
  it('eight steps with three to-do updates show one to-do row counted in Persian digits', () => {
    // Steps 3, 5 and 7 are the to-do updates. The last is labelled tool_call and names its tool
    // only inside the JSON detail, yet it must be folded with the others, even though other steps
    // lie between them.
    const raw: RunStep[] = [
      { id: '1', label: 'web_search', detail: 'tool.proposed' },
      { id: '2', label: 'web_search', detail: 'tool.result' },
      { id: '3', label: 'todo_update', detail: 'tool.result' },
      { id: '4', label: 'browser_open', detail: 'tool.proposed' },
      { id: '5', label: 'todo_update', detail: 'tool.result' },
      { id: '6', label: 'browser_open', detail: 'tool.result' },
      { id: '7', label: 'tool_call', detail: '{"tool":"todo_update","ok":true}' },
      { id: '8', label: 'mail_send', detail: 'tool.proposed' },
    ];
    const rows = mergeSteps(raw).map(stepRow);
    const todo = rows.filter((r) => r.title === TODO_UPDATE_TITLE);
    expect(todo).toHaveLength(1);
    expect(todo[0]).toMatchObject({ tone: 'ok', countText: '(۳ بار)' });
  });

  it.each<[string, RunStep, Partial<ReturnType<typeof stepRow>>]>([
    ['a live tool call', { id: 'a', label: 'web_search', detail: 'tool.proposed' }, { tone: 'info' }],
    ['a live result', { id: 'b', label: 'web_search', detail: 'tool.result' }, { tone: 'info' }],
    ['a repeated step', { id: 'c', label: 'web_search', detail: 'tool.result', count: 12 }, { countText: '(۱۲ بار)' }],
        ['a to-do update', { id: 'e', label: 'todo_update', detail: 'tool.result' }, { title: TODO_UPDATE_TITLE, tone: 'ok' }],
  ])('%s', (_name, step, expected) => {
    expect(stepRow(step)).toMatchObject(expected);
  });

  it('a count of one shows no count', () => {
    // The count text starts at two, so a count of one leaves the field unset.
    expect(stepRow({ id: 'd', label: 'web_search', detail: 'tool.result', count: 1 }).countText).toBeUndefined();
  });

  it('a live step reads as the working line', () => {
    expect(stepRow({ id: 'a', label: 'web_search', detail: 'tool.proposed' }).title).toMatch(/^در حال اجرای «.+»$/);
  });

  it('a stored step is described from its JSON detail, also with leading blanks', () => {
    // The blanks are trimmed before the check for an opening brace; otherwise this step would
    // become a working line with the tone 'info'.
    const row = stepRow({ id: 's', label: 'tool', detail: '  {"tool":"web_search","executed":false}' });
    expect(row.tone).toBe('err');
    expect(row.title).not.toBe('');
  });
});

describe('stepsPlaceholder', () => {
  it.each([
    [0, true, STEPS_PREPARING],
    [0, false, 'موردی نیست'],
    [2, true, null],
    [2, false, null],
  ])('%i steps, busy %s → %j', (count, busy, expected) => {
    // Busy matters only at zero steps: with two, both rows give null.
    expect(stepsPlaceholder(count, busy, 'موردی نیست')).toBe(expected);
  });
});
