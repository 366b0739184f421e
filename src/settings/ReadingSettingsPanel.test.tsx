/*
 * Renders the panel over a fresh store, taps its controls by their accessible names, and compares
 * what the store then holds with what the panel shows as chosen. Each test makes its store before
 * rendering, since the panel reads its settings from there. Choices are stored as numeric codes,
 * which are the positions of the buttons in their row.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryBackend } from "../store/memoryBackend.ts";
import { setPreferenceBackend } from "../store/preferences.ts";
import { freshStore, renderScreen } from "../testing/harness.tsx";
import { ReadingSettingsPanel } from "./ReadingSettingsPanel.tsx";

// Replaces the backend after each test, so that nothing one test saved is left for the next.
afterEach(() => setPreferenceBackend(memoryBackend()));

// The chapter screen hands the panel its papers; these stand in for them.
const DAY_PAPERS = ["默认", "白色", "豆绿", "羊皮纸"].map((name) => ({
  name,
  bgColor: 0xffffffff,
  textColor: 0xff000000,
}));
/**
 * The order matters: a paper's index is the code stored for it, so 暗灰 is 1 here and 羊皮纸 is 3 among
 * the day papers.
 */
const NIGHT_PAPERS = ["纯黑", "暗灰"].map((name) => ({
  name,
  bgColor: 0xff000000,
  textColor: 0xffffffff,
}));

const panel = (onClose: () => void = () => undefined) => (
  <ReadingSettingsPanel onClose={onClose} dayPapers={DAY_PAPERS} nightPapers={NIGHT_PAPERS} />
);

const group = (name: string) => screen.getByRole("group", { hidden: true, name });
/**
 * Returns every pressed button's text, so comparing with a list of one also fails when two
 * buttons, or none, are pressed.
 */
const pressed = (name: string) =>
  within(group(name))
    .getAllByRole("button", { hidden: true })
    .filter((button) => button.getAttribute("aria-pressed") === "true")
    .map((button) => button.textContent);

// Role queries skip the visibility check: jsdom computes every ancestor's style for it, which
// makes a sheet of two dozen buttons slow to query, and nothing here is hidden.
describe("the reading settings panel", () => {
  it("shows the defaults and writes no key when it opens", async () => {
    const { backend } = await freshStore();
    renderScreen(panel());
    expect(screen.getByRole("heading", { hidden: true, name: "设置" })).toBeInTheDocument();
    expect(within(group("字号")).getByText("20")).toBeInTheDocument();
    expect(pressed("行距")).toEqual(["默认"]);
    expect(pressed("页边距")).toEqual(["默认"]);
    expect(pressed("背景")).toEqual(["默认"]);
    expect(pressed("夜间背景")).toEqual(["纯黑"]);
    expect(pressed("字体")).toEqual(["默认"]);
    expect(screen.getByRole("switch", { hidden: true, name: "沉浸阅读" })).not.toBeChecked();
    // Tapping what is chosen already changes nothing.
    fireEvent.click(within(group("字体")).getByRole("button", { hidden: true, name: "默认" }));
    // An exclusive ToggleButtonGroup reports null for a tap on its pressed button, and the panel
    // passes on only numbers, so nothing reaches the backend.
    expect(backend.saved.size).toBe(0);
  });

  it("stores a size tap under its key at once, and shows the size", async () => {
    const { store } = await freshStore();
    renderScreen(panel());
    fireEvent.click(screen.getByRole("button", { hidden: true, name: "增大字号" }));
    fireEvent.click(screen.getByRole("button", { hidden: true, name: "增大字号" }));
    // From the default 20, two steps of 2 give 24. The second tap must start from the size the
    // first one stored; counting from 20 again would leave 22.
    expect(store.getInt("fontsize")).toBe(24);
    expect(within(group("字号")).getByText("24")).toBeInTheDocument();
  });

  it.each([
    ["行距", "1.8", "linespacing", 2],
    ["页边距", "更宽", "pagemargin", 2],
    ["背景", "羊皮纸", "daypaper", 3],
    ["夜间背景", "暗灰", "nightpaper", 1],
    ["字体", "楷体", "pageface", 2],
  ])(
    "stores a tap on %s %s under its key at once, and shows it chosen",
    async (name, button, key, code) => {
      const { store, backend } = await freshStore();
      renderScreen(panel());
      fireEvent.click(within(group(name)).getByRole("button", { hidden: true, name: button }));
      expect(store.getInt(key)).toBe(code);
      // Exactly one key is saved: a tap must not write the other settings' defaults along with its
      // own value.
      expect([...backend.saved.keys()]).toEqual([key]);
      expect(pressed(name)).toEqual([button]);
    },
  );

  it("stores immersive reading under its key", async () => {
    const { store } = await freshStore();
    renderScreen(panel());
    fireEvent.click(screen.getByRole("switch", { hidden: true, name: "沉浸阅读" }));
    expect(store.getBool("immersive")).toBe(true);
  });

  it.each([
    ["the smallest", "14", "减小字号"],
    ["the largest", "32", "增大字号"],
  ])("goes no further than %s size", async (_, size, button) => {
    const { store } = await freshStore({ fontsize: size });
    renderScreen(panel());
    // The button is disabled at the limit itself, so a step from 14 down or from 32 up cannot be
    // asked for.
    expect(screen.getByRole("button", { hidden: true, name: button })).toBeDisabled();
    expect(store.getInt("fontsize")).toBe(Number(size));
  });

  it("follows a setting changed elsewhere", async () => {
    const { store } = await freshStore();
    renderScreen(panel());
    await vi.waitFor(() => expect(pressed("字体")).toEqual(["默认"]));
    // Written straight to the store, past the panel's own handlers, so 宋体 (code 1) can show as
    // pressed only if the panel follows the store. The wait allows for a render that comes later.
    store.setInt("pageface", 1);
    await vi.waitFor(() => expect(pressed("字体")).toEqual(["宋体"]));
  });

  it("closes by its button", async () => {
    await freshStore();
    const onClose = vi.fn();
    renderScreen(panel(onClose));
    fireEvent.click(screen.getByRole("button", { hidden: true, name: "关闭" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
