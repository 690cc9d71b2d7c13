import { describe, expect, it } from 'vitest';
import { menuKey, openingIndex, type MenuMove } from './menuKeys';

describe('menuKey', () => {
  it.each<[string, string, number, number, MenuMove]>([
    ['down goes to the next', 'ArrowDown', 0, 3, { kind: 'focus', index: 1 }],
    ['down from the last goes round to the first', 'ArrowDown', 2, 3, { kind: 'focus', index: 0 }],
    ['up goes to the one before', 'ArrowUp', 2, 3, { kind: 'focus', index: 1 }],
    ['up from the first goes round to the last', 'ArrowUp', 0, 3, { kind: 'focus', index: 2 }],
    ['down with nothing focused: the first', 'ArrowDown', -1, 3, { kind: 'focus', index: 0 }],
    ['up with nothing focused: the last', 'ArrowUp', -1, 3, { kind: 'focus', index: 2 }],
    ['Home: the first', 'Home', 2, 3, { kind: 'focus', index: 0 }],
    ['End: the last', 'End', 0, 3, { kind: 'focus', index: 2 }],
    ['one item: the arrows stay on it', 'ArrowDown', 0, 1, { kind: 'focus', index: 0 }],
    ['Escape closes and goes back to the button', 'Escape', 1, 3, { kind: 'close', refocusTrigger: true }],
    ['Tab closes and lets the keyboard move on', 'Tab', 1, 3, { kind: 'close', refocusTrigger: false }],
    ['other keys do nothing', 'a', 1, 3, null],
    ['an empty menu still closes by Escape', 'Escape', -1, 0, { kind: 'close', refocusTrigger: true }],
    ['an empty menu has nothing to focus', 'ArrowDown', -1, 0, null],
  ])('%s', (_name, key, index, count, want) => {
    expect(menuKey(key, index, count)).toEqual(want);
  });

  it('arrows always land on an item, from anywhere', () => {
    for (let count = 1; count <= 5; count++) {
      for (let index = -1; index <= count; index++) {
        for (const key of ['ArrowDown', 'ArrowUp', 'Home', 'End']) {
          const move = menuKey(key, index, count);
          expect(move?.kind).toBe('focus');
          if (move?.kind === 'focus') expect(move.index >= 0 && move.index < count).toBe(true);
        }
      }
    }
  });
});

describe('openingIndex', () => {
  it.each<[string, number, number | null]>([
    ['ArrowDown', 3, 0],
    ['ArrowUp', 3, 2],
    ['Enter', 3, null],
    ['ArrowDown', 0, null],
  ])('%s over %i items opens at %s', (key, count, want) => {
    expect(openingIndex(key, count)).toBe(want);
  });
});
