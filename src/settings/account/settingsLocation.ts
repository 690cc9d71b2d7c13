// Where in the account settings the address points: the query values `tab` and `section`,
// older names included, always resolved to a location the page can show.
import type { TextKey } from '../../core/i18n';

export type SettingsTab = 'account' | 'colleagues' | 'connections' | 'app';
export type SettingsSection = 'profile' | 'vault' | 'pages' | 'permissions' | 'review' | 'shared';

export interface SettingsLocation {
  tab: SettingsTab;
  /** Empty for a tab without sections. */
  section: SettingsSection | '';
}

export const settingsTabs: readonly { id: SettingsTab; label: TextKey }[] = [
  { id: 'account', label: 'settingsAccount' },
  { id: 'colleagues', label: 'settingsColleagues' },
  { id: 'connections', label: 'settingsConnections' },
  { id: 'app', label: 'settingsApp' },
];

export const settingsSections: Readonly<Record<SettingsTab, readonly { id: SettingsSection; label: TextKey }[]>> = {
  account: [
    { id: 'profile', label: 'settingsProfile' },
    { id: 'vault', label: 'settingsVault' },
    { id: 'pages', label: 'settingsPages' },
  ],
  colleagues: [
    { id: 'permissions', label: 'settingsPermissions' },
    { id: 'review', label: 'settingsReview' },
    { id: 'shared', label: 'settingsShared' },
  ],
  connections: [],
  app: [],
};

const COLLEAGUE_SECTIONS: readonly string[] = ['permissions', 'review', 'shared'];
const ACCOUNT_SECTIONS: readonly string[] = ['profile', 'vault', 'pages'];

/** The valid location for any pair of query values, absent ones included. */
export function resolveSettingsLocation(tab: string | null | undefined, section: string | null | undefined): SettingsLocation {
  const given = section ?? '';
  if (tab === 'connections' || tab === 'connectors') return { tab: 'connections', section: '' };
  if (tab === 'app' || tab === 'settings') return { tab: 'app', section: '' };
  if (tab === 'colleagues' || tab === 'permissions' || tab === 'auto-review' || tab === 'review' || tab === 'shared') {
    if (COLLEAGUE_SECTIONS.includes(given)) return { tab: 'colleagues', section: given as SettingsSection };
    const fallback: SettingsSection = tab === 'auto-review' || tab === 'review' ? 'review' : tab === 'shared' ? 'shared' : 'permissions';
    return { tab: 'colleagues', section: fallback };
  }
  const candidate = tab === 'vault' ? 'vault' : tab === 'pages' ? 'pages' : given;
  return { tab: 'account', section: ACCOUNT_SECTIONS.includes(candidate) ? (candidate as SettingsSection) : 'profile' };
}

/**
 * The query for choosing a tab or a section: exactly `tab` and `section`, the section being the
 * chosen one when it belongs to the tab, else the tab's first; none for a tab without sections.
 */
export function settingsQuery(tab: SettingsTab, section?: string): string {
  const sections = settingsSections[tab];
  if (sections.length === 0) return `?tab=${tab}`;
  const chosen = sections.find((s) => s.id === section)?.id ?? sections[0].id;
  return `?tab=${tab}&section=${chosen}`;
}
