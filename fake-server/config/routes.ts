/*
 * Registers the HTTP routes for a colleague's configuration and for the shared catalogues on the
 * fake service's router. Routes under a bot first resolve it through ownBot, then read or change
 * the live object from configOf, so a change is visible to the next request at once. Catalogue
 * routes need just a caller and serve fixed lists. Input is checked with helpers that end the
 * request through `fail`, and the code after such a call relies on it not returning. Responses are
 * mostly built from picked fields, which keeps snapshots, locks and histories out of the lists.
 */
import { fail } from '../http/respond';
import type { FakeContext } from '../context';
import { newId } from '../store';
import { CATALOG, MODELS, MODEL_DEFAULTS, TOOLS, isChargedItem } from './catalogs';
import { addBotSkill, addVersion, configOf, diffSnapshots, restoreSnapshot, type RoutineRec } from './configState';
import { decodeBase64, ownBot, rec, requireString } from '../shared/botAccess';
import { registerCampaignRoutes } from './campaignRoutes';

/**
 * 2,097,152 bytes, measured on the decoded image and not on the longer base64 text.
 */
const MAX_AVATAR_BYTES = 2 * 1024 * 1024;
const MIN_INTERVAL_SECS = 60;
/**
 * Leading bytes an avatar must start with. The label is for the reader; the check uses the bytes
 * alone, and the file name plays no part.
 */
const IMAGE_MAGIC: [string, number[]][] = [
  ['png', [0x89, 0x50, 0x4e, 0x47]],
  ['jpeg', [0xff, 0xd8, 0xff]],
  ['gif', [0x47, 0x49, 0x46, 0x38]],
  ['webp', [0x52, 0x49, 0x46, 0x46]],
];

/**
 * The client's view of a routine. It leaves out `created_at` and `history`; the runs have their
 * own route.
 */
const wireRoutine = (r: RoutineRec) => ({
  id: r.id,
  name: r.name,
  kind: r.kind,
  interval_secs: r.interval_secs,
  timezone: r.timezone,
  prompt: r.prompt,
  status: r.status,
  enabled: r.enabled,
});

/**
 * Shared by create and patch so both apply the same rule: 60 passes, while 59, 90.5 and the string
 * '60' are refused.
 */
function intervalOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < MIN_INTERVAL_SECS) {
    return fail(400, `فاصلهٔ اجرا باید دست‌کم ${MIN_INTERVAL_SECS} ثانیه باشد.`, 'invalid_interval');
  }
  return value;
}

