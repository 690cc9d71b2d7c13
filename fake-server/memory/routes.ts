/*
 * Serves the HTTP routes for what an organisation, a user and a bot know, plus goal notes,
 * lessons, a skills library and feedback. A handler typically resolves the caller or the owned bot
 * first, then looks up the record, then checks the body, and only then changes the record in
 * place. The records live in the per-store state behind `memoryOf`, or in the thread's goal for
 * notes of a known thread, so a change shows up in the next read. Refusals go through `fail`, and
 * the handlers count on it not returning.
 */
import { fail } from '../http/respond';
import type { Ctx } from '../http/router';
import type { FakeContext } from '../context';
import { newId } from '../store';
import {
  PLATFORM_SKILLS,
  botKnowledge,
  chunksOf,
  memoryOf,
  orgEntries,
  readUpload,
  taskNotes,
  userMemories,
  type SourceRec,
} from './memoryState';
import { decodeBase64, ownBot, rec, requireBoolean, requireString, type Rec } from '../shared/botAccess';

const MAX_KNOWLEDGE_BYTES = 10 * 1024 * 1024;
const MAX_TEXT = 20_000;
const ORG_KINDS = new Set(['profile', 'product', 'brand_voice', 'policy', 'price', 'audience', 'glossary']);
const SCOPES = new Set(['bot', 'user', 'org']);
/**
 * Shared by two gates: editing organisation knowledge and reviewing lessons.
 */
const REVIEWER_ROLES = new Set(['owner', 'admin']);

/** Applies a patch of exactly one of the allowed members; anything else is refused. */
function onePatch(body: unknown, allowed: string[]): [string, unknown] {
  // Returns the member's name with its checked value, which is why callers may cast the value
  // without testing it again. Only allowed names are counted: with `['content', 'pinned']`, a body
  // of `{pinned: true, x: 1}` passes as `pinned`, while `{}` or both allowed members together
  // answer 400.
  const b = rec(body);
  const keys = Object.keys(b).filter((k) => allowed.includes(k));
  if (keys.length !== 1) return fail(400, `فقط یکی از ${allowed.join('، ')} را بفرستید.`, 'invalid_request');
  const key = keys[0];
  const value = b[key];
  if (key === 'pinned') requireBoolean(value, 'pinned');
  else if (key === 'data') {
    // `typeof` gives 'object' for null and for arrays too, so both need a test of their own.
    if (!value || typeof value !== 'object' || Array.isArray(value)) fail(400, 'داده باید یک شیء JSON باشد.', 'invalid_request');
  } else requireString(value, key, MAX_TEXT);
  return [key, value];
}

const indexParam = (ctx: Ctx) => {
  const raw = ctx.params.index;
  // Digits only, so "-1", "1.5" and an empty value answer 400 before any lookup; "07" is read as
  // 7.
  if (!/^\d+$/.test(raw)) return fail(400, 'شمارهٔ ردیف درست نیست.', 'invalid_index');
  return Number(raw);
};

/**
 * The list form of a source. It leaves out the full text and the rows; a table shows its row count
 * as preview, a document its first 160 characters.
 */
const wireSource = (s: SourceRec) => ({
  id: s.id,
  kind: s.kind,
  title: s.title,
  preview: s.kind === 'table' ? `${s.rows.length} ردیف` : s.text.slice(0, 160),
  error: s.error,
  pinned: s.pinned,
  status: s.status,
  scope: s.scope,
});

