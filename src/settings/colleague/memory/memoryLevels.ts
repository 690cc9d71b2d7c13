// The six levels of what a colleague remembers, each read from its own resources and turned into
// one item shape.
import {
  VexoRequestError,
  type ApiClient,
  type Bot,
  type BotMemory,
  type KnowledgeSource,
  type Lesson,
  type OrgKnowledgeEntry,
  type PlatformSkill,
  type TableRow,
  type TaskNote,
  type ThreadGoal,
  type UserMemoryEntry,
} from '../../../core/api';
import { toPersianDigits } from '../../../core/i18n';
import { MEMORY_TEXTS as T } from './memoryTexts';

export const MEMORY_LEVELS = [
  { id: 'L1', label: 'سازمان' },
  { id: 'L2', label: 'حساب من' },
  { id: 'L3', label: 'نقش همکار' },
  { id: 'L4', label: 'روش کار پلتفرم' },
  { id: 'L5', label: 'کارها' },
  { id: 'L6', label: 'اسناد' },
] as const;

export type MemoryLevelId = (typeof MEMORY_LEVELS)[number]['id'];
export const FIRST_LEVEL: MemoryLevelId = 'L3';

export const ORG_KINDS = ['profile', 'product', 'brand_voice', 'policy', 'price', 'audience', 'glossary'] as const;

export type MemoryKind = 'goal' | 'note' | 'lesson' | 'document' | 'table' | 'table-row';

export interface MemoryItem {
  /** The level the item was read from; its actions go to that level's calls. */
  level: MemoryLevelId;
  id: string;
  title: string;
  content: string;
  pinned: boolean;
  detail?: string;
  kind?: MemoryKind;
  /** The colleague's persona, shown in L3 and edited in the general settings. */
  role?: true;
  threadId?: string;
  index?: number;
  sourceId?: string;
}

export interface ProposedLesson {
  id: string;
  title: string;
  content: string;
}

export interface LevelContent {
  items: MemoryItem[];
  proposals: ProposedLesson[];
}

/** Goals are read for this many threads of the list, the first ones. */
export const GOAL_THREADS = 20;
const MEMORY_LIMIT = 200;

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

export function orgItems(memories: OrgKnowledgeEntry[]): MemoryItem[] {
  return memories.map((m) => ({ level: 'L1', id: text(m.id), title: text(m.title), content: text(m.content), pinned: m.pinned === true, detail: text(m.kind) || undefined }));
}

export function userItems(memories: UserMemoryEntry[]): MemoryItem[] {
  return memories.map((m) => ({ level: 'L2', id: text(m.id), title: T.userTitle, content: text(m.content), pinned: m.pinned === true }));
}

export function botItems(persona: string | undefined, memories: BotMemory[]): MemoryItem[] {
  const out: MemoryItem[] = [];
  if (persona) out.push({ level: 'L3', id: 'role', title: T.roleTitle, content: persona, pinned: false, detail: T.roleDetail, role: true });
  for (const m of memories) {
    if (m.kind === 'episodic') continue;
    out.push({ level: 'L3', id: text(m.id), title: text(m.title) || text(m.kind), content: text(m.content), pinned: m.pinned === true, detail: text(m.kind) || undefined });
  }
  return out;
}

export function platformItems(skills: PlatformSkill[]): MemoryItem[] {
  return skills.map((s) => ({ level: 'L4', id: text(s.name), title: text(s.name), content: text(s.content), pinned: false, detail: T.platformVersion(toPersianDigits(text(s.version))) }));
}

/** A note in either wire form, with its index and text. */
function readNote(note: TaskNote, position: number): { index: number; text: string; pinned: boolean } {
  if (typeof note === 'string') return { index: position, text: note, pinned: false };
  if (note && typeof note === 'object') {
    return { index: typeof note.index === 'number' ? note.index : position, text: text(note.text), pinned: note.pinned === true };
  }
  return { index: position, text: '', pinned: false };
}

/** Goals with their notes, then active lessons, in that order. */
export function taskItems(goals: (ThreadGoal | null | undefined)[], lessons: Lesson[]): MemoryItem[] {
  const withGoal = goals.filter((g): g is ThreadGoal => !!g && !!text(g.goal));
  const out: MemoryItem[] = withGoal.map((g) => ({
    level: 'L5',
    id: text(g.thread_id),
    title: text(g.goal),
    content: list<{ title?: string; status?: string }>(g.todos)
      .map((t) => `${text(t.status)}: ${text(t.title)}`)
      .join('\n'),
    pinned: false,
    detail: text(g.status) || undefined,
    kind: 'goal',
  }));
  for (const g of withGoal) {
    list<TaskNote>(g.notes).forEach((raw, position) => {
      const note = readNote(raw, position);
      if (!note.text) return;
      out.push({
        level: 'L5',
        id: `note:${text(g.thread_id)}:${note.index}`,
        title: T.noteTitle,
        content: note.text,
        pinned: note.pinned,
        detail: T.noteDetail,
        kind: 'note',
        threadId: text(g.thread_id),
        index: note.index,
      });
    });
  }
  for (const l of lessons) out.push({ level: 'L5', id: text(l.id), title: T.lessonTitle, content: text(l.content), pinned: l.pinned === true, detail: T.lessonDetail, kind: 'lesson' });
  return out;
}

