/*
 * Pins down the path from raw server messages to the rows the chat shows. The first group sends
 * server records through toViewMessages, which filters, converts and then folds task events; the
 * later groups build chat messages directly and test folding, placement and the choice of main
 * thread separately. The functions are pure, so the cases share nothing but the builders and
 * constants below.
 */
import { describe, expect, it } from 'vitest';
import type { ServerMessage } from '../../../core/api';
import { foldTaskEvents, insertTaskMessages, liveReplyIndex, pickMainThread, taskRunIdOf, toViewMessages } from './messages';
import type { ChatMessage } from './types';

/**
 * The empty values toViewMessage fills in when the server leaves a field out. Expected records
 * spread it before their own overrides, so a field named after it wins.
 */
const base = { reaction: null, kind: null, replyTo: null, meta: null, attachments: [] };
const server = (m: Partial<ServerMessage> & { id: string }): ServerMessage => ({ role: 'user', content: '', created_at: 1, ...m }) as ServerMessage;

describe('toViewMessages', () => {
  // The text '[1,2]' parses without error but is an array, so meta must still come out null; null
  // content becomes '' and null attachments an empty list. The casts are there because the types
  // forbid those nulls.
  it.each<[string, Partial<ServerMessage> & { id: string }, ChatMessage]>([
    [
      'missing optional fields',
      { id: 'm1', role: 'user', content: 'سلام', created_at: 10 },
      { id: 'm1', role: 'user', content: 'سلام', createdAt: 10, ...base },
    ],
    [
      'attachments kept as given',
      { id: 'm2', role: 'assistant', content: 'نمودار', created_at: 11, attachments: [{ id: 'a1', name: 'x.png', mime_type: 'image/png', kind: 'image', bytes: 12 }] },
      { id: 'm2', role: 'assistant', content: 'نمودار', createdAt: 11, ...base, attachments: [{ id: 'a1', name: 'x.png', mime_type: 'image/png', kind: 'image', bytes: 12 }] },
    ],
    [
      'reaction, kind, reply and meta object',
      { id: 'm3', role: 'assistant', content: 'پاسخ', created_at: 12, reaction: '👍', kind: 'side', reply_to: 'm1', meta: { task_title: 'کار' } },
      { id: 'm3', role: 'assistant', content: 'پاسخ', createdAt: 12, ...base, reaction: '👍', kind: 'side', replyTo: 'm1', meta: { task_title: 'کار' } },
    ],
    [
      'meta as JSON text',
      { id: 'm4', role: 'assistant', content: '', created_at: 13, kind: 'page', meta: '{"page_id":"p1","title":"گزارش","version":2}' },
      { id: 'm4', role: 'assistant', content: '', createdAt: 13, ...base, kind: 'page', meta: { page_id: 'p1', title: 'گزارش', version: 2 } },
    ],
    [
      'meta text that is no JSON object',
      { id: 'm5', role: 'user', content: 'x', created_at: 14, meta: '[1,2]' },
      { id: 'm5', role: 'user', content: 'x', createdAt: 14, ...base },
    ],
    [
      'null content and null lists',
      { id: 'm6', role: 'assistant', content: null as unknown as string, created_at: 15, attachments: null as unknown as [] },
      { id: 'm6', role: 'assistant', content: '', createdAt: 15, ...base },
    ],
    [
      'a background-task approval message',
      {
        id: 'm7',
        role: 'assistant',
        content: 'منتظر تأیید',
        created_at: 16,
        kind: 'task_waiting',
        meta: { approval_id: 'ap1', task_run_id: 'r9', task_thread_id: 't1', tool: 'mail_send', arguments: '{"to":"a@b"}' },
      },
      {
        id: 'm7',
        role: 'assistant',
        content: 'منتظر تأیید',
        createdAt: 16,
        ...base,
        kind: 'task_waiting',
        meta: { approval_id: 'ap1', task_run_id: 'r9', task_thread_id: 't1', tool: 'mail_send', arguments: '{"to":"a@b"}' },
      },
    ],
  ])('%s', (_name, input, out) => {
    // The whole list path runs here, folding included. The approval case carries run id r9 but has
    // no start row before it, so it must stay a row of its own.
    expect(toViewMessages([server(input)])).toEqual([out]);
  });

  // Hiding compares the content exactly, so ' [resume]' with its leading space is an ordinary
  // message and stays.
  it('drops "[resume]" and auto-continue messages and keeps the order of the rest', () => {
    const list = toViewMessages([
      server({ id: 'a', content: 'یک' }),
      server({ id: 'b', content: '[resume]' }),
      server({ id: 'c', role: 'assistant', content: 'ادامه', kind: 'auto_continue' }),
      server({ id: 'd', content: 'دو' }),
      server({ id: 'e', content: ' [resume]' }),
    ]);
    expect(list.map((m) => m.id)).toEqual(['a', 'd', 'e']);
  });

  it('folds a task run into its started row', () => {
    const list = toViewMessages([
      server({ id: 's', role: 'assistant', kind: 'task_started', content: 'A', meta: { task_run_id: 'R', n: 1 } }),
      server({ id: 'x', content: 'unrelated' }),
      server({ id: 'w', role: 'assistant', kind: 'task_waiting', content: 'B', meta: { task_run_id: 'R', n: 2 } }),
      server({ id: 'd', role: 'assistant', kind: 'task_done', meta: { task_run_id: 'R', n: 3 } }),
    ]);
    // Trace: s takes row 0 and x row 1; w rewrites row 0 with content B and n 2; d has empty
    // content, so B survives while kind and meta move on to task_done and n 3.
    expect(list).toEqual([
      expect.objectContaining({ id: 's', kind: 'task_done', content: 'B', meta: { task_run_id: 'R', n: 3 } }),
      expect.objectContaining({ id: 'x' }),
    ]);
  });
});

