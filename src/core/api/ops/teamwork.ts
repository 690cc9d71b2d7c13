// Team work: multi-model sessions with a mother colleague, group rooms with their votes and
// decisions, and workflows.
import { ApiClient } from '../client';
import { VexoRequestError } from '../errors';
import { seg } from '../urls';
import { EMPTY_OBJECT_BODY, jsonBody } from '../wire';
import type {
  Room,
  RoomCreateRequest,
  RoomDecision,
  RoomUpdateRequest,
  RoomVote,
  RoomVoteMode,
  SessionDetail,
  SessionList,
  SessionMetrics,
  SessionRequest,
  SessionRow,
  Workflow,
  WorkflowGraph,
  WorkflowRunRecord,
  WorkflowRunResult,
  WorkflowValidation,
} from './teamwork.types';

export type * from './teamwork.types';

/** The name a session gets when none was typed. */
export const DEFAULT_SESSION_NAME = 'جلسهٔ تازه';
/** The name a new workflow starts with in the editor. */
export const DEFAULT_WORKFLOW_NAME = 'گردش‌کار جدید';

declare module '../client' {
  interface ApiClient {
    listSessions(): Promise<SessionList>;
    createSession(request: SessionRequest): Promise<{ session: SessionRow }>;
    getSession(sessionId: string): Promise<SessionDetail>;
    runSession(sessionId: string, prompt: string, budgetTasks?: number | null): Promise<void>;
    cancelSession(sessionId: string): Promise<void>;
    deleteSession(sessionId: string): Promise<void>;
    sessionMetrics(): Promise<SessionMetrics>;

    listRooms(): Promise<{ rooms: Room[] }>;
    getRoom(roomId: string): Promise<Room>;
    createRoom(room: RoomCreateRequest): Promise<Room>;
    updateRoom(roomId: string, changes: RoomUpdateRequest): Promise<Room>;
    deleteRoom(roomId: string): Promise<void>;
    postRoomMessage(roomId: string, text: string): Promise<{ vote_id?: string }>;
    decideRoom(roomId: string, focus?: string): Promise<void>;
    listRoomDecisions(roomId: string): Promise<{ decisions: RoomDecision[] }>;
    openRoomVote(roomId: string, vote: { question: string; mode: RoomVoteMode }): Promise<void>;
    listRoomVotes(roomId: string): Promise<{ votes: RoomVote[] }>;
    castRoomBallot(roomId: string, voteId: string, value: string, reason?: string): Promise<void>;
    closeRoomVote(roomId: string, voteId: string): Promise<void>;
    discussGroup(groupId: string, text: string): Promise<{ vote_id?: string }>;

    listWorkflows(): Promise<{ workflows: Workflow[] }>;
    createWorkflow(workflow: { name: string; graph: WorkflowGraph }): Promise<Workflow>;
    updateWorkflow(workflowId: string, workflow: { name: string; graph: WorkflowGraph }): Promise<Workflow>;
    deleteWorkflow(workflowId: string): Promise<void>;
    validateWorkflow(graph: WorkflowGraph): Promise<WorkflowValidation>;
    runWorkflow(workflowId: string, input: unknown): Promise<WorkflowRunResult>;
    listWorkflowRuns(workflowId: string): Promise<{ runs: WorkflowRunRecord[] }>;
  }
}

const proto = ApiClient.prototype;

// ---- multi-model sessions ----

/**
 * The wire form of a session request: a blank name becomes the default name, a member without
 * a chosen model leaves `model_id` out (the colleague keeps its own), and a blank role is left out.
 */
export function sessionRequestBody(request: SessionRequest): SessionRequest {
  return {
    name: request.name.trim() || DEFAULT_SESSION_NAME,
    mother_bot_id: request.mother_bot_id,
    members: request.members.map((m) => (m.model_id ? { bot_id: m.bot_id, model_id: m.model_id } : { bot_id: m.bot_id })),
    models: request.models.map((m) => {
      const role = (m.role ?? '').trim();
      return role ? { model_id: m.model_id, role } : { model_id: m.model_id };
    }),
    strategy: request.strategy,
  };
}

export type SessionRefusal = 'not_allowed' | 'quota' | 'running';

/** The three refusals the session pages tell apart, by code first and then by status. */
export function sessionRefusal(err: unknown): SessionRefusal | null {
  if (!(err instanceof VexoRequestError)) return null;
  if (err.code === 'sessions_not_allowed' || err.status === 403) return 'not_allowed';
  if (err.code === 'session_quota' || err.status === 429) return 'quota';
  if (err.code === 'session_running' || err.status === 409) return 'running';
  return null;
}

proto.listSessions = function (this: ApiClient) {
  return this.request<SessionList>('/api/sessions');
};

proto.createSession = function (this: ApiClient, request: SessionRequest) {
  return this.request<{ session: SessionRow }>('/api/sessions', { method: 'POST', body: jsonBody(sessionRequestBody(request)) });
};

proto.getSession = function (this: ApiClient, sessionId: string) {
  return this.request<SessionDetail>(`/api/sessions/${seg(sessionId)}`);
};

proto.runSession = async function (this: ApiClient, sessionId: string, prompt: string, budgetTasks?: number | null) {
  const body: { prompt: string; budget_tasks?: number } = { prompt };
  if (budgetTasks !== undefined && budgetTasks !== null) body.budget_tasks = budgetTasks;
  await this.request(`/api/sessions/${seg(sessionId)}/run`, { method: 'POST', body: jsonBody(body) });
};

proto.cancelSession = async function (this: ApiClient, sessionId: string) {
  await this.request(`/api/sessions/${seg(sessionId)}/cancel`, { method: 'POST' });
};

