// The newest files of all the user's colleagues, with a search and downloads.
import { useEffect, useMemo, useState } from 'react';
import { Link } from 'react-router';
import { Download, Search } from 'lucide-react';
import type { RecentFile } from '../../core/api';
import { formatDateTime } from '../../core/i18n';
import { useSessionStore } from '../../core/session';
import { BidiText, formatFileSize, isolateText, showToast } from '../../shell/kit';
import { downloadHomeFile } from './downloadHomeFile';
import { FILE_TEXTS } from './fileTexts';
import { filterRecent } from './listing';
import './files.css';

/**
 * Loads the recent files once per client and filters that list in the browser, so typing in the
 * search sends no request.
 */
export function MyFilesPage() {
  const client = useSessionStore((s) => s.client);
  // null until the request settles, which keeps the loading line apart from an empty result.
  const [files, setFiles] = useState<RecentFile[] | null>(null);
  const [search, setSearch] = useState('');

  useEffect(() => {
    // Once the page is left or the client changes, an answer still under way is ignored, so an old
    // client's files can't replace those of the new one.
    let alive = true;
    // An answer without files and a failed request both end as an empty list, so either one shows
    // the noMatch line and the page doesn't stay on loading.
    client.recentFiles().then(
      (answer) => alive && setFiles(answer?.files ?? []),
      () => alive && setFiles([]),
    );
    return () => {
      alive = false;
    };
  }, [client]);

  // null is passed on unfiltered so the loading line still shows if the user types before the
  // files arrive. Otherwise the filter runs again only when the files or the search text change.
  const shown = useMemo(() => (files ? filterRecent(files, search) : null), [files, search]);

  const download = (file: RecentFile) => {
    // Each file carries its own bot_id, as the rows come from different colleagues. A failure
    // gives one fixed text here, where the folder page shows the error's own.
    downloadHomeFile(client, file.bot_id, file.path).catch(() => showToast(FILE_TEXTS.downloadFailed, 'err'));
  };

  // The row key joins bot_id and path because two colleagues can hold the same path:
  // 'b1:notes.txt' and 'b2:notes.txt' stay distinct, while the path alone would give React a
  // duplicate key. The row shows the whole path for the same reason that it links to the
  // colleague: files from many folders stand side by side.
  return (
    <section className="zv-files" data-testid="my-files-page" dir="rtl">
      <header className="zv-files-head">
        <div>
          <h1 className="zv-files-title">{FILE_TEXTS.myFilesTitle}</h1>
          <p className="zv-muted">{FILE_TEXTS.myFilesLine}</p>
          <p className="zv-muted zv-files-help" data-testid="files-help">
            {FILE_TEXTS.myFilesHelp}
          </p>
        </div>
      </header>
      <label className="zv-files-search">
        <Search size={16} aria-hidden />
        <input
          className="zv-input"
          type="search"
          dir="auto"
          data-testid="files-search"
          placeholder={FILE_TEXTS.searchPlaceholder}
          aria-label={FILE_TEXTS.searchPlaceholder}
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
      </label>
      {shown === null ? (
        <p className="zv-muted">{FILE_TEXTS.loading}</p>
      ) : shown.length === 0 ? (
        <p className="zv-muted" data-testid="files-empty">
          {FILE_TEXTS.noMatch}
        </p>
      ) : (
        <ul className="zv-files-list" data-testid="files-list">
          {shown.map((file) => (
            <li key={`${file.bot_id}:${file.path}`} className="zv-files-row zv-files-row--recent">
              <span className="zv-files-name">
                <BidiText text={file.path} />
              </span>
              <Link className="zv-files-bot" to={`/bots/${encodeURIComponent(file.bot_id)}/files`}>
                <BidiText text={file.bot_name} />
              </Link>
              <span className="zv-files-size">{formatFileSize(file.size)}</span>
              <span className="zv-files-time">{formatDateTime(file.modified_ms)}</span>
              <span className="zv-files-row-actions">
                <button
                  type="button"
                  className="zv-btn zv-btn--ghost zv-btn--icon"
                  title={FILE_TEXTS.download}
                  aria-label={FILE_TEXTS.downloadOf(isolateText(file.path))}
                  onClick={() => download(file)}
                >
                  <Download size={16} aria-hidden />
                </button>
              </span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
