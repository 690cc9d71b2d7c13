// Turning the engine's pointer events into RFB button masks, and delivering a mask either
// through the viewer's own pointer operation or, for a viewer without one, as synthetic mouse
// events on its drawing surface.
import type { VncViewer } from '../vncViewer';
import type { EngineButton, PointerEvent } from './TouchpadGestures';

/** RFB pointer button mask: buttons 1 (left), 3 (right), 4/5 (wheel up/down), 6/7 (wheel left/right). */
export const BUTTON_MASK_BITS: Readonly<Record<EngineButton, number>> = { 0: 1, 2: 4 };
export const WHEEL_UP_BIT = 8;
export const WHEEL_DOWN_BIT = 16;
export const WHEEL_LEFT_BIT = 32;
export const WHEEL_RIGHT_BIT = 64;
const WHEEL_BITS = WHEEL_UP_BIT | WHEEL_DOWN_BIT | WHEEL_LEFT_BIT | WHEEL_RIGHT_BIT;

/** The masks to deliver, in order, for a batch of engine events, and the button state after it. */
export function masksOfEvents(events: readonly PointerEvent[], current: number): { masks: number[]; mask: number } {
  const masks: number[] = [];
  let mask = current;
  for (const ev of events) {
    switch (ev.type) {
      case 'move':
        masks.push(mask);
        break;
      case 'down':
        mask |= BUTTON_MASK_BITS[ev.button];
        masks.push(mask);
        break;
      case 'up':
        mask &= ~BUTTON_MASK_BITS[ev.button];
        masks.push(mask);
        break;
      case 'click':
        masks.push(mask | BUTTON_MASK_BITS[ev.button], mask & ~BUTTON_MASK_BITS[ev.button]);
        break;
      case 'scroll':
        // a wheel step is a press and release of a wheel button, never a click of another
        masks.push(mask | (ev.dy > 0 ? WHEEL_UP_BIT : WHEEL_DOWN_BIT), mask);
        break;
    }
  }
  return { masks, mask };
}

/** How a change of mask reads as a DOM mouse event, for a viewer without a pointer operation. */
export function syntheticMouse(previous: number, next: number): { type: 'mousedown' | 'mouseup' | 'mousemove'; buttons: number; button: number } {
  const count = (m: number) => {
    let n = 0;
    for (let b = m; b; b &= b - 1) n += 1;
    return n;
  };
  const type = count(next) > count(previous) ? 'mousedown' : count(next) < count(previous) ? 'mouseup' : 'mousemove';
  // DOM `buttons` numbers the right button 2 and the middle 4; RFB the other way round
  const buttons = (next & 1 ? 1 : 0) | (next & 4 ? 2 : 0) | (next & 2 ? 4 : 0);
  const button = (next | previous) & 4 ? 2 : 0;
  return { type, buttons, button };
}

/** noVNC counts 50 px of wheel travel as one step. */
const WHEEL_EVENT_PX = 50;

export class PointerDelivery {
  private delivered = 0;

  constructor(
    private readonly viewer: () => VncViewer | null,
    private readonly surface: () => HTMLCanvasElement | null,
  ) {}

  deliver(x: number, y: number, mask: number): void {
    const viewer = this.viewer();
    const surface = this.surface();
    if (!viewer || !surface) return;
    const px = Math.round(x);
    const py = Math.round(y);
    const previous = this.delivered;
    this.delivered = mask;
    if (viewer.sendPointer) {
      viewer.sendPointer(px, py, mask);
      return;
    }
    const rect = surface.getBoundingClientRect();
    const clientX = rect.left + px;
    const clientY = rect.top + py;
    const wheel = mask & WHEEL_BITS & ~previous;
    if (wheel) {
      // DOM mouse buttons 8 and 16 are back and forward: a wheel step goes as a wheel event
      const deltaY = wheel & WHEEL_UP_BIT ? -WHEEL_EVENT_PX : wheel & WHEEL_DOWN_BIT ? WHEEL_EVENT_PX : 0;
      const deltaX = wheel & WHEEL_LEFT_BIT ? -WHEEL_EVENT_PX : wheel & WHEEL_RIGHT_BIT ? WHEEL_EVENT_PX : 0;
      surface.dispatchEvent(new WheelEvent('wheel', { bubbles: true, cancelable: true, clientX, clientY, deltaX, deltaY, deltaMode: 0 }));
      return;
    }
    if ((previous & WHEEL_BITS) && (mask & ~WHEEL_BITS) === (previous & ~WHEEL_BITS)) return; // the wheel's release
    const ev = syntheticMouse(previous & ~WHEEL_BITS, mask & ~WHEEL_BITS);
    surface.dispatchEvent(new MouseEvent(ev.type, { bubbles: true, cancelable: true, clientX, clientY, buttons: ev.buttons, button: ev.button }));
  }
}
