import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryBackend } from "../store/memoryBackend.ts";
import { setPreferenceBackend } from "../store/preferences.ts";
import { freshStore, renderScreen } from "../testing/harness.tsx";
import { ReadingSettingsPanel } from "./ReadingSettingsPanel.tsx";

afterEach(() => setPreferenceBackend(memoryBackend()));

// The chapter screen hands the panel its papers; these stand in for them.
const DAY_PAPERS = ["默认", "白色", "豆绿", "羊皮纸"].map((name) => ({
  name,
  bgColor: 0xffffffff,
  textColor: 0xff000000,
}));
const NIGHT_PAPERS = ["纯黑", "暗灰"].map((name) => ({
  name,
  bgColor: 0xff000000,
  textColor: 0xffffffff,
}));

const panel = (onClose: () => void = () => undefined) => (
  <ReadingSettingsPanel onClose={onClose} dayPapers={DAY_PAPERS} nightPapers={NIGHT_PAPERS} />
);

const group = (name: string) => screen.getByRole("group", { name });
const pressed = (name: string) =>
  within(group(name))
    .getAllByRole("button")
    .filter((button) => button.getAttribute("aria-pressed") === "true")
    .map((button) => button.textContent);

describe("the reading settings panel", () => {
  it("shows the defaults and writes no key when it opens", async () => {
    const { backend } = await freshStore();
    renderScreen(panel());
    expect(screen.getByRole("heading", { name: "设置" })).toBeInTheDocument();
    expect(within(group("字号")).getByText("20")).toBeInTheDocument();
    expect(pressed("行距")).toEqual(["默认"]);
    expect(pressed("页边距")).toEqual(["默认"]);
    expect(pressed("背景")).toEqual(["默认"]);
    expect(pressed("夜间背景")).toEqual(["纯黑"]);
    expect(pressed("字体")).toEqual(["默认"]);
    expect(screen.getByRole("switch", { name: "沉浸阅读" })).not.toBeChecked();
    // Tapping what is chosen already changes nothing.
    fireEvent.click(within(group("字体")).getByRole("button", { name: "默认" }));
    expect(backend.saved.size).toBe(0);
  });

  it("stores each tap under its setting's key at once, and shows it", async () => {
    const { store } = await freshStore();
    renderScreen(panel());
    fireEvent.click(screen.getByRole("button", { name: "增大字号" }));
    fireEvent.click(screen.getByRole("button", { name: "增大字号" }));
    expect(store.getInt("fontsize")).toBe(24);
    expect(within(group("字号")).getByText("24")).toBeInTheDocument();
    fireEvent.click(within(group("行距")).getByRole("button", { name: "1.8" }));
    fireEvent.click(within(group("页边距")).getByRole("button", { name: "更宽" }));
    fireEvent.click(within(group("背景")).getByRole("button", { name: "羊皮纸" }));
    fireEvent.click(within(group("夜间背景")).getByRole("button", { name: "暗灰" }));
    fireEvent.click(within(group("字体")).getByRole("button", { name: "楷体" }));
    fireEvent.click(screen.getByRole("switch", { name: "沉浸阅读" }));
    const keys = ["linespacing", "pagemargin", "daypaper", "nightpaper", "pageface"];
    expect(keys.map((key) => store.getInt(key))).toEqual([2, 2, 3, 1, 2]);
    expect(store.getBool("immersive")).toBe(true);
    expect(pressed("字体")).toEqual(["楷体"]);
  });

  it.each([
    ["the smallest", "14", "减小字号"],
    ["the largest", "32", "增大字号"],
  ])("goes no further than %s size", async (_, size, button) => {
    const { store } = await freshStore({ fontsize: size });
    renderScreen(panel());
    expect(screen.getByRole("button", { name: button })).toBeDisabled();
    expect(store.getInt("fontsize")).toBe(Number(size));
  });

  it("follows a setting changed elsewhere", async () => {
    const { store } = await freshStore();
    renderScreen(panel());
    await vi.waitFor(() => expect(pressed("字体")).toEqual(["默认"]));
    store.setInt("pageface", 1);
    await vi.waitFor(() => expect(pressed("字体")).toEqual(["宋体"]));
  });

  it("closes by its button", async () => {
    await freshStore();
    const onClose = vi.fn();
    renderScreen(panel(onClose));
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
