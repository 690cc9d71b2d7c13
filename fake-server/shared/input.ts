import { fail } from '../http/respond';
import type { FakeBot, FakeStore } from '../store';

export type Rec = Record<string, unknown>;

export const rec = (body: unknown): Rec => (body && typeof body === 'object' && !Array.isArray(body) ? (body as Rec) : {});
export const str = (v: unknown): string => (typeof v === 'string' ? v : '');
export const isoNow = (): string => new Date().toISOString();

/** The caller's own colleague, or the same 404 for a missing and a foreign one. */
export function ownBot(store: FakeStore, userId: string, botId: string): FakeBot {
  const bot = store.botOf(userId, botId);
  if (!bot) return fail(404, 'همکار پیدا نشد.', 'bot_not_found');
  return bot;
}

export function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && !!url.hostname;
  } catch {
    return false;
  }
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);

/** A small stable number from a text, so the fake colleagues' choices repeat run after run. */
export function stableHash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}
