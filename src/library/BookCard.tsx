/**
 * One book on a shelf: its cover over its title on a grey card. The whole grey area is one flat
 * button; a tap starts opening the book, and nothing waits for that to finish.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { grey } from "@mui/material/colors";
import { assetUrl } from "../app/assetUrl.ts";
import { useAppMessages } from "../app/MessageBar.tsx";
import { useNavigator } from "../app/navigation/Navigator.ts";
import { SHELF_HEIGHT } from "./shelfHeight.ts";
import { loadChapterScreens, openBook } from "./openBook.tsx";

const CARD_MARGIN = 8;
const TITLE_FONT_SIZE = 20;
// The title's line box, so the cover can take exactly the height the title leaves: 28 at size
// 20, and in proportion when the browser's minimum font size makes the text larger. The card
// keeps its height, so then the cover shrinks.
const TITLE_LINE_BOX = 28;
const TITLE_LINE = { fontSize: TITLE_FONT_SIZE, lineHeight: TITLE_LINE_BOX / TITLE_FONT_SIZE };
const INSIDE_HEIGHT = SHELF_HEIGHT - 2 * CARD_MARGIN;
const COVER_HEIGHT = {
  // `lh` is the title's line as drawn, after the minimum font size; `em` would not be.
  height: `calc(${INSIDE_HEIGHT}px - 1lh)`,
  "@supports not (height: 1lh)": { height: INSIDE_HEIGHT - TITLE_LINE_BOX },
};
// The covers are drawn at 400 x 600; the attributes let the browser reserve the card's width
// before the image has loaded.
const COVER_PIXELS = { width: 400, height: 600 };

interface BookCardProps {
  readonly coverUrl: string; // e.g. "assets/images/xiyouji.jpg"
  readonly title: string;
  readonly bookId: number;
}

export function BookCard({ coverUrl, title, bookId }: BookCardProps) {
  const navigator = useNavigator();
  const messages = useAppMessages();
  // A store that cannot be had leaves the home screen as it is; the next tap tries again.
  const onTap = () => void openBook(bookId, navigator, messages).catch(() => undefined);
  // The finger is down: start loading the chapter screens before the tap completes.
  const onPress = () => void loadChapterScreens().catch(() => undefined);
  return (
    <Box
      sx={{
        m: `${CARD_MARGIN}px`,
        height: `calc(100% - ${2 * CARD_MARGIN}px)`,
        bgcolor: grey[500],
      }}
    >
      <Button
        variant="text"
        onClick={onTap}
        onPointerDown={onPress}
        sx={{
          p: 0,
          minWidth: 0,
          borderRadius: 0,
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "flex-start",
        }}
      >
        <Box
          component="img"
          src={assetUrl(coverUrl)}
          alt=""
          loading="lazy"
          decoding="async"
          {...COVER_PIXELS}
          sx={{ display: "block", ...TITLE_LINE, ...COVER_HEIGHT, width: "auto" }}
        />
        <Box component="span" sx={{ color: "#FFFFFF", ...TITLE_LINE }}>
          {title}
        </Box>
      </Button>
    </Box>
  );
}
