/** Reads a chapter's packaged text file, decoded from UTF-8. Fetches one file; caches nothing. */
import { assetUrl } from "../shell/assetUrl.ts";
import { chapterTextPath } from "../catalogue/chapterTextPath.ts";

export async function loadAsset(bookId: number, chapterId: number): Promise<string> {
  const path = chapterTextPath(bookId, chapterId);
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`${path} could not be read: HTTP ${response.status}`);
  return response.text();
}