/** Organisation knowledge, shared memory, colleague memories, documents, notes, lessons, library. */
export function registerMemoryRoutes(fc: FakeContext): void {
  const { router, store, auth } = fc;

  // ---- organisation knowledge ----

  /** Only an owner or admin of the active organisation changes what the organisation knows. */
  const requireOrgEditor = (ctx: Ctx) => {
    const caller = auth.caller(ctx.req);
    // The role counts only in the organisation the caller is acting for. With no membership there
    // it becomes '', which is not in the set, so the caller is refused.
    const role = caller.user.memberships.find((m) => m.org_id === caller.orgId)?.role ?? '';
    if (!REVIEWER_ROLES.has(role)) fail(403, 'ویرایش حافظهٔ سازمان با مدیر سازمان است.', 'org_admin_required');
    return caller;
  };

  const orgEntry = (orgId: string, id: string) => {
    // A deleted entry stays in the list with `active` false, so it has to be skipped here;
    // patching or deleting it again answers 404.
    const e = orgEntries(store, orgId).find((x) => x.id === id && x.active);
    if (!e) return fail(404, 'این دانسته پیدا نشد.', 'not_found');
    return e;
  };

  router.get('/api/orgs/memories/active', (ctx) => {
    const { orgId } = auth.caller(ctx.req);
    // `filter` makes a new array, so the sort leaves the stored order alone. Pinned entries come
    // first: for an unpinned a and a pinned b the difference is 1 - 0 = 1, which puts b ahead.
    // Equal pins fall back to the newest first.
    const memories = orgEntries(store, orgId)
      .filter((e) => e.active)
      .sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.created_at - a.created_at)
      .map(({ id, title, content, pinned, kind }) => ({ id, title, content, pinned, kind }));
    return { memories };
  });

  router.post('/api/orgs/memories', (ctx) => {
    const { orgId } = requireOrgEditor(ctx);
    const b = rec(ctx.body);
    const kind = typeof b.kind === 'string' && ORG_KINDS.has(b.kind) ? b.kind : fail(400, 'نوع دانسته درست نیست.', 'invalid_kind');
    // The entry is complete before it is pushed, so a refused title or text leaves the list as it
    // was.
    const entry = {
      id: newId('om'),
      kind: kind as string,
      title: requireString(b.title, 'عنوان', 300).trim(),
      content: requireString(b.content, 'متن', MAX_TEXT),
      pinned: false,
      active: true,
      created_at: Date.now(),
    };
    orgEntries(store, orgId).push(entry);
    return { id: entry.id };
  });

  router.patch('/api/orgs/memories/:id', (ctx) => {
    const { orgId } = requireOrgEditor(ctx);
    const e = orgEntry(orgId, ctx.params.id);
    const [key, value] = onePatch(ctx.body, ['content', 'pinned']);
    if (key === 'content') e.content = value as string;
    else e.pinned = value as boolean;
    return undefined;
  });

  router.delete('/api/orgs/memories/:id', (ctx) => {
    const { orgId } = requireOrgEditor(ctx);
    // Only hides the entry: the active list and `orgEntry` both filter on this flag.
    orgEntry(orgId, ctx.params.id).active = false;
    return undefined;
  });

  // ---- the user's shared memory ----

  const userMemory = (userId: string, id: string) => {
    const m = userMemories(store, userId).find((x) => x.id === id);
    if (!m) return fail(404, 'این خاطره پیدا نشد.', 'not_found');
    return m;
  };

  router.get('/api/user-memory', (ctx) => {
    const { user } = auth.caller(ctx.req);
    // The copy is needed because `sort` works in place and no `filter` comes before it here.
    const memories = [...userMemories(store, user.id)]
      .sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.created_at - a.created_at)
      .map(({ id, content, pinned, source_bot_id }) => ({ id, content, pinned, source_bot_id }));
    return { memories };
  });

  router.post('/api/user-memory', (ctx) => {
    const { user } = auth.caller(ctx.req);
    const m = { id: newId('um'), content: requireString(rec(ctx.body).content, 'متن', MAX_TEXT), pinned: false, source_bot_id: null, created_at: Date.now() };
    userMemories(store, user.id).push(m);
    return { id: m.id };
  });

  router.patch('/api/user-memory/:id', (ctx) => {
    const { user } = auth.caller(ctx.req);
    const m = userMemory(user.id, ctx.params.id);
    const [key, value] = onePatch(ctx.body, ['content', 'pinned']);
    if (key === 'content') m.content = value as string;
    else m.pinned = value as boolean;
    return undefined;
  });

  router.delete('/api/user-memory/:id', (ctx) => {
    const { user } = auth.caller(ctx.req);
    const list = userMemories(store, user.id);
    // `userMemory` answers 404 for an unknown id before `splice` runs. Without that, `indexOf`
    // would give -1 and `splice(-1, 1)` would remove the last memory instead.
    list.splice(list.indexOf(userMemory(user.id, ctx.params.id)), 1);
    return undefined;
  });

  router.get('/api/platform/skills', (ctx) => {
    // The caller is resolved but not used further: the skills returned are the same for each user.
    auth.caller(ctx.req);
    return { skills: PLATFORM_SKILLS };
  });

  // ---- a colleague's memories ----

  const memoryOfBot = (botId: string, id: string) => {
    const m = botKnowledge(store, botId).memories.find((x) => x.id === id);
    if (!m) return fail(404, 'این خاطره پیدا نشد.', 'not_found');
    return m;
  };
  const wireMemory = ({ id, title, kind, content, pinned }: Rec) => ({ id, title, kind, content, pinned });

  router.get('/api/bots/:bot/memories', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    // A missing limit means 50. An empty one, `?limit=`, becomes 0 and is refused like 501 or
    // "abc" (NaN).
    const limit = Number(ctx.query.get('limit') ?? 50);
    if (!Number.isInteger(limit) || limit < 1 || limit > 500) fail(400, 'حد باید عددی بین ۱ و ۵۰۰ باشد.', 'invalid_limit');
    const kind = ctx.query.get('kind');
    // An absent or empty `kind` keeps all kinds. The limit is applied after sorting, so pinned
    // memories are the last to be cut off.
    const memories = botKnowledge(store, bot.id)
      .memories.filter((m) => !kind || m.kind === kind)
      .sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.created_at - a.created_at)
      .slice(0, limit)
      .map((m) => wireMemory(m as unknown as Rec));
    return { memories };
  });

  router.post('/api/bots/:bot/memories', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const b = rec(ctx.body);
    // Only the content is required. The title falls back to '', the kind to 'fact', and `pinned`
    // is true only for a literal true, so the text "true" leaves it unpinned.
    const m = {
      id: newId('mem'),
      title: typeof b.title === 'string' ? b.title : '',
      kind: typeof b.kind === 'string' && b.kind ? b.kind : 'fact',
      content: requireString(b.content, 'متن', MAX_TEXT),
      pinned: b.pinned === true,
      created_at: Date.now(),
    };
    botKnowledge(store, bot.id).memories.push(m);
    return wireMemory(m as unknown as Rec);
  });

  router.get('/api/bots/:bot/memories/search', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
    // Each word must occur somewhere in the title or content, in any order and also inside longer
    // words. "Red  car" becomes ["red", "car"] and finds a memory titled "Car" with the content "a
    // red one". A blank query has no words and finds nothing, rather than everything.
    const words = q.split(/\s+/).filter(Boolean);
    const results = botKnowledge(store, bot.id)
      .memories.filter((m) => words.length > 0 && words.every((w) => `${m.title} ${m.content}`.toLowerCase().includes(w)))
      .map((m) => wireMemory(m as unknown as Rec));
    return { memories: results };
  });

  router.patch('/api/bots/:bot/memories/:id', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const m = memoryOfBot(bot.id, ctx.params.id);
    // Pinning has its own route below, so a body with only `pinned` answers 400 here.
    const [, value] = onePatch(ctx.body, ['content']);
    m.content = value as string;
    return undefined;
  });

  router.post('/api/bots/:bot/memories/:id/pin', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    // The left side is evaluated first, so an unknown id answers 404 before the body is checked.
    memoryOfBot(bot.id, ctx.params.id).pinned = requireBoolean(rec(ctx.body).pinned, 'pinned');
    return undefined;
  });

  router.delete('/api/bots/:bot/memories/:id', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    // `k` is the stored record itself. The filtered list must be assigned back to it, and an array
    // taken from it earlier no longer follows the store.
    const k = botKnowledge(store, bot.id);
    k.memories = k.memories.filter((m) => m !== memoryOfBot(bot.id, ctx.params.id));
    return undefined;
  });

  // ---- documents and tables ----

  const sourceOf = (botId: string, id: string) => {
    const s = botKnowledge(store, botId).sources.find((x) => x.id === id);
    if (!s) return fail(404, 'این سند پیدا نشد.', 'not_found');
    return s;
  };
  const rowOf = (s: SourceRec, index: number) => {
    // A document has no rows to address, so asking for one answers 404 just as a missing row does.
    const r = s.kind === 'table' ? s.rows.find((x) => x.index === index) : undefined;
    if (!r) return fail(404, 'این ردیف پیدا نشد.', 'not_found');
    return r;
  };

  router.get('/api/bots/:bot/knowledge', (ctx) => ({ sources: botKnowledge(store, ownBot(fc, ctx).bot.id).sources.map(wireSource) }));

  router.post('/api/bots/:bot/knowledge', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const b = rec(ctx.body);
    const scope = typeof b.scope === 'string' && SCOPES.has(b.scope) ? b.scope : fail(400, 'دامنهٔ دانسته درست نیست.', 'invalid_scope');
    // Owning the bot is not enough for organisation-wide scope; that also takes an editor's role.
    // Whatever the scope, the source is stored in this bot's list with the scope as a field.
    if (scope === 'org') requireOrgEditor(ctx);
    const filename = requireString(b.filename, 'نام فایل', 255);
    const bytes = decodeBase64(b.content_base64);
    // Measured on the decoded bytes, not on the base64 text, which is about a third longer.
    // Exactly 10,485,760 bytes still pass.
    if (bytes.length > MAX_KNOWLEDGE_BYTES) fail(413, 'فایل بزرگ‌تر از ۱۰ مگابایت است.', 'too_large');
    const mime = typeof b.mime === 'string' && b.mime ? b.mime : 'application/octet-stream';
    // An unreadable file is not refused: `readUpload` returns a source with status 'failed' and an
    // error text, and it is stored and answered like the others. A client has to look at `status`.
    const source = readUpload(filename, mime, bytes, b.table === true, scope as string);
    botKnowledge(store, bot.id).sources.push(source);
    return wireSource(source);
  });

  router.get('/api/bots/:bot/knowledge/:src', (ctx) => {
    const s = sourceOf(ownBot(fc, ctx).bot.id, ctx.params.src);
    // A table gives one piece per row, as JSON. A failed source has neither text nor rows, so its
    // list of pieces is empty.
    const chunks = s.kind === 'table' ? s.rows.map((r) => ({ text: JSON.stringify(r.data) })) : chunksOf(s.text);
    return { ...wireSource(s), chunks };
  });

  router.patch('/api/bots/:bot/knowledge/:src', (ctx) => {
    const s = sourceOf(ownBot(fc, ctx).bot.id, ctx.params.src);
    // Table data is edited row by row, so `content` on its own is refused for a table.
    const [key, value] = onePatch(ctx.body, s.kind === 'table' ? ['title', 'pinned'] : ['content', 'title', 'pinned']);
    if (key === 'content') {
      // New text also revives a document whose upload failed: it becomes ready and loses its
      // error.
      s.text = value as string;
      s.status = 'ready';
      s.error = null;
    } else if (key === 'title') s.title = (value as string).trim();
    else s.pinned = value as boolean;
    return undefined;
  });

  router.delete('/api/bots/:bot/knowledge/:src', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const k = botKnowledge(store, bot.id);
    k.sources = k.sources.filter((s) => s !== sourceOf(bot.id, ctx.params.src));
    return undefined;
  });

  router.get('/api/bots/:bot/knowledge/:src/rows', (ctx) => {
    const s = sourceOf(ownBot(fc, ctx).bot.id, ctx.params.src);
    // A document answers with an empty list here, not with 404.
    return { rows: s.rows };
  });

  router.patch('/api/bots/:bot/knowledge/:src/rows/:index', (ctx) => {
    const s = sourceOf(ownBot(fc, ctx).bot.id, ctx.params.src);
    // The number in the address is the row's own `index`, not its position. After row 1 of 0, 1, 2
    // is deleted, row 2 sits at position 1 and is still reached as 2.
    const r = rowOf(s, indexParam(ctx));
    const [key, value] = onePatch(ctx.body, ['data', 'pinned']);
    // Replaces the whole row without merging, so a column left out of the body is gone.
    if (key === 'data') r.data = value as Record<string, unknown>;
    else r.pinned = value as boolean;
    return undefined;
  });

  router.delete('/api/bots/:bot/knowledge/:src/rows/:index', (ctx) => {
    const s = sourceOf(ownBot(fc, ctx).bot.id, ctx.params.src);
    const r = rowOf(s, indexParam(ctx));
    // Row numbers stay as they are: the others keep the numbers people already saw.
    s.rows = s.rows.filter((x) => x !== r);
    return undefined;
  });

  // ---- notes of a conversation's goal ----

  const noteOf = (ctx: Ctx) => {
    const { bot } = ownBot(fc, ctx);
    // For a thread the conversation routes know, this is the goal's own array, with text notes
    // already turned into records. Changes to `n` or `list` therefore reach the goal directly.
    const list = taskNotes(store, bot.id, ctx.params.thread);
    const index = indexParam(ctx);
    const n = list.find((x) => x.index === index);
    if (!n) return fail(404, 'این یادداشت پیدا نشد.', 'not_found');
    return { list, n };
  };

  router.patch('/api/bots/:bot/threads/:thread/notes/:index', (ctx) => {
    const { n } = noteOf(ctx);
    const [key, value] = onePatch(ctx.body, ['content', 'pinned']);
    // The body calls it `content`, but the note record keeps it as `text`.
    if (key === 'content') n.text = value as string;
    else n.pinned = value as boolean;
    return undefined;
  });

  router.delete('/api/bots/:bot/threads/:thread/notes/:index', (ctx) => {
    const { list, n } = noteOf(ctx);
    // Has to remove in place, since a filtered copy would leave the goal's array unchanged. The
    // remaining notes keep their numbers.
    list.splice(list.indexOf(n), 1);
    return undefined;
  });

  // ---- lessons ----

  const lessonOf = (botId: string, id: string) => {
    const l = botKnowledge(store, botId).lessons.find((x) => x.id === id);
    if (!l) return fail(404, 'این درس پیدا نشد.', 'not_found');
    return l;
  };
  const wireLesson = ({ id, content, pinned }: { id: string; content: string; pinned: boolean }) => ({ id, content, pinned });

  router.get('/api/bots/:bot/lessons', (ctx) => ({
    lessons: botKnowledge(store, ownBot(fc, ctx).bot.id).lessons.filter((l) => l.status === 'active').map(wireLesson),
  }));

  const requireReviewer = (ctx: Ctx) => {
    const { caller, bot } = ownBot(fc, ctx);
    // Tested before the role, so when the switch is on even an owner gets 403. Both refusals carry
    // the code 'policy_deny' and differ only in their text.
    if (memoryOf(store).lessonReviewClosed) fail(403, 'بازبینی درس‌ها برای این حساب بسته است.', 'policy_deny');
    const role = caller.user.memberships.find((m) => m.org_id === caller.orgId)?.role ?? '';
    if (!REVIEWER_ROLES.has(role)) fail(403, 'بازبینی درس‌ها با مدیر سازمان است.', 'policy_deny');
    return bot;
  };

  router.get('/api/bots/:bot/lessons/proposals', (ctx) => {
    const bot = requireReviewer(ctx);
    return { lessons: botKnowledge(store, bot.id).lessons.filter((l) => l.status === 'proposed').map(wireLesson) };
  });

  router.post('/api/bots/:bot/lessons/:id/review', (ctx) => {
    const bot = requireReviewer(ctx);
    const l = lessonOf(bot.id, ctx.params.id);
    const approve = requireBoolean(rec(ctx.body).approve, 'approve');
    // A lesson is decided once: from 'proposed' it goes to 'active', where the lessons list shows
    // it, or to 'rejected', and a second review answers 409.
    if (l.status !== 'proposed') fail(409, 'این درس پیش‌تر بازبینی شده است.', 'already_reviewed');
    l.status = approve ? 'active' : 'rejected';
    return undefined;
  });

  router.patch('/api/bots/:bot/lessons/:id', (ctx) => {
    const l = lessonOf(ownBot(fc, ctx).bot.id, ctx.params.id);
    const [key, value] = onePatch(ctx.body, ['content', 'pinned']);
    if (key === 'content') l.content = value as string;
    else l.pinned = value as boolean;
    return undefined;
  });

  router.delete('/api/bots/:bot/lessons/:id', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const k = botKnowledge(store, bot.id);
    k.lessons = k.lessons.filter((l) => l !== lessonOf(bot.id, ctx.params.id));
    return undefined;
  });

  // ---- skills library ----

  const librarySkill = (userId: string, id: string) => {
    // Another user's skill answers 404, just like one that does not exist.
    const s = memoryOf(store).library.find((x) => x.id === id && x.ownerId === userId);
    if (!s) return fail(404, 'این مهارت پیدا نشد.', 'not_found');
    return s;
  };
  // Used for both creating and replacing, so a PUT needs the name and text again, and a
  // description left out becomes ''.
  const skillFields = (b: Rec) => ({
    name: requireString(b.name, 'نام', 200).trim(),
    description: typeof b.description === 'string' ? b.description : '',
    skill_md: requireString(b.skill_md, 'متن مهارت', 50_000),
  });

  router.get('/api/skills/library', (ctx) => {
    const { user } = auth.caller(ctx.req);
    // The bot's name is looked up on each read instead of being stored with the skill; it is ''
    // when the store has no such bot.
    const skills = memoryOf(store)
      .library.filter((s) => s.ownerId === user.id)
      .map(({ id, bot_id, name, description, skill_md, status }) => ({
        id,
        bot_id,
        bot_name: store.bots.get(bot_id)?.name ?? '',
        name,
        description,
        skill_md,
        status,
      }));
    return { skills };
  });

  router.post('/api/skills/library', (ctx) => {
    const { user } = auth.caller(ctx.req);
    const b = rec(ctx.body);
    const botId = requireString(b.bot_id, 'همکار', 200);
    if (!store.botOf(user.id, botId)) fail(404, 'این همکار پیدا نشد.', 'bot_not_found');
    const skill = { id: newId('lib'), ownerId: user.id, bot_id: botId, ...skillFields(b), status: 'confirmed', created_at: Date.now() };
    memoryOf(store).library.push(skill);
    return { id: skill.id };
  });

  router.put('/api/skills/library/:id', (ctx) => {
    const { user } = auth.caller(ctx.req);
    // Only the three members from `skillFields` are overwritten; id, owner, bot, status and
    // creation time stay. The skill is looked up before the body is checked, so an unknown id
    // answers 404 even with a bad body.
    Object.assign(librarySkill(user.id, ctx.params.id), skillFields(rec(ctx.body)));
    return undefined;
  });

  router.delete('/api/skills/library/:id', (ctx) => {
    const { user } = auth.caller(ctx.req);
    const s = librarySkill(user.id, ctx.params.id);
    // One array holds the skills of all users, so the position must come from this list and not
    // from the caller's filtered view.
    const lib = memoryOf(store).library;
    lib.splice(lib.indexOf(s), 1);
    return undefined;
  });

  // ---- feedback ----

  router.post('/api/bots/:bot/feedback', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const b = rec(ctx.body);
    // No particular member is required: a single key of whatever name is enough, and only an empty
    // object is refused.
    if (!Object.keys(b).length) fail(400, 'بازخورد خالی است.', 'invalid_request');
    const entry = { id: newId('fb'), ...b, created_at: Date.now() };
    botKnowledge(store, bot.id).feedback.push(entry);
    return { id: entry.id };
  });
}
