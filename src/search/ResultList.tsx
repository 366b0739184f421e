/**
 * The results, grouped by book and chapter, each match a button with its line of context and the
 * match marked. Virtualised: only the rows near the view are in the document, each at its place
 * from the rows' fixed heights, so a search found thousands of times scrolls as lightly as one
 * found once. Draws in the colours of the reader the search was opened from.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useRef } from "react";
import { cssColour, type Argb } from "../shell/argb.ts";
import { matchMark } from "../shell/matchMark.ts";
import { novelTitle, selectChapters } from "../catalogue/lookups.ts";
import type { Hit } from "./chapterHits.ts";
import { ROW_HEIGHT, type ResultRow } from "./resultRows.ts";

/** A match a result opens: its chapter and its range in the chapter's text. */
export interface FoundMatch {
  readonly bookId: number;
  readonly chapterId: number;
  readonly start: number; // e.g. 1830
  readonly end: number; // e.g. 1833
}

/** Rows built beyond the view at each end: a fling shows no empty rows. */
const OVERSCAN_ROWS = 12;

/** "第14章 心猿归正 六贼无踪", as the chapter screens head a chapter. */
function chapterLabel(bookId: number, chapterId: number): string {
  const name = selectChapters(bookId)[chapterId - 1]?.chapter_name ?? "";
  return "第" + chapterId + "章 " + name;
}

const countLabel = (count: number) => count + " 处";

interface ResultListProps {
  readonly rows: readonly ResultRow[];
  readonly bgColor: Argb;
  readonly textColor: Argb;
  readonly onOpen: (match: FoundMatch) => void;
}

export function ResultList({ rows, bgColor, textColor, onOpen }: ResultListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The virtualiser keeps its own state outside React; its rows are read on every render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualiser = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => ROW_HEIGHT[rows[index]?.kind ?? "hit"],
    overscan: OVERSCAN_ROWS,
  });
  const colour = cssColour(textColor);

  return (
    <Box
      ref={scroller}
      data-testid="search-results"
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}
    >
      <Box sx={{ position: "relative", height: virtualiser.getTotalSize(), color: colour }}>
        {virtualiser.getVirtualItems().map((item) => {
          const row = rows[item.index];
          if (row === undefined) return null;
          return (
            <Box
              key={item.key}
              sx={{
                position: "absolute",
                top: 0,
                left: 0,
                right: 0,
                height: ROW_HEIGHT[row.kind],
                transform: `translateY(${item.start}px)`,
              }}
            >
              <Row row={row} bgColor={bgColor} onOpen={onOpen} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

const ONE_LINE = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

interface RowProps {
  readonly row: ResultRow;
  readonly bgColor: Argb;
  readonly onOpen: (match: FoundMatch) => void;
}

function Row({ row, bgColor, onOpen }: RowProps) {
  if (row.kind === "book") {
    return (
      <Box
        component="h2"
        sx={{ ...ONE_LINE, m: 0, px: 2, pt: "16px", fontSize: 18, fontWeight: 700 }}
      >
        {novelTitle(row.bookId)} · {countLabel(row.count)}
      </Box>
    );
  }
  if (row.kind === "chapter") {
    return (
      <Box
        component="h3"
        sx={{ ...ONE_LINE, m: 0, px: 2, pt: "12px", fontSize: 15, fontWeight: 400 }}
      >
        {chapterLabel(row.bookId, row.chapterId)} · {countLabel(row.count)}
      </Box>
    );
  }
  const { bookId, chapterId, hit } = row;
  return (
    <ButtonBase
      onClick={() => onOpen({ bookId, chapterId, start: hit.start, end: hit.end })}
      sx={{ width: "100%", height: "100%", justifyContent: "flex-start", px: 2, pl: 4 }}
    >
      <HitLine hit={hit} bgColor={bgColor} />
    </ButtonBase>
  );
}

function HitLine({ hit, bgColor }: { readonly hit: Hit; readonly bgColor: Argb }) {
  return (
    <Box component="span" sx={{ ...ONE_LINE, fontSize: 17, textAlign: "start" }}>
      {hit.before}
      <Box component="mark" data-testid="result-match" sx={matchMark(bgColor)}>
        {hit.match}
      </Box>
      {hit.after}
    </Box>
  );
}
