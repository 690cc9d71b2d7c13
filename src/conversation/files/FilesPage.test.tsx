/*
 * Renders FilesPage at a colleague's route against a stub client served through a mocked session
 * store. Each test sets what the listing answers, works the page through its test ids, and checks
 * the rows, labels or client calls that result. Slow answers are played by keeping a promise's
 * resolve or reject function and calling it inside act, which lets a test choose exactly when the
 * answer lands.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HomeFileEntry, HomeListing } from '../../core/api';

/**
 * deleteHomeFile and listHomeFiles have no default answer, so a test that reaches them has to
 * supply one.
 */
const client = {
  getBot: vi.fn(() => Promise.resolve({ id: 'b1', name: 'پژوهشگر' })),
  listHomeFiles: vi.fn<(botId: string, path?: string) => Promise<HomeListing>>(),
  renameHomeFile: vi.fn<(botId: string, from: string, to: string) => Promise<void>>(() => Promise.resolve()),
  deleteHomeFile: vi.fn<(botId: string, path: string) => Promise<void>>(),
  mkdirHome: vi.fn(() => Promise.resolve()),
  uploadHomeFile: vi.fn(() => Promise.resolve()),
};

// Vitest hoists this call above the imports. The factory reads client only when the hook runs, by
// which time the constant has its value.
vi.mock('../../core/session', () => ({
  useSessionStore: <T,>(select: (s: { client: typeof client }) => T) => select({ client }),
}));

const { FilesPage } = await import('./FilesPage');

/**
 * The name is the last part of the path, so 'docs/inner.txt' gives 'inner.txt', and the row's test
 * id is built from that name.
 */
const entry = (path: string, dir = false): HomeFileEntry => ({ name: path.split('/').pop()!, path, dir, symlink: false, size: 10, modified_ms: 0 });
const listing = (...entries: HomeFileEntry[]): HomeListing => ({ entries, max_upload_bytes: 1024 });

function open() {
  render(
    <MemoryRouter initialEntries={['/bots/b1/files']}>
      <Routes>
        <Route path="/bots/:botId/files" element={<FilesPage />} />
      </Routes>
    </MemoryRouter>,
  );
}

// clearAllMocks forgets recorded calls but keeps the answers set by mockResolvedValue, hence each
// test sets its own listing. Dialog layers left in the body are removed so that a lookup such as
// 'prompt-input' can't find an earlier dialog.
beforeEach(() => {
  vi.clearAllMocks();
  document.body.querySelectorAll('.zv-dialog-layer').forEach((n) => n.remove());
});

