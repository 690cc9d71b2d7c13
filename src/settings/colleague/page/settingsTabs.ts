// The tabs of a colleague's settings page and how the chosen one lives in the address.

export type SettingsTabId = 'general' | 'approvals' | 'activity' | 'routines' | 'memory' | 'skills' | 'computer' | 'campaigns';

export interface SettingsTab {
  id: SettingsTabId;
  /** A fixed Persian label, or the text key of the label when `labelKey` is set. */
  label: string;
  labelKey?: string;
}

export const SETTINGS_TABS: readonly SettingsTab[] = [
  { id: 'general', label: 'عمومی' },
  { id: 'approvals', label: 'تأییدها' },
  { id: 'activity', label: 'فعالیت و گزارش' },
  { id: 'routines', label: 'کارهای زمان‌بندی‌شده' },
  { id: 'memory', label: 'حافظه' },
  { id: 'skills', label: 'مهارت‌ها' },
  { id: 'computer', label: 'کنترل رایانه' },
  { id: 'campaigns', label: '', labelKey: 'campaigns' },
];

const TAB_IDS = new Set<string>(SETTINGS_TABS.map((tab) => tab.id));

/** The tab an address shows: its `tab` value when that is one of the tabs, else the general tab. */
export function tabFromQuery(search: URLSearchParams | string): SettingsTabId {
  const params = typeof search === 'string' ? new URLSearchParams(search) : search;
  const value = params.get('tab') ?? '';
  return TAB_IDS.has(value) ? (value as SettingsTabId) : 'general';
}

/**
 * The query of a chosen tab: nothing for the general tab, else `tab=<id>` alone; any other query
 * value is dropped.
 */
export function queryForTab(tab: SettingsTabId): URLSearchParams {
  return tab === 'general' ? new URLSearchParams() : new URLSearchParams({ tab });
}
