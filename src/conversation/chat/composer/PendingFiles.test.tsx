/*
 * Checks the chips of files waiting to be sent: which of them get a picture, what their remove
 * buttons report, and that temporary picture addresses are given back. The two URL functions are
 * replaced by mocks that record each address made and released, and the tests compare those
 * records with what is drawn. The records are emptied before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupI18n } from '../../../core/i18n';
import { PendingFiles } from './PendingFiles';
import type { UploadedFile } from './submitRouting';

beforeAll(() => {
  setupI18n();
});

const picture = new Blob(['png'], { type: 'image/png' });
/**
 * Three cases for the picture rule: an image with its data, a file with data that is no image, and
 * an image without data. Only the first may show a picture.
 */
const files: UploadedFile[] = [
  { id: 'a1', name: 'نمودار.png', mime: 'image/png', local: picture },
  { id: 'a2', name: 'report.pdf', mime: 'application/pdf', local: new Blob(['%PDF']) },
  // an image uploaded earlier whose chosen file is no longer at hand shows by name
  { id: 'a3', name: 'old.jpg', mime: 'image/jpeg' },
];

describe('PendingFiles', () => {
  const made: string[] = [];
  const released: string[] = [];
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    // The counter is not reset between tests, so each address is unique and one left over from an
    // earlier test cannot pass for a new one.
    const url = `blob:local-${++n}`;
    made.push(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void released.push(url));
  beforeEach(() => {
    // Emptied in place, because the mocks hold on to these same arrays.
    made.length = 0;
    released.length = 0;
  });

  it('shows each file as a chip: a picture only for a chosen image, the name isolated', () => {
    render(<PendingFiles files={files} onRemove={vi.fn()} />);
    const chips = screen.getAllByTestId('pending-file');
    expect(chips.map((c) => c.textContent)).toEqual(['نمودار.png', 'report.pdf', 'old.jpg']);
    // The optional chain gives undefined for a chip without a picture; it is turned into null to
    // match the expected list.
    expect(chips.map((c) => c.querySelector('[data-testid=pending-file-thumb]')?.getAttribute('src') ?? null)).toEqual([made[0], null, null]);
    expect(made).toHaveLength(1);
    expect(chips[0].querySelector('bdi')?.textContent).toBe('نمودار.png');
  });

  it('each remove button names its file and takes out only that one', () => {
    const onRemove = vi.fn();
    render(<PendingFiles files={files} onRemove={onRemove} />);
    const remove = screen.getByRole('button', { name: 'برداشتن report.pdf' });
    fireEvent.click(remove);
    // Comparing the whole call list proves both the right id and that there was just one call.
    expect(onRemove.mock.calls).toEqual([['a2']]);
  });

  it('releases the picture address when its chip goes away', () => {
    const { rerender, unmount } = render(<PendingFiles files={files} onRemove={vi.fn()} />);
    // Dropping a1 unmounts its chip, and that runs the cleanup which releases the address; the
    // chips of a2 and a3 never made one.
    rerender(<PendingFiles files={files.slice(1)} onRemove={vi.fn()} />);
    expect(released).toEqual(made);
    unmount();
    expect(screen.queryByTestId('pending-files')).toBeNull();
  });

  it('draws nothing without files', () => {
    const { container } = render(<PendingFiles files={[]} onRemove={vi.fn()} />);
    expect(container.innerHTML).toBe('');
  });
});
