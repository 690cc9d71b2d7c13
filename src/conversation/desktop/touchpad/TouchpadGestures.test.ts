/*
 * Replays scripted touches through the gesture engine, then checks the two later stages on their
 * own: events to button masks, and mask changes to synthetic mouse events. No timer or DOM is
 * involved, because each step carries its own time and the long-press timer is just another step.
 * A script runs on a 1000 × 800 surface unless an engine is passed in, so the cursor starts at
 * (500, 400) and expected positions count from there.
 */
import { describe, expect, it } from 'vitest';
import { centroid, TouchpadGestures, type PointerEvent, type TouchPoint } from './TouchpadGestures';
import { masksOfEvents, syntheticMouse } from './pointerMasks';

/**
 * A touch script: s = start, m = move, e = end (with the touches still down), l = the long-press
 * timer. Each step gives the time and the fingers as [x, y] pairs.
 */
type Step = ['s' | 'm' | 'e', number, [number, number][]] | ['l', number];

/**
 * Returns the engine along with the events, so that a second script can continue from the state
 * the first one left.
 */
function play(steps: Step[], g = new TouchpadGestures(1000, 800)): { events: PointerEvent[]; g: TouchpadGestures } {
  const events: PointerEvent[] = [];
  for (const step of steps) {
    // A timer step has no fingers, so it is handled before the three-part destructuring below.
    if (step[0] === 'l') {
      events.push(...g.longPress(step[1]));
      continue;
    }
    const [kind, t, fingers] = step;
    // The index serves as id, so a remaining finger may change its id after another lifts. That is
    // harmless: the engine reads only positions and the number of touches.
    const touches: TouchPoint[] = fingers.map(([x, y], id) => ({ id, x, y }));
    if (kind === 's') events.push(...g.start(touches, t));
    if (kind === 'm') events.push(...g.move(touches, t));
    if (kind === 'e') events.push(...g.end(touches, t));
  }
  return { events, g };
}

const L = { type: 'click', button: 0 } as const;
const R = { type: 'click', button: 2 } as const;

describe('touch sequences to gestures', () => {
  // Limits are exact: 400 ms is no tap, and 320 ms or 40 px after a tap arms no drag, yet 8 px of
  // travel is still a tap. The event that crosses the threshold counts with its own step only. In
  // the slide that is 10 px, so 500 + 10 × 1.5 = 515, then 100 px more give 665. In the
  // dropped-travel row the first 5 px are lost and the next 5 give 507.5, rounded to 508.
  it.each<[string, Step[], PointerEvent[]]>([
    ['a quick tap clicks left at the cursor, not at the finger', [['s', 0, [[10, 10]]], ['e', 100, []]], [L]],
    ['a tap with 8 px of travel is still a tap', [['s', 0, [[10, 10]]], ['m', 50, [[18, 10]]], ['e', 100, []]], [L]],
    ['a slow tap (400 ms) is nothing', [['s', 0, [[10, 10]]], ['e', 400, []]], []],
    [
      'a slide moves the cursor relatively, speed 1.5, from the crossing event on',
      [['s', 0, [[100, 100]]], ['m', 10, [[110, 100]]], ['m', 20, [[210, 100]]], ['e', 30, []]],
      [
        { type: 'move', x: 515, y: 400 },
        { type: 'move', x: 665, y: 400 },
      ],
    ],
    ['travel before the threshold is dropped', [['s', 0, [[100, 100]]], ['m', 10, [[105, 100]]], ['m', 20, [[110, 100]]], ['e', 30, []]], [{ type: 'move', x: 508, y: 400 }]],
    [
      'tap then touch-and-slide drags',
      [['s', 0, [[50, 50]]], ['e', 80, []], ['s', 200, [[60, 55]]], ['m', 220, [[80, 55]]], ['m', 240, [[100, 55]]], ['e', 300, []]],
      [L, { type: 'down', button: 0 }, { type: 'move', x: 530, y: 400 }, { type: 'move', x: 560, y: 400 }, { type: 'up', button: 0 }],
    ],
    ['a second touch too late (320 ms) does not drag', [['s', 0, [[50, 50]]], ['e', 80, []], ['s', 400, [[50, 50]]], ['m', 420, [[70, 50]]], ['e', 450, []]], [L, { type: 'move', x: 530, y: 400 }]],
    ['a second touch 40 px away does not drag', [['s', 0, [[50, 50]]], ['e', 80, []], ['s', 200, [[90, 50]]], ['m', 220, [[110, 50]]], ['e', 250, []]], [L, { type: 'move', x: 530, y: 400 }]],
    ['two quick taps in place are two left clicks', [['s', 0, [[50, 50]]], ['e', 80, []], ['s', 200, [[50, 50]]], ['e', 260, []]], [L, L]],
    [
      'a third quick tap does not arm a drag',
      [['s', 0, [[50, 50]]], ['e', 80, []], ['s', 150, [[50, 50]]], ['e', 200, []], ['s', 250, [[50, 50]]], ['m', 270, [[70, 50]]], ['e', 300, []]],
      [L, L, { type: 'move', x: 530, y: 400 }],
    ],
    ['two fingers landing and lifting right-click', [['s', 0, [[10, 10]]], ['s', 20, [[10, 10], [40, 10]]], ['e', 100, [[40, 10]]], ['e', 120, []]], [R]],
    [
      'two fingers down by 28 px give one wheel step down',
      [['s', 0, [[10, 10], [40, 10]]], ['m', 20, [[10, 20], [40, 20]]], ['m', 40, [[10, 38], [40, 38]]], ['e', 60, []]],
      [{ type: 'scroll', dy: -1 }],
    ],
    [
      'two fingers up by 56 px give two wheel steps up',
      [['s', 0, [[10, 100], [40, 100]]], ['m', 20, [[10, 44], [40, 44]]], ['e', 60, []]],
      [{ type: 'scroll', dy: 1 }, { type: 'scroll', dy: 1 }],
    ],
    ['horizontal two-finger travel is ignored', [['s', 0, [[10, 100], [40, 100]]], ['m', 20, [[110, 100], [140, 100]]], ['e', 60, []]], []],
    ['a long press right-clicks once and lifting adds nothing', [['s', 0, [[10, 10]]], ['l', 560], ['l', 600], ['e', 700, []]], [R]],
    ['the long-press timer before 550 ms does nothing', [['s', 0, [[10, 10]]], ['l', 549], ['e', 560, []]], []],
    ['a long press after moving does nothing', [['s', 0, [[10, 10]]], ['m', 100, [[30, 10]]], ['l', 560], ['e', 600, []]], [{ type: 'move', x: 530, y: 400 }]],
    ['a long press with two fingers does nothing', [['s', 0, [[10, 10], [20, 10]]], ['l', 560], ['e', 600, []]], []],
    [
      'adding a finger never moves the cursor',
      [['s', 0, [[100, 100]]], ['m', 10, [[120, 100]]], ['m', 20, [[120, 100], [300, 100]]], ['e', 30, [[300, 100]]], ['e', 40, []]],
      [{ type: 'move', x: 530, y: 400 }],
    ],
  ])('%s', (_name, steps, expected) => {
    // The default engine is built anew for each call, so no tap or cursor position carries over
    // between rows.
    expect(play(steps).events).toEqual(expected);
  });

  it('the cursor stays inside the surface, also after it shrinks', () => {
    const { g, events } = play([['s', 0, [[0, 0]]], ['m', 10, [[5000, 5000]]], ['e', 20, []]]);
    // 5000 px × 1.5 goes far past the edge, so the cursor stops at the last pixel, width − 1 and
    // height − 1.
    expect(events).toEqual([{ type: 'move', x: 999, y: 799 }]);
    g.resize(300, 200);
    // Shrinking moves the cursor at once, without waiting for the next touch.
    expect([g.x, g.y]).toEqual([299, 199]);
    // Runs on the same engine. The first script was a slide and not a tap, so this touch arms no
    // drag and gives a plain move.
    const more = play([['s', 100, [[500, 500]]], ['m', 110, [[-5000, -5000]]], ['e', 120, []]], g).events;
    expect(more).toEqual([{ type: 'move', x: 0, y: 0 }]);
    g.resize(0, 0);
    // A size of 0 is raised to 1, which keeps the upper limit at 0 instead of −1.
    expect([g.w, g.h, g.x, g.y]).toEqual([1, 1, 0, 0]);
  });

  it('starts in the centre', () => {
    const g = new TouchpadGestures(301, 200);
    // The position itself keeps its fraction, 301 / 2 = 150.5; rounding happens only in the move
    // events.
    expect([g.x, g.y, g.speed]).toEqual([150.5, 100, 1.5]);
  });

  it('centroid of no points is the origin', () => {
    // The divisor is at least 1, so an empty list gives 0 and not NaN.
    expect(centroid([])).toEqual({ x: 0, y: 0 });
    expect(centroid([{ id: 1, x: 2, y: 4 }, { id: 2, x: 4, y: 8 }])).toEqual({ x: 3, y: 6 });
  });
});

