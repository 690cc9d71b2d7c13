/*
 * Checks the rule and audit helpers: how a stored pattern string reads, what the rule form sends
 * and reports back, and how audit events and their details turn into text. The save tests pass in
 * a fake client whose two methods either resolve or throw a chosen error, so they can check the
 * returned result as well as which request was made. Each of them builds its own client, so call
 * counts never carry over from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { VexoRequestError, type AutoReviewRule } from '../../../core/api';
import { REVIEW_TEXTS, UNKNOWN_AUDIT_EVENT, auditEventLabels, auditLabel, detailText, emptyRuleDraft, readRulePattern, saveAutoReviewRule, toggledRule } from './reviewModel';

/**
 * `over` is spread last, so a given field replaces its default: rule({ enabled: true }) is still
 * r1 with just its state changed.
 */
const rule = (over: Partial<AutoReviewRule> = {}): AutoReviewRule => ({
  id: 'r1',
  effect: 'allow',
  tool: 'browser_*',
  pattern: '',
  note: 'یادداشت',
  enabled: false,
  ...over,
});

/**
 * Without `fail` both methods resolve to undefined, which is enough because the save ignores the
 * answer's content.
 */
function fakeClient(fail?: unknown) {
  return {
    addAutoReviewRule: vi.fn(async () => {
      if (fail) throw fail;
    }),
    editAutoReviewRule: vi.fn(async () => {
      if (fail) throw fail;
    }),
  };
}

describe('rule pattern reading', () => {
  // The text must open with path_prefix= to read as a folder, so the case with action first stays
  // plain text. Each part is split at its first equals sign: path_prefix=C:\a=b keeps C:\a=b as
  // the path. A missing or unlisted action falls back to the general word for a change.
  it.each([
    ['path_prefix=D:\\Reports|action=write', { folder: true, action: 'نوشتن', path: 'D:\\Reports' }],
    ['path_prefix=D:\\Reports|action=delete', { folder: true, action: 'حذف', path: 'D:\\Reports' }],
    ['path_prefix=D:\\Reports|action=move', { folder: true, action: 'تغییر', path: 'D:\\Reports' }],
    ['path_prefix=/home/user/docs', { folder: true, action: 'تغییر', path: '/home/user/docs' }],
    ['path_prefix=|action=write', { folder: true, action: 'نوشتن', path: '' }],
    ['action=write|path_prefix=C:\\x', { folder: false, text: 'action=write|path_prefix=C:\\x' }],
    ['path_prefix=C:\\a=b|action=write', { folder: true, action: 'نوشتن', path: 'C:\\a=b' }],
    ['@rival.example', { folder: false, text: '@rival.example' }],
    ['constructor', { folder: false, text: 'constructor' }],
  ])('%j', (pattern, reading) => {
    expect(readRulePattern(pattern)).toEqual(reading);
  });

  it('an action named like an object member reads as a change', () => {
    // The action words sit in a plain object, where a bare lookup of toString would find the
    // inherited function; the own-property check sends it to the fallback word instead.
    expect(readRulePattern('path_prefix=/x|action=toString')).toEqual({ folder: true, action: 'تغییر', path: '/x' });
  });
});

