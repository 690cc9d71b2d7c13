// Cases of the colleague configuration operations, in an order that also works against the fake
// server (each case may keep ids for the next).
import { expect } from 'vitest';
import { asRec, type Ids, type OpCase } from '../../../test/opCases';

/**
 * Several ids hold characters that are reserved in a URL, so a path built without encoding fails
 * its case: b/1 must appear as b%2F1, c 1 as c%201 and r?1 as r%3F1. Against the fake server, the
 * live hooks below store real ids under the same keys.
 */
export const CONFIG_WIRE_IDS: Ids = {
  bot: 'b/1',
  v1: '1',
  v2: '2',
  v3: '3',
  grant: 'tool:web_search',
  cmp: 'c 1',
  ap: 'a/1',
  rt: 'r?1',
  skill: 's 1',
};

const PNG_HEAD = 'iVBORw0KGgo='; // the eight signature bytes of a PNG
const Q = 'پیگیری فاکتور';
/**
 * Query strings in form encoding write a space as +, while encodeURIComponent writes %20. The
 * replacement gives the form the catalog path is expected to have.
 */
const formQ = encodeURIComponent(Q).replace(/%20/g, '+');
/**
 * Four rows made to hit each outcome of an import: two distinct contacts, one exact repeat, and a
 * last number that the fake server reports as do_not_contact.
 */
const CSV = 'name,phone\nمریم,+989121111111\nعلی,+989122222222\nعلی,+989122222222\nنه,+989120000000\n';
/**
 * The name doubles as the key by which the listRoutines case finds the created routine again, so
 * it should stay unique among the bot's routines.
 */
const ROUTINE = {
  name: 'quick-interval',
  kind: 'interval',
  interval_secs: 3600,
  timezone: 'Asia/Tehran',
  prompt: 'Say hello briefly.',
  enabled: true,
  status: 'active',
};
/**
 * Only a cast: a missing key gives undefined, and the assertion that uses the result then fails.
 */
const list = <T>(a: unknown, key: string) => asRec(a)[key] as T[];

/**
 * Each entry pairs a client call with the request it must produce, and where given a canned reply,
 * the expected result and a live check. The live checks store ids that later entries read, so
 * moving an entry can leave a later one with an id that does not exist yet.
 */
