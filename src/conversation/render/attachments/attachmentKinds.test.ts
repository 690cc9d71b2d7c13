/*
 * Checks how attachments are sorted into kinds, how their sizes read, and how their bytes leave
 * the page. The last part runs saveFile and openPdf against a fake exit that records what would
 * have reached the browser. The fake server answers with HTML each time, so the type of the
 * outgoing copy shows whether the answer's own type was ignored.
 */
import { describe, expect, it, vi } from 'vitest';
import { classifyAttachment, formatAttachmentSize, openPdf, pdfInfoLine, saveFile, type FileExit } from './attachmentKinds';

describe('classifyAttachment', () => {
  // Where both are given, the MIME type outranks the kind: a "pdf" with image/png is an image. The
  // kind counts when it stands alone. The PDF type must match exactly, so a parameter after it
  // makes the item a plain file.
  it.each([
    [{ kind: 'pdf', mime_type: 'image/png' }, 'image'],
    [{ kind: 'image' }, 'image'],
    // an SVG is a document that can carry scripts: only saved, whatever its kind says
    [{ mime_type: 'image/svg+xml' }, 'file'],
    [{ kind: 'image', mime_type: 'image/svg+xml' }, 'file'],
    [{ kind: 'image', mime_type: 'text/html' }, 'file'],
    [{ kind: 'video', mime_type: 'text/html' }, 'file'],
    [{ mime_type: 'image/jpeg' }, 'image'],
    [{ mime_type: 'image/webp' }, 'image'],
    [{ mime_type: 'image/gif' }, 'image'],
    [{ mime_type: 'image/x-icon' }, 'file'],
    [{ kind: 'video' }, 'video'],
    [{ mime_type: 'video/mp4' }, 'video'],
    [{ kind: 'pdf' }, 'pdf'],
    [{ mime_type: 'application/pdf' }, 'pdf'],
    [{ mime_type: 'application/pdf; x=1' }, 'file'],
    [{ mime_type: 'text/html' }, 'file'],
    [{}, 'file'],
  ])('%j → %s', (a, out) => expect(classifyAttachment(a)).toBe(out));
});

describe('sizes', () => {
  // Small files round up to 1 KB. Exactly 1,048,576 bytes still reads as 1024 KB, and 1,500,000 /
  // 1,048,576 = 1.43 gives 1.4 MB.
  it.each([
    [0, ''],
    [undefined, ''],
    [100, '1 KB'],
    [1_048_576, '1024 KB'],
    [1_500_000, '1.4 MB'],
    [2_097_152, '2.0 MB'],
  ])('%s → %s', (b, out) => expect(formatAttachmentSize(b)).toBe(out));

  it('pdf line', () => {
    expect(pdfInfoLine({ pages: 3, bytes: 2_097_152 })).toBe('PDF · 3p · 2.0 MB');
    // Missing pages and size drop out together with their separators.
    expect(pdfInfoLine({})).toBe('PDF');
  });
});

function exit() {
  const made: Blob[] = [];
  const later: (() => void)[] = [];
  const e: FileExit & { made: Blob[]; run(): void } = {
    made,
    fetch: vi.fn(async () => new Response(new Blob(['<script>alert(1)</script>'], { type: 'text/html' }))),
    createUrl: vi.fn((b: Blob) => (made.push(b), `blob:copy-${made.length}`)),
    revokeUrl: vi.fn(),
    // Delayed work is queued instead of timed, so a test decides when it happens by calling run.
    later: (fn) => void later.push(fn),
    click: vi.fn(),
    run: () => later.forEach((f) => f()),
  };
  return e;
}

describe('files leave the page safely', () => {
  it('an HTML file is saved as bytes, never opened, and its copy is released', async () => {
    const e = exit();
    await saveFile('blob:orig', 'page.html', e);
    // The answer came as text/html, but the copy is typed as plain bytes, which a browser
    // downloads and does not render.
    expect(e.made[0].type).toBe('application/octet-stream');
    expect(e.click).toHaveBeenCalledWith({ href: 'blob:copy-1', download: 'page.html' });
    // The copy is released through the delayed queue, so the queue has to run before the release
    // can be seen.
    e.run();
    expect(e.revokeUrl).toHaveBeenCalledWith('blob:copy-1');
  });

  it('a "PDF" opens only as application/pdf, in a window without a back reference', async () => {
    const e = exit();
    await openPdf('blob:orig', e);
    // The HTML answer is relabelled as a PDF, so the new window treats it as one and does not run
    // its markup.
    expect(e.made[0].type).toBe('application/pdf');
    expect(e.click).toHaveBeenCalledWith({ href: 'blob:copy-1', target: '_blank', rel: 'noopener noreferrer' });
  });
});