proto.deleteSession = async function (this: ApiClient, sessionId: string) {
  await this.request(`/api/sessions/${seg(sessionId)}`, { method: 'DELETE' });
};

proto.sessionMetrics = function (this: ApiClient) {
  return this.request<SessionMetrics>('/api/sessions/metrics');
};

// ---- rooms ----

proto.listRooms = function (this: ApiClient) {
  return this.request<{ rooms: Room[] }>('/api/rooms');
};

proto.getRoom = function (this: ApiClient, roomId: string) {
  return this.request<Room>(`/api/rooms/${seg(roomId)}`);
};

proto.createRoom = function (this: ApiClient, room: RoomCreateRequest) {
  const body: RoomCreateRequest = {
    name: room.name,
    member_bot_ids: room.member_bot_ids,
    instructions: room.instructions,
    turn_cap: room.turn_cap,
  };
  return this.request<Room>('/api/rooms', { method: 'POST', body: jsonBody(body) });
};

proto.updateRoom = function (this: ApiClient, roomId: string, changes: RoomUpdateRequest) {
  // Only these three: the turn cap belongs to the room's creation.
  const body: RoomUpdateRequest = { name: changes.name, member_bot_ids: changes.member_bot_ids, instructions: changes.instructions };
  return this.request<Room>(`/api/rooms/${seg(roomId)}`, { method: 'PATCH', body: jsonBody(body) });
};

proto.deleteRoom = async function (this: ApiClient, roomId: string) {
  await this.request(`/api/rooms/${seg(roomId)}`, { method: 'DELETE' });
};

proto.postRoomMessage = async function (this: ApiClient, roomId: string, text: string) {
  const answer = await this.request<{ vote_id?: unknown } | undefined>(`/api/rooms/${seg(roomId)}/messages`, {
    method: 'POST',
    body: jsonBody({ text }),
  });
  return typeof answer?.vote_id === 'string' && answer.vote_id ? { vote_id: answer.vote_id } : {};
};

proto.decideRoom = async function (this: ApiClient, roomId: string, focus?: string) {
  await this.request(`/api/rooms/${seg(roomId)}/decide`, { method: 'POST', body: jsonBody({ focus: focus ?? '' }) });
};

proto.listRoomDecisions = function (this: ApiClient, roomId: string) {
  return this.request<{ decisions: RoomDecision[] }>(`/api/rooms/${seg(roomId)}/decisions`);
};

proto.openRoomVote = async function (this: ApiClient, roomId: string, vote: { question: string; mode: RoomVoteMode }) {
  await this.request(`/api/rooms/${seg(roomId)}/votes`, {
    method: 'POST',
    body: jsonBody({ question: vote.question, mode: vote.mode }),
  });
};

proto.listRoomVotes = function (this: ApiClient, roomId: string) {
  return this.request<{ votes: RoomVote[] }>(`/api/rooms/${seg(roomId)}/votes`);
};

proto.castRoomBallot = async function (this: ApiClient, roomId: string, voteId: string, value: string, reason?: string) {
  await this.request(`/api/rooms/${seg(roomId)}/votes/${seg(voteId)}/ballot`, {
    method: 'POST',
    body: jsonBody({ value, reason: reason ?? '' }),
  });
};

proto.closeRoomVote = async function (this: ApiClient, roomId: string, voteId: string) {
  await this.request(`/api/rooms/${seg(roomId)}/votes/${seg(voteId)}/close`, { method: 'POST', body: EMPTY_OBJECT_BODY });
};

proto.discussGroup = async function (this: ApiClient, groupId: string, text: string) {
  const answer = await this.request<{ vote_id?: unknown } | undefined>(`/api/groups/${seg(groupId)}/discuss`, {
    method: 'POST',
    body: jsonBody({ text }),
  });
  return typeof answer?.vote_id === 'string' && answer.vote_id ? { vote_id: answer.vote_id } : {};
};

// ---- workflows ----

proto.listWorkflows = function (this: ApiClient) {
  return this.request<{ workflows: Workflow[] }>('/api/workflows');
};

proto.createWorkflow = function (this: ApiClient, workflow: { name: string; graph: WorkflowGraph }) {
  return this.request<Workflow>('/api/workflows', { method: 'POST', body: jsonBody({ name: workflow.name, graph: workflow.graph }) });
};

proto.updateWorkflow = function (this: ApiClient, workflowId: string, workflow: { name: string; graph: WorkflowGraph }) {
  return this.request<Workflow>(`/api/workflows/${seg(workflowId)}`, {
    method: 'PUT',
    body: jsonBody({ name: workflow.name, graph: workflow.graph }),
  });
};

proto.deleteWorkflow = async function (this: ApiClient, workflowId: string) {
  await this.request(`/api/workflows/${seg(workflowId)}`, { method: 'DELETE' });
};

proto.validateWorkflow = function (this: ApiClient, graph: WorkflowGraph) {
  return this.request<WorkflowValidation>('/api/workflows/validate', { method: 'POST', body: jsonBody({ graph }) });
};

proto.runWorkflow = function (this: ApiClient, workflowId: string, input: unknown) {
  // An empty test input is sent as null, never dropped from the body.
  return this.request<WorkflowRunResult>(`/api/workflows/${seg(workflowId)}/run`, {
    method: 'POST',
    body: jsonBody({ input: input === undefined ? null : input }),
  });
};

proto.listWorkflowRuns = function (this: ApiClient, workflowId: string) {
  return this.request<{ runs: WorkflowRunRecord[] }>(`/api/workflows/${seg(workflowId)}/runs`);
};
