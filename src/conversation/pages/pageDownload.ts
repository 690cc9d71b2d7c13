// A report page saved as a file on the user's device.
import type { ReportPage } from '../../core/api';
import { isHtmlPage } from './pageFormat';
import { DOWNLOAD_TYPE } from '../../core/api/blobTypes';
import { saveUrlAs } from '../../shell/kit/download';

export interface PageFile {
  name: string;
  type: 'text/html' | 'text/markdown';
  text: string;
}

// Characters that file systems refuse or read as paths, control characters, and the bidi
// controls that could make a name display with a different ending than it has. The joiners
// (U+200C, U+200D) stay: Persian words need them.
// eslint-disable-next-line no-control-regex -- control characters are exactly what must go
const UNSAFE_NAME = /[\\/:*?"<>|\u0000-\u001f\u007f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
// Far below the usual 255-byte limit even for Persian letters, which take two bytes each.
const MAX_NAME = 100;

/** The file name of a page: its title made safe to save, else "page", with the format's ending. */
export function pageFileName(page: Pick<ReportPage, 'title' | 'format'>): string {
  const cleaned = (typeof page.title === 'string' ? page.title : '')
    .replace(UNSAFE_NAME, '_')
    .replace(/\s+/g, ' ')
    .trim()
    // a leading dot would hide the file on many systems; trailing dots and blanks Windows drops
    .replace(/^\.+/, '')
    .replace(/[. ]+$/, '');
  const base = Array.from(cleaned).slice(0, MAX_NAME).join('').trim() || 'page';
  return base + (isHtmlPage(page) ? '.html' : '.md');
}

/** What a download of the page writes: the stored content unchanged, under its type. */
export function pageFile(page: Pick<ReportPage, 'title' | 'content' | 'format'>): PageFile {
  return {
    name: pageFileName(page),
    type: isHtmlPage(page) ? 'text/html' : 'text/markdown',
    text: typeof page.content === 'string' ? page.content : '',
  };
}

export interface DownloadDeps {
  document: Document;
  createUrl: (blob: Blob) => string;
  revokeUrl: (url: string) => void;
  /** Runs the release once the browser has taken the file. */
  later: (task: () => void) => void;
}

// The browser reads the object address after the click returns; a short wait before releasing
// it keeps slower machines from losing the download.
const RELEASE_AFTER_MS = 1000;

const browserDeps = (): DownloadDeps => ({
  document,
  createUrl: (blob) => URL.createObjectURL(blob),
  revokeUrl: (url) => URL.revokeObjectURL(url),
  later: (task) => void setTimeout(task, RELEASE_AFTER_MS),
});

/**
 * Saves the file through a temporary object address, released shortly after the download starts.
 * The address carries a neutral type: an HTML page written by a colleague must never open as a
 * page of the application's origin, whatever the browser does with the link.
 */
export function saveFile(file: PageFile, deps: DownloadDeps = browserDeps()): void {
  const url = deps.createUrl(new Blob([file.text], { type: DOWNLOAD_TYPE }));
  try {
    saveUrlAs(url, file.name, deps.document);
  } finally {
    deps.later(() => deps.revokeUrl(url));
  }
}

export function downloadPage(page: Pick<ReportPage, 'title' | 'content' | 'format'>, deps?: DownloadDeps): void {
  saveFile(pageFile(page), deps);
}
