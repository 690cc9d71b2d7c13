// Which upload failures are worth another automatic try, which need the user to sign in again,
// and which will never succeed.
import type { SttErrorKind } from './types';

export interface SttErrorClass {
  kind: SttErrorKind;
  message: string;
  code: string;
}

function field(error: unknown, name: string): unknown {
  return error && typeof error === 'object' ? (error as Record<string, unknown>)[name] : undefined;
}

export function classifySttError(error: unknown): SttErrorClass {
  const rawMessage = field(error, 'message');
  const message = typeof rawMessage === 'string' && rawMessage ? rawMessage : String(error);
  const rawCode = field(error, 'code');
  const code = typeof rawCode === 'string' ? rawCode : undefined;
  const name = field(error, 'name');
  if (name === 'AbortError' || name === 'TimeoutError') return { kind: 'retry', message: 'timeout', code: 'timeout' };
  const status = field(error, 'status');
  if (typeof status !== 'number' || !Number.isFinite(status)) {
    // The client says "Unauthorized" once its own refresh could not save the session.
    if (message === 'Unauthorized') return { kind: 'auth', message, code: 'unauthorized' };
    return { kind: 'retry', message, code: code ?? 'network' };
  }
  if (status === 401) return { kind: 'auth', message, code: code ?? 'unauthorized' };
  if (status === 408 || status === 425 || status === 429 || status >= 500) return { kind: 'retry', message, code: code ?? `http_${status}` };
  return { kind: 'fatal', message, code: code ?? `http_${status}` };
}

/** Exponential back-off with a ±20 % spread so that many devices do not retry in step. */
export function retryDelay(attempt: number, base: number, max: number, random: () => number): number {
  return Math.round(Math.min(max, base * 2 ** Math.max(0, attempt - 1)) * (0.8 + 0.4 * random()));
}
