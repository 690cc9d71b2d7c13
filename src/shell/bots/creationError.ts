import { errorMessage } from '../kit/text/errorText';

/** The server refuses a taken name with a message that says so in English. */
export const isTakenNameMessage = (message: string): boolean => message.includes('already exists');

/**
 * What the user sees when a creation fails: the shared duplicate-name text for a taken name,
 * else the server's own message (the form only tries names it believes are free, so the
 * server's reason is the only one that explains a refusal).
 */
export function creationErrorText(err: unknown, duplicateText: string): string {
  return refusalText(errorMessage(err), duplicateText);
}

export function refusalText(message: string, duplicateText: string): string {
  return isTakenNameMessage(message) ? duplicateText : message;
}

/** The text form of a failure: an error's name, ": " and its message; anything else as text. */
export function failureTextForm(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  return errorMessage(err);
}
