// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { MAX_FRAME_WIDTH, TURNED_FRAME_QUERY } from "../../src/app/frame/frame.ts";
import { FRAME_TURN_ATTRIBUTE } from "../../src/app/frame/frameTurn.ts";

const css = readFileSync(new URL("../../src/app/frame/frame.css", import.meta.url), "utf8");

describe("the frame's stylesheet", () => {
  it("draws the frame the app measures: its column width, its turn and the turn's direction", () => {
    expect(css).toContain(`max-width: ${MAX_FRAME_WIDTH}px;`);
    expect(css).toContain(`@media ${TURNED_FRAME_QUERY} {`);
    expect(css).toContain(`html[${FRAME_TURN_ATTRIBUTE}="clockwise"] #root {`);
  });
});
