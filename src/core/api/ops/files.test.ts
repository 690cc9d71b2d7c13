import { describe, expect, it } from 'vitest';
import { ApiClient } from '../client';
import { VexoRequestError } from '../errors';
import { jsonResponse, recordingFetch } from '../../../test/recordingFetch';
import { WIRE_BASE, checkWire, methodsAddedBy } from '../../../test/opCases';
import { FILES_CASES, FILES_WIRE_IDS } from './files.cases';

/**
 * The module puts its methods on the prototype when it loads, so it is handed over as an import
 * still to be run. A static import would have run before this line and left nothing to be added.
 */
const added = await methodsAddedBy(ApiClient.prototype, () => import('./files'));
const make = (fetchImpl: typeof fetch) => new ApiClient({ baseUrl: WIRE_BASE, token: 'tok', fetch: fetchImpl });

describe('files, computer and device operations: wire form', () => {
  it('every method of the family has a case', () => {
    // Guards the next check, which an empty list of methods would pass.
    expect(added.length).toBeGreaterThan(20);
    expect(added.filter((m) => !FILES_CASES.some((c) => c.op === m))).toEqual([]);
  });

  // The note is part of the title because some operations have two cases.
  it.each(FILES_CASES.map((c) => [`${c.op}${c.note ? ` (${c.note})` : ''}`, c] as const))('%s', async (_name, c) => {
    // Every case gets its own copy of the ids, so a change made by one cannot reach another.
    await checkWire(make, c, { ...FILES_WIRE_IDS });
  });
});

describe('files, computer and device operations: refusals', () => {
  it.each([
    ['uploadHomeFile exists', (c: ApiClient) => c.uploadHomeFile('b', { dir: '', filename: 'a', content_base64: '' }), 409, 'exists'],
    ['openDesktopSession unavailable', (c: ApiClient) => c.openDesktopSession('b'), 503, 'desktop_unavailable'],
    ['createPairingCode without the plan', (c: ApiClient) => c.createPairingCode(), 403, 'plan_device'],
    ['setDeviceCdpConsent refused', (c: ApiClient) => c.setDeviceCdpConsent('d', true), 403, 'cdp_consent_required'],
    ['listHomeFiles of a missing colleague', (c: ApiClient) => c.listHomeFiles('x'), 404, 'bot_not_found'],
  ])('%s', async (_name, call, status, code) => {
    // The server's own message must come through as the error's message, next to its code and
    // status.
    const rec = recordingFetch(() => jsonResponse({ error: 'متن سرور', code }, status));
    await expect(call(make(rec.fetch))).rejects.toMatchObject({ name: 'VexoRequestError', status, code, message: 'متن سرور' });
  });

  it('a refusal without a body names the status', async () => {
    // The body is not JSON, so no code or message can be read from it and the text is built from
    // the status line.
    const rec = recordingFetch(() => new Response('<html>', { status: 502, statusText: 'Bad Gateway' }));
    // Turns the rejection into a value; had the call succeeded, the class check below would fail.
    const err = await make(rec.fetch).recentFiles().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(VexoRequestError);
    expect(err).toMatchObject({ message: 'API error 502: Bad Gateway', status: 502, code: undefined });
  });

  it.each([204, 429])('a snapshot answered %i gives no picture and no error', async (status) => {
    // The body is null because a `Response` with status 204 may not have one.
    const rec = recordingFetch(() => new Response(null, { status }));
    await expect(make(rec.fetch).computerSnapshotUrl('b')).resolves.toBeNull();
  });
});
