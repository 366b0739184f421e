// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { MAX_FRAME_WIDTH, TURNED_FRAME_QUERY } from "../../src/shell/frame/frame.ts";
import {
  ANTICLOCKWISE_INSETS,
  CLOCKWISE_INSETS,
  UPRIGHT_INSETS,
} from "../../src/shell/frame/frameInsets.ts";
import { FRAME_TURN_ATTRIBUTE } from "../../src/shell/frame/frameTurn.ts";

/**
 * Holds frame.css to the constants the app's scripts use, so that the two cannot drift apart
 * unnoticed. The stylesheet is searched as plain text, not parsed, so spacing counts too.
 */
const css = readFileSync(new URL("../../src/shell/frame/frame.css", import.meta.url), "utf8");

describe("the frame's stylesheet", () => {
  it("draws the frame the app measures: its column width, its turn and the turn's direction", () => {
    expect(css).toContain(`max-width: ${MAX_FRAME_WIDTH}px;`);
    expect(css).toContain(`@media ${TURNED_FRAME_QUERY} {`);
    expect(css).toContain(`html[${FRAME_TURN_ATTRIBUTE}="clockwise"] #root {`);
  });

  it.each([
    ["upright", UPRIGHT_INSETS, /#root \{[^}]*\}/],
    ["turned anticlockwise", ANTICLOCKWISE_INSETS, /rotate\(-90deg\);[^}]*\}/],
    ["turned clockwise", CLOCKWISE_INSETS, /rotate\(90deg\);[^}]*\}/],
  ])("sets the frame's insets %s as the screens read them", (_, insets, block) => {
    // The match ends at the first closing brace. For the turned cases it starts at the rotate()
    // declaration, so the insets must come after it in the same rule. No match gives an empty
    // string, which fails the checks below.
    const rules = block.exec(css)?.[0] ?? "";
    for (const [name, value] of Object.entries(insets)) {
      expect(rules).toContain(`${name}: ${value};`);
    }
  });
});
