/**
 * The chapter screen: a top bar with the back arrow, the heading "第N章 title" and the night-mode
 * button, and the reader in the body, in the current colour scheme. Its back arrow leaves exactly
 * one screen: the book's chapter list.
 */
import Box from "@mui/material/Box";
import { cssColour } from "../app/argb.ts";
import { useMessageBar } from "../app/MessageBar.tsx";
import { useNavigator } from "../app/navigation/Navigator.ts";
import { ContentView } from "../reader/ContentView.tsx";
import { ChapterList } from "./ChapterList.tsx";
import { ChapterMessagesContext } from "./chapterMessages.ts";
import type { ChapterViewProps } from "./chapterViewProps.ts";
import { TopBar } from "./TopBar.tsx";
import { useNightMode } from "./useNightMode.ts";
import { useSetupApp } from "./useSetupApp.ts";

/** "第" + number + "章 " + title: for chapter 7 titled T, 第7章 T. */
export function chapterHeading(chapterId: number, title: string): string {
  return "第" + chapterId + "章 " + title;
}

export function ChapterView({ title, isEnd, bookId, chapterId, pageId }: ChapterViewProps) {
  const navigator = useNavigator();
  const { scheme, toggle } = useNightMode();
  const { messages, bar } = useMessageBar();
  useSetupApp();

  return (
    <ChapterMessagesContext.Provider value={messages}>
      <Box
        sx={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          bgcolor: cssColour(scheme.bgColor),
        }}
      >
        <TopBar
          title={chapterHeading(chapterId, title)}
          centreTitle
          titleFontSize={18}
          onBack={() => navigator.pushAndRemoveAll(<ChapterList bookId={bookId} />)}
          onToggleNightMode={toggle}
        />
        <Box
          component="main"
          sx={{
            flex: 1,
            minHeight: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            bgcolor: cssColour(scheme.bgColor),
          }}
        >
          <ContentView
            isEnd={isEnd}
            bookId={bookId}
            chapterId={chapterId}
            t1={scheme.textColor}
            bgColor={scheme.bgColor}
            pageId={pageId}
          />
        </Box>
        {bar}
      </Box>
    </ChapterMessagesContext.Provider>
  );
}
