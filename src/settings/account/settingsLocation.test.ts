/*
 * Pins how the `tab` and `section` query values become a location the settings page can show, and
 * how a chosen tab and section become a query again. Tables of cases cover the precedence between
 * the two values, including older tab names, and a sweep over many pairs checks the general rule
 * that the resolved section belongs to the resolved tab.
 */
import { describe, expect, it } from 'vitest';
import { resolveSettingsLocation, settingsQuery, settingsSections, settingsTabs } from './settingsLocation';

describe('resolveSettingsLocation', () => {
  // Which value wins depends on the tab. For vault and pages the old name beats the section, so
  // vault with pages gives vault; under colleagues a valid section beats the old name, so review
  // with shared gives shared. An unknown tab lands on account but still honours an account
  // section.
  it.each([
    // no values, or values no rule knows
    [null, null, 'account', 'profile'],
    [undefined, undefined, 'account', 'profile'],
    ['', '', 'account', 'profile'],
    ['nonsense', null, 'account', 'profile'],
    ['nonsense', 'vault', 'account', 'vault'],
    ['nonsense', 'review', 'account', 'profile'],
    // the account tab and its sections
    ['account', null, 'account', 'profile'],
    ['account', 'profile', 'account', 'profile'],
    ['account', 'vault', 'account', 'vault'],
    ['account', 'pages', 'account', 'pages'],
    ['account', 'shared', 'account', 'profile'],
    // older tab names of the account tab: the old name wins over the section
    ['vault', null, 'account', 'vault'],
    ['vault', 'pages', 'account', 'vault'],
    ['pages', null, 'account', 'pages'],
    ['pages', 'profile', 'account', 'pages'],
    // the colleagues tab: a valid section wins, else the old name decides
    ['colleagues', null, 'colleagues', 'permissions'],
    ['colleagues', 'review', 'colleagues', 'review'],
    ['colleagues', 'shared', 'colleagues', 'shared'],
    ['colleagues', 'vault', 'colleagues', 'permissions'],
    ['permissions', null, 'colleagues', 'permissions'],
    ['permissions', 'shared', 'colleagues', 'shared'],
    ['auto-review', null, 'colleagues', 'review'],
    ['auto-review', 'profile', 'colleagues', 'review'],
    ['review', null, 'colleagues', 'review'],
    ['review', 'shared', 'colleagues', 'shared'],
    ['shared', null, 'colleagues', 'shared'],
    ['shared', 'permissions', 'colleagues', 'permissions'],
    // tabs without sections
    ['connections', null, 'connections', ''],
    ['connections', 'vault', 'connections', ''],
    ['connectors', null, 'connections', ''],
    ['app', 'profile', 'app', ''],
    ['settings', null, 'app', ''],
  ])('tab %j, section %j → %s / %j', (tab, section, wantTab, wantSection) => {
    expect(resolveSettingsLocation(tab, section)).toEqual({ tab: wantTab, section: wantSection });
  });

  it('always yields a section of the resolved tab', () => {
    // Every value is tried in both positions, 225 pairs in all, so section names also appear as
    // tabs and the reverse.
    const values = ['', 'account', 'colleagues', 'connections', 'app', 'vault', 'pages', 'profile', 'permissions', 'auto-review', 'review', 'shared', 'connectors', 'settings', 'x'];
    for (const tab of values) {
      for (const section of values) {
        const { tab: t, section: s } = resolveSettingsLocation(tab, section);
        const sections = settingsSections[t].map((x) => x.id as string);
        // The resolver checks against its own lists of section names, apart from
        // `settingsSections`, so this catches the two falling out of step. A tab with an empty
        // list must give an empty section.
        if (sections.length === 0) expect(s).toBe('');
        else expect(sections).toContain(s);
      }
    }
  });
});

describe('settingsQuery', () => {
  // A section of another tab is replaced by the tab's first one: colleagues with vault gives
  // permissions. Tabs without sections drop the parameter altogether, even when one is passed.
  it.each([
    ['colleagues', undefined, '?tab=colleagues&section=permissions'],
    ['colleagues', 'review', '?tab=colleagues&section=review'],
    ['colleagues', 'vault', '?tab=colleagues&section=permissions'],
    ['account', 'pages', '?tab=account&section=pages'],
    ['account', undefined, '?tab=account&section=profile'],
    ['app', 'profile', '?tab=app'],
    ['connections', undefined, '?tab=connections'],
  ] as const)('%s / %j → %s', (tab, section, query) => {
    expect(settingsQuery(tab, section)).toBe(query);
  });

  it('keeps the tabs in their order', () => {
    expect(settingsTabs.map((t) => t.id)).toEqual(['account', 'colleagues', 'connections', 'app']);
  });
});
