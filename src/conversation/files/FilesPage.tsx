// A colleague's home folder: browse, upload, new folder, rename, delete and download.
import { useCallback, useEffect, useRef, useState, type ChangeEvent } from 'react';
import { Link, useParams } from 'react-router';
import { Download, File, Folder, FolderPlus, Link2, Pencil, Trash2, Upload } from 'lucide-react';
import type { HomeFileEntry } from '../../core/api';
import { formatDateTime } from '../../core/i18n';
import { useSessionStore } from '../../core/session';
import { BidiText, formatFileSize, isolateText, openConfirm, openPrompt, showToast, userErrorText } from '../../shell/kit';
import { downloadHomeFile } from './downloadHomeFile';
import { fileToBase64 } from './fileToBase64';
import { DELETING_TOAST_MS, FILE_TEXTS, LONG_TOAST_MS } from './fileTexts';
import { breadcrumbs, joinHomePath, renameTarget, validateFileName } from './homePaths';
import { LatestOnly } from './latestOnly';
import { visibleEntries, withNewFolder } from './listing';
import { DEFAULT_MAX_UPLOAD_BYTES, uploadFiles } from './uploadLoop';
import './files.css';

export function FilesPage() {
  const { botId = '' } = useParams();
  // a fresh view per colleague: its folder, listing and pending deletions start over
  return <HomeFolderView key={botId} botId={botId} />;
}

/**
 * Shows one folder at a time. Changing folder triggers the effect that calls list, and the actions
 * change the server first and then call relist, so the server's answer has the last word over rows
 * added or hidden early.
 */
