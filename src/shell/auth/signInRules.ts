import { isNetworkError, requestErrorCode } from '../kit/text/errorText';

export type LoginWay = 'password' | 'apiKey' | 'none';

/** A user name with a password wins over an API key; the password itself is never trimmed. */
export function chooseLoginWay(username: string, password: string, apiKey: string): LoginWay {
  if (username.trim() && password) return 'password';
  if (apiKey.trim()) return 'apiKey';
  return 'none';
}

export interface LoginFailure {
  key: string;
  field: 'main' | 'apiKey';
}

export function loginFailure(way: LoginWay, err: unknown): LoginFailure {
  if (way === 'none') return { key: 'loginMissing', field: 'main' };
  const code = requestErrorCode(err);
  if (way === 'apiKey') {
    if (code === 'rate_limited') return { key: 'loginRateLimited', field: 'apiKey' };
    if (isNetworkError(err)) return { key: 'loginNetwork', field: 'apiKey' };
    return { key: 'apiKeyInvalid', field: 'apiKey' };
  }
  if (code === 'invalid_credentials') return { key: 'loginInvalid', field: 'main' };
  if (code === 'rate_limited') return { key: 'loginRateLimited', field: 'main' };
  if (code === 'account_disabled') return { key: 'loginDisabled', field: 'main' };
  if (isNetworkError(err)) return { key: 'loginNetwork', field: 'main' };
  return { key: 'loginFailed', field: 'main' };
}

const SIGNUP_CODES: Record<string, string> = {
  username_taken: 'usernameTaken',
  weak_password: 'weakPassword',
  invalid_username: 'invalidUsername',
};

/** Sign-up failures carry `code` on any kind of error; otherwise a "fetch" failure is the network. */
export function signupFailureKey(err: unknown): string {
  const code = err && typeof err === 'object' ? (err as { code?: unknown }).code : undefined;
  if (typeof code === 'string' && SIGNUP_CODES[code]) return SIGNUP_CODES[code];
  let text: string;
  try {
    text = String(err).toLowerCase();
  } catch {
    text = '';
  }
  return text.includes('fetch') ? 'loginNetwork' : 'signupFailed';
}

/** The server address field takes only web addresses. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && !!url.host;
  } catch {
    return false;
  }
}

export interface HandoffFragment {
  code: string;
  next: string;
}

export function readHandoffFragment(hash: string): HandoffFragment {
  const params = new URLSearchParams(hash.replace(/^#/, ''));
  return { code: params.get('code') ?? '', next: params.has('next') ? (params.get('next') ?? '') : '/bots?welcome=1' };
}

/** Only an address of this application: a path, never "//host" or "/\host", which leave it. */
export function safeNext(next: string): string {
  if (next.startsWith('/') && next[1] !== '/' && next[1] !== '\\') return next;
  return '/bots';
}
