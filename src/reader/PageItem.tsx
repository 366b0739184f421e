/**
 * One item of the pager: a page of the chapter, its text over its counter "i/n", or the blank
 * item after the last page. The page text is set in the page text style, in the font, line height
 * and face of the typeset it was cut for and in a box as wide as its page area, so its lines are
 * the measured ones; lines past the item's bottom edge are cut off, and the page tells how far its
 * text runs past it. The text starts below the counter's line (counterRoom.ts); a wider margin
 * insets both further on every side. Set as a printed book is (pageText.ts): a paragraph break
 * the page begins with takes no line, and the paragraph a page breaks off in is a block of its
 * own whose last line is justified.
 *
 * Why: docs/decisions.md, 2026-12-20, "Pages are measured in the font and the width they are
 * drawn in"; 2026-12-21, "A page is set as a printed book is".
 */
import Box from "@mui/material/Box";
import { memo, useEffect, useRef } from "react";
// The reading faces' rules come with the pages set in them; no face's file loads until a page is.
import "virtual:reading-faces.css";
import { cssColour, type Argb } from "../shell/argb.ts";
import { debugLog } from "../shell/debugLog.ts";
import type { MatchMark } from "../shell/matchMark.ts";
import { COUNTER_LINE, TEXT_TOP_ROOM } from "./counterRoom.ts";
import { marginInset, TEXT_SIDE_INSET } from "./pageArea.ts";
import { drawnPage } from "../pagination/pageText.ts";
import { PAGE_TEXT_STYLE, RUN_ON_STYLE } from "../pagination/pageTextStyle.ts";
import type { Typeset } from "../pagination/Typeset.ts";
import { typesetTextStyle } from "../pagination/typesetStyle.ts";
import { markedParts, type MarkedRange } from "./markedRange.ts";

// Keeps the counter's last glyph clear of the screen's edge, in line with the text's right inset.
const COUNTER_RIGHT_INSET = TEXT_SIDE_INSET;

interface PageItemProps {
  readonly index: number; // e.g. 0
  readonly count: number; // e.g. 12, the chapter's pages
  readonly content: string;
  readonly start: number;
  readonly end: number;
  readonly textColor: Argb;
  /** A range of the text to mark where this page shows it (a search's match), and its look. */
  readonly marked: MarkedRange | null;
  readonly mark: MatchMark;
  readonly typeset: Typeset; // the typeset the page was cut for
  /** Told how many pixels the page's text runs past the item's bottom, when it does. */
  readonly onOverflow: (index: number, overflow: number) => void;
}

export const PageItem = memo(function PageItem({
  index,
  count,
  content,
  start,
  end,
  textColor,
  marked,
  mark,
  typeset,
  onOverflow,
}: PageItemProps) {
  // Once per build that reaches the screen, after the reader's own lines of the same commit.
  useEffect(() => {
    debugLog("rendered is  start " + start + " end " + end);
  });
  const colour = cssColour(textColor);
  const text = useRef<HTMLDivElement>(null);
  const { whole, runOn } = drawnPage(content, start, end);
  // Where the paragraph the page breaks off in begins; the whole paragraphs lie before it.
  const runOnStart = end - runOn.length;

  useEffect(() => {
    const box = text.current;
    if (box === null) return;
    // The text box ends at the item's bottom; what it holds beyond that is cut off.
    const overflow = box.scrollHeight - box.clientHeight;
    if (overflow > 0) onOverflow(index, overflow);
  }, [onOverflow, index, start, end, typeset]);
  return (
    <Box sx={{ position: "absolute", inset: `${marginInset(typeset)}px`, overflow: "hidden" }}>
      <Box
        data-testid="page-counter"
        sx={{
          position: "absolute",
          top: 0,
          right: COUNTER_RIGHT_INSET,
          ...COUNTER_LINE,
          color: colour,
        }}
      >
        {index + 1}/{count}
      </Box>
      <Box
        ref={text}
        data-testid="page-text"
        sx={{
          ...PAGE_TEXT_STYLE,
          ...TEXT_TOP_ROOM,
          position: "absolute",
          top: 0,
          left: TEXT_SIDE_INSET,
          bottom: 0,
          width: typeset.width,
          ...typesetTextStyle(typeset),
          color: colour,
        }}
      >
        <PageText
          content={content}
          start={runOnStart - whole.length}
          end={runOnStart}
          marked={marked}
          mark={mark}
        />
        {runOn !== "" && (
          <Box data-testid="page-run-on" sx={RUN_ON_STYLE}>
            <PageText content={content} start={runOnStart} end={end} marked={marked} mark={mark} />
          </Box>
        )}
      </Box>
    </Box>
  );
});

interface PageTextProps {
  readonly content: string;
  readonly start: number;
  readonly end: number;
  readonly marked: MarkedRange | null;
  readonly mark: MatchMark;
}

/** The page's text; a marked part only changes its ground, so the lines stay the ones cut. */
function PageText({ content, start, end, marked, mark }: PageTextProps) {
  const parts = markedParts(content, start, end, marked);
  if (parts === null) return content.slice(start, end);
  const [before, inside, after] = parts;
  return (
    <>
      {before}
      <mark data-testid="page-match" style={mark}>
        {inside}
      </mark>
      {after}
    </>
  );
}

export function BlankItem({ bgColor }: { readonly bgColor: Argb }) {
  return (
    <Box
      data-testid="blank-item"
      sx={{ position: "absolute", inset: 0, bgcolor: cssColour(bgColor) }}
    />
  );
}
