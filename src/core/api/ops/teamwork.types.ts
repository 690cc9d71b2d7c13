// Records of team work: multi-model sessions, group rooms with votes and decisions, workflows.

export interface SessionLimits {
  max_participants: number;
  max_parallel: number;
  max_sessions_per_30d: number;
}

export interface SessionRow {
  id: string;
  name: string;
  status: string;
}

export interface SessionList {
  sessions: SessionRow[];
  /** Whether the plan and the organisation's policy allow sessions at all. */
  allowed: boolean;
  limits: SessionLimits;
}

export interface SessionMemberChoice {
  bot_id: string;
  /** Empty or absent: the colleague keeps its own default model. */
  model_id?: string;
}

export interface SessionModelChoice {
  model_id: string;
  /** Empty or absent: no role. */
  role?: string;
}

export type SessionStrategy = 'auto' | 'vote' | 'synthesize' | 'debate';

export interface SessionRequest {
  name: string;
  mother_bot_id: string;
  members: SessionMemberChoice[];
  models: SessionModelChoice[];
  strategy: SessionStrategy | string;
}

export interface SessionParticipant {
  bot_id: string;
  name: string;
  model_id: string;
  /** "mother" marks the mother colleague. */
  role: string;
}

export interface SessionFinding {
  bot_id: string;
  name: string;
  model_id: string;
  /** "completed" for a finished answer; anything else is a failure. */
  status: string;
  label: string;
  answer: string;
  evidence: string[];
  created_at: string;
}

export interface SessionMessage {
  kind: string;
  text: string;
}

export interface SessionDetail {
  session: SessionRow & { started_at?: string };
  running: boolean;
  mother: { name: string };
  participants: SessionParticipant[];
  messages: SessionMessage[];
  findings: SessionFinding[];
  summary?: { recommendation: string } | null;
  strategy: string;
}

export interface SessionMetrics {
  sessions_30d: number;
  runs_30d: number;
  running: number;
  remaining_30d: number;
}

export interface RoomMember {
  bot_id: string;
  name: string;
  avatar: string;
}

export interface RoomTurn {
  id: string;
  /** "user", "error", or a colleague's answer. */
  kind: string;
  bot_id: string;
  speaker: string;
  text: string;
}

export interface Room {
  id: string;
  name: string;
  instructions: string;
  members: RoomMember[];
  busy: boolean;
  /** May be absent in the list; absent counts as none. */
  turns?: RoomTurn[];
  turn_cap?: number;
}

export interface RoomCreateRequest {
  name: string;
  member_bot_ids: string[];
  instructions: string;
  turn_cap: number;
}

/** The turn cap is fixed at creation and never sent again. */
export interface RoomUpdateRequest {
  name: string;
  member_bot_ids: string[];
  instructions: string;
}

export type RoomVoteMode = 'majority' | 'weighted' | 'choice';

export interface RoomBallot {
  voter: string;
  /** "human" for a person; any other value for a colleague. */
  kind: string;
  name: string;
  value: string;
  reason: string;
}

export interface RoomVoteResult {
  approve: number;
  reject: number;
  abstain: number;
  options?: { label: string; count: number }[];
  outcome: string;
  tie: boolean;
  decision: string;
}

export interface RoomVote {
  id: string;
  question: string;
  mode: RoomVoteMode | string;
  /** "open", "decided", or another value for a vote closed without an adopted result. */
  status: string;
  quorum: number;
  participants: string[];
  ballots: RoomBallot[];
  result?: RoomVoteResult | null;
}

export interface RoomDecision {
  id: string;
  created_at: string;
  summary: string;
  decision: string;
}

export interface WorkflowNode {
  id: string;
  type: string;
  config?: Record<string, unknown>;
  position?: { x: number; y: number };
}

export interface WorkflowEdge {
  from: string;
  to: string;
  /** Only on an edge leaving a condition node. */
  label?: 'true' | 'false';
}

export interface WorkflowGraph {
  nodes: WorkflowNode[];
  edges: WorkflowEdge[];
}

export interface Workflow {
  id: string;
  name: string;
  graph: WorkflowGraph;
}

export interface WorkflowValidation {
  ok: boolean;
  error: string;
}

export interface WorkflowStep {
  node: string;
  status: string;
  error: string;
}

export interface WorkflowRunResult {
  /** "succeeded", or another value for a failed run. */
  status: string;
  error: string;
  steps: WorkflowStep[];
  output: unknown;
}

export interface WorkflowRunRecord extends WorkflowRunResult {
  id: string;
  created_at: string;
}
