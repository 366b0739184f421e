import { afterEach, describe, expect, it, vi } from "vitest";
import { chapterText, prefetchChapterText } from "./chapterTextPrefetch.ts";

/** Answers every fetch with the path asked for, or with `status` when it is not 200. */
function serve(status = 200) {
  const fetch = vi.fn((url: string) =>
    Promise.resolve(new Response(status === 200 ? "text of " + url : "", { status })),
  );
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the text asked for at a chapter's tap", () => {
  it("is the one its reader takes, read once, and only once", async () => {
    const fetch = serve();
    prefetchChapterText(0, 3);
    expect(fetch).toHaveBeenCalledTimes(1);
    await expect(chapterText(0, 3)).resolves.toMatch(/0-3\.txt/);
    expect(fetch).toHaveBeenCalledTimes(1);
    // A retry after it reads the text again.
    await chapterText(0, 3);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("is kept for its own chapter when another one's reader reads first", async () => {
    const fetch = serve();
    prefetchChapterText(0, 3);
    await expect(chapterText(0, 4)).resolves.toMatch(/0-4\.txt/);
    await expect(chapterText(0, 3)).resolves.toMatch(/0-3\.txt/);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("gives its failure to the reader that takes it", async () => {
    serve(503);
    prefetchChapterText(1, 2);
    // Nothing takes it for a while: the failure is not reported as unhandled meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(chapterText(1, 2)).rejects.toThrow("HTTP 503");
  });
});
