/*
 * Checks the colleague configuration methods without a server, by giving `ApiClient` a substitute
 * `fetch`. The method names that loading `./config` adds to the prototype are compared with the
 * case table, so a new method without a case fails the suite. Each case then goes through
 * `checkWire`, and a second table feeds canned error answers to see that status, code and server
 * text reach the caller's error.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../client';
import { jsonResponse, recordingFetch } from '../../../test/recordingFetch';
import { WIRE_BASE, checkWire, methodsAddedBy } from '../../../test/opCases';
import { CONFIG_CASES, CONFIG_WIRE_IDS } from './config.cases';

/**
 * The module is passed as a loader, not imported at the top, so that its loading happens inside
 * `methodsAddedBy`, which can then tell what it added.
 */
const added = await methodsAddedBy(ApiClient.prototype, () => import('./config'));
const make = (fetchImpl: typeof fetch) => new ApiClient({ baseUrl: WIRE_BASE, token: 'tok', fetch: fetchImpl });

describe('colleague configuration operations: wire form', () => {
  it('every method of the family has a case', () => {
    // Without this floor, an empty list of added methods would make the next check pass with
    // nothing compared.
    expect(added.length).toBeGreaterThan(30);
    expect(added.filter((m) => !CONFIG_CASES.some((c) => c.op === m))).toEqual([]);
  });

  it.each(CONFIG_CASES.map((c) => [`${c.op}${c.note ? ` (${c.note})` : ''}`, c] as const))('%s', async (_name, c) => {
    // The ids are copied for each case, so that changes to the object's own members cannot leak
    // into the next one.
    await checkWire(make, c, { ...CONFIG_WIRE_IDS });
  });
});

describe('colleague configuration operations: refusals', () => {
  it.each([
    ['importCampaignContacts without a handle column', (c: ApiClient) => c.importCampaignContacts('b', 'c', { csv: 'x', confirm: false }), 400, 'missing_handle_column'],
    ['stopCampaign when it does not run', (c: ApiClient) => c.stopCampaign('b', 'c'), 409, 'campaign_not_running'],
    ['decideCampaignApproval of a stopped campaign', (c: ApiClient) => c.decideCampaignApproval('b', 'c', 'a', 'approve'), 409, 'campaign_stopped'],
    ['modelCatalog refused by policy', (c: ApiClient) => c.modelCatalog(), 403, 'policy_model'],
    ['listGrants of a missing colleague', (c: ApiClient) => c.listGrants('x'), 404, 'bot_not_found'],
  ])('%s', async (_name, call, status, code) => {
    // The status and code come from the table row, so the arguments such as `'b'` and `'c'` need
    // not name anything real.
    const rec = recordingFetch(() => jsonResponse({ error: 'متن سرور', code }, status));
    await expect(call(make(rec.fetch))).rejects.toMatchObject({ name: 'VexoRequestError', status, code, message: 'متن سرور' });
  });
});
