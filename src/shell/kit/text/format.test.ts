/*
 * Covers the small text helpers for digits, status keys, text direction and name isolation, each
 * through a table of inputs and exact results.
 */
import { describe, expect, it } from 'vitest';
import { toPersianDigits } from './digits';
import { BOT_STATUSES, botStatusKey, botStatusTextKey } from './botStatus';
import { isolateText, textDirection } from './bidi';

describe('toPersianDigits', () => {
  // In the version row the dots turn into Persian decimal separators, while the comma in '1,000'
  // stays as it is.
  it.each([
    ['0.18.7', '۰٫۱۸٫۷'],
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['v2 build', 'v۲ build'],
    ['۱۲', '۱۲'],
    ['1,000', '۱,۰۰۰'],
    ['', ''],
  ])('%s → %s', (input, expected) => {
    expect(toPersianDigits(input)).toBe(expected);
  });
});

describe('botStatusKey', () => {
  // The comparison goes by position, so reordering the statuses fails here as well as adding or
  // removing one.
  it('lists the six keys in their order', () => {
    expect(BOT_STATUSES).toEqual(['running', 'paused', 'not_started', 'stopped', 'error', 'unknown']);
  });

  // Casing is dropped before the lookup, and null or undefined is treated as an empty status,
  // which is not a known key.
  it.each<[string | null | undefined, string]>([
    ['RUNNING', 'running'],
    ['Paused', 'paused'],
    ['not_started', 'not_started'],
    ['stopped', 'stopped'],
    ['error', 'error'],
    ['sleeping', 'unknown'],
    ['', 'unknown'],
    [null, 'unknown'],
    [undefined, 'unknown'],
  ])('%s → %s', (status, expected) => {
    expect(botStatusKey({ status })).toBe(expected);
  });

  it('builds the text key', () => {
    expect(botStatusTextKey('not_started')).toBe('status_not_started');
  });
});

describe('textDirection', () => {
  // The first letter decides and anything before it is skipped: '123 abc' is settled by 'a', and
  // '« Report » گزارش' by 'R' despite the Persian word after it.
  it.each([
    ['سلام', 'rtl'],
    ['Hello', 'ltr'],
    ['', 'rtl'],
    ['   ', 'rtl'],
    ['123', 'rtl'],
    ['123 abc', 'ltr'],
    ['« Report » گزارش', 'ltr'],
    ['گزارش Report', 'rtl'],
    ['(مرحله ۲)', 'rtl'],
    ['שלום', 'rtl'],
    ['Ünïcode', 'ltr'],
    ['Привет', 'ltr'],
  ])('%j → %s', (text, expected) => {
    expect(textDirection(text)).toBe(expected);
  });
});

describe('isolateText', () => {
  // The outer pair of controls is added after the name's own are marked, so just that pair stays
  // raw; an empty name still gets both.
  it.each([
    ['Report', '\u2068Report\u2069'],
    ['گزارش', '\u2068گزارش\u2069'],
    ['', '\u2068\u2069'],
    // a name trying to reverse the sentence or to leave the isolate shows its controls as marks
    ['evil\u202Etxt.exe', '\u2068evil⟨U+202E⟩txt.exe\u2069'],
    ['a\u2069b\u2066c', '\u2068a⟨U+2069⟩b⟨U+2066⟩c\u2069'],
  ])('%j', (name, expected) => {
    expect(isolateText(name)).toBe(expected);
  });

  it('sits between « and » with its own direction', () => {
    expect(`«${isolateText('Sales bot')}» حذف شد.`).toBe('«\u2068Sales bot\u2069» حذف شد.');
  });
});
