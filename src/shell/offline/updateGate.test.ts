/*
 * Plays scripted sequences of events to an UpdateGate on fake timers and compares the calls it
 * makes to its two callbacks, in order. Each table row gets a gate of its own, so nothing carries
 * over between rows. A separate test reads the gate's asking flag directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ASK_AGAIN_MS, UpdateGate } from "./updateGate.ts";

/**
 * "later": the time to ask again passes; "load" and "loaded": a load of the page's own starts
 * and settles (the last one started).
 */
type Event = "waiting" | "replaced" | "home" | "away" | "later" | "load" | "loaded";
type Action = "activate" | "reload";

// The fake clock has to be in place before a gate is made, so that advancing it is what brings the
// next ask.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Feeds `events` to a new gate and lists what it did, in order. */
function run(events: readonly Event[]): Action[] {
  const actions: Action[] = [];
  // A new gate counts the home screen as on top: "waiting" alone is expected to activate at once.
  const gate = new UpdateGate({
    activateWaiting: () => actions.push("activate"),
    reload: () => actions.push("reload"),
  });
  // Open holds, the latest last, so "loaded" releases the most recent one.
  const releases: (() => void)[] = [];
  for (const event of events) {
    if (event === "waiting") gate.workerWaiting();
    else if (event === "replaced") gate.controllerReplaced();
    else if (event === "later") vi.advanceTimersByTime(ASK_AGAIN_MS);
    else if (event === "load") releases.push(gate.hold());
    else if (event === "loaded") {
      // Released twice, as a load that settles and a screen that goes may both do: once counts.
      const release = releases.pop();
      release?.();
      // If the second release counted, the first "loaded" in the row with two loads would free
      // both holds, and "later" would then add a second "activate".
      release?.();
    } else gate.homeScreenOnTop(event === "home");
  }
  return actions;
}

describe("the update gate", () => {
  it("wants the worker in only while its ask is outstanding", () => {
    const gate = new UpdateGate({ activateWaiting: () => undefined, reload: () => undefined });
    gate.workerWaiting();
    expect(gate.asking).toBe(true);
    // serviceWorker.ts reads this flag after an asynchronous wait, so leaving home must withdraw
    // the ask at once, and coming back must renew it.
    gate.homeScreenOnTop(false);
    expect(gate.asking).toBe(false);
    gate.homeScreenOnTop(true);
    gate.controllerReplaced();
    expect(gate.asking).toBe(false);
  });

  // Each row holds a title, the events and the full list of expected actions. For "waiting",
  // "later", "later", "replaced", "later", the gate asks once at the start and once per interval,
  // then reloads; the last interval adds nothing.
  it.each<[string, Event[], Action[]]>([
    ["lets a worker in at once on the home screen, as at a launch", ["waiting"], ["activate"]],
    ["reloads once the new worker has taken over", ["waiting", "replaced"], ["activate", "reload"]],
    ["keeps a worker waiting while another screen is on top", ["away", "waiting"], []],
    ["lets it in when the home screen comes back", ["away", "waiting", "home"], ["activate"]],
    ["stays put while screens change away from home", ["away", "waiting", "away", "away"], []],
    [
      "does not reload a reader when another tab let the worker in",
      ["away", "waiting", "replaced"],
      [],
    ],
    [
      "reloads on the home screen after another tab let the worker in",
      ["away", "replaced", "home"],
      ["reload"],
    ],
    [
      "reloads only back on the home screen when the user left it before the worker took over",
      ["waiting", "away", "replaced", "home"],
      ["activate", "reload"],
    ],
    ["reloads only once", ["replaced", "away", "home", "waiting", "replaced"], ["reload"]],
    ["does nothing with no new version", ["away", "home", "away", "home", "later"], []],
    [
      "asks again while the worker has not taken over",
      ["waiting", "later", "later", "replaced", "later"],
      ["activate", "activate", "activate", "reload"],
    ],
    ["stops asking once the reader left home", ["waiting", "away", "later", "later"], ["activate"]],
    [
      "asks again when the home screen comes back after an unanswered ask",
      ["waiting", "away", "home"],
      ["activate", "activate"],
    ],
    ["does not ask while a load of the page's own is under way", ["load", "waiting", "later"], []],
    ["asks once that load has settled", ["load", "waiting", "loaded"], ["activate"]],
    [
      "waits for every load under way",
      ["load", "load", "waiting", "loaded", "later", "loaded"],
      ["activate"],
    ],
    [
      "holds the next ask, not the reload, while a load is under way",
      ["waiting", "load", "later", "replaced"],
      ["activate", "reload"],
    ],
  ])("%s", (_, events, actions) => {
    // Compares the whole list, so a surplus ask or reload fails the row just as a missing one
    // does.
    expect(run(events)).toEqual(actions);
  });
});
