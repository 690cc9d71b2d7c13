/*
 * Mounts useSidebarData with a fake client and fake timers, and counts reads to show what triggers
 * them: mounting, the interval, a new path, a manual reload and a bus change. Each test lets
 * pending promises settle before looking at the state, since the reads finish after the render.
 * The bus test goes through the real useBotActivity store, which is shared by the module and not
 * rebuilt for each test.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Approval, Bot, BotSection } from '../../../core/api';
import { SIDEBAR_REFRESH_MS } from './sidebarModel';
import { useBotActivity } from '../../../core/session';
import { useSidebarData } from './useSidebarData';

const bot = (id: string, hidden = false) => ({ id, name: id, hidden, agent_id: `ag-${id}` }) as Bot;

/**
 * One colleague of the two is hidden and both approvals belong to "ag-a", so a good read gives the
 * list ["a"] and a pending count of 2.
 */
function clientWith() {
  return {
    listBots: vi.fn(async () => ({ bots: [bot('a'), bot('h', true)], count: 2 })),
    listBotSections: vi.fn(async () => ({ sections: [{ bot_id: 'a', section: 'فروش' }] as BotSection[] })),
    pendingApprovals: vi.fn(async () => [{ agent_id: 'ag-a' }, { agent_id: 'ag-a' }] as Approval[]),
  };
}

beforeEach(() => {
  // The fake clock must be in place before the hook mounts, or its interval would run on real
  // time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms moves no interval forward but lets the resolved reads run their handlers,
 * inside act so that React applies the state updates.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('useSidebarData', () => {
  it('reads the three parts, keeps only visible colleagues, and refreshes every 15 s and on a new path', async () => {
    const client = clientWith();
    const { result, rerender } = renderHook(({ path }) => useSidebarData(client, path), { initialProps: { path: '/bots' } });
    expect(result.current.colleagues).toBeNull();
    await settle();
    expect(result.current.colleagues?.map((b) => b.id)).toEqual(['a']);
    expect(result.current.sections).toEqual({ a: 'فروش' });
    expect(result.current.pending).toEqual({ 'ag-a': 2 });

    // The mount made the first read, so one full interval brings the count to 2 and the path
    // change below brings it to 3.
    await act(() => vi.advanceTimersByTimeAsync(SIDEBAR_REFRESH_MS));
    expect(client.listBots).toHaveBeenCalledTimes(2);
    rerender({ path: '/hub' });
    await settle();
    expect(client.listBots).toHaveBeenCalledTimes(3);
  });

  it('a failed refresh keeps the last good parts', async () => {
    const client = clientWith();
    const { result } = renderHook(() => useSidebarData(client, '/bots'));
    await settle();
    // Each rejection is used up by one call, so only the timer's read fails and the first good
    // answers are what must survive.
    client.listBots.mockRejectedValueOnce(new Error('down'));
    client.listBotSections.mockRejectedValueOnce(new Error('down'));
    client.pendingApprovals.mockRejectedValueOnce(new Error('down'));
    await act(() => vi.advanceTimersByTimeAsync(SIDEBAR_REFRESH_MS));
    expect(result.current.colleagues?.map((b) => b.id)).toEqual(['a']);
    expect(result.current.sections).toEqual({ a: 'فروش' });
    expect(result.current.pending).toEqual({ 'ag-a': 2 });
  });

  it('a first failure is a failure, not an empty list, until a read succeeds', async () => {
    const client = clientWith();
    client.listBots.mockRejectedValueOnce(new Error('down'));
    const { result } = renderHook(() => useSidebarData(client, '/bots'));
    await settle();
    // Null means no list has been read yet, which differs from an empty array; the failed flag
    // tells this state from plain waiting.
    expect(result.current.colleagues).toBeNull();
    expect(result.current.failed).toBe(true);
    act(() => result.current.reload());
    await settle();
    expect(result.current.failed).toBe(false);
    expect(result.current.colleagues).toHaveLength(1);
  });

  it('reads again at once when the bus tells of a decision or a run end, not only every 15 s', async () => {
    const client = clientWith();
    const { result } = renderHook(() => useSidebarData(client, '/bots/a/chat'));
    await settle();
    expect(result.current.pending).toEqual({ 'ag-a': 2 });
    // Replaces the default answer for later calls, so an empty pending map can come only from a
    // new read.
    client.pendingApprovals.mockResolvedValue([]);
    // No time passes on the clock here, so the second read comes from the store's change and not
    // from the interval.
    act(() => useBotActivity.getState().noteBusEvent({ type: 'bot.status', payload: { bot_id: 'a', status: 'running', pending_approvals: 0 } }));
    await settle();
    expect(client.pendingApprovals).toHaveBeenCalledTimes(2);
    expect(result.current.pending).toEqual({});
    act(() => useBotActivity.getState().noteBusEvent({ type: 'unrelated' }));
    await settle();
    // An event of a type the store does not count leaves busChanges alone, and the number of reads
    // stays at 2.
    expect(client.pendingApprovals).toHaveBeenCalledTimes(2);
  });

  it('stops polling when it closes', async () => {
    const client = clientWith();
    const { unmount } = renderHook(() => useSidebarData(client, '/bots'));
    await settle();
    unmount();
    // Three intervals pass after unmounting; the single call is the one from mounting, because the
    // cleanup clears the timer.
    await act(() => vi.advanceTimersByTimeAsync(SIDEBAR_REFRESH_MS * 3));
    expect(client.listBots).toHaveBeenCalledTimes(1);
  });
});
