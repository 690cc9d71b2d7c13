/*
 * Checks the tab order and both directions between a tab id and the address query.
 */
import { describe, expect, it } from 'vitest';
import { SETTINGS_TABS, queryForTab, tabFromQuery } from './settingsTabs';

describe('settings tabs in the address', () => {
  it('lists the eight tabs in their order', () => {
    expect(SETTINGS_TABS.map((t) => t.id)).toEqual(['general', 'approvals', 'activity', 'routines', 'memory', 'skills', 'computer', 'campaigns']);
  });

  // Ids match by exact case, so `General` falls back to the general tab just as an unknown or
  // empty value does.
  it.each([
    ['', 'general'],
    ['?tab=approvals', 'approvals'],
    ['?tab=campaigns&section=x', 'campaigns'],
    ['?tab=nonsense', 'general'],
    ['?tab=General', 'general'],
    ['?tab=', 'general'],
  ])('%j shows %s', (search, tab) => {
    expect(tabFromQuery(search)).toBe(tab);
  });

  // Feeding each built query back through `tabFromQuery` proves that the two functions undo each
  // other for the tabs that write a value.
  it('the general tab leaves the query empty; every other tab is the only query value', () => {
    expect(queryForTab('general').toString()).toBe('');
    for (const { id } of SETTINGS_TABS.filter((t) => t.id !== 'general')) {
      expect(queryForTab(id).toString()).toBe(`tab=${id}`);
      expect(tabFromQuery(queryForTab(id))).toBe(id);
    }
  });
});
