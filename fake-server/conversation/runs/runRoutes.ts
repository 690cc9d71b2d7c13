// Runs of a thread: re-attach, resume, cancel, trace, the run list, artifacts and background tasks.
import { HANDLED, Raw, fail } from '../../http/respond';
import type { Ctx } from '../../http/router';
import type { FakeContext } from '../../context';
import { fileContentHeaders } from '../../http/securityHeaders';
import { callerBot, callerThread } from '../access';
import { conversationOf } from '../state';
import { runEngineOf, type FakeRun } from './engine';
import { openEventStream } from './sse';

/**
 * The statuses of a run that has not ended yet. They decide which run counts as active, what can
 * be cancelled from the task list, and what "stop-all" picks up.
 */
const LIVE = new Set(['running', 'awaiting_approval', 'ready_to_resume']);

/**
 * Has the same fields as the goal entries built in `/api/tasks`, so that both kinds can be merged
 * into one list and sorted by `updated_at`. A change of shape here has to be made there too.
 */
export function taskEntry(run: FakeRun, botName: string) {
  return {
    kind: 'run',
    id: run.id,
    title: run.title,
    status: run.status,
    updated_at: run.updated_at,
    todos: run.todos,
    bot_name: botName,
    bot_id: run.botId,
    thread_id: run.threadId,
    cancellable: LIVE.has(run.status),
  };
}

