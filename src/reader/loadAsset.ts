/** Reads a chapter's packaged text file, decoded from UTF-8. Fetches one file; caches nothing. */
import { assetUrl } from "../app/assetUrl.ts";

/** The packaged path of a chapter's text, e.g. "assets/novels/14-3.txt". */
export function chapterTextPath(bookId: number, chapterId: number): string {
  return "assets/novels/" + bookId + "-" + chapterId + ".txt";
}

export async function loadAsset(bookId: number, chapterId: number): Promise<string> {
  const path = chapterTextPath(bookId, chapterId);
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`${path} could not be read: HTTP ${response.status}`);
  return response.text();
}
