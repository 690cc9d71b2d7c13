// The touchpad overlay: a transparent layer over the desktop picture that feeds the gesture
// engine and hands its output to the viewer as pointer events.
import { useEffect, useRef, type RefObject } from 'react';
import { findSurface, type VncViewer } from '../vncViewer';
import { DEFAULT_SPEED, LONG_PRESS_TIMER_MS, TouchpadGestures, type PointerEvent, type TouchPoint } from './TouchpadGestures';
import { masksOfEvents, PointerDelivery } from './pointerMasks';

/**
 * Used when there is no surface yet or its rectangle measures 0; `||` catches the zero, which `??`
 * would let through.
 */
const FALLBACK_SIZE = { width: 300, height: 200 };

const touchPoints = (list: TouchList): TouchPoint[] =>
  Array.from(list, (t) => ({ id: t.identifier, x: t.clientX, y: t.clientY }));

export function DesktopTouchpad({ viewer, screen }: { viewer: RefObject<VncViewer | null>; screen: RefObject<HTMLElement | null> }) {
  const layer = useRef<HTMLDivElement>(null);
  const dot = useRef<HTMLDivElement>(null);

  // Engine, mask and timer live in this effect rather than in React state, so a gesture moves the
  // dot without a render.
  useEffect(() => {
    const el = layer.current;
    if (!el) return;
    // Looked up anew on each call, so a surface that appears after mounting is still found.
    const surface = () => findSurface(screen.current);
    const first = surface()?.getBoundingClientRect();
    const engine = new TouchpadGestures(first?.width || FALLBACK_SIZE.width, first?.height || FALLBACK_SIZE.height, DEFAULT_SPEED);
    const delivery = new PointerDelivery(() => viewer.current, surface);
    // Buttons held after the last batch. A drag spans many touch events: down leaves 1 here, later
    // moves send 1 again, and up brings it back to 0.
    let mask = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const placeDot = () => {
      const s = surface();
      if (!s || !dot.current) return;
      const sr = s.getBoundingClientRect();
      const lr = el.getBoundingClientRect();
      // Resizing comes before the dot is placed, because it may pull the cursor back inside a
      // smaller surface.
      engine.resize(sr.width, sr.height);
      // the remote picture is not mirrored in right-to-left pages: physical coordinates
      dot.current.style.left = `${sr.left - lr.left + engine.x}px`;
      dot.current.style.top = `${sr.top - lr.top + engine.y}px`;
    };

    const apply = (events: PointerEvent[]) => {
      if (!events.length) return;
      const out = masksOfEvents(events, mask);
      mask = out.mask;
      // Masks of one batch all go out at the engine's present position, which already includes the
      // batch's movement.
      for (const m of out.masks) delivery.deliver(engine.x, engine.y, m);
      placeDot();
    };
    const stopTimer = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };

    const onStart = (e: TouchEvent) => {
      e.preventDefault();
      // The engine must record the start time before the timer is set, since longPress() measures
      // from it. A further finger restarts the timer but not that start time.
      apply(engine.start(touchPoints(e.touches), performance.now()));
      stopTimer();
      timer = setTimeout(() => {
        timer = null;
        apply(engine.longPress(performance.now()));
      }, LONG_PRESS_TIMER_MS);
    };
    const onMove = (e: TouchEvent) => {
      e.preventDefault();
      apply(engine.move(touchPoints(e.touches), performance.now()));
    };
    const onEnd = (e: TouchEvent) => {
      e.preventDefault();
      // The timer keeps running while a finger remains; the engine decides when it fires whether a
      // long press still applies.
      if (e.touches.length === 0) stopTimer();
      apply(engine.end(touchPoints(e.touches), performance.now()));
    };

    placeDot();
    // not passive: the browser must neither scroll nor zoom the page under a touchpad
    const opts = { passive: false } as const;
    el.addEventListener('touchstart', onStart, opts);
    el.addEventListener('touchmove', onMove, opts);
    el.addEventListener('touchend', onEnd, opts);
    // A cancelled touch ends like a lifted one, so a button held by a drag is released.
    el.addEventListener('touchcancel', onEnd, opts);
    window.addEventListener('resize', placeDot);
    return () => {
      // A pending timer would otherwise still send a right click after unmounting.
      stopTimer();
      // Removal matches on type, function and capture flag only, so the passive option is not
      // needed here.
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      window.removeEventListener('resize', placeDot);
    };
  }, [viewer, screen]);

  return (
    <div ref={layer} className="zv-desktop-touchpad" data-testid="desktop-touchpad">
      <div ref={dot} className="zv-desktop-touchpad-cursor" data-testid="desktop-touchpad-cursor" />
    </div>
  );
}
