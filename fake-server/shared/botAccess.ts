import { fail } from '../http/respond';
import type { Ctx } from '../http/router';
import type { FakeContext } from '../context';
import type { FakeBot } from '../store';
import type { Caller } from '../auth/session';

export type Rec = Record<string, unknown>;

/** The body as a record; anything else counts as an empty one. */
export const rec = (body: unknown): Rec => (body && typeof body === 'object' && !Array.isArray(body) ? (body as Rec) : {});

/** The caller and the colleague of ":bot"; another user's colleague is as absent as a missing one. */
export function ownBot({ store, auth }: FakeContext, ctx: Ctx): { caller: Caller; bot: FakeBot } {
  const caller = auth.caller(ctx.req);
  const bot = store.botOf(caller.user.id, ctx.params.bot);
  if (!bot) return fail(404, 'این همکار پیدا نشد.', 'bot_not_found');
  return { caller, bot };
}

export function requireString(value: unknown, what: string, max = 100_000): string {
  if (typeof value !== 'string' || value.trim() === '') return fail(400, `${what} خالی است.`, 'invalid_request');
  if (value.length > max) fail(400, `${what} خیلی بلند است.`, 'invalid_request');
  return value;
}

export function requireBoolean(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') return fail(400, `${what} باید درست یا نادرست باشد.`, 'invalid_request');
  return value;
}

/** Standard base64 only; a body that is not base64 is refused rather than silently mangled. */
export function decodeBase64(value: unknown): Buffer {
  if (typeof value !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(value) || value.length % 4 === 1) {
    return fail(400, 'محتوای فایل base64 معتبر نیست.', 'bad_base64');
  }
  return Buffer.from(value, 'base64');
}
