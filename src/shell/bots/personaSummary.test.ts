/*
 * Checks how a persona or title is cut down for a card, with lengths chosen right at the limits of
 * 90 and 300. The emoji cases make sure that cutting counts code points and never splits a
 * character.
 */
import { describe, expect, it } from 'vitest';
import { personaSummary, shortenText } from './personaSummary';

const x = (n: number) => 'x'.repeat(n);

// The ellipsis counts towards the limit: "abcd" with 3 keeps two letters. With 5, "ab   cdef" is
// first cut to "ab" and two blanks, which are trimmed before the ellipsis is added.
describe('shortenText', () => {
  it.each([
    ['a text within the limit', 'abc', 3, 'abc'],
    ['a text one over the limit', 'abcd', 3, 'ab…'],
    ['trailing blanks before the ellipsis', 'ab   cdef', 5, 'ab…'],
    ['an emoji counted once', '🚀🚀🚀', 3, '🚀🚀🚀'],
    ['no cut inside a surrogate pair', 'a🚀🚀🚀', 3, 'a🚀…'],
    ['an emoji at the cut', `${x(88)}🚀🚀yz`, 90, `${x(88)}🚀…`],
  ])('%s', (_label, text, max, expected) => {
    expect(shortenText(text, max)).toBe(expected);
  });
});

describe('personaSummary', () => {
  // A title's full text is left uncut, while a persona's stops at 300: five characters up to the
  // first x, 294 x's and the ellipsis.
  it.each([
    ['a title wins over the persona', { title: '  کارشناس فروش ', persona: 'چیز دیگر.' }, { short: 'کارشناس فروش', full: 'کارشناس فروش' }],
    ['a title of 100 characters', { title: x(100) }, { short: `${x(89)}…`, full: x(100) }],
    ['the first sentence of the persona', { persona: 'من پژوهشگرم. منبع پیدا می‌کنم.' }, { short: 'من پژوهشگرم.', full: 'من پژوهشگرم. منبع پیدا می‌کنم.' }],
    ['a Persian question mark ends a sentence', { persona: 'چه کنم؟ بگو.' }, { short: 'چه کنم؟', full: 'چه کنم؟ بگو.' }],
    ['a persona ending in "؟"', { persona: 'چه کنم؟' }, { short: 'چه کنم؟', full: 'چه کنم؟' }],
    ['a dot inside a word is not an end', { persona: 'نسخهٔ 2.5 آماده است' }, { short: 'نسخهٔ 2.5 آماده است', full: 'نسخهٔ 2.5 آماده است' }],
    ['blank lines before the first line', { persona: '\n  \r\n  خط اول!\r\nخط دوم' }, { short: 'خط اول!', full: 'خط اول!\r\nخط دوم' }],
    ['a line without an ending, shortened to 90', { persona: x(120) }, { short: `${x(89)}…`, full: x(120) }],
    ['a long persona shortened to 300', { persona: `الف. ${x(400)}` }, { short: 'الف.', full: `الف. ${x(294)}…` }],
  ])('%s', (_label, bot, expected) => {
    expect(personaSummary(bot)).toEqual(expected);
  });

  // Null rather than empty strings, so a caller can tell that there is no role to show.
  it.each([
    ['no title and no persona', {}],
    ['blank title and blank persona', { title: '  ', persona: ' \n ' }],
    ['null fields', { title: null, persona: null }],
  ])('%s gives none', (_label, bot) => {
    expect(personaSummary(bot)).toBeNull();
  });
});
