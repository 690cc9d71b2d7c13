import { describe, expect, it, vi } from 'vitest';
import { downloadInvoicePdf, invoiceFileName } from './invoicePdf';

/**
 * The 0xff byte cannot occur in valid UTF-8, so a download that passed through text would come
 * back altered and fail the byte comparison.
 */
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34, 0x0a, 0xff, 0x00]);

function setup(token: string | null, answer: () => Promise<Response>) {
  const fetchImpl = vi.fn((_url: string | URL | Request, _init?: RequestInit) => answer());
  const saved: { url: string; name: string }[] = [];
  const blobs: Blob[] = [];
  const revoked: string[] = [];
  const deps = {
    fetchImpl: fetchImpl as unknown as typeof fetch,
    save: (url: string, name: string) => saved.push({ url, name }),
    // The blob is pushed before the length is read, so the first address is `blob:test/1`.
    createUrl: (blob: Blob) => (blobs.push(blob), `blob:test/${blobs.length}`),
    revokeUrl: (url: string) => revoked.push(url),
  };
  const client = { getToken: () => token, apiUrl: (p: string) => `https://api.example.com/api${p}` };
  return { fetchImpl, saved, blobs, revoked, deps, client };
}

describe('invoice download', () => {
  it('fetches with the bearer token, saves the exact bytes as "<number>.pdf" and releases the address', async () => {
    const s = setup('tok-1', async () => new Response(PDF, { status: 200, headers: { 'content-type': 'application/pdf' } }));
    // The slash in the id has to arrive as `%2F`, or it would split the path into one more
    // segment.
    expect(await downloadInvoicePdf(s.client, { id: 'inv/1', number: 'ZV-1405-0091' }, s.deps)).toBe(true);
    const [url, init] = s.fetchImpl.mock.calls[0];
    expect(url).toBe('https://api.example.com/api/billing/invoices/inv%2F1/pdf');
    expect(init?.method).toBe('GET');
    expect(init?.headers).toEqual({ Authorization: 'Bearer tok-1' });
    expect(s.saved).toEqual([{ url: 'blob:test/1', name: 'ZV-1405-0091.pdf' }]);
    expect(new Uint8Array(await s.blobs[0].arrayBuffer())).toEqual(PDF);
    // offered as a download only, whatever the server called it
    expect(s.blobs[0].type).toBe('application/octet-stream');
    expect(s.revoked).toEqual(['blob:test/1']);
  });

  it('sends no Authorization header without a token', async () => {
    // A Response without options has status 200, so this download runs to its end and the headers
    // are an empty object.
    const s = setup(null, async () => new Response(PDF));
    await downloadInvoicePdf(s.client, { id: 'i', number: 'n' }, s.deps);
    expect(s.fetchImpl.mock.calls[0][1]?.headers).toEqual({});
  });

  it.each([
    ['401', async () => new Response('{"error":"Unauthorized"}', { status: 401 })],
    ['404', async () => new Response('', { status: 404 })],
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s: nothing is saved, and it asks once only', async (_name, answer) => {
    const s = setup('tok', answer);
    // A refused status and a rejected fetch both end as false; the caller gets no exception to
    // handle.
    expect(await downloadInvoicePdf(s.client, { id: 'i', number: 'n' }, s.deps)).toBe(false);
    expect(s.fetchImpl).toHaveBeenCalledTimes(1);
    expect(s.saved).toEqual([]);
    // Failure returns before a blob is made, so there is no address to release either.
    expect(s.blobs).toEqual([]);
  });

  it('an invoice number never names a folder', () => {
    expect(invoiceFileName('ZV-1405-0091')).toBe('ZV-1405-0091.pdf');
    // Each slash turns into a dash while the dots stay: `../../x` gives `..-..-x`, which is one
    // plain name.
    expect(invoiceFileName('../../x')).toBe('..-..-x.pdf');
    expect(invoiceFileName('a\\b:c')).toBe('a-b-c.pdf');
    expect(invoiceFileName('')).toBe('invoice.pdf');
  });
});
