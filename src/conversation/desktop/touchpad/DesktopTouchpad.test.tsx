/*
 * Drives the touchpad overlay with synthetic touches under fake timers and compares the [x, y,
 * mask] calls that reach the viewer's sendPointer. The last test skips the overlay and feeds
 * PointerDelivery directly with a viewer that lacks sendPointer, then reads the mouse and wheel
 * events arriving at the canvas. Both rest on one canvas with a stubbed rectangle: its size puts
 * the cursor at (200, 150) at first, and its offset turns surface points into client coordinates.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VncViewer } from '../vncViewer';
import { DesktopTouchpad } from './DesktopTouchpad';
import { PointerDelivery } from './pointerMasks';

/** A screen element with a canvas laid out at (100, 50), 400 × 300. */
function screenWithSurface() {
  const el = document.createElement('div');
  const canvas = document.createElement('canvas');
  el.appendChild(canvas);
  document.body.appendChild(el);
  // jsdom does no layout and reports zeros, with which the engine would shrink to 1 × 1 and hold
  // the cursor at (0, 0).
  canvas.getBoundingClientRect = () => ({ left: 100, top: 50, width: 400, height: 300, right: 500, bottom: 350, x: 100, y: 50, toJSON: () => ({}) });
  return { el, canvas };
}

const touches = (...pts: [number, number][]) => pts.map(([clientX, clientY], identifier) => ({ identifier, clientX, clientY }));

beforeEach(() => {
  // The long press needs performance.now() to advance together with setTimeout, because the engine
  // checks the elapsed time again when the timer fires.
  vi.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => vi.useRealTimers());

describe('the touchpad overlay', () => {
  it('a quick tap clicks left at the cursor (the centre), through the viewer’s pointer operation', () => {
    const { el } = screenWithSurface();
    const sendPointer = vi.fn();
    const viewer = { current: { sendPointer } as unknown as VncViewer };
    render(<DesktopTouchpad viewer={viewer} screen={{ current: el }} />);
    const layer = screen.getByTestId('desktop-touchpad');
    const start = fireEvent.touchStart(layer, { touches: touches([10, 10]) });
    // fireEvent returns false when a handler called preventDefault, which has an effect only
    // because the listener is not passive.
    expect(start).toBe(false);
    fireEvent.touchEnd(layer, { touches: [] });
    expect(sendPointer.mock.calls).toEqual([
      [200, 150, 1],
      [200, 150, 0],
    ]);
  });

  it('a long press right-clicks at the 560 ms timer', () => {
    const { el } = screenWithSurface();
    const sendPointer = vi.fn();
    render(<DesktopTouchpad viewer={{ current: { sendPointer } as unknown as VncViewer }} screen={{ current: el }} />);
    const layer = screen.getByTestId('desktop-touchpad');
    fireEvent.touchStart(layer, { touches: touches([10, 10]) });
    vi.advanceTimersByTime(559);
    expect(sendPointer).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(sendPointer.mock.calls).toEqual([
      [200, 150, 4],
      [200, 150, 0],
    ]);
    // The long press has already fired, so lifting the finger must not add a left click: the count
    // stays at two.
    fireEvent.touchEnd(layer, { touches: [] });
    expect(sendPointer).toHaveBeenCalledTimes(2);
  });

  it('two fingers down 28 px send one wheel step down as button 5', () => {
    const { el } = screenWithSurface();
    const sendPointer = vi.fn();
    render(<DesktopTouchpad viewer={{ current: { sendPointer } as unknown as VncViewer }} screen={{ current: el }} />);
    const layer = screen.getByTestId('desktop-touchpad');
    fireEvent.touchStart(layer, { touches: touches([10, 10], [40, 10]) });
    // The centroid goes from (25, 10) to (25, 38): 28 px is past the 8 px threshold and exactly
    // one scroll step.
    fireEvent.touchMove(layer, { touches: touches([10, 38], [40, 38]) });
    fireEvent.touchEnd(layer, { touches: [] });
    expect(sendPointer.mock.calls).toEqual([
      [200, 150, 16],
      [200, 150, 0],
    ]);
  });

  it('centres the cursor dot on the cursor', () => {
    const { el } = screenWithSurface();
    render(<DesktopTouchpad viewer={{ current: null }} screen={{ current: el }} />);
    // The dot is placed even without a viewer: 100 + 200 = 300 and 50 + 150 = 200.
    const dot = screen.getByTestId('desktop-touchpad-cursor');
    // the overlay itself sits at (0, 0) in jsdom
    expect([dot.style.left, dot.style.top]).toEqual(['300px', '200px']);
  });
});

describe('synthetic events for a viewer without a pointer operation', () => {
  it('a left click is mousedown buttons 1, then mouseup buttons 0, at the surface point', () => {
    const { canvas } = screenWithSurface();
    const seen: string[] = [];
    for (const type of ['mousedown', 'mouseup', 'mousemove', 'wheel']) {
      canvas.addEventListener(type, (e) => {
        const m = e as MouseEvent;
        seen.push(`${type} ${m.buttons} ${m.button} ${m.clientX},${m.clientY}${type === 'wheel' ? ` ${(e as WheelEvent).deltaY}` : ''}`);
      });
    }
    // An object without sendPointer makes the delivery fall back to DOM events on the canvas.
    const d = new PointerDelivery(() => ({}) as VncViewer, () => canvas);
    d.deliver(10, 20, 1);
    d.deliver(10, 20, 0);
    d.deliver(11, 20, 0);
    d.deliver(11, 20, 4);
    d.deliver(11, 20, 0);
    // Seven deliveries give six events: the wheel step is complete with mask 16, and going back to
    // 0 adds nothing.
    d.deliver(11, 20, 16);
    d.deliver(11, 20, 0);
    expect(seen).toEqual([
      'mousedown 1 0 110,70',
      'mouseup 0 0 110,70',
      'mousemove 0 0 111,70',
      'mousedown 2 2 111,70',
      'mouseup 0 2 111,70',
      // a wheel step is a wheel event, never a back-button press
      'wheel 0 0 111,70 50',
    ]);
  });
});
