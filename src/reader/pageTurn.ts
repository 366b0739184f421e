/**
 * How a page turn moves, and the keys that turn one. Embla moves its track by a damped spring stepped 60 times a second. For
 * turns asked through its API it always uses a friction of 0.68, which lets a turn ring on for
 * about a second whatever its duration, and after a drag a duration it derives from the drag. So
 * every turn here sets the spring itself, on Embla's scroll body: 90% of the way in about 100 ms,
 * with no overshoot, and put at rest once within half a pixel of the page, in about 220 ms. With
 * reduced motion the page changes at once.
 *
 * Why: docs/decisions.md, 2026-12-20, "A page turn sets Embla"; 2026-12-21, "A turn ends within
 * half a pixel of its page".
 */
import type { UseEmblaCarouselType } from "embla-carousel-react";

type EmblaCarouselType = NonNullable<UseEmblaCarouselType[1]>;

export const REDUCED_MOTION_QUERY = "(prefers-reduced-motion: reduce)";

const NEXT_KEYS = new Set(["ArrowRight", "ArrowDown", "PageDown", " "]);
const PREVIOUS_KEYS = new Set(["ArrowLeft", "ArrowUp", "PageUp"]);

interface KeyPress {
  readonly key: string;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
}

/**
 * The turn a key asks for: 1 for the next page (arrows right and down, PageDown, Space), -1 for
 * the previous (arrows left and up, PageUp, Shift+Space), null for any other key or one held
 * with Alt, Ctrl or Meta (Alt+Left is the browser's back).
 */
export function keyTurn(press: KeyPress): 1 | -1 | null {
  if (press.altKey || press.ctrlKey || press.metaKey) return null;
  if (PREVIOUS_KEYS.has(press.key) || (press.key === " " && press.shiftKey)) return -1;
  return NEXT_KEYS.has(press.key) ? 1 : null;
}

/**
 * The spring pulls the track by displacement / duration each step. Not Embla's `duration`
 * option: with Embla's own friction it would overshoot by half a page on the scrolls Embla
 * starts itself (a slide taking focus).
 */
const TURN_DURATION = 1.4;
/** The share of its speed the track keeps from one step to the next. */
const TURN_FRICTION = 0.3;

function quicken(pager: EmblaCarouselType): void {
  pager.internalEngine().scrollBody.useDuration(TURN_DURATION).useFriction(TURN_FRICTION);
}

/** Turns to the next page (step 1) or the previous one (step -1). */
export function turnPage(pager: EmblaCarouselType, step: 1 | -1, reducedMotion: boolean): void {
  if (step === 1) pager.scrollNext(reducedMotion);
  else pager.scrollPrev(reducedMotion);
  if (!reducedMotion) quicken(pager);
}

/** Puts the track on its target at once, the way Embla finishes a jump, before the next frame. */
function arrive(pager: EmblaCarouselType): void {
  const { scrollBody, animation } = pager.internalEngine();
  scrollBody.useDuration(0);
  animation.update();
  animation.render(1);
}

/** Finishes the turn a drag has started (or the return to the page), once the finger is up. */
export function finishDrag(pager: EmblaCarouselType, reducedMotion: boolean): void {
  // Reduced motion: the drag has set the target already, so a jump to it would not move.
  if (reducedMotion) arrive(pager);
  else quicken(pager);
}

/**
 * The spring comes within this many pixels of the page in about 220 ms, and would then take
 * another eight frames, each a full frame of main-thread work, to move the track the rest.
 */
const REST_DISTANCE = 0.5;

/**
 * Ends every turn of `pager` once its track is within half a pixel of the page, until stopped
 * (docs/decisions.md, 2026-12-21, "A turn ends within half a pixel of its page").
 */
export function restWhenClose(pager: EmblaCarouselType): () => void {
  const onScroll = () => {
    const { location, target, scrollBody, dragHandler } = pager.internalEngine();
    // A finger on the page moves the track itself; a jump has arrived already.
    if (dragHandler.pointerDown() || scrollBody.duration() === 0) return;
    if (Math.abs(target.get() - location.get()) >= REST_DISTANCE) return;
    arrive(pager);
    // Embla's own scrolls (a slide taking focus) keep the turn's spring, as they did before.
    quicken(pager);
  };
  pager.on("scroll", onScroll);
  return () => {
    pager.off("scroll", onScroll);
  };
}
