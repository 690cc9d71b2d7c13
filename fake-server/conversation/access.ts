// Finding the caller's own records; another user's colleague or thread is as absent as a missing one.
import { fail } from '../http/respond';
import type { Ctx } from '../http/router';
import type { FakeContext } from '../context';
import type { FakeBot } from '../store';
import { conversationOf, type FakeThread } from './state';

export type Rec = Record<string, unknown>;
/**
 * A missing, primitive or array body becomes {}, so callers can read fields without guarding; an
 * object comes back by reference, not copied.
 */
export const rec = (body: unknown): Rec => (body && typeof body === 'object' && !Array.isArray(body) ? (body as Rec) : {});
export const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Counts code points instead of UTF-16 units: one emoji outside the basic plane counts as 1, where
 * length gives 2.
 */
export const codePoints = (s: string): number => Array.from(s).length;

export function callerBot({ store, auth }: FakeContext, ctx: Ctx): { userId: string; bot: FakeBot } {
  const { user } = auth.caller(ctx.req);
  const bot = store.botOf(user.id, ctx.params.bot);
  if (!bot) fail(404, 'همکار پیدا نشد.', 'bot_not_found');
  return { userId: user.id, bot: bot! };
}

/**
 * The colleague is checked first, then the thread must belong to it: a thread of the user's other
 * colleague is a 404 here, and so is an archived one.
 */
export function callerThread(fc: FakeContext, ctx: Ctx): { userId: string; bot: FakeBot; thread: FakeThread } {
  const { userId, bot } = callerBot(fc, ctx);
  const thread = conversationOf(fc.store).threads.get(ctx.params.thread);
  if (!thread || thread.botId !== bot.id || thread.archived) fail(404, 'گفتگو پیدا نشد.', 'thread_not_found');
  return { userId, bot, thread: thread! };
}

/** The wire form of a colleague: the store's bookkeeping stays behind. */
export function botView(bot: FakeBot) {
  // The copy is shallow, so nested objects such as settings are still the stored ones.
  const { ownerId: _o, archived: _a, section: _s, section_position: _p, created_at: _c, ...wire } = bot;
  return wire;
}
