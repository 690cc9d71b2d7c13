// What colleagues know: the organisation's knowledge, the user's shared memory, the platform's
// ways of working, a colleague's own memories, documents and tables, the notes of a goal, lessons
// and the skills library.
import { ApiClient } from '../client';
import { formQuery, seg } from '../urls';
import { jsonBody } from '../wire';

/**
 * `kind` is an open string here, but the server has a fixed set and the fake one answers 400
 * invalid_kind to an unknown one.
 */
export interface OrgKnowledgeEntry {
  id: string;
  title: string;
  content: string;
  pinned: boolean;
  kind: string;
}

/**
 * Returned by both listUserMemory and listSharedMemory.
 */
export interface UserMemoryEntry {
  id: string;
  content: string;
  pinned: boolean;
  /** The colleague that wrote it, when one did. */
  source_bot_id?: string | null;
}

/**
 * `version` may be a string or a number, so compare it with care.
 */
export interface PlatformSkill {
  name: string;
  content: string;
  version: string | number;
}

/**
 * Belongs to one colleague: its id is used in paths together with the colleague's id. `kind` takes
 * values such as 'fact' and 'episodic' and can be used as a filter in listMemories.
 */
export interface BotMemory {
  id: string;
  title: string;
  kind: string;
  content: string;
  pinned: boolean;
}

/**
 * One uploaded document or table. An upload that was accepted but could not be read appears here
 * with status 'failed' and a text in `error`; a readable one has status 'ready'.
 */
export interface KnowledgeSource {
  id: string;
  kind: 'document' | 'table';
  title: string;
  preview: string;
  error: string | null;
  pinned: boolean;
  status: string;
}

export interface TableRow {
  /** The row number within its table. */
  index: number;
  /**
   * Keyed by column name. Values are unknown, so narrow them before use.
   */
  data: Record<string, unknown>;
  pinned: boolean;
}

/**
 * Only `chunks` has a known shape; other members of the reply are let through as unknown.
 */
export interface KnowledgeDetail {
  chunks: { text: string }[];
  [member: string]: unknown;
}

/**
 * Used for accepted lessons and for proposals alike; nothing in the object tells them apart, only
 * the list it came from.
 */
export interface Lesson {
  id: string;
  content: string;
  pinned: boolean;
}

/**
 * As listed by the server. `bot_name` is not part of what addLibrarySkill sends.
 */
export interface LibrarySkill {
  id: string;
  bot_id: string;
  bot_name: string;
  name: string;
  description: string;
  skill_md: string;
  status: string;
}

/**
 * The file travels inside the JSON body as base64 text, not as a multipart form.
 */
export interface KnowledgeUpload {
  /** Where the knowledge applies; "bot" unless the user chose otherwise. */
  scope: string;
  filename: string;
  /** The file's type, else "application/octet-stream". */
  mime: string;
  content_base64: string;
  /** Read the file as a table. */
  table: boolean;
}

/**
 * One change per request: content or pin.
 */
export type ContentOrPin = { content: string } | { pinned: boolean };
/**
 * Covers documents and tables, again one change at a time. The fake server answers 400
 * invalid_request to a patch with a title and a pin together.
 */
export type KnowledgeChanges = { content: string } | { title: string } | { pinned: boolean };
/**
 * `data` has to be an object keyed by column; the fake server refuses an array with 400.
 */
export type RowChanges = { data: Record<string, unknown> } | { pinned: boolean };
/**
 * The editable part of a skill. It leaves out bot_id, so an edit cannot name another colleague.
 */
export type LibrarySkillFields = { name: string; description: string; skill_md: string };

/**
 * Merges these signatures into the ApiClient class. The compiler does not check that each one has
 * an implementation: a method declared here without an assignment to `proto` below compiles but is
 * undefined when called. The methods exist only once this module has been loaded.
 */
declare module '../client' {
  interface ApiClient {
    listOrgKnowledge(): Promise<{ memories: OrgKnowledgeEntry[] }>;
    createOrgKnowledge(entry: { kind: string; title: string; content: string }): Promise<void>;
    updateOrgKnowledge(entryId: string, changes: ContentOrPin): Promise<void>;
    deleteOrgKnowledge(entryId: string): Promise<void>;

    listUserMemory(): Promise<{ memories: UserMemoryEntry[] }>;
    addUserMemory(content: string): Promise<void>;
    updateUserMemory(memoryId: string, changes: ContentOrPin): Promise<void>;
    deleteUserMemory(memoryId: string): Promise<void>;
    listSharedMemory(): Promise<{ memories: UserMemoryEntry[] }>;
    addSharedMemory(content: string): Promise<void>;
    updateSharedMemory(memoryId: string, changes: ContentOrPin): Promise<void>;
    deleteSharedMemory(memoryId: string): Promise<void>;

