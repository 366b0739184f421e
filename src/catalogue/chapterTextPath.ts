/**
 * Where a chapter's text is packaged: one UTF-8 file per chapter, named by the book id and the
 * chapter number, in the assets folder the app is served with. The build, the app and the tools
 * all name the files through this module.
 */

export const CHAPTER_TEXT_FOLDER = "assets/novels/";

/** The file name of a chapter's text, e.g. "14-3.txt". */
export function chapterFileName(bookId: number, chapterId: number): string {
  return bookId + "-" + chapterId + ".txt";
}

/** The packaged path of a chapter's text, e.g. "assets/novels/14-3.txt". */
export function chapterTextPath(bookId: number, chapterId: number): string {
  return CHAPTER_TEXT_FOLDER + chapterFileName(bookId, chapterId);
}
