// Every file the client fetches for the page gets its address under a type that cannot run as a page.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './client';

afterEach(() => vi.restoreAllMocks());

describe('file addresses from the API client', () => {
  it.each([
    ['image/svg+xml', 'application/octet-stream'],
    ['text/html; charset=utf-8', 'application/octet-stream'],
    ['application/pdf', 'application/octet-stream'],
    ['image/png', 'image/png'],
    ['video/mp4', 'video/mp4'],
  ])('served as %s, addressed as %s', async (served, addressed) => {
    const made: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (made.push(b as Blob), `blob:${made.length}`));
    const fetchImpl = vi.fn(async () => new Response('<svg><script>alert(1)</script></svg>', { status: 200, headers: { 'Content-Type': served } }));
    const client = new ApiClient({ baseUrl: 'http://h', token: 't', fetch: fetchImpl as unknown as typeof fetch });
    await client.homeFileObjectUrl('b', 'x');
    await client.artifactObjectUrl('b', 'a1');
    await client.artifactPreviewObjectUrl('b', 'a1');
    expect(made.map((b) => b.type)).toEqual([addressed, addressed, addressed]);
  });
});
