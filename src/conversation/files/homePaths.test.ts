/*
 * Pins the naming rules and path arithmetic of the home folder as tables of input and expected
 * result. Paths are relative and "" stands for the home folder itself, so the tables pay special
 * attention to entries lying directly in it, where no "/" may appear in front.
 */
import { describe, expect, it } from 'vitest';
import { breadcrumbs, joinHomePath, parentPath, renameTarget, validateFileName } from './homePaths';

describe('validateFileName', () => {
  // The expected texts are written out in full, so rewording one of them fails here too. Length is
  // counted in code points: an emoji takes two text units, so 200 of them have a string length of
  // 400 and still pass.
  it.each<[string, string, string | null]>([
    ['a plain name', 'گزارش.txt', null],
    ['a Latin name with blanks', 'my report (1).pdf', null],
    ['a slash', 'a/b', 'نام نباید «/» داشته باشد.'],
    ['a backslash', 'a\\b', 'نام نباید «/» داشته باشد.'],
    ['a dot', '.', 'این نام مجاز نیست.'],
    ['two dots', '..', 'این نام مجاز نیست.'],
    ['three dots, an ordinary name', '...', null],
    ['a hidden name', '.env', null],
    ['200 code points', 'ب'.repeat(200), null],
    ['201 code points', 'ب'.repeat(201), 'نام خیلی بلند است.'],
    ['200 emoji (400 text units)', '😀'.repeat(200), null],
    ['201 emoji', '😀'.repeat(201), 'نام خیلی بلند است.'],
    ['a tab', 'a\tb', 'نام نویسهٔ نامعتبر دارد.'],
    ['a line break', 'a\nb', 'نام نویسهٔ نامعتبر دارد.'],
    ['a NUL', 'a\u0000b', 'نام نویسهٔ نامعتبر دارد.'],
    ['U+001F', 'a\u001fb', 'نام نویسهٔ نامعتبر دارد.'],
    ['a slash and too long: the first rule wins', `${'x'.repeat(250)}/`, 'نام نباید «/» داشته باشد.'],
  ])('%s', (_, name, text) => {
    expect(validateFileName(name)).toBe(text);
  });
});

describe('home paths', () => {
  it.each<[string, string, string]>([
    ['', 'notes', 'notes'],
    ['docs', 'notes', 'docs/notes'],
    ['docs/reports', 'q3.pdf', 'docs/reports/q3.pdf'],
  ])('joins %j and %j', (folder, name, path) => {
    expect(joinHomePath(folder, name)).toBe(path);
  });

  it.each<[string, string, string]>([
    // an entry of the home folder is renamed to the plain name, never "/new"
    ['notes.txt', 'new.txt', 'new.txt'],
    ['docs/reports', 'old', 'docs/old'],
    ['a/b/c.txt', 'd.txt', 'a/b/d.txt'],
  ])('renames %s to %s as %s', (path, name, target) => {
    expect(renameTarget(path, name)).toBe(target);
    expect(renameTarget(path, name).startsWith('/')).toBe(false);
  });

  // With no "/" in the path the parent is "", which joinHomePath takes back as the home folder;
  // renameTarget relies on that pairing.
  it.each([
    ['x', ''],
    ['docs/x', 'docs'],
    ['a/b/c', 'a/b'],
  ])('the parent of %s is %j', (path, parent) => {
    expect(parentPath(path)).toBe(parent);
  });

  it('makes one crumb per segment, each leading to the path up to it', () => {
    // The home folder yields no crumb of its own, so whoever draws the trail has to add that link.
    expect(breadcrumbs('')).toEqual([]);
    expect(breadcrumbs('Documents/reports')).toEqual([
      { name: 'Documents', path: 'Documents' },
      { name: 'reports', path: 'Documents/reports' },
    ]);
  });
});
