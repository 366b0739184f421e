/**
 * The two stages of the offline copy, told apart by path: the chapter texts, which follow in the
 * background, and the app shell, everything else, which the worker's install precaches. Used by
 * the worker and by the check of what is served. Pure.
 */
import { CHAPTER_TEXT_FOLDER } from "../../src/catalogue/chapterTextPath.ts";

export function splitStages<Entry extends { readonly url: string }>(
  entries: readonly Entry[],
): { shell: Entry[]; texts: Entry[] } {
  const isText = (entry: Entry) => entry.url.startsWith(CHAPTER_TEXT_FOLDER);
  return { shell: entries.filter((entry) => !isText(entry)), texts: entries.filter(isText) };
}
