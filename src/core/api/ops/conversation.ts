// Colleagues, their sections, threads, messages, runs, approvals and background tasks.
import { ApiClient } from '../client';
import type { RunEventHandler } from '../eventStream';
import { formQuery, seg } from '../urls';
import { EMPTY_OBJECT_BODY, jsonBody } from '../wire';

/**
 * Bot routes are keyed by id, while pauseAgent and resumeAgent take an agent id, so the two ids
 * are not interchangeable. The four record fields at the end hold unknown values: narrow them
 * before use, since nothing here checks their shape.
 */
export interface Bot {
  id: string;
  name: string;
  title: string;
  persona: string;
  avatar: string;
  status: string;
  agent_id: string;
  hidden: boolean;
  language: string;
  tool_allowlist: string[];
  interview_pending?: boolean;
  suggested_opener?: string;
  origin_template_id?: string | null;
  settings: Record<string, unknown>;
  memory: Record<string, unknown>;
  budgets: Record<string, unknown>;
  computer: Record<string, unknown>;
}

export interface BotSection {
  bot_id: string;
  section: string;
}

export interface GallerySuggestion {
  id: string;
  name_fa: string;
  name_en: string;
  persona_fa: string;
  instructions_fa: string;
  tools: string[];
  avatar: string;
}

/** What a caller sends to create a colleague; other keys pass through unchanged. */
export interface CreateBotFields {
  name?: string;
  language?: string;
  auto_start?: boolean;
  suggestion_id?: string;
  [key: string]: unknown;
}

export interface Thread {
  id: string;
  title: string;
}

export interface TodoItem {
  title: string;
  /** "completed", "in_progress", or any other value for an open item. */
  status: string;
}

/**
 * A note is either bare text or an object, so test for a string before reading text, index or
 * pinned.
 */
export type TaskNote = string | { index?: number; text: string; pinned?: boolean };

export interface ThreadGoal {
  thread_id: string;
  goal: string;
  status: string;
  /**
   * threadGoal puts an empty list here when the answer holds no array, so its callers can iterate
   * at once. notes gets no such treatment and can be absent.
   */
  todos: TodoItem[];
  notes?: TaskNote[];
}

export interface Attachment {
  id: string;
  name?: string;
  mime_type?: string | null;
  kind?: string;
  alt?: string;
  caption?: string;
  pages?: number;
  bytes?: number;
}

export interface ServerMessage {
  id: string;
  role: 'user' | 'assistant';
  content: string;
  attachments?: Attachment[];
  reaction?: string | null;
  kind?: string | null;
  created_at: number;
  reply_to?: string | null;
  /** An object, or JSON text of one. */
  meta?: Record<string, unknown> | string | null;
}

export interface UploadedAttachment {
  id: string;
  filename: string;
}

/**
 * Only mode is always declared; which of the other fields are present varies, so check each one
 * before use. An error text here belongs to a resolved answer and has to be looked for apart from
 * a rejected promise.
 */
export interface InterjectResult {
  mode: string;
  message_id?: string;
  answer_id?: string;
  answer?: string;
  ack_id?: string;
  task_title?: string;
  run_id?: string;
  error?: string;
}

export interface SttSegmentUpload {
  filename: string;
  audio_base64: string;
  seconds: number;
  language: string;
  upload_id: string;
}

export interface SttAnswer {
  text: string;
  no_speech?: boolean;
}

export interface ActiveRunInfo {
  run_id: string;
  live: boolean;
  status: string;
  approval_id?: string;
  tool?: string;
  /** JSON text of the waiting tool call's arguments. */
  arguments?: string;
}

/**
 * run is null when there is no run to report, so test it before reading run_id or approval_id.
 */
export interface ActiveRun {
  run: ActiveRunInfo | null;
  last_run_id?: string | null;
}

export interface TraceStep {
  id: string;
  step_type: string;
  /**
   * Arrives as text and runTrace hands it on unparsed, so the reader has to parse it and cope with
   * text that does not parse.
   */
  detail_json: string;
}

