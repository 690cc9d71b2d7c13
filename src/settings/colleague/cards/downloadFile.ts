import { saveUrlAs } from '../../../shell/kit/download';

/**
 * Offers a text as a download under the given name. The temporary address is released just
 * after the click has handed the data to the browser's download, so no copy stays in memory.
 */
export function downloadTextFile(fileName: string, text: string, mediaType: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: mediaType }));
  try {
    saveUrlAs(url, fileName);
  } finally {
    window.setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