describe('gestures to RFB masks', () => {
  // The columns are the events, the mask before them, the masks to send in order, and the mask
  // left over. A wheel step is a short press of its own bit on top of the held buttons: while
  // dragging, 1 + 16 = 17 goes out and then 1 again.
  it.each<[string, PointerEvent[], number, number[], number]>([
    ['a move sends the current mask', [{ type: 'move', x: 1, y: 2 }], 0, [0], 0],
    ['a left click presses and releases bit 1', [L], 0, [1, 0], 0],
    ['a right click presses and releases bit 4', [R], 0, [4, 0], 0],
    ['a drag holds bit 1 through its moves', [{ type: 'down', button: 0 }, { type: 'move', x: 1, y: 1 }, { type: 'up', button: 0 }], 0, [1, 1, 0], 0],
    ['a wheel step up is bit 8 and back', [{ type: 'scroll', dy: 1 }], 0, [8, 0], 0],
    ['a wheel step down is bit 16 and back', [{ type: 'scroll', dy: -1 }], 0, [16, 0], 0],
    ['a wheel step while dragging keeps the button', [{ type: 'scroll', dy: -1 }], 1, [17, 1], 1],
  ])('%s', (_name, events, start, masks, end) => {
    expect(masksOfEvents(events, start)).toEqual({ masks, mask: end });
  });

  // The columns are the previous mask, the next mask and the event. The right button is 4 in a
  // mask but 2 in the DOM's `buttons`, so the value must be translated. An unchanged mask means a
  // move.
  it.each([
    [0, 1, { type: 'mousedown', buttons: 1, button: 0 }],
    [1, 0, { type: 'mouseup', buttons: 0, button: 0 }],
    [1, 1, { type: 'mousemove', buttons: 1, button: 0 }],
    [0, 4, { type: 'mousedown', buttons: 2, button: 2 }],
    [4, 0, { type: 'mouseup', buttons: 0, button: 2 }],
  ])('synthetic mouse from mask %i to %i', (prev, next, ev) => {
    // On a release `button` names the button that went up, while `buttons` holds what is still
    // down.
    expect(syntheticMouse(prev, next)).toEqual(ev);
  });
});
