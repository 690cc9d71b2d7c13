/*
 * Checks how a stored preference is read and resolved to a theme, with the storage and the dark
 * flag passed in so that the browser's own are not consulted.
 */
import { describe, expect, it } from 'vitest';
import { appliedTheme, getThemePreference } from './theme';

const storageWith = (value: string | null) => ({ getItem: () => value });

describe('theme preference', () => {
  it.each([
    [null, 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['purple', 'light'],
  ])('stored %s reads as %s', (stored, expected) => {
    expect(getThemePreference(storageWith(stored))).toBe(expected);
  });

  it('reads "light" when the storage refuses', () => {
    expect(
      getThemePreference({
        getItem: () => {
          throw new Error('denied');
        },
      }),
    ).toBe('light');
  });

  // The dark flag matters only for "system"; an explicit choice wins over it.
  it.each([
    ['light', true, 'light'],
    ['dark', false, 'dark'],
    ['system', true, 'dark'],
    ['system', false, 'light'],
  ] as const)('%s with a dark environment %s applies %s', (pref, dark, expected) => {
    expect(appliedTheme(pref, dark)).toBe(expected);
  });
});
