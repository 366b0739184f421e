/**
 * One item of the pager: a page of the chapter, its text over its counter "i/n", or the blank
 * item after the last page. The page text is laid out like the measurement that cut it (spaces
 * and line breaks kept, the font's own line height) and cut off at the item's bottom edge.
 *
 * Why: docs/decisions.md, 2026-12-20, "The measurement and the page use different fonts".
 */
import Box from "@mui/material/Box";
import { memo, useEffect } from "react";
import { cssColour, type Argb } from "../app/argb.ts";
import { debugLog } from "../app/debugLog.ts";
import { PAGE_FONT_SIZE } from "./pageArea.ts";

const COUNTER_FONT_SIZE = 18;

interface PageItemProps {
  readonly index: number; // e.g. 0
  readonly count: number; // e.g. 12, the chapter's pages
  readonly content: string;
  readonly start: number;
  readonly end: number;
  readonly textColor: Argb;
}

export const PageItem = memo(function PageItem({
  index,
  count,
  content,
  start,
  end,
  textColor,
}: PageItemProps) {
  // Once per build that reaches the screen, after the reader's own lines of the same commit.
  useEffect(() => {
    debugLog("rendered is  start " + start + " end " + end);
  });
  const colour = cssColour(textColor);
  return (
    <Box sx={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <Box
        data-testid="page-counter"
        sx={{
          position: "absolute",
          top: 0,
          right: 0,
          fontSize: COUNTER_FONT_SIZE,
          color: colour,
          lineHeight: "normal",
        }}
      >
        {index + 1}/{count}
      </Box>
      <Box
        data-testid="page-text"
        sx={{
          position: "absolute",
          inset: 0,
          pl: "10px",
          pt: "20px",
          pr: "10px",
          pb: 0,
          fontSize: PAGE_FONT_SIZE,
          color: colour,
          lineHeight: "normal",
          whiteSpace: "pre-wrap",
          overflowWrap: "break-word",
          textAlign: "start",
        }}
      >
        {content.slice(start, end)}
      </Box>
    </Box>
  );
});

export function BlankItem({ bgColor }: { readonly bgColor: Argb }) {
  return (
    <Box
      data-testid="blank-item"
      sx={{ position: "absolute", inset: 0, bgcolor: cssColour(bgColor) }}
    />
  );
}
