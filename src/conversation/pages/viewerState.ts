// The viewer and editor of one report page as plain state, so that the save path can be
// followed without a screen.
import type { ApiClient, ReportPage, ReportPageChanges } from '../../core/api';
import { errorMessage } from '../../shell/kit/text/errorText';
import { PAGE_TEXTS } from './pageTexts';

export interface ViewerState {
  page: ReportPage | null;
  title: string;
  content: string;
  editing: boolean;
  saving: boolean;
  confirmingDelete: boolean;
  deleting: boolean;
  error: string;
  note: string;
}

export const INITIAL_VIEWER: ViewerState = {
  page: null,
  title: '',
  content: '',
  editing: false,
  saving: false,
  confirmingDelete: false,
  deleting: false,
  error: '',
  note: '',
};

export type ViewerAction =
  | { type: 'loading' }
  | { type: 'loaded'; page: ReportPage }
  | { type: 'failed'; message: string }
  | { type: 'edit' }
  | { type: 'cancelEdit' }
  | { type: 'title'; value: string }
  | { type: 'content'; value: string }
  | { type: 'saving' }
  | { type: 'saved'; page: ReportPage }
  | { type: 'note'; text: string }
  | { type: 'askDelete' }
  | { type: 'cancelDelete' }
  | { type: 'deleting' };

const filled = (state: ViewerState, page: ReportPage): ViewerState => ({
  ...state,
  page,
  title: typeof page.title === 'string' ? page.title : '',
  content: typeof page.content === 'string' ? page.content : '',
});

export function viewerReducer(state: ViewerState, action: ViewerAction): ViewerState {
  switch (action.type) {
    case 'loading':
      return { ...state, error: '' };
    case 'loaded':
      return filled({ ...state, error: '' }, action.page);
    case 'failed':
      // A failure changes nothing else: a failed save keeps the edits and stays in editing.
      return { ...state, saving: false, deleting: false, error: action.message };
    case 'edit':
      return state.page ? { ...state, editing: true, confirmingDelete: false } : state;
    case 'cancelEdit':
      return state.page ? filled({ ...state, editing: false }, state.page) : { ...state, editing: false };
    case 'title':
      return { ...state, title: action.value };
    case 'content':
      return { ...state, content: action.value };
    case 'saving':
      return { ...state, saving: true };
    case 'saved':
      return filled({ ...state, editing: false, saving: false, error: '', note: PAGE_TEXTS.saved }, action.page);
    case 'note':
      return { ...state, note: action.text };
    case 'askDelete':
      return { ...state, confirmingDelete: true };
    case 'cancelDelete':
      return { ...state, confirmingDelete: false };
    case 'deleting':
      return { ...state, deleting: true };
  }
}

/** What a save sends: the edited title and content with the format the page was read with. */
export function pageChanges(page: ReportPage, title: string, content: string): ReportPageChanges {
  return { title, content, format: page.format };
}

/** Saves the edits of the shown page; the answer is the action that follows. */
export async function submitEdits(api: Pick<ApiClient, 'updatePage'>, state: ViewerState): Promise<ViewerAction | null> {
  const page = state.page;
  if (!page || !state.editing) return null;
  try {
    const saved = await api.updatePage(page.id, pageChanges(page, state.title, state.content));
    return { type: 'saved', page: saved };
  } catch (err) {
    return { type: 'failed', message: errorMessage(err) };
  }
}
