/**
 * Reads a content pack's catalogue.json and checks that it describes the same books, covers and
 * chapters as the catalogue compiled into the app. Reads the one file; writes nothing.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { allChapters } from "../../src/catalogue/allChapters.ts";
import { allNovels } from "../../src/catalogue/allNovels.ts";
import { ContentPackError } from "./ContentPackError.ts";

/**
 * Turns catalogue.json into typed books and finds the first point where they disagree with the
 * app. Reading comes first: it either returns books of a proven shape or throws a
 * ContentPackError. The comparison reads their fields without testing them again, so it relies on
 * that check. It returns its finding as text instead of throwing, and prepareContent wraps the
 * text in the same error class.
 */
export const CATALOGUE_FILE = "catalogue.json";

/** One book as the pack describes it. */
export interface PackBook {
  readonly bookId: number; // e.g. 12
  readonly title: string; // e.g. "朝花夕拾"
  readonly author: string; // e.g. "鲁迅"
  readonly cover: string; // e.g. "zhaohua"
  readonly chapters: readonly { readonly chapterId: number; readonly title: string }[];
}

function isChapterEntry(value: unknown): value is PackBook["chapters"][number] {
  // typeof null is also "object", so null needs its own test; destructuring it below would throw a
  // TypeError instead of reporting a bad shape.
  if (typeof value !== "object" || value === null) return false;
  const { chapterId, title } = value as Record<string, unknown>;
  return Number.isInteger(chapterId) && typeof title === "string";
}

function isPackBook(value: unknown): value is PackBook {
  if (typeof value !== "object" || value === null) return false;
  const { bookId, title, author, cover, chapters } = value as Record<string, unknown>;
  return (
    Number.isInteger(bookId) &&
    typeof title === "string" &&
    typeof author === "string" &&
    typeof cover === "string" &&
    Array.isArray(chapters) &&
    chapters.every(isChapterEntry)
  );
}

export async function readPackCatalogue(packDir: string): Promise<PackBook[]> {
  const fail = (problem: string) => new ContentPackError(packDir, CATALOGUE_FILE, problem);
  let raw: string;
  try {
    raw = await readFile(join(packDir, CATALOGUE_FILE), "utf8");
  } catch {
    throw fail("is missing or unreadable");
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch (error) {
    throw fail(`does not parse: ${(error as Error).message}`);
  }
  // An empty list passes here because every() holds for no elements; the comparison of book ids
  // then deals with it.
  if (!Array.isArray(parsed) || !parsed.every(isPackBook)) {
    throw fail("is not a list of books with bookId, title, author, cover and chapters");
  }
  return parsed;
}

/** The first way in which the pack's catalogue and the app's differ, or null when they agree. */
export function catalogueMismatch(books: readonly PackBook[]): string | null {
  // The order of books in the pack does not matter, but repeats do: ids 3, 3, 4 join to "3,3,4"
  // and fail against "3,4".
  const packIds = books.map((book) => book.bookId).sort((a, b) => a - b);
  const appIds = allNovels.map((novel) => novel.bookId).sort((a, b) => a - b);
  if (packIds.join() !== appIds.join()) {
    return `lists books ${packIds.join(", ")}, the app has ${appIds.join(", ")}`;
  }
  for (const novel of allNovels) {
    const book = books.find((candidate) => candidate.bookId === novel.bookId);
    // The id lists are equal by now, so a book is found; the test narrows the type.
    if (book === undefined) continue;
    if (book.title !== novel.title) {
      return `names book ${novel.bookId} "${book.title}", the app "${novel.title}"`;
    }
    if (`assets/images/${book.cover}.jpg` !== novel.cover_url) {
      return `gives book ${novel.bookId} the cover "${book.cover}", the app ${novel.cover_url}`;
    }
    const chapters = allChapters.filter((chapter) => chapter.book_id === novel.bookId);
    // The loop below walks the app's chapters, so without this count extra chapters at the end of
    // the pack's list would go unnoticed.
    if (book.chapters.length !== chapters.length) {
      return `gives book ${novel.bookId} ${book.chapters.length} chapters, the app ${chapters.length}`;
    }
    for (const [index, chapter] of chapters.entries()) {
      const entry = book.chapters[index];
      // Chapters are compared by position, so the same chapters in another order count as a
      // difference.
      if (entry?.chapterId !== chapter.chapter_id || entry.title !== chapter.chapter_name) {
        return `differs from the app at book ${novel.bookId} chapter ${chapter.chapter_id}`;
      }
    }
  }
  return null;
}
