/**
 * The home screen: the collection's title over two shelves of book covers, on the blue-grey
 * gradient. It has no state and reads nothing but the catalogue; once shown, it fetches the
 * chapter screens' code in the background, and no new version is let in until it has come. Under
 * the title, the offline copy's progress line shows while the chapter texts are still being
 * copied. On a phone, content taller than the screen is cut off at the bottom: the screen never
 * scrolls vertically. A window worked with a mouse (a desktop, zoomed in far enough that the
 * shelves do not fit) scrolls it instead, since there nothing else would bring the lower shelf
 * into reach.
 *
 * Why: docs/decisions.md, 2026-12-20, "The chapter screens' code is fetched right after the home
 * screen's first paint"; and "On a desktop the home screen may scroll".
 */
import Box from "@mui/material/Box";
import { useEffect } from "react";
import { BODY_INSETS, FRAME_INSET } from "../shell/frame/frameInsets.ts";
import { OfflineProgress } from "../shell/offline/OfflineProgress.tsx";
import { appUpdates } from "../shell/offline/serviceWorker.ts";
import { THEME_FONT_FAMILY } from "../shell/theme.ts";
import { whenIdle } from "../shell/whenIdle.ts";
import { firstShelf, secondShelf } from "../catalogue/allNovels.ts";
import { backgroundGradient } from "./backgroundGradient.ts";
import { BookListView } from "./BookListView.tsx";
import { loadChapterScreens } from "./openBook.tsx";

const COLLECTION_TITLE = "砚溪小说集";

const MOUSE_IS_THE_POINTER = "@media (pointer: fine)";

export function Home() {
  useEffect(() => {
    // Fetched right after the first paint, while the covers load: a book then opens even when
    // the network is lost before the offline copy is complete. A failure is left to the tap. A
    // new version waiting is not asked in until the code has come (or the screen has gone).
    const codeCame = appUpdates.hold();
    const frame = requestAnimationFrame(() =>
      whenIdle(
        () =>
          void loadChapterScreens()
            .catch(() => undefined)
            .finally(codeCame),
      ),
    );
    return () => {
      cancelAnimationFrame(frame);
      codeCame();
    };
  }, []);
  return (
    <Box
      component="main"
      sx={{
        width: "100%",
        height: "100%",
        overflow: "hidden",
        [MOUSE_IS_THE_POINTER]: { overflowY: "auto" },
        background: backgroundGradient(),
        // The gradient runs under the status bar and the home indicator; the content keeps clear.
        pt: FRAME_INSET.top,
        ...BODY_INSETS,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <Box
        component="h1"
        // Focused from code when the screen opens (not a stop of the Tab key).
        tabIndex={-1}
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
          outline: "none",
        }}
      >
        {COLLECTION_TITLE}
      </Box>
      <OfflineProgress />
      <BookListView novels={firstShelf} />
      <BookListView novels={secondShelf} />
    </Box>
  );
}
