// Colleagues, their sidebar sections, the gallery, and pausing an agent.
import { fail } from '../http/respond';
import type { FakeContext } from '../context';
import { newId, type FakeBot } from '../store';
import { PLANS } from '../account/billing';
import { runEngineOf } from './runs/engine';
import { botView, callerBot, codePoints, rec, text, type Rec } from './access';
import { GALLERY } from './gallery';
import { memoryOf } from '../memory/memoryState';
import { conversationOf } from './state';

const NAME_MAX = 80;
/**
 * Both limits count code points of the trimmed text.
 */
const SECTION_MAX = 40;
const NEW_BOT_NAMES: Record<string, string> = { fa: 'همکار تازه', en: 'New colleague', ar: 'زميل جديد' };
/** Keys a partial update may change; nested objects are merged key by key. */
const PLAIN_KEYS = ['name', 'title', 'persona', 'avatar', 'language', 'tool_allowlist', 'hidden', 'suggested_opener'] as const;
/**
 * For these keys a patch changes only the entries it names; the plain keys above are replaced
 * whole.
 */
const MERGED_KEYS = ['settings', 'memory', 'budgets', 'computer'] as const;

/**
 * Builds new objects on each call, so colleagues never share one settings or budgets object and a
 * change to one cannot leak into another.
 */
export function defaultBotFields(): Pick<FakeBot, 'settings' | 'memory' | 'budgets' | 'computer'> {
  return {
    settings: { tone: 'دوستانه', instructions: '', model_overrides: { chat: '', fast: '', search: '' } },
    memory: { enabled: true, summaries: true },
    budgets: { monthly_usd: 5, per_run_usd: 0.5, spent_month_usd: 0 },
    computer: { status: 'running', plan: 'pro', cpus: 2, memory_mb: 4096, disk_gb: 20 },
  };
}

/**
 * Callers must store the returned value, since it is the trimmed one. A name of only spaces is
 * refused as empty; 80 code points pass and 81 do not.
 */
function checkName(name: string): string {
  const trimmed = name.trim();
  if (!trimmed) fail(400, 'نام همکار خالی است.', 'invalid_name');
  if (codePoints(trimmed) > NAME_MAX) fail(400, `نام همکار حداکثر ${NAME_MAX} نویسه است.`, 'invalid_name');
  return trimmed;
}

/**
 * Merges one level deep and leaves target untouched; null removes a key. Deeper objects are
 * replaced whole: changing settings with { model_overrides: { chat: 'x' } } drops the existing
 * fast and search overrides.
 */
function merge(target: Rec, changes: Rec): Rec {
  const out = { ...target };
  for (const [key, value] of Object.entries(changes)) {
    if (value === null) delete out[key];
    else out[key] = value;
  }
  return out;
}

