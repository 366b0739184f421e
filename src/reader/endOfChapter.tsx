/**
 * What happens on the blank item after a chapter's last page: the next chapter opens in a new
 * chapter screen at its first page, above this one; in a book's last chapter a short message
 * shows instead and nothing opens.
 */
import type { Navigator } from "../app/navigation/Navigator.ts";
import type { Chapter } from "../catalogue/Novel.ts";
import { ChapterView } from "../chapter/ChapterView.tsx";
import { chapterViewProps } from "../chapter/chapterViewProps.ts";
import type { ChapterMessages } from "../chapter/chapterMessages.ts";

export const END_OF_BOOK_MESSAGE = "已经读到本书最后一章啦！";
export const END_OF_BOOK_MESSAGE_MS = 4000;

export interface EndedChapter {
  readonly isEnd: boolean;
  readonly bookId: number;
  readonly chapterId: number; // from 1
  /** The book's chapters; chapter n at index n − 1. */
  readonly selectedChapters: readonly Chapter[];
}

export function endOfChapter(
  ended: EndedChapter,
  navigator: Navigator,
  messages: ChapterMessages,
): void {
  if (ended.isEnd) {
    messages.show(END_OF_BOOK_MESSAGE, END_OF_BOOK_MESSAGE_MS);
    return;
  }
  // Index chapterId holds chapter chapterId + 1. Every chapter that does not end its book has
  // one after it in the catalogue; should one not, there is nothing to open.
  const next = ended.selectedChapters[ended.chapterId];
  if (next === undefined) return;
  navigator.push(<ChapterView {...chapterViewProps(next, 0)} />);
}
