/*
 * Checks the recognisers that classify a single line, plus digit conversion. List items are
 * recognised by both a hand-written walk and a regular expression, so their table runs each line
 * through the two and holds them to one expected result. The other tables map a line straight to
 * its answer and include near misses that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { ANY_DIGIT_PATTERN, toAsciiDigits } from './chars';
import { fenceAt, isDelimiterRow, isRuleLine, LIST_ITEM_PATTERN, listItemAt, splitTableRow } from './lines';

describe('listItemAt agrees with LIST_ITEM_PATTERN', () => {
  // Nine digits are the limit: with "1234567890." the walk counts ten and gives up, while the
  // pattern finds a digit where it needs the delimiter.
  it.each([
    ['- a', { indent: 0, ordered: false, digits: '', text: 'a' }],
    ['   * b c', { indent: 3, ordered: false, digits: '', text: 'b c' }],
    ['\t+ tab', { indent: 1, ordered: false, digits: '', text: 'tab' }],
    ['• bullet', { indent: 0, ordered: false, digits: '', text: 'bullet' }],
    ['12. twelve', { indent: 0, ordered: true, digits: '12', text: 'twelve' }],
    ['۱۲) دوازده', { indent: 0, ordered: true, digits: '۱۲', text: 'دوازده' }],
    ['٤٫ أربعة', { indent: 0, ordered: true, digits: '٤', text: 'أربعة' }],
    ['7- seven', { indent: 0, ordered: true, digits: '7', text: 'seven' }],
    ['123456789. nine', { indent: 0, ordered: true, digits: '123456789', text: 'nine' }],
    ['-\u00a0nbsp', { indent: 0, ordered: false, digits: '', text: 'nbsp' }],
    ['- ', { indent: 0, ordered: false, digits: '', text: '' }],
    ['1234567890. ten', null],
    ['-a', null],
    ['1.a', null],
    ['a. x', null],
    ['1: x', null],
    ['', null],
  ])('%j', (line, expected) => {
    expect(listItemAt(line)).toEqual(expected);
    const m = LIST_ITEM_PATTERN.exec(line);
    expect(m === null).toBe(expected === null);
    if (m && expected) {
      expect(m[1].length).toBe(expected.indent);
      // Group 2 is the whole marker, such as "12.", so a digit in it is what tells an ordered item
      // from a bullet.
      expect(ANY_DIGIT_PATTERN.test(m[2])).toBe(expected.ordered);
      expect(m[3]).toBe(expected.text);
    }
  });
});

describe('line recognisers', () => {
  it.each([
    ['```js', { marker: '```', lang: 'js' }],
    ['  ~~~ python3 extra', { marker: '~~~', lang: 'python3' }],
    ['```', { marker: '```', lang: '' }],
    ['``', null],
    ['a```', null],
  ])('fence %j', (line, expected) => expect(fenceAt(line)).toEqual(expected));

  it.each([
    ['---', true],
    ['- - -', true],
    ['  ***  ', true],
    ['_ _ _ _', true],
    ['--', false],
    ['-*-', false],
    ['--- a', false],
  ])('rule %j → %s', (line, expected) => expect(isRuleLine(line)).toBe(expected));

  // Each column needs two dashes or more, so "|---||---|" fails on the empty column between its
  // bars.
  it.each([
    ['|---|---|', true],
    ['--|--', true],
    ['  | :--: | --: |  ', true],
    [':--', true],
    ['|--|', true],
    ['| - |', false],
    ['|---|x|', false],
    ['||', false],
    ['', false],
    ['|---||---|', false],
  ])('delimiter row %j → %s', (line, expected) => expect(isDelimiterRow(line)).toBe(expected));

  // The escaped row holds one real backslash; its bar does not split, and the cell comes out as "a
  // | b".
  it.each([
    ['| a | b |', ['a', 'b']],
    ['a|b', ['a', 'b']],
    ['|a|', ['a']],
    ['| a \\| b | c |', ['a | b', 'c']],
    ['| |', ['']],
    ['|a||b|', ['a', '', 'b']],
  ])('splitTableRow %j', (row, cells) => expect(splitTableRow(row)).toEqual(cells));

  // `listItemAt` keeps digits as written, so turning them to ASCII is a separate step.
  it('turns Persian and Arabic-Indic digits to ASCII only', () => {
    expect(toAsciiDigits('۰۱۲۳۴۵۶۷۸۹ ٠١٢٣٤٥٦٧٨٩ 42 x')).toBe('0123456789 0123456789 42 x');
  });
});
