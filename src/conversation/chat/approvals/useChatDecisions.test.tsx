/*
 * Runs the `useChatDecisions` hook against a hand-made controller to pin down how long its state
 * lives. An edit text stored for a message counts in `held` until the controller announces another
 * thread, and unmounting must leave no subscription behind. The fake hands out its listener set so
 * that the test can count subscriptions directly.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ChatRunController } from '../run/controller';
import type { ChatState } from '../run/chatState';
import { useChatDecisions } from './useChatDecisions';

/** The part of the run controller the decisions read: its state and its subscription. */
function fakeController(threadId: string) {
  let state = { threadId, messages: [] } as unknown as ChatState;
  const listeners = new Set<() => void>();
  const controller = {
    getState: () => state,
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  } as unknown as ChatRunController;
  const switchTo = (id: string) => {
    state = { ...state, threadId: id };
    // The new state is in place before the listeners run, so one that calls `getState` already
    // sees the new thread id.
    for (const l of listeners) l();
  };
  return { controller, listeners, switchTo };
}

const client = { decideApproval: async () => ({}) };

describe('useChatDecisions', () => {
  it('forgets the thread left when the page switches threads, and unsubscribes when the page closes', () => {
    const fake = fakeController('t1');
    const { result, unmount } = renderHook(() => useChatDecisions(fake.controller, client));
    result.current.setEditText('m1', '{"a":1}');
    expect(result.current.held).toBe(1);
    fake.switchTo('t2');
    expect(result.current.held).toBe(0);
    expect(fake.listeners.size).toBe(1);
    unmount();
    expect(fake.listeners.size).toBe(0);
  });
});
