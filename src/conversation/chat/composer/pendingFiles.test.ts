import { describe, expect, it } from 'vitest';
import { classifyAttachment } from '../../render/attachments/attachmentKinds';
import { sentAttachments, showsThumbnail, withoutFile } from './pendingFiles';
import type { UploadedFile } from './submitRouting';

const blob = new Blob(['x']);
const file = (id: string, mime: string, local: Blob | null = blob): UploadedFile => ({ id, name: `${id}.bin`, mime, local: local ?? undefined });

describe('files waiting in the composer', () => {
  it.each([
    ['image/png', blob, true],
    ['image/svg+xml', blob, true],
    ['application/pdf', blob, false],
    ['text/plain', blob, false],
    ['image/png', null, false],
  ] as const)('%s with a chosen file %s shows a picture: %s', (mime, local, shows) => {
    expect(showsThumbnail(file('a', mime, local))).toBe(shows);
  });

  it('removing one keeps the others in their order', () => {
    const list = [file('a', 'image/png'), file('b', 'text/plain'), file('c', 'application/pdf')];
    expect(withoutFile(list, 'b').map((f) => f.id)).toEqual(['a', 'c']);
    expect(withoutFile(list, 'x')).toEqual(list);
  });

  it('the echo of a sent message lists the files so that each shows as its own kind', () => {
    const list = [file('a', 'image/png'), file('b', 'video/mp4'), file('c', 'application/pdf'), file('d', 'application/octet-stream')];
    const sent = sentAttachments(list);
    expect(sent.map((a) => [a.id, a.name, a.mime_type])).toEqual(list.map((f) => [f.id, f.name, f.mime]));
    expect(sent.map(classifyAttachment)).toEqual(['image', 'video', 'pdf', 'file']);
  });
});
