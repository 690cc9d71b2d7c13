import { VexoRequestError } from '../../../core/api/errors';
import { KIT_TEXTS } from '../texts';

// The Arabic-script block holds the Persian letters. The server writes its user-facing messages
// in Persian, so a message with such a letter was meant for the user; English messages come
// from the platform or the server's internals and never reach the screen.
const ARABIC_SCRIPT = /[\u0600-\u06FF]/;

export function hasArabicScript(text: string): boolean {
  return ARABIC_SCRIPT.test(text);
}

/** The message of an error object, or the text form of any other thrown value. */
export function errorMessage(err: unknown): string {
  if (err instanceof Error) return err.message;
  try {
    return String(err);
  } catch {
    // an object whose conversion itself throws (e.g. a null-prototype object)
    return '';
  }
}

/**
 * The text to show the user for a failure: the message when it is written for the user,
 * else the fixed text of the action that failed.
 */
export function userErrorText(err: unknown, fallback: string = KIT_TEXTS.genericFailure): string {
  const message = errorMessage(err);
  return hasArabicScript(message) ? message : fallback;
}

/** The server's `code` of a failed request; "" for anything else. */
export function requestErrorCode(err: unknown): string {
  return err instanceof VexoRequestError ? (err.code ?? '') : '';
}

const NETWORK_WORDS = ['failed to fetch', 'network', 'load failed'];

/** Whether a failure looks like the connection rather than the server (browsers word it differently). */
export function isNetworkError(err: unknown): boolean {
  const message = errorMessage(err).toLowerCase();
  return NETWORK_WORDS.some((word) => message.includes(word));
}
