// Saving a file of a colleague's home folder on the user's device.
import type { ApiClient } from '../../core/api';
import { lastSegment } from './homePaths';
import { saveUrlAs } from '../../shell/kit/download';

export const DOWNLOAD_URL_LIFETIME_MS = 30_000;

export interface DownloadDeps {
  /** The bytes behind a temporary object address. */
  readBlob(url: string): Promise<Blob>;
  createUrl(blob: Blob): string;
  revoke(url: string): void;
  /** Starts the browser's download of an address under a file name. */
  save(url: string, name: string): void;
  later(run: () => void, ms: number): void;
}

// A file written by a colleague may be HTML or SVG with scripts. Saved under a neutral type
// it can only ever be downloaded, never opened as a page of the application's own origin,
// even by a browser that ignores the download attribute.
const NEUTRAL_TYPE = 'application/octet-stream';

export const browserDownloadDeps: DownloadDeps = {
  readBlob: async (url) => (await fetch(url)).blob(),
  createUrl: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
  save: (url, name) => saveUrlAs(url, name),
  later: (run, ms) => {
    window.setTimeout(run, ms);
  },
};

/** The name a download is saved under: the path's last segment, "file" when there is none. */
export function downloadName(path: string): string {
  return lastSegment(path) || 'file';
}

/** Fetches the file with the user's token and saves it; rejects when the fetch fails. */
export async function downloadHomeFile(client: ApiClient, botId: string, path: string, deps: DownloadDeps = browserDownloadDeps): Promise<void> {
  const source = await client.homeFileObjectUrl(botId, path);
  let url: string;
  try {
    const blob = await deps.readBlob(source);
    url = deps.createUrl(new Blob([blob], { type: NEUTRAL_TYPE }));
  } finally {
    deps.revoke(source);
  }
  deps.save(url, downloadName(path));
  // The browser has taken the address by now; holding the bytes any longer only costs memory.
  deps.later(() => deps.revoke(url), DOWNLOAD_URL_LIFETIME_MS);
}
