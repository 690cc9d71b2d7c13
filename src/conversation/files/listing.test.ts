/*
 * Covers the pure functions that turn server answers into rows: hiding entries under deletion,
 * showing a new folder early, and searching recent files. Results are compared mostly by path,
 * since the path identifies an entry.
 */
import { describe, expect, it } from 'vitest';
import type { HomeFileEntry, RecentFile } from '../../core/api';
import { filterRecent, visibleEntries, withNewFolder } from './listing';

/**
 * The name is taken from the last segment of the path, so the two cannot disagree in a test.
 */
const entry = (path: string, dir = false): HomeFileEntry => ({ name: path.split('/').pop()!, path, dir, symlink: false, size: 1, modified_ms: 1 });

describe('visibleEntries', () => {
  it('leaves out the paths being deleted and keeps the server order', () => {
    const list = [entry('b', true), entry('a'), entry('c')];
    expect(visibleEntries(list, new Set(['a'])).map((e) => e.path)).toEqual(['b', 'c']);
  });
});

describe('withNewFolder', () => {
  it('puts the new folder at the top with size 0 and the given time', () => {
    const list = withNewFolder([entry('docs/a')], 'docs', 'new', 42);
    expect(list[0]).toEqual({ name: 'new', path: 'docs/new', dir: true, symlink: false, size: 0, modified_ms: 42 });
    expect(list).toHaveLength(2);
  });

  // This is the case where a listing already holds the new folder: its own row stays and nothing
  // is put on top.
  it('does not add a second entry of the same path', () => {
    expect(withNewFolder([entry('new', true)], '', 'new', 42)).toHaveLength(1);
  });
});

describe('filterRecent', () => {
  const files: RecentFile[] = [
    { bot_id: '1', bot_name: 'پژوهشگر', path: 'Documents/Report.PDF', size: 1, modified_ms: 2 },
    { bot_id: '2', bot_name: 'Writer', path: 'notes.txt', size: 1, modified_ms: 1 },
  ];
  // The search runs over name, blank and path joined in lower case. "writer notes" therefore
  // matches "writer notes.txt" across the border between the two, and a search of blanks alone
  // trims to nothing and keeps every row.
  it.each<[string, string[]]>([
    ['', ['Documents/Report.PDF', 'notes.txt']],
    ['   ', ['Documents/Report.PDF', 'notes.txt']],
    ['report', ['Documents/Report.PDF']],
    ['  WRITER ', ['notes.txt']],
    ['پژوهشگر', ['Documents/Report.PDF']],
    ['writer notes', ['notes.txt']],
    ['nothing', []],
  ])('%j finds %j', (search, paths) => {
    expect(filterRecent(files, search).map((f) => f.path)).toEqual(paths);
  });
});