export interface TraceArtifact {
  id: string;
  name: string;
  mime_type: string;
}

export interface RunTrace {
  steps: TraceStep[];
  artifacts: TraceArtifact[];
}

export interface RunSummary {
  id: string;
  thread_id: string;
  goal: string;
  created_at: number;
  step_count: number;
  tool_count: number;
  status: string;
  error?: string | null;
}

export interface Approval {
  id: string;
  agent_id: string;
  /** A text starting with "question:" is a question, not a permission. */
  action: string;
  title: string;
  risk_level: string;
  description: string;
  status: string;
  created_at: number;
}

/**
 * decideApproval drops the keys that are undefined or null before sending, so an optional field
 * can be passed as undefined without reaching the server.
 */
export interface ApprovalDecision {
  decision: 'approved' | 'rejected';
  reason: string;
  always_allow: boolean;
  edit?: Record<string, unknown>;
  /** Secret values for the one decision; the client never keeps them. */
  credentials?: Record<string, unknown>;
  save?: boolean;
  folder?: string;
  defer_until_device?: boolean;
}

/**
 * Both levels are optional: a decision can come back with no resume object, or with one that lacks
 * a run_id.
 */
export interface DecideResult {
  resume?: { run_id?: string; resumed?: boolean };
}

export interface TaskEntry {
  kind: string;
  id: string;
  title: string;
  status: string;
  updated_at: number;
  todos: TodoItem[];
  bot_name: string;
  bot_id: string;
  thread_id: string;
  /**
   * cancelTask does not look at this flag, so a caller that wants to respect it must test it
   * first.
   */
  cancellable: boolean;
}

/**
 * cancelThreadTask takes the run_id of such an entry, not a separate task id.
 */
export interface ThreadTask {
  run_id: string;
  kind: string;
  title: string;
  request: string;
  status: string;
  live: boolean;
  done: number;
  total: number;
}

/** The agent template record of an exported colleague. */
export type AgentTemplate = Record<string, unknown> & { format: string; name: string };

/**
 * Declaration merging adds these signatures to the class for the type checker only; the bodies are
 * the prototype assignments further down. A signature added here without an assignment still
 * compiles, but calling it fails at run time because the method is undefined.
 */
declare module '../client' {
  interface ApiClient {
    listBots(): Promise<{ bots: Bot[]; count: number }>;
    listBotsIncludingHidden(): Promise<{ bots: Bot[] }>;
    getBot(botId: string): Promise<Bot>;
    createBot(fields: CreateBotFields): Promise<Bot>;
    instantBot(language: string): Promise<Bot>;
    patchBot(botId: string, changes: Record<string, unknown>): Promise<Bot>;
    deleteBot(botId: string): Promise<void>;
    archiveBot(botId: string): Promise<void>;
    hideBot(botId: string): Promise<void>;
    unhideBot(botId: string): Promise<void>;
    copyBot(botId: string): Promise<{ id: string }>;
    exportBot(botId: string): Promise<AgentTemplate>;
    agentGallery(): Promise<{ suggestions: GallerySuggestion[] }>;
    listBotSections(): Promise<{ sections: BotSection[] }>;
    setBotSection(botId: string, section: string, position?: number): Promise<void>;

    listThreads(botId: string): Promise<{ threads: Thread[] }>;
    createThread(botId: string, title?: string | null): Promise<Thread>;
    deleteThread(botId: string, threadId: string): Promise<void>;
    archiveThread(botId: string, threadId: string): Promise<void>;
    hideThread(botId: string, threadId: string): Promise<void>;
    copyThread(botId: string, threadId: string): Promise<void>;
    threadGoal(botId: string, threadId: string): Promise<ThreadGoal>;

