import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeSharedBrowser, openPhone, PHONE } from "./support/phone.ts";
import {
  expectCounter,
  openChapterFromList,
  tapBook,
  topScreen,
  topScreenAtRest,
  visibleCounter,
} from "./support/reader.ts";
import { swipe } from "./support/touch.ts";

afterAll(closeSharedBrowser);

const TURNED_PHONE = { width: PHONE.height, height: PHONE.width } as const; // 844 x 390

interface Turn {
  readonly distance: number; // how far the track moved, e.g. -390
  /** Frames drawn after the event until the first one 90% of the way, that one included. */
  readonly ninetyPercentFrames: number;
  readonly frames: number; // frames drawn until at rest, the first one included
}

/** Frames the track must stay still for before the turn counts as over: half a second at 60 Hz. */
const STILL_FRAMES = 30;

/**
 * Starts recording the top pager's track, frame by frame, from the next `eventType` event (the
 * tap, the key or the swipe's end) until it has been still for `STILL_FRAMES` frames. Frames,
 * not milliseconds: the track's spring is stepped 60 times a second, so a busy machine that
 * draws fewer frames shows a turn in fewer of them, never more (docs/decisions.md, 2026-12-21,
 * "Browser tests wait on what they check, and count frames").
 */
async function recordNextTurn(page: Page, eventType: "click" | "keydown" | "touchend") {
  await topScreen(page).evaluate(
    (screen, [eventType, stillFrames]) => {
      const track = screen.querySelector('[data-testid="reading-pager"] > *');
      if (track === null) throw new Error("no pager");
      const x = () => new DOMMatrix(getComputedStyle(track).transform).m41;
      const samples: [number, number][] = [];
      const record = { samples, from: 0, done: false };
      Object.assign(window, { turnRecord: record });
      const onEvent = () => {
        record.from = x();
        const step = () => {
          const frame = samples.length + 1;
          samples.push([frame, x()]);
          const still = samples.slice(-stillFrames).every(([, at]) => at === x());
          if (frame > stillFrames && still) record.done = true;
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      };
      window.addEventListener(eventType, onEvent, { capture: true, once: true });
    },
    [eventType, STILL_FRAMES] as const,
  );
  return async (): Promise<Turn> => {
    await page.waitForFunction(() => "turnRecord" in window && window.turnRecord.done);
    const { samples, from } = await page.evaluate(() => window.turnRecord);
    const to = samples.at(-1)?.[1] ?? from;
    const ninety = samples.find(([, x]) => Math.abs(x - from) >= 0.9 * Math.abs(to - from));
    const settled = samples.findIndex(([, x]) => x === to);
    return {
      distance: to - from,
      ninetyPercentFrames: ninety?.[0] ?? Infinity,
      frames: settled + 1,
    };
  };
}

declare global {
  interface Window {
    turnRecord: { samples: [number, number][]; from: number; done: boolean };
  }
}

async function openLongChapter(page: Page): Promise<number> {
  await tapBook(page, "红楼梦");
  await openChapterFromList(page, 3);
  const [, count = 0] = (await visibleCounter(page)).split("/").map(Number);
  await expectCounter(page, `1/${count}`);
  await topScreenAtRest(page);
  return count;
}

async function tapRightThird(page: Page): Promise<void> {
  await topScreen(page)
    .getByTestId("reading-pager")
    .click({ position: { x: PHONE.width * 0.85, y: 300 } });
}

describe("a page turn", () => {
  it("is 90% there within 15 frames and at rest within 16 (250 and 270 ms at 60 Hz), by tap, key and swipe", async () => {
    const phone = await openPhone(PHONE);
    const { page } = phone;
    const count = await openLongChapter(page);
    const turns: [string, Turn][] = [];

    let turn = await recordNextTurn(page, "click");
    await tapRightThird(page);
    turns.push(["tap", await turn()]);
    turn = await recordNextTurn(page, "keydown");
    await page.keyboard.press("ArrowRight");
    turns.push(["key", await turn()]);
    turn = await recordNextTurn(page, "touchend");
    await swipe(page, { x: 330, y: 400 }, { x: 80, y: 400 });
    turns.push(["swipe", await turn()]);
    await expectCounter(page, `4/${count}`);

    for (const [way, { distance, ninetyPercentFrames, frames }] of turns) {
      expect(distance, way).toBeLessThan(0);
      expect(ninetyPercentFrames, way).toBeLessThanOrEqual(15);
      // The spring alone takes about 21 frames; the last half pixel is not drawn in steps.
      expect(frames, way).toBeLessThanOrEqual(16);
    }
    expect(turns.map(([, { distance }]) => distance).slice(0, 2)).toEqual([
      -PHONE.width,
      -PHONE.width,
    ]);
    expect(phone.problems).toEqual([]);
    await phone.context.close();
  });

  it("changes the page with no slide when the system asks for reduced motion", async () => {
    const phone = await openPhone(PHONE, { reducedMotion: "reduce" });
    const { page } = phone;
    const count = await openLongChapter(page);
    let turn = await recordNextTurn(page, "click");
    await tapRightThird(page);
    expect(await turn()).toMatchObject({ distance: -PHONE.width, frames: 1 });
    turn = await recordNextTurn(page, "keydown");
    await page.keyboard.press("ArrowLeft");
    expect(await turn()).toMatchObject({ distance: PHONE.width, frames: 1 });
    // After a swipe the page comes to rest in the first frame after the finger leaves.
    turn = await recordNextTurn(page, "touchend");
    await swipe(page, { x: 330, y: 400 }, { x: 80, y: 400 });
    expect((await turn()).frames).toBe(1);
    await expectCounter(page, `2/${count}`);
    expect(phone.problems).toEqual([]);
    await phone.context.close();
  });
});

describe("in the frame turned on a phone held sideways", () => {
  it("turns the page by a swipe across it and by taps on its own right and left thirds", async () => {
    const phone = await openPhone(TURNED_PHONE);
    const { page } = phone;
    const count = await openLongChapter(page);
    // Turned anticlockwise: the page's left-to-right runs up the screen, its top to bottom from
    // the screen's left to its right.
    const middle = TURNED_PHONE.width / 2;
    await swipe(page, { x: middle, y: 80 }, { x: middle, y: 320 });
    await expectCounter(page, `2/${count}`);
    await swipe(page, { x: middle, y: 320 }, { x: middle, y: 80 });
    await expectCounter(page, `1/${count}`);
    // Along the page's height nothing turns: the track stays where it is until it counts as at
    // rest.
    const turn = await recordNextTurn(page, "touchend");
    await swipe(page, { x: 700, y: 200 }, { x: 300, y: 200 });
    expect((await turn()).distance).toBe(0);
    expect(await visibleCounter(page)).toBe(`1/${count}`);

    await page.touchscreen.tap(middle, 30); // the page's right third
    await expectCounter(page, `2/${count}`);
    await page.touchscreen.tap(middle, TURNED_PHONE.height - 30); // its left third
    await expectCounter(page, `1/${count}`);
    // A tap straight after a swipe turns once more: the swipe leaves the browser no fling of its
    // own to stop with that tap, which would take the tap's click.
    await swipe(page, { x: middle, y: 80 }, { x: middle, y: 320 });
    await page.touchscreen.tap(middle, 30);
    await expectCounter(page, `3/${count}`);
    expect(phone.problems).toEqual([]);
    await phone.context.close();
  });
});
