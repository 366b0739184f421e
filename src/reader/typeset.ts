/**
 * The typeset the reader cuts and draws pages in: the page area of the frame (pageArea.ts) for the
 * reader's settings (their font size, line spacing, face and margin, and immersive reading, which
 * gives the page the top bar's room). Stored pages carry the typeset they were cut for, so pages
 * cut for another screen or other settings are recognised and cut again. Reads the frame's size
 * and the counter's line from the DOM, through the page area.
 *
 * Departs on purpose from the first written behaviour: docs/decisions.md, 2026-12-20, "A
 * chapter's pages belong to the page area they were cut for"; 2026-12-21, "Reading settings make
 * the typeset".
 */
import type { Typeset } from "../pagination/Typeset.ts";
import {
  DEFAULT_SETTINGS,
  readingSettings,
  type ReadingSettings,
} from "../store/readingSettings.ts";
import type { PreferenceStore } from "../store/PreferenceStore.ts";
import { currentPageArea, type PageArea } from "./pageArea.ts";

/** The parts of a typeset the settings choose, each only when it is not the default. */
function chosen({
  fontSize,
  lineSpacing,
  face,
  margin,
}: ReadingSettings): Omit<Typeset, keyof PageArea> {
  return {
    fontSize,
    ...(lineSpacing === 0 ? {} : { lineSpacing }),
    ...(face === 0 ? {} : { face }),
    ...(margin === 0 ? {} : { margin }),
  };
}

/** The typeset of a page area in the settings, e.g. 365 x 714 at 20 by default. */
export function typesetFor(area: PageArea, settings: ReadingSettings = DEFAULT_SETTINGS): Typeset {
  return { width: area.width, height: area.height, ...chosen(settings) };
}

/** The font the settings `store` holds set the page text in, read without touching the DOM. */
export function currentFont(store: PreferenceStore): Omit<Typeset, keyof PageArea> {
  return chosen(readingSettings(store));
}

/** The typeset of the screen as it is now, in the settings `store` holds. */
export function currentTypeset(store: PreferenceStore): Typeset {
  const settings = readingSettings(store);
  const font = chosen(settings);
  return typesetFor(
    currentPageArea(font, { margin: settings.margin, immersive: settings.immersive }),
    settings,
  );
}
