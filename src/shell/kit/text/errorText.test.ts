/*
 * Covers how a thrown value of unknown shape becomes text for the user, a server code or a network
 * verdict. The inputs range from request errors to bare strings, null and undefined, since
 * JavaScript can throw anything.
 */
import { describe, expect, it } from 'vitest';
import { VexoRequestError } from '../../../core/api';
import { isNetworkError, requestErrorCode, userErrorText } from './errorText';

/**
 * Must match KIT_TEXTS.genericFailure, the default that userErrorText falls back on.
 */
const GENERIC = 'کار انجام نشد. دوباره تلاش کنید.';

describe('userErrorText', () => {
  // One character between U+0600 and U+06FF is enough to show the message. Persian digits lie in
  // that range, so '۴۰۴' is shown, while Hebrew letters lie below it and give the fallback.
  it.each<[string, unknown, string]>([
    ['an English error', new Error('Internal Server Error'), GENERIC],
    ['a Persian error', new Error('نام تکراری است'), 'نام تکراری است'],
    ['a mixed message with one Persian letter', new Error('quota: سهمیه'), 'quota: سهمیه'],
    ['a request error in Persian', new VexoRequestError('دسترسی ندارید', 403, 'forbidden'), 'دسترسی ندارید'],
    ['a request error in English', new VexoRequestError('API error 500', 500), GENERIC],
    ['a thrown Persian string', 'خطای شبکه', 'خطای شبکه'],
    ['a thrown English string', 'oops', GENERIC],
    ['undefined', undefined, GENERIC],
    ['null', null, GENERIC],
    ['an empty message', new Error(''), GENERIC],
    ['Persian digits only (still Arabic script)', new Error('۴۰۴'), '۴۰۴'],
    ['a Hebrew message (outside the block)', new Error('שגיאה'), GENERIC],
  ])('%s', (_name, err, expected) => {
    expect(userErrorText(err)).toBe(expected);
  });

  it('uses the action text given by the caller instead of the default', () => {
    expect(userErrorText(new Error('boom'), 'حذف نشد.')).toBe('حذف نشد.');
    expect(userErrorText(new Error('پیام سرور'), 'حذف نشد.')).toBe('پیام سرور');
  });

  it('survives a value whose text form throws', () => {
    // An object without a prototype has no toString, so String() throws; errorMessage catches that
    // and returns an empty text, which leads to the fallback.
    expect(userErrorText(Object.create(null))).toBe(GENERIC);
  });
});

describe('requestErrorCode', () => {
  // The class decides, not the property: a plain object with a code still gives an empty string.
  it.each<[string, unknown, string]>([
    ['a request error with a code', new VexoRequestError('x', 409, 'duplicate_name'), 'duplicate_name'],
    ['a request error without a code', new VexoRequestError('x', 500), ''],
    ['a plain error', new Error('x'), ''],
    ['a plain object with a code', { code: 'nope' }, ''],
  ])('%s', (_name, err, expected) => {
    expect(requestErrorCode(err)).toBe(expected);
  });
});

describe('isNetworkError', () => {
  // Matching is by lowercased substring and ignores the error class, so a thrown string such as
  // 'network down' counts too.
  it.each<[unknown, boolean]>([
    [new TypeError('Failed to fetch'), true],
    [new TypeError('FAILED TO FETCH'), true],
    [new TypeError('Load failed'), true],
    [new Error('NetworkError when attempting to fetch resource.'), true],
    ['network down', true],
    [new Error('API error 500'), false],
    [new Error('Unauthorized'), false],
    [undefined, false],
  ])('%o → %s', (err, expected) => {
    expect(isNetworkError(err)).toBe(expected);
  });
});
