/**
 * The reader's menu opening: from a tap on the middle of a page to the first frame that shows
 * the menu, in frames and in milliseconds, with the chapter's pages already on screen. The menu
 * only lies over the page, so nothing is split or laid out again for it: the benchmark counts the
 * pages cut meanwhile (the page-count log lines) and checks that the page's text did not move
 * (tapToFrame.ts times the tap).
 */
import type { Browser, Page } from "playwright-core";
import { phoneContext, PHONE } from "./phoneContext.ts";
import { median, round } from "./stats.ts";
import { tapToFrameScript, timeTap } from "./tapToFrame.ts";

export interface MenuOpeningFigures {
  readonly book: string; // e.g. "西游记"
  readonly runs: readonly number[]; // ms from the tap to the first frame showing the menu
  readonly frames: readonly number[]; // e.g. [1, 1, ...]: animation frames until then
  readonly medianMs: number;
  readonly medianFrames: number;
  /** Chapters split, and pages whose text moved, while the menu opened: both 0. */
  readonly splits: number;
  readonly pagesMoved: number;
}

const BOOK = "西游记";
const MENU_SHOWN = `document.querySelector('[data-testid="reader-menu"]') !== null`;

/** Where the page's text lies on screen, to tell whether opening the menu moved it. */
function textBox(page: Page): Promise<string> {
  return page.evaluate(() => {
    const texts = [...document.querySelectorAll('[data-testid="page-text"]')];
    return JSON.stringify(texts.map((text) => text.getBoundingClientRect().toJSON() as unknown));
  });
}

export async function measureMenuOpening(
  browser: Browser,
  url: string,
  runs: number,
): Promise<MenuOpeningFigures> {
  const context = await phoneContext(browser);
  await context.addInitScript({ content: tapToFrameScript(MENU_SHOWN) });
  const page = await context.newPage();
  let splits = 0;
  let listening = false;
  page.on("console", (message) => {
    if (listening && message.text().startsWith("pagecount-")) splits += 1;
  });
  await page.goto(url);
  await page.getByRole("button", { name: BOOK }).tap();
  await page.getByRole("button", { name: /^1\s/ }).first().tap();
  await page.getByTestId("page-counter").filter({ hasText: /^1\// }).first().waitFor();
  // Let the screen's slide end, so the taps do not compete with it.
  await page.waitForTimeout(600);
  const times: number[] = [];
  const frames: number[] = [];
  let pagesMoved = 0;
  for (let run = 0; run < runs; run++) {
    const before = await textBox(page);
    listening = true;
    const opening = await timeTap(page, () =>
      page.touchscreen.tap(PHONE.width / 2, PHONE.height / 2),
    );
    listening = false;
    if ((await textBox(page)) !== before) pagesMoved += 1;
    times.push(round(opening.ms));
    frames.push(opening.frames);
    await page.keyboard.press("Escape");
    await page.getByTestId("reader-menu").waitFor({ state: "detached" });
    await page.waitForTimeout(300);
  }
  await context.close();
  return {
    book: BOOK,
    runs: times,
    frames,
    medianMs: round(median(times)),
    medianFrames: median(frames),
    splits,
    pagesMoved,
  };
}
