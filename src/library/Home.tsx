/**
 * The home screen: the collection's title over two shelves of book covers, on the blue-grey
 * gradient. It has no state and reads nothing but the catalogue. Content taller than the screen is
 * cut off at the bottom: the screen never scrolls vertically.
 */
import Box from "@mui/material/Box";
import { THEME_FONT_FAMILY } from "../app/theme.ts";
import { firstShelf, secondShelf } from "../catalogue/allNovels.ts";
import { backgroundGradient } from "./backgroundGradient.ts";
import { BookListView } from "./BookListView.tsx";

const COLLECTION_TITLE = "砚溪小说集";

export function Home() {
  return (
    <Box
      sx={{
        width: "100%",
        height: "100%",
        overflow: "hidden",
        background: backgroundGradient(),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <Box
        component="h1"
        sx={{
          m: 0,
          mt: "36px",
          fontFamily: THEME_FONT_FAMILY,
          fontWeight: 400,
          fontSize: 40,
          letterSpacing: "0.00938em",
          color: "#FFFFFF",
          lineHeight: "normal",
          flexShrink: 0,
        }}
      >
        {COLLECTION_TITLE}
      </Box>
      <BookListView novels={firstShelf} />
      <BookListView novels={secondShelf} />
    </Box>
  );
}
