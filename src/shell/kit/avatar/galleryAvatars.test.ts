import { describe, expect, it } from 'vitest';
import { GALLERY_AVATARS, pickAvatar } from './galleryAvatars';

describe('GALLERY_AVATARS', () => {
  it('holds the ten designs in their fixed order', () => {
    expect(GALLERY_AVATARS.map((a) => a.id)).toEqual([
      'gallery:orbit',
      'gallery:ledger',
      'gallery:quill',
      'gallery:compass',
      'gallery:spark',
      'gallery:leaf',
      'gallery:aurora',
      'gallery:prism',
      'gallery:ember',
      'gallery:tide',
    ]);
  });

  it('gives every design a name, two colours and a glyph', () => {
    for (const a of GALLERY_AVATARS) {
      expect(a.name).not.toBe('');
      expect(a.from).toMatch(/^#[0-9a-f]{6}$/);
      expect(a.to).toMatch(/^#[0-9a-f]{6}$/);
      expect(a.glyph.length).toBeGreaterThan(0);
    }
  });
});

describe('pickAvatar', () => {
  it.each<[string | null | undefined, string, string]>([
    // a stored gallery id wins whatever the seed
    ['gallery:tide', 'abc', 'gallery:tide'],
    ['gallery:orbit', 'zzz', 'gallery:orbit'],
    ['gallery:ember', '', 'gallery:ember'],
    // unknown or missing ids: sum of the seed's character codes mod 10
    ['gallery:unknown', 'abc', 'gallery:spark'], // 97+98+99 = 294 → 4
    [undefined, 'abc', 'gallery:spark'],
    [null, 'abc', 'gallery:spark'],
    ['', 'abc', 'gallery:spark'],
    [undefined, '', 'gallery:orbit'], // 0
    [undefined, 'a', 'gallery:prism'], // 97 → 7
    [undefined, 'b', 'gallery:ember'], // 98 → 8
    [undefined, 'c', 'gallery:tide'], // 99 → 9
    [undefined, 'd', 'gallery:orbit'], // 100 → 0
    [undefined, 'bot-1', 'gallery:tide'], // 98+111+116+45+49 = 419 → 9
    // the match is exact: case and spaces count
    ['Gallery:Tide', 'abc', 'gallery:spark'],
    [' gallery:tide', 'abc', 'gallery:spark'],
    // a character outside the basic plane counts its first code unit only (0xD83D = 55357 → 7)
    [undefined, '😀', 'gallery:prism'],
  ])('%s with seed %j → %s', (avatar, seed, expected) => {
    expect(pickAvatar(avatar, seed).id).toBe(expected);
  });
});
