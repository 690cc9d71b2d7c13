/*
 * Checks how older messages are paged in by time when several share a timestamp, when a server
 * caps its pages, and when a read brings nothing new or fails. In-memory servers stand in for
 * `ReadOlder`, some recording the cutoff and limit they were asked for. The first group pages a
 * whole history through `readOlderPage` and `prependOlder` until the end is reported; later cases
 * inspect one read or one helper.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../model';
import { oldestCreatedAt, prependOlder, readOlderPage, unseen, type ReadOlder } from './olderPages';

/**
 * Without `createdAt` the message has no time, like the `local-1` rows below. `fields` is spread
 * last so that a case can override any default.
 */
const m = (id: string, createdAt?: number, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  role: 'user',
  content: id,
  attachments: [],
  reaction: null,
  kind: null,
  replyTo: null,
  meta: null,
  createdAt,
  ...fields,
});

/** A server keeping messages strictly older than `before`, the latest `limit` of them. */
function strictServer(all: ChatMessage[]) {
  const asked: number[] = [];
  const read: ReadOlder = async (before, limit) => {
    asked.push(before);
    // `slice` takes the latest messages only because the histories are written oldest first. A
    // message without a time counts as 0, older than any positive cutoff.
    return all.filter((x) => (x.createdAt ?? 0) < before).slice(-limit);
  };
  return { read, asked };
}

/** Reads every page until the end, as scrolling to the top again and again would. */
async function scrollToTop(all: ChatMessage[], shownCount: number, limit: number) {
  const server = strictServer(all);
  let shown = all.slice(-shownCount);
  let end = false;
  // The cap of 100 rounds makes paging that never ends fail on `end` instead of hanging the test.
  for (let i = 0; i < 100 && !end; i++) {
    const page = await readOlderPage(shown, server.read, limit);
    if (!page) break;
    shown = prependOlder(shown, page.added);
    end = page.end;
  }
  return { ids: shown.map((x) => x.id), asked: server.asked, end };
}

/**
 * Index-based ids keep messages with equal times distinct.
 */
const times = (list: number[]) => list.map((t, i) => m(`m${i}`, t));

