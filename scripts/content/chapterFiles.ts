/**
 * Reads and checks the chapter text files of a content pack: one file per chapter of the app's
 * catalogue, present, not empty and valid UTF-8. Reads the pack; writes nothing.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { allChapters } from "../../src/catalogue/allChapters.ts";
import { chapterFileName } from "../../src/catalogue/chapterTextPath.ts";
import { ContentPackError } from "./ContentPackError.ts";

export interface ChapterFile {
  readonly name: string; // e.g. "14-3.txt"
  readonly bytes: Uint8Array;
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** Every chapter file, checked, in catalogue order; throws on the first bad one. */
export async function readChapterFiles(packDir: string): Promise<ChapterFile[]> {
  const files: ChapterFile[] = [];
  for (const chapter of allChapters) {
    const name = chapterFileName(chapter.book_id, chapter.chapter_id);
    let bytes: Uint8Array;
    try {
      bytes = await readFile(join(packDir, name));
    } catch {
      throw new ContentPackError(packDir, name, "is missing or unreadable");
    }
    if (bytes.length === 0) throw new ContentPackError(packDir, name, "is empty");
    try {
      strictUtf8.decode(bytes);
    } catch {
      throw new ContentPackError(packDir, name, "is not valid UTF-8");
    }
    files.push({ name, bytes });
  }
  return files;
}
