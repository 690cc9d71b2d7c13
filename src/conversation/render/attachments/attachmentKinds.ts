// What kind of view a file gets, and how files leave the page. A file a colleague wrote is
// never opened as a page of the application's own origin: an object address inherits that
// origin, so only raster pictures and videos are shown, PDF documents open in the browser's
// PDF viewer, and everything else — SVG included — is saved.
import type { Attachment } from '../../../core/api';
import { blobView, DOWNLOAD_TYPE } from '../../../core/api/blobTypes';
import { saveUrlAs } from '../../../shell/kit/download';

export type AttachmentClass = 'image' | 'video' | 'pdf' | 'file';

export function classifyAttachment(a: Pick<Attachment, 'kind' | 'mime_type'>): AttachmentClass {
  const mime = a.mime_type ?? '';
  // The type decides when there is one; the kind alone only for a file without a type, whose
  // bytes then reach the page re-typed by the API client.
  const view = blobView(mime);
  if (view === 'picture' || (!mime && a.kind === 'image')) return 'image';
  if (view === 'video' || (!mime && a.kind === 'video')) return 'video';
  if (a.kind === 'pdf' || mime === 'application/pdf') return 'pdf';
  return 'file';
}

export function formatAttachmentSize(bytes: number | null | undefined): string {
  if (!bytes) return '';
  if (bytes > 1_048_576) return `${(bytes / 1_048_576).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

/** The PDF card's line: "PDF · 3p · 2.0 MB". */
export function pdfInfoLine(a: Pick<Attachment, 'pages' | 'bytes'>): string {
  let line = 'PDF';
  if (a.pages) line += ` · ${a.pages}p`;
  if (a.bytes) line += ` · ${formatAttachmentSize(a.bytes)}`;
  return line;
}

/** How long a copy made for a download or a new window lives before it is released. */
export const DOWNLOAD_RELEASE_MS = 1_000;
export const OPEN_RELEASE_MS = 60_000;

export interface FileExit {
  fetch(url: string): Promise<Response>;
  createUrl(blob: Blob): string;
  revokeUrl(url: string): void;
  later(fn: () => void, ms: number): void;
  /** Follows a link element: a download, or a new window without a back reference. */
  click(link: { href: string; download?: string; target?: string; rel?: string }): void;
}

export const browserExit: FileExit = {
  fetch: (url) => fetch(url),
  createUrl: (blob) => URL.createObjectURL(blob),
  revokeUrl: (url) => URL.revokeObjectURL(url),
  later: (fn, ms) => void setTimeout(fn, ms),
  click(link) {
    // a download takes the one save path every file of the application takes
    if (link.download !== undefined && !link.target) return saveUrlAs(link.href, link.download);
    const a = document.createElement('a');
    a.href = link.href;
    if (link.download !== undefined) a.download = link.download;
    if (link.target) a.target = link.target;
    if (link.rel) a.rel = link.rel;
    document.body.appendChild(a);
    a.click();
    a.remove();
  },
};

/** A copy of the content under a type the browser will not run as a page. */
async function retyped(url: string, type: string, exit: FileExit): Promise<string> {
  const blob = await (await exit.fetch(url)).blob();
  return exit.createUrl(new Blob([blob], { type }));
}

/** Saves the content under a name; the copy's address is released shortly after. */
export async function saveFile(url: string, name: string, exit: FileExit = browserExit): Promise<void> {
  const copy = await retyped(url, DOWNLOAD_TYPE, exit);
  exit.click({ href: copy, download: name });
  exit.later(() => exit.revokeUrl(copy), DOWNLOAD_RELEASE_MS);
}

/** Opens the content in a new window only as a PDF document, whatever type it was served with. */
export async function openPdf(url: string, exit: FileExit = browserExit): Promise<void> {
  const copy = await retyped(url, 'application/pdf', exit);
  exit.click({ href: copy, target: '_blank', rel: 'noopener noreferrer' });
  exit.later(() => exit.revokeUrl(copy), OPEN_RELEASE_MS);
}
