import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VexoRequestError, type LibrarySkill, type UserMemoryEntry } from '../../../core/api';

let confirmAnswer = true;
const confirm = vi.fn(async () => confirmAnswer);
vi.mock('../../../shell/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../shell/kit')>()),
  openConfirm: () => confirm(),
}));

let notes: UserMemoryEntry[];
let skills: LibrarySkill[];
const client = {
  listSharedMemory: vi.fn(async () => ({ memories: notes })),
  // an empty answer, as a 204 gives
  addSharedMemory: vi.fn(async (_content: string) => undefined),
  updateSharedMemory: vi.fn(async () => undefined),
  deleteSharedMemory: vi.fn(async () => undefined),
  listSkillLibrary: vi.fn(async () => ({ skills })),
  listBotsIncludingHidden: vi.fn(async () => ({ bots: [{ id: 'b1', name: 'نگار' }] })),
  addLibrarySkill: vi.fn(async () => undefined),
  editLibrarySkill: vi.fn(async () => undefined),
  deleteLibrarySkill: vi.fn(async () => undefined),
};

vi.mock('../../../core/session', () => ({
  useSessionStore: <T,>(select: (s: { client: typeof client }) => T) => select({ client }),
}));

const { SharedPage } = await import('./SharedPage');

beforeEach(() => {
  vi.clearAllMocks();
  confirmAnswer = true;
  notes = [
    { id: 'm1', content: 'گزارش‌ها کوتاه باشند.', pinned: true, source_bot_id: null },
    { id: 'm2', content: 'جلسه‌ها صبح', pinned: false, source_bot_id: 'b1' },
  ];
  skills = [{ id: 's1', bot_id: 'b1', bot_name: 'نگار', name: 'جست‌وجو', description: '', skill_md: '۱. بگرد', status: 'pending' }];
});

describe('shared memory', () => {
  it('adds the trimmed note and clears the field even when the answer is empty', async () => {
    render(<SharedPage />);
    const field = await screen.findByTestId('memory-input');
    fireEvent.change(field, { target: { value: '  نام شرکت: آوا  ' } });
    fireEvent.click(screen.getByTestId('memory-add'));
    await waitFor(() => expect(client.addSharedMemory).toHaveBeenCalledWith('نام شرکت: آوا'));
    await waitFor(() => expect(field).toHaveValue(''));
    expect(client.listSharedMemory).toHaveBeenCalledTimes(2);
  });

  it('keeps the field when the add fails', async () => {
    client.addSharedMemory.mockRejectedValueOnce(new VexoRequestError('ذخیره نشد.', 500));
    render(<SharedPage />);
    const field = await screen.findByTestId('memory-input');
    fireEvent.change(field, { target: { value: 'یک نکته' } });
    fireEvent.click(screen.getByTestId('memory-add'));
    await waitFor(() => expect(client.addSharedMemory).toHaveBeenCalled());
    expect(field).toHaveValue('یک نکته');
  });

  it('refuses an empty note before any request', async () => {
    render(<SharedPage />);
    const field = await screen.findByTestId('memory-input');
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.getByTestId('memory-add')).toBeDisabled();
    fireEvent.keyDown(field, { key: 'Enter' });
    // an edit emptied to nothing is refused the same way
    fireEvent.click(within(await screen.findByTestId('memory-m1')).edit());
    fireEvent.change(screen.getByTestId('memory-edit-text'), { target: { value: ' \n ' } });
    fireEvent.click(screen.getByTestId('memory-save'));
    expect(client.addSharedMemory).not.toHaveBeenCalled();
    expect(client.updateSharedMemory).not.toHaveBeenCalled();
  });

  it('an edit saved with an empty answer closes the editor', async () => {
    render(<SharedPage />);
    fireEvent.click(within(await screen.findByTestId('memory-m2')).edit());
    fireEvent.change(screen.getByTestId('memory-edit-text'), { target: { value: 'جلسه‌ها عصر' } });
    fireEvent.click(screen.getByTestId('memory-save'));
    await waitFor(() => expect(client.updateSharedMemory).toHaveBeenCalledWith('m2', { content: 'جلسه‌ها عصر' }));
    await waitFor(() => expect(screen.queryByTestId('memory-edit-text')).toBeNull());
  });

  it('names where each note came from and deletes only after confirmation', async () => {
    render(<SharedPage />);
    expect(await screen.findByTestId('memory-m1')).toHaveTextContent('از شما');
    expect(screen.getByTestId('memory-m2')).toHaveTextContent('از همکار');
    confirmAnswer = false;
    fireEvent.click(screen.getByTestId('memory-m1').querySelector('[data-testid=memory-delete]')!);
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    expect(client.deleteSharedMemory).not.toHaveBeenCalled();
  });
});

describe('skills library', () => {
  it('asks before deleting a skill', async () => {
    render(<SharedPage />);
    const del = await screen.findByTestId('skill-delete');
    confirmAnswer = false;
    fireEvent.click(del);
    await waitFor(() => expect(confirm).toHaveBeenCalled());
    expect(client.deleteLibrarySkill).not.toHaveBeenCalled();
    confirmAnswer = true;
    fireEvent.click(del);
    await waitFor(() => expect(client.deleteLibrarySkill).toHaveBeenCalledWith('s1'));
  });

  it('a new skill without an owner stops with the owner message', async () => {
    render(<SharedPage />);
    fireEvent.click(await screen.findByTestId('skill-new'));
    fireEvent.change(screen.getByTestId('skill-name'), { target: { value: 'نام' } });
    fireEvent.change(screen.getByTestId('skill-body'), { target: { value: 'گام' } });
    fireEvent.click(screen.getByTestId('skill-save'));
    expect(await screen.findByTestId('skill-error')).toHaveTextContent('همکار صاحب این مهارت را انتخاب کنید.');
    expect(client.addLibrarySkill).not.toHaveBeenCalled();
  });

  it('editing hides the owner select, and an empty description shows no line', async () => {
    render(<SharedPage />);
    expect(await screen.findByTestId('skill-s1')).toHaveTextContent('در انتظار تأیید');
    expect(screen.queryByTestId('skill-description-line')).toBeNull();
    fireEvent.click(screen.getByTestId('skill-edit'));
    expect(screen.queryByTestId('skill-owner')).toBeNull();
    fireEvent.click(screen.getByTestId('skill-save'));
    await waitFor(() => expect(client.editLibrarySkill).toHaveBeenCalledWith('s1', { name: 'جست‌وجو', description: '', skill_md: '۱. بگرد' }));
  });
});

const within = (item: HTMLElement) => ({ edit: () => item.querySelector('[data-testid=memory-edit]')! });
