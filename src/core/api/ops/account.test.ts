/*
 * Imports the account module, collects the methods it adds to the client prototype, and requires a
 * case for each operation. Every case then runs through the shared wire check with a client built
 * on the fetch it is given.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../client';
import { WIRE_BASE, checkWire, methodsAddedBy } from '../../../test/opCases';
import { ACCOUNT_CASES, ACCOUNT_WIRE_IDS } from './account.cases';

const added = await methodsAddedBy(ApiClient.prototype, () => import('./account'));
const make = (fetchImpl: typeof fetch) => new ApiClient({ baseUrl: WIRE_BASE, token: 'tok', fetch: fetchImpl });

describe('sign-in, account and billing operations: wire form', () => {
  it('every method of the family has a case', () => {
    expect(added.length).toBeGreaterThan(20);
    // plainPost is the transport of the sign-in calls, not an operation of its own
    expect(added.filter((m) => m !== 'plainPost' && !ACCOUNT_CASES.some((c) => c.op === m))).toEqual([]);
  });

  it.each(ACCOUNT_CASES.map((c) => [`${c.op}${c.note ? ` (${c.note})` : ''}`, c] as const))('%s', async (_name, c) => {
    // The spread gives each case its own copy of the ids, so one case cannot change them for the
    // next.
    await checkWire(make, c, { ...ACCOUNT_WIRE_IDS });
  });
});
