/*
 * Loads one report page and lets the user read, edit, copy the link of, download or delete it.
 * What is drawn comes from a reducer's state: the loading effect, the buttons and the inputs
 * dispatch actions to it. Server and clipboard answers arrive later, so they are acted on only
 * while the mounted ref is true. In reading mode HTML content goes to the sandboxed frame and
 * other content to Markdown; in editing mode both are plain text in a textarea. Deleting takes two
 * steps, a question and then the request, and success leads back to the library.
 */
import { Download, Link2, Pencil, Trash2 } from 'lucide-react';
import { useEffect, useReducer, useRef } from 'react';
import { Link, useNavigate } from 'react-router';
import { useSessionStore } from '../../core/session';
import { Markdown } from '../../shell/kit/markdown';
import { BidiText } from '../../shell/kit/text/BidiText';
import { errorMessage } from '../../shell/kit/text/errorText';
import { HtmlPageFrame } from './HtmlPageFrame';
import { downloadPage } from './pageDownload';
import { isHtmlPage, pageVersionLine } from './pageFormat';
import { PAGE_TEXTS } from './pageTexts';
import { INITIAL_VIEWER, submitEdits, viewerReducer } from './viewerState';
import './pages.css';

/** Whether the window's address reached the clipboard; a missing or refused clipboard is no. */
async function copyAddress(): Promise<boolean> {
  // Browsers leave navigator.clipboard undefined on pages without a secure context, and navigator
  // itself can be missing outside a browser, hence the two separate checks.
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!clipboard || typeof clipboard.writeText !== 'function') return false;
  try {
    // The write rejects when the browser refuses permission. Awaiting it inside the try turns that
    // into false, so the caller needs no error handling of its own.
    await clipboard.writeText(window.location.href);
    return true;
  } catch {
    return false;
  }
}

