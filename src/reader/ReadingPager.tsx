/**
 * The horizontal pager of the reader: one item per page and a blank item after the last. Items
 * are built only near the one shown. Pages turn by swiping, by a tap on the right or left third
 * of a page, and by the keyboard (arrows, PageUp/PageDown, Space); every way goes through the
 * pager, so each turn reports the same page change. A tap on the middle third is the holder's
 * (the chapter screen opens its menu). Swipes and taps follow the page's own left
 * and right, also in the frame turned a quarter on a phone held sideways. Only the item shown is
 * exposed to assistive technology, and each turn is announced ("第2页，共17页").
 *
 * Why: docs/decisions.md, 2026-12-20, "Pages turn by tap and key as well as by swipe";
 * "Covered screens let go of their pagers"; and "Only the page shown is exposed; focus follows
 * the screens".
 */
import Box from "@mui/material/Box";
import useMediaQuery from "@mui/material/useMediaQuery";
import useEmblaCarousel from "embla-carousel-react";
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type TouchEvent,
} from "react";
import type { Argb } from "../shell/argb.ts";
import { matchMark } from "../shell/matchMark.ts";
import { TURNED_FRAME_QUERY } from "../shell/frame/frame.ts";
import {
  currentFrameTurn,
  fractionAcross,
  frameMovement,
  type Vector,
} from "../shell/frame/frameInput.ts";
import { useIsScreenCovered, useIsTopScreen } from "../shell/navigation/TopScreen.ts";
import type { PageOffset } from "../pagination/PageOffset.ts";
import type { Typeset } from "../pagination/Typeset.ts";
import type { PageIndex } from "../store/readingPosition.ts";
import type { MarkedRange } from "./markedRange.ts";
import { BlankItem, PageItem } from "./PageItem.tsx";
import { isControl } from "./controlKeys.ts";
import { finishDrag, keyTurn, REDUCED_MOTION_QUERY, restWhenClose, turnPage } from "./pageTurn.ts";

// A plain element per item: a chapter has up to a hundred, and most stay empty.
const SLIDE_STYLE = {
  flex: "0 0 100%",
  minWidth: 0,
  height: "100%",
  position: "relative",
} as const;

/** Items this far from the one shown are built; the others stay empty. */
const BUILT_AROUND_SHOWN = 1;

/** How a page is named to assistive technology: for the second of 17, 第2页，共17页. */
function pageLabel(index: number, count: number): string {
  return "第" + (index + 1) + "页，共" + count + "页";
}

