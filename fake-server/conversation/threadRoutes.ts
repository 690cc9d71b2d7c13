// Threads, messages, attachments, feedback, interjections and speech to text.
import { HANDLED, fail } from '../http/respond';
import type { Ctx } from '../http/router';
import type { FakeContext } from '../context';
import { newId } from '../store';
import { kindOf, runEngineOf, type FakeRun } from './runs/engine';
import { BACKGROUND_TASK_STEPS, pickScript } from './runs/scripts';
import { openEventStream } from './runs/sse';
import { callerBot, callerThread, rec, text } from './access';
import { conversationOf, type FakeAttachment, type FakeMessage, type FakeThread } from './state';

/**
 * The limit applies to the decoded bytes, not to the base64 text, which is about a third longer; a
 * file of exactly 20971520 bytes still passes.
 */
const MAX_ATTACHMENT_BYTES = 20 * 1024 * 1024;
/**
 * Buffer.from skips characters outside the alphabet without an error, so a damaged upload would be
 * stored as wrong bytes if this pattern did not stop it first. The empty string matches.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export const threadView = (t: FakeThread) => ({ id: t.id, title: t.title });

/**
 * Leaves out threadId and feedback, so a rating stored by the feedback route does not show up in a
 * listing.
 */
export const messageView = (m: FakeMessage) => ({
  id: m.id,
  role: m.role,
  content: m.content,
  attachments: m.attachments,
  reaction: m.reaction,
  kind: m.kind,
  created_at: m.created_at,
  reply_to: m.reply_to,
  meta: m.meta,
});

const emptyGoal = (): FakeThread['goal'] => ({ goal: '', status: 'active', todos: [], notes: [] });

