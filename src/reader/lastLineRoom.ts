/**
 * The room a page keeps below its page area: a page holds, in full, the line its area's bottom
 * edge passes through, so its text can reach one line past the area. The room is the height of a
 * line of page text holding Latin and Chinese, as the browser draws it now (a minimum font size
 * makes it taller). Reads one hidden probe element from the DOM, nothing else.
 *
 * Why: docs/decisions.md, 2026-12-21, "Pages are cut for the box they are drawn in".
 */
import { PAGE_TEXT_STYLE } from "../pagination/pageTextStyle.ts";
import { typesetTextStyle, type TypesetFont } from "../pagination/typesetStyle.ts";

/** The height of a line of page text in `font`, in whole pixels, e.g. 29 at 20, 36 at 20 x 1.8. */
export function lastLineRoom(font: TypesetFont): number {
  const probe = document.createElement("div");
  probe.style.cssText =
    "all: initial; position: absolute; visibility: hidden; display: block; -webkit-locale: inherit";
  Object.assign(probe.style, PAGE_TEXT_STYLE);
  Object.assign(probe.style, typesetTextStyle(font));
  probe.textContent = "a中";
  document.body.append(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Math.ceil(height);
}
