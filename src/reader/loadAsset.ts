/**
 * Reads a chapter's packaged text file, decoded from UTF-8. Fetches one file; caches nothing. Only
 * text is taken: a host that answers a missing file with a page of its own (a common fallback of
 * single-page hosting, with a 200) fails like any other text that cannot be read, by the answer's
 * type or, when the type says nothing useful, by its first characters (docs/decisions.md,
 * 2026-12-21, "A chapter text is taken only when it is text").
 */
import { assetUrl } from "../shell/assetUrl.ts";
import { chapterTextPath } from "../catalogue/chapterTextPath.ts";

/** The start of an HTML page, past any byte-order mark and white space: "<!doctype", "<html"…. */
const HTML_START = /^\uFEFF?\s*<(?:!doctype|html|head|body|meta|script|!--)/i;

/** Why an answer is not a chapter text, or null when it is one. */
export function notText(contentType: string | null, text: string): string | null {
  const type = (contentType ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
  if (type === "text/html" || type === "application/xhtml+xml") return `the answer is ${type}`;
  if (type !== "" && !type.startsWith("text/") && type !== "application/octet-stream") {
    return `the answer is ${type}`;
  }
  if (HTML_START.test(text)) return "the answer is an HTML page";
  return null;
}

export async function loadAsset(bookId: number, chapterId: number): Promise<string> {
  const path = chapterTextPath(bookId, chapterId);
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`${path} could not be read: HTTP ${response.status}`);
  const text = await response.text();
  const problem = notText(response.headers.get("Content-Type"), text);
  if (problem !== null) throw new Error(`${path} is not a chapter text: ${problem}`);
  return text;
}
