/**
 * The stages of the offline copy, told apart by path: the app shell, which the worker's install
 * precaches; the chapter texts, which follow in the background, in the order a new reader is
 * likely to want them: every book's first chapter, then every book's second, and so on; and the
 * reading faces, behind the texts. Used by the worker and by the check of what is served. Pure.
 */
import { CHAPTER_TEXT_FOLDER } from "../../src/catalogue/chapterTextPath.ts";
import { READING_FACES_FOLDER } from "../../src/shell/readingFaces.ts";

/** [chapter, book] of a text's path, e.g. [3, 14] for "assets/novels/14-3.txt". */
function readingPlace(url: string): [number, number] {
  const [book = 0, chapter = 0] = url.slice(CHAPTER_TEXT_FOLDER.length).split(/[-.]/).map(Number);
  return [chapter, book];
}

function readingOrder(a: { readonly url: string }, b: { readonly url: string }): number {
  const [chapterA, bookA] = readingPlace(a.url);
  const [chapterB, bookB] = readingPlace(b.url);
  return chapterA - chapterB || bookA - bookB;
}

export function splitStages<Entry extends { readonly url: string }>(
  entries: readonly Entry[],
): { shell: Entry[]; texts: Entry[]; faces: Entry[] } {
  const isText = (entry: Entry) => entry.url.startsWith(CHAPTER_TEXT_FOLDER);
  const isFace = (entry: Entry) => entry.url.startsWith(READING_FACES_FOLDER);
  return {
    shell: entries.filter((entry) => !isText(entry) && !isFace(entry)),
    texts: entries.filter(isText).sort(readingOrder),
    faces: entries.filter(isFace),
  };
}
