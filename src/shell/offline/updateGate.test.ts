import { describe, expect, it } from "vitest";
import { UpdateGate } from "./updateGate.ts";

type Event = "waiting" | "replaced" | "home" | "away";
type Action = "activate" | "reload";

/** Feeds `events` to a new gate and lists what it did, in order. */
function run(events: readonly Event[]): Action[] {
  const actions: Action[] = [];
  const gate = new UpdateGate({
    activateWaiting: () => actions.push("activate"),
    reload: () => actions.push("reload"),
  });
  for (const event of events) {
    if (event === "waiting") gate.workerWaiting();
    else if (event === "replaced") gate.controllerReplaced();
    else gate.homeScreenOnTop(event === "home");
  }
  return actions;
}

describe("the update gate", () => {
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
    ["does nothing with no new version", ["away", "home", "away", "home"], []],
  ])("%s", (_, events, actions) => {
    expect(run(events)).toEqual(actions);
  });
});
