/*
 * Covers the grouping of tools, the consistency of the label and group tables, and the choice of
 * risk badge. The grouping cases run against the real `TOOL_GROUPS`, so their expected order
 * follows that table. The table checks fix exact counts, so adding or moving a tool means updating
 * the numbers here as well.
 */
import { describe, expect, it } from 'vitest';
import type { ToolCatalogEntry } from '../../../core/api';
import { groupTools, toolRiskKey } from './groupTools';
import { TOOL_GROUPS } from './toolGroups';
import { TOOL_LABELS } from './toolLabels';

const tool = (name: string, description = ''): ToolCatalogEntry => ({ name, description, risk: 'read' });
const shape = (entries: ToolCatalogEntry[]) =>
  groupTools(entries).map(({ group, items }) => [group.id, items.map((item) => item.name)]);

describe('groupTools', () => {
  // "react" comes first in the input but belongs to no group, so it moves behind the known group.
  it('puts known groups first and the rest under «سایر ابزارها»', () => {
    const result = groupTools([tool('react'), tool('web_search')]);
    expect(result.map(({ group, items }) => [group.id, items.map((i) => i.name)])).toEqual([
      ['web', ['web_search']],
      ['other', ['react']],
    ]);
    expect(result[1].group).toMatchObject({ label: 'سایر ابزارها', desc: '', tools: [] });
  });

  it('gives nothing for an empty list', () => {
    expect(groupTools([])).toEqual([]);
  });

  it('orders a group by its own list, not the server order', () => {
    expect(shape([tool('browser_tabs'), tool('browser_click'), tool('browser_navigate'), tool('mail_send')])).toEqual([
      ['browser', ['browser_navigate', 'browser_click', 'browser_tabs']],
      ['mail', ['mail_send']],
    ]);
  });

  // The two names take different paths: "web_fetch" is found by its group in the name index, while
  // "x_tool" falls to the rest, where its first appearance already takes the indexed, later entry
  // and its second is skipped.
  it('keeps the later of two entries with one name, and shows it once', () => {
    const result = groupTools([tool('web_fetch', 'old'), tool('x_tool', 'a'), tool('web_fetch', 'new'), tool('x_tool', 'b')]);
    expect(result.map(({ items }) => items.map((i) => `${i.name}:${i.description}`))).toEqual([
      ['web_fetch:new'],
      ['x_tool:b'],
    ]);
  });
});

describe('tool catalogue', () => {
  it('names 95 tools, each with a label and a sentence', () => {
    const entries = Object.entries(TOOL_LABELS);
    expect(entries).toHaveLength(95);
    for (const [id, { label, desc }] of entries) {
      expect(label.trim(), id).not.toBe('');
      expect(desc.trim(), id).not.toBe('');
    }
  });

  // With 95 labels and 74 grouped tools, 21 labelled tools have no group and would be listed under
  // the last heading.
  it('spreads 74 known tools over eleven groups, none in two', () => {
    const ids = TOOL_GROUPS.flatMap((group) => group.tools);
    expect(TOOL_GROUPS).toHaveLength(11);
    expect(ids).toHaveLength(74);
    expect(new Set(ids).size).toBe(74);
    for (const id of ids) expect(TOOL_LABELS, id).toHaveProperty(id);
  });

  it('separates the verb prefix «می» / «نمی» with a zero-width non-joiner', () => {
    const texts = Object.values(TOOL_LABELS).flatMap(({ label, desc }) => [label, desc]);
    const nouns = new Set(['میانشان']);
    // Finds the prefix joined straight to a following letter. A correct word has U+200C after the
    // prefix, which is outside the letter range and so does not match; the lookbehind skips the
    // same letters in the middle of a word.
    const glued = texts
      .flatMap((text) => text.match(/(?<![\u0621-\u06d3\u200c])(?:ن|برن)?می[\u0621-\u06d3]+/g) ?? [])
      .filter((word) => !nouns.has(word));
    expect(glued).toEqual([]);
  });
});

describe('toolRiskKey', () => {
  // Only "read" goes without a badge; an empty or absent risk is treated like a writing tool.
  it.each([
    ['read', null],
    ['mixed', 'toolRiskMixed'],
    ['write', 'toolRiskSideEffect'],
    ['', 'toolRiskSideEffect'],
    [undefined, 'toolRiskSideEffect'],
  ])('%j shows %j', (risk, key) => {
    expect(toolRiskKey(risk)).toBe(key);
  });
});
