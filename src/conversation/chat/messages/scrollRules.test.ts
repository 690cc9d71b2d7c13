/*
 * These tests pin down when the message list moves by itself and where it stops, using plain
 * numbers instead of a real scroll area. Scroll events turn the previous follow state and a
 * geometry into the next state; the other rules turn a geometry and an answer's or card's position
 * into a target top, or null for staying put. Many cases sit right on a threshold, so changing a
 * constant or a strict comparison shows up here.
 */
import { describe, expect, it } from 'vitest';
import { ANSWER_TOP_GAP_PX, cardRevealTop, followTop, isAtEnd, isNearBottom, JUMP_CLEARANCE_PX, messagesGeometry, newAnswerTop, onScroll, scrollsUpKey, wentPastAnswerTop, type FollowState, type ScrollGeometry } from './scrollRules';

/**
 * With the defaults the furthest scroll top is 2000 - 500 = 1500, the number that stands for the
 * end in most tables below.
 */
const g = (scrollTop: number, scrollHeight = 2000, clientHeight = 500): ScrollGeometry => ({ scrollTop, scrollHeight, clientHeight });

describe('onScroll', () => {
  // Distance to the end is 2000 - top - 500, so 1405 leaves 95 and counts as near, while 1404
  // leaves 96 and does not. Away from the end, only an upward move clears `following`; a larger
  // top keeps the previous value, which is why growth above the view does not stop it.
  it.each<[string, FollowState, ScrollGeometry, { following: boolean; jumpShown: boolean; loadOlder: boolean }]>([
    ['at the end', { following: false, lastScrollTop: 0 }, g(1500), { following: true, jumpShown: false, loadOlder: false }],
    ['95 px above the end', { following: false, lastScrollTop: 1405 }, g(1405), { following: true, jumpShown: false, loadOlder: false }],
    ['96 px above the end', { following: true, lastScrollTop: 1500 }, g(1404), { following: false, jumpShown: true, loadOlder: false }],
    ['moved up a little, still near the end', { following: true, lastScrollTop: 1500 }, g(1450), { following: true, jumpShown: false, loadOlder: false }],
    ['moved up far', { following: true, lastScrollTop: 1500 }, g(900), { following: false, jumpShown: true, loadOlder: false }],
    ['moved down, not yet at the end', { following: false, lastScrollTop: 900 }, g(1000), { following: false, jumpShown: true, loadOlder: false }],
    ['content grew above (older page): the top grew, following stays', { following: true, lastScrollTop: 1000 }, g(1300, 4000), { following: true, jumpShown: true, loadOlder: false }],
    ['near the top', { following: false, lastScrollTop: 100 }, g(47), { following: false, jumpShown: true, loadOlder: true }],
    ['at 48 px', { following: false, lastScrollTop: 100 }, g(48), { following: false, jumpShown: true, loadOlder: false }],
    ['a short list is at its end and its top', { following: false, lastScrollTop: 0 }, g(0, 300, 500), { following: true, jumpShown: false, loadOlder: true }],
  ])('%s', (_name, prev, geometry, want) => {
    const out = onScroll(prev, geometry);
    expect({ following: out.following, jumpShown: out.jumpShown, loadOlder: out.loadOlder }).toEqual(want);
    // The jump button is the exact opposite of being near the bottom, whatever `following` says.
    expect(out.nearBottom).toBe(!want.jumpShown);
    expect(out.lastScrollTop).toBe(geometry.scrollTop);
  });

  it('isNearBottom is a strict 96 px', () => {
    expect(isNearBottom(g(1404.5))).toBe(true);
    expect(isNearBottom(g(1404))).toBe(false);
  });
});

describe('followTop: keeping a streamed answer in view', () => {
  // The target is the answer's top minus 12, capped at 1500: 1100 gives 1088, and 1800 gives 1788,
  // cut to 1500. A target not more than half a pixel below the current top gives null, so an
  // answer at 1000 cannot pull the view from 1495 up to 988.
  it.each<[string, boolean, ScrollGeometry, number | null, number | null]>([
    ['following, the answer grew below the fold: to the end', true, g(1200), 1800, 1500],
    ['following, answer top far above: stop at its first line', true, g(1000), 1100, 1088],
    ['following, already pinned at the first line', true, g(1088), 1100, null],
    ['following, a short answer: to the end', true, g(1300), 1900, 1500],
    ['following, already at the end', true, g(1500), 1900, null],
    ['the user scrolled up: never moves', false, g(200), 1900, null],
    ['no live answer: never moves', true, g(200), null, null],
    ['never moves up', true, g(1495), 1000, null],
  ])('%s', (_name, following, geometry, answerTop, want) => {
    expect(followTop(following, geometry, answerTop)).toBe(want);
  });

  // With the last argument true the stop at the answer's first line is lifted: from 1400 the plain
  // rule would give 988 and stay, but here the list goes on to 1500.
  it.each<[string, boolean, ScrollGeometry, number | null, number | null]>([
    ['the user went to the end past the first line: keeps to the end', true, g(1400), 1000, 1500],
    ['already at the end', true, g(1500), 1000, null],
    ['still never moves for a user who scrolled up', false, g(900), 1000, null],
  ])('to the end: %s', (_name, following, geometry, answerTop, want) => {
    expect(followTop(following, geometry, answerTop, true)).toBe(want);
  });

  // Both conditions must hold. At 1500 an answer at 1000 lies above the view, one at 1600 does
  // not, and at 900 the reader is too far from the end to count.
  it.each<[ScrollGeometry, number | null, boolean]>([
    [g(1500), 1000, true],
    [g(1500), 1600, false],
    [g(900), 500, false],
    [g(1500), null, false],
  ])('wentPastAnswerTop %j, answer at %s → %s', (geometry, answerTop, want) => {
    expect(wentPastAnswerTop(geometry, answerTop)).toBe(want);
  });
});

