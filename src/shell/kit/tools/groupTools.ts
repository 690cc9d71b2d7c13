import type { ToolCatalogEntry } from '../../../core/api';
import { OTHER_TOOL_GROUP, TOOL_GROUPS, type ToolGroup } from './toolGroups';

export interface GroupedTools {
  group: ToolGroup;
  items: ToolCatalogEntry[];
}

/**
 * A colleague's tools by display group, in the groups' order and each group's own tool order;
 * empty groups are left out and the tools of no group come last, in the list's order.
 */
export function groupTools(entries: readonly ToolCatalogEntry[]): GroupedTools[] {
  const byName = new Map<string, ToolCatalogEntry>();
  for (const entry of entries) byName.set(entry.name, entry);

  const placed = new Set<string>();
  const result: GroupedTools[] = [];
  for (const group of TOOL_GROUPS) {
    const items: ToolCatalogEntry[] = [];
    for (const name of group.tools) {
      const entry = byName.get(name);
      if (entry) {
        items.push(entry);
        placed.add(name);
      }
    }
    if (items.length > 0) result.push({ group, items });
  }

  // a name the server lists twice is shown once, as the index holds it
  const others: ToolCatalogEntry[] = [];
  for (const entry of entries) {
    if (placed.has(entry.name)) continue;
    placed.add(entry.name);
    others.push(byName.get(entry.name) ?? entry);
  }
  if (others.length > 0) result.push({ group: OTHER_TOOL_GROUP, items: others });
  return result;
}

export type ToolRiskKey = 'toolRiskMixed' | 'toolRiskSideEffect';

/** The text key of the risk badge beside a tool; none for a tool that only reads. */
export function toolRiskKey(risk: string | null | undefined): ToolRiskKey | null {
  if (risk === 'read') return null;
  return risk === 'mixed' ? 'toolRiskMixed' : 'toolRiskSideEffect';
}