    listMessages(botId: string, threadId: string, limit?: number, before?: number | null): Promise<{ messages: ServerMessage[] }>;
    sendMessageStream(
      botId: string,
      threadId: string,
      content: string,
      handler: RunEventHandler,
      signal?: AbortSignal | null,
      attachmentIds?: string[],
    ): Promise<void>;
    interject(botId: string, threadId: string, content: string, mode?: string): Promise<InterjectResult>;
    uploadThreadAttachment(botId: string, threadId: string, file: Blob & { name?: string }): Promise<UploadedAttachment>;
    messageFeedback(botId: string, threadId: string, messageId: string, rating: 'like' | 'dislike'): Promise<void>;
    transcribeAudio(segment: SttSegmentUpload, options?: { signal?: AbortSignal | null }): Promise<SttAnswer>;

    activeRun(botId: string, threadId: string): Promise<ActiveRun>;
    runEvents(botId: string, threadId: string, runId: string, handler: RunEventHandler, signal?: AbortSignal | null): Promise<void>;
    resumeRunStream(botId: string, threadId: string, runId: string, handler: RunEventHandler, signal?: AbortSignal | null): Promise<void>;
    cancelRun(botId: string, threadId: string, runId: string): Promise<void>;
    runTrace(botId: string, threadId: string, runId: string): Promise<RunTrace>;
    botRuns(botId: string, limit?: number): Promise<{ runs: RunSummary[] }>;
    pauseAgent(agentId: string): Promise<void>;
    resumeAgent(agentId: string): Promise<void>;

    pendingApprovals(): Promise<Approval[]>;
    listApprovals(): Promise<Approval[]>;
    decideApproval(approvalId: string, decision: ApprovalDecision): Promise<DecideResult>;

    listTasks(): Promise<{ tasks: TaskEntry[] }>;
    cancelTask(kind: string, id: string): Promise<void>;
    threadTasks(botId: string, threadId: string): Promise<{ tasks: ThreadTask[] }>;
    cancelThreadTask(botId: string, threadId: string, runId: string): Promise<void>;
    stopBotTasks(botId: string): Promise<{ cancelled_runs: number; cancelled_routines: number }>;
  }
}

/**
 * The assignments below run when this module is loaded, and instances created earlier see them
 * too, since methods are looked up on the prototype. The module must therefore be imported for its
 * effect; a type-only import is erased and would leave the methods undefined.
 */
const proto = ApiClient.prototype;

/**
 * The three path builders nest, so a change to the bot prefix carries through to threads and runs.
 * With the plain ids b1, t1 and r1, and seg leaving them as they are, runPath gives
 * /api/bots/b1/threads/t1/runs/r1. Each id passes through seg on its own, which keeps the slashes
 * between segments out of its reach.
 */
const botPath = (botId: string) => `/api/bots/${seg(botId)}`;
const threadPath = (botId: string, threadId: string) => `${botPath(botId)}/threads/${seg(threadId)}`;
const runPath = (botId: string, threadId: string, runId: string) => `${threadPath(botId, threadId)}/runs/${seg(runId)}`;

/** A POST whose answer nobody reads: only success or failure matters. */
async function post(client: ApiClient, path: string, body?: string): Promise<void> {
  // Callers that omit the body send null, while others pass EMPTY_OBJECT_BODY; the choice is made
  // per route. The answer is awaited but not returned, so the promise resolves to nothing, and a
  // failed request still rejects.
  await client.request(path, { method: 'POST', body: body ?? null });
}

/**
 * Null, undefined or a non-array object becomes an empty list. The elements themselves are not
 * checked: the cast to T is only a promise to the compiler.
 */
const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** Standard base64 of a file's bytes, built in slices so that large files do not overflow the call stack. */
export async function blobToBase64(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  // Spreading passes every byte as a separate argument, and engines limit how many a call can
  // take, so this value must stay well below that limit.
  const SLICE = 32_768;
  let binary = '';
  // subarray makes a view without copying and clamps its end to the array length, so the last
  // slice may be short: 70,000 bytes give slices of 32,768, 32,768 and 4,464. An empty file skips
  // the loop and yields an empty string.
  for (let i = 0; i < bytes.length; i += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  }
  // Each character stands for one byte from 0 to 255, the only range btoa accepts. Encoding
  // happens once, over the whole string: 32,768 is not a multiple of 3, so encoding slice by slice
  // would put padding in the middle of the result.
  return btoa(binary);
}