/**
 * Content defaults to the id, so it is non-empty unless a case overrides it; this matters because
 * folding keeps the old text when the new one is empty.
 */
const msg = (id: string, fields: Partial<ChatMessage> = {}): ChatMessage => ({ id, role: 'assistant', content: id, ...base, ...fields });
const task = (id: string, kind: string, run: string, fields: Partial<ChatMessage> = {}) => msg(id, { kind, meta: { task_run_id: run }, ...fields });

describe('foldTaskEvents', () => {
  // In the takeover case both starts stay as rows, but the second overwrites the index stored for
  // R, so the done lands on s2 and s1 remains a start.
  it.each<[string, ChatMessage[], string[]]>([
    ['a done without a start stays its own row', [task('d', 'task_done', 'R')], ['d:task_done']],
    ['messages without a run id are never folded', [msg('s', { kind: 'task_started' }), msg('d', { kind: 'task_done' })], ['s:task_started', 'd:task_done']],
    ['other runs stay apart', [task('s', 'task_started', 'R'), task('d', 'task_done', 'Q')], ['s:task_started', 'd:task_done']],
    ['a later start takes over the key', [task('s1', 'task_started', 'R'), task('s2', 'task_started', 'R'), task('d', 'task_done', 'R')], ['s1:task_started', 's2:task_done']],
    ['a done without a run id is not folded', [task('s', 'task_started', 'R'), msg('d', { kind: 'task_done', meta: null })], ['s:task_started', 'd:task_done']],
  ])('%s', (_name, input, out) => {
    expect(foldTaskEvents(input).map((m) => `${m.id}:${m.kind}`)).toEqual(out);
  });

  it('taskRunIdOf reads text only', () => {
    expect(taskRunIdOf(msg('a', { meta: { task_run_id: 'R' } }))).toBe('R');
    // A number is not turned into text: it gives '', which folding treats as no run id at all.
    expect(taskRunIdOf(msg('a', { meta: { task_run_id: 5 } }))).toBe('');
    expect(taskRunIdOf(msg('a'))).toBe('');
  });
});

describe('insertTaskMessages and liveReplyIndex', () => {
  const live = msg('a-1', { live: true, content: '' });

  it('puts new task messages just before the live reply', () => {
    const current = [msg('u', { role: 'user' }), live];
    // u is already known and plain has no task kind, so t alone is added, at index 1 where the
    // live reply stood.
    const out = insertTaskMessages(current, [msg('u', { role: 'user' }), task('t', 'task_started', 'R'), msg('plain')]);
    expect(out.map((m) => m.id)).toEqual(['u', 't', 'a-1']);
  });

  it('appends when no reply is live, folding into a known start', () => {
    const current = [task('s', 'task_started', 'R', { content: 'A' })];
    // With no live reply the done is first appended at the end, and the fold that follows then
    // moves it into s, leaving one row.
    const out = insertTaskMessages(current, [task('d', 'task_done', 'R', { content: 'تمام شد' })]);
    expect(out).toEqual([expect.objectContaining({ id: 's', kind: 'task_done', content: 'تمام شد' })]);
  });

  it('returns the same list when nothing is new', () => {
    const current = [task('s', 'task_started', 'R'), live];
    // toBe checks identity: the early return hands back the very same array, so a caller can tell
    // by reference that nothing changed.
    expect(insertTaskMessages(current, [task('s', 'task_started', 'R'), msg('other')])).toBe(current);
  });

  it.each<[string, ChatMessage[], number | undefined]>([
    ['none', [msg('a')], undefined],
    ['a live user message does not count', [msg('u', { role: 'user', live: true })], undefined],
    ['the last live one', [msg('a', { live: true }), msg('b'), msg('c', { live: true }), msg('d')], 2],
  ])('liveReplyIndex: %s', (_n, list, at) => expect(liveReplyIndex(list)).toBe(at));
});

describe('pickMainThread', () => {
  // Titles are trimmed but compared with case, so 'main' does not match and the first thread is
  // taken; an empty list gives undefined.
  it.each<[string, { id: string; title: string }[], string | undefined]>([
    ['empty', [], undefined],
    ['the Persian main title', [{ id: 'a', title: 'x' }, { id: 'b', title: 'گفتگوی اصلی' }], 'b'],
    ['a trimmed " Main "', [{ id: 'a', title: 'x' }, { id: 'b', title: ' Main ' }], 'b'],
    ['else the first', [{ id: 'a', title: 'x' }, { id: 'b', title: 'main' }], 'a'],
  ])('%s', (_n, threads, id) => expect(pickMainThread(threads)?.id).toBe(id));
});
