/*
 * Runs the card decision over a table of types, with and without content, as a plain function and
 * without rendering. Each row states the whole result, so a part that appears by mistake fails as
 * surely as one that is missing.
 */
import { describe, expect, it } from 'vitest';
import type { ArtifactEntry } from '../model/types';
import { artifactCardParts } from './artifactCard';

/**
 * The base has a label but no name, type or content; the rows add what they need. That is why the
 * unnamed video is expected to save as 'report'.
 */
const entry = (over: Partial<ArtifactEntry>): ArtifactEntry => ({ id: 'a1', label: 'report', ...over });

describe('artifactCardParts', () => {
  // The SVG and HTML rows matter most: even with content at hand they must not be shown, so
  // `picture` and `video` stay false while both ways to save are offered. A picture or video
  // without content gets no part at all.
  it.each<[string, Partial<ArtifactEntry>, { picture: boolean; attachment: boolean; video: boolean; downloadName: string | null }]>([
    ['a pdf without content', { mime: 'application/pdf', name: 'r.pdf' }, { picture: false, attachment: true, video: false, downloadName: null }],
    ['a pdf with content', { mime: 'application/pdf', name: 'r.pdf', src: 'blob:x' }, { picture: false, attachment: true, video: false, downloadName: 'r.pdf' }],
    ['a picture with content', { mime: 'image/png', name: 'shot.png', src: 'blob:p' }, { picture: true, attachment: false, video: false, downloadName: 'shot.png' }],
    ['a picture without content', { mime: 'image/png' }, { picture: false, attachment: false, video: false, downloadName: null }],
    ['a video with content', { mime: 'video/mp4', src: 'blob:v' }, { picture: false, attachment: false, video: true, downloadName: 'report' }],
    ['a video without content', { mime: 'video/mp4' }, { picture: false, attachment: false, video: false, downloadName: null }],
    ['some other file', { mime: 'text/csv', name: 'd.csv' }, { picture: false, attachment: true, video: false, downloadName: null }],
    ['an SVG picture with content', { mime: 'image/svg+xml', name: 'chart.svg', src: 'blob:s' }, { picture: false, attachment: true, video: false, downloadName: 'chart.svg' }],
    ['an HTML file with content', { mime: 'text/html', name: 'x.html', src: 'blob:h' }, { picture: false, attachment: true, video: false, downloadName: 'x.html' }],
    ['no type at all', {}, { picture: false, attachment: true, video: false, downloadName: null }],
  ])('%s', (_name, over, expected) => {
    const parts = artifactCardParts(entry(over));
    // Reduces the attachment to whether it exists, which keeps the table short; its fields are
    // checked in the test below.
    expect({ ...parts, attachment: parts.attachment !== null }).toEqual(expected);
  });

  it('the save control gets the single attachment of the entry', () => {
    expect(artifactCardParts(entry({ mime: 'application/pdf', name: 'r.pdf' })).attachment).toEqual({ id: 'a1', name: 'r.pdf', mime_type: 'application/pdf' });
  });
});