    listPlatformSkills(): Promise<{ skills: PlatformSkill[] }>;

    listMemories(botId: string, kind?: string, limit?: number): Promise<{ memories: BotMemory[] }>;
    /**
     * The reply is passed on untyped, here and in searchMemories and postFeedback, so callers must
     * check its shape.
     */
    createMemory(botId: string, memory: Record<string, unknown>): Promise<unknown>;
    searchMemories(botId: string, text: string): Promise<unknown>;
    updateMemory(botId: string, memoryId: string, changes: { content: string }): Promise<void>;
    pinMemory(botId: string, memoryId: string, pinned: boolean): Promise<void>;
    deleteMemory(botId: string, memoryId: string): Promise<void>;

    listKnowledgeSources(botId: string): Promise<{ sources: KnowledgeSource[] }>;
    uploadKnowledge(botId: string, upload: KnowledgeUpload): Promise<void>;
    getKnowledge(botId: string, sourceId: string): Promise<KnowledgeDetail>;
    updateKnowledge(botId: string, sourceId: string, changes: KnowledgeChanges): Promise<void>;
    deleteKnowledgeSource(botId: string, sourceId: string): Promise<void>;
    listTableRows(botId: string, sourceId: string): Promise<{ rows: TableRow[] }>;
    updateTableRow(botId: string, sourceId: string, index: number, changes: RowChanges): Promise<void>;
    deleteTableRow(botId: string, sourceId: string, index: number): Promise<void>;

    updateTaskNote(botId: string, threadId: string, index: number, changes: ContentOrPin): Promise<void>;
    deleteTaskNote(botId: string, threadId: string, index: number): Promise<void>;

    listLessons(botId: string): Promise<{ lessons: Lesson[] }>;
    listLessonProposals(botId: string): Promise<{ lessons: Lesson[] }>;
    reviewLesson(botId: string, lessonId: string, approve: boolean): Promise<void>;
    updateLesson(botId: string, lessonId: string, changes: ContentOrPin): Promise<void>;
    deleteLesson(botId: string, lessonId: string): Promise<void>;

    listSkillLibrary(): Promise<{ skills: LibrarySkill[] }>;
    addLibrarySkill(skill: { bot_id: string } & LibrarySkillFields): Promise<void>;
    editLibrarySkill(skillId: string, changes: LibrarySkillFields): Promise<void>;
    deleteLibrarySkill(skillId: string): Promise<void>;

    postFeedback(botId: string, feedback: Record<string, unknown>): Promise<unknown>;
  }
}

/**
 * Methods set on the prototype reach every client, including those created before this module was
 * loaded.
 */
const proto = ApiClient.prototype;
/**
 * Ids are escaped as one path segment: 'b/1' gives /api/bots/b%2F1. Unescaped, the slash would
 * split the path and address something else.
 */
const bot = (botId: string) => `/api/bots/${seg(botId)}`;
const knowledge = (botId: string, id: string) => `${bot(botId)}/knowledge/${seg(id)}`;
// Row and note numbers are plain numbers in the path; 0 is a row like any other.
const num = (n: number) => String(Math.trunc(n));
/**
 * For example 'b/1', 't 1' and 0 give /api/bots/b%2F1/knowledge/t%201/rows/0. A fraction is cut
 * off, so 1.9 addresses row 1; a negative number is passed through for the server to refuse.
 */
const row = (botId: string, sourceId: string, index: number) => `${knowledge(botId, sourceId)}/rows/${num(index)}`;
/**
 * Notes are addressed through the conversation, since the goal they belong to is the
 * conversation's.
 */
const note = (botId: string, threadId: string, index: number) => `${bot(botId)}/threads/${seg(threadId)}/notes/${num(index)}`;

/**
 * For writes whose reply the caller does not need: it waits for the answer and drops it, while a
 * refusal still rejects. Without a body, as for DELETE, none is encoded; the test is for
 * undefined, so false, 0 or null would still be sent.
 */
async function send(client: ApiClient, path: string, method: string, body?: unknown): Promise<void> {
  await client.request(path, { method, body: body === undefined ? undefined : jsonBody(body) });
}

// ---- organisation knowledge ----

proto.listOrgKnowledge = function (this: ApiClient) {
  // Reads go to /active, while the writes below use the path without it.
  return this.request<{ memories: OrgKnowledgeEntry[] }>('/api/orgs/memories/active');
};

proto.createOrgKnowledge = function (this: ApiClient, entry: { kind: string; title: string; content: string }) {
  // The fields are copied by name, so further properties on the caller's object are not sent.
  return send(this, '/api/orgs/memories', 'POST', { kind: entry.kind, title: entry.title, content: entry.content });
};

