/*
 * Covers the shell's control policy, from lenient reading through single-field edits, and the
 * lines of its audit tail. The edit cases share one constant policy and compare each result with
 * that policy plus the expected change, so an edit that touched another field or altered its input
 * would show up.
 */
import { describe, expect, it } from 'vitest';
import {
  auditTime,
  readAuditLines,
  readPolicy,
  shortSummary,
  withAgentRule,
  withFolderAdded,
  withKillSwitch,
  withMode,
  withoutAgent,
  withoutFolder,
  type DevicePolicy,
} from './policy';

const POLICY: DevicePolicy = {
  mode: 'ask',
  kill_switch: false,
  grants: [],
  agents: { 'bot-1': 'always', 'bot-2': 'never' },
  allowed_folders: ['C:\\Work'],
};

describe('reading the policy', () => {
  it('reads absent lists as empty and keeps fields it does not know', () => {
    expect(readPolicy({ mode: 'never', kill_switch: true, extra: 7 })).toEqual({
      mode: 'never',
      kill_switch: true,
      grants: [],
      agents: {},
      allowed_folders: [],
      extra: 7,
    });
  });

  // An array is an object to typeof, so it needs its own rejection.
  it.each([null, 'x', [1]])('is none for %j', (raw) => {
    expect(readPolicy(raw)).toBeNull();
  });
});

describe('policy edits change exactly one field', () => {
  // Each row gives an edit and the one field it should change. The resume row starts from a copy
  // with the switch engaged, so its result equals the shared policy again. Adding a listed folder
  // repeats it here, whereas foldersWith in the panel model refuses it.
  it.each<[string, (p: DevicePolicy) => DevicePolicy | null, Partial<DevicePolicy>]>([
    ['mode', (p) => withMode(p, 'always'), { mode: 'always' }],
    ['resume after a local stop', (p) => withKillSwitch({ ...p, kill_switch: true }, false), { kill_switch: false }],
    ['agent rule', (p) => withAgentRule(p, 'bot-2', 'always'), { agents: { 'bot-1': 'always', 'bot-2': 'always' } }],
    ['agent removed', (p) => withoutAgent(p, 'bot-1'), { agents: { 'bot-2': 'never' } }],
    ['folder added, trimmed, at the end', (p) => withFolderAdded(p, '  D:\\Notes '), { allowed_folders: ['C:\\Work', 'D:\\Notes'] }],
    ['the same folder again is appended', (p) => withFolderAdded(p, 'C:\\Work'), { allowed_folders: ['C:\\Work', 'C:\\Work'] }],
    ['folder removed', (p) => withoutFolder(p, 'C:\\Work'), { allowed_folders: [] }],
  ])('%s', (_name, edit, change) => {
    expect(edit(POLICY)).toEqual({ ...POLICY, ...change });
  });

  it('a blank folder is no edit', () => {
    expect(withFolderAdded(POLICY, '   ')).toBeNull();
  });

  it('removing the last agent leaves an empty object', () => {
    // The edits nest, each working on the policy the inner one returned.
    expect(withoutAgent(withoutAgent(POLICY, 'bot-1'), 'bot-2').agents).toEqual({});
  });
});

describe('audit lines', () => {
  // The limit is inclusive: 160 units stay whole, while 161 are cut to 160 plus the ellipsis.
  it.each([
    [160, 160, false],
    [161, 161, true],
    [10, 10, false],
  ])('a summary of %i units', (length, _n, cut) => {
    const text = 'س'.repeat(length);
    const shown = shortSummary(text);
    expect(shown).toBe(cut ? `${'س'.repeat(160)}…` : text);
  });

  it('shows the time of day in the Persian locale', () => {
    // The expected text is computed on the same machine, so its time zone does not matter.
    expect(auditTime(0)).toBe(new Date(0).toLocaleTimeString('fa-IR'));
  });

  it('reads lines field by field', () => {
    // An entry that is not an object is dropped, not turned into an empty line.
    expect(readAuditLines([{ ts: 5, agent: 'a', summary: 's', decision: 'allow', ok: false, code: 'denied' }, 'junk'])).toEqual([
      { ts: 5, agent: 'a', summary: 's', decision: 'allow', ok: false, code: 'denied' },
    ]);
    expect(readAuditLines(null)).toEqual([]);
  });
});
