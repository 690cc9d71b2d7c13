/*
 * Fetches the report pages of the current session's client and renders them as cards with their
 * last-change dates. Two pieces of state drive the output: the list is null until an answer
 * arrives, and the error text is empty until a read fails. Together they choose between the
 * loading line, the alert, the empty hint and the list.
 */
import { FileStack } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { ReportPage } from '../../core/api';
import { useSessionStore } from '../../core/session';
import { errorMessage } from '../../shell/kit/text/errorText';
import { PageCard } from './PageCard';
import { formatPageDate } from './pageFormat';
import { PAGE_TEXTS } from './pageTexts';
import './pages.css';

/** The user's report pages; also the "pages" section of the account settings. */
export function PagesLibrary() {
  const client = useSessionStore((s) => s.client);
  const [pages, setPages] = useState<ReportPage[] | null>(null);
  const [error, setError] = useState('');

  useEffect(() => {
    let live = true;
    client.listPages().then(
      (answer) => {
        // An answer without a pages array counts as an empty list, so the render below can rely on
        // length and map.
        if (live) setPages(Array.isArray(answer?.pages) ? answer.pages : []);
      },
      (err: unknown) => {
        if (live) setError(errorMessage(err));
      },
    );
    // Runs on unmount and before the effect repeats for another client, so a late answer to the
    // old request no longer touches the state.
    return () => {
      live = false;
    };
  }, [client]);

  return (
    <section className="zv-pages-library" data-testid="pages-library" dir="rtl">
      <h2 className="zv-pages-heading">
        <FileStack size={20} aria-hidden="true" />
        {PAGE_TEXTS.libraryTitle}
      </h2>
      <p className="zv-muted">{PAGE_TEXTS.libraryIntro}</p>
      {error && (
        <p className="zv-page-error" role="alert">
          {error}
        </p>
      )}
      {pages === null ? (
        !error && <p className="zv-muted">{PAGE_TEXTS.loading}</p>
      ) : pages.length === 0 ? (
        <p className="zv-muted" data-testid="pages-empty">
          {PAGE_TEXTS.empty}
        </p>
      ) : (
        <ul className="zv-pages-list">
          {pages.map((page) => (
            <li key={page.id} className="zv-pages-entry">
              <PageCard pageId={page.id} title={page.title} version={page.version} />
              <span className="zv-pages-date">{formatPageDate(page.updated_at)}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
