/**
 * Crafted texts that drive every path of pagination in Chromium, each split at both phone sizes
 * and compared page for page with the reference: hanging spaces past the right edge, characters
 * no font has, fonts the line calibration does not know, surrogate pairs, tabs, blank lines and
 * newlines at the cuts, Latin, Greek, Arabic and kana. The chapters of the pack never leave the
 * arithmetic, so these are what keep the fallback honest on a new browser.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { injectProbe } from "../tools/browser/probe/bundle.ts";
import type { ScreenSize } from "../tools/browser/probe/entry.ts";
import { closeSharedBrowser, openPhone, PHONE, SMALL_PHONE, type Phone } from "./support/phone.ts";

/** `count` Han characters from the first 2,000 of the block, in a fixed pseudo-random order. */
function han(count: number, seed = 1): string {
  let state = seed;
  let out = "";
  for (let i = 0; i < count; i++) {
    // A linear congruential step. The product can pass 2^53 and lose low digits, but doubles round
    // the same way everywhere, so a seed still gives the same text on each run. With seed 1 the
    // first state is 1103527590.
    state = (state * 1103515245 + 12345) % 2147483648;
    // That first state leaves 1590 modulo 2000, which gives U+5436. The whole range lies in the
    // BMP, so han(n) is exactly n code units long.
    out += String.fromCodePoint(0x4e00 + (state % 2000));
  }
  return out;
}

/**
 * Adds three code units to the body, two ideographic spaces before it and a newline after it:
 * paragraph(han(40)) is 43 long.
 */
const paragraph = (body: string) => `\u3000\u3000${body}\n`;
/**
 * Passes each piece its index from 0, so lengths and seeds vary without real randomness. With 10 +
 * ((i * 37) % 60), piece 2 gets 24 characters, since 74 % 60 is 14.
 */
const repeat = (count: number, piece: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => piece(i)).join("");

/** Name, text, and whether every page must come from the one layout of the chapter. */
const CASES: [string, string, boolean][] = [
  ["empty text", "", true],
  ["one short line, no newline", "天地玄黄", true],
  ["fits one page", paragraph(han(40)), true],
  ["no final newline", repeat(30, (i) => paragraph(han(90, i))).slice(0, -1), true],
  ["one paragraph of twenty pages", paragraph(han(7000)), true],
  [
    "pages that start with a newline",
    repeat(300, (i) => paragraph(han(10 + ((i * 37) % 60), i))),
    true,
  ],
  [
    "runs of blank lines at cuts",
    repeat(120, (i) => paragraph(han(30 + ((i * 13) % 50), i)) + "\n".repeat(i % 4)),
    true,
  ],
  ["a text starting with newlines", "\n\n" + repeat(40, (i) => paragraph(han(80, i))), true],
  [
    "ASCII spaces hanging past the edge",
    repeat(60, (i) => han(18, i) + "    " + han(16, i + 7) + "      " + han(5, i) + "\n"),
    false,
  ],
  [
    "ideographic spaces hanging past the edge",
    repeat(60, (i) => han(18, i) + "\u3000\u3000\u3000" + han(16, i + 3) + "\u3000\u3000\n"),
    false,
  ],
  [
    "surrogate pairs everywhere",
    repeat(40, (i) =>
      paragraph(repeat(60, (k) => ((i + k) % 3 === 0 ? "𠀀𬳽" : han(2, i * 100 + k)))),
    ),
    false,
  ],
  [
    "closing brackets at line ends",
    repeat(80, (i) =>
      paragraph(han(15 + (i % 5), i) + "》" + han(17, i) + "」" + han(3, i) + "）。"),
    ),
    false,
  ],
  [
    "adjacent punctuation pairs",
    repeat(80, (i) =>
      paragraph(
        han(12, i) +
          "，「" +
          han(9, i) +
          "。」" +
          han(5, i) +
          "：“" +
          han(7, i) +
          "？”" +
          han(4, i) +
          "——" +
          han(3, i) +
          "……",
      ),
    ),
    false,
  ],
  [
    "dense quotes",
    repeat(60, (i) =>
      paragraph(repeat(12, (k) => "“" + han(3 + ((i + k) % 4), i + k) + "”‘" + han(2, k) + "’")),
    ),
    false,
  ],
  [
    "Latin words, spaces and a long word",
    repeat(30, (i) =>
      paragraph(
        han(10, i) +
          " Hello, world! Dr. O. Dahmhardt wrote " +
          "x".repeat(10 + i * 3) +
          " end. " +
          han(20, i),
      ),
    ),
    false,
  ],
  [
    "a font the calibration lacks",
    repeat(50, (i) => paragraph(han(20, i) + (i % 3 === 0 ? "☃★♞" : "") + han(25, i + 1))),
    false,
  ],
  [
    "pages starting at a character no font has",
    repeat(40, (i) =>
      paragraph(repeat(60, (k) => ((i + k) % 3 === 0 ? "𠀀" : han(2, i * 100 + k)))),
    ),
    false,
  ],
  [
    "lines of symbols only",
    repeat(60, (i) => paragraph(i % 2 ? "☃★♞☃★♞" : han(30 + (i % 7), i))),
    false,
  ],
  [
    "bare lines of symbols, no CJK on them",
    repeat(60, (i) => (i % 2 ? "☃★♞ ☃★♞\n" : paragraph(han(30 + (i % 7), i)))),
    false,
  ],
  [
    "Greek, Cyrillic and Arabic words",
    repeat(40, (i) =>
      paragraph(han(12, i) + " Ελλάδα Россия " + (i % 4 === 0 ? "العربية " : "") + han(22, i)),
    ),
    false,
  ],
  [
    "small kana and prolonged sound marks",
    repeat(50, (i) => paragraph("カァーッ" + han(14, i) + "ッ" + han(3, i) + "ョ" + han(15, i))),
    false,
  ],
  ["tabs", repeat(40, (i) => paragraph(han(17, i) + "\t\t" + han(30, i))), false],
];