/** One report page: read, edit, download or delete it. Mounted per page id. */
export function PageViewer({ pageId }: { pageId: string }) {
  const client = useSessionStore((s) => s.client);
  const navigate = useNavigate();
  // The draft is state.title and state.content, which the inputs show and change; the heading and
  // the reading view draw from page instead. Typing therefore does not alter the page being held.
  const [state, dispatch] = useReducer(viewerReducer, INITIAL_VIEWER);
  // A ref and not state, because callbacks started in an earlier render must see the present
  // value, and changing it should not draw anything.
  const mounted = useRef(true);
  // May be missing, for instance before the first answer, so the tools, the version line and the
  // body each check for it.
  const { page } = state;

  useEffect(() => {
    // Set again on each run, not just at creation: the cleanup below makes it false, and when the
    // effect runs once more, as under React's strict mode in development, answers would otherwise
    // be ignored for good.
    mounted.current = true;
    dispatch({ type: 'loading' });
    // Both handlers go into a single then, so the second sees only a rejected request, not an
    // error thrown while handling a loaded page.
    client.getPage(pageId).then(
      (answer) => {
        if (mounted.current) dispatch({ type: 'loaded', page: answer });
      },
      (err: unknown) => {
        if (mounted.current) dispatch({ type: 'failed', message: errorMessage(err) });
      },
    );
    // Leaving does not cancel the request; it only makes the handlers above ignore its answer.
    return () => {
      mounted.current = false;
    };
  }, [client, pageId]);

  const save = async () => {
    if (state.saving) return;
    dispatch({ type: 'saving' });
    // This passes the state of the render the click came from, since dispatching "saving" does not
    // change the captured variable. The draft sent is thus the one on screen at the click, even if
    // more is typed while the request runs.
    const next = await submitEdits(client, state);
    // The result is itself an action for the reducer, so the outcome of a save is worked out in
    // submitEdits and only handed on here.
    if (next && mounted.current) dispatch(next);
  };

  const remove = async () => {
    // Without a loaded page there is no id to delete, and a deletion already under way is not
    // started a second time.
    if (!page || state.deleting) return;
    dispatch({ type: 'deleting' });
    try {
      await client.deletePage(page.id);
      // Success dispatches nothing, because the viewer is about to be left. If the user has
      // already gone elsewhere, they are not pulled back to the library.
      if (mounted.current) navigate('/pages');
    } catch (err) {
      // A refused deletion keeps the user on this page and reports through the same action as a
      // failed load, so the text appears in the same alert.
      if (mounted.current) dispatch({ type: 'failed', message: errorMessage(err) });
    }
  };

  return (
    <div className="zv-page-view" data-testid="page-view" dir="rtl">
      <div className="zv-page-top">
        <nav className="zv-page-trail">
          <Link to="/pages">{PAGE_TEXTS.libraryTitle}</Link>
          <span aria-hidden="true">/</span>
          {state.editing ? (
            <input
              className="zv-input zv-page-title-input"
              data-testid="page-title-input"
              dir="auto"
              aria-label={PAGE_TEXTS.titleLabel}
              value={state.title}
              onChange={(e) => dispatch({ type: 'title', value: e.target.value })}
            />
          ) : (
            page && (
              <h1 className="zv-page-title" data-testid="page-title">
                <BidiText text={page.title} />
              </h1>
            )
          )}
        </nav>
        {page && !state.editing && (
          <div className="zv-page-tools">
            <button type="button" className="zv-btn zv-btn--icon" data-testid="page-edit" title={PAGE_TEXTS.edit} aria-label={PAGE_TEXTS.edit} onClick={() => dispatch({ type: 'edit' })}>
              <Pencil size={18} aria-hidden="true" />
            </button>
            <button
              type="button"
              className="zv-btn zv-btn--icon"
              data-testid="page-copy-link"
              title={PAGE_TEXTS.copyLink}
              aria-label={PAGE_TEXTS.copyLink}
              onClick={() => {
                // "Copied" only once the clipboard took it; otherwise the address bar still has it.
                void copyAddress().then((copied) => {
                  // The clipboard may answer after a permission prompt, by which time the viewer
                  // can be closed. A failed copy is shown as a note, not as an error.
                  if (mounted.current) dispatch({ type: 'note', text: copied ? PAGE_TEXTS.linkCopied : PAGE_TEXTS.linkNotCopied });
                });
              }}
            >
              <Link2 size={18} aria-hidden="true" />
            </button>
            <button type="button" className="zv-btn zv-btn--icon" data-testid="page-download" title={PAGE_TEXTS.download} aria-label={PAGE_TEXTS.download} onClick={() => downloadPage(page)}>
              <Download size={18} aria-hidden="true" />
            </button>
            <button type="button" className="zv-btn zv-btn--icon" data-testid="page-delete" title={PAGE_TEXTS.delete} aria-label={PAGE_TEXTS.delete} onClick={() => dispatch({ type: 'askDelete' })}>
              <Trash2 size={18} aria-hidden="true" />
            </button>
          </div>
        )}
      </div>

      {state.confirmingDelete && page && !state.editing && (
        <div className="zv-page-confirm" role="group" aria-label={PAGE_TEXTS.deleteQuestion}>
          <span>{PAGE_TEXTS.deleteQuestion}</span>
          <button type="button" className="zv-btn zv-btn--danger zv-btn--sm" data-testid="page-delete-confirm" disabled={state.deleting} onClick={() => void remove()}>
            {PAGE_TEXTS.delete}
          </button>
          <button type="button" className="zv-btn zv-btn--sm" onClick={() => dispatch({ type: 'cancelDelete' })}>
            {PAGE_TEXTS.cancel}
          </button>
        </div>
      )}

      {state.error && (
        <p className="zv-page-error" role="alert">
          {state.error}
        </p>
      )}
      {state.note && (
        <p className="zv-page-note" data-testid="page-note" role="status">
          {state.note}
        </p>
      )}
      {page && <p className="zv-muted zv-page-version">{pageVersionLine(page)}</p>}

      {page &&
        (state.editing ? (
          <div className="zv-page-editor">
            <textarea
              className="zv-input zv-page-content-input"
              data-testid="page-content-input"
              dir="auto"
              spellCheck={false}
              aria-label={PAGE_TEXTS.contentLabel}
              value={state.content}
              onChange={(e) => dispatch({ type: 'content', value: e.target.value })}
            />
            <div className="zv-page-editor-actions">
              <button type="button" className="zv-btn zv-btn--primary" data-testid="page-save" disabled={state.saving} onClick={() => void save()}>
                {PAGE_TEXTS.save}
              </button>
              <button type="button" className="zv-btn" disabled={state.saving} onClick={() => dispatch({ type: 'cancelEdit' })}>
                {PAGE_TEXTS.cancel}
              </button>
            </div>
          </div>
        ) : isHtmlPage(page) ? (
          <HtmlPageFrame html={page.content} />
        ) : (
          <div data-testid="page-markdown" className="zv-page-markdown">
            <Markdown text={page.content} />
          </div>
        ))}
    </div>
  );
}
