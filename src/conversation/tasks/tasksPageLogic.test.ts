/*
 * Exercises the tasks page's pure helpers on plain data, without rendering anything. The filter
 * and link cases start from one cancellable run and override just the fields that matter to them.
 * The label cases pin the texts for known values and what comes back for unknown ones.
 */
import { describe, expect, it } from 'vitest';
import type { TaskEntry } from '../../core/api';
import { filterTasks, taskLink, todoCounts } from './tasksPageLogic';
import { formatCount, runStatusLabel, taskKindLabel, taskStatusLabel } from './taskTexts';

/**
 * Overrides are spread last, so even an empty string replaces its default.
 */
const entry = (over: Partial<TaskEntry>): TaskEntry => ({
  kind: 'run',
  id: 'r1',
  title: 'کار',
  status: 'running',
  updated_at: 1,
  todos: [],
  bot_name: 'پژوهشگر',
  bot_id: 'b1',
  thread_id: 't1',
  cancellable: true,
  ...over,
});

describe('filterTasks', () => {
  it('a completed goal that cannot be cancelled shows only under all', () => {
    const goal = entry({ kind: 'goal', id: 'g', status: 'completed', cancellable: false });
    expect(filterTasks([goal], 'open')).toEqual([]);
    expect(filterTasks([goal], 'all')).toEqual([goal]);
  });

  it('keeps the server order', () => {
    // Out of alphabetical order on purpose: any sorting would turn b, a, c into a, b, c.
    const list = [entry({ id: 'b' }), entry({ id: 'a', cancellable: false }), entry({ id: 'c' })];
    expect(filterTasks(list, 'open').map((t) => t.id)).toEqual(['b', 'c']);
    expect(filterTasks(list, 'all').map((t) => t.id)).toEqual(['b', 'a', 'c']);
  });
});

describe('taskLink', () => {
  // Ids are percent-encoded, so the slash in th/1 becomes %2F and stays inside the query value.
  it.each<[string, Partial<TaskEntry>, { text: string; to: string } | null]>([
    ['a session opens the session', { kind: 'session', id: 's 1' }, { text: 'باز کردن جلسه', to: '/sessions/s%201' }],
    ['a run opens its thread', { thread_id: 'th/1' }, { text: 'پژوهشگر', to: '/bots/b1/chat?thread=th%2F1' }],
    ['a run without a thread opens the chat', { thread_id: '' }, { text: 'پژوهشگر', to: '/bots/b1/chat' }],
    ['no colleague name, no link', { bot_name: '' }, null],
  ])('%s', (_, over, link) => {
    const got = taskLink(entry(over), 'باز کردن جلسه');
    expect(got && { text: got.text, to: got.to }).toEqual(link);
  });
});

describe('labels', () => {
  // Plain objects inherit "constructor", so a bare lookup in a label map would find a function
  // instead of the fallback text.
  it.each([
    ['running', 'در حال اجرا'],
    ['input-required', 'منتظر پاسخ شما'],
    ['stale', 'متوقف شد (اجرا تمام شده)'],
    ['something-new', 'در جریان'],
    ['constructor', 'در جریان'],
  ])('task status %s → %s', (status, label) => {
    expect(taskStatusLabel(status)).toBe(label);
  });

  // An unknown run status comes back unchanged, unlike an unknown task status.
  it.each([
    ['completed', 'تمام شد'],
    ['something-new', 'something-new'],
  ])('run status %s → %s', (status, label) => {
    expect(runStatusLabel(status)).toBe(label);
  });

  it.each([
    ['a2a', 'کار بین همکارها'],
    ['session', 'جلسهٔ چندمدلی'],
    ['routine', 'routine'],
  ])('kind %s → %s', (kind, label) => {
    expect(taskKindLabel(kind)).toBe(label);
  });

  it.each([
    [3, '۳'],
    [12345, '۱۲٬۳۴۵'],
  ])('formatCount(%d) = %s', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });

  it('counts completed to-dos', () => {
    // The unrecognised status x still counts towards the total, giving 1 of 3.
    expect(todoCounts([{ title: 'a', status: 'completed' }, { title: 'b', status: 'in_progress' }, { title: 'c', status: 'x' }])).toEqual({ done: 1, all: 3 });
  });
});
