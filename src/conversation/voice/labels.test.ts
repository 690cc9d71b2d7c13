/*
 * Checks the dictation texts and ids by exact results: a clip's status line, the recording clock,
 * fresh ids and the joining of dictated text. Expected status texts are compared with the real fa
 * table, so a wording change there fails these cases too. The rows go through clip(), which fills
 * in the fields a row leaves out.
 */
import { describe, expect, it } from 'vitest';
import type { TextKey } from '../../core/i18n';
import { TEXT_TABLES } from '../../core/i18n/texts';
import { appendDictation, clipStatusLabel, formatClock, newClipId } from './labels';
import type { SttClip } from './types';

const t = (key: TextKey) => TEXT_TABLES.fa[key];
const clip = (fields: Partial<SttClip>): SttClip => ({
  clipId: 'c',
  target: { accountId: 'a', botId: 'b', threadId: 't' },
  status: 'queued',
  segments: 1,
  done: 0,
  seconds: 0,
  createdAt: 0,
  ...fields,
});

describe('clipStatusLabel', () => {
  // In the JSON row the match starts at the first Persian letter, stops at the closing quote and
  // is trimmed, so the braces and the code field never show.
  it.each<[string, Partial<SttClip>, string]>([
    ['recording', { status: 'recording' }, 'در حال ضبط'],
    ['sending', { status: 'sending' }, 'در حال ارسال'],
    ['offline', { status: 'offline' }, 'در صف (بدون اینترنت؛ با وصل شدن ارسال می‌شود)'],
    ['retry_wait', { status: 'retry_wait' }, 'در صف'],
    ['queued', { status: 'queued' }, 'در صف'],
    ['auth error', { status: 'error', errorKind: 'auth', lastError: 'Unauthorized' }, 'نشست منقضی شده؛ وارد شوید و «تلاش مجدد» را بزنید'],
    ['JSON error with Persian', { status: 'error', errorKind: 'fatal', lastError: '{"error":"فایل صوتی خوانا نیست ","code":"bad"}' }, 'فایل صوتی خوانا نیست — تلاش مجدد'],
    ['plain error', { status: 'error', errorKind: 'fatal', lastError: 'API error 400' }, 'خطا، تلاش مجدد'],
    ['done', { status: 'done' }, 'در حال ارسال'],
  ])('%s', (_name, fields, text) => {
    expect(clipStatusLabel(clip(fields), t)).toBe(text);
  });
});

describe('formatClock', () => {
  // Fractions are cut, not rounded (59.9 gives 59); 750 is 12 × 60 + 30; negative and non-finite
  // input shows as zero.
  it.each([
    [0, '0:00'],
    [7, '0:07'],
    [59.9, '0:59'],
    [750, '12:30'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('%f seconds shows as %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});

describe('newClipId and appendDictation', () => {
  it('makes distinct ids', () => {
    expect(newClipId()).not.toBe(newClipId());
  });

  it.each([
    ['', 'سلام', 'سلام'],
    ['متن', 'سلام', 'متن سلام'],
  ])('%j + %j', (current, text, result) => {
    expect(appendDictation(current, text)).toBe(result);
  });
});
