/*
 * Checks which answers loadAsset takes as a chapter's text and which it rejects. Each case stubs
 * the global fetch through answer, so no request leaves the test. The body and content type vary
 * while the status stays 200, which leaves the decision to notText.
 */
import { describe, expect, it, vi } from "vitest";
import { loadAsset } from "./loadAsset.ts";

const CHAPTER = "\u3000\u3000话说天下大势，分久必合，合久必分。\n";
const PAGE = '<!doctype html>\n<html lang="zh-CN"><head><title>砚溪小说离线阅读</title>';

function answer(body: string, contentType: string | null): void {
  const headers = contentType === null ? {} : { "Content-Type": contentType };
  const response = new Response(body, { status: 200, headers });
  // A body given as a string gets a type of its own; a host may send none at all.
  if (contentType === null) response.headers.delete("Content-Type");
  // A response body can be read only once, so each case calls answer for a fresh one.
  vi.stubGlobal(
    "fetch",
    vi.fn(() => Promise.resolve(response)),
  );
}

describe("loading a chapter's text", () => {
  it.each<[string, string, string | null]>([
    ["plain text", CHAPTER, "text/plain; charset=utf-8"],
    ["text with no type", CHAPTER, null],
    ["text sent as bytes", CHAPTER, "application/octet-stream"],
    ["text that opens with an angle bracket in prose", "<序>" + CHAPTER, "text/plain"],
  ])("takes %s", async (_, body, type) => {
    answer(body, type);
    await expect(loadAsset(0, 1)).resolves.toBe(body);
  });

  // The HTML and JSON types and the image fail by type alone; the other pages pass the type check
  // and fail on their first characters, matched in either case and past white space.
  it.each<[string, string, string | null]>([
    ["the host's HTML fallback", PAGE, "text/html; charset=utf-8"],
    ["an HTML page sent as text", PAGE, "text/plain"],
    ["an HTML page with no type, after white space", "\n  " + PAGE, null],
    ["an HTML page starting at its html tag", "<HTML><body>", "application/octet-stream"],
    ["JSON", "{}", "application/json"],
    ["an image", "GIF89a", "image/gif"],
  ])("fails on %s", async (_, body, type) => {
    answer(body, type);
    await expect(loadAsset(0, 1)).rejects.toThrow("assets/novels/0-1.txt is not a chapter text");
  });
});
