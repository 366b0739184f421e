/**
 * The reader's menu over the page, opened by a tap on the page's middle third, Enter or M: at
 * the top the chapter's whole heading, "第3章 / 共40章" and the place in the whole book counted in
 * characters ("全书 12.4%"); at the bottom the page "12 / 20" over a slider of the chapter's pages
 * (it shows the page it will go to while dragged, and goes there on release), 上一章 and 下一章
 * where there is one, and the actions of `readerMenuActions`. An action may put a sheet in the
 * menu's place (the contents). A dialog, named, taking the focus and giving it back; a tap beside
 * its panels, Escape or a page turned by key closes it. It lies over the page in the screen's own
 * box, in the colours of the scheme, and moves nothing under it, so the page is not cut again. In
 * immersive reading, where the screen has no top bar while reading, the menu brings the bar with
 * it, above its panels.
 *
 * Why: docs/decisions.md, 2026-12-21, "The reader's menu lies over the page".
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Modal from "@mui/material/Modal";
import Slider from "@mui/material/Slider";
import Typography from "@mui/material/Typography";
import { useState, useSyncExternalStore, type ReactNode } from "react";
import { bookProgress, bookProgressLabel } from "../catalogue/bookProgress.ts";
import { cssColour } from "../shell/argb.ts";
import { FRAME_INSET } from "../shell/frame/frameInsets.ts";
import { keyTurn } from "../reader/pageTurn.ts";
import type { ReaderControl, ShownPages } from "../reader/readerControl.ts";
import type { ColourScheme } from "./colourSchemes.ts";
import type { MenuAction, MenuContext } from "./menuContext.ts";
import { excerptAt } from "./readerMenuActions.tsx";
import type { MenuSheet } from "./useReaderMenu.ts";

export const MENU_LABEL = "阅读菜单";
export const PREVIOUS_CHAPTER = "上一章";
export const NEXT_CHAPTER = "下一章";
const SLIDER_LABEL = "页";

/** "第3章 / 共40章". */
export function chapterOfBook(chapterId: number, chapters: number): string {
  return "第" + chapterId + "章 / 共" + chapters + "章";
}

/** "12 / 20" for page index 11 of 20; the blank item after the last page counts as the last. */
export function pageOfChapter(pageIndex: number, pages: number): string {
  return Math.min(pageIndex + 1, pages) + " / " + pages;
}

const NO_PAGES: ShownPages | null = null;
const noChange = () => () => undefined;

interface ReaderMenuProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly heading: string;
  readonly chapters: number; // in the book, e.g. 40
  readonly scheme: ColourScheme;
  /** The reader's control, null while the reader has none (loading, or a text not read). */
  readonly control: ReaderControl | null;
  readonly context: Omit<MenuContext, "shown">;
  readonly actions: (menu: MenuContext) => readonly MenuAction[];
  /** A sheet shown in the menu's place. */
  readonly sheet: MenuSheet | null;
  readonly onSlide: (pageIndex: number) => void;
  readonly onPreviousChapter: (() => void) | null;
  readonly onNextChapter: (() => void) | null;
  /** The screen's top bar, for the menu to show over its panels when the screen hides it. */
  readonly topBar?: ReactNode;
}

export function ReaderMenu(props: ReaderMenuProps) {
  const { open, onClose, scheme, sheet } = props;
  const panel = {
    bgcolor: cssColour(scheme.bgColor),
    color: cssColour(scheme.textColor),
    pointerEvents: "auto",
    px: `calc(16px + ${FRAME_INSET.left})`,
    borderColor: cssColour(scheme.textColor),
  } as const;
  return (
    <Modal
      open={open}
      onClose={onClose}
      disablePortal
      disableScrollLock
      slotProps={{ backdrop: { invisible: true } }}
      sx={{ position: "absolute" }}
    >
      <Box
        role="dialog"
        aria-modal="true"
        aria-label={sheet === null ? MENU_LABEL : sheet.label}
        tabIndex={-1}
        data-testid="reader-menu"
        onKeyDown={(event) => {
          // A page turned by key, the focus on the menu itself, turns it as ever and closes the
          // menu, whose figures would be out of date.
          if (event.target === event.currentTarget && keyTurn(event) !== null) onClose();
        }}
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: sheet === null ? "space-between" : "flex-end",
          pointerEvents: "none",
          outline: "none",
        }}
      >
        {sheet === null ? (
          <MenuPanels {...props} panel={panel} />
        ) : (
          <Box
            sx={{
              ...panel,
              px: 0,
              ...(sheet.fit ? { maxHeight: "75%" } : { height: "75%" }),
              display: "flex",
              flexDirection: "column",
              borderTop: 1,
              pb: FRAME_INSET.bottom,
            }}
          >
            {sheet.content}
          </Box>
        )}
      </Box>
    </Modal>
  );
}

