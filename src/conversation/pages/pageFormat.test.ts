/*
 * Table tests for the small pure functions that turn a page's version, format, date, id and
 * message text into what the screens show. The cases centre on missing or malformed values, which
 * must yield an empty or shortened text and not an exception.
 */
import { describe, expect, it } from 'vitest';
import { formatPageDate, isHtmlPage, pageCardLine, pageCardTitle, pagePath, pageVersionLine } from './pageFormat';

describe('pageCardLine', () => {
  // Only a version above 1 is shown. Zero, NaN and undefined all fail that test and give the same
  // line as version 1.
  it.each([
    [1, 'صفحهٔ گزارش · برای باز کردن بزنید'],
    [3, 'صفحهٔ گزارش · نسخهٔ ۳ · برای باز کردن بزنید'],
    [12, 'صفحهٔ گزارش · نسخهٔ ۱۲ · برای باز کردن بزنید'],
    [undefined, 'صفحهٔ گزارش · برای باز کردن بزنید'],
    [0, 'صفحهٔ گزارش · برای باز کردن بزنید'],
    [Number.NaN, 'صفحهٔ گزارش · برای باز کردن بزنید'],
  ])('version %s', (version, line) => {
    expect(pageCardLine(version)).toBe(line);
  });
});

describe('isHtmlPage', () => {
  it.each([
    ['html', true],
    ['markdown', false],
    ['HTML', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (format, html) => {
    expect(isHtmlPage({ format })).toBe(html);
  });
});

describe('formatPageDate', () => {
  it.each([[''], [null], [undefined], ['not a date']])('%j has no date', (value) => {
    expect(formatPageDate(value)).toBe('');
  });

  it('shows a moment in the fa-IR locale', () => {
    const at = '2024-03-20T10:30:00Z';
    expect(formatPageDate(at)).toBe(new Date(at).toLocaleString('fa-IR'));
    // The comparison above would also pass in a runtime without Persian locale data, since both
    // sides would fall back alike; requiring a Persian digit rules that out.
    expect(formatPageDate(at)).toMatch(/[۰-۹]/);
  });
});

it('version line of the viewer', () => {
  const at = '2024-03-20T10:30:00Z';
  expect(pageVersionLine({ version: 4, updated_at: at })).toBe(`نسخهٔ ۴ · آخرین تغییر ${new Date(at).toLocaleString('fa-IR')}`);
});

// Slash and question mark are escaped, so "a/b?c" stays one path segment and does not start a
// query.
it.each([
  ['p1', '/pages/p1'],
  ['a/b?c', '/pages/a%2Fb%3Fc'],
])('address of page %s', (id, path) => {
  expect(pagePath(id)).toBe(path);
});

describe('pageCardTitle', () => {
  // The title carried by the message wins unless it is empty or missing. Otherwise the text is
  // trimmed and cut at its first blank, so the first word goes; a text of a single word has no
  // blank and gives an empty title.
  it.each([
    ['گزارش', '📄 دیگر', 'گزارش'],
    ['', '📄 گزارش هفتگی', 'گزارش هفتگی'],
    [undefined, 'صفحه:  گزارش  ', 'گزارش'],
    [undefined, 'تنها', ''],
    [undefined, '', ''],
    [undefined, undefined, ''],
  ])('meta %j, content %j → %j', (meta, content, title) => {
    expect(pageCardTitle(meta, content)).toBe(title);
  });
});
