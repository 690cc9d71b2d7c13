// What the page may do with a file's bytes. A colleague's output is hostile input, and an object
// address inherits the application's origin: an SVG or HTML file opened from one ("open image in
// new tab", a download link followed by a browser that ignores `download`) would run its scripts
// with the user's session. So every blob that is shown or linked carries a type the browser will
// only draw (raster pictures), play (videos) or save (everything else).

export type BlobView = 'picture' | 'video' | 'download';

/** The one type a file is given when it may only be saved. */
export const DOWNLOAD_TYPE = 'application/octet-stream';

// Raster pictures only: SVG is a document that can carry scripts.
const PICTURE_TYPES: ReadonlySet<string> = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);
// A media subtype is a plain token; anything else ("video/mp4;x", "video/../html") is not a video.
const VIDEO_TYPE = /^video\/[a-z0-9][a-z0-9.+-]*$/;

/** The bare media type: lower case, without parameters or blanks. */
export function bareType(type: string | null | undefined): string {
  return (type ?? '').split(';')[0].trim().toLowerCase();
}

/** How a file of this type may appear on the page. */
export function blobView(type: string | null | undefined): BlobView {
  const bare = bareType(type);
  if (PICTURE_TYPES.has(bare)) return 'picture';
  if (VIDEO_TYPE.test(bare)) return 'video';
  return 'download';
}

/** The type a blob of this type is given before it gets an address. */
export function safeBlobType(type: string | null | undefined): string {
  return blobView(type) === 'download' ? DOWNLOAD_TYPE : bareType(type);
}

/** The same bytes under their safe type (the blob itself when it already has it). */
export function safeBlob(blob: Blob, type: string | null | undefined = blob.type): Blob {
  const safe = safeBlobType(type);
  return blob.type === safe ? blob : new Blob([blob], { type: safe });
}

/** A blob that may only be saved, whatever it holds. */
export function downloadBlob(parts: BlobPart[] | Blob): Blob {
  return new Blob(parts instanceof Blob ? [parts] : parts, { type: DOWNLOAD_TYPE });
}
