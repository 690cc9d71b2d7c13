/*
 * Checks the label shown for each kind of stored title: blank ones, exact server names, the
 * routine prefix and free text; surrounding spaces are trimmed, while letter case counts, so
 * 'main' stays 'main'.
 */
import { describe, expect, it } from 'vitest';
import { threadTitle } from './threadTitle';

describe('threadTitle', () => {
  it.each([
    [undefined, 'گفتگوی تازه'],
    [null, 'گفتگوی تازه'],
    ['', 'گفتگوی تازه'],
    ['   ', 'گفتگوی تازه'],
    ['Main', 'گفتگوی اصلی'],
    ['  Main ', 'گفتگوی اصلی'],
    ['گفتگوی اصلی', 'گفتگوی اصلی'],
    ['routine:گزارش صبح', 'روال «گزارش صبح»'],
    ['routine:', 'روال «»'],
    ['A2A', 'گفتگوی داخلی همکارها'],
    ['main', 'main'],
    ['برنامهٔ سفر', 'برنامهٔ سفر'],
  ])('%j reads %j', (title, shown) => {
    expect(threadTitle(title)).toBe(shown);
  });
});
