// Files uploaded in the composer and not sent yet: which of them show a picture, how one is
// taken out again, and what the sent message's own echo shows of them.
import type { Attachment } from '../../../core/api';
import type { UploadedFile } from './submitRouting';

/** An uploaded picture shows as a small image of the chosen file; other files by name. */
export const showsThumbnail = (file: UploadedFile): boolean => !!file.local && file.mime.startsWith('image/');

/** The list without one file; every other file keeps its place. */
export const withoutFile = (files: readonly UploadedFile[], id: string): UploadedFile[] => files.filter((f) => f.id !== id);

const kindOf = (mime: string) => (mime.startsWith('image/') ? 'image' : mime.startsWith('video/') ? 'video' : mime === 'application/pdf' ? 'pdf' : 'file');

/** The attachments of a sent message as the server will list them, so the echo shows them at once. */
export const sentAttachments = (files: readonly UploadedFile[]): Attachment[] =>
  files.map((f) => ({ id: f.id, name: f.name, mime_type: f.mime, kind: kindOf(f.mime) }));

/** The files of `next` that `prev` did not hold, in their order: what was just attached. */
export const addedFiles = (prev: readonly UploadedFile[], next: readonly UploadedFile[]): UploadedFile[] => {
  const before = new Set(prev.map((f) => f.id));
  return next.filter((f) => !before.has(f.id));
};

/**
 * Where the keyboard goes when a file's remove button took it out: the file after it, else the
 * one before it; null when none is left (the attach button then takes it).
 */
export function focusAfterRemoval(ids: readonly string[], removed: string): string | null {
  const at = ids.indexOf(removed);
  if (at < 0) return null;
  return ids[at + 1] ?? ids[at - 1] ?? null;
}
