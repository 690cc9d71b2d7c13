/*
 * Checks the rules that turn a memory item and a user's answer into a client call, mostly as
 * tables of inputs and expected results. Calls are compared as plain data, an operation name with
 * its arguments, so no client is needed until the last test, which performs one on a mock. The
 * remaining cases cover who is offered actions, what the dialogs ask, which additions are refused
 * and how failures are worded.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  RowShapeError,
  addCall,
  chunksText,
  deleteCall,
  deleteQuestion,
  editCall,
  editQuestion,
  failureText,
  hasOrgRight,
  offersActions,
  perform,
  pinCall,
} from './memoryActions';
import { VexoRequestError } from '../../../core/api';
import type { MemoryItem, MemoryKind, MemoryLevelId } from './memoryLevels';
import type { MemoryApi } from './memoryLevels';

/**
 * The colleague's id. In the expected calls it comes first where an operation belongs to a
 * colleague and is absent for L1 and L2.
 */
const B = 'b1';
/**
 * Builds an item carrying just the references its kind needs: a thread and index for a note, a
 * source for the three L6 kinds, an index for a row as well. The index is 0 on purpose useful
 * here: a check for truthiness instead of undefined would lose it. Fields in `over` win, as they
 * are spread last.
 */
const item = (level: MemoryLevelId, kind?: MemoryKind, over: Partial<MemoryItem> = {}): MemoryItem => ({
  level,
  id: 'i1',
  title: 'عنوان',
  content: 'متن',
  pinned: false,
  kind,
  threadId: kind === 'note' ? 't1' : undefined,
  sourceId: kind === 'document' || kind === 'table' || kind === 'table-row' ? 's1' : undefined,
  index: kind === 'note' || kind === 'table-row' ? 0 : undefined,
  ...over,
});

