import { fireEvent, screen } from "@testing-library/react";
import { isValidElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshStore, renderScreen } from "../testing/harness.tsx";
import { ChapterList } from "./ChapterList.tsx";
import { chapterHeading, ChapterView } from "./ChapterView.tsx";

beforeEach(() => {
  vi.stubGlobal("fetch", () => new Promise(() => undefined));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the chapter screen", () => {
  it.each([
    [7, "某章", "第7章 某章"],
    [1, "", "第1章 "],
    [12, "灵根育孕源流出 心性修持大道生", "第12章 灵根育孕源流出 心性修持大道生"],
  ])("heads chapter %i titled %j with %j", (chapterId, title, heading) => {
    expect(chapterHeading(chapterId, title)).toBe(heading);
  });

  it("shows the heading in its top bar and leaves only the book's chapter list on back", async () => {
    await freshStore();
    const { navigator } = renderScreen(
      <ChapterView title="" isEnd={false} bookId={14} chapterId={1} pageId={0} />,
    );
    expect(screen.getByRole("heading").textContent).toBe("第1章 ");
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(navigator.pushed).toEqual([]);
    expect(navigator.replacedAll).toHaveLength(1);
    const list = navigator.replacedAll[0];
    expect(isValidElement(list) && list.type === ChapterList && list.props).toEqual({ bookId: 14 });
  });
});

describe("the chapter list", () => {
  it("lists the book's chapters in order and opens a row's chapter at its first page", async () => {
    await freshStore({ "save-13-chapterId": "5", "save-13-pageId": "9" });
    const { navigator } = renderScreen(<ChapterList bookId={13} />);
    expect(screen.getByRole("heading").textContent).toBe("十二楼");
    const rows = screen.getAllByRole("button").filter((button) => /^\d+/.test(button.textContent));
    expect(rows).toHaveLength(12);
    expect(rows.map((row) => Number.parseInt(row.textContent, 10))).toEqual(
      [...Array(12).keys()].map((i) => i + 1),
    );
    fireEvent.click(rows[11] ?? document.body);
    const opened = navigator.pushed[0];
    expect(isValidElement(opened) && opened.type === ChapterView && opened.props).toMatchObject({
      isEnd: true,
      bookId: 13,
      chapterId: 12,
      pageId: 0,
    });
  });

  it("pushes a fresh home screen on back, keeping itself beneath", async () => {
    await freshStore();
    const { navigator } = renderScreen(<ChapterList bookId={0} />);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(navigator.pushed).toHaveLength(1);
    expect(navigator.replacedAll).toEqual([]);
  });
});