describe('saving the rule form', () => {
  it('adds a new rule with the tool trimmed, the rest as typed, and enabled', async () => {
    const client = fakeClient();
    // The null at the end means no rule is being edited, which selects the add request and makes
    // `enabled` true. The spaces around pattern and note must survive.
    const result = await saveAutoReviewRule(client, { effect: 'block', tool: '  mail_send ', pattern: ' @x.example ', note: ' نه ' }, null);
    expect(result).toEqual({ ok: true, edited: false });
    expect(client.addAutoReviewRule).toHaveBeenCalledWith({ effect: 'block', tool: 'mail_send', pattern: ' @x.example ', note: ' نه ', enabled: true });
    expect(client.editAutoReviewRule).not.toHaveBeenCalled();
  });

  it.each([true, false])('an edit keeps the rule switched %s', async (enabled) => {
    const client = fakeClient();
    // The draft carries no state of its own: `enabled` and the id come from the edited rule, while
    // its tool browser_* gives way to the draft's files_*.
    const result = await saveAutoReviewRule(client, { effect: 'block', tool: 'files_*', pattern: 'p', note: '' }, rule({ enabled }));
    expect(result).toEqual({ ok: true, edited: true });
    expect(client.editAutoReviewRule).toHaveBeenCalledWith('r1', { effect: 'block', tool: 'files_*', pattern: 'p', note: '', enabled });
    expect(client.addAutoReviewRule).not.toHaveBeenCalled();
  });

  it.each(['', '   ', '\t\n'])('a tool of %j is refused before any request', async (tool) => {
    const client = fakeClient();
    // A tab and a newline also trim to nothing. `sent: false` lets the caller tell this local
    // refusal from one made by the server.
    expect(await saveAutoReviewRule(client, { ...emptyRuleDraft, tool }, null)).toEqual({ ok: false, error: REVIEW_TEXTS.toolMissing, sent: false });
    expect(client.addAutoReviewRule).not.toHaveBeenCalled();
    expect(client.editAutoReviewRule).not.toHaveBeenCalled();
  });

  it('a refusal names what the server found wrong', async () => {
    // The message is in Arabic script, so it is shown to the user, appended after the general
    // sentence that the rule wasn't saved.
    const client = fakeClient(new VexoRequestError('قانون «اجازه» نمی‌تواند همهٔ ابزارها را بپوشاند.', 400, 'rule_too_broad'));
    const result = await saveAutoReviewRule(client, { ...emptyRuleDraft, effect: 'allow', tool: '*' }, null);
    expect(result).toEqual({ ok: false, sent: true, error: 'قانون ذخیره نشد. قانون «اجازه» نمی‌تواند همهٔ ابزارها را بپوشاند.' });
  });

  it('a failure without a message for the user does not pretend to know the cause', async () => {
    // An English runtime message has no Arabic script, so it is dropped and the advice to try
    // again takes its place.
    const client = fakeClient(new TypeError('Failed to fetch'));
    const result = await saveAutoReviewRule(client, { ...emptyRuleDraft, tool: 'x' }, null);
    expect(result.ok).toBe(false);
    // `error` exists only on the failed variant of the result, so the type has to be narrowed
    // before reading it; the expectation above makes sure this branch runs.
    if (!result.ok) {
      expect(result.error).toBe('قانون ذخیره نشد. دوباره تلاش کنید.');
      expect(result.error).not.toContain('نوع قانون');
    }
  });

  it('switching a rule sends every field with the opposite state', () => {
    // toEqual would fail on an extra id, so this also pins that the id stays out of the fields.
    expect(toggledRule(rule({ enabled: false }))).toEqual({ effect: 'allow', tool: 'browser_*', pattern: '', note: 'یادداشت', enabled: true });
    expect(toggledRule(rule({ enabled: true })).enabled).toBe(false);
  });
});

describe('audit', () => {
  it('labels all fifteen kinds and nothing else', () => {
    // Adding or removing a label must change this number too.
    expect(Object.keys(auditEventLabels)).toHaveLength(15);
    expect(auditLabel('approval.approved')).toBe('تأیید شد');
    expect(auditLabel('something.new')).toBe(UNKNOWN_AUDIT_EVENT);
    expect(auditLabel('toString')).toBe(UNKNOWN_AUDIT_EVENT);
  });

  // null has the type "object" in JavaScript, so it needs its own case beside the plain string.
  // `as const` keeps the member names as the literals detailText accepts.
  it.each([
    [{ reason: 'متن', tool: 'mail_send' }, 'reason', 'متن'],
    [{ reason: 42 }, 'reason', ''],
    [null, 'tool', ''],
    ['text', 'tool', ''],
    [{ tool: 'mail_send' }, 'tool', 'mail_send'],
  ] as const)('detail %j %s → %j', (detail, member, text) => {
    expect(detailText(detail, member)).toBe(text);
  });
});