describe('FilesPage', () => {
  it('every button of a row names the file it acts on, so two rows never sound alike', async () => {
    client.listHomeFiles.mockResolvedValue(listing(entry('notes.txt'), entry('plan.pdf'), entry('docs', true)));
    open();
    await screen.findByTestId('files-download-notes.txt');
    // The filter on « keeps the labels that quote a file name and leaves out the toolbar and
    // breadcrumb buttons.
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label')).filter((n) => n?.includes('«'));
    // U+2068 and U+2069 are Unicode's first strong isolate and its closing mark; they keep a Latin
    // file name from disturbing the order of the Persian text around it.
    const iso = (n: string) => `\u2068${n}\u2069`;
    // Two files with three buttons each and one folder with two make eight labels; a folder has no
    // download button.
    expect(names).toEqual([
      `دانلود «${iso('notes.txt')}»`,
      `تغییر نام «${iso('notes.txt')}»`,
      `حذف «${iso('notes.txt')}»`,
      `دانلود «${iso('plan.pdf')}»`,
      `تغییر نام «${iso('plan.pdf')}»`,
      `حذف «${iso('plan.pdf')}»`,
      `تغییر نام «${iso('docs')}»`,
      `حذف «${iso('docs')}»`,
    ]);
    // the short hint on hover stays as it was
    expect(screen.getByTestId('files-download-plan.pdf')).toHaveAttribute('title', 'دانلود');
  });

  it('renames an entry of the home folder to the plain name, without a leading "/"', async () => {
    client.listHomeFiles.mockResolvedValue(listing(entry('notes.txt')));
    open();
    fireEvent.click(await screen.findByTestId('files-rename-notes.txt'));
    const field = await screen.findByTestId('prompt-input');
    fireEvent.change(field, { target: { value: 'plan.txt' } });
    fireEvent.click(screen.getByTestId('prompt-ok'));
    await waitFor(() => expect(client.renameHomeFile).toHaveBeenCalledWith('b1', 'notes.txt', 'plan.txt'));
  });

  it('refuses the unchanged name inside the dialog', async () => {
    client.listHomeFiles.mockResolvedValue(listing(entry('notes.txt')));
    open();
    fireEvent.click(await screen.findByTestId('files-rename-notes.txt'));
    // The prompt opens with the current name filled in, so pressing OK untouched submits
    // 'notes.txt' again.
    fireEvent.click(await screen.findByTestId('prompt-ok'));
    expect(await screen.findByTestId('prompt-error')).toHaveTextContent('نام تازه با نام فعلی یکی است.');
    expect(client.renameHomeFile).not.toHaveBeenCalled();
  });

  it('drops a late listing of the folder the user has already left', async () => {
    let releaseHome!: (l: HomeListing) => void;
    // The first listing answers at once. After that, home ('') hangs until releaseHome is called,
    // while another path answers straight away.
    client.listHomeFiles.mockResolvedValueOnce(listing(entry('docs', true)));
    client.listHomeFiles.mockImplementation((_bot, path) =>
      path === '' ? new Promise((r) => (releaseHome = r)) : Promise.resolve(listing(entry('docs/inner.txt'))),
    );
    open();
    await screen.findByTestId('files-open-docs');
    // a new folder lists home again, slowly; the user opens docs before that answer comes
    fireEvent.click(screen.getByTestId('files-mkdir'));
    fireEvent.change(await screen.findByTestId('prompt-input'), { target: { value: 'new' } });
    fireEvent.click(screen.getByTestId('prompt-ok'));
    // The second listing must have started before docs is opened, otherwise there would be no late
    // answer to drop.
    await waitFor(() => expect(client.listHomeFiles).toHaveBeenCalledTimes(2));
    fireEvent.click(screen.getByTestId('files-open-docs'));
    await screen.findByTestId('files-row-inner.txt');
    await act(async () => releaseHome(listing(entry('stale.txt'))));
    expect(screen.queryByTestId('files-row-stale.txt')).toBeNull();
    expect(screen.getByTestId('files-row-inner.txt')).toBeInTheDocument();
    expect(client.mkdirHome).toHaveBeenCalledWith('b1', 'new');
  });

  it('a listing that arrives while a deletion runs leaves the entry out; a failed deletion brings it back', async () => {
    let failDelete!: (e: Error) => void;
    // The deletion stays pending until failDelete is called, so the row's disappearance below
    // can't come from a finished deletion.
    client.deleteHomeFile.mockReturnValue(new Promise((_, reject) => (failDelete = reject)));
    client.listHomeFiles.mockResolvedValue(listing(entry('a.txt'), entry('b.txt')));
    open();
    fireEvent.click(await screen.findByTestId('files-delete-a.txt'));
    fireEvent.click(await screen.findByText('حذف', { selector: 'button[type=submit]' }));
    await waitFor(() => expect(screen.queryByTestId('files-row-a.txt')).toBeNull());
    expect(client.deleteHomeFile).toHaveBeenCalledWith('b1', 'a.txt');
    await act(async () => failDelete(new Error('boom')));
    // The row returns through the listing made after the failure, which still holds a.txt.
    await screen.findByTestId('files-row-a.txt');
  });

  it('shows the failure of a listing on the error line', async () => {
    client.listHomeFiles.mockRejectedValue(new Error('این پوشه پیدا نشد.'));
    open();
    expect(await screen.findByTestId('files-error')).toHaveTextContent('این پوشه پیدا نشد.');
    // A failed listing leaves no entries, so the list element isn't drawn at all.
    expect(screen.queryByTestId('files-list')).toBeNull();
  });
});
