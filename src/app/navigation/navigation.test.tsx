/*
 * Tests the two halves of navigation apart from each other: the stack reducer, fed one action
 * after another, and the history mirror, run against an in-memory session history. The fake
 * history hands its popstate events straight to the attached mirror, so a mirror has to be
 * attached before the first traversal. What the mirror does is then read from the position in the
 * history, the counts passed to its callback and the record of leaving the app.
 */
import { describe, expect, it } from "vitest";
import { HistoryMirror } from "./historyMirror.ts";
import {
  initialStack,
  isCovered,
  liveEntries,
  stackReducer,
  type StackEntry,
} from "./screenStack.ts";

const screenNamed = (name: string) => <div>{name}</div>;
/**
 * Reads the text back out of the element's props without rendering, so it works only for screens
 * made by screenNamed.
 */
const names = (stack: readonly StackEntry[]) =>
  stack.map((entry) => (entry.screen.props as { children: string }).children);

describe("the screen stack", () => {
  const start = () => initialStack(screenNamed("home"));
  const pushed = (stack: StackEntry[], key: number, name: string) =>
    stackReducer(stack, { type: "push", key, screen: screenNamed(name) });

  it("keeps covered screens and hides them once the one above has slid in", () => {
    let stack = pushed(start(), 1, "list");
    // The list has been pushed but has not entered yet, so home still counts as visible beneath
    // it.
    expect(isCovered(stack, 0)).toBe(false);
    stack = stackReducer(stack, { type: "entered", key: 1 });
    expect(names(stack)).toEqual(["home", "list"]);
    expect(isCovered(stack, 0)).toBe(true);
  });

  it("pops screens off the top but never the bottom one", () => {
    let stack = pushed(pushed(start(), 1, "list"), 2, "chapter");
    // Five is more than the two screens above home, so this also checks that the count is limited.
    stack = stackReducer(stack, { type: "pop", count: 5 });
    expect(names(liveEntries(stack))).toEqual(["home"]);
    stack = stackReducer(stackReducer(stack, { type: "left", key: 2 }), { type: "left", key: 1 });
    expect(names(stack)).toEqual(["home"]);
  });

  it("drops every screen beneath a push-and-remove-all once it has slid in", () => {
    let stack = pushed(pushed(start(), 1, "list"), 2, "chapter");
    stack = stackReducer(stack, {
      type: "pushAndRemoveAll",
      key: 3,
      screen: screenNamed("fresh list"),
    });
    expect(names(liveEntries(stack))).toEqual(["fresh list"]);
    // The old screens stay in the full stack until the new one has entered, though they are no
    // longer live.
    expect(names(stack)).toEqual(["home", "list", "chapter", "fresh list"]);
    stack = stackReducer(stack, { type: "entered", key: 3 });
    expect(names(stack)).toEqual(["fresh list"]);
  });
});

/** A session history of one document: entries with states, and a position. */
function fakeHistory() {
  const entries: unknown[] = [null];
  let index = 0;
  const popped: unknown[] = [];
  let mirror: HistoryMirror | undefined;
  const fire = () => mirror?.onPopState(new PopStateEvent("popstate", { state: entries[index] }));
  const history = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      // As in a browser, a push discards the forward entries; splice limits the oversized delete
      // count to what is there.
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    replaceState(state: unknown) {
      entries[index] = state;
    },
    go(delta: number) {
      // The event fires before go returns, so the mirror has to count its own traversal before it
      // calls go.
      index = Math.min(Math.max(index + delta, 0), entries.length - 1);
      fire();
    },
    back() {
      if (index === 0) popped.push("left the app");
      else history.go(-1);
    },
  } as unknown as History & { readonly state: unknown };
  return {
    history,
    popped,
    attach: (next: HistoryMirror) => (mirror = next),
    /** The user's back button. */
    userBack: () => {
      // Back from the first entry fires no event; it is only recorded as leaving.
      if (index === 0) popped.push("left the app");
      else {
        index -= 1;
        fire();
      }
    },
    /** The user's forward button. */
    userForward: () => {
      if (index < entries.length - 1) {
        index += 1;
        fire();
      }
    },
    get length() {
      return entries.length;
    },
    get index() {
      return index;
    },
  };
}

describe("the history mirror", () => {
  function mirrored() {
    const session = fakeHistory();
    const backs: number[] = [];
    const mirror = new HistoryMirror(session.history, (screens) => backs.push(screens));
    session.attach(mirror);
    mirror.start();
    return { session, mirror, backs };
  }

  it("pops exactly one screen per back, and leaves the app from the last screen", () => {
    const { session, mirror, backs } = mirrored();
    mirror.pushed();
    mirror.pushed();
    session.userBack();
    session.userBack();
    expect(backs).toEqual([1, 1]);
    session.userBack();
    expect(session.popped).toEqual(["left the app"]);
  });

  it("rewinds to the first entry when one screen replaces them all, so back then leaves", () => {
    const { session, mirror, backs } = mirrored();
    mirror.pushed();
    mirror.pushed();
    mirror.replacedAll();
    expect(session.index).toBe(0);
    // The rewind is go(-2) from index 2, and its popstate is the mirror's own, so no back is
    // reported.
    expect(backs).toEqual([]);
    mirror.pushed();
    session.userBack();
    expect(backs).toEqual([1]);
    session.userBack();
    expect(session.popped).toEqual(["left the app"]);
  });

  it("undoes a forward step onto a screen that was popped", () => {
    const { session, mirror, backs } = mirrored();
    mirror.pushed();
    mirror.pushed();
    session.userBack();
    session.userForward();
    // Forward reaches index 2, whose depth 2 exceeds the mirror's 1; the mirror answers with
    // go(-1) and ignores the event that follows.
    expect(session.index).toBe(1);
    expect(backs).toEqual([1]);
    session.userBack();
    expect(backs).toEqual([1, 1]);
    expect(session.index).toBe(0);
  });

  it("steps back over entries of an earlier run of the page", () => {
    const { session } = mirrored();
    session.history.pushState({ yanxiNavigation: { run: "earlier", depth: 1 } }, "");
    // start() below writes the new run's state over the entry just pushed. Back then lands on
    // index 0, which holds the first mirror's run id, so the second mirror goes back once more and
    // leaves the app.
    const rerun = new HistoryMirror(session.history, () => undefined);
    session.attach(rerun);
    rerun.start();
    session.userBack();
    expect(session.popped).toEqual(["left the app"]);
  });
});
