/*
 * Checks name comparison, copy marking and card delays with plain tables of inputs and results;
 * nothing is mocked.
 */
import { describe, expect, it } from 'vitest';
import { entryDelayMs, importedName, isDuplicateName } from './colleagueNames';

/**
 * The second name is stored with blanks around it, so a match shows that listed names are trimmed
 * as well as typed ones.
 */
const bots = [{ name: 'Sara' }, { name: '  دستیار فروش ' }];

describe('isDuplicateName', () => {
  it.each([
    ['sara', true],
    ['  SARA  ', true],
    ['دستیار فروش', true],
    ['Sarah', false],
    ['', false],
    ['   ', false],
  ])('%j → %s', (name, expected) => {
    expect(isDuplicateName(name, bots)).toBe(expected);
  });
});

describe('importedName', () => {
  it.each([
    ['a new name is kept, trimmed', '  نگار ', [], 'نگار'],
    ['a taken name is marked as a copy', 'sara', bots, 'sara (کپی)'],
    ['a taken copy gets a numbered mark', 'Sara', [...bots, { name: 'Sara (کپی)' }], 'Sara (کپی ۲)'],
    ['numbers go on', 'Sara', [...bots, { name: 'Sara (کپی)' }, { name: 'sara (کپی ۲)' }], 'Sara (کپی ۳)'],
  ])('%s', (_label, name, list, expected) => {
    expect(importedName(name, list)).toBe(expected);
  });

  it('keeps the marked name within 80 characters', () => {
    // The mark takes 6 code points, which leaves 74 of the 80 rockets. An emoji cut in half would
    // change the count.
    const long = '🚀'.repeat(80);
    const name = importedName(long, [{ name: long }]);
    expect(Array.from(name)).toHaveLength(80);
    expect(name.endsWith(' (کپی)')).toBe(true);
  });
});

describe('entryDelayMs', () => {
  // At the cap the delay stops growing: index 20 with cap 8 waits 8 × 40 = 320 ms.
  it.each([
    [0, 8, 0],
    [1, 8, 40],
    [8, 8, 320],
    [20, 8, 320],
    [10, 10, 400],
    [11, 10, 400],
  ])('card %i with cap %i waits %i ms', (index, cap, expected) => {
    expect(entryDelayMs(index, cap)).toBe(expected);
  });
});
