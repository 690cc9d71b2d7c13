/*
 * Holds each colleague's configuration in memory, apart from the bot record, and gives the routes
 * and the seeding code one shared, mutable object per store and bot. Versions work by copying: a
 * snapshot is taken from the bot when a version is added, and restoring writes a copy of it back
 * onto the bot. Comparing two versions works on those stored snapshots and never looks at the live
 * bot.
 */
import { newId, type FakeBot, type FakeStore } from '../store';

/** Configuration records of a colleague that live beside its own record. */

export interface VersionRec {
  id: string;
  /**
   * Counts from 1 separately for each colleague; clients name a version by this number, not by
   * `id`.
   */
  version: number;
  /**
   * The routes use 'draft', 'published' and 'archived', and archive the published version before
   * another takes its place.
   */
  status: string;
  note: string | null;
  created_at: number;
  /** The colleague's configuration when the version was made. */
  snapshot: Record<string, unknown>;
}

export interface GrantRec {
  /**
   * The delete route looks a grant up by this name, not by `key`.
   */
  name: string;
  key: string;
  label: string;
  kind: string;
  created_at: number;
  /** Set by the organisation's policy: the user cannot revoke it here. */
  locked?: boolean;
}

export interface ContactRec {
  id: string;
  display_name: string;
  handle: string;
  state: string;
}

export interface CampaignApprovalRec {
  approval_id: string;
  contact_id: string;
  preview: string;
}

export interface CampaignRec {
  id: string;
  title: string;
  channel: string;
  runner: string;
  status: string;
  created_at: number;
  contacts: ContactRec[];
  approvals: CampaignApprovalRec[];
  sent: { contact_id: string; text: string; at: number }[];
  /** Tehran hours in which messages may go, from `from` up to (not including) `to`; always when missing. */
  send_hours?: { from: number; to: number };
  /** Messages per Tehran day; no cap when missing. */
  daily_cap?: number;
}

export interface RoutineRec {
  id: string;
  name: string;
  kind: string;
  interval_secs: number;
  timezone: string;
  prompt: string;
  status: string;
  enabled: boolean;
  created_at: number;
  history: { id: string; started_at: number; status: string; summary: string }[];
}

export interface SkillRec {
  id: string;
  name: string;
  description: string;
  status: string;
  /**
   * JSON kept as text, not as a parsed object; an installed skill starts with '{"steps":[]}'.
   */
  flow_json: string;
  success_rate: number;
  created_at: number;
}

export interface BotConfig {
  versions: VersionRec[];
  grants: GrantRec[];
  campaigns: CampaignRec[];
  routines: RoutineRec[];
  skills: SkillRec[];
  proposals: { id: string; description: string; created_at: number }[];
  avatar: { filename: string; bytes: Buffer } | null;
  /**
   * Ids of CATALOG rows; an id already in here makes a second install fail.
   */
  installed: string[];
}

/**
 * Keyed by the store object, so two stores never share configuration and a discarded store can be
 * collected with its data.
 */
const configs = new WeakMap<FakeStore, Map<string, BotConfig>>();

/**
 * Creates an empty configuration on first use and returns the live object, so callers change it in
 * place and have nothing to save.
 */
export function configOf(store: FakeStore, botId: string): BotConfig {
  let byBot = configs.get(store);
  if (!byBot) configs.set(store, (byBot = new Map()));
  let c = byBot.get(botId);
  if (!c) {
    c = { versions: [], grants: [], campaigns: [], routines: [], skills: [], proposals: [], avatar: null, installed: [] };
    byBot.set(botId, c);
  }
  return c;
}

/** The parts of a colleague that a configuration version covers. */
export function configSnapshot(bot: FakeBot): Record<string, unknown> {
  // A deep copy: without it, later edits to the bot's settings, memory or budgets would also
  // rewrite the stored version.
  return structuredClone({
    name: bot.name,
    title: bot.title,
    persona: bot.persona,
    language: bot.language,
    tool_allowlist: bot.tool_allowlist,
    settings: bot.settings,
    memory: bot.memory,
    budgets: bot.budgets,
  });
}

export function restoreSnapshot(bot: FakeBot, snap: Record<string, unknown>): void {
  // Copied again on the way back, so that editing the bot after a restore leaves the version
  // intact. A member that is null or missing in the snapshot keeps the bot's current value, while
  // an empty string or empty list is restored.
  const s = structuredClone(snap) as Partial<FakeBot>;
  Object.assign(bot, {
    name: s.name ?? bot.name,
    title: s.title ?? bot.title,
    persona: s.persona ?? bot.persona,
    language: s.language ?? bot.language,
    tool_allowlist: s.tool_allowlist ?? bot.tool_allowlist,
    settings: s.settings ?? bot.settings,
    memory: s.memory ?? bot.memory,
    budgets: s.budgets ?? bot.budgets,
  });
}

export function addVersion(store: FakeStore, bot: FakeBot, status: string, note: string | null): VersionRec {
  const c = configOf(store, bot.id);
  // One above the highest number, not the count: versions 1, 2 and 4 give 5, and an empty list
  // gives 1.
  const version = (c.versions.reduce((m, v) => Math.max(m, v.version), 0) || 0) + 1;
  const rec: VersionRec = { id: newId('cfg'), version, status, note, created_at: Date.now(), snapshot: configSnapshot(bot) };
  c.versions.push(rec);
  return rec;
}

export function addBotSkill(store: FakeStore, botId: string, fields: Omit<SkillRec, 'id' | 'created_at'>): SkillRec {
  const skill: SkillRec = { id: newId('skill'), created_at: Date.now(), ...fields };
  configOf(store, botId).skills.push(skill);
  return skill;
}

/** Members whose values differ between two snapshots, each as {from, to}. */
export function diffSnapshots(a: Record<string, unknown>, b: Record<string, unknown>, prefix = ''): Record<string, { from: unknown; to: unknown }> {
  const out: Record<string, { from: unknown; to: unknown }> = {};
  for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
    const x = a[key];
    const y = b[key];
    const name = prefix ? `${prefix}.${key}` : key;
    // Arrays do not count as objects here, so a changed tool list is reported whole and not index
    // by index.
    const isObj = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v);
    // Two objects are compared member by member under a dotted name: budgets {a: 1} against {a: 2}
    // gives 'budgets.a' with from 1 and to 2. Anything else is compared by its JSON text, and a
    // member absent on one side is reported as null.
    if (isObj(x) && isObj(y)) Object.assign(out, diffSnapshots(x as Record<string, unknown>, y as Record<string, unknown>, name));
    else if (JSON.stringify(x) !== JSON.stringify(y)) out[name] = { from: x ?? null, to: y ?? null };
  }
  return out;
}