function MenuPanels({
  heading,
  chapters,
  control,
  context,
  actions,
  onSlide,
  onPreviousChapter,
  onNextChapter,
  topBar,
  panel,
}: ReaderMenuProps & { readonly panel: object }) {
  const shown = useSyncExternalStore(
    control?.subscribe ?? noChange,
    control?.shown ?? (() => NO_PAGES),
  );
  const [dragged, setDragged] = useState<number | null>(null);
  const menu: MenuContext = { ...context, shown };
  const { bookId, chapterId } = context;
  const pages = shown?.pageOffsets.length ?? 0;
  const pageIndex = dragged ?? Math.min(shown?.pageIndex ?? 0, Math.max(pages - 1, 0));
  const preview =
    dragged === null || shown === null
      ? null
      : excerptAt(shown.content, shown.pageOffsets[dragged]?.start ?? 0);

  // The bar keeps the status bar's room itself.
  const topRoom = topBar === undefined ? `calc(12px + ${FRAME_INSET.top})` : "12px";
  return (
    <>
      <Box sx={{ pointerEvents: "auto" }}>
        {topBar}
        <Box sx={{ ...panel, pt: topRoom, pb: 1.5, borderBottom: 1 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, lineHeight: 1.4 }}>
            {heading}
          </Typography>
          <Typography sx={{ fontSize: 14, mt: 0.5 }}>
            {chapterOfBook(chapterId, chapters)}
            {shown !== null && (
              <>
                {" · "}
                {bookProgressLabel(bookProgress(bookId, chapterId, shown.anchor))}
              </>
            )}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ ...panel, pt: 1.5, pb: `calc(8px + ${FRAME_INSET.bottom})`, borderTop: 1 }}>
        {shown !== null && pages > 0 && (
          <>
            <Typography
              data-testid="menu-page"
              sx={{ fontSize: 14, textAlign: "center" }}
              aria-live={dragged === null ? undefined : "polite"}
            >
              {pageOfChapter(pageIndex, pages)}
              {preview !== null && preview !== "" && " · " + preview}
            </Typography>
            <Slider
              aria-label={SLIDER_LABEL}
              min={1}
              max={Math.max(pages, 1)}
              step={1}
              value={pageIndex + 1}
              disabled={pages < 2}
              getAriaValueText={(value) => pageOfChapter(value - 1, pages)}
              onChange={(_, value) => setDragged(value - 1)}
              onChangeCommitted={(_, value) => {
                setDragged(null);
                const target = value - 1;
                if (target !== shown.pageIndex) onSlide(target);
              }}
            />
          </>
        )}
        <Box sx={{ display: "flex", justifyContent: "space-between", minHeight: 36 }}>
          {onPreviousChapter === null ? (
            <span />
          ) : (
            <Button color="inherit" onClick={onPreviousChapter}>
              {PREVIOUS_CHAPTER}
            </Button>
          )}
          {onNextChapter !== null && (
            <Button color="inherit" onClick={onNextChapter}>
              {NEXT_CHAPTER}
            </Button>
          )}
        </Box>
        <Box sx={{ display: "flex", justifyContent: "space-around", mt: 1 }}>
          {actions(menu).map((action) => (
            <Button
              key={action.label}
              color="inherit"
              disabled={action.disabled ?? false}
              aria-pressed={action.pressed}
              onClick={() => action.run(menu)}
              sx={{ flexDirection: "column", minWidth: 64, fontSize: 14, gap: 0.25 }}
            >
              {action.icon}
              {action.label}
            </Button>
          ))}
        </Box>
      </Box>
    </>
  );
}