describe('level × kind → operation', () => {
  // level, kind, edit, pin, delete
  const TABLE: [MemoryLevelId, MemoryKind | undefined, unknown[], unknown[], unknown[]][] = [
    ['L1', undefined, ['updateOrgKnowledge', 'i1', { content: 'تازه' }], ['updateOrgKnowledge', 'i1', { pinned: true }], ['deleteOrgKnowledge', 'i1']],
    ['L2', undefined, ['updateUserMemory', 'i1', { content: 'تازه' }], ['updateUserMemory', 'i1', { pinned: true }], ['deleteUserMemory', 'i1']],
    ['L3', undefined, ['updateMemory', B, 'i1', { content: 'تازه' }], ['pinMemory', B, 'i1', true], ['deleteMemory', B, 'i1']],
    ['L5', 'note', ['updateTaskNote', B, 't1', 0, { content: 'تازه' }], ['updateTaskNote', B, 't1', 0, { pinned: true }], ['deleteTaskNote', B, 't1', 0]],
    ['L5', 'lesson', ['updateLesson', B, 'i1', { content: 'تازه' }], ['updateLesson', B, 'i1', { pinned: true }], ['deleteLesson', B, 'i1']],
    ['L6', 'document', ['updateKnowledge', B, 's1', { content: 'تازه' }], ['updateKnowledge', B, 's1', { pinned: true }], ['deleteKnowledgeSource', B, 's1']],
    ['L6', 'table', ['updateKnowledge', B, 's1', { title: 'تازه' }], ['updateKnowledge', B, 's1', { pinned: true }], ['deleteKnowledgeSource', B, 's1']],
    ['L6', 'table-row', ['updateTableRow', B, 's1', 0, { data: { a: 1 } }], ['updateTableRow', B, 's1', 0, { pinned: true }], ['deleteTableRow', B, 's1', 0]],
  ];

  it.each(TABLE)('%s %s', (level, kind, edit, pin, del) => {
    const it1 = item(level, kind);
    // Each kind gets an answer it can take: a row needs JSON text, and the table title is padded
    // so that the expected title also proves the trimming.
    const answer = kind === 'table-row' ? '{"a":1}' : kind === 'table' ? '  تازه  ' : 'تازه';
    // Puts a call in the shape of the table's cells: op 'pinMemory' with args 'b1', 'i1', true
    // becomes one array of four entries.
    const flat = (c: { op: string; args: unknown[] }) => [c.op, ...c.args];
    expect(flat(editCall(it1, answer, B))).toEqual(edit);
    expect(flat(pinCall(it1, B))).toEqual(pin);
    expect(flat(deleteCall(it1, B))).toEqual(del);
  });

  // The table above only covers unpinned items, which pin to true. Here the same function has to
  // send the opposite of the current state, both as a bare argument and inside a patch object.
  it('unpins a pinned item', () => {
    expect(pinCall(item('L3', undefined, { pinned: true }), B)).toEqual({ op: 'pinMemory', args: [B, 'i1', false] });
    expect(pinCall(item('L6', 'table-row', { pinned: true }), B).args.at(-1)).toEqual({ pinned: false });
  });

  it('sends text as typed, trimming only a table title', () => {
    // The patch is at position 1 here because a user memory call has no colleague id before the
    // item id; in the table call below it is at position 2.
    expect(editCall(item('L2'), '  با فاصله  ', B).args[1]).toEqual({ content: '  با فاصله  ' });
    expect(editCall(item('L6', 'table'), '  مشتریان  ', B).args[2]).toEqual({ title: 'مشتریان' });
  });

  // All four are valid JSON, so the parser accepts them and the shape check has to refuse them. An
  // array and null are the tricky ones, as `typeof` calls both 'object'.
  it.each([['[1,2]'], ['null'], ['5'], ['"متن"']])('refuses the row %s that is not a JSON object', (answer) => {
    expect(() => editCall(item('L6', 'table-row'), answer, B)).toThrow(RowShapeError);
    // The exact wording counts because the browser shows this message alone, without the error's
    // type name.
    expect(() => editCall(item('L6', 'table-row'), answer, B)).toThrow('ردیف جدول باید یک شیء JSON باشد');
  });

  // The parser's own error must come through unwrapped, since the browser recognises it by its
  // class and shows its message as it is.
  it('lets the parser speak for text that is not JSON', () => {
    expect(() => editCall(item('L6', 'table-row'), '{نه', B)).toThrow(SyntaxError);
  });

  // Both items have the id 'x' and no kind, so the level is all that separates them. Ids therefore
  // need not be unique across levels.
  it('routes by the level the item came from, whatever the kind-less item looks like', () => {
    const fromOrg = item('L1', undefined, { id: 'x' });
    const fromBot = item('L3', undefined, { id: 'x' });
    expect(deleteCall(fromOrg, B).op).toBe('deleteOrgKnowledge');
    expect(deleteCall(fromBot, B).op).toBe('deleteMemory');
  });

  // The edit question follows what the prompt expects: text, a title or a row's JSON. Documents
  // and tables share the longer delete question about a separate copy, while a row uses the same
  // short one as an L3 memory.
  it.each([
    [item('L6', 'document'), 'متن جدید', 'این منبع از دانش حذف شود؟ نسخهٔ جداگانهٔ آن در پوشهٔ کامپیوتر همکار ممکن است باقی بماند.'],
    [item('L6', 'table'), 'عنوان جدید', 'این منبع از دانش حذف شود؟ نسخهٔ جداگانهٔ آن در پوشهٔ کامپیوتر همکار ممکن است باقی بماند.'],
    [item('L6', 'table-row'), 'JSON ردیف', 'این مورد از حافظه حذف شود؟'],
    [item('L5', 'lesson'), 'متن جدید', 'این درس از حافظهٔ فعال خارج شود؟'],
    [item('L3'), 'متن جدید', 'این مورد از حافظه حذف شود؟'],
  ])('asks the right questions for %j', (it1, edit, del) => {
    expect(editQuestion(it1)).toBe(edit);
    expect(deleteQuestion(it1)).toBe(del);
  });
});

