import { KIT_TEXTS } from '../texts';
import { userErrorText } from '../text/errorText';

/**
 * The selection a prompt starts with: a file name without its extension (the part a user
 * usually renames), else everything. A leading "." is a hidden name, not an extension.
 */
export function initialSelection(initial: string, multiline: boolean): [number, number] {
  const dot = initial.lastIndexOf('.');
  if (!multiline && dot > 0) return [0, dot];
  return [0, initial.length];
}

/** The value a prompt accepts: one-line fields drop surrounding blanks, text areas keep everything. */
export function acceptedValue(raw: string, multiline: boolean): string {
  return multiline ? raw : raw.trim();
}

/**
 * The error that keeps a prompt open, or null. An empty value never reaches `validate`; a
 * validator that throws counts as a refusal rather than breaking the dialog.
 */
export function promptValueError(value: string, validate?: (value: string) => string | null | undefined): string | null {
  if (value === '') return KIT_TEXTS.emptyField;
  if (!validate) return null;
  try {
    return validate(value) || null;
  } catch (err) {
    return userErrorText(err);
  }
}

/** Whether the typed word confirms: blanks around it are forgiven, case is not. */
export function typedWordMatches(typed: string, word: string): boolean {
  return typed.trim() === word;
}
