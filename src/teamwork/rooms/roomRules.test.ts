/*
 * Pins down the React-free rules of the rooms screens with tables of input and expected output.
 * The cases cover picking members, the turn cap, mentions, form checks, list updates and error
 * texts. Most tables aim at the edges: a full list, blank or non-numeric text, and server messages
 * that could match more than one rule.
 */
import { describe, expect, it } from 'vitest';
import { VexoRequestError, type Room } from '../../core/api';
import { appendMention, clampTurnCap, createFormProblem, isGone, mergeRoomRow, putFirst, roomErrorText, settingsFormProblem, toggleMember, withShownTurns } from './roomRules';

/**
 * A complete room with defaults, so each test names just the fields it is about. It has no turns,
 * which the test on saved settings relies on.
 */
const room = (over: Partial<Room>): Room => ({ id: 'r1', name: 'اتاق', instructions: '', members: [], busy: false, ...over });

describe('member picking', () => {
  // With eight picked, a ninth id changes nothing, while clicking one of the eight still removes
  // it.
  it.each([
    [[], 'a', ['a']],
    [['a', 'b'], 'c', ['a', 'b', 'c']],
    [['a', 'b', 'c'], 'b', ['a', 'c']],
    [['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'], 'i', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']],
    [['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'], 'h', ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
  ])('%j picking %s gives %j', (picked, id, expected) => {
    expect(toggleMember(picked, id)).toEqual(expected);
  });

  it('never keeps more than eight, whatever the order of picks', () => {
    let picked: string[] = [];
    for (let i = 0; i < 200; i++) {
      // The step of 7 modulo 13 visits 13 ids in mixed order: b0, b7, b1, b8, b2, b9, b3, b10 fill
      // the list and b4 is turned away. From i = 13 the ids come round again, beginning with b0,
      // so removals and additions alternate with refusals.
      picked = toggleMember(picked, `b${(i * 7) % 13}`);
      expect(picked.length).toBeLessThanOrEqual(8);
      // Equal sizes mean that no id is in the list twice.
      expect(new Set(picked).size).toBe(picked.length);
    }
  });
});

describe('turn cap', () => {
  // Text that is no number gives 1, and so does empty text. "2.6" is rounded to 3, "12" is cut to
  // 8 and "-4" is raised to 1.
  it.each([
    ['0', 1],
    ['12', 8],
    ['abc', 1],
    ['', 1],
    ['3', 3],
    ['8', 8],
    ['-4', 1],
    ['2.6', 3],
    [5, 5],
  ])('%j becomes %d', (typed, cap) => {
    expect(clampTurnCap(typed)).toBe(cap);
  });
});

describe('mention chips', () => {
  // A blank goes in front of the mention when the text does not already end in whitespace; a line
  // break counts as whitespace, and empty text needs none.
  it.each([
    ['', 'همه', '@همه '],
    ['سلام', 'نگار', 'سلام @نگار '],
    ['سلام ', 'نگار', 'سلام @نگار '],
    ['@نگار ', 'آرش', '@نگار @آرش '],
    ['خط\n', 'Mina', 'خط\n@Mina '],
  ])('%j + %s gives %j', (text, name, expected) => {
    expect(appendMention(text, name)).toBe(expected);
  });
});

describe('form checks', () => {
  // A name made of blanks counts as missing. The members are checked after the name, so one
  // problem is reported at a time.
  it.each([
    ['', ['a'], 'برای اتاق یک نام بنویسید.'],
    ['   ', ['a'], 'برای اتاق یک نام بنویسید.'],
    ['تیم', [], 'دست‌کم یک همکار انتخاب کنید.'],
    ['تیم', ['a'], null],
  ])('create %j with %j: %s', (name, members, problem) => {
    expect(createFormProblem(name, members)).toBe(problem);
  });

  it('the settings refuse a blank name too', () => {
    expect(settingsFormProblem(' \n')).toBe('برای اتاق یک نام بنویسید.');
    expect(settingsFormProblem('تیم')).toBeNull();
  });
});

describe('list updates', () => {
  it('a created room goes first and replaces its older row', () => {
    // Room b starts second, so the result shows both effects: it moves to the front and its old
    // row is gone.
    const list = [room({ id: 'a' }), room({ id: 'b' })];
    expect(putFirst(list, room({ id: 'b', name: 'نو' })).map((r) => [r.id, r.name])).toEqual([
      ['b', 'نو'],
      ['a', 'اتاق'],
    ]);
  });

  it('a renamed room merges into its row only', () => {
    const list = [room({ id: 'a' }), room({ id: 'b' })];
    const merged = mergeRoomRow(list, room({ id: 'b', name: 'تازه', members: [{ bot_id: 'x', name: 'X', avatar: '' }] }));
    // Compared by identity: the untouched row must be the same object, not an equal copy.
    expect(merged[0]).toBe(list[0]);
    expect(merged[1].name).toBe('تازه');
    expect(merged[1].members).toHaveLength(1);
  });

  it('saved settings keep the turns already shown', () => {
    const shown = room({ turns: [{ id: 't', kind: 'user', bot_id: '', speaker: '', text: 'سلام' }] });
    // The saved room carries no turns, so the one turn found here comes from the shown room. With
    // nothing shown, the result is an empty list, not undefined.
    expect(withShownTurns(room({ name: 'نو' }), shown).turns).toHaveLength(1);
    expect(withShownTurns(room({ name: 'نو' }), null).turns).toEqual([]);
  });
});

describe('roomErrorText', () => {
  // A message in Persian is passed on whatever its status, as the first two rows show. Other
  // messages are matched by code or word regardless of case, and the rest get the general text.
  it.each([
    [new VexoRequestError('این اتاق پیدا نشد.', 404), 'این اتاق پیدا نشد.'],
    [new VexoRequestError('همکار «X» پیدا نشد.', 400), 'همکار «X» پیدا نشد.'],
    [new VexoRequestError('API error 403: Forbidden', 403), 'فقط سازندهٔ اتاق می‌تواند این کار را بکند.'],
    [new Error('FORBIDDEN'), 'فقط سازندهٔ اتاق می‌تواند این کار را بکند.'],
    [new VexoRequestError('API error 409: Conflict', 409), 'همکارها هنوز در حال پاسخ‌اند؛ کمی صبر کنید.'],
    [new Error('room is Busy'), 'همکارها هنوز در حال پاسخ‌اند؛ کمی صبر کنید.'],
    [new VexoRequestError('API error 404: Not Found', 404), 'این اتاق پیدا نشد.'],
    [new Error('Failed to fetch'), 'کار انجام نشد. دوباره تلاش کنید.'],
    ['403', 'فقط سازندهٔ اتاق می‌تواند این کار را بکند.'],
    [null, 'کار انجام نشد. دوباره تلاش کنید.'],
  ])('%s → %s', (err, text) => {
    expect(roomErrorText(err)).toBe(text);
  });

  it('only a 404 of the server means the room is gone', () => {
    expect(isGone(new VexoRequestError('x', 404))).toBe(true);
    expect(isGone(new VexoRequestError('x', 409))).toBe(false);
    // The digits in a message are not enough; the error must be a VexoRequestError whose status is
    // 404.
    expect(isGone(new Error('404'))).toBe(false);
  });
});
