// The desktop shell's local control policy of this computer and the lines of its audit tail.

export type PolicyMode = 'ask' | 'always' | 'never';
export type AgentRule = 'always' | 'never';

export interface PolicyGrant {
  id: string;
  bot_id: string;
  capability: string;
  max_risk: number;
}

export interface DevicePolicy {
  mode: PolicyMode;
  kill_switch: boolean;
  grants?: PolicyGrant[];
  agents: Record<string, AgentRule>;
  allowed_folders: string[];
}

export interface DeviceAuditLine {
  ts: number;
  agent: string;
  summary: string;
  decision: string;
  ok: boolean;
  code?: string;
}

const MODES: readonly PolicyMode[] = ['ask', 'always', 'never'];

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The policy as the shell sent it, with the optional lists read as empty. Unknown fields are kept
 * so that a save sends back whatever a newer shell added.
 */
export function readPolicy(raw: unknown): DevicePolicy | null {
  if (!isRecord(raw)) return null;
  const mode = MODES.includes(raw.mode as PolicyMode) ? (raw.mode as PolicyMode) : 'ask';
  const agents: Record<string, AgentRule> = {};
  if (isRecord(raw.agents)) {
    for (const [id, rule] of Object.entries(raw.agents)) if (rule === 'always' || rule === 'never') agents[id] = rule;
  }
  return {
    ...raw,
    mode,
    kill_switch: raw.kill_switch === true,
    grants: Array.isArray(raw.grants) ? (raw.grants.filter(isRecord) as unknown as PolicyGrant[]) : [],
    agents,
    allowed_folders: Array.isArray(raw.allowed_folders) ? raw.allowed_folders.filter((f): f is string => typeof f === 'string') : [],
  };
}

// Each edit changes exactly one field of the shown policy; the whole policy is then sent.

export const withMode = (p: DevicePolicy, mode: PolicyMode): DevicePolicy => ({ ...p, mode });

export const withKillSwitch = (p: DevicePolicy, engaged: boolean): DevicePolicy => ({ ...p, kill_switch: engaged });

export const withAgentRule = (p: DevicePolicy, agentId: string, rule: AgentRule): DevicePolicy => ({
  ...p,
  agents: { ...p.agents, [agentId]: rule },
});

export function withoutAgent(p: DevicePolicy, agentId: string): DevicePolicy {
  const agents = { ...p.agents };
  delete agents[agentId];
  return { ...p, agents };
}

/** The policy with one more allowed folder at the end, or none for a blank entry. */
export function withFolderAdded(p: DevicePolicy, typed: string): DevicePolicy | null {
  const folder = typed.trim();
  if (!folder) return null;
  return { ...p, allowed_folders: [...p.allowed_folders, folder] };
}

export const withoutFolder = (p: DevicePolicy, folder: string): DevicePolicy => ({
  ...p,
  allowed_folders: p.allowed_folders.filter((f) => f !== folder),
});

export const SUMMARY_LIMIT = 160;

/** A summary cut to its first 160 UTF-16 units with "…" when longer. */
export function shortSummary(summary: string): string {
  return summary.length > SUMMARY_LIMIT ? `${summary.slice(0, SUMMARY_LIMIT)}…` : summary;
}

/** The time of day of an audit line (Unix seconds) in the Persian locale. */
export function auditTime(ts: number): string {
  const d = new Date(ts * 1000);
  if (!Number.isFinite(d.getTime())) return '';
  return d.toLocaleTimeString('fa-IR');
}

export function readAuditLines(raw: unknown): DeviceAuditLine[] {
  if (!Array.isArray(raw)) return [];
  return raw.filter(isRecord).map((r) => ({
    ts: typeof r.ts === 'number' ? r.ts : 0,
    agent: typeof r.agent === 'string' ? r.agent : '',
    summary: typeof r.summary === 'string' ? r.summary : '',
    decision: typeof r.decision === 'string' ? r.decision : '',
    ok: r.ok === true,
    code: typeof r.code === 'string' ? r.code : r.code === undefined || r.code === null ? undefined : String(r.code),
  }));
}
