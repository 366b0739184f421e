/**
 * The horizontal pager of the reader: one item per page and a blank item after the last. Items
 * are built only near the one shown. Pages turn by swiping, by a tap on the right or left third
 * of a page, and by the keyboard (arrows, PageUp/PageDown, Space); every way goes through the
 * pager, so each turn reports the same page change.
 *
 * Why: docs/decisions.md, 2026-12-20, "Pages turn by tap and key as well as by swipe".
 */
import Box from "@mui/material/Box";
import useEmblaCarousel from "embla-carousel-react";
import { useCallback, useEffect, useRef, useState, type MouseEvent } from "react";
import type { Argb } from "../app/argb.ts";
import { useIsTopScreen } from "../app/navigation/TopScreen.ts";
import type { PageArea } from "./pageArea.ts";
import type { PageOffset } from "./PageOffset.ts";
import { BlankItem, PageItem } from "./PageItem.tsx";

// A plain element per item: a chapter has up to a hundred, and most stay empty.
const SLIDE_STYLE = {
  flex: "0 0 100%",
  minWidth: 0,
  height: "100%",
  position: "relative",
} as const;

/** Items this far from the one shown are built; the others stay empty. */
const BUILT_AROUND_SHOWN = 1;

const NEXT_KEYS = new Set(["ArrowRight", "ArrowDown", "PageDown", " "]);
const PREVIOUS_KEYS = new Set(["ArrowLeft", "ArrowUp", "PageUp"]);

interface ReadingPagerProps {
  readonly content: string;
  readonly pageOffsets: readonly PageOffset[];
  /** The page area the pages were cut for. */
  readonly area: PageArea;
  readonly textColor: Argb;
  readonly bgColor: Argb;
  /** The item shown first; past the last page, the blank item. */
  readonly initialPage: number;
  readonly onPageChanged: (index: number) => void;
  /** Told when the text of the page shown runs past its item's bottom, and by how many pixels. */
  readonly onOverflow: (index: number, overflow: number) => void;
}

export function ReadingPager({
  content,
  pageOffsets,
  area,
  textColor,
  bgColor,
  initialPage,
  onPageChanged,
  onOverflow,
}: ReadingPagerProps) {
  const count = pageOffsets.length;
  const startIndex = Math.min(Math.max(initialPage, 0), count);
  const [viewportRef, pager] = useEmblaCarousel({
    startIndex,
    align: "start",
    containScroll: false,
  });
  const [shown, setShown] = useState(startIndex);
  const isTop = useIsTopScreen();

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
      onPageChanged(index);
    };
    pager.on("select", onSelect);
    return () => {
      pager.off("select", onSelect);
    };
  }, [pager, onPageChanged]);

  useEffect(() => {
    if (pager === undefined || !isTop) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const previous = PREVIOUS_KEYS.has(event.key) || (event.key === " " && event.shiftKey);
      if (!previous && !NEXT_KEYS.has(event.key)) return;
      event.preventDefault();
      if (previous) pager.scrollPrev();
      else pager.scrollNext();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [pager, isTop]);

  const onTap = (event: MouseEvent<HTMLElement>) => {
    // After a drag the pager swallows the click, so only a real tap arrives here.
    if (pager === undefined) return;
    const box = event.currentTarget.getBoundingClientRect();
    const third = (event.clientX - box.left) / box.width;
    if (third > 2 / 3) pager.scrollNext();
    else if (third < 1 / 3) pager.scrollPrev();
  };

  return (
    <Box
      ref={viewportRef}
      onClick={onTap}
      data-testid="reading-pager"
      sx={{ width: "100%", height: "100%", overflow: "hidden", touchAction: "pan-y pinch-zoom" }}
    >
      <Box sx={{ display: "flex", height: "100%" }}>
        {Array.from({ length: count + 1 }, (_, index) => {
          const page = pageOffsets[index];
          const built = Math.abs(index - shown) <= BUILT_AROUND_SHOWN;
          return (
            <div
              key={index}
              role="group"
              aria-roledescription="page"
              aria-label={page === undefined ? undefined : `${index + 1}/${count}`}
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
                    area={area}
                    onOverflow={recordOverflow}
                  />
                ))}
            </div>
          );
        })}
      </Box>
    </Box>
  );
}