export function registerThreadRoutes(fc: FakeContext): void {
  const { router, store } = fc;
  const conv = conversationOf(store);
  const engine = runEngineOf(store);

  const newThread = (botId: string, title: string) => {
    const thread: FakeThread = { id: newId('th'), botId, title, archived: false, hidden: false, created_at: conv.stamp(), goal: emptyGoal() };
    conv.threads.set(thread.id, thread);
    return thread;
  };

  router.get('/api/bots/:bot/threads', (ctx) => {
    const { bot } = callerBot(fc, ctx);
    return { threads: conv.threadsOf(bot.id).map(threadView) };
  });

  router.post('/api/bots/:bot/threads', (ctx) => {
    const { bot } = callerBot(fc, ctx);
    const title = text(rec(ctx.body).title).trim() || 'گفتگوی تازه';
    return threadView(newThread(bot.id, title));
  });

  router.delete('/api/bots/:bot/threads/:thread', (ctx) => {
    const { thread } = callerThread(fc, ctx);
    // Runs are cancelled before the thread's data goes: messagesOf creates a missing list on
    // demand, so a later addMessage for this id would bring an entry back into the map.
    for (const run of engine.runs.values()) if (run.threadId === thread.id) engine.cancel(run);
    conv.threads.delete(thread.id);
    conv.messages.delete(thread.id);
    return undefined;
  });

  router.post('/api/bots/:bot/threads/:thread/archive', (ctx) => {
    const { thread } = callerThread(fc, ctx);
    for (const run of engine.runs.values()) if (run.threadId === thread.id) engine.cancel(run);
    thread.archived = true;
    return undefined;
  });

  router.post('/api/bots/:bot/threads/:thread/hide', (ctx) => {
    // Unlike archiving, hiding cancels no run; the thread merely drops out of threadsOf.
    callerThread(fc, ctx).thread.hidden = true;
    return undefined;
  });

  router.post('/api/bots/:bot/threads/:thread/copy', (ctx) => {
    const { bot, thread } = callerThread(fc, ctx);
    const copy = newThread(bot.id, `${thread.title} (کپی)`);
    copy.goal = structuredClone(thread.goal);
    // The explicit undefined overrides the copied time, so addMessage stamps each copy anew. As
    // the source list is sorted and stamps strictly increase, the order survives: messages from
    // 100 and 200 become, say, now and now + 1. The deep clone keeps attachments and meta
    // independent of the original.
    for (const m of conv.messagesOf(thread.id)) conv.addMessage(copy.id, { ...structuredClone(m), id: newId('msg'), created_at: undefined });
    return threadView(copy);
  });

  router.get('/api/bots/:bot/threads/:thread/goal', (ctx) => {
    const { thread } = callerThread(fc, ctx);
    const main = engine.runsOfThread(thread.id).at(-1);
    const todos = main && main.todos.length ? main.todos : thread.goal.todos;
    return { thread_id: thread.id, ...thread.goal, todos };
  });

  router.get('/api/bots/:bot/threads/:thread/messages', (ctx) => {
    const { thread } = callerThread(fc, ctx);
    // A missing, zero or unreadable limit becomes 50, then the range 1 to 200 is enforced: "abc"
    // gives 50, "-5" gives 1 and "500" gives 200.
    const limit = Math.min(200, Math.max(1, Number(ctx.query.get('limit')) || 50));
    const beforeText = ctx.query.get('before');
    const before = beforeText === null ? Infinity : Number(beforeText);
    if (Number.isNaN(before)) fail(400, 'نشانگر صفحه درست نیست.', 'invalid_cursor');
    // The cursor is exclusive and the page is the newest part of what remains, still oldest first.
    // With times 10, 20, 30, 40 and a limit of 2, the first page is 30, 40; passing before=30 then
    // gives 10, 20. Two messages with equal times could be split by a page edge, which is why
    // stamps must differ.
    const older = conv.messagesOf(thread.id).filter((m) => m.created_at < before);
    return { messages: older.slice(-limit).map(messageView) };
  });

  router.post('/api/bots/:bot/threads/:thread/messages', (ctx) => {
    const { userId, bot, thread } = callerThread(fc, ctx);
    const b = rec(ctx.body);
    const content = text(b.content);
    const ids = Array.isArray(b.attachment_ids) ? b.attachment_ids.map(String) : [];
    if (!content.trim() && ids.length === 0) fail(400, 'پیام خالی است.', 'empty_message');
    if (bot.status.toLowerCase() === 'paused') fail(409, 'این همکار متوقف است؛ اول ادامهٔ کارش را بزنید.', 'agent_paused');
    if (store.users.get(userId)!.billing.balance_usd <= 0) fail(402, 'اعتبار شما تمام شده است؛ حساب را شارژ کنید.', 'credit_exhausted');
    // A run waiting for an approval blocks a new message just as a running one does.
    const busy = engine.runsOfThread(thread.id).find((r) => r.status === 'running' || r.status === 'awaiting_approval');
    if (busy) fail(409, 'همکار هنوز روی پیام قبلی کار می‌کند.', 'run_in_progress');
    // Files belong to the colleague rather than to a thread, so an upload made in one thread can
    // be attached in another of the same colleague. One unknown id refuses the whole request
    // before the message is stored.
    const attachments = ids.map((id) => {
      const file = conv.files.get(id);
      if (!file || file.botId !== bot.id) return fail(400, 'پیوست پیدا نشد.', 'attachment_not_found');
      return { id: file.id, name: file.name, mime_type: file.mime_type, kind: kindOf(file.mime_type), bytes: file.bytes.length } satisfies FakeAttachment;
    });
    conv.addMessage(thread.id, { id: newId('msg'), role: 'user', content, attachments });
    // The first non-empty text names the goal, cut to 140 characters; a message with attachments
    // alone leaves it open for the next one.
    if (!thread.goal.goal) thread.goal.goal = content.slice(0, 140);
    const stream = openEventStream(ctx);
    const run = engine.start({ ownerId: userId, botId: bot.id, threadId: thread.id, agentId: bot.agent_id, steps: pickScript(content).steps, request: content }, stream);
    // A client that goes away only detaches its stream; the run is not cancelled here.
    stream.onClose(() => engine.detach(run, stream));
    return HANDLED;
  });

  router.post('/api/bots/:bot/threads/:thread/interject', (ctx) => interject(fc, ctx));

  router.post('/api/bots/:bot/threads/:thread/attachments', (ctx) => {
    const { bot } = callerThread(fc, ctx);
    const b = rec(ctx.body);
    const filename = text(b.filename).trim();
    const encoded = text(b.content_base64);
    if (!filename) fail(400, 'نام فایل خالی است.', 'invalid_file');
    // The pattern alone would let "QUJDR" through, so the length must also be a multiple of four.
    if (!BASE64.test(encoded) || encoded.length % 4 !== 0) fail(400, 'محتوای فایل خوانا نیست.', 'invalid_file');
    const bytes = Buffer.from(encoded, 'base64');
    if (bytes.length > MAX_ATTACHMENT_BYTES) fail(413, 'فایل بزرگ‌تر از ۲۰ مگابایت است.', 'attachment_too_large');
    const mime = text(b.mime) || 'application/octet-stream';
    const id = newId('att');
    conv.files.set(id, { id, botId: bot.id, name: filename, mime_type: mime, bytes, preview: mime.startsWith('image/') ? bytes : undefined });
    return { id, filename };
  });

  router.post('/api/bots/:bot/threads/:thread/messages/:message/feedback', (ctx) => {
    const { thread } = callerThread(fc, ctx);
    const rating = text(rec(ctx.body).rating);
    if (rating !== 'like' && rating !== 'dislike') fail(400, 'امتیاز باید like یا dislike باشد.', 'invalid_rating');
    const message = conv.messagesOf(thread.id).find((m) => m.id === ctx.params.message);
    // A user's own message is answered like a missing one. Rating again replaces the earlier
    // rating.
    if (!message || message.role !== 'assistant') fail(404, 'پیام پیدا نشد.', 'message_not_found');
    message!.feedback = rating as 'like' | 'dislike';
    return undefined;
  });

  router.post('/api/stt', (ctx) => {
    fc.auth.caller(ctx.req);
    const b = rec(ctx.body);
    const uploadId = text(b.upload_id);
    // A repeated upload of the same segment gets the same answer rather than a second transcript.
    const known = uploadId ? conv.sttAnswers.get(uploadId) : undefined;
    if (known) return known;
    const audio = text(b.audio_base64);
    const seconds = Number(b.seconds) || 0;
    // Silence means fewer than 16 base64 characters or less than 0.5 seconds, and missing seconds
    // count as 0. This answer is remembered as well, so sending the same upload_id again with
    // longer audio still returns no speech.
    const answer = audio.length < 16 || seconds < 0.5 ? { text: '', no_speech: true } : { text: 'این متنِ گفتار آزمایشی است.', no_speech: false };
    if (uploadId) conv.sttAnswers.set(uploadId, answer);
    return answer;
  });
}

