/*
 * Steps fake timers through the delay to pin when the prefetch fires: never before loading, once
 * per mounted page, and not after an unmount.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_PREFETCH_DELAY_MS, useDesktopPrefetch } from './useDesktopPrefetch';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useDesktopPrefetch', () => {
  it('opens the session 1.5 s after the page has loaded, once', () => {
    const prefetch = vi.fn();
    const { rerender } = renderHook(({ loaded }) => useDesktopPrefetch('b1', loaded, prefetch), { initialProps: { loaded: false } });
    // Time spent unloaded does not count; the delay starts with the rerender below, so 1,499 ms is
    // too early and 1,500 ms fires.
    vi.advanceTimersByTime(5_000);
    expect(prefetch).not.toHaveBeenCalled();
    rerender({ loaded: true });
    vi.advanceTimersByTime(DESKTOP_PREFETCH_DELAY_MS - 1);
    expect(prefetch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(prefetch).toHaveBeenCalledOnce();
    // a thread switch is no new page
    rerender({ loaded: false });
    // The effect runs again here, but the ref set when the timer fired stops a second one.
    rerender({ loaded: true });
    vi.advanceTimersByTime(DESKTOP_PREFETCH_DELAY_MS);
    expect(prefetch).toHaveBeenCalledOnce();
  });

  it('drops the timer when the page closes first', () => {
    const prefetch = vi.fn();
    const { unmount } = renderHook(() => useDesktopPrefetch('b1', true, prefetch));
    // Leaves 500 ms on the timer, which the unmount has to cancel.
    vi.advanceTimersByTime(1_000);
    unmount();
    vi.advanceTimersByTime(5_000);
    expect(prefetch).not.toHaveBeenCalled();
  });
});
