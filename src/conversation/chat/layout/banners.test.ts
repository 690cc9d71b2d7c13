/*
 * Covers which banners the chat page shows, in what order and on which side of the conversation,
 * and the small functions behind them. The tables start from a state that shows nothing and change
 * a few fields, so each banner can be traced to the input that caused it.
 */
import { describe, expect, it } from 'vitest';
import { chatBanners, confirmLabelKey, creditBanner, isPaused, suggestedOpener, type BannerInput } from './banners';

/**
 * Shows no banner by itself: an active colleague, an empty opener, three messages and no billing
 * data. The first row of the table proves this, and the other rows rely on it.
 */
const quiet: BannerInput = {
  bot: { status: 'active', suggested_opener: '' },
  interviewPending: false,
  confirm: null,
  loaded: true,
  messageCount: 3,
  setupSummary: null,
  errorLine: null,
  billing: null,
};

describe('chatBanners', () => {
  // The lists are compared in order, so the combined rows fix the sequence: paused, interview,
  // confirm above, and opener, setup, error, credit below. The opener rows change one condition at
  // a time: it needs a loaded thread with no messages.
  it.each<[string, Partial<BannerInput>, { above: string[]; below: string[] }]>([
    ['nothing to say', {}, { above: [], below: [] }],
    ['paused colleague', { bot: { status: 'PAUSED' } }, { above: ['paused'], below: [] }],
    ['interview pending', { interviewPending: true }, { above: ['interview'], below: [] }],
    ['archive asked', { confirm: 'thread' }, { above: ['confirm'], below: [] }],
    ['all three above, in order', { bot: { status: 'paused' }, interviewPending: true, confirm: 'agent' }, { above: ['paused', 'interview', 'confirm'], below: [] }],
    ['opener on an empty thread', { bot: { status: 'active', suggested_opener: 'سلام' }, messageCount: 0 }, { above: [], below: ['opener'] }],
    ['no opener before the messages are in', { bot: { status: 'active', suggested_opener: 'سلام' }, messageCount: 0, loaded: false }, { above: [], below: [] }],
    ['no opener once there are messages', { bot: { status: 'active', suggested_opener: 'سلام' } }, { above: [], below: [] }],
    ['setup summary', { setupSummary: 'پژوهشگر بازار' }, { above: [], below: ['setup'] }],
    ['error line', { errorLine: 'TypeError: x' }, { above: [], below: ['error'] }],
    ['credit out', { billing: { billed: true, exhausted: true, low: true } }, { above: [], below: ['credit'] }],
    ['credit low', { billing: { billed: true, exhausted: false, low: true } }, { above: [], below: ['credit'] }],
    ['unbilled user with low set', { billing: { billed: false, exhausted: false, low: true } }, { above: [], below: [] }],
    ['unbilled user with exhausted set', { billing: { billed: false, exhausted: true, low: false } }, { above: [], below: [] }],
    ['all below, in order', { bot: { status: 'a', suggested_opener: 'x' }, messageCount: 0, setupSummary: 's', errorLine: 'e', billing: { billed: true, exhausted: false, low: true } }, { above: [], below: ['opener', 'setup', 'error', 'credit'] }],
  ])('%s', (_name, over, expected) => {
    // The merge is shallow, so a row that gives `bot` replaces the whole object; the paused rows
    // therefore have no suggested opener at all.
    expect(chatBanners({ ...quiet, ...over })).toEqual(expected);
  });
});

describe('creditBanner', () => {
  // Billing counts for billed users alone: the last row has both flags set and still gives null.
  // Missing billing data gives null too, so nothing is shown before it is known.
  it.each([
    [null, null],
    [{ billed: true, exhausted: false, low: false }, null],
    [{ billed: true, exhausted: true, low: false }, { key: 'balanceOut', tone: 'danger' }],
    [{ billed: true, exhausted: false, low: true }, { key: 'balanceLow', tone: 'warning' }],
    [{ billed: false, exhausted: true, low: true }, null],
  ])('%j → %j', (billing, expected) => {
    expect(creditBanner(billing)).toEqual(expected);
  });
});

describe('small reads', () => {
  // The status is matched without regard to case, and an empty one counts as not paused.
  it.each([
    ['paused', true],
    ['Paused', true],
    ['active', false],
    ['', false],
  ])('status %j paused: %s', (status, paused) => {
    expect(isPaused({ status })).toBe(paused);
  });

  it('the confirm button names what goes', () => {
    expect(confirmLabelKey('agent')).toBe('deleteAgent');
    expect(confirmLabelKey('thread')).toBe('deleteConversation');
  });

  // The thread is loaded and has no messages, so the blank text is the one reason left for null.
  it('an opener of spaces is no opener', () => {
    expect(suggestedOpener({ bot: { status: 'active', suggested_opener: '   ' }, loaded: true, messageCount: 0 })).toBeNull();
  });
});
