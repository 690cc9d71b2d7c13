/*
 * Renders the indicator under a faked clock and moves it by hand, so the elapsed count is checked
 * at exact seconds without waiting. The faked clock covers both setInterval and Date.now, which
 * the component needs together to work out its seconds.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkingIndicator, elapsedText } from './WorkingIndicator';

// The clock has to be faked before render, because the component's effect notes its start time and
// sets its interval on mount.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('WorkingIndicator', () => {
  it('shows no seconds for nine seconds, ۱۰ from the tenth, and starts again when the text changes', () => {
    const { rerender } = render(<WorkingIndicator step={{ label: 'web_search', detail: 'tool.proposed' }} />);
    expect(screen.getByTestId('working-indicator').textContent).toBe('در حال اجرای «جستجوی وب»…');
    // act flushes the state updates of the nine ticks, so the count stands at 9, one short of the
    // limit of 10.
    act(() => vi.advanceTimersByTime(9_000));
    expect(screen.queryByTestId('working-elapsed')).toBeNull();
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByTestId('working-elapsed').textContent).toBe(' (۱۰ ثانیه)');
    // The new label gives a new text, so the stored count belongs to another text and reads as 0
    // at once, before the next tick.
    rerender(<WorkingIndicator step={{ label: 'web_fetch', detail: 'tool.proposed' }} />);
    expect(screen.queryByTestId('working-elapsed')).toBeNull();
  });

  it('an explicit status replaces the derived text, and waiting says so', () => {
    const { rerender } = render(<WorkingIndicator status="اتصال قطع شد" />);
    expect(screen.getByTestId('working-indicator').textContent).toBe('اتصال قطع شد…');
    rerender(<WorkingIndicator waiting />);
    expect(screen.getByTestId('working-indicator').textContent).toBe('منتظر تأیید شما…');
  });

  it('is not a live region: neither its steps nor its ticking seconds are spoken', () => {
    const { container } = render(<WorkingIndicator status="در حال کار" />);
    // Twelve seconds bring the counter into the tree, so the search for live regions covers it
    // too.
    act(() => vi.advanceTimersByTime(12_000));
    expect(screen.getByTestId('working-elapsed')).toBeInTheDocument();
    expect(container.querySelector('[aria-live], [role=status], [role=log], [role=alert]')).toBeNull();
  });

  it('elapsedText', () => {
    expect(elapsedText(9)).toBe('');
    expect(elapsedText(125)).toBe(' (۱۲۵ ثانیه)');
  });
});
