// The files uploaded for the next message, each a chip with a picture (images) or an icon, its
// name and a button that takes it out of the message. Taking one out leaves the keyboard on the
// next file's remove button (or the one before); taking out the last hands it on (`onEmptied`).
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FileText, X } from 'lucide-react';
import { focusAfterRemoval, showsThumbnail } from './pendingFiles';
import type { UploadedFile } from './submitRouting';

/** A temporary address of a chosen file, released when the chip goes away. */
function useLocalPreview(blob: Blob | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!blob) return;
    const made = URL.createObjectURL(blob);
    setUrl(made);
    return () => {
      URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [blob]);
  return url;
}

function PendingFile({ file, onRemove }: { file: UploadedFile; onRemove(id: string): void }) {
  const { t } = useTranslation();
  const preview = useLocalPreview(showsThumbnail(file) ? file.local : undefined);
  return (
    <li className="zv-composer-chip" data-testid="pending-file" data-id={file.id}>
      {preview ? (
        <img className="zv-composer-chip-thumb" src={preview} alt="" data-testid="pending-file-thumb" />
      ) : (
        <FileText className="zv-composer-chip-icon" size={16} aria-hidden="true" />
      )}
      <bdi className="zv-composer-chip-name">{file.name}</bdi>
      <button
        type="button"
        className="zv-composer-chip-remove"
        data-testid="pending-file-remove"
        aria-label={t('removeAttachment', { name: file.name })}
        title={t('removeAttachment', { name: file.name })}
        onClick={() => onRemove(file.id)}
      >
        <X size={14} aria-hidden="true" />
      </button>
    </li>
  );
}

export interface PendingFilesProps {
  files: readonly UploadedFile[];
  onRemove(id: string): void;
  /** The last file was taken out by its button: the keyboard goes elsewhere. */
  onEmptied?(): void;
}

export function PendingFiles({ files, onRemove, onEmptied }: PendingFilesProps) {
  const listRef = useRef<HTMLUListElement>(null);
  /** Where the keyboard goes once a removal is drawn: a file's id, or '' for "none left". */
  const [focusNext, setFocusNext] = useState<string | null>(null);
  useEffect(() => {
    if (focusNext === null) return;
    setFocusNext(null);
    if (focusNext === '') onEmptied?.();
    else listRef.current?.querySelector<HTMLElement>(`[data-id="${CSS.escape(focusNext)}"] [data-testid=pending-file-remove]`)?.focus();
  }, [focusNext, onEmptied]);
  const remove = (id: string) => {
    setFocusNext(focusAfterRemoval(files.map((f) => f.id), id) ?? '');
    onRemove(id);
  };
  if (files.length === 0) return null;
  return (
    <ul className="zv-composer-files" data-testid="pending-files" ref={listRef}>
      {files.map((f) => (
        <PendingFile key={f.id} file={f} onRemove={remove} />
      ))}
    </ul>
  );
}