/**
 * Matched as substrings of the lowercased message, so Latin entries have to be lowercase here.
 */
const STOP_WORDS = ['توقف', 'بس کن', 'دست نگه دار', 'stop'];
const TASK_WORDS = ['جداگانه', 'در پس‌زمینه', 'کار تازه', 'background'];

/** Classifies a message sent while a run streams, the way the service's router would. */
function classify(content: string): string {
  const lower = content.toLowerCase();
  // The order decides when several rules fit: "stop?" is a stop, not a side question, because the
  // question mark is tested last.
  if (lower.includes('مبهم') || lower.includes('ambiguous')) return 'ambiguous';
  if (STOP_WORDS.some((w) => lower.includes(w))) return 'stop';
  if (TASK_WORDS.some((w) => lower.includes(w))) return 'task';
  if (/[?؟]\s*$/.test(content.trim())) return 'side';
  return 'steer';
}

function interject(fc: FakeContext, ctx: Ctx) {
  const { userId, bot, thread } = callerThread(fc, ctx);
  const conv = conversationOf(fc.store);
  const engine = runEngineOf(fc.store);
  const b = rec(ctx.body);
  const content = text(b.content).trim();
  if (!content) fail(400, 'پیام خالی است.', 'empty_message');
  // Only a running run can be interrupted. One that awaits approval is not found here, so the
  // answer is "ended" and the text is not stored.
  const run: FakeRun | undefined = engine.runsOfThread(thread.id).find((r) => r.status === 'running');
  if (!run) return { mode: 'ended' };
  const wanted = text(b.mode);
  // The client may force stop, side or task; any other value, "steer" included, leaves the choice
  // to classify.
  const mode = wanted === 'stop' || wanted === 'side' || wanted === 'task' ? wanted : classify(content);
  const title = content.slice(0, 40);
  // Returns before anything is stored, so sending the text again with an explicit mode does not
  // duplicate the message.
  if (mode === 'ambiguous') return { mode };
  if (mode === 'stop') {
    // Stored before the cancel, so its stamp comes ahead of whatever is stamped afterwards.
    const message = conv.addMessage(thread.id, { id: newId('msg'), role: 'user', content, kind: 'interject' });
    engine.cancel(run);
    return { mode, message_id: message.id, run_id: run.id };
  }
  if (mode === 'side') {
    const question = conv.addMessage(thread.id, { id: newId('msg'), role: 'user', content, kind: 'side_q' });
    const answer = conv.addMessage(thread.id, {
      id: newId('msg'),
      role: 'assistant',
      content: 'پاسخ کوتاه: بله، در همین کار به آن هم توجه می‌کنم.',
      kind: 'side',
      reply_to: question.id,
      meta: { task_title: run.title },
    });
    return { mode, message_id: question.id, answer_id: answer.id, answer: answer.content, task_title: run.title };
  }
  if (mode === 'task') {
    const request = conv.addMessage(thread.id, { id: newId('msg'), role: 'user', content, kind: 'task_request' });
    // Started between the two messages because the acknowledgement carries the new run's id in its
    // meta. The run in progress is left alone.
    const task = engine.start({ ownerId: userId, botId: bot.id, threadId: thread.id, agentId: bot.agent_id, steps: BACKGROUND_TASK_STEPS, request: content, title, background: true });
    const ack = conv.addMessage(thread.id, {
      id: newId('msg'),
      role: 'assistant',
      kind: 'task_started',
      content: `کار «${title}» در پس‌زمینه شروع شد.`,
      meta: { task_run_id: task.id, task_thread_id: thread.id, task_title: title },
    });
    return { mode, message_id: request.id, ack_id: ack.id, task_title: title, run_id: task.id };
  }
  // Steering only files the message with the current run's title; no engine method is called from
  // here.
  const message = conv.addMessage(thread.id, { id: newId('msg'), role: 'user', content, kind: 'steer', meta: { task_title: run.title } });
  return { mode: 'steer', message_id: message.id, task_title: run.title, run_id: run.id };
}