proto.updateOrgKnowledge = function (this: ApiClient, entryId: string, changes: ContentOrPin) {
  // The changes go out just as given, unlike in createOrgKnowledge, so pass only what should
  // change.
  return send(this, `/api/orgs/memories/${seg(entryId)}`, 'PATCH', changes);
};

proto.deleteOrgKnowledge = function (this: ApiClient, entryId: string) {
  return send(this, `/api/orgs/memories/${seg(entryId)}`, 'DELETE');
};

// ---- the user's shared memory: one resource, two sets of names for two screens ----

proto.listUserMemory = function (this: ApiClient) {
  // Same path as `listSharedMemory`, so the two screens' reads share one request.
  return this.request<{ memories: UserMemoryEntry[] }>('/api/user-memory');
};

proto.addUserMemory = function (this: ApiClient, content: string) {
  return send(this, '/api/user-memory', 'POST', { content });
};

proto.updateUserMemory = function (this: ApiClient, memoryId: string, changes: ContentOrPin) {
  return send(this, `/api/user-memory/${seg(memoryId)}`, 'PATCH', changes);
};

proto.deleteUserMemory = function (this: ApiClient, memoryId: string) {
  return send(this, `/api/user-memory/${seg(memoryId)}`, 'DELETE');
};

// These are the same function objects under second names, so they must be assigned after the
// originals above. A change to one of those functions reaches both screens. `this` is still the
// client, as it is set by the call.
proto.listSharedMemory = proto.listUserMemory;
proto.addSharedMemory = proto.addUserMemory;
proto.updateSharedMemory = proto.updateUserMemory;
proto.deleteSharedMemory = proto.deleteUserMemory;

proto.listPlatformSkills = function (this: ApiClient) {
  return this.request<{ skills: PlatformSkill[] }>('/api/platform/skills');
};

// ---- a colleague's memories ----

proto.listMemories = function (this: ApiClient, botId: string, kind?: string, limit = 50) {
  // The limit falls back to 50 only when it is undefined. An empty kind is turned into undefined
  // so that the parameter is left out: the query is then ?limit=50, and with 'fact' and 200 it is
  // ?limit=200&kind=fact.
  return this.request<{ memories: BotMemory[] }>(`${bot(botId)}/memories${formQuery({ limit, kind: kind || undefined })}`);
};

proto.createMemory = function (this: ApiClient, botId: string, memory: Record<string, unknown>) {
  // Calls request directly instead of `send`, because the caller wants the reply. The memory is
  // sent as given, without picking fields.
  return this.request(`${bot(botId)}/memories`, { method: 'POST', body: jsonBody(memory) });
};

// Encoding also keeps characters such as & inside the search text: 'a&b' is sent as q=a%26b and
// not as two parameters.
proto.searchMemories = function (this: ApiClient, botId: string, text: string) {
  // Encoded as a URI component (a space is "%20"), not form-encoded.
  return this.request(`${bot(botId)}/memories/search?q=${encodeURIComponent(text)}`);
};

proto.updateMemory = function (this: ApiClient, botId: string, memoryId: string, changes: { content: string }) {
  // Sends the content alone; the pin of a memory has its own method below, unlike the other
  // entries, where both go through one patch.
  return send(this, `${bot(botId)}/memories/${seg(memoryId)}`, 'PATCH', { content: changes.content });
};

// States the wanted pin instead of toggling it, so repeating the call asks for the same state.
proto.pinMemory = function (this: ApiClient, botId: string, memoryId: string, pinned: boolean) {
  return send(this, `${bot(botId)}/memories/${seg(memoryId)}/pin`, 'POST', { pinned });
};

proto.deleteMemory = function (this: ApiClient, botId: string, memoryId: string) {
  return send(this, `${bot(botId)}/memories/${seg(memoryId)}`, 'DELETE');
};

// ---- documents and tables ----

proto.listKnowledgeSources = function (this: ApiClient, botId: string) {
  return this.request<{ sources: KnowledgeSource[] }>(`${bot(botId)}/knowledge`);
};

proto.uploadKnowledge = function (this: ApiClient, botId: string, upload: KnowledgeUpload) {
  // Uses || and not ??, because browsers report an unknown file type as an empty string, which ??
  // would let through. Success means the upload was accepted; whether the file could be read is
  // told by its status in listKnowledgeSources.
  return send(this, `${bot(botId)}/knowledge`, 'POST', {
    scope: upload.scope,
    filename: upload.filename,
    mime: upload.mime || 'application/octet-stream',
    content_base64: upload.content_base64,
    table: upload.table,
  });
};

