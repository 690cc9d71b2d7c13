/*
 * Checks how text and named keys turn into the keysym numbers sent to the remote desktop.
 */
import { describe, expect, it } from 'vitest';
import { keysymOfCodePoint, keysymsOfText, specialKeysym } from './keysyms';

describe('keysyms of typed text', () => {
  it.each([
    ['a', [0x61]],
    ['A', [0x41]],
    [' ', [0x20]],
    ['é', [0xe9]],
    ['ÿ', [0xff]],
    ['\n', [0xff0d]],
    ['س', [0x1000000 + 0x633]],
    ['سلام', [0x1000633, 0x1000644, 0x1000627, 0x1000645]],
    ['€', [0x1000000 + 0x20ac]],
    ['😀', [0x1000000 + 0x1f600]],
    ['a\nb', [0x61, 0xff0d, 0x62]],
    ['', []],
  ])('%j → %j', (text, keysyms) => {
    // Text is walked by code point, so the emoji's two UTF-16 units give the single keysym
    // 0x101f600.
    expect(keysymsOfText(text)).toEqual(keysyms);
  });

  it('a code point of 256 is the first outside Latin-1', () => {
    // Latin-1 ends at 255, which maps to itself; 256 gets the offset of 16,777,216.
    expect(keysymOfCodePoint(255)).toBe(255);
    expect(keysymOfCodePoint(256)).toBe(16_777_216 + 256);
  });
});

describe('special keys', () => {
  it.each([
    ['Backspace', 65288],
    ['Enter', 65293],
    ['Tab', 65289],
    ['Escape', 65307],
    ['ArrowLeft', 65361],
    ['ArrowUp', 65362],
    ['ArrowRight', 65363],
    ['ArrowDown', 65364],
    ['Delete', 65535],
    ['a', undefined],
    ['Shift', undefined],
    ['toString', undefined],
  ])('%s → %s', (key, keysym) => {
    // "toString" exists on every plain object's prototype, so only an own-property lookup gives
    // undefined here.
    expect(specialKeysym(key)).toBe(keysym);
  });
});
