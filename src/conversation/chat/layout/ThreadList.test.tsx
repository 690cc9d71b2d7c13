/*
 * Checks that a screen reader user can tell the same button in different rows apart, by reading
 * each aria-label in a list of two conversations.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setupI18n } from '../../../core/i18n';
import { ThreadList } from './ThreadList';

beforeAll(() => {
  setupI18n();
});

describe('ThreadList', () => {
  it("each row's buttons name the conversation they act on", () => {
    const threads = [
      { id: 't1', title: 'گفتگوی اصلی' },
      { id: 't2', title: 'Weekly plan' },
    ];
    render(<ThreadList threads={threads} currentId="t1" onSwitch={vi.fn()} onCopy={vi.fn()} onHide={vi.fn()} onArchive={vi.fn()} />);
    // The button that opens a thread has no aria-label and yields null, which the filter drops;
    // two rows with three buttons each leave six names.
    const names = screen
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'))
      .filter(Boolean);
    expect(names).toEqual([
      'کپی گفتگو «\u2068گفتگوی اصلی\u2069»',
      'پنهان «\u2068گفتگوی اصلی\u2069»',
      'حذف گفتگو «\u2068گفتگوی اصلی\u2069»',
      'کپی گفتگو «\u2068Weekly plan\u2069»',
      'پنهان «\u2068Weekly plan\u2069»',
      'حذف گفتگو «\u2068Weekly plan\u2069»',
    ]);
    // Six names and six distinct values: no two buttons share a name, even across rows.
    expect(new Set(names).size).toBe(names.length);
  });
});
