/*
 * Drives the banner through the real update store with the session store mocked. Tests write an
 * offer or progress into the store, render, and check the text and which buttons exist.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UpdateInfo } from './update/updateCheck';
import { EMPTY_UPDATE_STATE, updateStore } from './update/updateStore';

const state = { baseUrl: '' };
vi.mock('../../core/session', () => ({
  useSessionStore: Object.assign(<T,>(select: (s: typeof state) => T) => select(state), { getState: () => state }),
}));

/**
 * Imported dynamically after state is initialised, so reads of the mocked session store made while
 * the banner loads or renders find it ready.
 */
const { UpdateBanner } = await import('./UpdateBanner');

const offer = (version: string, fields: Partial<UpdateInfo> = {}): UpdateInfo => ({
  update_available: true,
  version,
  url: 'https://cdn.example.com/z.exe',
  sha256: 'ab'.repeat(32),
  platform: 'windows',
  current: '1.0.0',
  ...fields,
});

// Spreading hands the store a fresh object rather than the shared constant.
beforeEach(() => {
  updateStore.setState({ ...EMPTY_UPDATE_STATE });
});

describe('the update banner', () => {
  it('shows nothing in a browser without an offer', () => {
    render(<UpdateBanner />);
    expect(screen.queryByTestId('update-banner')).toBeNull();
  });

  // Dismissal is matched on the exact version: closing 1.2.10 hides that offer, while 1.2.11
  // differs and appears.
  it('shows the version in Persian digits with its dots, the notes, and closes for this version', () => {
    updateStore.setState({ info: offer('1.2.10', { notes: 'رفع اشکال' }) });
    render(<UpdateBanner />);
    const banner = screen.getByTestId('update-banner');
    expect(banner).toHaveTextContent('نسخهٔ جدید ۱.۲.۱۰ آمده');
    expect(banner).toHaveTextContent('رفع اشکال');
    expect(screen.getByTestId('update-now')).toHaveTextContent('به‌روزرسانی');
    fireEvent.click(screen.getByRole('button', { name: 'بعداً' }));
    expect(screen.queryByTestId('update-banner')).toBeNull();
    act(() => updateStore.setState({ info: offer('1.2.11') }));
    // only a check clears the dismissal; the same store update with another version shows it
    expect(screen.queryByTestId('update-banner')).not.toBeNull();
  });

  // The versions differ from the 1.2.10 dismissed above, so that dismissal cannot hide these
  // banners. Either flag alone is enough to remove the close button.
  it.each([
    ['required', { info: offer('2.0.0', { required: true }) }],
    ['busy', { info: offer('2.0.1'), busy: true, progress: 0.5 }],
  ])('has no close button while %s', (_name, partial) => {
    updateStore.setState(partial);
    render(<UpdateBanner />);
    expect(screen.queryByRole('button', { name: 'بعداً' })).toBeNull();
  });

  // 0.5 reads as 50 percent, while 0.999 already reads as installing instead of a rounded
  // percentage, as does unknown progress (null). The button stays disabled in all three cases.
  it.each([
    [0.5, 'در حال دریافت… ۵۰٪'],
    [0.999, 'در حال نصب…'],
    [null, 'در حال نصب…'],
  ])('while busy at %s the button reads %s', (progress, text) => {
    updateStore.setState({ info: offer('2.1.0'), busy: true, progress });
    render(<UpdateBanner />);
    expect(screen.getByTestId('update-now')).toHaveTextContent(text);
    expect(screen.getByTestId('update-now')).toBeDisabled();
  });
});
