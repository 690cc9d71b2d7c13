/*
 * Checks two list edits on small hand-made message lists: putting a stored answer in the place of
 * a streamed reply, and removing an empty placeholder at the end. The replacement cases share one
 * two-message list, which works because the edit copies the list before writing to it.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../model';
import { assistantMessage, dropEmptyReply, putStoredReply, userMessage } from './messageEdits';

/**
 * The kind stays null unless `fields` sets it, so these messages count as plain answers.
 */
const stored = (id: string, content: string, fields: Partial<ChatMessage> = {}) => assistantMessage(id, { content, ...fields });

describe('putStoredReply', () => {
  const shown = [userMessage('u1', 'سؤال'), assistantMessage('a-r1', { content: 'ادامهٔ پاسخ', live: true, cost: 0.002 })];

  // Only stored messages after the last one already shown are candidates. With `old` before `u1`,
  // the search starts at index 2 of a two-item list and finds nothing.
  it.each<[string, ChatMessage[], string | null, string[], string]>([
    ['the stored answer takes the reply\'s place', [userMessage('u1', 'سؤال'), stored('m1', 'پاسخ کامل، ادامهٔ پاسخ')], 'a-r1', ['u1', 'm1'], 'پاسخ کامل، ادامهٔ پاسخ'],
    ['a message the page shows already is not the reply', [userMessage('u1', 'سؤال')], 'a-r1', ['u1', 'a-r1'], 'ادامهٔ پاسخ'],
    ['a special message (a page card) is not the reply', [userMessage('u1', 'سؤال'), stored('p1', '', { kind: 'page' })], 'a-r1', ['u1', 'a-r1'], 'ادامهٔ پاسخ'],
    ['an older message before what the page shows is not the reply', [stored('old', 'قدیمی'), userMessage('u1', 'سؤال')], 'a-r1', ['u1', 'a-r1'], 'ادامهٔ پاسخ'],
    ['without a target, the last assistant message is the reply', [userMessage('u1', 'سؤال'), stored('m1', 'کامل')], null, ['u1', 'm1'], 'کامل'],
    ['a reply that is gone stays gone', [userMessage('u1', 'سؤال'), stored('m1', 'کامل')], 'nope', ['u1', 'a-r1'], 'ادامهٔ پاسخ'],
  ])('%s', (_n, server, target, ids, content) => {
    const out = putStoredReply(shown, target, server);
    expect(out.map((m) => m.id)).toEqual(ids);
    expect(out.at(-1)!.content).toBe(content);
  });

  it('keeps the reply\'s cost and is no longer live; nothing changed gives the same list', () => {
    const out = putStoredReply(shown, 'a-r1', [userMessage('u1', 'سؤال'), stored('m1', 'کامل')]);
    expect(out[1]).toMatchObject({ id: 'm1', cost: 0.002, live: false });
    // Identity matters here, not just equal content: an unchanged list must not cause a re-render.
    expect(putStoredReply(shown, 'a-r1', [userMessage('u1', 'سؤال')])).toBe(shown);
  });
});

describe('dropEmptyReply', () => {
  // Only the first list starts with two messages, so length 1 means a removal there and no change
  // in the others.
  it.each<[string, ChatMessage[], number]>([
    ['an empty live reply at the end goes', [userMessage('u', 'x'), assistantMessage('a', { live: true })], 1],
    ['a reply with text stays', [assistantMessage('a', { live: true, content: 'x' })], 1],
    ['a reply carrying an approval stays', [assistantMessage('a', { live: true, approval: { id: 'p', tool: 't', args: '', state: 'pending' } })], 1],
    ['a reply that is not live stays', [assistantMessage('a')], 1],
  ])('%s', (_n, list, length) => expect(dropEmptyReply(list)).toHaveLength(length));
});