/**
 * One phone serves all the cases at both sizes, so the probe is injected and the texts are defined
 * just once.
 */
let phone: Phone;

beforeAll(async () => {
  // The context keeps this one screen size throughout; the size under test reaches the probe as an
  // argument to paginate.
  phone = await openPhone(PHONE, { bypassCSP: true });
  await injectProbe(phone.page);
  // Registers each text in the page under its case name. The tests then send only the name across,
  // so two cases must not share one.
  await phone.page.evaluate((cases) => {
    for (const [name, text] of cases) window.paginationProbe?.define(name, text);
  }, CASES);
});

// The context goes first, because it belongs to the browser that the next call closes.
afterAll(async () => {
  await phone.context.close();
  await closeSharedBrowser();
});

describe.each([
  ["390 x 844", PHONE],
  ["360 x 640", SMALL_PHONE],
])("crafted texts at %s", (_, size: ScreenSize) => {
  // Each tuple is spread over the three parameters, and the %s in the title takes the first, the
  // name.
  it.each(CASES)("%s: the reference's pages", async (name, text, fromFlow) => {
    const [shipped, reference] = await phone.page.evaluate(
      ([name, size]) => {
        const probe = window.paginationProbe;
        // A missing probe stops the test here with a clear message. The optional call in the setup
        // would have passed over it in silence.
        if (probe === undefined) throw new Error("no probe");
        return [probe.paginate("shipped", name, size), probe.paginate("reference", name, size)];
      },
      [name, size] as const,
    );
    expect(shipped.pages).toEqual(reference.pages);
    // The last page must reach the end of the text, counted in code units, so a surrogate pair
    // counts as two. The empty text is left out, as it need not have a last page.
    if (text !== "") expect(shipped.pages.at(-1)?.end).toBe(text.length);
    // Only the cases marked true promise this. The others may take extra layouts, but need not at
    // each size.
    if (fromFlow) expect(shipped.layouts).toBe(0);
    // The phone is shared, so a problem from an earlier case that is still in the list fails this
    // one too.
    expect(phone.problems).toEqual([]);
  });
});

// Guards the cases themselves: if none of them needed a layout of its own, the comparisons above
// would still pass without ever having tried that path. One such layout in the whole sum is
// enough, and a missing probe adds 0 and so fails the test.
it("takes a layout of its own for some page of the crafted texts", async () => {
  const layouts = await phone.page.evaluate(
    ([names, size]) =>
      names.reduce(
        (sum, name) => sum + (window.paginationProbe?.paginate("shipped", name, size).layouts ?? 0),
        0,
      ),
    [CASES.map(([name]) => name), PHONE] as const,
  );
  expect(layouts).toBeGreaterThan(0);
});
