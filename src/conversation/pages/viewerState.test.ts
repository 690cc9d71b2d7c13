/*
 * Tests the viewer's state apart from any rendering: a reducer that moves between loading,
 * showing, editing and saving, and the function that sends the edits. Most states are built by
 * replaying actions, which also documents the order they arrive in. The save function does not
 * change state itself; it resolves to the next action for the reducer, or to null when there is
 * nothing to send.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReportPage } from '../../core/api';
import { INITIAL_VIEWER, pageChanges, submitEdits, viewerReducer, type ViewerAction, type ViewerState } from './viewerState';

const mdPage: ReportPage = { id: 'p1', title: 'گزارش', content: '# متن', format: 'markdown', version: 2, updated_at: '2024-01-01T00:00:00Z' };
const htmlPage: ReportPage = { id: 'p2', title: 'داشبورد', content: '<h1>x</h1>', format: 'html', version: 1, updated_at: '2024-01-01T00:00:00Z' };

/**
 * Folds the actions in order into one final state, starting from the initial viewer unless another
 * state is given.
 */
const run = (actions: ViewerAction[], from: ViewerState = INITIAL_VIEWER) => actions.reduce(viewerReducer, from);

describe('viewerReducer', () => {
  it('a loaded page fills the editable title and content', () => {
    // The failure comes first so that the empty error at the end proves a fresh load removes the
    // old message.
    const s = run([{ type: 'failed', message: 'old' }, { type: 'loading' }, { type: 'loaded', page: mdPage }]);
    expect(s).toMatchObject({ page: mdPage, title: 'گزارش', content: '# متن', error: '' });
  });

  it('cancel puts the page title and content back', () => {
    const s = run([{ type: 'loaded', page: mdPage }, { type: 'edit' }, { type: 'title', value: 'تازه' }, { type: 'content', value: 'x' }, { type: 'cancelEdit' }]);
    expect(s).toMatchObject({ editing: false, title: 'گزارش', content: '# متن' });
  });

  it('cannot start editing before a page is shown', () => {
    // Without a page there is no title or content to fill the editor with, so the action leaves
    // editing off.
    expect(run([{ type: 'edit' }]).editing).toBe(false);
  });

  it('a saved answer becomes the shown page, ends editing and notes the save', () => {
    const saved = { ...mdPage, title: 'تازه', content: 'x', version: 3 };
    // No title action is replayed here, so the new title in the result can only have been taken
    // from the saved page.
    const s = run([{ type: 'loaded', page: mdPage }, { type: 'edit' }, { type: 'saving' }, { type: 'saved', page: saved }]);
    expect(s).toMatchObject({ page: saved, editing: false, saving: false, note: 'ذخیره شد', title: 'تازه' });
  });

  it('a failed save keeps the edits and stays in editing', () => {
    // The failure has to switch saving off, or the editor would stay blocked, while the typed
    // content and the last stored page both remain.
    const s = run([{ type: 'loaded', page: mdPage }, { type: 'edit' }, { type: 'content', value: 'edited' }, { type: 'saving' }, { type: 'failed', message: 'نشد' }]);
    expect(s).toMatchObject({ editing: true, saving: false, content: 'edited', error: 'نشد', page: mdPage });
  });

  it('a note stays until another replaces it', () => {
    // Failing sets the error but leaves the note alone; the two texts are independent.
    const s = run([{ type: 'loaded', page: mdPage }, { type: 'note', text: 'کپی' }, { type: 'failed', message: 'e' }]);
    expect(s.note).toBe('کپی');
  });
});

describe('the save path', () => {
  it.each([
    ['markdown page', mdPage, 'markdown'],
    ['HTML page edited to markdown', htmlPage, 'html'],
    ['page without a format', { ...mdPage, format: undefined }, undefined],
  ])('%s sends its own format back', async (_name, page, format) => {
    // Answers like a server that stores the changes and raises the version by one, so the expected
    // version shows that the answer, not the page sent, ends up in the action.
    const api = { updatePage: vi.fn(async (_id: string, changes: Partial<ReportPage>) => ({ ...page, ...changes, version: page.version + 1 })) };
    const state = run([{ type: 'loaded', page }, { type: 'edit' }, { type: 'title', value: 'عنوان تازه' }, { type: 'content', value: '# حالا مارک‌داون' }]);
    const next = await submitEdits(api, state);
    // All three cases send the same markdown-looking content, so only the page's own format can
    // explain the difference between them, including the case where it is undefined.
    expect(api.updatePage).toHaveBeenCalledWith(page.id, { title: 'عنوان تازه', content: '# حالا مارک‌داون', format });
    expect(next).toMatchObject({ type: 'saved', page: { version: page.version + 1 } });
  });

  it('a refused save turns into the error of the server', async () => {
    const api = { updatePage: vi.fn(async () => Promise.reject(new Error('محتوای صفحه بیش از اندازه بزرگ است.'))) };
    const state = run([{ type: 'loaded', page: mdPage }, { type: 'edit' }]);
    // The rejection is turned into a resolved action with the server's message, so callers need no
    // catch of their own for a refused save.
    expect(await submitEdits(api, state)).toEqual({ type: 'failed', message: 'محتوای صفحه بیش از اندازه بزرگ است.' });
  });

  it('nothing is sent when not editing', async () => {
    const api = { updatePage: vi.fn() };
    // The page is loaded but no edit action was replayed; null tells the caller that there is no
    // action to dispatch.
    expect(await submitEdits(api, run([{ type: 'loaded', page: mdPage }]))).toBeNull();
    expect(api.updatePage).not.toHaveBeenCalled();
  });

  it('pageChanges takes exactly the three fields', () => {
    // Id, version and change date of the page are left out, and the title and content come from
    // the arguments, not from the page.
    expect(pageChanges(htmlPage, 't', 'c')).toEqual({ title: 't', content: 'c', format: 'html' });
  });
});
