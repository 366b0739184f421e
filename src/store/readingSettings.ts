/**
 * The reader's settings as the store keeps them: the font size, the line spacing, the margin, the
 * face, the day and night papers and immersive reading, each under a key of its own (keys.ts).
 * A setting nobody changed has no key and reads as its default, so with no setting changed the
 * app stores what it always stored; a value out of range (storage edited by hand, a later build's
 * choice) reads as the default too. Saving writes the one key that changed, through the store
 * (and its room-making), and nothing else. Other tabs' writes reach the store like every key.
 *
 * Why: docs/decisions.md, 2026-12-21, "Reading settings make the typeset".
 */
import { settingKeys } from "./keys.ts";
import type { PreferenceStore } from "./PreferenceStore.ts";

export interface ReadingSettings {
  readonly fontSize: number; // e.g. 20, in logical pixels
  readonly lineSpacing: number; // e.g. 0, the font's own; 1 to 3 looser
  readonly margin: number; // e.g. 0, the usual insets; 1 and 2 wider
  readonly face: number; // e.g. 0, the theme's; 1 宋, 2 楷
  readonly dayPaper: number; // e.g. 0, the paper yellow; 1 white, 2 green, 3 sepia
  readonly nightPaper: number; // e.g. 0, black; 1 dim grey
  readonly immersive: boolean; // the top bar hidden while reading
}

export type NumberSetting = Exclude<keyof ReadingSettings, "immersive">;

export const FONT_SIZES = { min: 14, max: 32, step: 2 } as const;

export const DEFAULT_SETTINGS: ReadingSettings = {
  fontSize: 20,
  lineSpacing: 0,
  margin: 0,
  face: 0,
  dayPaper: 0,
  nightPaper: 0,
  immersive: false,
};

/** How many choices each coded setting has, the default's code 0 among them. */
export const CHOICES: Readonly<Record<Exclude<NumberSetting, "fontSize">, number>> = {
  lineSpacing: 4,
  margin: 3,
  face: 3,
  dayPaper: 4,
  nightPaper: 2,
};

/** Whether `value` is a value the setting `name` can take. */
export function isSettingValue(name: NumberSetting, value: number): boolean {
  if (!Number.isInteger(value)) return false;
  if (name === "fontSize") {
    const { min, max, step } = FONT_SIZES;
    return value >= min && value <= max && (value - min) % step === 0;
  }
  return value >= 0 && value < CHOICES[name];
}

function readNumber(store: PreferenceStore, name: NumberSetting): number {
  const value = store.getInt(settingKeys[name]);
  return value !== null && isSettingValue(name, value) ? value : DEFAULT_SETTINGS[name];
}

function readAll(store: PreferenceStore): ReadingSettings {
  return {
    fontSize: readNumber(store, "fontSize"),
    lineSpacing: readNumber(store, "lineSpacing"),
    margin: readNumber(store, "margin"),
    face: readNumber(store, "face"),
    dayPaper: readNumber(store, "dayPaper"),
    nightPaper: readNumber(store, "nightPaper"),
    immersive: store.getBool(settingKeys.immersive) ?? DEFAULT_SETTINGS.immersive,
  };
}

const sameSettings = (a: ReadingSettings, b: ReadingSettings) =>
  (Object.keys(a) as (keyof ReadingSettings)[]).every((name) => a[name] === b[name]);

// The last settings read from each store, so that equal settings are the same value (React's
// external-store reads need that).
const lastRead = new WeakMap<PreferenceStore, ReadingSettings>();

/** The settings in `store`; the same object while they stay the same. Defaults without a store. */
export function readingSettings(store: PreferenceStore | null): ReadingSettings {
  if (store === null) return DEFAULT_SETTINGS;
  const now = readAll(store);
  const before = lastRead.get(store);
  if (before !== undefined && sameSettings(before, now)) return before;
  lastRead.set(store, now);
  return now;
}

/** Stores one setting's new value; a value it cannot take is refused. */
export function saveSetting(store: PreferenceStore, name: NumberSetting, value: number): void {
  if (!isSettingValue(name, value)) throw new RangeError(`not a ${name}: ${value}`);
  store.setInt(settingKeys[name], value);
}

export function saveImmersive(store: PreferenceStore, immersive: boolean): void {
  store.setBool(settingKeys.immersive, immersive);
}
