/*
 * Tables of inputs and expected results for the profile helpers, which are called directly with no
 * page or client. They cover trimming a display name, refusing a password change locally, wording
 * a refusal from the server, and choosing and formatting the version number.
 */
import { describe, expect, it } from 'vitest';
import { VexoRequestError } from '../../core/api';
import { ACCOUNT_TEXTS } from './accountTexts';
import { displayNameChange, passwordFailureText, passwordProblem, versionText } from './profileModel';

describe('display name change', () => {
  // Blank input, whether empty or only whitespace, becomes null, which clears the name instead of
  // storing an empty string.
  it.each([
    ['  نیما رستگار ', 'نیما رستگار'],
    ['Sara', 'Sara'],
    ['', null],
    ['   \t ', null],
  ])('%j sends %j', (typed, sent) => {
    expect(displayNameChange(typed)).toEqual({ display_name: sent });
  });
});

describe('password change', () => {
  // Length is checked before the repeat, so two empty fields read as too short although they
  // match. Seven units fail and eight pass.
  it.each([
    ['1234567', '1234567', ACCOUNT_TEXTS.passwordTooShort],
    ['', '', ACCOUNT_TEXTS.passwordTooShort],
    ['12345678', '12345679', ACCOUNT_TEXTS.passwordRepeatDiffers],
    ['12345678', '', ACCOUNT_TEXTS.passwordRepeatDiffers],
    ['12345678', '12345678', null],
    // code units, not letters: four astral letters are eight units
    ['😀😀😀😀', '😀😀😀😀', null],
  ])('new %j, repeat %j → %j', (next, repeat, problem) => {
    expect(passwordProblem(next, repeat)).toBe(problem);
  });

  // A wrong current password is recognised by status, code or wording, so a plain Error containing
  // 403 counts too. The weak_password refusal has status 400 and keeps its own message.
  it.each([
    [new VexoRequestError('رمز فعلی درست نیست.', 403, 'bad_password'), ACCOUNT_TEXTS.passwordWrong],
    [new VexoRequestError('Wrong current password', 400), ACCOUNT_TEXTS.passwordWrong],
    [new Error('API error 403: Forbidden'), ACCOUNT_TEXTS.passwordWrong],
    [new VexoRequestError('رمز تازه باید دست‌کم ۸ نویسه باشد.', 400, 'weak_password'), 'رمز تازه باید دست‌کم ۸ نویسه باشد.'],
    [new Error('Failed to fetch'), 'Failed to fetch'],
    ['plain text', 'plain text'],
  ])('%o reads %j', (err, text) => {
    expect(passwordFailureText(err)).toBe(text);
  });
});

describe('version text', () => {
  // An empty or null native version falls back to the build's. Digits change for fa and fa-IR but
  // not for ar.
  it.each([
    [null, '0.18.7', 'fa', '۰٫۱۸٫۷'],
    ['', '0.18.7', 'fa-IR', '۰٫۱۸٫۷'],
    ['1.2.0', '0.18.7', 'fa', '۱٫۲٫۰'],
    [null, '0.18.7', 'en', '0.18.7'],
    ['1.2.0', '0.18.7', 'ar', '1.2.0'],
  ])('%j / %s in %s → %s', (current, build, language, text) => {
    expect(versionText(current, build, language)).toBe(text);
  });
});