// ---- colleagues and sections ----

proto.listBots = function (this: ApiClient) {
  return this.request<{ bots: Bot[]; count: number }>('/api/bots');
};

proto.listBotsIncludingHidden = function (this: ApiClient) {
  return this.request<{ bots: Bot[] }>('/api/bots?include_hidden=true');
};

proto.getBot = function (this: ApiClient, botId: string) {
  return this.request<Bot>(botPath(botId));
};

proto.createBot = function (this: ApiClient, fields: CreateBotFields) {
  return this.request<Bot>('/api/bots', { method: 'POST', body: jsonBody(fields) });
};

// Uses the same route as createBot, but sends the language as the only field.
proto.instantBot = function (this: ApiClient, language: string) {
  return this.request<Bot>('/api/bots', { method: 'POST', body: jsonBody({ language }) });
};

proto.patchBot = function (this: ApiClient, botId: string, changes: Record<string, unknown>) {
  return this.request<Bot>(botPath(botId), { method: 'PATCH', body: jsonBody(changes) });
};

proto.deleteBot = async function (this: ApiClient, botId: string) {
  await this.request(botPath(botId), { method: 'DELETE' });
};

proto.archiveBot = function (this: ApiClient, botId: string) {
  return post(this, `${botPath(botId)}/archive`, EMPTY_OBJECT_BODY);
};

proto.hideBot = function (this: ApiClient, botId: string) {
  return post(this, `${botPath(botId)}/hide`, EMPTY_OBJECT_BODY);
};

proto.unhideBot = function (this: ApiClient, botId: string) {
  return post(this, `${botPath(botId)}/unhide`, EMPTY_OBJECT_BODY);
};

proto.copyBot = function (this: ApiClient, botId: string) {
  // Calls request rather than post because the caller needs the id of the copy.
  return this.request<{ id: string }>(`${botPath(botId)}/copy`, { method: 'POST', body: EMPTY_OBJECT_BODY });
};

proto.exportBot = function (this: ApiClient, botId: string) {
  return this.request<AgentTemplate>(`${botPath(botId)}/export`);
};

proto.agentGallery = function (this: ApiClient) {
  return this.request<{ suggestions: GallerySuggestion[] }>('/api/bots/gallery');
};

proto.listBotSections = async function (this: ApiClient) {
  const answer = await this.request<{ sections?: unknown } | undefined>('/api/bot-sections');
  // Spreading undefined adds nothing, so an empty answer becomes an object with an empty sections
  // list. sections has to come after the spread, or the raw value would overwrite the checked
  // list.
  return { ...answer, sections: asList<BotSection>(answer?.sections) };
};

// Leaving out position sends 0 rather than omitting the key, so a caller that wants to keep
// another position must pass it.
proto.setBotSection = async function (this: ApiClient, botId: string, section: string, position = 0) {
  await this.request(`${botPath(botId)}/section`, { method: 'PUT', body: jsonBody({ section, position }) });
};

// ---- threads ----

proto.listThreads = function (this: ApiClient, botId: string) {
  return this.request<{ threads: Thread[] }>(`${botPath(botId)}/threads`);
};

proto.createThread = function (this: ApiClient, botId: string, title?: string | null) {
  // A missing title is sent as an explicit null, while an empty string is kept and sent as it is.
  return this.request<Thread>(`${botPath(botId)}/threads`, { method: 'POST', body: jsonBody({ title: title ?? null }) });
};

proto.deleteThread = async function (this: ApiClient, botId: string, threadId: string) {
  await this.request(threadPath(botId, threadId), { method: 'DELETE' });
};

proto.archiveThread = function (this: ApiClient, botId: string, threadId: string) {
  return post(this, `${threadPath(botId, threadId)}/archive`, EMPTY_OBJECT_BODY);
};

proto.hideThread = function (this: ApiClient, botId: string, threadId: string) {
  return post(this, `${threadPath(botId, threadId)}/hide`, EMPTY_OBJECT_BODY);
};

