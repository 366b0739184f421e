/**
 * One book on a shelf: its cover over its title on a grey card. The whole grey area is one flat
 * button; a tap starts opening the book, and nothing waits for that to finish. The button is the
 * browser's own, styled as the theme's text buttons draw their labels: the home screen loads no
 * button component (with its ripple and loading spinner) before its covers show
 * (docs/decisions.md, 2026-12-20, "The first screen loads what it shows").
 */
import Box from "@mui/material/Box";
import { grey } from "@mui/material/colors";
import { assetUrl } from "../shell/assetUrl.ts";
import { useAppMessages } from "../shell/MessageBar.tsx";
import { useNavigator } from "../shell/navigation/Navigator.ts";
import { THEME_FONT_FAMILY } from "../shell/theme.ts";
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
// The covers are 360 x 540; the attributes let the browser reserve the card's width
// before the image has loaded.
const COVER_PIXELS = { width: 360, height: 540 };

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
      <Box
        component="button"
        type="button"
        onClick={onTap}
        onPointerDown={onPress}
        sx={{
          p: 0,
          m: 0,
          border: 0,
          borderRadius: 0,
          background: "none",
          cursor: "pointer",
          WebkitTapHighlightColor: "transparent",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "flex-start",
          fontFamily: THEME_FONT_FAMILY,
          fontWeight: 300,
          letterSpacing: "1px",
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
      </Box>
    </Box>
  );
}
