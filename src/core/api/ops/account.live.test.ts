// The account, organisation and billing reads of the same table against the fake server.
import { afterAll, beforeAll } from 'vitest';
import type { FakeServer } from '../../../../fake-server/server';
import { startTwoUserServer } from '../../../test/twoUserServer';
import type { ApiClient } from '../index';
import { describeLiveCases, type Ids } from '../../../test/opCases';
import { ACCOUNT_CASES } from './account.cases';

let server: FakeServer;
let client: ApiClient;
const ids: Ids = {};

beforeAll(async () => {
  ({ server, client } = await startTwoUserServer());
});
afterAll(() => server.close());

describeLiveCases('sign-in, account and billing operations against the fake server', ACCOUNT_CASES, () => client, ids);
