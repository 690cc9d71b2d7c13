/*
 * Follows a picture and a plain file through one list: loading, the lightbox, the file label and
 * the release of the address on unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MessageAttachments } from './MessageAttachments';

describe('MessageAttachments', () => {
  it('shows a picture by its address, opens the lightbox, and releases the address when closed', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // The made-up address spells out the id and the preview flag, so "blob:i1-false" proves that
    // the full picture was asked for.
    const fetchBlob = vi.fn(async (id: string, preview: boolean) => `blob:${id}-${preview}`);
    const { unmount } = render(
      <MessageAttachments
        items={[
          { id: 'i1', name: 'chart.png', mime_type: 'image/png', alt: 'نمودار' },
          { id: 'f1', mime_type: null },
        ]}
        fetchBlob={fetchBlob}
        downloadLabel="دانلود"
      />,
    );
    // The address arrives through a promise, and the img element exists only after that has
    // settled.
    await act(async () => undefined);
    const img = screen.getByAltText('نمودار') as HTMLImageElement;
    expect(img.src).toBe('blob:i1-false');
    fireEvent.click(screen.getByTestId('att-image'));
    expect(screen.getByTestId('att-lightbox')).toBeTruthy();
    fireEvent.click(screen.getByTestId('att-lightbox'));
    expect(screen.queryByTestId('att-lightbox')).toBeNull();
    // With no name and no MIME type the item becomes a save button labelled with its id.
    expect(screen.getByTestId('att-file').textContent).toBe('f1 · دانلود');
    // The address is still in use by the picture after the lightbox closes, so its release is
    // checked after the unmount.
    unmount();
    expect(revoke).toHaveBeenCalledWith('blob:i1-false');
    revoke.mockRestore();
  });

  it('nothing for no items', () => {
    const { container } = render(<MessageAttachments items={[]} fetchBlob={vi.fn()} />);
    expect(container.innerHTML).toBe('');
  });
});
