/*
 * Checks how `loadMemoryLevel` turns client answers into items, and which load `LevelLoadGate`
 * lets fill the list. The level tests pass a fake client from the fixture through the real loader,
 * so the reads, their limits and the item builders are tested together. Where a failure or the
 * order of reads matters, one call of the fake is replaced. The gate is tested apart, with tickets
 * alone and no client. The expected texts are written out instead of taken from the text table, so
 * a changed wording fails here.
 */
import { describe, expect, it, vi } from 'vitest';
import { VexoRequestError } from '../../../core/api';
import { BOTS, BOT_ID, fakeApi, forbidden } from './memoryFixture';
import { GOAL_THREADS, LevelLoadGate, loadMemoryLevel, type MemoryItem } from './memoryLevels';

/**
 * Leaves out the level, the role mark and the ids used for routing, which are checked separately
 * where they matter. `toEqual` treats an undefined property like a missing one, so the `undefined`
 * entries below match items that lack the key.
 */
const brief = (items: MemoryItem[]) => items.map(({ id, title, content, pinned, detail, kind }) => ({ id, title, content, pinned, detail, kind }));

describe('items of each level from a fixture of every resource', () => {
  it('L1: organisation entries with their kind as detail', async () => {
    const { items } = await loadMemoryLevel(fakeApi(), 'L1', BOT_ID, BOTS);
    // The entry's own kind goes to `detail` and the item's `kind` stays unset, because that field
    // only holds the browser's kinds, such as `note` or `table`, which the actions switch on.
    expect(brief(items)).toEqual([
      { id: 'o1', title: 'دربارهٔ ما', content: 'فروشگاه', pinned: true, detail: 'profile', kind: undefined },
      { id: 'o2', title: 'لحن', content: 'گرم', pinned: false, detail: 'brand_voice', kind: undefined },
    ]);
    expect(items.every((i) => i.level === 'L1')).toBe(true);
  });

  it('L2: the user’s memory, each titled as a personal preference', async () => {
    const { items } = await loadMemoryLevel(fakeApi(), 'L2', BOT_ID, BOTS);
    expect(brief(items)).toEqual([{ id: 'u1', title: 'ترجیح شخصی', content: 'کوتاه بنویس', pinned: false, detail: undefined, kind: undefined }]);
  });

  it('L3: the role item first, episodic memories left out, an untitled one titled by its kind', async () => {
    const api = fakeApi();
    const { items } = await loadMemoryLevel(api, 'L3', BOT_ID, BOTS);
    // 200 is the loader's own limit, which is not exported, so changing it there means changing it
    // here. The second argument is passed as undefined.
    expect(api.listMemories).toHaveBeenCalledWith(BOT_ID, undefined, 200);
    // Three memories come in and two remain: `m3` is episodic and is skipped, and the empty title
    // of `m2` falls back to its kind.
    expect(brief(items)).toEqual([
      { id: 'role', title: 'نقش تعریف‌شده', content: 'پژوهشگر دقیق', pinned: false, detail: 'در تنظیمات همکار قابل ویرایش است', kind: undefined },
      { id: 'm1', title: 'مشتری کلیدی', content: 'آوا', pinned: true, detail: 'fact', kind: undefined },
      { id: 'm2', title: 'preference', content: 'پیش‌نویس', pinned: false, detail: 'preference', kind: undefined },
    ]);
    // The mark, not the id, is what makes `offersActions` refuse edit, pin and delete for this
    // item.
    expect(items[0].role).toBe(true);
  });

  // Both cases leave the persona falsy: a null list ends the lookup early, and an empty string
  // adds nothing. The memories must still load.
  it.each([
    ['the colleague list has not arrived', null],
    ['the colleague has no persona', [{ ...BOTS[0], persona: '' }]],
  ])('L3 has no role item when %s', async (_name, bots) => {
    const { items } = await loadMemoryLevel(fakeApi(), 'L3', BOT_ID, bots);
    expect(items.map((i) => i.id)).toEqual(['m1', 'm2']);
  });

  it('L4: platform ways of working with their version', async () => {
    const { items } = await loadMemoryLevel(fakeApi(), 'L4', BOT_ID, BOTS);
    // The name serves as both id and title, and the numeric version 3 is shown in Persian digits.
    expect(brief(items)).toEqual([{ id: 'پاسخ کوتاه', title: 'پاسخ کوتاه', content: 'اول پاسخ', pinned: false, detail: 'نسخه ۳', kind: undefined }]);
  });

  it('L5: reads the goals of the first 20 of 25 threads; goals, then notes, then lessons', async () => {
    const api = fakeApi();
    const { items, proposals } = await loadMemoryLevel(api, 'L5', BOT_ID, BOTS);
    expect(api.threadGoal).toHaveBeenCalledTimes(GOAL_THREADS);
    // The reads run at the same time but are started in list order, so the recorded thread ids
    // have a fixed sequence.
    expect(api.threadGoal.mock.calls.map((c) => c[1])).toEqual(Array.from({ length: 20 }, (_, i) => `t${i}`));
    const goals = items.filter((i) => i.kind === 'goal');
    // t3 and t13 have no goal
    expect(goals.map((g) => g.id)).toEqual(['t0', 't1', 't2', 't4', 't5', 't6', 't7', 't8', 't9', 't10', 't11', 't12', 't14', 't15', 't16', 't17', 't18', 't19']);
    // The two steps become two lines of status and title. The empty status of `t0` gives no
    // detail, unlike that of `t1` below.
    expect(goals[0]).toMatchObject({ title: 'هدف 0', content: 'completed: گام یک\npending: گام دو', detail: undefined, pinned: false });
    expect(goals[1].detail).toBe('active');
    const notes = items.filter((i) => i.kind === 'note');
    // The index appears both in the id and as its own field, and the note calls send the field. It
    // has to be the wire index: 5 for the second note although it stands at position 1.
    expect(notes.map((n) => [n.id, n.content, n.pinned, n.threadId, n.index])).toEqual([
      ['note:t0:0', 'یادداشت متنی', false, 't0', 0],
      ['note:t0:5', 'یادداشت شیء', true, 't0', 5],
      ['note:t0:3', 'بی‌شماره', false, 't0', 3],
    ]);
    expect(notes[0]).toMatchObject({ title: 'یادداشت کار', detail: 'یادداشت همین کار' });
    expect(items.at(-1)).toMatchObject({ id: 'l1', title: 'درس فعال', detail: 'درس همکار', kind: 'lesson' });
    // All 18 goals come before the first note, so a thread's notes do not directly follow its
    // goal.
    expect(items.map((i) => i.kind)).toEqual([...goals.map(() => 'goal'), 'note', 'note', 'note', 'lesson']);
    // Proposals are kept apart from the items and have only three fields; the fixture's pin is
    // dropped.
    expect(proposals).toEqual([{ id: 'p1', title: 'درس پیشنهادی', content: 'نام را درست بنویس' }]);
  });

  it('L5: a 403 on the proposals counts as none; any other failure fails the level', async () => {
    const refused = await loadMemoryLevel(fakeApi({ listLessonProposals: vi.fn(async () => Promise.reject(forbidden())) }), 'L5', BOT_ID, BOTS);
    expect(refused.proposals).toEqual([]);
    expect(refused.items.length).toBeGreaterThan(0);
    // The same error class as the refusal, so only the status separates the two outcomes.
    const broken = fakeApi({ listLessonProposals: vi.fn(async () => Promise.reject(new VexoRequestError('خطا', 500))) });
    await expect(loadMemoryLevel(broken, 'L5', BOT_ID, BOTS)).rejects.toMatchObject({ status: 500 });
  });

  it('L5: one failed goal read fails the whole level', async () => {
    // `t7` lies within the first 20 threads, so it is read, and its rejection passes through
    // `Promise.all`. The other goals are not shown without it.
    const api = fakeApi({ threadGoal: vi.fn(async (_b: string, t: string) => (t === 't7' ? Promise.reject(new Error('down')) : { thread_id: t, goal: 'g', status: '', todos: [] })) });
    await expect(loadMemoryLevel(api, 'L5', BOT_ID, BOTS)).rejects.toThrow('down');
  });

  it('L6: each source, a table followed by its rows, read before the next source', async () => {
    const order: string[] = [];
    // A second fake supplies the normal rows, so the replacement only adds the record of the call.
    const base = fakeApi();
    const api = fakeApi({
      listTableRows: vi.fn(async (b: string, s: string) => {
        order.push(`rows:${s}`);
        return base.listTableRows(b, s);
      }),
    });
    const { items } = await loadMemoryLevel(api, 'L6', BOT_ID, BOTS);
    // One entry: rows are asked for the table alone, not for the two documents.
    expect(order).toEqual(['rows:tb']);
    expect(items.map((i) => [i.id, i.kind, i.content, i.detail])).toEqual([
      ['d1', 'document', 'پیش‌نمایش', 'document · ready'],
      ['tb', 'table', '', 'table · ready'],
      ['row:tb:0', 'table-row', '{"نام":"آوا","شهر":"تهران"}', 'ردیف ۰'],
      ['row:tb:2', 'table-row', '{"نام":"نوین"}', 'ردیف ۲'],
      ['row:tb:7', 'table-row', '{}', 'ردیف ۷'],
      ['d2', 'document', 'خوانده نشد', 'document · failed'],
    ]);
    // A row has no title of its own and takes the table's. Its edit and delete calls need
    // `sourceId` and `index` together, so index 0 must be kept.
    expect(items[2]).toMatchObject({ title: 'مشتریان.csv', sourceId: 'tb', index: 0 });
    expect(items[3].pinned).toBe(true);
  });
});

describe('LevelLoadGate', () => {
  // The columns are the levels loaded in turn, the position of the ticket tried, the level chosen
  // now and the expected answer. In the third case the ticket has number 1 while the latest is 3,
  // so it is refused although its level matches. In the last the number matches, but L1 is no
  // longer chosen.
  it.each([
    ['the latest load of the chosen level', ['L3'], 0, 'L3', true],
    ['an answer of a level the user has left', ['L3', 'L5'], 0, 'L5', false],
    ['an older load of the same level', ['L3', 'L5', 'L3'], 0, 'L3', false],
    ['the newest load after switching back', ['L3', 'L5', 'L3'], 2, 'L3', true],
    ['the newest load when the tab has moved on without a load', ['L1'], 0, 'L2', false],
  ] as const)('%s', (_name, begun, which, chosen, accepted) => {
    const gate = new LevelLoadGate();
    // Tickets are drawn in the order listed, so they are numbered 1, 2, 3 and the last one is the
    // latest.
    const tickets = begun.map((l) => gate.begin(l));
    expect(gate.accepts(tickets[which], chosen)).toBe(accepted);
  });
});
