import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { pageAreaKey, settingKeys } from "../src/store/keys.ts";
import { KEY_PREFIX } from "../src/store/localStorageBackend.ts";
import { axeViolations } from "./support/axe.ts";
import { closeSharedBrowser, openPhone, PHONE, type Phone, closeClean } from "./support/phone.ts";
import {
  chapterText,
  drawnPageProblems,
  expectCounter,
  expectPagesTile,
  openChapter,
  openReaderMenu,
  storedInt,
  storedPages,
  storedPreferences,
  tapBook,
  topScreen,
  visibleCounter,
  openReaderAt,
} from "./support/reader.ts";

afterAll(closeSharedBrowser);

/** Settings as storage keeps them, by key (see keys.ts), e.g. { fontsize: 32 }. */
type Stored = Readonly<Record<string, number | boolean>>;

/** A stored typeset read back: the choices' digits, then width, height and font size. */
const decode = (stored: number) => ({
  choices: Math.floor(stored / 10 ** 13),
  width: Math.floor(stored / 100_000_000) % 100_000,
  height: Math.floor(stored / 1000) % 100_000,
  fontSize: stored % 1000,
});

/** The choices' digits a typeset of these settings carries: spacing, face, margin. */
const choicesOf = (settings: Stored) =>
  Number(settings[settingKeys.lineSpacing] ?? 0) * 100 +
  Number(settings[settingKeys.face] ?? 0) * 10 +
  Number(settings[settingKeys.margin] ?? 0);

