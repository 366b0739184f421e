/**
 * The home screen: the collection's title over two shelves of book covers, on the blue-grey
 * gradient. It has no state and reads nothing but the catalogue. Content taller than the screen is
 * cut off at the bottom: the screen never scrolls vertically.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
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
      <Typography
        component="h1"
        sx={{ mt: "36px", fontSize: 40, color: "#FFFFFF", lineHeight: "normal", flexShrink: 0 }}
      >
        {COLLECTION_TITLE}
      </Typography>
      <BookListView novels={firstShelf} />
      <BookListView novels={secondShelf} />
    </Box>
  );
}
