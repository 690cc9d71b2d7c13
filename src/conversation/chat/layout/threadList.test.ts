/*
 * Checks the list helpers used after a thread goes away: what remains, what is shown next, and how
 * long a locally changed list stands.
 */
import { describe, expect, it } from 'vitest';
import { archiveFollowUp, shownValue, withoutThread } from './threadList';

const t = (id: string, title = id) => ({ id, title });

describe('withoutThread', () => {
  it('keeps the server order of the others', () => {
    expect(withoutThread([t('a'), t('b'), t('c')], 'b').map((x) => x.id)).toEqual(['a', 'c']);
  });
});

describe('archiveFollowUp', () => {
  // In the third row no title marks a main thread, so the first one, 'x', is taken. A null current
  // id never equals the archived one, hence the stay.
  it.each([
    ['another thread went', [t('a'), t('c')], 'b', 'a', { kind: 'stay' }],
    ['the current one went, others remain', [t('x', 'کار'), t('m', 'Main')], 'b', 'b', { kind: 'switch', threadId: 'm' }],
    ['the current one went, no main among the rest', [t('x', 'کار'), t('y', 'سفر')], 'b', 'b', { kind: 'switch', threadId: 'x' }],
    ['the current one was the only one', [], 'b', 'b', { kind: 'create' }],
    ['nothing was shown', [t('a')], 'b', null, { kind: 'stay' }],
  ])('%s', (_name, remaining, archived, current, expected) => {
    expect(archiveFollowUp(remaining, archived, current)).toEqual(expected);
  });
});

describe('shownValue', () => {
  it('uses the page’s list only while the controller holds the list it was made from', () => {
    const base = [t('a'), t('b')];
    // The override is tied to `base` by identity, not content, so a newly loaded array ends it.
    const override = { base, value: [t('a')] };
    expect(shownValue(base, override)).toBe(override.value);
    const reloaded = [t('a'), t('b'), t('c')];
    expect(shownValue(reloaded, override)).toBe(reloaded);
    expect(shownValue(base, null)).toBe(base);
  });
});
