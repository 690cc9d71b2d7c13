/*
 * Checks the pure helpers behind the chat header: whether the page runs inside an app, which link
 * attributes follow from that, and the fixed list of actions with their addresses. Nothing is
 * rendered; strings and booleans go in and the returned values are compared.
 */
import { describe, expect, it } from 'vitest';
import { desktopLinkTarget, headerActions, isInAppShell } from './headerActions';

describe('isInAppShell', () => {
  it.each([
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126', false, false],
    ['Mozilla/5.0 (Linux; Android 14) Chrome/126', false, false],
    ['Mozilla/5.0 (Linux; Android 14) Chrome/126 ZelvorineAndroid/1.4', false, true],
    ['Mozilla/5.0 (Windows NT 10.0) Chrome/126', true, true],
  ])('%s in desktop shell %s → %s', (ua, shell, expected) => {
    expect(isInAppShell(ua, shell)).toBe(expected);
  });
});

describe('desktopLinkTarget', () => {
  it('a browser opens a new window without a back reference; the apps replace the page', () => {
    expect(desktopLinkTarget(false)).toEqual({ target: '_blank', rel: 'noopener noreferrer' });
    expect(desktopLinkTarget(true)).toEqual({});
  });
});

describe('headerActions', () => {
  it('lists the actions in order with their addresses', () => {
    // The blank in the id makes the escaping visible: 'b 1' must come out as b%201 in each of the
    // three links. Buttons have no href, so they are mapped to null.
    const actions = headerActions('b 1');
    expect(actions.map((a) => a.id)).toEqual(['desktop', 'files', 'settings', 'copy', 'hide', 'archive']);
    expect(actions.map((a) => a.href ?? null)).toEqual(['/bots/b%201/desktop', '/bots/b%201/files', '/bots/b%201/settings', null, null, null]);
  });

  it.each([
    ['desktop', 'chat-desktop', 'نمایش دسکتاپ'],
    ['files', 'chat-files', 'فایل‌ها'],
    ['archive', 'archive-agent', undefined],
  ])('%s has the test id %s', (id, testId, text) => {
    const action = headerActions('b1').find((a) => a.id === id)!;
    expect(action.testId).toBe(testId);
    expect(action.text).toBe(text);
  });
});
