/**
 * The chapter screens as one unit of code, loaded when a book is first opened: the home screen's
 * first paint does not wait for them.
 */
export { chapterListScreen, ChapterView } from "./ChapterView.tsx";
