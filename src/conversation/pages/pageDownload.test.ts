/*
 * Checks how a report page becomes a file: its name from title and format, its type and text, and
 * the saving itself. The first two are pure functions tested with tables of inputs. Saving runs
 * against fake browser dependencies that record the link click and hold back the release task, so
 * the order of the steps can be checked without a real download.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageFile, pageFileName, saveFile, type DownloadDeps } from './pageDownload';

describe('pageFileName', () => {
  // Replacement comes before trimming, which explains the path case: "../../etc/passwd" becomes
  // ".._.._etc_passwd", then loses its leading dots and ends as "_.._etc_passwd.md". Line breaks
  // and tabs are control characters, so they turn into underscores before blanks are collapsed.
  // The zero-width non-joiner survives because Persian spelling needs it.
  it.each([
    ['گزارش هفتگی فروش', 'markdown', 'گزارش هفتگی فروش.md'],
    ['داشبورد', 'html', 'داشبورد.html'],
    ['Notes', undefined, 'Notes.md'],
    ['Notes', 'HTML', 'Notes.md'],
    ['Notes', 'text', 'Notes.md'],
    ['', 'html', 'page.html'],
    ['', undefined, 'page.md'],
    ['   ', 'markdown', 'page.md'],
    ['a/b\\c:d*e?f"g<h>i|j', 'markdown', 'a_b_c_d_e_f_g_h_i_j.md'],
    ['../../etc/passwd', 'markdown', '_.._etc_passwd.md'],
    ['.hidden', 'markdown', 'hidden.md'],
    ['report. ', 'html', 'report.html'],
    ['line\nbreak\ttab', 'markdown', 'line_break_tab.md'],
    ['report\u202Eexe.md', 'html', 'report_exe.md.html'],
    ['صفحه\u200Cها', 'markdown', 'صفحه\u200Cها.md'],
  ])('%j (%s) → %j', (title, format, name) => {
    expect(pageFileName({ title, format })).toBe(name);
  });

  it('keeps long titles to a hundred characters before the ending', () => {
    const name = pageFileName({ title: 'گ'.repeat(300), format: 'markdown' });
    // The limit covers the title alone: 300 letters are cut to 100, and the three characters of
    // ".md" come on top.
    expect(name).toBe('گ'.repeat(100) + '.md');
  });
});

describe('pageFile', () => {
  it.each([
    ['html', 'text/html', '.html'],
    ['markdown', 'text/markdown', '.md'],
    [undefined, 'text/markdown', '.md'],
  ])('format %s is saved as %s', (format, type, ending) => {
    const file = pageFile({ title: 't', content: '<p>x</p>', format });
    expect(file.type).toBe(type);
    expect(file.name).toBe('t' + ending);
    expect(file.text).toBe('<p>x</p>');
  });
});

/**
 * Stands in for the browser: clicks and postponed tasks land in arrays that the test inspects and
 * runs itself, so no timer is involved.
 */
function fakeDeps() {
  const clicked: { href: string; download: string }[] = [];
  const later: (() => void)[] = [];
  const body = { appendChild: vi.fn() };
  const deps: DownloadDeps = {
    document: {
      body,
      createElement: () => {
        const link = {
          href: '',
          download: '',
          rel: '',
          hidden: false,
          // Copies the values at the moment of the click, so an address or name set only
          // afterwards would show up as an empty string.
          click: () => clicked.push({ href: link.href, download: link.download }),
          remove: vi.fn(),
        };
        return link;
      },
    } as unknown as Document,
    createUrl: vi.fn(() => 'blob:fake/1'),
    revokeUrl: vi.fn(),
    later: (task) => void later.push(task),
  };
  return { deps, clicked, later };
}

describe('saveFile', () => {
  it.each(['text/html', 'text/markdown'] as const)('a %s page leaves only as bytes to save', (type) => {
    const { deps } = fakeDeps();
    saveFile({ name: 'p', type, text: '<script>alert(1)</script>' }, deps);
    // Whatever type the file itself has, the blob carries the neutral one, so its address cannot
    // open as a page.
    expect(vi.mocked(deps.createUrl).mock.calls[0][0].type).toBe('application/octet-stream');
  });

  it('clicks a link to the file and releases its address only afterwards', async () => {
    const { deps, clicked, later } = fakeDeps();
    saveFile({ name: 'گزارش.md', type: 'text/markdown', text: '# سلام' }, deps);
    expect(clicked).toEqual([{ href: 'blob:fake/1', download: 'گزارش.md' }]);
    expect(deps.revokeUrl).not.toHaveBeenCalled();
    // Runs the queued release by hand; before this point the address must still be valid for the
    // browser to read.
    later.forEach((task) => task());
    expect(deps.revokeUrl).toHaveBeenCalledWith('blob:fake/1');

    const blob = vi.mocked(deps.createUrl).mock.calls[0][0];
    expect(blob.type).toBe('application/octet-stream');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new TextEncoder().encode('# سلام'));
  });
});
