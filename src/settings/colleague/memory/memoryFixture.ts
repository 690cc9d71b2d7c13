// One fixture of every resource the memory browser reads, behind a fake of its client calls.
import { vi, type Mock } from 'vitest';
import { VexoRequestError, type Bot, type KnowledgeSource, type TableRow, type ThreadGoal } from '../../../core/api';
import type { MemoryApi } from './memoryLevels';

/**
 * Also the id of the first entry in `BOTS`, which is how the L3 load finds the persona.
 */
export const BOT_ID = 'b1';

/**
 * Ids run from `t0` to `t<count-1>`. `goalFixture` reads the number back out of the id, so the two
 * must keep the same form.
 */
export function threadsFixture(count: number) {
  return Array.from({ length: count }, (_, i) => ({ id: `t${i}`, title: `کار ${i}` }));
}

/** The goal of thread `t<i>`: threads whose number ends in 3 have none. */
export function goalFixture(threadId: string): ThreadGoal {
  const i = Number(threadId.slice(1));
  // An empty goal makes `taskItems` drop the thread together with its notes. Among the first 20
  // threads these are 3 and 13, which leaves 18 goals.
  if (i % 10 === 3) return { thread_id: threadId, goal: '', status: '', todos: [], notes: [] };
  // Thread 0 carries the edge cases. Its empty status becomes a missing detail, and its four notes
  // cover the wire forms: a plain string takes its position 0, an object keeps its own index 5, an
  // empty text is skipped, and the last, without an index, takes its position 3, because the
  // skipped one still counts.
  return {
    thread_id: threadId,
    goal: `هدف ${i}`,
    status: i === 0 ? '' : 'active',
    todos: [
      { title: 'گام یک', status: 'completed' },
      { title: 'گام دو', status: 'pending' },
    ],
    notes: i === 0 ? ['یادداشت متنی', { index: 5, text: 'یادداشت شیء', pinned: true }, { text: '' }, { text: 'بی‌شماره' }] : [],
  };
}

/**
 * The table stands between two documents, so a test can see its rows come before the next source.
 * `d2` has no preview, so its error text becomes the content; `tb` has neither and ends up with
 * empty content.
 */
export const SOURCES: KnowledgeSource[] = [
  { id: 'd1', kind: 'document', title: 'راهنما.md', preview: 'پیش‌نمایش', error: null, pinned: false, status: 'ready' },
  { id: 'tb', kind: 'table', title: 'مشتریان.csv', preview: '', error: null, pinned: true, status: 'ready' },
  { id: 'd2', kind: 'document', title: 'خراب.pdf', preview: '', error: 'خوانده نشد', pinned: false, status: 'failed' },
];

/**
 * The gaps in the indexes show whether an item takes the row's own index or its position: the
 * second row must come out as 2, not 1. The empty row still becomes an item, with the content
 * `{}`.
 */
export const ROWS: TableRow[] = [
  { index: 0, data: { نام: 'آوا', شهر: 'تهران' }, pinned: false },
  { index: 2, data: { نام: 'نوین' }, pinned: true },
  { index: 7, data: {}, pinned: false },
];

/**
 * Two colleagues, so that a persona has to be found by id. The cast allows entries with only the
 * fields given here.
 */
export const BOTS: Bot[] = [{ id: BOT_ID, name: 'نگار', persona: 'پژوهشگر دقیق' } as Bot, { id: 'b2', name: 'دیگری', persona: 'x' } as Bot];

/** Every call of the browser as a mock with the call's own type. */
export type FakeMemoryApi = { [K in keyof MemoryApi]: Mock<MemoryApi[K]> };

/**
 * Builds new mocks on each call, so call counts do not carry over between tests. An entry in
 * `over` replaces the default of the same name, since it is spread last.
 */
export function fakeApi(over: Partial<Record<keyof MemoryApi, unknown>> = {}) {
  // The defaults let all six levels load. Writes resolve with nothing, while reads hold the cases
  // the builders treat apart: 25 threads exceed `GOAL_THREADS`, `m2` has no title and `m3` is
  // episodic.
  const api = {
    listBots: vi.fn(async () => ({ bots: BOTS, count: BOTS.length })),
    listOrgs: vi.fn(async () => ({ orgs: [{ id: 'o1', name: 'سازمان', active: true, role: 'owner' }] })),
    listOrgKnowledge: vi.fn(async () => ({
      memories: [
        { id: 'o1', title: 'دربارهٔ ما', content: 'فروشگاه', pinned: true, kind: 'profile' },
        { id: 'o2', title: 'لحن', content: 'گرم', pinned: false, kind: 'brand_voice' },
      ],
    })),
    createOrgKnowledge: vi.fn(async () => undefined),
    updateOrgKnowledge: vi.fn(async () => undefined),
    deleteOrgKnowledge: vi.fn(async () => undefined),
    listUserMemory: vi.fn(async () => ({ memories: [{ id: 'u1', content: 'کوتاه بنویس', pinned: false, source_bot_id: null }] })),
    addUserMemory: vi.fn(async () => undefined),
    updateUserMemory: vi.fn(async () => undefined),
    deleteUserMemory: vi.fn(async () => undefined),
    listPlatformSkills: vi.fn(async () => ({ skills: [{ name: 'پاسخ کوتاه', content: 'اول پاسخ', version: 3 }] })),
    listMemories: vi.fn(async () => ({
      memories: [
        { id: 'm1', title: 'مشتری کلیدی', kind: 'fact', content: 'آوا', pinned: true },
        { id: 'm2', title: '', kind: 'preference', content: 'پیش‌نویس', pinned: false },
        { id: 'm3', title: 'دیروز', kind: 'episodic', content: 'گفتگو', pinned: false },
      ],
    })),
    updateMemory: vi.fn(async () => undefined),
    pinMemory: vi.fn(async () => undefined),
    deleteMemory: vi.fn(async () => undefined),
    listThreads: vi.fn(async () => ({ threads: threadsFixture(25) })),
    threadGoal: vi.fn(async (_bot: string, threadId: string) => goalFixture(threadId)),
    updateTaskNote: vi.fn(async () => undefined),
    deleteTaskNote: vi.fn(async () => undefined),
    listLessons: vi.fn(async () => ({ lessons: [{ id: 'l1', content: 'مبلغ را بسنج', pinned: false }] })),
    listLessonProposals: vi.fn(async () => ({ lessons: [{ id: 'p1', content: 'نام را درست بنویس', pinned: true }] })),
    reviewLesson: vi.fn(async () => undefined),
    updateLesson: vi.fn(async () => undefined),
    deleteLesson: vi.fn(async () => undefined),
    listKnowledgeSources: vi.fn(async () => ({ sources: SOURCES })),
    uploadKnowledge: vi.fn(async () => undefined),
    getKnowledge: vi.fn(async () => ({ chunks: [{ text: 'بند یک' }, { text: 'بند دو' }] })),
    updateKnowledge: vi.fn(async () => undefined),
    deleteKnowledgeSource: vi.fn(async () => undefined),
    listTableRows: vi.fn(async () => ({ rows: ROWS })),
    updateTableRow: vi.fn(async () => undefined),
    deleteTableRow: vi.fn(async () => undefined),
    ...over,
  };
  // each member is a mock of the same-named call; the fixture answers are narrower than the wire types
  return api as unknown as FakeMemoryApi;
}

/**
 * `readProposals` checks both the class and the status 403, so a plain `Error` would fail the
 * level instead of counting as no proposals. A function, so that each use gets its own error.
 */
export const forbidden = () => new VexoRequestError('بازبینی درس‌ها با مدیر سازمان است.', 403, 'policy_deny');
