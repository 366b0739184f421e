/**
 * A book's chapter list: one row per chapter, its number and title, in the current colour
 * scheme. A row opens its chapter at the first page; the back arrow opens a fresh home screen on
 * top of this one.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import { blue } from "@mui/material/colors";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import type { ReactElement } from "react";
import { cssColour } from "../app/argb.ts";
import { useNavigator } from "../app/navigation/Navigator.ts";
import { novelTitle, selectChapters } from "../catalogue/lookups.ts";
import type { Chapter } from "../catalogue/Novel.ts";
import { chapterViewProps, type ChapterViewProps } from "./chapterViewProps.ts";
import { TopBar } from "./TopBar.tsx";
import { useNightMode } from "./useNightMode.ts";
import { useObtainPreferences } from "./useObtainPreferences.ts";

interface ChapterListProps {
  readonly bookId: number;
  /** The chapter screen a row opens, made by the chapter screen's own module (chapterListScreen). */
  readonly chapterScreen: (props: ChapterViewProps) => ReactElement;
}

export function ChapterList({ bookId, chapterScreen }: ChapterListProps) {
  const navigator = useNavigator();
  const { scheme, toggle } = useNightMode();
  useObtainPreferences();

  const title = novelTitle(bookId);
  const selectedChapters = selectChapters(bookId);
  const bgColor = cssColour(scheme.bgColor);
  const textColor = cssColour(scheme.textColor);
  const open = (chapter: Chapter) => navigator.push(chapterScreen(chapterViewProps(chapter, 0)));

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: bgColor }}>
      <TopBar
        title={title}
        colour={blue[500]}
        onBack={() => navigator.pushFirstScreen()}
        onToggleNightMode={toggle}
      />
      <Box
        sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: bgColor }}
      >
        <List
          disablePadding
          sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}
        >
          {selectedChapters.map((chapter) => (
            <Card
              key={chapter.chapter_id}
              component="li"
              sx={{
                m: 0,
                bgcolor: bgColor,
                // Rows off screen are not laid out or painted until they scroll into view.
                contentVisibility: "auto",
                containIntrinsicSize: "auto 64px",
              }}
            >
              <ListItemButton onClick={() => open(chapter)} sx={{ gap: "16px", py: "12px" }}>
                <Box component="span" sx={{ fontSize: 20, color: textColor, minWidth: 32 }}>
                  {chapter.chapter_id}
                </Box>
                <ListItemText
                  primary={chapter.chapter_name}
                  slotProps={{ primary: { sx: { fontSize: 18, color: textColor } } }}
                />
              </ListItemButton>
            </Card>
          ))}
        </List>
      </Box>
    </Box>
  );
}
