// The profile section's rules: what a display-name save sends, which password change may be
// sent, and how a refused change reads.
import { VexoRequestError } from '../../core/api';
import { errorMessage } from '../../shell/kit/text/errorText';
import { toPersianDigits } from '../../core/i18n';
import { ACCOUNT_TEXTS } from './accountTexts';

export const DISPLAY_NAME_MAX = 80;
export const PASSWORD_MIN = 8;

/** The change a display-name save sends: the trimmed name, or null to clear it. */
export function displayNameChange(typed: string): { display_name: string | null } {
  const name = typed.trim();
  return { display_name: name ? name : null };
}

/** The local refusal of a password change, or null when it may be sent. */
export function passwordProblem(next: string, repeat: string): string | null {
  if (next.length < PASSWORD_MIN) return ACCOUNT_TEXTS.passwordTooShort;
  if (repeat !== next) return ACCOUNT_TEXTS.passwordRepeatDiffers;
  return null;
}

/** How a refused password change reads: its own text for a wrong current password. */
export function passwordFailureText(err: unknown): string {
  const message = errorMessage(err);
  const wrong =
    /wrong|403/i.test(message) || (err instanceof VexoRequestError && (err.status === 403 || err.code === 'bad_password' || err.code === 'wrong_password'));
  return wrong ? ACCOUNT_TEXTS.passwordWrong : message;
}

/** The version line's number: the installed native version, else the build's; Persian digits in Persian. */
export function versionText(current: string | null | undefined, build: string, language: string): string {
  const version = current || build;
  return language.startsWith('fa') ? toPersianDigits(version) : version;
}
