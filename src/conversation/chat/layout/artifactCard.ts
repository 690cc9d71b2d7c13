// What one card of the artifact panel holds, by the artifact's type and whether its content is at hand.
import type { Attachment } from '../../../core/api';
import { blobView } from '../../../core/api/blobTypes';
import type { ArtifactEntry } from '../model/types';

export interface ArtifactCardParts {
  /** The picture itself, from the object address. */
  picture: boolean;
  /** The save control of a message attachment, which fetches the file when pressed. */
  attachment: Attachment | null;
  video: boolean;
  /** The name a download link saves under; null when there is nothing to link to. */
  downloadName: string | null;
}

export function artifactCardParts(entry: ArtifactEntry): ArtifactCardParts {
  const mime = entry.mime ?? '';
  // Raster pictures and videos only; an SVG or a page is offered to save, never shown.
  const isImage = blobView(mime) === 'picture';
  const isVideo = blobView(mime) === 'video';
  const fetched = mime === 'application/pdf' || (!isImage && !isVideo);
  return {
    picture: isImage && !!entry.src,
    attachment: fetched ? { id: entry.id, name: entry.name ?? entry.label, mime_type: entry.mime ?? null } : null,
    video: isVideo && !!entry.src,
    downloadName: entry.src ? entry.name || entry.label : null,
  };
}
