/**
 * The chapter screens as one unit of code, loaded when a book is first opened: the home screen's
 * first paint does not wait for them.
 */
export { ChapterList } from "./ChapterList.tsx";
export { ChapterView } from "./ChapterView.tsx";
// Choosing the screen a book's card opens needs the chapter table, which comes with the screens.
export { bookOpening } from "../library/bookOpening.ts";