proto.copyThread = function (this: ApiClient, botId: string, threadId: string) {
  // The answer is dropped, unlike in copyBot, so a caller that needs the new thread has to fetch
  // the list again.
  return post(this, `${threadPath(botId, threadId)}/copy`, EMPTY_OBJECT_BODY);
};

proto.threadGoal = async function (this: ApiClient, botId: string, threadId: string) {
  const goal = await this.request<Partial<ThreadGoal>>(`${threadPath(botId, threadId)}/goal`);
  return { ...goal, todos: asList<TodoItem>(goal?.todos) } as ThreadGoal;
};

// ---- messages ----

proto.listMessages = function (this: ApiClient, botId: string, threadId: string, limit = 50, before?: number | null) {
  // The result is appended straight after the path, so formQuery has to supply the leading
  // question mark itself. An absent before is handed over too, which leaves its treatment to that
  // function.
  const query = formQuery({ limit, before });
  return this.request<{ messages: ServerMessage[] }>(`${threadPath(botId, threadId)}/messages${query}`);
};

proto.sendMessageStream = function (
  this: ApiClient,
  botId: string,
  threadId: string,
  content: string,
  handler: RunEventHandler,
  signal?: AbortSignal | null,
  attachmentIds: string[] = [],
) {
  // attachment_ids is sent even when the list is empty. Files go up separately through
  // uploadThreadAttachment, which must have resolved before its id can be listed here. Events
  // reach the caller through the handler, as the promise carries no value.
  return this.streamRequest(
    `${threadPath(botId, threadId)}/messages`,
    { method: 'POST', body: jsonBody({ content, attachment_ids: attachmentIds }) },
    handler,
    signal,
  );
};

proto.interject = function (this: ApiClient, botId: string, threadId: string, content: string, mode?: string) {
  const body: { content: string; mode?: string } = { content };
  // An empty string counts as no mode, so the key is left out just as when the argument is
  // missing.
  if (mode) body.mode = mode;
  return this.request<InterjectResult>(`${threadPath(botId, threadId)}/interject`, { method: 'POST', body: jsonBody(body) });
};

proto.uploadThreadAttachment = async function (this: ApiClient, botId: string, threadId: string, file: Blob & { name?: string }) {
  // A plain Blob has no name, hence the empty fallback. An unknown type is an empty string rather
  // than null, which is why that line needs || and not ??. Base64 turns every 3 bytes into 4
  // characters, so the body is about a third larger than the file, and all of it is held in
  // memory.
  const record = {
    filename: file.name ?? '',
    mime: file.type || 'application/octet-stream',
    content_base64: await blobToBase64(file),
  };
  return this.request<UploadedAttachment>(`${threadPath(botId, threadId)}/attachments`, { method: 'POST', body: jsonBody(record) });
};

proto.messageFeedback = function (this: ApiClient, botId: string, threadId: string, messageId: string, rating: 'like' | 'dislike') {
  return post(this, `${threadPath(botId, threadId)}/messages/${seg(messageId)}/feedback`, jsonBody({ rating }));
};

proto.transcribeAudio = function (this: ApiClient, segment: SttSegmentUpload, options: { signal?: AbortSignal | null } = {}) {
  // Picking the five fields by name keeps extra properties of the passed object out of the request
  // body.
  const { filename, audio_base64, seconds, language, upload_id } = segment;
  return this.request<SttAnswer>('/api/stt', {
    method: 'POST',
    body: jsonBody({ filename, audio_base64, seconds, language, upload_id }),
    signal: options.signal ?? null,
  });
};

// ---- runs ----

proto.activeRun = function (this: ApiClient, botId: string, threadId: string) {
  return this.request<ActiveRun>(`${threadPath(botId, threadId)}/active_run`);
};

// Reads the events of an existing run with a GET, whereas resumeRunStream posts to a different
// route. Aborting the signal is not the same as cancelRun, which is a request of its own that this
// method does not send.
proto.runEvents = function (this: ApiClient, botId: string, threadId: string, runId: string, handler: RunEventHandler, signal?: AbortSignal | null) {
  return this.streamRequest(`${runPath(botId, threadId, runId)}/events`, { method: 'GET' }, handler, signal);
};

