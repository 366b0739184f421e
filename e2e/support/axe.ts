/**
 * Runs axe-core over the page the way the accessibility tests judge it: WCAG 2.0 to 2.2 at A and
 * AA and axe's best practices, every violation named by its rule and element. The white titles on
 * the book cards' grey are below 4.5:1 by the house style; they are the one accepted exception,
 * and only exactly they pass. axe judges the page at rest: a tooltip or message bar still fading
 * in has, for that moment, too little contrast.
 */
import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { expect } from "vitest";

const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa", "best-practice"];

/** The accepted exception: white 20 on grey 500, the house style's card titles (2.68:1). */
const CARD_TITLE_COLOURS = { fgColor: "#ffffff", bgColor: "#9e9e9e" };

interface ContrastData {
  readonly fgColor?: string; // e.g. "#ffffff"
  readonly bgColor?: string;
}

/** Whether the element `selector` names is the title under a book card's cover. */
function isCardTitle(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((selector) => {
    const element = document.querySelector(selector);
    const card = element?.closest('[role="listitem"] button');
    return element?.tagName === "SPAN" && card?.textContent === element.textContent;
  }, selector);
}

/** Whether no transition or finite animation is running (a spinner's endless one may). */
function atRest(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** Every violation axe finds on the page at rest, but the accepted card titles: "rule: element". */
export async function axeViolations(page: Page): Promise<string[]> {
  await expect.poll(() => atRest(page)).toBe(true);
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const selector = node.target.join(" ");
      const data = (node.any[0]?.data ?? {}) as ContrastData;
      const accepted =
        violation.id === "color-contrast" &&
        data.fgColor === CARD_TITLE_COLOURS.fgColor &&
        data.bgColor === CARD_TITLE_COLOURS.bgColor &&
        (await isCardTitle(page, selector));
      if (!accepted) found.push(`${violation.id}: ${selector}`);
    }
  }
  return found;
}