describe('readOlderPage against a server that keeps strictly older messages', () => {
  // In the second case the list starts with m5 to m7, whose oldest time is 3. The first read asks
  // before 4 for 2 + 1 messages and gets m3, m4 and the known m5. A cutoff of 3 would have lost
  // the other messages of time 3 for good.
  it.each<[string, number[], number, number]>([
    ['distinct times', [1, 2, 3, 4, 5, 6, 7, 8], 3, 2],
    ['a page boundary inside a group of equal times', [1, 2, 3, 3, 3, 3, 4, 5], 3, 2],
    ['every message at one time, fewer than a page', [7, 7, 7, 7, 7], 2, 10],
    ['equal times at the very start', [1, 1, 1, 2, 3], 2, 2],
    ['a page of exactly the limit', [1, 2, 3, 4], 2, 2],
  ])('%s: every message once, in order, and then the end', async (_name, stamps, shownCount, limit) => {
    const all = times(stamps);
    const { ids, end, asked } = await scrollToTop(all, shownCount, limit);
    // Comparing the full id list catches a lost, doubled or misplaced message at once.
    expect(ids).toEqual(all.map((x) => x.id));
    expect(end).toBe(true);
    // each read brought something, except the last one that ended the paging
    expect(asked.length).toBeLessThanOrEqual(Math.ceil((stamps.length - shownCount) / limit) * 2 + 1);
  });

  it('a server that caps its pages below what is asked: steps past the shared time instead of asking it again', async () => {
    const all = [m('old1', 1), m('old2', 2), ...Array.from({ length: 6 }, (_, i) => m(`same${i}`, 5))];
    const asked: [number, number][] = [];
    const capped: ReadOlder = async (before, limit) => {
      // Records the limit as requested, before the cap of three is applied: 6 is the page of 3
      // plus the three shown messages at time 5.
      asked.push([before, limit]);
      return all.filter((x) => (x.createdAt ?? 0) < before).slice(-Math.min(limit, 3));
    };
    const page = await readOlderPage(all.slice(-3), capped, 3);
    // the inclusive read gives three known messages; the strict one the older ones
    expect(asked).toEqual([
      [6, 6],
      [5, 3],
    ]);
    expect(page?.added.map((x) => x.id)).toEqual(['old1', 'old2']);
    expect(page?.end).toBe(false);
  });

  // The stub gives the same answer whatever is asked. A short page alone does not end the paging:
  // two messages against a limit of 50 still leave `end` false if one of them is new.
  it.each<[string, ChatMessage[], { added: string[]; end: boolean; reads: number }]>([
    ['an empty page ends the paging', [], { added: [], end: true, reads: 1 }],
    ['a page of shown messages only ends the paging', [m('a', 10), m('b', 11)], { added: [], end: true, reads: 1 }],
    ['a page with one new message among shown ones', [m('z', 9), m('a', 10)], { added: ['z'], end: false, reads: 1 }],
    ['a page that repeats an id within itself', [m('y', 8), m('y', 8), m('a', 10)], { added: ['y'], end: false, reads: 1 }],
  ])('%s', async (_name, answer, want) => {
    let reads = 0;
    const page = await readOlderPage([m('a', 10), m('b', 11)], async () => {
      reads++;
      return answer;
    }, 50);
    // `toEqual` also compares the array length, so a repeated `y` would fail here.
    expect(page).toEqual({ added: want.added.map((id) => expect.objectContaining({ id })), end: want.end });
    expect(reads).toBe(want.reads);
  });

  // The oldest time is 20 although that message comes last, and `local-1` is passed over. The
  // cutoff is therefore 20 + 1, and the limit is the default 50 plus the one message shown at time
  // 20.
  it('asks from one unit past the oldest time, for a page more than it shows of that time', async () => {
    const calls: [number, number][] = [];
    await readOlderPage([m('local-1'), m('b', 30), m('a', 20)], async (before, limit) => {
      calls.push([before, limit]);
      return [];
    });
    expect(calls).toEqual([[21, 51]]);
  });

  it('does nothing when no shown message has a time', async () => {
    let reads = 0;
    // Null means there was no time to page from, which differs from a page with `end` set; the
    // comma expression would count a read if one were made.
    expect(await readOlderPage([m('local-1')], async () => (reads++, []))).toBeNull();
    expect(reads).toBe(0);
  });

  // The rejection passes through unchanged; `loadOlderMessages` in the list catches it and clears
  // its loading flag, so a later scroll to the top can ask again.
  it('a failed read is the caller’s to ignore', async () => {
    await expect(readOlderPage([m('a', 1)], () => Promise.reject(new Error('down')))).rejects.toThrow('down');
  });
});

describe('helpers', () => {
  it('oldestCreatedAt skips messages without a time', () => {
    expect(oldestCreatedAt([m('x'), m('a', 5), m('b', 3)])).toBe(3);
    expect(oldestCreatedAt([m('x')])).toBeUndefined();
  });

  it('unseen keeps the page order and drops shown ids', () => {
    // The id decides, not the time: `c` shares time 2 with the shown `b` and is still kept.
    expect(unseen([m('b', 2)], [m('a', 1), m('b', 2), m('c', 2)]).map((x) => x.id)).toEqual(['a', 'c']);
  });

  it('prependOlder keeps the list itself when nothing was added, and folds a task split across pages', () => {
    const shown = [m('done', 5, { role: 'assistant', kind: 'task_done', content: 'گزارش آماده شد', meta: { task_run_id: 'r1' } })];
    // `toBe` demands the same array, so memos and effects keyed on the shown list do not run again
    // for nothing.
    expect(prependOlder(shown, [])).toBe(shown);
    const merged = prependOlder(shown, [m('started', 1, { role: 'assistant', kind: 'task_started', content: 'شروع', meta: { task_run_id: 'r1' } })]);
    // The two halves of task `r1` become one row: it takes the older message's id and place, with
    // the kind and content of the finished report.
    expect(merged.map((x) => [x.id, x.kind, x.content])).toEqual([['started', 'task_done', 'گزارش آماده شد']]);
  });
});
