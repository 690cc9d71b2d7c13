// Who may change what, and which call each change of an item goes to. An item's calls follow the
// level it was read from, whatever tab is chosen when the action runs.
import type { OrgMembership } from '../../../core/api';
import type { MemoryApi, MemoryItem } from './memoryLevels';
import { MEMORY_TEXTS as T } from './memoryTexts';

const ORG_EDITORS = new Set(['owner', 'admin']);

/** Whether the user may change the organisation's memory: an owner or admin of the active one. */
export function hasOrgRight(orgs: OrgMembership[] | null | undefined): boolean {
  return Array.isArray(orgs) && orgs.some((o) => o.active === true && ORG_EDITORS.has(o.role));
}

const ALWAYS_EDITABLE = new Set(['note', 'lesson', 'document', 'table', 'table-row']);

/**
 * Whether an item offers edit, pin and delete. This only hides buttons: the server decides, and
 * a refusal is shown in the error line.
 */
export function offersActions(item: MemoryItem, orgRight: boolean): boolean {
  if (item.level === 'L4' || item.role || item.kind === 'goal') return false;
  if (item.kind && ALWAYS_EDITABLE.has(item.kind)) return true;
  if (item.level === 'L2' || item.level === 'L3') return true;
  return item.level === 'L1' && orgRight;
}

type Op = keyof MemoryApi;

/** One call of the client, as a name and its arguments, so that the routing can be tabled. */
export interface MemoryCall {
  op: Op;
  args: unknown[];
}

/** Performs a call on the client. */
export function perform(api: MemoryApi, call: MemoryCall): Promise<unknown> {
  // the routing tables only name methods of `MemoryApi`, each with its own argument list
  const fn = api[call.op] as unknown as (...args: unknown[]) => Promise<unknown>;
  return fn.apply(api, call.args);
}

/** The question the host's text prompt asks to edit an item. */
export function editQuestion(item: MemoryItem): string {
  if (item.kind === 'table') return T.askTitle;
  if (item.kind === 'table-row') return T.askRow;
  return T.askText;
}

/** The text the edit starts from (a document's may be replaced by its chunks). */
export function editStart(item: MemoryItem): string {
  return item.kind === 'table' ? item.title : item.content;
}

/** The joined chunk texts of a document, when they say anything. */
export function chunksText(detail: unknown): string {
  const chunks = detail && typeof detail === 'object' ? (detail as { chunks?: unknown }).chunks : undefined;
  if (!Array.isArray(chunks)) return '';
  return chunks.map((c) => (c && typeof c === 'object' && typeof (c as { text?: unknown }).text === 'string' ? (c as { text: string }).text : '')).join('\n');
}

export class RowShapeError extends Error {
  constructor() {
    super(T.rowNotObject);
    this.name = 'RowShapeError';
  }
}

/**
 * The call an edit answer goes to. Text is sent as typed, except a table's title, which is
 * trimmed; a row must be a JSON object (`RowShapeError`), and text that is not JSON at all
 * throws the parser's own error.
 */
export function editCall(item: MemoryItem, answer: string, botId: string): MemoryCall {
  if (item.level === 'L1') return { op: 'updateOrgKnowledge', args: [item.id, { content: answer }] };
  if (item.level === 'L2') return { op: 'updateUserMemory', args: [item.id, { content: answer }] };
  switch (item.kind) {
    case 'note':
      return { op: 'updateTaskNote', args: [botId, item.threadId, item.index, { content: answer }] };
    case 'lesson':
      return { op: 'updateLesson', args: [botId, item.id, { content: answer }] };
    case 'document':
      return { op: 'updateKnowledge', args: [botId, item.sourceId, { content: answer }] };
    case 'table':
      return { op: 'updateKnowledge', args: [botId, item.sourceId, { title: answer.trim() }] };
    case 'table-row': {
      const data: unknown = JSON.parse(answer);
      if (!data || typeof data !== 'object' || Array.isArray(data)) throw new RowShapeError();
      return { op: 'updateTableRow', args: [botId, item.sourceId, item.index, { data }] };
    }
    default:
      return { op: 'updateMemory', args: [botId, item.id, { content: answer }] };
  }
}

/** The call that sends the opposite of the item's pin. */
export function pinCall(item: MemoryItem, botId: string): MemoryCall {
  const pinned = !item.pinned;
  if (item.level === 'L1') return { op: 'updateOrgKnowledge', args: [item.id, { pinned }] };
  if (item.level === 'L2') return { op: 'updateUserMemory', args: [item.id, { pinned }] };
  switch (item.kind) {
    case 'note':
      return { op: 'updateTaskNote', args: [botId, item.threadId, item.index, { pinned }] };
    case 'lesson':
      return { op: 'updateLesson', args: [botId, item.id, { pinned }] };
    case 'document':
    case 'table':
      return { op: 'updateKnowledge', args: [botId, item.sourceId, { pinned }] };
    case 'table-row':
      return { op: 'updateTableRow', args: [botId, item.sourceId, item.index, { pinned }] };
    default:
      return { op: 'pinMemory', args: [botId, item.id, pinned] };
  }
}

/** The question the host's yes/no prompt asks before a deletion. */
export function deleteQuestion(item: MemoryItem): string {
  if (item.kind === 'document' || item.kind === 'table') return T.deleteSource;
  if (item.kind === 'lesson') return T.deleteLesson;
  return T.deleteOther;
}

export function deleteCall(item: MemoryItem, botId: string): MemoryCall {
  if (item.level === 'L1') return { op: 'deleteOrgKnowledge', args: [item.id] };
  if (item.level === 'L2') return { op: 'deleteUserMemory', args: [item.id] };
  switch (item.kind) {
    case 'note':
      return { op: 'deleteTaskNote', args: [botId, item.threadId, item.index] };
    case 'lesson':
      return { op: 'deleteLesson', args: [botId, item.id] };
    case 'document':
    case 'table':
      return { op: 'deleteKnowledgeSource', args: [botId, item.sourceId] };
    case 'table-row':
      return { op: 'deleteTableRow', args: [botId, item.sourceId, item.index] };
    default:
      return { op: 'deleteMemory', args: [botId, item.id] };
  }
}

/** The call that adds a note in L1 or L2, or none while a needed field is blank. */
export function addCall(level: 'L1' | 'L2', fields: { text: string; title: string; kind: string }): MemoryCall | null {
  const content = fields.text.trim();
  if (!content) return null;
  if (level === 'L2') return { op: 'addUserMemory', args: [content] };
  const title = fields.title.trim();
  if (!title) return null;
  return { op: 'createOrgKnowledge', args: [{ kind: fields.kind, title, content }] };
}

/** The text form of a failure for the error line: the error's type name, ": " and its message. */
export function failureText(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  return String(err);
}
