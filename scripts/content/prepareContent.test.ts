// @vitest-environment node
import { execFile } from "node:child_process";
import { mkdtemp, readdir, readFile, rm, unlink, writeFile, mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { allChapters } from "../../src/catalogue/allChapters.ts";
import { allNovels } from "../../src/catalogue/allNovels.ts";
import { prepareContent } from "./prepareContent.ts";

/**
 * Runs the content preparation on a small pack written to a temporary folder, made anew before
 * each test and removed after it. A sound pack is copied first; then each refusal test spoils one
 * thing and checks both the error text and that the served copy is unchanged. The last test starts
 * a real Vite build in a child process, to show that the same error stops it.
 */
const projectRoot = fileURLToPath(new URL("../../", import.meta.url));

/** A pack that agrees with the app's catalogue, with one short line of text per chapter. */
async function writeFixturePack(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  // Sorts a copy, since sort() works in place and allNovels is shared with the code under test.
  // One made-up author serves for all books because catalogueMismatch does not compare authors.
  const books = [...allNovels]
    .sort((a, b) => a.bookId - b.bookId)
    .map((novel) => ({
      bookId: novel.bookId,
      title: novel.title,
      author: "佚名",
      cover: novel.cover_url.replace(/^assets\/images\/(.*)\.jpg$/, "$1"),
      chapters: allChapters
        .filter((chapter) => chapter.book_id === novel.bookId)
        .map((chapter) => ({ chapterId: chapter.chapter_id, title: chapter.chapter_name })),
    }));
  await writeFile(join(dir, "catalogue.json"), JSON.stringify(books));
  // Each text holds its own chapter number, which lets a test tell from the content that a file
  // landed under the right name.
  await Promise.all(
    allChapters.map((chapter) =>
      writeFile(
        join(dir, `${chapter.book_id}-${chapter.chapter_id}.txt`),
        `\u3000\u3000第${chapter.chapter_id}章。\n`,
      ),
    ),
  );
}

let work: string;
let pack: string;
let served: string;

beforeEach(async () => {
  work = await mkdtemp(join(tmpdir(), "content-pack-"));
  pack = join(work, "novels");
  served = join(work, "public", "assets", "novels");
  await writeFixturePack(pack);
});

afterEach(async () => {
  await rm(work, { recursive: true, force: true });
});

interface FixtureBook {
  bookId: number;
  title: string;
  chapters: unknown[];
}

/** Rewrites the fixture's catalogue entry of one book. */
async function editBook(bookId: number, edit: (book: FixtureBook) => void) {
  // Goes through the file on disk, so the edit reaches prepareContent the way a changed pack
  // would.
  const path = join(pack, "catalogue.json");
  const books = JSON.parse(await readFile(path, "utf8")) as FixtureBook[];
  const book = books.find((candidate) => candidate.bookId === bookId);
  if (book === undefined) throw new Error(`no book ${bookId} in the fixture`);
  edit(book);
  await writeFile(path, JSON.stringify(books));
}

describe("content preparation", () => {
  it("copies every chapter text of a sound pack into the served folder", async () => {
    await mkdir(served, { recursive: true });
    // A file that the pack does not have: it disappears only if the folder is replaced as a whole,
    // not written over.
    await writeFile(join(served, "stale-1.txt"), "left from an older pack");
    await expect(prepareContent(pack, served)).resolves.toMatchObject({ chapters: 343 });
    const files = await readdir(served);
    expect(files).toHaveLength(343);
    expect(files).not.toContain("stale-1.txt");
    expect(await readFile(join(served, "13-12.txt"), "utf8")).toBe("\u3000\u3000第12章。\n");
    // The staging and previous folders used for the swap are siblings of the served one, so a
    // leftover would show up here.
    expect(await readdir(join(work, "public", "assets"))).toEqual(["novels"]);
  });

  // The rows are built before beforeEach has set `pack`, so each step is a function that reads it
  // when called. toThrow looks for a substring, so a row may give just the start of a message, as
  // with the parse error.
  it.each<[string, () => Promise<void>, string]>([
    [
      "a missing catalogue",
      () => unlink(join(pack, "catalogue.json")),
      "catalogue.json is missing",
    ],
    [
      "a catalogue that does not parse",
      () => writeFile(join(pack, "catalogue.json"), "[{"),
      "catalogue.json does not parse",
    ],
    [
      "a catalogue of the wrong shape",
      () => writeFile(join(pack, "catalogue.json"), '[{"bookId": "zero"}]'),
      "catalogue.json is not a list of books",
    ],
    [
      "a catalogue with another title",
      () => editBook(0, (book) => (book.title = "西游")),
      'catalogue.json names book 0 "西游"',
    ],
    [
      "a catalogue missing a chapter",
      () => editBook(1, (book) => book.chapters.pop()),
      "catalogue.json gives book 1 39 chapters, the app 40",
    ],
    [
      "missing chapter files",
      async () => {
        // Two files are missing, and the later chapter is deleted first: the error must name
        // 0-3.txt because files are read in catalogue order.
        await unlink(join(pack, "5-1.txt"));
        await unlink(join(pack, "0-3.txt"));
      },
      "0-3.txt is missing",
    ],
    ["an empty chapter file", () => writeFile(join(pack, "12-4.txt"), ""), "12-4.txt is empty"],
    [
      "a chapter file that is not UTF-8",
      () => writeFile(join(pack, "2-40.txt"), Buffer.from([0xe7, 0xac, 0x2e, 0x0a])),
      "2-40.txt is not valid UTF-8",
    ],
  ])("refuses %s, naming the pack and the first bad file", async (_, breakPack, message) => {
    await prepareContent(pack, served);
    // Marks the served copy with text no pack contains; a refused run that still replaced the
    // folder would wipe it out.
    await writeFile(join(served, "0-1.txt"), "the copy served so far");
    await breakPack();
    await expect(prepareContent(pack, served)).rejects.toThrow(
      `content pack ${pack} is not usable: ${message}`,
    );
    expect(await readFile(join(served, "0-1.txt"), "utf8")).toBe("the copy served so far");
  });

  it("refuses a pack folder that does not exist", async () => {
    const nowhere = join(work, "nowhere");
    await expect(prepareContent(nowhere, served)).rejects.toThrow(
      `content pack ${nowhere} is not usable: catalogue.json is missing`,
    );
  });
});

describe("the production build", () => {
  it("stops with the pack's problem when NOVELS_DIR names a broken pack", async () => {
    // The pack must be broken before the build starts. The build prepares into the project's own
    // public folder, and only the refusal keeps the fixture texts out of it.
    await unlink(join(pack, "11-20.txt"));
    const env: NodeJS.ProcessEnv = { ...process.env, NOVELS_DIR: pack };
    // Vitest sets this variable in its own process; removing it from the copy keeps the child
    // build from inheriting it.
    delete env.VITEST;
    const build = promisify(execFile)(
      join(projectRoot, "node_modules", ".bin", "vite"),
      ["build", "--outDir", join(work, "dist"), "--logLevel", "error"],
      { cwd: projectRoot, env },
    );
    // Turns the rejection into a value. A build that succeeds gives null, so the exit code check
    // below fails instead of being skipped.
    const failure = (await build.then(
      () => null,
      (error: unknown) => error,
    )) as { code: number; stderr: string } | null;
    expect(failure?.code).toBe(1);
    expect(failure?.stderr).toContain(`content pack ${pack} is not usable: 11-20.txt is missing`);
  }, 30_000);
});