/** Catalogues, setup, avatar, configuration versions, grants, routines, skills and the hub. */
export function registerConfigRoutes(fc: FakeContext): void {
  const { router, store, auth } = fc;
  registerCampaignRoutes(fc);

  // ---- catalogues ----

  router.get('/api/llm/catalog', (ctx) => {
    auth.caller(ctx.req);
    const mode = ctx.query.get('mode');
    // A missing or empty `mode` keeps all rows, disabled and disallowed ones included; an unknown
    // mode gives an empty list and not an error.
    return { models: MODELS.filter((x) => !mode || x.mode === mode), defaults: MODEL_DEFAULTS };
  });

  router.get('/api/llm/models', (ctx) => {
    auth.caller(ctx.req);
    return { models: MODELS.filter((x) => x.enabled && x.allowed).map(({ id, provider, context, mode }) => ({ id, provider, context, mode })) };
  });

  router.get('/api/llm/usage', (ctx) => {
    const caller = auth.caller(ctx.req);
    // The default of 50 applies just when `limit` is absent. An empty `limit=` becomes 0 and a
    // word becomes NaN, and both are refused below.
    const limit = Number(ctx.query.get('limit') ?? 50);
    if (!Number.isInteger(limit) || limit < 1 || limit > 500) fail(400, 'حد باید عددی بین ۱ و ۵۰۰ باشد.', 'invalid_limit');
    const bots = store.botsOf(caller.user.id, { includeHidden: true });
    const hour = 3_600_000;
    const now = Date.now();
    // At most four rows per colleague: three colleagues with a limit of 50 give 12 rows. With no
    // colleagues the length is 0, so the callback never runs and `i % bots.length` is never taken
    // with zero.
    const usage = Array.from({ length: Math.min(limit, bots.length * 4) }, (_, i) => {
      const model = MODELS[i % 5];
      // Token counts grow with the index, which makes the figures repeatable. Row 0 has 1,200
      // input and 300 output tokens; at prices 2 and 8 that is 4,800 / 1e6, or 0.0048 dollars.
      // Costs are rounded to six decimals, and rows run from newest to oldest, three hours apart.
      const input = 1200 + i * 310;
      const output = 300 + i * 45;
      return {
        id: `use_${i + 1}`,
        bot_id: bots[i % bots.length].id,
        model: model.id,
        input_tokens: input,
        output_tokens: output,
        cost_usd: Math.round(((input * model.price_input + output * model.price_output) / 1e6) * 1e6) / 1e6,
        created_at: now - i * 3 * hour,
      };
    });
    return { usage };
  });

  router.get('/api/bots/tools/catalog', (ctx) => {
    auth.caller(ctx.req);
    return { tools: TOOLS };
  });

  // ---- setup and avatar ----

  router.post('/api/bots/:bot/setup/propose', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const description = requireString(rec(ctx.body).description, 'توضیح', 4000);
    // Only stored: the preview below works from its own request body and does not read proposals.
    const proposal = { id: newId('setup'), description, created_at: Date.now() };
    configOf(store, bot.id).proposals.push(proposal);
    return { proposal_id: proposal.id };
  });

  router.post('/api/bots/:bot/setup/preview', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const b = rec(ctx.body);
    // Falls back to the colleague's name when no text is sent. The preview changes nothing, so the
    // client has to save the suggestion itself.
    const description = typeof b.description === 'string' ? b.description : bot.name;
    return {
      name: bot.name,
      title: bot.title || 'همکار',
      persona: `${description.trim()}؛ دقیق، مؤدب و پیگیر.`,
      tool_allowlist: ['web_search', 'web_fetch', 'page_write', 'memory_search'],
    };
  });

  router.post('/api/bots/:bot/avatar', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const b = rec(ctx.body);
    const filename = requireString(b.filename, 'نام فایل', 200);
    const bytes = decodeBase64(b.content_base64);
    if (bytes.length > MAX_AVATAR_BYTES) fail(413, 'تصویر بزرگ‌تر از ۲ مگابایت است.', 'too_large');
    // Every byte of one signature has to match. A file shorter than the signature reads undefined
    // at the missing positions and is refused, and so is an empty one.
    if (!IMAGE_MAGIC.some(([, sig]) => sig.every((v, i) => bytes[i] === v))) fail(400, 'فقط تصویر PNG، JPEG، GIF یا WebP پذیرفته می‌شود.', 'not_image');
    configOf(store, bot.id).avatar = { filename, bytes };
    // A fresh id for each upload, so the avatar value changes even when the same picture is sent
    // again.
    bot.avatar = `upload:${newId('av')}`;
    return undefined;
  });

  // ---- configuration versions ----

  const versionsOf = (botId: string) => configOf(store, botId).versions;

  router.get('/api/bots/:bot/config', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    // Sorts a copy, because sort works in place and would reorder the stored versions. Newest
    // comes first.
    const versions = [...versionsOf(bot.id)].sort((a, b) => b.version - a.version);
    return { versions: versions.map(({ id, version, status, note, created_at }) => ({ id, version, status, note, created_at })) };
  });

  router.post('/api/bots/:bot/config/draft', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const note = rec(ctx.body).note;
    // Null and missing are both accepted and stored as null; an empty string is kept as it is.
    if (note !== null && note !== undefined && typeof note !== 'string') fail(400, 'یادداشت باید متن باشد.', 'invalid_request');
    const v = addVersion(store, bot, 'draft', (note as string | null | undefined) ?? null);
    return { id: v.id, version: v.version, status: v.status, note: v.note, created_at: v.created_at };
  });

  // Takes a number from a JSON body or text from a query string, so 3 and '3' find the same
  // version. A missing, blank or fractional value gives 400, and a whole number that no version
  // has gives 404.
  const versionFrom = (botId: string, value: unknown) => {
    const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    if (typeof n !== 'number' || !Number.isInteger(n)) return fail(400, 'شمارهٔ نسخه درست نیست.', 'invalid_version');
    const v = versionsOf(botId).find((x) => x.version === n);
    if (!v) return fail(404, 'این نسخه پیدا نشد.', 'version_not_found');
    return v;
  };

  router.post('/api/bots/:bot/config/publish', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const v = versionFrom(bot.id, rec(ctx.body).version);
    // Has to run before the new status is set: publishing the version that is already published
    // archives it here and the next line brings it back. In the other order it would end up
    // archived.
    for (const other of versionsOf(bot.id)) if (other.status === 'published') other.status = 'archived';
    v.status = 'published';
    // Publishing makes the snapshot live, so edits made to the colleague since that version was
    // created are overwritten.
    restoreSnapshot(bot, v.snapshot);
    return { id: v.id, version: v.version, status: v.status };
  });

  // History moves forward on a rollback: with versions 1 to 5, going back to 2 creates version 6
  // with the content of 2, and version 2 itself keeps its place in the list.
  router.post('/api/bots/:bot/config/rollback', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const v = versionFrom(bot.id, rec(ctx.body).version);
    // Must come before addVersion, which takes its snapshot from the bot as it is at that moment;
    // otherwise the new version would hold the configuration being left.
    restoreSnapshot(bot, v.snapshot);
    // Done before the new version is added, as the loop would otherwise archive that one too.
    for (const other of versionsOf(bot.id)) if (other.status === 'published') other.status = 'archived';
    const made = addVersion(store, bot, 'published', `بازگشت به نسخهٔ ${v.version}`);
    return { id: made.id, version: made.version, status: made.status };
  });

  router.get('/api/bots/:bot/config/diff', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    // Both ends are required. Naming the same version twice is allowed and gives an empty
    // `changed`.
    const from = versionFrom(bot.id, ctx.query.get('from'));
    const to = versionFrom(bot.id, ctx.query.get('to'));
    return { diff: { from: from.version, to: to.version, changed: diffSnapshots(from.snapshot, to.snapshot) } };
  });

  // ---- standing grants ----

  router.get('/api/bots/:bot/grants', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    // `locked` is not sent, so a client learns that a grant is fixed from the 403 on deletion.
    return { grants: configOf(store, bot.id).grants.map(({ name, key, label, kind }) => ({ name, key, label, kind })) };
  });

  router.delete('/api/bots/:bot/grants/:name', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const c = configOf(store, bot.id);
    const grant = c.grants.find((g) => g.name === ctx.params.name);
    if (!grant) return fail(404, 'این دسترسی پیدا نشد.', 'grant_not_found');
    if (grant.locked) fail(403, 'این مجوز را سیاست سازمان گذاشته است و اینجا لغو نمی‌شود.', 'policy_deny');
    c.grants = c.grants.filter((g) => g !== grant);
    return undefined;
  });

  // ---- routines ----

  const routineOf = (botId: string, id: string) => {
    // Searches just this colleague's list, so the id of another colleague's routine gives 404 like
    // an unknown one.
    const r = configOf(store, botId).routines.find((x) => x.id === id);
    if (!r) return fail(404, 'این کار زمان‌بندی‌شده پیدا نشد.', 'routine_not_found');
    return r;
  };

  router.get('/api/bots/:bot/routines', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    return { routines: configOf(store, bot.id).routines.map(wireRoutine) };
  });

  router.post('/api/bots/:bot/routines', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const b = rec(ctx.body);
    // The checks run while the object is being built, so a refused field leaves nothing stored.
    // `enabled` is true unless the body holds a literal false; null or a missing value still
    // enables the routine.
    const r: RoutineRec = {
      id: newId('rt'),
      name: requireString(b.name, 'نام', 200).trim(),
      kind: typeof b.kind === 'string' ? b.kind : 'interval',
      interval_secs: intervalOf(b.interval_secs),
      timezone: typeof b.timezone === 'string' ? b.timezone : 'Asia/Tehran',
      prompt: requireString(b.prompt, 'دستور کار', 8000),
      status: typeof b.status === 'string' ? b.status : 'active',
      enabled: b.enabled !== false,
      created_at: Date.now(),
      history: [],
    };
    configOf(store, bot.id).routines.push(r);
    return wireRoutine(r);
  });

  router.patch('/api/bots/:bot/routines/:rt', (ctx) => {
    const r = routineOf(ownBot(fc, ctx).bot.id, ctx.params.rt);
    // Only members present in the body are touched. A bad name, prompt or interval is refused,
    // whereas a timezone, enabled or status of the wrong type is ignored and the old value stays.
    const b = rec(ctx.body);
    if ('name' in b) r.name = requireString(b.name, 'نام', 200).trim();
    if ('prompt' in b) r.prompt = requireString(b.prompt, 'دستور کار', 8000);
    if ('interval_secs' in b) r.interval_secs = intervalOf(b.interval_secs);
    if ('timezone' in b && typeof b.timezone === 'string') r.timezone = b.timezone;
    if ('enabled' in b && typeof b.enabled === 'boolean') r.enabled = b.enabled;
    if ('status' in b && typeof b.status === 'string') r.status = b.status;
    return wireRoutine(r);
  });

  router.delete('/api/bots/:bot/routines/:rt', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const r = routineOf(bot.id, ctx.params.rt);
    const c = configOf(store, bot.id);
    c.routines = c.routines.filter((x) => x !== r);
    return undefined;
  });

  router.get('/api/bots/:bot/routines/:rt/history', (ctx) => ({ runs: routineOf(ownBot(fc, ctx).bot.id, ctx.params.rt).history }));

  router.post('/api/bots/:bot/routines/:rt/confirm', (ctx) => {
    const r = routineOf(ownBot(fc, ctx).bot.id, ctx.params.rt);
    // Status and `enabled` are set together, here and in reject, so the two agree. The earlier
    // status is not checked, so a rejected routine can still be confirmed.
    r.status = 'active';
    r.enabled = true;
    return wireRoutine(r);
  });

  router.post('/api/bots/:bot/routines/:rt/reject', (ctx) => {
    const r = routineOf(ownBot(fc, ctx).bot.id, ctx.params.rt);
    // The routine stays in the list as rejected and switched off; only the delete route removes
    // it.
    r.status = 'rejected';
    r.enabled = false;
    return wireRoutine(r);
  });

  // ---- learned skills ----

  const skillOf = (botId: string, id: string) => {
    // Shared by confirm and reject; as with routines, the search stays within one colleague.
    const s = configOf(store, botId).skills.find((x) => x.id === id);
    if (!s) return fail(404, 'این مهارت پیدا نشد.', 'skill_not_found');
    return s;
  };

  router.get('/api/bots/:bot/skills', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const status = ctx.query.get('status');
    const skills = configOf(store, bot.id).skills.filter((s) => !status || s.status === status);
    return { skills: skills.map(({ id, name, description, status: st, flow_json, success_rate }) => ({ id, name, description, status: st, flow_json, success_rate })) };
  });

  router.post('/api/bots/:bot/skills/:skill/confirm', (ctx) => {
    const s = skillOf(ownBot(fc, ctx).bot.id, ctx.params.skill);
    s.status = 'active';
    return { id: s.id, status: s.status };
  });

  router.post('/api/bots/:bot/skills/:skill/reject', (ctx) => {
    const s = skillOf(ownBot(fc, ctx).bot.id, ctx.params.skill);
    // Rejecting keeps the record, so it is still listed, and can be asked for with
    // `status=rejected`.
    s.status = 'rejected';
    return { id: s.id, status: s.status };
  });

  // ---- catalogue hub ----

  router.get('/api/catalog', (ctx) => {
    auth.caller(ctx.req);
    const kind = ctx.query.get('kind');
    // A search of spaces alone trims to an empty string and then filters nothing.
    const q = ctx.query.get('q')?.trim().toLowerCase();
    // Only the exact text 'true' turns this on; `free=1` or `free=false` returns free and paid
    // items alike. The filters combine, so an item has to pass all that are given.
    const free = ctx.query.get('free') === 'true';
    const items = CATALOG.filter(
      (i) => (!kind || i.kind === kind) && (!free || i.free) && (!q || `${i.title} ${i.summary}`.toLowerCase().includes(q)),
    );
    return { items };
  });

  router.post('/api/bots/:bot/catalog/:item/install', (ctx) => {
    const { caller, bot } = ownBot(fc, ctx);
    const item = CATALOG.find((i) => i.id === ctx.params.item);
    if (!item) return fail(404, 'این مورد در فهرست نیست.', 'catalog_item_not_found');
    const c = configOf(store, bot.id);
    // Comes before the wallet step, so repeating an install is refused without a second charge.
    if (c.installed.includes(item.id)) fail(409, 'این مورد قبلاً نصب شده است.', 'already_installed');
    const billing = caller.user.billing;
    const price = item.price_micro_usd / 1e6;
    if (isChargedItem(item)) {
      // A balance equal to the price is enough and leaves 0. This check precedes every change, so
      // a refused purchase leaves the wallet, the ledger and the installed list as they were.
      if (billing.balance_usd < price) fail(402, 'اعتبار کیف پول برای این مورد کافی نیست.', 'insufficient_credit');
      // Rounded to a millionth of a dollar, the unit of catalogue prices, so floating-point
      // residue does not build up over purchases. A balance of 2.5 less 2 leaves 0.5, and the
      // ledger records -2.
      billing.balance_usd = Math.round((billing.balance_usd - price) * 1e6) / 1e6;
      billing.ledger.push({ id: newId('led'), reason: 'catalog_purchase', created_at: Date.now(), amount_usd: -price });
    }
    c.installed.push(item.id);
    if (item.kind === 'skill') {
      // Already active, so an installed skill needs no confirmation. It starts with no steps and a
      // success rate of 0.
      addBotSkill(store, bot.id, { name: item.title, description: item.summary, status: 'active', flow_json: '{"steps":[]}', success_rate: 0 });
    }
    return undefined;
  });
}
