/**
 * One shelf: a band 250 high that scrolls its book cards horizontally, first book at the left,
 * by touch, trackpad or a vertical mouse wheel.
 */
import Box from "@mui/material/Box";
import type { Novel } from "../catalogue/Novel.ts";
import { BookCard } from "./BookCard.tsx";
import { SHELF_HEIGHT } from "./shelfHeight.ts";
import { useSidewaysWheel } from "./useSidewaysWheel.ts";

export function BookListView({ novels }: { readonly novels: readonly Novel[] }) {
  const shelf = useSidewaysWheel<HTMLDivElement>();
  return (
    <Box
      ref={shelf}
      role="list"
      sx={{
        width: "100%",
        height: SHELF_HEIGHT,
        my: "16px",
        flexShrink: 0,
        display: "flex",
        overflowX: "auto",
        overflowY: "hidden",
        overscrollBehaviorX: "contain",
        scrollbarWidth: "none",
      }}
    >
      {novels.map((novel) => (
        <Box role="listitem" key={novel.bookId} sx={{ height: "100%", flexShrink: 0 }}>
          <BookCard coverUrl={novel.cover_url} title={novel.title} bookId={novel.bookId} />
        </Box>
      ))}
    </Box>
  );
}
