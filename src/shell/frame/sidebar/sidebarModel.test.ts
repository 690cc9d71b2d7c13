/*
 * Covers the sidebar's pure functions: grouping and ordering of colleagues, pending counts, name
 * rules, the stored collapsed map and the reading of addresses and languages. Most cases are
 * tables of input and expected result. The grouping tests feed sectionMap's output or a plain map
 * into groupColleagues, and the collapsed-group tests run toggleCollapsed and readCollapsed over
 * one in-memory storage, so their steps depend on order.
 */
import { describe, expect, it } from 'vitest';
import type { Bot } from '../../../core/api';
import {
  COLLAPSED_KEY,
  SECTION_RESERVED,
  SECTION_TOO_LONG,
  colleagueNameProblem,
  creationLanguage,
  groupColleagues,
  linkIsActive,
  pendingCounts,
  readCollapsed,
  sectionChoices,
  sectionMap,
  sectionNameProblem,
  toggleCollapsed,
  viewedColleague,
  visibleColleagues,
} from './sidebarModel';

/**
 * The given fields are spread last and override the defaults. The agent id differs from the
 * colleague's own id, as pending counts are keyed by the former and sections by the latter.
 */
const bot = (id: string, fields: Partial<Bot> = {}) => ({ id, name: id, title: '', avatar: '', hidden: false, agent_id: `ag-${id}`, ...fields }) as Bot;

/**
 * Answers null for a missing key, as Storage does, and exposes data so that a test can read the
 * raw stored text.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const data = { ...initial };
  return {
    data,
    getItem: (k: string) => (k in data ? data[k] : null),
    setItem: (k: string, v: string) => {
      data[k] = v;
    },
  };
}

describe('grouping', () => {
  it('puts the default group first and the named ones in Persian order, keeping the server order inside', () => {
    const bots = [bot('a'), bot('b'), bot('c'), bot('d'), bot('e')];
    const sections = sectionMap([
      { bot_id: 'a', section: 'فروش' },
      { bot_id: 'b', section: 'پژوهش' },
      { bot_id: 'd', section: 'فروش' },
      { bot_id: 'e', section: '' },
    ]);
    // "c" has no entry and "e" has an empty section, which sectionMap drops, so both land in the
    // default group. "a" and "d" share a section and keep their relative order although others
    // stand between them.
    const groups = groupColleagues(bots, sections);
    expect(groups.map((g) => [g.name, g.colleagues.map((b) => b.id)])).toEqual([
      ['', ['c', 'e']],
      ['پژوهش', ['b']],
      ['فروش', ['a', 'd']],
    ]);
  });

  it('sorts by Persian collation, not by code unit', () => {
    // "پ" (U+067E) comes after "ت" (U+062A) in code units, before it in the alphabet
    const groups = groupColleagues([bot('x'), bot('y')], { x: 'تدارکات', y: 'پشتیبانی' });
    // The default group is present even with no colleague in it, because the grouping starts from
    // an empty list under the empty name.
    expect(groups.map((g) => g.name)).toEqual(['', 'پشتیبانی', 'تدارکات']);
    expect(sectionChoices({ x: 'تدارکات', y: 'پشتیبانی', z: 'تدارکات' })).toEqual(['پشتیبانی', 'تدارکات']);
  });

  it('keeps only colleagues that are not hidden', () => {
    expect(visibleColleagues([bot('a'), bot('b', { hidden: true })]).map((b) => b.id)).toEqual(['a']);
  });
});

describe('pending counts', () => {
  // The entry with an empty agent id is skipped, leaving two for "x" and one for "y". An answer
  // that is not an array gives an empty map instead of an error.
  it.each([
    ['a list', [{ agent_id: 'x' }, { agent_id: 'x' }, { agent_id: 'y' }, { agent_id: '' }], { x: 2, y: 1 }],
    ['not a list', { items: [] }, {}],
    ['nothing', null, {}],
  ])('%s', (_name, answer, expected) => {
    expect(pendingCounts(answer)).toEqual(expected);
  });
});

describe('section names', () => {
  // Length is counted in code points: 40 emoji take 80 UTF-16 units in a JavaScript string, yet
  // fit the limit of 40.
  it.each([
    ['a 41 code point name', 'ب'.repeat(41), SECTION_TOO_LONG],
    ['a 40 emoji name', '😀'.repeat(40), null],
    ['the default group key', '_', SECTION_RESERVED],
    ['the new-section value', '__new', SECTION_RESERVED],
    ['the default group name', 'همکارهای من', SECTION_RESERVED],
    ['a plain name', 'مالی', null],
  ])('%s', (_name, value, expected) => {
    expect(sectionNameProblem(value)).toBe(expected);
  });

  it('limits colleague names to 80 code points after trimming', () => {
    // The four outer spaces do not count, and exactly 80 is still allowed.
    expect(colleagueNameProblem(`  ${'ن'.repeat(80)}  `)).toBeNull();
    expect(colleagueNameProblem('ن'.repeat(81))).toBe('نام حداکثر ۸۰ نویسه است.');
  });
});

describe('collapsed groups', () => {
  it('stores "_" for the default group and flips back', () => {
    const storage = memoryStorage();
    expect(toggleCollapsed(storage, '')).toEqual({ _: true });
    expect(JSON.parse(storage.data[COLLAPSED_KEY])).toEqual({ _: true });
    toggleCollapsed(storage, 'فروش');
    expect(readCollapsed(storage)).toEqual({ _: true, فروش: true });
    toggleCollapsed(storage, '');
    // Flipping back stores false under "_", and readCollapsed keeps only entries that are true, so
    // the key disappears from the result.
    expect(readCollapsed(storage)).toEqual({ فروش: true });
  });

  // The first value makes JSON.parse throw; the other two parse but are an array and a string,
  // which the shape check turns away.
  it.each([['not json'], ['[1,2]'], ['"x"']])('an unreadable value %s counts as empty', (stored) => {
    expect(readCollapsed(memoryStorage({ [COLLAPSED_KEY]: stored }))).toEqual({});
  });
});

describe('addresses', () => {
  // An id counts only when a slash follows it, so "/bots/new" names no colleague. Escapes in the
  // id are decoded.
  it.each([
    ['/bots/7/chat', '7'],
    ['/bots/a%20b/settings', 'a b'],
    ['/bots/new', null],
    ['/bots', null],
    ['/hub', null],
  ])('%s has %s in view', (path, expected) => {
    expect(viewedColleague(path)).toBe(expected);
  });

  it.each([
    ['/rooms', '/rooms', true],
    ['/rooms/r1', '/rooms', true],
    ['/roomsx', '/rooms', false],
    ['/files', '/sessions', false],
  ])('%s highlights %s: %s', (path, address, expected) => {
    expect(linkIsActive(path, address)).toBe(expected);
  });

  // Only the start of the tag is compared, so "en-US" gives "en"; a language with no match falls
  // back to "fa".
  it.each([
    ['en-US', 'en'],
    ['ar', 'ar'],
    ['fa', 'fa'],
    ['de', 'fa'],
  ])('creation language for %s is %s', (language, expected) => {
    expect(creationLanguage(language)).toBe(expected);
  });
});