export function proposalItems(lessons: Lesson[]): ProposedLesson[] {
  return lessons.map((l) => ({ id: text(l.id), title: T.proposalTitle, content: text(l.content) }));
}

/** Each source, a table followed by its rows. */
export function documentItems(sources: KnowledgeSource[], rowsOf: (sourceId: string) => TableRow[]): MemoryItem[] {
  const out: MemoryItem[] = [];
  for (const s of sources) {
    const isTable = s.kind === 'table';
    out.push({
      level: 'L6',
      id: text(s.id),
      title: text(s.title),
      content: text(s.preview) || text(s.error) || '',
      pinned: s.pinned === true,
      detail: `${text(s.kind)} · ${text(s.status)}`,
      kind: isTable ? 'table' : 'document',
      sourceId: text(s.id),
    });
    if (!isTable) continue;
    for (const r of rowsOf(s.id)) {
      out.push({
        level: 'L6',
        id: `row:${text(s.id)}:${r.index}`,
        title: text(s.title),
        content: JSON.stringify(r.data),
        pinned: r.pinned === true,
        detail: T.rowDetail(toPersianDigits(String(r.index))),
        kind: 'table-row',
        sourceId: text(s.id),
        index: r.index,
      });
    }
  }
  return out;
}

/** The calls the browser makes; a narrow view of the one `ApiClient`. */
export type MemoryApi = Pick<
  ApiClient,
  | 'listBots'
  | 'listOrgs'
  | 'listOrgKnowledge'
  | 'createOrgKnowledge'
  | 'updateOrgKnowledge'
  | 'deleteOrgKnowledge'
  | 'listUserMemory'
  | 'addUserMemory'
  | 'updateUserMemory'
  | 'deleteUserMemory'
  | 'listPlatformSkills'
  | 'listMemories'
  | 'updateMemory'
  | 'pinMemory'
  | 'deleteMemory'
  | 'listThreads'
  | 'threadGoal'
  | 'updateTaskNote'
  | 'deleteTaskNote'
  | 'listLessons'
  | 'listLessonProposals'
  | 'reviewLesson'
  | 'updateLesson'
  | 'deleteLesson'
  | 'listKnowledgeSources'
  | 'uploadKnowledge'
  | 'getKnowledge'
  | 'updateKnowledge'
  | 'deleteKnowledgeSource'
  | 'listTableRows'
  | 'updateTableRow'
  | 'deleteTableRow'
>;

/** Proposals are only for those who may review them; a refusal means there are none to show. */
async function readProposals(api: MemoryApi, botId: string): Promise<Lesson[]> {
  try {
    return list<Lesson>((await api.listLessonProposals(botId)).lessons);
  } catch (err) {
    if (err instanceof VexoRequestError && err.status === 403) return [];
    throw err;
  }
}

/** Reads one level and builds its items; any failed read fails the whole level. */
export async function loadMemoryLevel(api: MemoryApi, level: MemoryLevelId, botId: string, bots: Bot[] | null): Promise<LevelContent> {
  const none: ProposedLesson[] = [];
  switch (level) {
    case 'L1':
      return { items: orgItems(list((await api.listOrgKnowledge()).memories)), proposals: none };
    case 'L2':
      return { items: userItems(list((await api.listUserMemory()).memories)), proposals: none };
    case 'L3': {
      const persona = bots?.find((b) => b.id === botId)?.persona;
      return { items: botItems(persona, list((await api.listMemories(botId, undefined, MEMORY_LIMIT)).memories)), proposals: none };
    }
    case 'L4':
      return { items: platformItems(list((await api.listPlatformSkills()).skills)), proposals: none };
    case 'L5': {
      const threads = list<{ id: string }>((await api.listThreads(botId)).threads).slice(0, GOAL_THREADS);
      const goals = await Promise.all(threads.map((t) => api.threadGoal(botId, t.id)));
      const lessons = list<Lesson>((await api.listLessons(botId)).lessons);
      const proposals = await readProposals(api, botId);
      return { items: taskItems(goals, lessons), proposals: proposalItems(proposals) };
    }
    case 'L6': {
      const sources = list<KnowledgeSource>((await api.listKnowledgeSources(botId)).sources);
      const rows = new Map<string, TableRow[]>();
      // a table's rows are read before the next source is looked at
      for (const s of sources) if (s.kind === 'table') rows.set(s.id, list<TableRow>((await api.listTableRows(botId, s.id)).rows));
      return { items: documentItems(sources, (id) => rows.get(id) ?? []), proposals: none };
    }
  }
}

/**
 * Which load may fill the list: only the latest one started, and only while its level is still
 * the chosen one. A slow answer of a level the user has left is dropped.
 */
export class LevelLoadGate {
  private latest = 0;

  begin(level: MemoryLevelId): { seq: number; level: MemoryLevelId } {
    this.latest += 1;
    return { seq: this.latest, level };
  }

  accepts(ticket: { seq: number; level: MemoryLevelId }, chosen: MemoryLevelId): boolean {
    return ticket.seq === this.latest && ticket.level === chosen;
  }
}