describe('rights', () => {
  // The fourth case has an inactive ownership beside an active membership: the role and the active
  // flag must hold for the same organisation, not be gathered from two.
  it.each([
    [[{ active: true, role: 'owner' }], true],
    [[{ active: true, role: 'admin' }], true],
    [[{ active: true, role: 'member' }], false],
    [[{ active: false, role: 'owner' }, { active: true, role: 'member' }], false],
    [null, false],
  ])('orgs %j give the organisation right: %s', (orgs, right) => {
    // For the null case `?.` hands over undefined, which must count as no right and not throw.
    expect(hasOrgRight(orgs?.map((o, i) => ({ id: `o${i}`, name: 'o', ...o })))).toBe(right);
  });

  // item, with the organisation right, without it
  it.each([
    ['an L1 entry', item('L1'), true, false],
    ['an L2 memory', item('L2'), true, true],
    ['an L3 memory', item('L3'), true, true],
    ['the role item', item('L3', undefined, { id: 'role', role: true }), false, false],
    ['an L4 skill', item('L4'), false, false],
    ['a goal', item('L5', 'goal'), false, false],
    ['a note', item('L5', 'note'), true, true],
    ['a lesson', item('L5', 'lesson'), true, true],
    ['a document', item('L6', 'document'), true, true],
    ['a table', item('L6', 'table'), true, true],
    ['a table row', item('L6', 'table-row'), true, true],
  ])('%s offers actions: %s with the right, %s without', (_name, it1, withRight, without) => {
    // L1 is the one row where the two answers differ. The role item is refused although it sits on
    // L3, where other memories can be changed.
    expect(offersActions(it1, true)).toBe(withRight);
    expect(offersActions(it1, false)).toBe(without);
  });
});

describe('adding', () => {
  // `as const` keeps 'L1' and 'L2' as literal types, which a plain string would not be. L2 looks
  // only at the text, so its blank title does no harm, whereas the same gap on L1 gives null.
  it.each([
    ['L2', { text: '  چای  ', title: '', kind: 'profile' }, { op: 'addUserMemory', args: ['چای'] }],
    ['L2', { text: '   ', title: '', kind: 'profile' }, null],
    ['L1', { text: ' متن ', title: ' عنوان ', kind: 'policy' }, { op: 'createOrgKnowledge', args: [{ kind: 'policy', title: 'عنوان', content: 'متن' }] }],
    ['L1', { text: 'متن', title: '  ', kind: 'policy' }, null],
  ] as const)('%s %j', (level, fields, call) => {
    expect(addCall(level, fields)).toEqual(call);
  });
});

describe('helpers', () => {
  it('joins chunk texts by line feeds and ignores odd answers', () => {
    expect(chunksText({ chunks: [{ text: 'a' }, { text: 'b' }] })).toBe('a\nb');
    // An answer without a chunk array gives an empty string and no throw, and the browser then
    // keeps the preview as the start of the edit.
    expect(chunksText({ chunks: 'x' })).toBe('');
    expect(chunksText(null)).toBe('');
  });

  it('writes a failure as type name and message', () => {
    // The 403 given to the error does not appear in the text, only the type name and message do.
    expect(failureText(new VexoRequestError('ویرایش با مدیر است', 403))).toBe('VexoRequestError: ویرایش با مدیر است');
    expect(failureText(new TypeError('Failed to fetch'))).toBe('TypeError: Failed to fetch');
  });

  it('performs a call on the client with its own this', async () => {
    // An ordinary function, not an arrow, so that `this` is whatever the call was made on.
    // Resolving with it lets `toBe(api)` fail if `perform` ever calls the method detached from its
    // client.
    const api = { pinMemory: vi.fn(function (this: unknown) { return Promise.resolve(this); }) } as unknown as MemoryApi;
    await expect(perform(api, { op: 'pinMemory', args: [B, 'i1', true] })).resolves.toBe(api);
    expect(api.pinMemory).toHaveBeenCalledWith(B, 'i1', true);
  });
});