export const CONFIG_CASES: OpCase[] = [
  {
    op: 'modelCatalog',
    note: 'without a mode: no query',
    call: (c) => c.modelCatalog(),
    method: 'GET',
    path: '/api/llm/catalog',
    reply: { models: [], defaults: { chat: 'a', fast: 'b', search: 'c' } },
    result: { models: [], defaults: { chat: 'a', fast: 'b', search: 'c' } },
    live: (a) => {
      const models = list<{ id: string; mode: string }>(a, 'models');
      const defaults = asRec(asRec(a).defaults);
      expect(models.length).toBeGreaterThan(8);
      // Each default must name a model that is really in the list, otherwise a role would point at
      // nothing.
      for (const role of ['chat', 'fast', 'search']) expect(models.map((m) => m.id)).toContain(defaults[role]);
    },
  },
  {
    op: 'modelCatalog',
    note: 'chat mode',
    call: (c) => c.modelCatalog('chat'),
    method: 'GET',
    path: '/api/llm/catalog?mode=chat',
    reply: { models: [], defaults: {} },
    // This also passes for an empty list; the case before it is the one that requires models to be
    // there.
    live: (a) => expect(list<{ mode: string }>(a, 'models').every((m) => m.mode === 'chat')).toBe(true),
  },
  {
    op: 'toolsCatalog',
    call: (c) => c.toolsCatalog(),
    method: 'GET',
    path: '/api/bots/tools/catalog',
    reply: { tools: [{ name: 'web_search', description: 'd', risk: 'low' }] },
    result: { tools: [{ name: 'web_search', description: 'd', risk: 'low' }] },
    live: (a) => expect(list<{ name: string }>(a, 'tools').map((t) => t.name)).toContain('web_search'),
  },
  {
    op: 'proposeSetup',
    // The expected result is undefined: the proposal is not handed back to the caller, in contrast
    // to previewSetup, which returns the server's answer.
    call: (c, i) => c.proposeSetup(i.bot, { description: 'نگار با شخصیت و دستورالعمل روشن' }),
    method: 'POST',
    path: '/api/bots/b%2F1/setup/propose',
    body: '{"description":"نگار با شخصیت و دستورالعمل روشن"}',
    result: undefined,
  },
  {
    op: 'previewSetup',
    // The additional member shows that the record is sent on as given and not cut down to known
    // fields.
    call: (c, i) => c.previewSetup(i.bot, { description: 'پژوهشگر', extra: 1 }),
    method: 'POST',
    path: '/api/bots/b%2F1/setup/preview',
    body: '{"description":"پژوهشگر","extra":1}',
    reply: { persona: 'p' },
    result: { persona: 'p' },
  },
  {
    op: 'uploadAvatar',
    call: (c, i) => c.uploadAvatar(i.bot, 'me.png', PNG_HEAD),
    method: 'POST',
    path: '/api/bots/b%2F1/avatar',
    body: `{"filename":"me.png","content_base64":"${PNG_HEAD}"}`,
  },
  {
    op: 'configVersions',
    call: (c, i) => c.configVersions(i.bot),
    method: 'GET',
    path: '/api/bots/b%2F1/config',
    reply: { versions: [{ id: 'v', version: 1, status: 'draft' }] },
    result: { versions: [{ id: 'v', version: 1, status: 'draft' }] },
    live: (a, i) => {
      const versions = list<{ version: number }>(a, 'versions');
      // With fewer than two versions, the first and last entries would be the same one and the
      // diff case would compare a version with itself.
      expect(versions.length).toBeGreaterThanOrEqual(2);
      // The list is read as newest first: versions 2 and 1 give v2 = '2' and v1 = '1'. They are
      // kept as text and turned back into numbers by the cases that use them.
      i.v2 = String(versions[0].version);
      i.v1 = String(versions[versions.length - 1].version);
    },
  },
  {
    op: 'saveConfigDraft',
    note: 'without a note sends null',
    // An omitted note must go out as an explicit null, not as a missing field.
    call: (c, i) => c.saveConfigDraft(i.bot),
    method: 'POST',
    path: '/api/bots/b%2F1/config/draft',
    body: '{"note":null}',
    reply: { id: 'v3', version: 3, status: 'draft' },
    result: { id: 'v3', version: 3, status: 'draft' },
    live: (a, i) => {
      expect(asRec(a)).toMatchObject({ status: 'draft', note: null });
      // Remembers this draft for publishConfig. The next case saves another draft but stores
      // nothing, so the one published is this one, without a note.
      i.v3 = String(asRec(a).version);
    },
  },
  {
    op: 'saveConfigDraft',
    note: 'with a note',
    call: (c, i) => c.saveConfigDraft(i.bot, 'پیش از تغییر لحن'),
    method: 'POST',
    path: '/api/bots/b%2F1/config/draft',
    body: '{"note":"پیش از تغییر لحن"}',
    reply: { id: 'v4', version: 4, status: 'draft' },
  },
  {
    op: 'configDiff',
    // The order of arguments is older, then newer, and they become from and to in the query.
    call: (c, i) => c.configDiff(i.bot, Number(i.v1), Number(i.v2)),
    method: 'GET',
    path: '/api/bots/b%2F1/config/diff?from=1&to=2',
    reply: { diff: { changed: {} } },
    result: { diff: { changed: {} } },
    live: (a) => expect(asRec(asRec(a).diff).changed).toBeTypeOf('object'),
  },
  {
    op: 'publishConfig',
    // Needs the version stored by the first saveConfigDraft case; the body carries it as a number,
    // not as the stored text.
    call: (c, i) => c.publishConfig(i.bot, Number(i.v3)),
    method: 'POST',
    path: '/api/bots/b%2F1/config/publish',
    body: '{"version":3}',
    reply: { status: 'published' },
    live: (a) => expect(asRec(a).status).toBe('published'),
  },
  {
    op: 'rollbackConfig',
    // Goes back to the oldest version found by configVersions, after the draft has been published.
    call: (c, i) => c.rollbackConfig(i.bot, Number(i.v1)),
    method: 'POST',
    path: '/api/bots/b%2F1/config/rollback',
    body: '{"version":1}',
  },
  {
    op: 'listGrants',
    call: (c, i) => c.listGrants(i.bot),
    method: 'GET',
    path: '/api/bots/b%2F1/grants',
    reply: { grants: [{ name: 'tool:web_search', key: 'web_search', label: 'l', kind: 'tool' }] },
    result: { grants: [{ name: 'tool:web_search', key: 'web_search', label: 'l', kind: 'tool' }] },
    live: (a, i) => {
      const grants = list<{ name: string; kind: string }>(a, 'grants');
      expect(grants.some((g) => g.kind === 'tool')).toBe(true);
      // Takes the first grant, whatever its kind, for revokeGrant to remove. The grant's name is
      // what identifies it in the address, not its key.
      i.grant = grants[0].name;
    },
  },
  {
    op: 'revokeGrant',
    // The colon in the name is encoded too, so tool:web_search is sent as tool%3Aweb_search.
    call: (c, i) => c.revokeGrant(i.bot, i.grant),
    method: 'DELETE',
    path: '/api/bots/b%2F1/grants/tool%3Aweb_search',
  },
  {
    op: 'listCampaigns',
    note: 'a missing list counts as empty',
    // The reply has no campaigns member, yet the result must be an empty list, so callers can loop
    // over it without a test.
    call: (c, i) => c.listCampaigns(i.bot),
    method: 'GET',
    path: '/api/bots/b%2F1/campaigns',
    reply: {},
    result: { campaigns: [] },
  },
  {
    op: 'createCampaign',
    call: (c, i) => c.createCampaign(i.bot, { title: 'معرفی محصول', channel: 'bale', runner: 'cloud_browser' }),
    method: 'POST',
    path: '/api/bots/b%2F1/campaigns',
    body: '{"title":"معرفی محصول","channel":"bale","runner":"cloud_browser"}',
    result: undefined,
  },
  {
    op: 'listCampaigns',
    note: 'after creating one',
    call: (c, i) => c.listCampaigns(i.bot),
    method: 'GET',
    path: '/api/bots/b%2F1/campaigns',
    reply: { campaigns: [{ id: 'c 1', title: 't', channel: 'bale', status: 'draft' }] },
    live: (a, i) => {
      // Found by the title that createCampaign sent, since that call returns nothing from which
      // the id could be taken.
      const found = list<{ id: string; title: string; status: string }>(a, 'campaigns').find((x) => x.title === 'معرفی محصول');
      expect(found?.status).toBe('draft');
      i.cmp = found!.id;
    },
  },
  {
    op: 'getCampaign',
    call: (c, i) => c.getCampaign(i.bot, i.cmp),
    method: 'GET',
    path: '/api/bots/b%2F1/campaigns/c%201',
    reply: { campaign: { status: 'draft' }, contacts: [], approvals: [] },
    result: { campaign: { status: 'draft' }, contacts: [], approvals: [] },
    live: (a) => expect(asRec(a)).toMatchObject({ contacts: [], approvals: [] }),
  },
  {
    op: 'importCampaignContacts',
    note: 'dry run',
    // With confirm false the server only reports what an import would do, which lets the confirmed
    // case send the same CSV again and still have both contacts accepted.
    call: (c, i) => c.importCampaignContacts(i.bot, i.cmp, { csv: CSV, confirm: false }),
    method: 'POST',
    path: '/api/bots/b%2F1/campaigns/c%201/import',
    body: JSON.stringify({ csv: CSV, confirm: false }),
    reply: { code: 'dry_run', accepted: [], blocked: [], duplicates: [] },
    live: (a) => {
      expect(asRec(a).code).toBe('dry_run');
      // Of the four rows, the first two are accepted, the repeated third counts as a duplicate,
      // and the fourth is blocked.
      expect(list(a, 'accepted')).toHaveLength(2);
      expect(list(a, 'duplicates')).toHaveLength(1);
      expect(list<{ code: string }>(a, 'blocked').map((b) => b.code)).toEqual(['do_not_contact']);
    },
  },
  {
    op: 'importCampaignContacts',
    note: 'confirmed',
    call: (c, i) => c.importCampaignContacts(i.bot, i.cmp, { csv: CSV, confirm: true }),
    method: 'POST',
    path: '/api/bots/b%2F1/campaigns/c%201/import',
    body: JSON.stringify({ csv: CSV, confirm: true }),
    reply: { code: 'imported', accepted: 2, blocked: [], duplicates: [] },
    result: { code: 'imported', accepted: 2, blocked: [], duplicates: [] },
    // After a confirmed import, accepted is a count, whereas the dry run answers with a list. Code
    // that reads it has to look at the result code first.
    live: (a) => expect(asRec(a)).toMatchObject({ code: 'imported', accepted: 2 }),
  },
  {
    op: 'startCampaign',
    // Comes after the confirmed import, because the running campaign is expected to have a message
    // prepared for an imported contact.
    call: (c, i) => c.startCampaign(i.bot, i.cmp),
    method: 'POST',
    path: '/api/bots/b%2F1/campaigns/c%201/start',
    body: '{}',
  },
  {
    op: 'getCampaign',
    note: 'running, with message approvals',
    call: (c, i) => c.getCampaign(i.bot, i.cmp),
    method: 'GET',
    path: '/api/bots/b%2F1/campaigns/c%201',
    reply: { campaign: { status: 'running' }, contacts: [], approvals: [] },
    live: (a, i) => {
      expect(asRec(asRec(a).campaign).status).toBe('running');
      const approvals = list<{ approval_id: string; preview: string }>(a, 'approvals');
      expect(approvals[0].preview).toContain('مریم');
      // Holds the id of the first message awaiting a decision, which the next case approves. The
      // preview checked above shows it was written for the first contact in the CSV.
      i.ap = approvals[0].approval_id;
    },
  },
  {
    op: 'decideCampaignApproval',
    call: (c, i) => c.decideCampaignApproval(i.bot, i.cmp, i.ap, 'approve'),
    method: 'POST',
    path: '/api/bots/b%2F1/campaigns/c%201/approvals/a%2F1/decide',
    body: '{"decision":"approve"}',
  },
  {
    op: 'stopCampaign',
    // Must follow the approval case, which needs a campaign that is still running.
    call: (c, i) => c.stopCampaign(i.bot, i.cmp),
    method: 'POST',
    path: '/api/bots/b%2F1/campaigns/c%201/stop',
    body: '{}',
  },
  {
    op: 'createRoutine',
    call: (c, i) => c.createRoutine(i.bot, ROUTINE),
    method: 'POST',
    path: '/api/bots/b%2F1/routines',
    body: JSON.stringify(ROUTINE),
    result: undefined,
  },
  {
    op: 'listRoutines',
    call: (c, i) => c.listRoutines(i.bot),
    method: 'GET',
    path: '/api/bots/b%2F1/routines',
    reply: { routines: [] },
    result: { routines: [] },
    live: (a, i) => {
      const made = list<{ id: string; name: string; interval_secs: number }>(a, 'routines').find((r) => r.name === 'quick-interval');
      expect(made?.interval_secs).toBe(3600);
      // The check above has already failed if the routine was not found, so the assertion that it
      // exists holds here. The cases up to deleteRoutine all act on this id.
      i.rt = made!.id;
    },
  },
  {
    op: 'patchRoutine',
    // Sends only the changed field, leaving the schedule and prompt out of the request.
    call: (c, i) => c.patchRoutine(i.bot, i.rt, { enabled: false }),
    method: 'PATCH',
    path: '/api/bots/b%2F1/routines/r%3F1',
    body: '{"enabled":false}',
    reply: { id: 'r?1', enabled: false },
    live: (a) => expect(asRec(a).enabled).toBe(false),
  },
  {
    op: 'routineHistory',
    call: (c, i) => c.routineHistory(i.bot, i.rt),
    method: 'GET',
    path: '/api/bots/b%2F1/routines/r%3F1/history',
    reply: { runs: [] },
    live: (a) => expect(Array.isArray(asRec(a).runs)).toBe(true),
  },
  {
    op: 'confirmRoutine',
    // No body at all is expected here, while starting or stopping a campaign sends an empty
    // object.
    call: (c, i) => c.confirmRoutine(i.bot, i.rt),
    method: 'POST',
    path: '/api/bots/b%2F1/routines/r%3F1/confirm',
    body: undefined,
    reply: { status: 'active' },
    // The patch case above switched this routine off, so enabled being true shows that confirming
    // turns it on again.
    live: (a) => expect(asRec(a)).toMatchObject({ status: 'active', enabled: true }),
  },
  {
    op: 'rejectRoutine',
    call: (c, i) => c.rejectRoutine(i.bot, i.rt),
    method: 'POST',
    path: '/api/bots/b%2F1/routines/r%3F1/reject',
    body: undefined,
    reply: { status: 'rejected' },
  },
  {
    op: 'deleteRoutine',
    // Last of the routine cases, since the earlier ones need the routine to exist.
    call: (c, i) => c.deleteRoutine(i.bot, i.rt),
    method: 'DELETE',
    path: '/api/bots/b%2F1/routines/r%3F1',
  },
  {
    op: 'listSkills',
    note: 'every status',
    call: (c, i) => c.listSkills(i.bot),
    method: 'GET',
    path: '/api/bots/b%2F1/skills',
    reply: { skills: [] },
    result: { skills: [] },
    live: (a) => expect(list(a, 'skills').length).toBeGreaterThanOrEqual(2),
  },
  {
    op: 'listSkills',
    note: 'one status',
    call: (c, i) => c.listSkills(i.bot, 'proposed'),
    method: 'GET',
    path: '/api/bots/b%2F1/skills?status=proposed',
    reply: { skills: [] },
    live: (a, i) => {
      const skills = list<{ id: string; status: string }>(a, 'skills');
      // Without this the next check would pass on an empty list, and there would be no first skill
      // to remember.
      expect(skills.length).toBeGreaterThan(0);
      expect(skills.every((s) => s.status === 'proposed')).toBe(true);
      i.skill = skills[0].id;
    },
  },
  {
    op: 'confirmSkill',
    call: (c, i) => c.confirmSkill(i.bot, i.skill),
    method: 'POST',
    path: '/api/bots/b%2F1/skills/s%201/confirm',
    body: undefined,
    reply: { status: 'active' },
    live: (a) => expect(asRec(a).status).toBe('active'),
  },
  {
    op: 'rejectSkill',
    // Rejects the same skill that was just confirmed, so the fake server has to accept a rejection
    // of an active one.
    call: (c, i) => c.rejectSkill(i.bot, i.skill),
    method: 'POST',
    path: '/api/bots/b%2F1/skills/s%201/reject',
    body: undefined,
    reply: { status: 'rejected' },
  },
  {
    op: 'listCatalog',
    note: 'nothing set: no "?"',
    // With no filter set, the address must end without a question mark.
    call: (c) => c.listCatalog(),
    method: 'GET',
    path: '/api/catalog',
    reply: { items: [] },
    result: { items: [] },
    live: (a) => expect(list(a, 'items').length).toBeGreaterThan(4),
  },
  {
    op: 'listCatalog',
    note: 'only free',
    call: (c) => c.listCatalog({ free: true }),
    method: 'GET',
    path: '/api/catalog?free=true',
    reply: { items: [] },
    live: (a) => expect(list<{ free: boolean }>(a, 'items').every((x) => x.free)).toBe(true),
  },
  {
    op: 'listCatalog',
    note: 'every value, in order',
    // The filter names free first, yet the query must read kind, q, free: the method fixes the
    // order, not the caller's object.
    call: (c) => c.listCatalog({ free: true, q: Q, kind: 'skill' }),
    method: 'GET',
    path: `/api/catalog?kind=skill&q=${formQ}&free=true`,
    reply: { items: [] },
    // The three filters together leave exactly one item, the one that the install case below
    // names.
    live: (a) => expect(list<{ id: string }>(a, 'items').map((x) => x.id)).toEqual(['skill-invoice-followup']),
  },
  {
    op: 'installCatalogItem',
    call: (c, i) => c.installCatalogItem(i.bot, 'skill-invoice-followup'),
    method: 'POST',
    path: '/api/bots/b%2F1/catalog/skill-invoice-followup/install',
    body: undefined,
  },
  {
    op: 'listUsage',
    note: '50 when not given',
    // The default limit is sent explicitly, so the number of rows does not depend on a default of
    // the server.
    call: (c) => c.listUsage(),
    method: 'GET',
    path: '/api/llm/usage?limit=50',
    reply: { usage: [] },
    live: (a) => expect(list(a, 'usage').length).toBeGreaterThan(0),
  },
  {
    op: 'listUsage',
    note: 'a plain number',
    call: (c) => c.listUsage(10),
    method: 'GET',
    path: '/api/llm/usage?limit=10',
    reply: { usage: [] },
    // Only an upper bound: fewer than ten records is fine, and the case above already requires at
    // least one.
    live: (a) => expect(list(a, 'usage').length).toBeLessThanOrEqual(10),
  },
  {
    op: 'listModels',
    call: (c) => c.listModels(),
    method: 'GET',
    path: '/api/llm/models',
    reply: { models: [] },
    live: (a) => expect(list(a, 'models').length).toBeGreaterThan(0),
  },
];
