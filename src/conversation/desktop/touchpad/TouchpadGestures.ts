// The gesture engine of the touchpad mode: touches in, pointer events out. Pure and clock-free
// (times are passed in), so every gesture can be replayed in a test.

export const TAP_MAX_MS = 400;
export const DOUBLE_TAP_MS = 320;
export const DOUBLE_TAP_DISTANCE_PX = 40;
export const LONG_PRESS_MS = 550;
/** The long-press timer runs a little past the threshold so that the test in longPress holds. */
export const LONG_PRESS_TIMER_MS = 560;
export const MOVE_THRESHOLD_PX = 8;
export const SCROLL_STEP_PX = 28;
export const DEFAULT_SPEED = 1.5;

/** Engine buttons: 0 left, 2 right. */
export type EngineButton = 0 | 2;

export type PointerEvent =
  | { type: 'move'; x: number; y: number }
  | { type: 'down'; button: EngineButton }
  | { type: 'up'; button: EngineButton }
  | { type: 'click'; button: EngineButton }
  | { type: 'scroll'; dy: 1 | -1 };

export interface TouchPoint {
  id: number;
  x: number;
  y: number;
}

const LONG_AGO = -1_000_000_000;

export function centroid(points: readonly TouchPoint[]): { x: number; y: number } {
  let x = 0;
  let y = 0;
  for (const p of points) {
    x += p.x;
    y += p.y;
  }
  const n = Math.max(1, points.length);
  return { x: x / n, y: y / n };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export class TouchpadGestures {
  x: number;
  y: number;
  w: number;
  h: number;
  fingers = 0;
  startT = 0;
  startX = 0;
  startY = 0;
  lastX = 0;
  lastY = 0;
  moved = false;
  maxFingers = 0;
  scrollAcc = 0;
  lastTapT = LONG_AGO;
  lastTapX = 0;
  lastTapY = 0;
  dragArmed = false;
  dragging = false;
  longFired = false;

  constructor(
    width: number,
    height: number,
    readonly speed = DEFAULT_SPEED,
  ) {
    this.w = Math.max(1, width);
    this.h = Math.max(1, height);
    this.x = this.w / 2;
    this.y = this.h / 2;
  }

  resize(width: number, height: number): void {
    this.w = Math.max(1, width);
    this.h = Math.max(1, height);
    this.x = Math.min(this.x, this.w - 1);
    this.y = Math.min(this.y, this.h - 1);
  }

  start(touches: readonly TouchPoint[], time: number): PointerEvent[] {
    const c = centroid(touches);
    if (this.fingers === 0) {
      this.startT = time;
      this.startX = c.x;
      this.startY = c.y;
      this.moved = false;
      this.maxFingers = 0;
      this.scrollAcc = 0;
      this.longFired = false;
      // a touch that lands soon after a tap, near it, may become a drag once it travels
      this.dragArmed =
        touches.length === 1 &&
        time - this.lastTapT < DOUBLE_TAP_MS &&
        Math.hypot(c.x - this.lastTapX, c.y - this.lastTapY) < DOUBLE_TAP_DISTANCE_PX;
    }
    this.fingers = touches.length;
    this.maxFingers = Math.max(this.maxFingers, touches.length);
    this.lastX = c.x;
    this.lastY = c.y;
    return [];
  }

  move(touches: readonly TouchPoint[], _time: number): PointerEvent[] {
    const c = centroid(touches);
    if (touches.length !== this.fingers) {
      // adding or lifting a finger shifts the centroid; that jump is not motion
      this.fingers = touches.length;
      this.maxFingers = Math.max(this.maxFingers, touches.length);
      this.lastX = c.x;
      this.lastY = c.y;
      return [];
    }
    const dx = c.x - this.lastX;
    const dy = c.y - this.lastY;
    this.lastX = c.x;
    this.lastY = c.y;
    const out: PointerEvent[] = [];
    if (!this.moved && Math.hypot(c.x - this.startX, c.y - this.startY) > MOVE_THRESHOLD_PX) {
      this.moved = true;
      if (this.dragArmed && this.fingers === 1) {
        this.dragging = true;
        out.push({ type: 'down', button: 0 });
      }
    }
    if (!this.moved || this.longFired) return out;
    if (this.fingers >= 2) {
      this.scrollAcc += dy;
      while (Math.abs(this.scrollAcc) >= SCROLL_STEP_PX) {
        // fingers moving down pull the page down, like a laptop's natural scrolling
        if (this.scrollAcc > 0) {
          out.push({ type: 'scroll', dy: -1 });
          this.scrollAcc -= SCROLL_STEP_PX;
        } else {
          out.push({ type: 'scroll', dy: 1 });
          this.scrollAcc += SCROLL_STEP_PX;
        }
      }
      return out;
    }
    this.x = clamp(this.x + dx * this.speed, 0, this.w - 1);
    this.y = clamp(this.y + dy * this.speed, 0, this.h - 1);
    out.push({ type: 'move', x: Math.round(this.x), y: Math.round(this.y) });
    return out;
  }

  longPress(time: number): PointerEvent[] {
    if (
      this.fingers === 1 &&
      !this.moved &&
      !this.longFired &&
      !this.dragArmed &&
      time - this.startT >= LONG_PRESS_MS
    ) {
      this.longFired = true;
      return [{ type: 'click', button: 2 }];
    }
    return [];
  }

  end(touches: readonly TouchPoint[], time: number): PointerEvent[] {
    if (touches.length > 0) {
      const c = centroid(touches);
      this.fingers = touches.length;
      this.lastX = c.x;
      this.lastY = c.y;
      return [];
    }
    this.fingers = 0;
    if (this.dragging) {
      this.dragging = false;
      this.dragArmed = false;
      return [{ type: 'up', button: 0 }];
    }
    if (this.longFired || this.moved || time - this.startT >= TAP_MAX_MS) return [];
    if (this.maxFingers >= 2) return [{ type: 'click', button: 2 }];
    // the tap that armed a drag is itself a second tap: a third one must not arm another
    this.lastTapT = this.dragArmed ? LONG_AGO : time;
    this.lastTapX = this.startX;
    this.lastTapY = this.startY;
    this.dragArmed = false;
    return [{ type: 'click', button: 0 }];
  }
}