/** Writes `settings` into storage under the app's prefix, as the store keeps them. */
function writeSettings(page: Page, settings: Stored): Promise<void> {
  return page.evaluate(
    ([prefix, settings]) => {
      for (const [key, value] of Object.entries(settings))
        localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    [KEY_PREFIX, settings] as const,
  );
}

/** A phone whose storage holds `settings`, reloaded so the app reads them at start. */
async function phoneWith(settings: Stored): Promise<Phone> {
  const phone = await openPhone(PHONE);
  await writeSettings(phone.page, settings);
  await phone.page.reload();
  return phone;
}

/**
 * Checks the chapter's stored pages against the typeset of `settings`: they carry its size and
 * choices, tile the text, and every page, paged through from the first, shows its own text, in
 * the typeset's size, line height and face, with its lowest line inside its item and, but for
 * the last, within one line of the page area's bottom.
 */
async function expectPagesFor(page: Page, bookId: number, chapterId: number, settings: Stored) {
  const stored = (await storedInt(page, pageAreaKey(bookId, chapterId))) ?? 0;
  const typeset = decode(stored);
  expect(typeset.fontSize).toBe(settings[settingKeys.fontSize] ?? 20);
  expect(typeset.choices).toBe(choicesOf(settings));
  const pages = (await storedPages(page, bookId, chapterId)) ?? [];
  const text = await chapterText(page, bookId, chapterId);
  expectPagesTile(pages, text);
  const drawn = await topScreen(page)
    .getByTestId("page-text")
    .first()
    .evaluate((element) => {
      const style = getComputedStyle(element);
      return { fontSize: style.fontSize, lineHeight: style.lineHeight, family: style.fontFamily };
    });
  expect(drawn.fontSize).toBe(`${typeset.fontSize}px`);
  const spacing = [undefined, 1.6, 1.8, 2.0][Number(settings[settingKeys.lineSpacing] ?? 0)];
  expect(drawn.lineHeight).toBe(
    spacing === undefined ? "normal" : `${Math.round(spacing * typeset.fontSize * 100) / 100}px`,
  );
  const face = [null, "YanxiSong", "YanxiKai"][Number(settings[settingKeys.face] ?? 0)];
  // Chromium gives the family list without the quotes of names that need none.
  if (face !== null) expect(drawn.family.replaceAll('"', "").split(",")[0]).toBe(face);
  expect(await drawnPageProblems(page, pages, text, typeset.height)).toEqual([]);
}

// The longest chapter of 东周列国志, and the essay of 朝花夕拾 with the most Latin letters.
const CHAPTERS = [
  ["东周列国志", 14, 20],
  ["朝花夕拾", 12, 1],
] as const;

const TYPESETS: readonly [string, Stored][] = [
  ["size 14", { fontsize: 14 }],
  ["size 32 spaced 2.0", { fontsize: 32, linespacing: 3 }],
  ["spaced 1.6 in the serif face", { linespacing: 1, pageface: 1 }],
  ["in the kai face with the widest margin", { pageface: 2, pagemargin: 2 }],
  ["immersive, at size 24", { immersive: true, fontsize: 24 }],
];

describe.each(CHAPTERS)("pages of %s (book %i) chapter %i", (title, bookId, chapterId) => {
  it.each(TYPESETS)("fit their items and tile the text %s", async (_, settings) => {
    const phone = await phoneWith(settings);
    await tapBook(phone.page, title);
    await openChapter(phone.page, chapterId);
    const bar = topScreen(phone.page).getByRole("banner");
    expect(await bar.count()).toBe(settings[settingKeys.immersive] === true ? 0 : 1);
    await expectPagesFor(phone.page, bookId, chapterId, settings);
    await closeClean(phone);
  });
});

/** The shown page's range among the chapter's stored pages. */
async function shownRange(page: Page, bookId: number, chapterId: number) {
  const [shown = 0] = (await visibleCounter(page)).split("/").map(Number);
  return ((await storedPages(page, bookId, chapterId)) ?? [])[shown - 1] ?? [-1, -1];
}

/**
 * Waits until 东周列国志 chapter 20 has been cut for `settings` and shows the page holding the
 * reader's `anchor`, which stays the saved one.
 */
async function expectCutKeepingPlace(page: Page, settings: Stored, anchor: number) {
  await expect
    .poll(async () => {
      const typeset = decode((await storedInt(page, pageAreaKey(14, 20))) ?? 0);
      return [typeset.choices, typeset.fontSize];
    })
    .toEqual([choicesOf(settings), settings[settingKeys.fontSize] ?? 20]);
  await expect
    .poll(async () => {
      const [start, end] = await shownRange(page, 14, 20);
      return start <= anchor && anchor < end;
    })
    .toBe(true);
  expect(await storedInt(page, "save-14-anchor")).toBe(anchor);
}

describe("a chapter open while the settings change", () => {
  it("shows the page holding the character the reader chose after every change, in another tab's too", async () => {
    const phone = await openReaderAt("东周列国志", 20);
    const { page } = phone;
    for (let i = 0; i < 6; i++) await page.keyboard.press("ArrowRight");
    await expectCounter(page, `7/${(await storedPages(page, 14, 20))?.length ?? 0}`);
    const anchor = (await storedInt(page, "save-14-anchor")) ?? -1;
    // A second tab of the app changes the settings: this one follows each change.
    const other = await phone.context.newPage();
    await other.goto(page.url());
    const changes: Stored[] = [
      { fontsize: 28 },
      { fontsize: 16 },
      { linespacing: 2 },
      { pageface: 1 },
      { pagemargin: 1 },
      { immersive: true },
      { fontsize: 20, linespacing: 0, pageface: 0, pagemargin: 0, immersive: false },
    ];
    let settings: Stored = {};
    for (const change of changes) {
      settings = { ...settings, ...change };
      await writeSettings(other, change);
      await expectCutKeepingPlace(page, settings, anchor);
    }
    // Back at the defaults, the very page the reader turned to.
    await expectCounter(page, `7/${(await storedPages(page, 14, 20))?.length ?? 0}`);
    await closeClean(phone);
  });
});

describe("the settings across a reload", () => {
  it("are read again at start, and the pages stored for them are used as they are", async () => {
    const phone = await phoneWith({ fontsize: 26, linespacing: 1 });
    const { page } = phone;
    await tapBook(page, "朝花夕拾");
    await openChapter(page, 1);
    const pages = await storedPages(page, 12, 1);
    await page.reload();
    await tapBook(page, "朝花夕拾");
    await topScreen(page).getByTestId("page-text").first().waitFor();
    expect(decode((await storedInt(page, pageAreaKey(12, 1))) ?? 0)).toMatchObject({
      fontSize: 26,
      choices: 100,
    });
    expect(await storedPages(page, 12, 1)).toEqual(pages);
    const size = await topScreen(page)
      .getByTestId("page-text")
      .first()
      .evaluate((element) => getComputedStyle(element).fontSize);
    expect(size).toBe("26px");
    await phone.context.close();
  });
});

describe("the defaults", () => {
  it("write no settings key while reading, turning pages and switching night mode", async () => {
    const phone = await openReaderAt("朝花夕拾", 1);
    const { page } = phone;
    await page.keyboard.press("ArrowRight");
    await topScreen(page).getByRole("button", { name: "夜间模式" }).click();
    await expect.poll(() => storedInt(page, "save-12-pageId")).toBe(2);
    const keys = Object.keys(await storedPreferences(page));
    const settings: readonly string[] = Object.values(settingKeys);
    expect(keys.filter((key) => settings.includes(key))).toEqual([]);
    expect(decode((await storedInt(page, pageAreaKey(12, 1))) ?? 0).choices).toBe(0);
    await phone.context.close();
  });
});

/** Taps the middle of the page shown, then the menu's 设置, and waits for the settings sheet. */
async function openSettings(page: Page): Promise<void> {
  await openReaderMenu(page);
  await topScreen(page)
    .getByRole("dialog", { name: "阅读菜单" })
    .getByRole("button", { name: "设置" })
    .click();
  await settingsSheet(page).waitFor();
}

const settingsSheet = (page: Page) => topScreen(page).getByRole("dialog", { name: "设置" });

/** Taps the button `name` of the settings' group `group`. */
async function choose(page: Page, group: string, name: string): Promise<void> {
  await settingsSheet(page).getByRole("group", { name: group }).getByRole("button", { name }).tap();
}

describe("the settings panel", () => {
  it("opens from the menu's 设置, and every tap sets the page under it on the page the reader chose", async () => {
    const phone = await openReaderAt("东周列国志", 20);
    const { page } = phone;
    for (let i = 0; i < 4; i++) await page.keyboard.press("ArrowRight");
    await expectCounter(page, `5/${(await storedPages(page, 14, 20))?.length ?? 0}`);
    const anchor = (await storedInt(page, "save-14-anchor")) ?? -1;
    await openSettings(page);
    const taps: [() => Promise<void>, Stored][] = [
      [() => settingsSheet(page).getByRole("button", { name: "增大字号" }).tap(), { fontsize: 22 }],
      [() => settingsSheet(page).getByRole("button", { name: "增大字号" }).tap(), { fontsize: 24 }],
      [() => choose(page, "行距", "1.8"), { linespacing: 2 }],
      [() => choose(page, "字体", "宋体"), { pageface: 1 }],
      [() => choose(page, "页边距", "更宽"), { pagemargin: 2 }],
      [() => settingsSheet(page).getByRole("button", { name: "减小字号" }).tap(), { fontsize: 22 }],
    ];
    let settings: Stored = {};
    for (const [tap, change] of taps) {
      settings = { ...settings, ...change };
      await tap();
      await expectCutKeepingPlace(page, settings, anchor);
    }
    expect(await settingsSheet(page).getByRole("group", { name: "字号" }).textContent()).toContain(
      "22",
    );

    // Immersive reading: the bar goes while reading, the page gains its height, and the menu
    // brings the bar back with it.
    const areaBefore = decode((await storedInt(page, pageAreaKey(14, 20))) ?? 0);
    await settingsSheet(page).getByRole("switch", { name: "沉浸阅读" }).tap();
    await page.keyboard.press("Escape");
    await expect.poll(() => topScreen(page).getByRole("banner").count()).toBe(0);
    await expect
      .poll(async () => decode((await storedInt(page, pageAreaKey(14, 20))) ?? 0).height)
      .toBeGreaterThan(areaBefore.height);
    await openReaderMenu(page);
    const shownMenu = topScreen(page).getByRole("dialog", { name: "阅读菜单" });
    await shownMenu.getByRole("banner").waitFor();
    expect(await shownMenu.getByRole("button", { name: "夜间模式" }).isVisible()).toBe(true);

    // Kept after a reload.
    await page.reload();
    await tapBook(page, "东周列国志");
    await topScreen(page).getByTestId("page-text").first().waitFor();
    expect(await topScreen(page).getByRole("banner").count()).toBe(0);
    const [start, end] = await shownRange(page, 14, 20);
    expect(start <= anchor && anchor < end).toBe(true);
    await closeClean(phone);
  });

  it("has nothing axe finds, by day and at night, at every paper", async () => {
    const phone = await openReaderAt("朝花夕拾", 1);
    const { page } = phone;
    await openSettings(page);
    const other = await phone.context.newPage();
    await other.goto(page.url());
    const found: Record<string, string[]> = {};
    for (const [night, papers, group] of [
      [false, ["白色", "豆绿", "羊皮纸", "默认"], "背景"],
      [true, ["暗灰", "纯黑"], "夜间背景"],
    ] as const) {
      // Night mode switched in another tab: the sheet follows the flag.
      await writeSettings(other, { darkmode: night });
      for (const paper of papers) {
        await choose(page, group, paper);
        await expect
          .poll(() =>
            settingsSheet(page)
              .getByRole("group", { name: group })
              .getByRole("button", { name: paper })
              .getAttribute("aria-pressed"),
          )
          .toBe("true");
        found[`${night ? "night" : "day"}, ${paper}`] = await axeViolations(page);
      }
    }
    expect(found).toEqual({
      "day, 白色": [],
      "day, 豆绿": [],
      "day, 羊皮纸": [],
      "day, 默认": [],
      "night, 暗灰": [],
      "night, 纯黑": [],
    });
    await phone.context.close();
  });
});
