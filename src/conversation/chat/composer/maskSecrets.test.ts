import { describe, expect, it } from 'vitest';
import { addMaskSpan, maskSecrets, type MaskSpan } from './maskSecrets';

describe('maskSecrets', () => {
  it.each([
    // labels and separators
    ['password: hunter22 and api_key=abcdefghij', 'password: •••• and api_key=••••', ['api_key', 'login']],
    ['PASSWORD : secret99', 'PASSWORD : ••••', ['login']],
    ['Api Key=   zz-123456', 'Api Key=   ••••', ['api_key']],
    ['apikey:abcdef', 'apikey:••••', ['api_key']],
    ['passwd= qwerty12 done', 'passwd= •••• done', ['login']],
    ['رمز عبور \uFF1A خیلی‌سخت۱۲۳', 'رمز عبور \uFF1A ••••', ['login']],
    ['رمز: abcdef1', 'رمز: ••••', ['login']],
    ['پسورد=123456', 'پسورد=••••', ['login']],
    ['کلید api: xyz-987654', 'کلید api: ••••', ['api_key']],
    ['کلید: 1234567890', 'کلید: ••••', ['api_key']],
    // a value runs to the next white space of any kind
    ['password:abcdefgh\nnext line', 'password:••••\nnext line', ['login']],
    // too short, no separator, or nothing after the separator
    ['password: 12345', 'password: 12345', []],
    ['my password is hunter22', 'my password is hunter22', []],
    ['password - hunter22', 'password - hunter22', []],
    ['password:', 'password:', []],
    ['password:\u00a0hunter22', 'password:\u00a0hunter22', []],
    // token forms, wherever they stand
    ['key sk-abcdefghijklmnop1234 here', 'key •••• here', ['api_key']],
    ['sk-short1', 'sk-short1', []],
    ['sk_live_ABCDEFGHIJKLMNOP', '••••', ['api_key']],
    ['ghp_abcdefghijklmnopqrstu1 gho_abcdefghijklmnopqrst22', '•••• ••••', ['api_key', 'api_key']],
    ['xoxb-1234-5678-abcd and xoxz-1234567890', '•••• and xoxz-1234567890', ['api_key']],
    ['AKIAABCDEFGHIJKLMNOP', '••••', ['api_key']],
    ['akiaABCDEFGHIJKLMNOP', 'akiaABCDEFGHIJKLMNOP', []],
    ['AIzaSyA-1234567890_abcdefgh', '••••', ['api_key']],
    ['SK-abcdefghijklmnop1234', 'SK-abcdefghijklmnop1234', []],
    // overlaps: a token that is also a labelled value is masked once, with the label's kind
    ['password: sk-abcdefghijklmnop1234', 'password: ••••', ['login']],
    // "رمز عبور" claims its value before "رمز" sees it
    ['رمز عبور: abcdefgh', 'رمز عبور: ••••', ['login']],
    // the same label twice
    ['password: aaaaaaaa password: bbbbbbbb', 'password: •••• password: ••••', ['login', 'login']],
    // a label inside the previous label's value is examined and passed over
    ['password:password=abcdef', 'password:••••', ['login']],
    ['', '', []],
  ])('%j', (input, masked, kinds) => {
    expect(maskSecrets(input)).toEqual({ text: masked, kinds });
  });

  it('reports the kinds from the last span to the first', () => {
    expect(maskSecrets('api_key=abcdefghij then password: hunter22').kinds).toEqual(['login', 'api_key']);
  });
});

describe('addMaskSpan', () => {
  it.each<[MaskSpan, boolean]>([
    [{ start: 0, end: 5, kind: 'login' }, false],
    [{ start: 0, end: 6, kind: 'login' }, false],
    [{ start: 20, end: 30, kind: 'login' }, true],
    [{ start: 15, end: 21, kind: 'login' }, true],
    [{ start: 9, end: 15, kind: 'api_key' }, false],
  ])('%j kept: %s', (span, kept) => {
    const spans: MaskSpan[] = [{ start: 5, end: 15, kind: 'api_key' }];
    expect(addMaskSpan(spans, span)).toBe(kept);
    expect(spans).toHaveLength(kept ? 2 : 1);
  });
});
