import type { Approval, Bot, BotSection } from '../../../core/api';
import { codePointLength, isolateText } from '../../kit';

export const DEFAULT_GROUP_NAME = 'همکارهای من';
/** Stored key of the default group in the collapsed map. */
export const DEFAULT_GROUP_KEY = '_';
/** Value of the section choice that asks for a new section. */
export const NEW_SECTION_VALUE = '__new';
export const COLLAPSED_KEY = 'zv.sections.collapsed';
export const SIDEBAR_REFRESH_MS = 15_000;
export const SECTION_NAME_LIMIT = 40;
export const SECTION_TOO_LONG = 'نام بخش حداکثر ۴۰ نویسه است.';
export const SECTION_RESERVED = 'این نام را نمی‌شود برای بخش به کار برد؛ نام دیگری بنویسید.';
export const COLLEAGUE_NAME_LIMIT = 80;
export const COLLEAGUE_NAME_TOO_LONG = 'نام حداکثر ۸۰ نویسه است.';

export interface ColleagueGroup {
  /** The section name; empty for the default group. */
  name: string;
  colleagues: Bot[];
}

const faCollator = new Intl.Collator('fa');

export function visibleColleagues(bots: readonly Bot[]): Bot[] {
  return bots.filter((b) => b.hidden !== true);
}

export function sectionMap(entries: readonly BotSection[]): Record<string, string> {
  const map: Record<string, string> = {};
  for (const e of entries) if (e && typeof e.section === 'string' && e.section !== '') map[e.bot_id] = e.section;
  return map;
}

export function pendingCounts(approvals: unknown): Record<string, number> {
  const counts: Record<string, number> = {};
  if (!Array.isArray(approvals)) return counts;
  for (const a of approvals as Approval[]) {
    const id = a?.agent_id;
    if (typeof id === 'string' && id !== '') counts[id] = (counts[id] ?? 0) + 1;
  }
  return counts;
}

/** The default group first, then the named groups in Persian collation; server order inside. */
export function groupColleagues(colleagues: readonly Bot[], sections: Readonly<Record<string, string>>): ColleagueGroup[] {
  const byName = new Map<string, Bot[]>([['', []]]);
  for (const bot of colleagues) {
    const name = sections[bot.id] ?? '';
    const list = byName.get(name);
    if (list) list.push(bot);
    else byName.set(name, [bot]);
  }
  const named = [...byName.keys()].filter((n) => n !== '').sort(faCollator.compare);
  const groups: ColleagueGroup[] = [{ name: '', colleagues: byName.get('')! }];
  for (const name of named) groups.push({ name, colleagues: byName.get(name)! });
  return groups;
}

export function sectionChoices(sections: Readonly<Record<string, string>>): string[] {
  return [...new Set(Object.values(sections).filter((s) => s !== ''))].sort(faCollator.compare);
}

/** Refuses a new section name: too long, or one of the values the sidebar itself uses. */
export function sectionNameProblem(name: string): string | null {
  const trimmed = name.trim();
  if (codePointLength(trimmed) > SECTION_NAME_LIMIT) return SECTION_TOO_LONG;
  if (trimmed === DEFAULT_GROUP_KEY || trimmed === NEW_SECTION_VALUE || trimmed === DEFAULT_GROUP_NAME) return SECTION_RESERVED;
  return null;
}

export function colleagueNameProblem(name: string): string | null {
  return codePointLength(name.trim()) > COLLEAGUE_NAME_LIMIT ? COLLEAGUE_NAME_TOO_LONG : null;
}

export const groupKey = (name: string) => (name === '' ? DEFAULT_GROUP_KEY : name);

export function readCollapsed(storage: Pick<Storage, 'getItem'> | null): Record<string, boolean> {
  try {
    const value: unknown = JSON.parse(storage?.getItem(COLLAPSED_KEY) ?? '{}');
    if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
    const out: Record<string, boolean> = {};
    for (const [k, v] of Object.entries(value)) if (v === true) out[k] = true;
    return out;
  } catch {
    return {};
  }
}

/** Flips one group and writes the whole map back; the new map is returned. */
export function toggleCollapsed(storage: Pick<Storage, 'getItem' | 'setItem'> | null, name: string): Record<string, boolean> {
  const map = readCollapsed(storage);
  const key = groupKey(name);
  map[key] = !(map[key] === true);
  try {
    storage?.setItem(COLLAPSED_KEY, JSON.stringify(map));
  } catch {
    // unsaved: the group still folds for this window
  }
  return map;
}

/** The colleague in view: the id of "/bots/<id>/…" at the start of the path, else none. */
export function viewedColleague(pathname: string): string | null {
  const m = /^\/bots\/([^/]+)\//.exec(pathname);
  if (!m) return null;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return m[1];
  }
}

export function linkIsActive(pathname: string, address: string): boolean {
  return pathname === address || pathname.startsWith(`${address}/`);
}

/** "en", "ar", else "fa", from the interface language. */
export function creationLanguage(language: string): 'en' | 'ar' | 'fa' {
  if (language.startsWith('en')) return 'en';
  if (language.startsWith('ar')) return 'ar';
  return 'fa';
}

/** The name of one colleague's section picker in the sort editor: each picker says whose it is. */
export function sectionPickerLabel(colleagueName: string): string {
  return `بخش «${isolateText(colleagueName)}»`;
}

/** The name of the button that brings one hidden colleague back. */
export function unhideLabel(colleagueName: string): string {
  return `برگرداندن «${isolateText(colleagueName)}»`;
}
