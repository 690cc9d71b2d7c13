// Names and paths of a colleague's home folder. Paths are relative to the home folder with
// segments joined by "/"; "" is the home folder itself and is never written with a leading "/".
import { codePointLength } from '../../shell/kit/text/codePoints';
import { FILE_TEXTS } from './fileTexts';

export const MAX_FILE_NAME_CODE_POINTS = 200;

// Any character from U+0000 to U+001F: a tab or line break in a name breaks listings and shells.
const hasControlChar = (text: string) => Array.from(text).some((ch) => ch.charCodeAt(0) < 0x20);

/** The text of the first rule a new name breaks, or null when it is acceptable. */
export function validateFileName(name: string): string | null {
  if (name.includes('/') || name.includes('\\')) return FILE_TEXTS.nameSlash;
  if (name === '.' || name === '..') return FILE_TEXTS.nameReserved;
  if (codePointLength(name) > MAX_FILE_NAME_CODE_POINTS) return FILE_TEXTS.nameTooLong;
  if (hasControlChar(name)) return FILE_TEXTS.nameControlChar;
  return null;
}

/** A name inside a folder; a name in the home folder is just the name. */
export function joinHomePath(folder: string, name: string): string {
  return folder ? `${folder}/${name}` : name;
}

/** The folder holding a path: everything up to its last "/", "" for an entry of the home folder. */
export function parentPath(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut < 0 ? '' : path.slice(0, cut);
}

/** The last "/"-separated segment of a path. */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Where a renamed entry goes: beside itself, under the new name. */
export function renameTarget(path: string, newName: string): string {
  return joinHomePath(parentPath(path), newName);
}

export interface Crumb {
  name: string;
  /** The folder this crumb opens. */
  path: string;
}

/** One crumb per segment of the current folder, each leading to the path up to it. */
export function breadcrumbs(folder: string): Crumb[] {
  if (!folder) return [];
  const parts = folder.split('/').filter((p) => p !== '');
  return parts.map((name, i) => ({ name, path: parts.slice(0, i + 1).join('/') }));
}
