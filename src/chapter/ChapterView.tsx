/**
 * The chapter screen: a top bar with the back arrow, the heading "第N章 title" and the night-mode
 * button, and the reader in the body, in the current colour scheme. Its back arrow leaves exactly
 * one screen: the book's chapter list.
 */
import Box from "@mui/material/Box";
import Snackbar from "@mui/material/Snackbar";
import { useMemo, useState } from "react";
import { cssColour } from "../app/argb.ts";
import { useNavigator } from "../app/navigation/Navigator.ts";
import { ContentView } from "../reader/ContentView.tsx";
import { ChapterList } from "./ChapterList.tsx";
import { ChapterMessagesContext, type ChapterMessages } from "./chapterMessages.ts";
import type { ChapterViewProps } from "./chapterViewProps.ts";
import { TopBar } from "./TopBar.tsx";
import { useNightMode } from "./useNightMode.ts";
import { useSetupApp } from "./useSetupApp.ts";

/** "第" + number + "章 " + title: for chapter 7 titled T, 第7章 T. */
export function chapterHeading(chapterId: number, title: string): string {
  return "第" + chapterId + "章 " + title;
}

interface Message {
  readonly text: string;
  readonly durationMs: number;
  readonly key: number; // a new key for every showing, so a repeat shows afresh
}

export function ChapterView({ title, isEnd, bookId, chapterId, pageId }: ChapterViewProps) {
  const navigator = useNavigator();
  const { scheme, isNight, toggle } = useNightMode();
  const [message, setMessage] = useState<Message | null>(null);
  const messages = useMemo<ChapterMessages>(
    () => ({ show: (text, durationMs) => setMessage({ text, durationMs, key: Date.now() }) }),
    [],
  );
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
          nightMode={isNight}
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
        <Snackbar
          key={message?.key}
          open={message !== null}
          message={message?.text}
          autoHideDuration={message?.durationMs ?? null}
          onClose={(_, reason) => {
            if (reason !== "clickaway") setMessage(null);
          }}
        />
      </Box>
    </ChapterMessagesContext.Provider>
  );
}
