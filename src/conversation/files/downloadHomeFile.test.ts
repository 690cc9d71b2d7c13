/*
 * Runs the download against hand-made dependencies, so no browser is needed: releases and saves go
 * into one text log, whose order the tests compare, while created blobs and timers are collected
 * beside it. The client is a stub with just the one method the download calls, which is why it is
 * cast through unknown.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../core/api';
import { DOWNLOAD_URL_LIFETIME_MS, downloadHomeFile, downloadName, type DownloadDeps } from './downloadHomeFile';

function fakeDeps() {
  const log: string[] = [];
  const timers: [() => void, number][] = [];
  const blobs: Blob[] = [];
  const deps: DownloadDeps = {
    // Typed as HTML on purpose: the later check for application/octet-stream can then pass only if
    // the bytes were wrapped again.
    readBlob: async () => new Blob(['<script>alert(1)</script>'], { type: 'text/html' }),
    createUrl: (blob) => {
      blobs.push(blob);
      return `blob:neutral-${blobs.length}`;
    },
    revoke: (url) => log.push(`revoke ${url}`),
    save: (url, name) => log.push(`save ${url} as ${name}`),
    // Timers are kept, not run, so a test decides when the late release happens.
    later: (run, ms) => timers.push([run, ms]),
  };
  return { deps, log, timers, blobs };
}

describe('downloadHomeFile', () => {
  // "Documents/" has its last "/" at the very end, so the segment after it is empty and the
  // fallback name "file" is used.
  it.each([
    ['Documents/reports/sales-q3.pdf', 'sales-q3.pdf'],
    ['notes.txt', 'notes.txt'],
    ['Documents/', 'file'],
    ['', 'file'],
  ])('saves %j as %j', (path, name) => {
    expect(downloadName(path)).toBe(name);
  });

  it('saves the bytes under a neutral type and releases both addresses', async () => {
    const asked: string[] = [];
    const client = { homeFileObjectUrl: async (bot: string, path: string) => (asked.push(`${bot}:${path}`), 'blob:source') } as unknown as ApiClient;
    const { deps, log, timers, blobs } = fakeDeps();
    await downloadHomeFile(client, 'b1', 'Desktop/dashboard.html', deps);
    expect(asked).toEqual(['b1:Desktop/dashboard.html']);
    expect(blobs[0].type).toBe('application/octet-stream');
    // The source address is released before the save, because the save works on the second
    // address, made from a copy of the bytes.
    expect(log).toEqual(['revoke blob:source', 'save blob:neutral-1 as dashboard.html']);
    expect(timers.map(([, ms]) => ms)).toEqual([DOWNLOAD_URL_LIFETIME_MS]);
    timers[0][0]();
    expect(log.at(-1)).toBe('revoke blob:neutral-1');
  });

  it('rejects when the fetch fails and saves nothing', async () => {
    const client = { homeFileObjectUrl: async () => Promise.reject(new Error('API error 404')) } as unknown as ApiClient;
    const { deps, log } = fakeDeps();
    await expect(downloadHomeFile(client, 'b1', 'x.txt', deps)).rejects.toThrow('API error 404');
    expect(log).toEqual([]);
  });
});
