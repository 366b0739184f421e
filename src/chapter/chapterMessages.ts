/**
 * The chapter screen's message bar, as the reader inside it reaches it: a short text shown for a
 * while at the bottom of the screen.
 */
import { createContext, useContext } from "react";
import type { Messages } from "../app/MessageBar.tsx";

export type ChapterMessages = Messages;

export const ChapterMessagesContext = createContext<ChapterMessages>({ show: () => undefined });

export function useChapterMessages(): ChapterMessages {
  return useContext(ChapterMessagesContext);
}