describe('newAnswerTop', () => {
  // An answer at 5 would give -7 and is raised to 0; one at 1900 would give 1888 and is cut to
  // 1500. Without an answer the end itself is the target.
  it.each<[number | null, number]>([
    [800, 788],
    [5, 0],
    [1900, 1500],
    [null, 1500],
  ])('answer at %s → top %s', (answerTop, want) => {
    expect(newAnswerTop({ scrollHeight: 2000, clientHeight: 500 }, answerTop)).toBe(want);
  });
});

describe('the messages followed by the side panels in one scroll area', () => {
  // 3000 px of content of which the messages take the first 2000, seen through 500 px
  const at = (scrollTop: number) => messagesGeometry(g(scrollTop, 3000), 2000);

  it('ends where the messages end, so the end of the list is their last line', () => {
    expect(at(0)).toEqual(g(0, 2000));
    expect(newAnswerTop(at(0), null)).toBe(1500);
    expect(isAtEnd(at(1500))).toBe(true);
    expect(isAtEnd(at(1400))).toBe(false);
  });

  it('a reader anywhere below the messages counts as at their end: no jump button, nothing pulls the view back up', () => {
    // 2500 is the furthest top of the whole 3000 px area, so the loop covers each stop from the
    // messages' end down to the panels' end. An answer at 1200 gives targets of 1188 or 1500,
    // neither below the current top, hence null both times.
    for (let top = 1500; top <= 2500; top += 50) {
      const geometry = at(top);
      expect(isAtEnd(geometry)).toBe(true);
      expect(onScroll({ following: false, lastScrollTop: top }, geometry).jumpShown).toBe(false);
      expect(followTop(true, geometry, 1200)).toBeNull();
      expect(followTop(true, geometry, 1200, true)).toBeNull();
    }
  });

  it('without anything after the messages the list is measured as it is', () => {
    expect(messagesGeometry(g(700, 3000), null)).toEqual(g(700, 3000));
    // a messages end past the content (nothing drawn yet) never lengthens the list
    expect(messagesGeometry(g(0, 800), 1200)).toEqual(g(0, 800));
  });
});

describe('keys that let go of the end', () => {
  // Space is the one key here that depends on shift: alone it scrolls down, so it must not let go
  // of the end.
  it.each([
    ['ArrowUp', false, true],
    ['PageUp', false, true],
    ['Home', false, true],
    [' ', true, true],
    [' ', false, false],
    ['ArrowDown', false, false],
    ['End', false, false],
    ['a', false, false],
  ] as const)('the key %j (shift %s) scrolls up: %s', (key, shift, want) => {
    expect(scrollsUpKey(key, shift)).toBe(want);
  });
});

// Standing at 1000, the clear part of the view runs from 1012 to 1436, which is 424 px of room. A
// card from 1300 to 1500 therefore moves the list to 1064, putting its foot at the lower edge.
describe('cardRevealTop', () => {
  // a view of 500 px over 2000 px of content, standing at 1000
  it.each<[string, number, number, number | null]>([
    ['in view, clear of the jump button', 1100, 200, null],
    ['its foot under the jump button: up just enough', 1300, 200, 1300 + 200 - 500 + JUMP_CLEARANCE_PX],
    ['far below: its foot just above the jump button', 1700, 150, 1700 + 150 - 500 + JUMP_CLEARANCE_PX],
    ['above the view: its top below the list top', 400, 150, 400 - ANSWER_TOP_GAP_PX],
    ['taller than the view: its top shows', 1200, 800, 1200 - ANSWER_TOP_GAP_PX],
    ['at the very end: no further than the end', 1900, 100, 1500],
    ['at the very top: never above 0', 5, 100, 0],
  ])('%s', (_name, top, height, want) => {
    expect(cardRevealTop(g(1000), top, height)).toBe(want);
  });

  it('for any card, after the move it stands whole in view when it fits, else its top does, unless the list ends first', () => {
    const room = 500 - JUMP_CLEARANCE_PX - ANSWER_TOP_GAP_PX;
    for (let top = 0; top < 1990; top += 37) {
      // `room` and `room + 1` straddle the switch from showing the whole card to showing only its
      // top.
      for (const height of [10, 120, 300, room, room + 1, 900]) {
        // Null means the list stays, so the current top of 1000 stands in and the same checks
        // prove the card was already well placed.
        const target = cardRevealTop(g(1000), top, height) ?? 1000;
        expect(target).toBeGreaterThanOrEqual(0);
        expect(target).toBeLessThanOrEqual(1500);
        // At either limit the clamp has won over the wanted position, so the card's placement can
        // no longer be asserted.
        if (target === 0 || target === 1500) continue; // the list can move no further
        if (height <= room) {
          expect(top).toBeGreaterThanOrEqual(target + ANSWER_TOP_GAP_PX);
          expect(top + height).toBeLessThanOrEqual(target + 500 - JUMP_CLEARANCE_PX);
        } else {
          expect(top).toBe(target + ANSWER_TOP_GAP_PX);
        }
      }
    }
  });
});