function HomeFolderView({ botId }: { botId: string }) {
  const client = useSessionStore((s) => s.client);

  const [botName, setBotName] = useState('');
  const [folder, setFolder] = useState('');
  // null means a listing is still awaited; an empty array means the folder is empty or its listing
  // failed, and error tells those two apart.
  const [entries, setEntries] = useState<HomeFileEntry[] | null>(null);
  const [error, setError] = useState('');
  const [uploading, setUploading] = useState(false);
  const [limit, setLimit] = useState(DEFAULT_MAX_UPLOAD_BYTES);

  // Read by listings that arrive while a deletion is still under way, so kept outside state.
  const deleting = useRef(new Set<string>());
  // Each listing asks begin() for a check and calls it after the wait, before touching state.
  const listings = useRef(new LatestOnly());
  const chooser = useRef<HTMLInputElement>(null);
  // Callbacks that resume after an await read the folder open at that moment from here, where the
  // state variable would still hold the value of the render that created them. It also keeps
  // relist from changing with every folder.
  const folderRef = useRef(folder);
  useEffect(() => {
    folderRef.current = folder;
  }, [folder]);

  const list = useCallback(
    async (path: string) => {
      // Taken before the request, so answers are judged by the order in which listings started. If
      // home is listed again and docs is opened before home answers, the home answer fails the
      // check and docs stays on screen.
      const current = listings.current.begin();
      setError('');
      try {
        const answer = await client.listHomeFiles(botId, path);
        if (!current()) return;
        // The set is read when the answer arrives, not when the request starts, so a deletion
        // begun in between is hidden as well.
        setEntries(visibleEntries(answer.entries ?? [], deleting.current));
        // A missing, zero or negative limit is ignored and the last good one stays, at first the
        // default.
        if (typeof answer.max_upload_bytes === 'number' && answer.max_upload_bytes > 0) setLimit(answer.max_upload_bytes);
      } catch (err) {
        if (!current()) return;
        // An empty array rather than null ends the loading line; since error is set too, the note
        // for an empty folder isn't shown.
        setEntries([]);
        setError(userErrorText(err));
      }
    },
    [client, botId],
  );

  // Lists the folder open at the time of the call. After an upload begun in docs and finished
  // while home is open, it is home that gets listed.
  const relist = useCallback(() => list(folderRef.current), [list]);

  useEffect(() => {
    // Keeps a name that arrives after unmount, or after a change of client, from being set. A
    // failed read leaves the name empty and the heading uses its fallback.
    let alive = true;
    client.getBot(botId).then(
      (bot) => alive && setBotName(bot?.name ?? ''),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [client, botId]);

  useEffect(() => {
    void list(folder);
  }, [list, folder]);

  // Invalidates on unmount, which also covers listings started by the actions and not just those
  // of the folder effect.
  useEffect(() => () => listings.current.invalidate(), []);

  const openFolder = (path: string) => {
    // Needed because setting the same folder again triggers no effect: the entries would become
    // null with no new listing, and the page would stay on its loading line.
    if (path === folderRef.current) return;
    setEntries(null);
    setFolder(path);
  };

  const onChoose = async (e: ChangeEvent<HTMLInputElement>) => {
    const input = e.currentTarget;
    // Copied into an array because resetting the input's value later empties its file list. The
    // input itself is taken from the event before the first await, as React clears currentTarget
    // once the handler returns.
    const files = Array.from(input.files ?? []);
    if (files.length === 0) return;
    setUploading(true);
    try {
      // The folder is read once, as the batch starts, so files chosen in docs still go to docs if
      // the user opens another folder meanwhile.
      await uploadFiles<File>(files, {
        folder: folderRef.current,
        limit,
        read: fileToBase64,
        upload: (body) => client.uploadHomeFile(botId, body),
        confirmOverwrite: (name) =>
          openConfirm({ title: FILE_TEXTS.overwriteTitle(isolateText(name)), confirmLabel: FILE_TEXTS.overwriteConfirm, danger: true }),
        toast: (text, kind) => showToast(text, kind),
      });
    } finally {
      // Runs after a failure too: the button works again and the new listing shows whatever did
      // reach the server.
      setUploading(false);
      // choosing the same file again must fire the change event again
      input.value = '';
      void relist();
    }
  };

  const makeFolder = async () => {
    // Fixed before the prompt opens, so the new folder is made where the user asked for it, even
    // if another folder is open by the time of the answer.
    const here = folderRef.current;
    const shown = entries ?? [];
    const name = await openPrompt({
      title: FILE_TEXTS.newFolder,
      label: FILE_TEXTS.newFolderLabel,
      placeholder: FILE_TEXTS.newFolderPlaceholder,
      confirmLabel: FILE_TEXTS.newFolderConfirm,
      // Checks the names on screen when the button was pressed, before the general name rules.
      // While a listing is still loading there are no names to compare, and a clash is left to the
      // server.
      validate: (value) => (shown.some((e) => e.name === value) ? FILE_TEXTS.nameTaken : validateFileName(value)),
      submit: (value) => client.mkdirHome(botId, joinHomePath(here, value)),
    });
    if (name === null) return;
    // Adds the row at once, but only if the same folder is still open; otherwise a folder made in
    // docs would appear among the entries of home. The current time serves as its date until
    // relist brings the server's entry.
    if (folderRef.current === here) setEntries((now) => withNewFolder(now ?? [], here, name, Date.now()));
    showToast(FILE_TEXTS.folderMade(isolateText(name)), 'ok', LONG_TOAST_MS);
    void relist();
  };

  const rename = async (entry: HomeFileEntry) => {
    // The isolated form is for display only; the checks and the field's initial value use the
    // plain name, since the isolating marks would make equal names differ.
    const shownName = isolateText(entry.name);
    const name = await openPrompt({
      title: entry.dir ? FILE_TEXTS.renameFolderTitle(shownName) : FILE_TEXTS.renameFileTitle(shownName),
      label: FILE_TEXTS.renameLabel,
      initial: entry.name,
      confirmLabel: FILE_TEXTS.rename,
      validate: (value) => (value === entry.name ? FILE_TEXTS.nameUnchanged : validateFileName(value)),
      // The prompt yields a bare name but the client wants a whole path, so the target is built
      // from the entry's own path: 'notes.txt' renamed to 'plan.txt' is sent as 'plan.txt'.
      submit: (value) => client.renameHomeFile(botId, entry.path, renameTarget(entry.path, value)),
    });
    if (name === null) return;
    showToast(FILE_TEXTS.renamed(isolateText(name)), 'ok', LONG_TOAST_MS);
    void relist();
  };

  // Hides the row before the server has answered and lets the closing relist settle the matter:
  // after success the entry is gone, after a failure it comes back.
  const remove = async (entry: HomeFileEntry) => {
    const shownName = isolateText(entry.name);
    // For a folder its plain name is passed as typeToConfirm; a file passes undefined there.
    const ok = await openConfirm({
      title: entry.dir ? FILE_TEXTS.deleteFolderTitle(shownName) : FILE_TEXTS.deleteFileTitle(shownName),
      body: FILE_TEXTS.deleteBody,
      confirmLabel: FILE_TEXTS.delete,
      danger: true,
      typeToConfirm: entry.dir ? entry.name : undefined,
    });
    if (!ok) return;
    // Marked before the request starts, so a listing that arrives during the deletion doesn't
    // bring the row back.
    deleting.current.add(entry.path);
    // null stays null, so a listing still under way keeps its loading line and isn't mistaken for
    // an empty folder.
    setEntries((now) => (now ? now.filter((e) => e.path !== entry.path) : now));
    showToast(FILE_TEXTS.deleting(shownName), 'ok', DELETING_TOAST_MS);
    try {
      await client.deleteHomeFile(botId, entry.path);
      showToast(FILE_TEXTS.deleted(shownName), 'ok');
    } catch (err) {
      showToast(userErrorText(err), 'err');
    } finally {
      // The mark has to go whatever the outcome, or later listings would go on hiding an entry
      // whose deletion failed.
      deleting.current.delete(entry.path);
      void relist();
    }
  };

  const download = (entry: HomeFileEntry) => {
    // A failure goes to a toast and not to the error line, which belongs to the listing; the rows
    // stay as they are.
    downloadHomeFile(client, botId, entry.path).catch((err: unknown) => showToast(userErrorText(err), 'err'));
  };

  // Below the toolbar and breadcrumbs comes one of three things: the loading line for null, the
  // empty note for no entries (left out when an error is shown), or the rows. A folder's name is a
  // button that opens it, while a link is only marked as such. Download is offered just for
  // entries that are neither folder nor link; rename and delete are on each row. Test ids use the
  // entry's name, keys its full path.
  return (
    <section className="zv-files" data-testid="files-page" dir="rtl">
      <Link className="zv-files-back" to={`/bots/${encodeURIComponent(botId)}/chat`}>
        {FILE_TEXTS.backToChat}
      </Link>
      <header className="zv-files-head">
        <div>
          <h1 className="zv-files-title">
            {FILE_TEXTS.titlePrefix}
            <BidiText text={botName || FILE_TEXTS.colleagueFallback} />
          </h1>
          <p className="zv-muted">{FILE_TEXTS.homeLine}</p>
        </div>
        <div className="zv-files-actions">
          <button type="button" className="zv-btn" data-testid="files-mkdir" onClick={() => void makeFolder()}>
            <FolderPlus size={16} aria-hidden /> {FILE_TEXTS.newFolder}
          </button>
          <button
            type="button"
            className="zv-btn zv-btn--primary"
            data-testid="files-upload"
            disabled={uploading}
            onClick={() => chooser.current?.click()}
          >
            <Upload size={16} aria-hidden /> {uploading ? FILE_TEXTS.uploading : FILE_TEXTS.upload}
          </button>
          <input ref={chooser} type="file" multiple hidden data-testid="files-chooser" onChange={(e) => void onChoose(e)} />
        </div>
      </header>

      <nav className="zv-files-crumbs" data-testid="files-breadcrumbs">
        <button type="button" className="zv-files-crumb" onClick={() => openFolder('')}>
          {FILE_TEXTS.home}
        </button>
        {breadcrumbs(folder).map((crumb) => (
          <span key={crumb.path}>
            <span className="zv-files-crumb-sep" aria-hidden>
              /
            </span>
            <button type="button" className="zv-files-crumb" onClick={() => openFolder(crumb.path)}>
              <BidiText text={crumb.name} />
            </button>
          </span>
        ))}
      </nav>

      {error ? (
        <p className="zv-files-error" role="alert" data-testid="files-error">
          {error}
        </p>
      ) : null}

      {entries === null ? (
        <p className="zv-muted">{FILE_TEXTS.loading}</p>
      ) : entries.length === 0 ? (
        error ? null : <p className="zv-muted" data-testid="files-empty">{FILE_TEXTS.emptyFolder}</p>
      ) : (
        <ul className="zv-files-list" data-testid="files-list">
          {entries.map((entry) => (
            <li key={entry.path} className="zv-files-row" data-testid={`files-row-${entry.name}`}>
              <span className="zv-files-mark" aria-hidden>
                {entry.dir ? <Folder size={18} /> : entry.symlink ? <Link2 size={18} /> : <File size={18} />}
              </span>
              <span className="zv-files-name">
                {entry.dir ? (
                  <button type="button" className="zv-files-open" data-testid={`files-open-${entry.name}`} onClick={() => openFolder(entry.path)}>
                    <BidiText text={entry.name} />
                  </button>
                ) : (
                  <span title={entry.path}>
                    <BidiText text={entry.name} />
                    {entry.symlink ? <span className="zv-muted"> {FILE_TEXTS.link}</span> : null}
                  </span>
                )}
              </span>
              <span className="zv-files-size">{entry.dir ? '' : formatFileSize(entry.size)}</span>
              <span className="zv-files-time">{formatDateTime(entry.modified_ms)}</span>
              <span className="zv-files-row-actions">
                {!entry.dir && !entry.symlink ? (
                  <button
                    type="button"
                    className="zv-btn zv-btn--ghost zv-btn--icon"
                    title={FILE_TEXTS.download}
                    aria-label={FILE_TEXTS.downloadOf(isolateText(entry.name))}
                    data-testid={`files-download-${entry.name}`}
                    onClick={() => download(entry)}
                  >
                    <Download size={16} aria-hidden />
                  </button>
                ) : null}
                <button
                  type="button"
                  className="zv-btn zv-btn--ghost zv-btn--icon"
                  title={FILE_TEXTS.rename}
                  aria-label={FILE_TEXTS.renameOf(isolateText(entry.name))}
                  data-testid={`files-rename-${entry.name}`}
                  onClick={() => void rename(entry)}
                >
                  <Pencil size={16} aria-hidden />
                </button>
                <button
                  type="button"
                  className="zv-btn zv-btn--ghost zv-btn--icon"
                  title={FILE_TEXTS.delete}
                  aria-label={FILE_TEXTS.deleteOf(isolateText(entry.name))}
                  data-testid={`files-delete-${entry.name}`}
                  onClick={() => void remove(entry)}
                >
                  <Trash2 size={16} aria-hidden />
                </button>
              </span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
