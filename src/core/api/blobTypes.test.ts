/*
 * Checks how a declared content type decides what the page may do with a file, and that changing
 * the type leaves the bytes alone. The table runs each type through the view and the resulting
 * blob type together, since the second is derived from the first.
 */
import { describe, expect, it } from 'vitest';
import { blobView, downloadBlob, DOWNLOAD_TYPE, safeBlob, safeBlobType } from './blobTypes';

describe('blobView: a content type shown as picture, video or download only', () => {
  // Parameters and letter case are removed before the lookup, so "IMAGE/JPEG; charset=binary" is
  // matched as image/jpeg. "video/" fails because the pattern needs a letter or digit after the
  // slash, and "video/../html" because a dot cannot come first there.
  it.each([
    ['image/png', 'picture', 'image/png'],
    ['image/jpeg', 'picture', 'image/jpeg'],
    ['IMAGE/JPEG; charset=binary', 'picture', 'image/jpeg'],
    ['image/gif', 'picture', 'image/gif'],
    ['image/webp', 'picture', 'image/webp'],
    ['video/mp4', 'video', 'video/mp4'],
    ['video/webm; codecs="vp9"', 'video', 'video/webm'],
    // documents that can run script, or that a browser may sniff into one
    ['image/svg+xml', 'download', DOWNLOAD_TYPE],
    ['image/svg', 'download', DOWNLOAD_TYPE],
    ['image/x-icon', 'download', DOWNLOAD_TYPE],
    ['image/bmp', 'download', DOWNLOAD_TYPE],
    ['text/html', 'download', DOWNLOAD_TYPE],
    ['application/xhtml+xml', 'download', DOWNLOAD_TYPE],
    ['text/xml', 'download', DOWNLOAD_TYPE],
    ['application/xml', 'download', DOWNLOAD_TYPE],
    ['text/javascript', 'download', DOWNLOAD_TYPE],
    ['application/pdf', 'download', DOWNLOAD_TYPE],
    ['text/plain', 'download', DOWNLOAD_TYPE],
    ['text/csv', 'download', DOWNLOAD_TYPE],
    ['multipart/x-mixed-replace', 'download', DOWNLOAD_TYPE],
    ['video/', 'download', DOWNLOAD_TYPE],
    ['video/../html', 'download', DOWNLOAD_TYPE],
    ['imagexpng', 'download', DOWNLOAD_TYPE],
    ['', 'download', DOWNLOAD_TYPE],
    [null, 'download', DOWNLOAD_TYPE],
    [undefined, 'download', DOWNLOAD_TYPE],
  ])('%j → %s (%s)', (type, view, safe) => {
    expect(blobView(type)).toBe(view);
    expect(safeBlobType(type)).toBe(safe);
  });

  it('re-types the bytes, keeping them', async () => {
    const svg = new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], { type: 'image/svg+xml' });
    const safe = safeBlob(svg);
    expect(safe.type).toBe(DOWNLOAD_TYPE);
    expect(await safe.text()).toBe(await svg.text());
    const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
    // toBe compares identity: a blob that already has the right type is returned itself, not
    // copied.
    expect(safeBlob(png)).toBe(png);
    // the type the server named wins over the one the bytes came with
    expect(safeBlob(png, 'text/html').type).toBe(DOWNLOAD_TYPE);
    // Covers both accepted inputs, a list of parts and a finished blob. The PNG loses its picture
    // type here, although safeBlob would have kept it.
    expect(downloadBlob(['<html>']).type).toBe(DOWNLOAD_TYPE);
    expect(downloadBlob(png).type).toBe(DOWNLOAD_TYPE);
  });
});
