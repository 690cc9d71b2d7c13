/*
 * Runs both availability checks on the same load states, to show that they are separate: a failed
 * thread load turns off the conversation but not the colleague.
 */
import { describe, expect, it } from 'vitest';
import type { Bot } from '../../../core/api';
import { colleagueUnavailable, conversationUnavailable } from './availability';

/**
 * The cast lets two fields stand for a full colleague; the checks merely compare it with null.
 */
const bot = { id: 'b1', name: 'نگار' } as Bot;

describe('what a failed load leaves usable', () => {
  // The first row has the same nulls as the third and differs in `loaded`: while loading, a null
  // does not yet count as a failure.
  it.each([
    ['still loading', { loaded: false, threadId: null, bot: null }, false, false],
    ['loaded with a conversation', { loaded: true, threadId: 't1', bot }, false, false],
    ['a colleague that does not exist', { loaded: true, threadId: null, bot: null }, true, true],
    ['the colleague read but its threads failed', { loaded: true, threadId: null, bot }, true, false],
  ] as const)('%s', (_name, state, noConversation, noColleague) => {
    expect(conversationUnavailable(state)).toBe(noConversation);
    expect(colleagueUnavailable(state)).toBe(noColleague);
  });
});
