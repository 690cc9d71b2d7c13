/*
 * Checks the requests that the memory and knowledge methods build, using a recording fetch in
 * place of a server. Each case from the shared table is run with fixed ids, and a separate check
 * makes sure no added method lacks a case. The remaining tests cover the sharing of one read by
 * two callers and the error that a refusal turns into.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../client';
import { jsonResponse, recordingFetch } from '../../../test/recordingFetch';
import { WIRE_BASE, checkWire, methodsAddedBy } from '../../../test/opCases';
import { MEMORY_CASES, MEMORY_WIRE_IDS } from './memory.cases';

/**
 * Loading the module is what puts its methods on the prototype, so it is imported inside the
 * callback; a static import would have added them before the helper runs.
 */
const added = await methodsAddedBy(ApiClient.prototype, () => import('./memory'));
const make = (fetchImpl: typeof fetch) => new ApiClient({ baseUrl: WIRE_BASE, token: 'tok', fetch: fetchImpl });

describe('memory and knowledge operations: wire form', () => {
  it('every method of the family has a case', () => {
    // Guards the next line, which would pass for an empty list of methods.
    expect(added.length).toBeGreaterThan(35);
    expect(added.filter((m) => !MEMORY_CASES.some((c) => c.op === m))).toEqual([]);
  });

  it.each(MEMORY_CASES.map((c) => [`${c.op}${c.note ? ` (${c.note})` : ''}`, c] as const))('%s', async (_name, c) => {
    // Each case gets its own copy of the ids.
    await checkWire(make, c, { ...MEMORY_WIRE_IDS });
  });

  it('shares one request between the memory browser and the shared-memory page', async () => {
    const rec = recordingFetch(() => jsonResponse({ memories: [{ id: 'u1', content: 'c', pinned: false }] }));
    const client = make(rec.fetch);
    // Both reads start before either has finished, which is what lets them share a request.
    const [a, b] = await Promise.all([client.listUserMemory(), client.listSharedMemory()]);
    expect(rec.calls).toHaveLength(1);
    expect(b).toEqual(a);
    // Equal but not the same object, so one screen changing its result does not alter the other's.
    expect(b).not.toBe(a);
  });
});

describe('memory and knowledge operations: refusals', () => {
  it.each([
    ['listLessonProposals when the user may not review', (c: ApiClient) => c.listLessonProposals('b'), 403, 'policy_deny'],
    ['uploadKnowledge of an unreadable table', (c: ApiClient) => c.uploadKnowledge('b', { scope: 'bot', filename: 'x', mime: '', content_base64: '', table: true }), 400, 'invalid_table'],
    ['listMemories of a missing colleague', (c: ApiClient) => c.listMemories('x'), 404, 'bot_not_found'],
  ])('%s', async (_name, call, status, code) => {
    const rec = recordingFetch(() => jsonResponse({ error: 'متن سرور', code }, status));
    await expect(call(make(rec.fetch))).rejects.toMatchObject({ name: 'VexoRequestError', status, code, message: 'متن سرور' });
  });
});
