import { describe, expect, it } from 'vitest';
import { classifyAttachment } from '../../render/attachments/attachmentKinds';
import { addedFiles, focusAfterRemoval, sentAttachments, showsThumbnail, withoutFile } from './pendingFiles';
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

describe('addedFiles', () => {
  const f = (id: string): UploadedFile => ({ id, name: `${id}.txt`, mime: 'text/plain' });
  it.each<[string, string[], string[], string[]]>([
    ['one chosen', [], ['a'], ['a']],
    ['two chosen at once, in order', ['a'], ['a', 'b', 'c'], ['b', 'c']],
    ['one taken out: nothing attached', ['a', 'b'], ['a'], []],
    ['sent and cleared: nothing attached', ['a', 'b'], [], []],
  ])('%s', (_name, prev, next, want) => {
    expect(addedFiles(prev.map(f), next.map(f)).map((x) => x.id)).toEqual(want);
  });
});

describe('focusAfterRemoval', () => {
  it.each<[string, string[], string, string | null]>([
    ['the next file', ['a', 'b', 'c'], 'a', 'b'],
    ['in the middle: the next', ['a', 'b', 'c'], 'b', 'c'],
    ['the last: the one before', ['a', 'b', 'c'], 'c', 'b'],
    ['the only one: none (the attach button)', ['a'], 'a', null],
    ['not in the list', ['a'], 'z', null],
  ])('%s', (_name, ids, removed, want) => {
    expect(focusAfterRemoval(ids, removed)).toBe(want);
  });
});
