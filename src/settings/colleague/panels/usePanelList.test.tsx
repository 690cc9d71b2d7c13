/*
 * Drives the hook through reads that stay pending until the test settles them, so the order of
 * answers, colleague changes and unmounting is fixed by the test and not by timing. The session
 * store is replaced by a selector over one shared client, and a queue per colleague holds the
 * unsettled reads. Settling happens inside act, so the resulting state is rendered before the
 * expectations run.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../../core/api';

/**
 * One object for all renders: the hook's reload depends on the client's identity, and a new one
 * per render would start the read again.
 */
const client = {} as ApiClient;
vi.mock('../../../core/session', () => ({
  useSessionStore: <T,>(select: (s: { client: ApiClient }) => T) => select({ client }),
}));

const { usePanelList } = await import('./usePanelList');

/** A read whose answers the test hands out one by one, per colleague. */
function pendingReads() {
  const waiting: Record<string, { resolve: (list: string[] | undefined) => void; reject: (err: unknown) => void }[]> = {};
  const read = vi.fn(
    (_client: ApiClient, botId: string) =>
      new Promise<string[] | undefined>((resolve, reject) => {
        (waiting[botId] ??= []).push({ resolve, reject });
      }),
  );
  const next = (botId: string) => waiting[botId].shift()!;
  return { read, next };
}

describe('usePanelList', () => {
  it('shows the list read for the colleague, an empty list for an answer without one, and reads again on demand', async () => {
    const { read, next } = pendingReads();
    const { result } = renderHook(() => usePanelList('b1', read));
    expect(read).toHaveBeenCalledWith(client, 'b1');
    await act(async () => next('b1').resolve(['a', 'b']));
    expect(result.current.items).toEqual(['a', 'b']);
    act(() => result.current.reload());
    await act(async () => next('b1').resolve(undefined));
    expect(result.current.items).toEqual([]);
  });

  it('puts a failed read on the error line in its text form', async () => {
    const { read, next } = pendingReads();
    const { result } = renderHook(() => usePanelList('b1', read));
    await act(async () => next('b1').reject(new TypeError('Failed to fetch')));
    expect(result.current.error).toBe('TypeError: Failed to fetch');
    expect(result.current.items).toEqual([]);
  });

  it('drops an answer about the colleague shown before, and every answer after the panel closed', async () => {
    const { read, next } = pendingReads();
    const { result, rerender, unmount } = renderHook(({ botId }) => usePanelList(botId, read), { initialProps: { botId: 'b1' } });
    // Taken out before the change of colleague, to be settled after b2's answer, which is the
    // order that could overwrite the newer list.
    const first = next('b1');
    rerender({ botId: 'b2' });
    await act(async () => next('b2').resolve(['of b2']));
    await act(async () => first.resolve(['of b1']));
    expect(result.current.items).toEqual(['of b2']);

    act(() => result.current.reload());
    const late = next('b2');
    // Unmounting closes the mark this read captured, so neither its rejection nor showError may
    // set the error.
    unmount();
    await act(async () => late.reject(new Error('late')));
    act(() => result.current.showError('after closing'));
    await waitFor(() => expect(result.current.error).toBe(''));
  });
});