// Read out, not shown: a polite live region that speaks each page turn.
const VISUALLY_HIDDEN = {
  position: "absolute",
  width: "1px",
  height: "1px",
  margin: "-1px",
  padding: 0,
  border: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

/** Keys typed in a dialog's own controls (the menu's slider, its buttons) are theirs. */
function isDialogControl(target: EventTarget | null): boolean {
  return (
    target instanceof Element &&
    target.getAttribute("role") !== "dialog" &&
    target.closest('[role="dialog"]') !== null
  );
}

/** A swipe across the page at least this long turns it, in the turned frame. */
const TURNED_SWIPE_MIN = 30; // logical pixels

interface ReadingPagerProps {
  readonly content: string;
  readonly pageOffsets: readonly PageOffset[];
  /** The typeset the pages were cut for. */
  readonly typeset: Typeset;
  readonly textColor: Argb;
  readonly bgColor: Argb;
  /** A range of the text marked on the pages that show it, e.g. the match a search opened. */
  readonly marked: MarkedRange | null;
  /** The item shown first; past the last page, the blank item. */
  readonly pageIndex: PageIndex;
  /** Told of every item shown after the first, the blank item after the last page among them. */
  readonly onPageShown: (pageIndex: PageIndex) => void;
  /** Told when the text of the page shown runs past its item's bottom, and by how many pixels. */
  readonly onOverflow: (pageIndex: PageIndex, overflow: number) => void;
  /** Told of a tap on the middle third of a page. */
  readonly onMiddleTap: (() => void) | undefined;
}

export function ReadingPager({
  content,
  pageOffsets,
  typeset,
  textColor,
  bgColor,
  marked,
  pageIndex,
  onPageShown,
  onOverflow,
  onMiddleTap,
}: ReadingPagerProps) {
  const count = pageOffsets.length;
  const first = Math.min(Math.max(pageIndex, 0), count);
  const reducedMotion = useMediaQuery(REDUCED_MOTION_QUERY, { noSsr: true });
  const turned = useMediaQuery(TURNED_FRAME_QUERY, { noSsr: true });
  const [viewportRef, pager] = useEmblaCarousel({
    startIndex: first,
    align: "start",
    containScroll: false,
    // Embla drags along the screen's x; in the turned frame the page's x is the screen's y, so
    // swipes there are read below instead. Embla follows the query itself and keeps its page.
    breakpoints: { [TURNED_FRAME_QUERY]: { watchDrag: false } },
  });
  const [shown, setShown] = useState(first);
  // Empty until the first turn: the page the chapter opens on is not a change to announce.
  const [announced, setAnnounced] = useState("");
  const isTop = useIsTopScreen();
  const covered = useIsScreenCovered();
  const pagerActive = useRef(true);

  // A covered pager lets go of its listeners and observers: with dozens of chapter screens
  // stacked, their observers alone would double every page turn's main-thread time. It keeps
  // its page, and takes up again before the frame that uncovers it is painted.
  useLayoutEffect(() => {
    if (pager === undefined || pagerActive.current === !covered) return;
    pagerActive.current = !covered;
    pager.reInit({ active: !covered });
  }, [pager, covered]);
  const swipeStart = useRef<Vector | null>(null);

  // Built pages report text running past their items; the report counts once the page is shown.
  // Kept apart from the items' props, so turning a page rebuilds no item that stays built.
  const overflows = useRef(new Map<number, number>());
  const recordOverflow = useCallback((index: number, overflow: number) => {
    overflows.current.set(index, overflow);
  }, []);
  useEffect(() => {
    const overflow = overflows.current.get(shown);
    if (overflow !== undefined) onOverflow(shown, overflow);
  }, [shown, onOverflow]);

  useEffect(() => {
    if (pager === undefined) return;
    const onSelect = () => {
      const index = pager.selectedScrollSnap();
      setShown(index);
      setAnnounced(index < count ? pageLabel(index, count) : "");
      onPageShown(index);
    };
    pager.on("select", onSelect);
    return () => {
      pager.off("select", onSelect);
    };
  }, [pager, onPageShown, count]);

  useEffect(() => (pager === undefined ? undefined : restWhenClose(pager)), [pager]);

  useEffect(() => {
    if (pager === undefined) return;
    const onRelease = () => finishDrag(pager, reducedMotion);
    pager.on("pointerUp", onRelease);
    return () => {
      pager.off("pointerUp", onRelease);
    };
  }, [pager, reducedMotion]);

  useEffect(() => {
    if (pager === undefined || !isTop) return;
    const onKey = (event: KeyboardEvent) => {
      const step = keyTurn(event);
      if (step === null || isDialogControl(event.target)) return;
      // Space on a focused button presses it; the arrows have no meaning there and still turn.
      if (event.key === " " && isControl(event.target)) return;
      event.preventDefault();
      turnPage(pager, step, reducedMotion);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [pager, isTop, reducedMotion]);

  // In the turned frame the pager reads swipes itself, so it cancels the finger's moves as Embla
  // does upright: moves left to the browser end in a fling of its own, which nothing shows and the
  // next tap stops, giving no click (docs/decisions.md, 2026-12-21, "In the turned frame the
  // pager cancels the finger's moves").
  useEffect(() => {
    if (pager === undefined || !turned) return;
    const viewport = pager.rootNode();
    const onMove = (event: globalThis.TouchEvent) => {
      if (event.touches.length === 1 && event.cancelable) event.preventDefault();
    };
    viewport.addEventListener("touchmove", onMove, { passive: false });
    return () => viewport.removeEventListener("touchmove", onMove);
  }, [pager, turned]);

  const onTap = (event: MouseEvent<HTMLElement>) => {
    // After a drag the pager swallows the click, so only a real tap arrives here.
    if (pager === undefined) return;
    const box = event.currentTarget.getBoundingClientRect();
    const point = { x: event.clientX, y: event.clientY };
    const across = fractionAcross(box, point, currentFrameTurn());
    if (across > 2 / 3) turnPage(pager, 1, reducedMotion);
    else if (across < 1 / 3) turnPage(pager, -1, reducedMotion);
    else onMiddleTap?.();
  };

  const onTouchStart = (event: TouchEvent<HTMLElement>) => {
    const touch = event.touches[0];
    swipeStart.current =
      turned && event.touches.length === 1 && touch !== undefined
        ? { x: touch.clientX, y: touch.clientY }
        : null;
  };

  // In the turned frame: a swipe across the page, along the screen's height, turns it.
  const onTouchEnd = (event: TouchEvent<HTMLElement>) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    const touch = event.changedTouches[0];
    if (pager === undefined || start === null || touch === undefined) return;
    const screenMove = { x: touch.clientX - start.x, y: touch.clientY - start.y };
    const move = frameMovement(screenMove, currentFrameTurn());
    if (Math.abs(move.x) < TURNED_SWIPE_MIN || Math.abs(move.x) <= Math.abs(move.y)) return;
    turnPage(pager, move.x < 0 ? 1 : -1, reducedMotion);
  };

  return (
    <Box
      ref={viewportRef}
      onClick={onTap}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        swipeStart.current = null;
      }}
      data-testid="reading-pager"
      sx={{
        width: "100%",
        height: "100%",
        overflow: "hidden",
        // The browser pans nothing across the page: upright that is Embla's drag, turned ours.
        touchAction: turned ? "pinch-zoom" : "pan-y pinch-zoom",
      }}
    >
      <Box sx={{ display: "flex", height: "100%" }}>
        {Array.from({ length: count + 1 }, (_, index) => {
          const page = pageOffsets[index];
          const built = Math.abs(index - shown) <= BUILT_AROUND_SHOWN;
          return (
            <div
              key={index}
              role="group"
              aria-roledescription="页"
              aria-label={page === undefined ? undefined : pageLabel(index, count)}
              // The pages beside the one shown are out of reach: a screen reader reading on
              // must turn the page, which saves the place.
              inert={index !== shown}
              style={SLIDE_STYLE}
            >
              {built &&
                (page === undefined ? (
                  <BlankItem bgColor={bgColor} />
                ) : (
                  <PageItem
                    index={index}
                    count={count}
                    content={content}
                    start={page.start}
                    end={page.end}
                    textColor={textColor}
                    marked={marked}
                    mark={matchMark(bgColor)}
                    typeset={typeset}
                    onOverflow={recordOverflow}
                  />
                ))}
            </div>
          );
        })}
      </Box>
      <Box aria-live="polite" sx={VISUALLY_HIDDEN}>
        {announced}
      </Box>
    </Box>
  );
}
