/*
 * Checks the pure functions behind the argument list and the mail card, mostly as tables of input
 * and expected output. One rule runs through them: an argument may be moved or muted, but it must
 * show up either in the card or in the rows.
 */
import { describe, expect, it } from 'vitest';
import { argRows, displayValue, isMailTool, mailPreview, parseArgsObject } from './argValues';

describe('parseArgsObject', () => {
  // Anything but a plain object gives undefined, including broken JSON, which must not throw.
  // Leading spaces are allowed.
  it.each<[unknown, unknown]>([
    [{ a: 1 }, { a: 1 }],
    ['  {"a":1}', { a: 1 }],
    ['[1,2]', undefined],
    ['{oops', undefined],
    [[1], undefined],
    [null, undefined],
    [3, undefined],
  ])('%j', (raw, out) => expect(parseArgsObject(raw)).toEqual(out));
});

describe('displayValue', () => {
  // A null on its own becomes a dash, while a null inside a list is written as the word null, so
  // the list keeps its length.
  it.each<[unknown, string]>([
    [null, '—'],
    [undefined, '—'],
    ['x', 'x'],
    [true, 'بله'],
    [false, 'خیر'],
    [0.5, '0.5'],
    [['a', { b: 1 }, null, 2], 'a، {"b":1}، null، 2'],
    [{ a: [1] }, '{"a":[1]}'],
  ])('%j → %s', (v, out) => expect(displayValue(v)).toBe(out));
});

describe('argRows', () => {
  it('lists every argument: internal keys and empty values come last, none is dropped', () => {
    // False and 0 are real values and stay among the main rows; the empty string in "note" makes
    // that row minor.
    const rows = argRows({ to: ['a@x.com', 'b@x.com'], _auto_review: 'ok', note: '', file_name: 'r.pdf', flag: false, n: 0 });
    expect(rows.map((r) => [r.label, r.value, r.minor])).toEqual([
      ['گیرنده', 'a@x.com، b@x.com', false],
      ['file name', 'r.pdf', false],
      ['flag', 'خیر', false],
      ['n', '0', false],
      ['_auto_review', 'ok', true],
      ['note', '—', true],
    ]);
  });

  it('keeps the object key order with whole-number keys first', () => {
    // JavaScript itself lists whole-number keys first in ascending order, and argRows does not
    // sort, so 2 and 1 come out as 1, 2 ahead of b and a.
    expect(argRows({ b: 1, 2: 'x', a: 2, 1: 'y' }).map((r) => r.key)).toEqual(['1', '2', 'b', 'a']);
  });
});

describe('mail tools', () => {
  // What follows the action may hold only letters and underscores, so "_copy" passes and "_v2"
  // fails on its digit. "__send" fails because at least one character must stand before the double
  // underscore.
  it.each([
    ['mail_send', true],
    ['MAIL_DRAFT', true],
    ['mail_new', true],
    ['mail_delete', false],
    ['GMAIL__SEND_EMAIL', true],
    ['outlook-1__create_draft_copy', true],
    ['outlook-1__create_draft_v2', false],
    ['x__send_email', true],
    ['__send', false],
    ['web_search', false],
  ])('%s is a mail tool: %s', (tool, yes) => expect(isMailTool(tool)).toBe(yes));

  it('mail_new has no draft wording; a missing subject shows as empty for the card to mark "—"', () => {
    const m = mailPreview('mail_new', { to: 'a@x.com' });
    expect(m.heading).toBe('ایمیل — تا تأیید نکنید فرستاده نمی‌شود');
    expect(m.subject).toBe('');
    expect(mailPreview('gmail__create_draft', {}).heading).toBe('پیش‌نویس ایمیل — با تأیید شما فقط پیش‌نویس ذخیره می‌شود');
  });

  it('the card names the keys it shows, so that bcc and the rest are listed beside it', () => {
    // The card takes to, subject and body, and their names in m.shown make argRows skip them.
    const o = { to: 'a@x.com', bcc: 'hidden@x.com', subject: 's', body: 'b', attachments: ['f1'] };
    const m = mailPreview('mail_send', o);
    expect(argRows(o, m.shown).map((r) => r.key)).toEqual(['bcc', 'attachments']);
  });
});
