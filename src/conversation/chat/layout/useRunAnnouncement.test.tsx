/*
 * Walks the hook through three runs by rerendering it with new run states and message lists, and
 * checks the line left for the live region. The order matters, because the hook compares each view
 * with the one before it and the serial keeps counting through the whole test.
 */
import { renderHook } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { setupI18n } from '../../../core/i18n';
import type { ChatMessage } from '../model';
import type { RunState } from '../run/chatState';
import { useRunAnnouncement } from './useRunAnnouncement';

beforeAll(() => {
  setupI18n();
});

const messages = (fields: Partial<ChatMessage> = {}): ChatMessage[] => [{ id: 'a-1', role: 'assistant', content: 'پاسخ', createdAt: 0, ...fields } as ChatMessage];

describe('useRunAnnouncement', () => {
  it('says one line per stream that ends, a new line each time even with the same words', () => {
    const { result, rerender } = renderHook(({ runState, list }: { runState: RunState; list: ChatMessage[] }) => useRunAnnouncement({ runState, messages: list }, false), {
      initialProps: { runState: 'idle' as RunState, list: messages() },
    });
    expect(result.current).toBeNull();
    rerender({ runState: 'streaming', list: messages({ live: true }) });
    // Growing text within a stream is not an end, so nothing is said yet.
    rerender({ runState: 'streaming', list: messages({ live: true, content: 'پاسخ بلندتر' }) });
    expect(result.current).toBeNull();
    rerender({ runState: 'idle', list: messages() });
    expect(result.current).toEqual({ text: 'پاسخ آماده است.', serial: 1 });
    // The view is a new object on each render, so the effect runs again; idle after idle adds no
    // line and the serial stays at 1.
    rerender({ runState: 'idle', list: messages() });
    expect(result.current?.serial).toBe(1);
    rerender({ runState: 'streaming', list: messages({ live: true }) });
    // Stopping for an approval ends the stream too and counts as the second line.
    rerender({ runState: 'waiting', list: messages() });
    expect(result.current).toEqual({ text: 'در انتظار تأیید شما', serial: 2 });
    rerender({ runState: 'streaming', list: messages({ live: true }) });
    // The state is idle as after a success; the error on the message is what changes the words.
    rerender({ runState: 'idle', list: messages({ error: 'سرور پاسخ نداد' }) });
    expect(result.current).toEqual({ text: 'پاسخ نیامد: سرور پاسخ نداد', serial: 3 });
  });
});