proto.resumeRunStream = function (
  this: ApiClient,
  botId: string,
  threadId: string,
  runId: string,
  handler: RunEventHandler,
  signal?: AbortSignal | null,
) {
  return this.streamRequest(`${runPath(botId, threadId, runId)}/resume`, { method: 'POST', body: EMPTY_OBJECT_BODY }, handler, signal);
};

proto.cancelRun = function (this: ApiClient, botId: string, threadId: string, runId: string) {
  return post(this, `${runPath(botId, threadId, runId)}/cancel`);
};

proto.runTrace = function (this: ApiClient, botId: string, threadId: string, runId: string) {
  return this.request<RunTrace>(`${runPath(botId, threadId, runId)}/trace`);
};

proto.botRuns = function (this: ApiClient, botId: string, limit = 30) {
  return this.request<{ runs: RunSummary[] }>(`${botPath(botId)}/runs?limit=${limit}`);
};

proto.pauseAgent = function (this: ApiClient, agentId: string) {
  return post(this, `/api/agents/${seg(agentId)}/pause`);
};

proto.resumeAgent = function (this: ApiClient, agentId: string) {
  return post(this, `/api/agents/${seg(agentId)}/resume`);
};

// ---- approvals ----

proto.pendingApprovals = async function (this: ApiClient) {
  // The list is expected as the bare answer, not wrapped in an object as with listBots. Any other
  // shape gives an empty list, so an empty result does not prove that nothing is waiting; a failed
  // request still rejects.
  return asList<Approval>(await this.request('/api/control/approvals/pending'));
};

proto.listApprovals = async function (this: ApiClient) {
  return asList<Approval>(await this.request('/api/control/approvals'));
};

proto.decideApproval = function (this: ApiClient, approvalId: string, decision: ApprovalDecision) {
  return this.request<DecideResult>(`/api/control/approvals/${seg(approvalId)}/decide`, {
    method: 'POST',
    body: jsonBody(withoutEmpty(decision)),
  });
};

/** Keys without a value are left out of a decision. */
function withoutEmpty(decision: ApprovalDecision): Partial<ApprovalDecision> {
  // Only undefined and null are removed; false and empty strings stay. A decision of approved with
  // an empty reason, always_allow false and folder undefined loses just folder. The filter builds
  // a new object and looks at the top level only, so nulls inside edit or credentials are still
  // sent.
  return Object.fromEntries(Object.entries(decision).filter(([, v]) => v !== undefined && v !== null)) as Partial<ApprovalDecision>;
}

// ---- background tasks ----

proto.listTasks = function (this: ApiClient) {
  return this.request<{ tasks: TaskEntry[] }>('/api/tasks');
};

// An id is addressed together with its kind, so both must come from the same TaskEntry.
proto.cancelTask = function (this: ApiClient, kind: string, id: string) {
  return post(this, `/api/tasks/${seg(kind)}/${seg(id)}/cancel`);
};

proto.threadTasks = async function (this: ApiClient, botId: string, threadId: string) {
  const answer = await this.request<{ tasks?: unknown } | undefined>(`${threadPath(botId, threadId)}/tasks`);
  // As in listBotSections, the checked list comes last so that it replaces whatever the answer
  // held under tasks.
  return { ...answer, tasks: asList<ThreadTask>(answer?.tasks) };
};

proto.cancelThreadTask = function (this: ApiClient, botId: string, threadId: string, runId: string) {
  // Goes through the tasks route of the thread, not the runs route that cancelRun uses, although
  // both take a run id.
  return post(this, `${threadPath(botId, threadId)}/tasks/${seg(runId)}/cancel`);
};

proto.stopBotTasks = function (this: ApiClient, botId: string) {
  // Uses request instead of post because the two counts in the answer are passed back to the
  // caller.
  return this.request<{ cancelled_runs: number; cancelled_routines: number }>(`${botPath(botId)}/stop-all`, { method: 'POST' });
};
