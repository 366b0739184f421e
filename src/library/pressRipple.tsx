/**
 * The toolkit's press feedback, drawn without its code: a circle of the button's colour that
 * grows from the touch point to cover the whole button while it is held, and fades out when it is
 * let go. As the toolkit does, a touch waits a moment before showing it, so a swipe that scrolls
 * the shelf (which cancels the pointer) shows none, and a quick tap still shows it. Measures the
 * pressed element's box; drawn by home.css.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactElement } from "react";

/** The toolkit's wait before a touch shows its ripple, and the length of its growing and fading. */
const TOUCH_DELAY_MS = 80;
const RIPPLE_MS = 550;

interface Ripple {
  readonly key: number;
  readonly left: number;
  readonly top: number;
  readonly size: number;
  readonly leaving: boolean;
}

export interface PressRipple {
  readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  /** The pointer is up: a ripple still waiting shows, and every ripple fades. */
  readonly onRelease: () => void;
  /** The pointer left or was taken by a scroll: a ripple still waiting never shows. */
  readonly onCancel: () => void;
  readonly element: ReactElement;
}

/** A circle centred on the point, reaching the box's farthest corner, as the toolkit sizes it. */
function rippleAt(key: number, box: DOMRect, x: number, y: number): Ripple {
  const reachX = Math.max(Math.abs(box.width - x), x) * 2 + 2;
  const reachY = Math.max(Math.abs(box.height - y), y) * 2 + 2;
  const size = Math.sqrt(reachX ** 2 + reachY ** 2);
  return { key, left: x - size / 2, top: y - size / 2, size, leaving: false };
}

export function usePressRipple(): PressRipple {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const nextKey = useRef(0);
  // A touch's ripple not shown yet: shown on release at once, cancelled with the pointer.
  const pending = useRef<{ readonly ripple: Ripple; readonly timer: number } | null>(null);

  useEffect(() => () => clearTimeout(pending.current?.timer), []);

  const leaving = ripples.filter((ripple) => ripple.leaving).length;
  useEffect(() => {
    if (leaving === 0) return;
    const timer = setTimeout(
      () => setRipples((shown) => shown.filter((ripple) => !ripple.leaving)),
      RIPPLE_MS,
    );
    return () => clearTimeout(timer);
  }, [leaving]);

  const show = (ripple: Ripple) => setRipples((shown) => [...shown, ripple]);
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const ripple = rippleAt(
      nextKey.current++,
      box,
      event.clientX - box.left,
      event.clientY - box.top,
    );
    clearTimeout(pending.current?.timer);
    if (event.pointerType !== "touch") return show(ripple);
    const timer = setTimeout(() => {
      pending.current = null;
      show(ripple);
    }, TOUCH_DELAY_MS);
    pending.current = { ripple, timer };
  };
  /** Ends the pointer's press: every ripple fades, with the one still waiting if `showWaiting`. */
  const release = (showWaiting: boolean) => {
    const waiting = pending.current;
    pending.current = null;
    if (waiting !== null) clearTimeout(waiting.timer);
    const late = waiting !== null && showWaiting ? [waiting.ripple] : [];
    setRipples((shown) => [...shown, ...late].map((ripple) => ({ ...ripple, leaving: true })));
  };

  const element = (
    <span className="press-ripple" aria-hidden="true">
      {ripples.map((ripple) => (
        <span
          key={ripple.key}
          className="press-ripple__wave"
          style={{ left: ripple.left, top: ripple.top, width: ripple.size, height: ripple.size }}
        >
          <span
            className={
              ripple.leaving
                ? "press-ripple__child press-ripple__child--leaving"
                : "press-ripple__child"
            }
          />
        </span>
      ))}
    </span>
  );
  return {
    onPointerDown,
    onRelease: () => release(true),
    onCancel: () => release(false),
    element,
  };
}