proto.getKnowledge = function (this: ApiClient, botId: string, sourceId: string) {
  return this.request<KnowledgeDetail>(knowledge(botId, sourceId));
};

// One path serves documents and tables; which change makes sense depends on the kind of source.
proto.updateKnowledge = function (this: ApiClient, botId: string, sourceId: string, changes: KnowledgeChanges) {
  return send(this, knowledge(botId, sourceId), 'PATCH', changes);
};

proto.deleteKnowledgeSource = function (this: ApiClient, botId: string, sourceId: string) {
  return send(this, knowledge(botId, sourceId), 'DELETE');
};

proto.listTableRows = function (this: ApiClient, botId: string, sourceId: string) {
  return this.request<{ rows: TableRow[] }>(`${knowledge(botId, sourceId)}/rows`);
};

// `index` is the row's own number from TableRow, not its place in the returned array. The two
// differ once a row has been deleted.
proto.updateTableRow = function (this: ApiClient, botId: string, sourceId: string, index: number, changes: RowChanges) {
  return send(this, row(botId, sourceId, index), 'PATCH', changes);
};

// With rows 0, 1 and 2, deleting 0 leaves 1 and 2 under their old numbers on the fake server, so
// numbers already held by a screen stay valid.
proto.deleteTableRow = function (this: ApiClient, botId: string, sourceId: string, index: number) {
  return send(this, row(botId, sourceId, index), 'DELETE');
};

// ---- notes of a conversation's goal ----

proto.updateTaskNote = function (this: ApiClient, botId: string, threadId: string, index: number, changes: ContentOrPin) {
  // On the fake server the same numbers work for notes that the goal stores as plain strings,
  // where the number is the position.
  return send(this, note(botId, threadId, index), 'PATCH', changes);
};

proto.deleteTaskNote = function (this: ApiClient, botId: string, threadId: string, index: number) {
  return send(this, note(botId, threadId, index), 'DELETE');
};

// ---- lessons ----

proto.listLessons = function (this: ApiClient, botId: string) {
  return this.request<{ lessons: Lesson[] }>(`${bot(botId)}/lessons`);
};

proto.listLessonProposals = function (this: ApiClient, botId: string) {
  // A 403 (the user may not review) is passed on; the memory browser reads it as an empty list.
  return this.request<{ lessons: Lesson[] }>(`${bot(botId)}/lessons/proposals`);
};

// Takes an id from listLessonProposals. Both answers are sent, `approve: false` included; on the
// fake server an approved proposal then shows up in listLessons under the same id.
proto.reviewLesson = function (this: ApiClient, botId: string, lessonId: string, approve: boolean) {
  return send(this, `${bot(botId)}/lessons/${seg(lessonId)}/review`, 'POST', { approve });
};

// The id may also be that of a proposal once it has been approved, as it stays the same.
proto.updateLesson = function (this: ApiClient, botId: string, lessonId: string, changes: ContentOrPin) {
  return send(this, `${bot(botId)}/lessons/${seg(lessonId)}`, 'PATCH', changes);
};

proto.deleteLesson = function (this: ApiClient, botId: string, lessonId: string) {
  return send(this, `${bot(botId)}/lessons/${seg(lessonId)}`, 'DELETE');
};

// ---- skills library ----

proto.listSkillLibrary = function (this: ApiClient) {
  return this.request<{ skills: LibrarySkill[] }>('/api/skills/library');
};

proto.addLibrarySkill = function (this: ApiClient, skill: { bot_id: string } & LibrarySkillFields) {
  // Picks the fields by name, so an object taken from the list can be passed without sending its
  // id, status or bot_name.
  return send(this, '/api/skills/library', 'POST', {
    bot_id: skill.bot_id,
    name: skill.name,
    description: skill.description,
    skill_md: skill.skill_md,
  });
};

// A PUT that sends all three fields, so the caller must pass the unchanged ones too and not just
// the edited one.
proto.editLibrarySkill = function (this: ApiClient, skillId: string, changes: LibrarySkillFields) {
  return send(this, `/api/skills/library/${seg(skillId)}`, 'PUT', {
    name: changes.name,
    description: changes.description,
    skill_md: changes.skill_md,
  });
};

proto.deleteLibrarySkill = function (this: ApiClient, skillId: string) {
  return send(this, `/api/skills/library/${seg(skillId)}`, 'DELETE');
};

// ---- feedback ----

proto.postFeedback = function (this: ApiClient, botId: string, feedback: Record<string, unknown>) {
  // The feedback is sent as given and the reply returned, in the tests an object with an id.
  return this.request(`${bot(botId)}/feedback`, { method: 'POST', body: jsonBody(feedback) });
};