export function registerRunRoutes(fc: FakeContext): void {
  const { router, store, auth } = fc;
  const engine = runEngineOf(store);
  const conv = conversationOf(store);

  // Resolves the thread through the caller first, then compares the run's own thread with it. A
  // run id from another thread therefore gets the same 404 as an unknown id. The `!` relies on
  // `fail` not returning.
  const runOf = (ctx: Ctx) => {
    const { thread } = callerThread(fc, ctx);
    const run = engine.runs.get(ctx.params.run);
    if (!run || run.threadId !== thread.id) fail(404, 'این اجرا پیدا نشد.', 'run_not_found');
    return run!;
  };

  router.get('/api/bots/:bot/threads/:thread/active_run', (ctx) => {
    const { thread } = callerThread(fc, ctx);
    const runs = engine.runsOfThread(thread.id);
    const last = runs.at(-1);
    // Searches from the end, so the last live run wins. The copy is needed because `reverse` works
    // in place and `runs` may be the engine's own list. With done, running, done, the second is
    // current while `last_run_id` names the third.
    const current = [...runs].reverse().find((r) => LIVE.has(r.status));
    if (!current) return { run: null, last_run_id: last?.id ?? null };
    // Approval fields are added only while the run waits for a decision. Such a run is still
    // returned, but with `live` false, since that flag is true for "running" alone.
    const waiting = current.waiting?.approval;
    return {
      run: {
        run_id: current.id,
        live: current.status === 'running',
        status: current.status,
        ...(waiting ? { approval_id: waiting.id, tool: waiting.tool, arguments: waiting.arguments } : {}),
      },
      last_run_id: last?.id ?? null,
    };
  });

  router.get('/api/bots/:bot/threads/:thread/runs/:run/events', (ctx) => {
    const run = runOf(ctx);
    const stream = openEventStream(ctx);
    // Registered before attaching: if the engine ends the stream during `attach`, only handlers
    // already present are run, and a later one would never detach it.
    stream.onClose(() => engine.detach(run, stream));
    engine.attach(run, stream);
    return HANDLED;
  });

  router.post('/api/bots/:bot/threads/:thread/runs/:run/resume', (ctx) => {
    const run = runOf(ctx);
    // Has to come before the stream is opened, because opening sends the 200 head at once and a
    // 409 could no longer be answered.
    if (run.status === 'awaiting_approval') fail(409, 'این کار هنوز منتظر تأیید شماست.', 'approval_required');
    const stream = openEventStream(ctx);
    stream.onClose(() => engine.detach(run, stream));
    engine.resume(run, stream);
    return HANDLED;
  });

  router.post('/api/bots/:bot/threads/:thread/runs/:run/cancel', (ctx) => {
    engine.cancel(runOf(ctx));
    return undefined;
  });

  router.get('/api/bots/:bot/threads/:thread/runs/:run/trace', (ctx) => {
    const run = runOf(ctx);
    return { steps: run.trace, artifacts: run.artifacts };
  });

  router.get('/api/bots/:bot/runs', (ctx) => {
    const { bot } = callerBot(fc, ctx);
    // A missing, zero or non-numeric limit becomes 30, because `Number` gives 0 or NaN there.
    // Other values are clamped: 500 becomes 100 and -5 becomes 1.
    const limit = Math.min(100, Math.max(1, Number(ctx.query.get('limit')) || 30));
    // Covers the runs of all the bot's threads, background ones included. Sorting comes before
    // slicing so that the limit keeps the newest runs.
    const runs = [...engine.runs.values()]
      .filter((r) => r.botId === bot.id)
      .sort((a, b) => b.created_at - a.created_at)
      .slice(0, limit)
      .map((r) => ({
        id: r.id,
        thread_id: r.threadId,
        goal: r.request,
        created_at: r.created_at,
        step_count: r.trace.length,
        tool_count: r.toolCount,
        status: r.status,
        error: r.error,
      }));
    return { runs };
  });

  // An artifact belongs to a bot, not to a thread, so the bot id is what is compared. Another
  // bot's file looks the same as one that does not exist.
  const fileOf = (ctx: Ctx) => {
    const { bot } = callerBot(fc, ctx);
    const file = conv.files.get(ctx.params.artifact);
    if (!file || file.botId !== bot.id) fail(404, 'فایل پیدا نشد.', 'artifact_not_found');
    return file!;
  };

  router.get('/api/bots/:bot/artifacts/:artifact/content', (ctx) => {
    const file = fileOf(ctx);
    return new Raw(200, file.mime_type, file.bytes, fileContentHeaders(file.name));
  });

  router.get('/api/bots/:bot/artifacts/:artifact/preview', (ctx) => {
    const file = fileOf(ctx);
    if (!file.preview) fail(404, 'این فایل پیش‌نمایش ندارد.', 'no_preview');
    // The preview goes out as PNG whatever the file's own type is, so `preview` must hold PNG
    // bytes.
    return new Raw(200, 'image/png', file.preview!);
  });

  // ---- background tasks ----

  const threadTask = (r: FakeRun) => ({
    run_id: r.id,
    kind: 'background',
    title: r.title,
    request: r.request,
    status: r.status,
    live: r.status === 'running',
    done: r.todos.filter((t) => t.status === 'completed').length,
    total: r.todos.length,
  });

  router.get('/api/bots/:bot/threads/:thread/tasks', (ctx) => {
    const { thread } = callerThread(fc, ctx);
    // Progress comes from the to-do list: one completed item out of two is sent as `done` 1 and
    // `total` 2, and a run without to-dos as 0 and 0.
    return { tasks: engine.runsOfThread(thread.id, true).map(threadTask) };
  });

  router.post('/api/bots/:bot/threads/:thread/tasks/:run/cancel', (ctx) => {
    const { thread } = callerThread(fc, ctx);
    const run = engine.runs.get(ctx.params.run);
    if (!run || run.threadId !== thread.id) fail(404, 'این کار پیدا نشد.', 'task_not_found');
    engine.cancel(run!);
    return undefined;
  });

  router.post('/api/bots/:bot/stop-all', (ctx) => {
    const { bot } = callerBot(fc, ctx);
    let cancelled = 0;
    for (const run of engine.runs.values()) {
      // Runs that have ended are skipped, so they are not counted: running, done and
      // awaiting_approval give 2 cancelled runs.
      if (run.botId !== bot.id || !LIVE.has(run.status)) continue;
      engine.cancel(run);
      cancelled += 1;
    }
    return { cancelled_runs: cancelled, cancelled_routines: 0 };
  });

  router.get('/api/tasks', (ctx) => {
    const { user } = auth.caller(ctx.req);
    // Serves as both the ownership filter and the name lookup: a run or goal whose bot is not in
    // this map is left out. Hidden bots are included, so their tasks still show.
    const names = new Map(store.botsOf(user.id, { includeHidden: true }).map((b) => [b.id, b.name]));
    const runs = [...engine.runs.values()].filter((r) => r.background && names.has(r.botId)).map((r) => taskEntry(r, names.get(r.botId) ?? ''));
    // the goals of open conversations, with the to-do lists their chats show
    const goals = [...conv.threads.values()]
      .filter((t) => names.has(t.botId) && !t.archived && !t.hidden && t.goal.goal && t.goal.status === 'active')
      .map((t) => ({
        kind: 'goal',
        id: t.id,
        title: t.goal.goal,
        status: t.goal.status,
        updated_at: Math.max(t.created_at, ...conv.messagesOf(t.id).map((m) => m.created_at)),
        todos: t.goal.todos.map((todo) => ({ ...todo })),
        bot_name: names.get(t.botId) ?? '',
        bot_id: t.botId,
        thread_id: t.id,
        cancellable: true,
      }));
    // A goal's `updated_at` is the time of its newest message, or of the thread itself when it has
    // none, which lets goals and runs sort together, newest first.
    const tasks = [...runs, ...goals].sort((a, b) => b.updated_at - a.updated_at);
    return { tasks };
  });

  router.post('/api/tasks/:kind/:id/cancel', (ctx) => {
    const { user } = auth.caller(ctx.req);
    // For a goal the id in the path is the thread's id, as `/api/tasks` lists it.
    if (ctx.params.kind === 'goal') {
      const thread = conv.threads.get(ctx.params.id);
      const owned = thread && store.botsOf(user.id, { includeHidden: true }).some((b) => b.id === thread.botId);
      // Only an active goal can be cancelled, so a second cancel of the same goal gets a 404.
      if (!thread || !owned || thread.goal.status !== 'active') fail(404, 'این کار پیدا نشد.', 'task_not_found');
      // Changing the status is enough to take the goal off the list, which keeps only active ones.
      thread!.goal.status = 'cancelled';
      return undefined;
    }
    const run = engine.runs.get(ctx.params.id);
    // The kind is checked here as well, so an unknown kind ends in the same 404 as a missing run
    // or one owned by another user.
    if (ctx.params.kind !== 'run' || !run || run.ownerId !== user.id) fail(404, 'این کار پیدا نشد.', 'task_not_found');
    engine.cancel(run!);
    return undefined;
  });
}