export function registerBotRoutes(fc: FakeContext): void {
  const { router, store, auth } = fc;
  const conv = conversationOf(store);

  router.get('/api/bots', (ctx) => {
    const { user } = auth.caller(ctx.req);
    const includeHidden = ctx.query.get('include_hidden') === 'true';
    const bots = store.botsOf(user.id, { includeHidden }).map(botView);
    return { bots, count: bots.length };
  });

  // Registered before "/api/bots/:bot" so that "gallery" is not read as a colleague id.
  router.get('/api/bots/gallery', (ctx) => {
    // The returned user is not needed; the call puts the gallery behind the same caller lookup as
    // the other routes.
    auth.caller(ctx.req);
    return { suggestions: GALLERY };
  });

  router.post('/api/bots', (ctx) => {
    const { user } = auth.caller(ctx.req);
    const b = rec(ctx.body);
    // An unknown plan id falls back to the first plan instead of failing.
    const plan = PLANS.find((p) => p.id === user.billing.plan_id) ?? PLANS[0];
    // Hidden colleagues count towards the limit, so hiding one frees no place. With max_bots at 3,
    // the third creation passes and the fourth is refused.
    if (store.botsOf(user.id, { includeHidden: true }).length >= plan.max_bots) {
      fail(403, `پلن شما حداکثر ${plan.max_bots} همکار دارد.`, 'bot_limit');
    }
    // An unsupported language silently becomes 'fa' here, whereas an unknown suggestion below is
    // an error.
    const language = ['fa', 'en', 'ar'].includes(text(b.language)) ? text(b.language) : 'fa';
    const suggestion = GALLERY.find((s) => s.id === text(b.suggestion_id));
    // Only leaving the id out means "no suggestion"; null or a non-string value reads as '' and is
    // refused unless a gallery entry has that id.
    if (b.suggestion_id !== undefined && !suggestion) fail(400, 'این پیشنهاد در گالری نیست.', 'suggestion_not_found');
    // The caller's name wins, then the suggestion's, then the default for the language. With a
    // suggestion, 'ar' gets the Persian name, as the gallery has only fa and en. A name of spaces
    // is truthy, so it does not fall back and checkName refuses it.
    const name = checkName(text(b.name) || (suggestion ? (language === 'en' ? suggestion.name_en : suggestion.name_fa) : NEW_BOT_NAMES[language]));
    const fields = defaultBotFields();
    // A template import brings its own avatar, tools, category and model role.
    const toolList = Array.isArray(b.tool_allowlist) && b.tool_allowlist.every((t) => typeof t === 'string') ? [...b.tool_allowlist] : null;
    // These end up inside settings, which is where the export route reads them back.
    const templated: Rec = {};
    if (text(b.category)) templated.category = text(b.category);
    if (text(b.model_role)) templated.model_role = text(b.model_role);
    // The settings entry follows the spread of fields, so it replaces the default settings; inside
    // it, suggestion instructions and template values override the defaults.
    const bot = store.addBot(user.id, {
      name,
      language,
      title: text(b.title) || (suggestion?.name_fa ?? ''),
      persona: text(b.persona) || (suggestion?.persona_fa ?? ''),
      avatar: text(b.avatar) || (suggestion?.avatar ?? 'gallery:spark'),
      tool_allowlist: toolList ?? (suggestion ? [...suggestion.tools] : []),
      origin_template_id: suggestion?.id ?? null,
      interview_pending: b.auto_start === true,
      suggested_opener: b.auto_start === true ? 'سلام! بگو چه کاری از من برمی‌آید تا خودم را برایش آماده کنم.' : '',
      ...fields,
      settings: { ...fields.settings, ...(suggestion ? { instructions: suggestion.instructions_fa } : {}), ...templated },
      created_at: conv.stamp(),
    });
    return botView(bot);
  });

  router.get('/api/bots/:bot', (ctx) => botView(callerBot(fc, ctx).bot));

  router.patch('/api/bots/:bot', (ctx) => {
    const { bot } = callerBot(fc, ctx);
    const changes = rec(ctx.body);
    // Both validations run before anything is written, so a refused patch leaves the colleague
    // unchanged.
    if ('name' in changes) changes.name = checkName(text(changes.name));
    if ('tool_allowlist' in changes && !(Array.isArray(changes.tool_allowlist) && changes.tool_allowlist.every((t) => typeof t === 'string'))) {
      fail(400, 'فهرست ابزارها باید فهرستی از نام‌ها باشد.', 'invalid_allowlist');
    }
    const target = bot as unknown as Rec;
    // Testing with "in" lets false, '' and [] through as real changes. Keys outside the two lists,
    // such as status or ownerId, are ignored.
    for (const key of PLAIN_KEYS) if (key in changes) target[key] = changes[key];
    for (const key of MERGED_KEYS) if (key in changes) target[key] = merge(rec(target[key]), rec(changes[key]));
    return botView(bot);
  });

  router.delete('/api/bots/:bot', (ctx) => {
    const { bot } = callerBot(fc, ctx);
    // Runs are cancelled while the colleague is still in the store; archiving, by contrast, only
    // sets a flag.
    for (const run of runEngineOf(store).runs.values()) if (run.botId === bot.id) runEngineOf(store).cancel(run);
    store.bots.delete(bot.id);
    return undefined;
  });

  router.post('/api/bots/:bot/archive', (ctx) => {
    const { bot } = callerBot(fc, ctx);
    bot.archived = true;
    return undefined;
  });

  router.post('/api/bots/:bot/hide', (ctx) => {
    callerBot(fc, ctx).bot.hidden = true;
    return undefined;
  });

  router.post('/api/bots/:bot/unhide', (ctx) => {
    callerBot(fc, ctx).bot.hidden = false;
    return undefined;
  });

  router.post('/api/bots/:bot/copy', (ctx) => {
    const { userId, bot } = callerBot(fc, ctx);
    // The clone keeps nested objects such as settings separate from the original's. The keys after
    // the spread must stay there: they replace the original's ids and name and restore the section
    // fields that botView strips. A colleague at position 3 yields a copy at 4; the others are not
    // shifted.
    const copy = store.addBot(userId, {
      ...structuredClone(botView(bot)),
      id: newId('bot'),
      agent_id: newId('agent'),
      name: `${bot.name} (کپی)`,
      hidden: false,
      status: 'running',
      section: bot.section,
      section_position: bot.section_position + 1,
      created_at: conv.stamp(),
    });
    return { id: copy.id };
  });

  router.get('/api/bots/:bot/export', (ctx) => {
    const { bot } = callerBot(fc, ctx);
    // category and model_role live in settings, and the fallbacks cover colleagues created without
    // them.
    return {
      format: 'zelvor.agent/1',
      name: bot.name,
      persona: bot.persona,
      title: bot.title,
      avatar: bot.avatar,
      language: bot.language,
      category: text((bot.settings as Rec).category) || 'general',
      model_role: text((bot.settings as Rec).model_role) || 'chat',
      tool_allowlist: [...bot.tool_allowlist],
      skills: memoryOf(store)
        .library.filter((s) => s.bot_id === bot.id)
        .map(({ name, description, skill_md }) => ({ name, description, skill_md })),
    };
  });

  router.get('/api/bot-sections', (ctx) => {
    const { user } = auth.caller(ctx.req);
    const sections = store
      .botsOf(user.id, { includeHidden: true })
      .sort((a, b) => a.section_position - b.section_position)
      .map((b) => ({ bot_id: b.id, section: b.section }));
    return { sections };
  });

  router.put('/api/bots/:bot/section', (ctx) => {
    const { bot } = callerBot(fc, ctx);
    const b = rec(ctx.body);
    const section = text(b.section).trim();
    // An empty section is accepted.
    if (codePoints(section) > SECTION_MAX) fail(400, `نام بخش حداکثر ${SECTION_MAX} نویسه است.`, 'invalid_section');
    bot.section = section;
    // A missing or non-finite position becomes 0, so a client that only renames the section must
    // send the current position along.
    bot.section_position = typeof b.position === 'number' && Number.isFinite(b.position) ? b.position : 0;
    return undefined;
  });

  // Looks up by agent_id, not by the colleague's own id, among the caller's colleagues with hidden
  // ones included.
  const agentBot = (ctx: Parameters<typeof callerBot>[1]) => {
    const { user } = auth.caller(ctx.req);
    const bot = store.botsOf(user.id, { includeHidden: true }).find((b) => b.agent_id === ctx.params.agent);
    if (!bot) fail(404, 'همکار پیدا نشد.', 'bot_not_found');
    return bot!;
  };

  router.post('/api/agents/:agent/pause', (ctx) => {
    const bot = agentBot(ctx);
    bot.status = 'paused';
    // A paused agent stops what it is doing; its runs end as interrupted.
    const engine = runEngineOf(store);
    for (const run of engine.runs.values()) if (run.botId === bot.id) engine.cancel(run, 'interrupted');
    return undefined;
  });

  router.post('/api/agents/:agent/resume', (ctx) => {
    // Only the status changes; runs interrupted by the pause are not restarted here.
    agentBot(ctx).status = 'running';
    return undefined;
  });
}
