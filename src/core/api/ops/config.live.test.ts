// Every colleague configuration operation against the fake server over real HTTP, from the same
// table as the wire test, plus the refusals it must give.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FakeServer } from '../../../../fake-server/server';
import { USER, startTwoUserServer } from '../../../test/twoUserServer';
import { ApiClient } from '../index';
import { describeLiveCases, type Ids } from '../../../test/opCases';
import { CONFIG_CASES } from './config.cases';

/**
 * One server and two signed-in clients serve every test below, so state written by one test is
 * still there for the next, and the order of the tests matters.
 */
let server: FakeServer;
let client: ApiClient;
let other: ApiClient;
/**
 * The object is handed to `describeLiveCases` while the tests are being collected, before
 * `beforeAll` has run. It therefore has to be filled in place; assigning a new object later would
 * leave the cases holding the empty one.
 */
const ids: Ids = {};

beforeAll(async () => {
  let botIds: string[];
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of a destructuring assignment to the variables declared above.
  ({ server, client, other, botIds } = await startTwoUserServer());
  ids.bot = botIds[0];

});
afterAll(() => server.close());

// The client goes in as a function because `client` is still undefined at collection time; the
// getter reads it when a case runs.
describeLiveCases('configuration over HTTP, in order', CONFIG_CASES, () => client, ids);

describe('configuration behaviour', () => {
  it('rolls a colleague back to an earlier version', async () => {
    // This is the server's own record, not a copy fetched over HTTP. Writing `persona` on it
    // changes what the next draft captures, and the rollback shows up on the same object.
    const bot = server.store.bots.get(ids.bot)!;
    const before = bot.persona;
    // The first draft has to be saved before `persona` is altered, since it is the version the
    // diff starts from and the one the rollback returns to.
    const { version } = await client.saveConfigDraft(ids.bot);
    bot.persona = 'شخصیتی تازه';
    const draft = await client.saveConfigDraft(ids.bot, 'تازه');
    const { diff } = await client.configDiff(ids.bot, version, draft.version);
    expect(diff.changed).toEqual({ persona: { from: before, to: 'شخصیتی تازه' } });
    await client.rollbackConfig(ids.bot, version);
    expect(bot.persona).toBe(before);
    await expect(client.configDiff(ids.bot, 999, 1)).rejects.toMatchObject({ status: 404, code: 'version_not_found' });
  });

  it('installs a free skill once and refuses a paid one without credit', async () => {
    // This test does not install the skill itself: it expects the colleague to have it already, so
    // a run without the preceding configuration cases would not get the 409.
    await expect(client.installCatalogItem(ids.bot, 'skill-invoice-followup')).rejects.toMatchObject({ status: 409, code: 'already_installed' });
    expect((await client.listSkills(ids.bot)).skills.map((s) => s.name)).toContain('پیگیری فاکتورهای پرداخت‌نشده');
    // The balance is lowered directly in the store and is not put back, so later tests in this
    // file run with 0.5 dollars of credit.
    server.store.userByName(USER.username)!.billing.balance_usd = 0.5;
    await expect(client.installCatalogItem(ids.bot, 'skill-competitor-watch')).rejects.toMatchObject({ status: 402, code: 'insufficient_credit' });
  });

  // The first table has a row but no column to reach a contact by; the second has a usable header,
  // `name,phone`, and no rows. Each must be named by its own code.
  it.each([
    ['a table without a handle column', 'name,city\nمریم,تهران\n', 'missing_handle_column'],
    ['an empty table', 'name,phone\n', 'empty_table'],
  ])('refuses to import %s', async (_name, csv, code) => {
    const { campaigns } = await client.listCampaigns(ids.bot);
    await expect(client.importCampaignContacts(ids.bot, campaigns[0].id, { csv, confirm: false })).rejects.toMatchObject({ status: 400, code });
  });

  it('refuses to stop a campaign that does not run and to send from a stopped one', async () => {
    const { campaigns } = await client.listCampaigns(ids.bot);
    // The seeded data or the earlier cases must leave a stopped campaign with at least one
    // approval; the non-null assertion and `approvals[0]` both rely on it.
    const stopped = campaigns.find((c) => c.status === 'stopped')!;
    await expect(client.stopCampaign(ids.bot, stopped.id)).rejects.toMatchObject({ status: 409, code: 'campaign_not_running' });
    const { approvals } = await client.getCampaign(ids.bot, stopped.id);
    await expect(client.decideCampaignApproval(ids.bot, stopped.id, approvals[0].approval_id, 'approve')).rejects.toMatchObject({
      status: 409,
      code: 'campaign_stopped',
    });
  });

  // Each call is wrapped in an arrow function because the table is built before `client` and
  // `other` exist. The first avatar is valid base64 whose content is not a picture, while the
  // second has a space and an exclamation mark that base64 does not allow, so they fail at
  // different checks. An interval of 59 is one second under the limit.
  it.each([
    ['an avatar that is not a picture', () => client.uploadAvatar(ids.bot, 'a.png', Buffer.from('<svg onload=x>').toString('base64')), 400, 'not_image'],
    ['an avatar that is not base64', () => client.uploadAvatar(ids.bot, 'a.png', 'not base64!'), 400, 'bad_base64'],
    ['a routine more often than once a minute', () => client.createRoutine(ids.bot, { name: 'n', kind: 'interval', interval_secs: 59, timezone: 'Asia/Tehran', prompt: 'p', enabled: true, status: 'active' }), 400, 'invalid_interval'],
    ['another user’s colleague', () => other.configVersions(ids.bot), 404, 'bot_not_found'],
    ['another user’s campaigns', () => other.listCampaigns(ids.bot), 404, 'bot_not_found'],
  ])('refuses %s', async (_name, call, status, code) => {
    await expect(call()).rejects.toMatchObject({ name: 'VexoRequestError', status, code });
  });
});
