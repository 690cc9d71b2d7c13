// What the files pages draw from the server's answers.
import type { HomeFileEntry, RecentFile } from '../../core/api';
import { joinHomePath } from './homePaths';

/** The listing in the server's order, without the paths whose deletion is still under way. */
export function visibleEntries(entries: readonly HomeFileEntry[], deleting: ReadonlySet<string>): HomeFileEntry[] {
  return entries.filter((e) => !deleting.has(e.path));
}

/** A folder just made, drawn at the top until the next listing confirms it. */
export function withNewFolder(entries: readonly HomeFileEntry[], folder: string, name: string, now: number): HomeFileEntry[] {
  const path = joinHomePath(folder, name);
  if (entries.some((e) => e.path === path)) return [...entries];
  return [{ name, path, dir: true, symlink: false, size: 0, modified_ms: now }, ...entries];
}

/** The rows whose colleague name and path contain the search text, ignoring case. */
export function filterRecent(files: readonly RecentFile[], search: string): RecentFile[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return [...files];
  return files.filter((f) => `${f.bot_name} ${f.path}`.toLowerCase().includes(needle));
}
