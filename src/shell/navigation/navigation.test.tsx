/*
 * Tests the navigation in three layers: the stack reducer as plain data, HistoryMirror against a
 * simulated session history, and NavigationStack rendered into a document. The simulated history
 * only queues traversals. Settling it moves the index and hands popstate events to the attached
 * mirror, which reports back how many screens to pop. A test must therefore settle before it reads
 * a result, and the user's back and forward do so themselves.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { theme } from "../theme.ts";
import { HistoryMirror, MIRROR_SLOTS } from "./historyMirror.ts";
import { NavigationStack } from "./NavigationStack.tsx";
import { useNavigator } from "./Navigator.ts";
import {
  initialStack,
  isCovered,
  liveEntries,
  stackReducer,
  type StackEntry,
} from "./screenStack.ts";

const screenNamed = (name: string) => <div>{name}</div>;
const names = (stack: readonly StackEntry[]) =>
  stack.map((entry) => (entry.screen.props as { children: string }).children);

describe("the screen stack", () => {
  const start = () => initialStack(screenNamed("home"));
  // Keys are given by hand. The initial entry holds key 0, so tests count from 1; "entered" and
  // "left" find their entry by key.
  const pushed = (stack: StackEntry[], key: number, name: string) =>
    stackReducer(stack, { type: "push", key, screen: screenNamed(name) });

  it("keeps covered screens and hides them once the one above has slid in", () => {
    let stack = pushed(start(), 1, "list");
    // "list" is still sliding in, so "home" shows beside it and has to be painted.
    expect(isCovered(stack, 0)).toBe(false);
    stack = stackReducer(stack, { type: "entered", key: 1 });
    expect(names(stack)).toEqual(["home", "list"]);
    expect(isCovered(stack, 0)).toBe(true);
  });

  it("pops screens off the top but never the bottom one", () => {
    let stack = pushed(pushed(start(), 1, "list"), 2, "chapter");
    // Asks for more than there is: with three live entries the slice starts at max(1, 3 - 5) = 1,
    // so keys 1 and 2 are marked leaving and key 0 stays.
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
    // The three doomed entries stay in the array while key 3 slides in over them; only the live
    // list has dropped them already.
    expect(names(stack)).toEqual(["home", "list", "chapter", "fresh list"]);
    stack = stackReducer(stack, { type: "entered", key: 3 });
    expect(names(stack)).toEqual(["fresh list"]);
  });
});

/**
 * A session history as Chromium keeps it: at most 50 entries (the oldest dropped), traversals
 * carried out later (on `settle`), one out of range doing nothing. Entry 0 is the page before the
 * app; landing on it means the app was left.
 */
const BROWSER_LIMIT = 50;
/**
 * A symbol equals nothing but itself, so no state that is pushed can be mistaken for this entry.
 */
const BEFORE_THE_APP = Symbol("the page before the app");

function browserHistory() {
  const entries: unknown[] = [BEFORE_THE_APP, null];
  let index = 1;
  let left = false;
  const traversals: number[] = [];
  let mirror: HistoryMirror | undefined;
  const history = {
    pushState(state: unknown) {
      // A push discards the entries ahead of the current one, as a browser does. The delete count
      // may exceed what is left.
      entries.splice(index + 1, entries.length, state);
      index += 1;
      // With 50 entries and index 49, a push gives 51 entries and index 50; one is dropped from
      // the front and the index returns to 49. The page before the app can be dropped this way
      // too, after which back can no longer leave.
      const dropped = Math.max(0, entries.length - BROWSER_LIMIT);
      entries.splice(0, dropped);
      index -= dropped;
    },
    replaceState(state: unknown) {
      entries[index] = state;
    },
    go(delta: number) {
      traversals.push(delta);
    },
    back() {
      traversals.push(-1);
    },
  } as unknown as History;
  const session = {
    history,
    attach: (next: HistoryMirror) => (mirror = next),
    /** Carries out the traversals asked for so far, and those they lead to. */
    settle() {
      // Takes from the queue on each round, so traversals the mirror asks for while handling a
      // popstate are carried out in the same call, in order.
      for (let delta = traversals.shift(); delta !== undefined; delta = traversals.shift()) {
        const target = index + delta;
        if (left || delta === 0 || target < 0 || target >= entries.length) continue;
        // Moved before the event goes out, so that a pushState or replaceState made by the handler
        // works on the entry landed on.
        index = target;
        if (entries[index] === BEFORE_THE_APP) left = true;
        else mirror?.onPopState(new PopStateEvent("popstate", { state: entries[index] }));
      }
    },
    /** The system back action, carried out at once. */
    userBack() {
      history.back();
      session.settle();
    },
    userForward() {
      history.go(1);
      session.settle();
    },
    // A getter, because settle reassigns the variable; a plain property would keep the value from
    // creation.
    get left() {
      return left;
    },
    get length() {
      return entries.length;
    },
  };
  return session;
}

describe("the history mirror", () => {
  function mirrored() {
    const session = browserHistory();
    // depth counts the screens above the bottom one, and pops records the size of each pop the
    // mirror asks for.
    const stack = { depth: 0, pops: [] as number[] };
    const mirror = new HistoryMirror(session.history, (screens) => {
      stack.pops.push(screens);
      stack.depth -= screens;
    });
    session.attach(mirror);
    mirror.start();
    const push = (screens: number) => {
      for (let i = 0; i < screens; i++) {
        stack.depth += 1;
        mirror.pushed();
      }
      // Settles once after the whole batch, so the mirror gets no popstate between two pushes.
      session.settle();
    };
    // Leaves the queue unsettled, so a test can act before the traversals are carried out.
    const replaceAll = () => {
      stack.depth = 0;
      mirror.replacedAll();
    };
    return { session, mirror, stack, push, replaceAll };
  }

  /** Presses back until the app is left; the screens each press popped. */
  function backOut({ session, stack }: ReturnType<typeof mirrored>): number[] {
    const popsPerBack: number[] = [];
    // The cap ends the loop if the app can never be left, so the comparison fails instead of
    // hanging.
    while (!session.left && popsPerBack.length < 1000) {
      const before = stack.pops.length;
      session.userBack();
      // Sums the pops since the press, because one press may lead to several popstate events. Two
      // screens should give [1, 1, 0], the last press leaving the app.
      popsPerBack.push(stack.pops.slice(before).reduce((sum, screens) => sum + screens, 0));
    }
    return popsPerBack;
  }

  // The sizes run past the browser's 50 entries, where one history entry per screen would no
  // longer fit.
  it.each([2, 24, 25, 60, 120, 500])(
    "pops exactly one screen per back after %i screens, then leaves the app",
    (screens) => {
      const app = mirrored();
      app.push(screens);
      // The history starts with two entries, so this bounds what the mirror adds to MIRROR_SLOTS.
      expect(app.session.length).toBeLessThanOrEqual(MIRROR_SLOTS + 2);
      expect(backOut(app)).toEqual([...Array<number>(screens).fill(1), 0]);
      expect(app.stack.depth).toBe(0);
    },
  );

  it.each([3, 60, 500])(
    "keeps back working after the stack is replaced by one screen, %i screens deep",
    (screens) => {
      const app = mirrored();
      app.push(screens);
      app.replaceAll();
      app.session.settle();
      app.push(2);
      expect(backOut(app)).toEqual([1, 1, 0]);
    },
  );

  it("mirrors screens pushed while it is still rewinding", () => {
    const app = mirrored();
    app.push(60);
    app.replaceAll();
    app.stack.depth += 1;
    // Nothing has settled since the replacement, so this push arrives with its traversals still
    // queued.
    app.mirror.pushed();
    app.session.settle();
    expect(backOut(app)).toEqual([1, 0]);
  });

  it("undoes a step forward onto a screen that was popped", () => {
    const app = mirrored();
    app.push(3);
    app.session.userBack();
    app.session.userForward();
    // The forward step neither pops nor restores a screen; two of the three remain for the backs
    // that follow.
    expect(app.stack.pops).toEqual([1]);
    expect(backOut(app)).toEqual([1, 1, 0]);
  });

  describe("with an overlay open over the top screen", () => {
    it.each([3, 24, 60])("closes it on back and pops nothing, %i screens deep", (screens) => {
      const app = mirrored();
      app.push(screens);
      const closed = vi.fn();
      app.mirror.openOverlay(closed);
      app.session.userBack();
      expect(closed).toHaveBeenCalledOnce();
      expect(app.stack.pops).toEqual([]);
      expect(backOut(app)).toEqual([...Array<number>(screens).fill(1), 0]);
    });

    it("steps off its entry when closed otherwise, so the next back pops one screen", () => {
      const app = mirrored();
      app.push(3);
      const closed = vi.fn();
      // openOverlay returns the function that closes the overlay, called here at once. The
      // callback is for a close by back only, hence the last expectation. An entry left behind
      // would show up as an extra press that pops 0.
      app.mirror.openOverlay(closed)();
      app.session.settle();
      expect(backOut(app)).toEqual([1, 1, 1, 0]);
      expect(closed).not.toHaveBeenCalled();
    });

    it("mirrors a screen an overlay's action pushes as it closes", () => {
      const app = mirrored();
      app.push(2);
      const close = app.mirror.openOverlay(() => undefined);
      // Closes without settling, so the push comes before any step off the overlay's entry is
      // carried out.
      close();
      app.push(1);
      expect(backOut(app)).toEqual([1, 1, 1, 0]);
    });

    it("steps off the entry of a closed overlay that a step forward lands on", () => {
      const app = mirrored();
      app.push(2);
      app.mirror.openOverlay(() => undefined);
      app.session.userBack();
      app.session.userForward();
      expect(backOut(app)).toEqual([1, 1, 0]);
    });
  });

  it("steps back over entries of an earlier run of the page", () => {
    const { session } = mirrored();
    session.history.pushState({ yanxiNavigation: { run: "earlier", slot: 1 } }, "");
    const rerun = new HistoryMirror(session.history, () => undefined);
    // Takes the first mirror's place, so popstate events reach only the new one, as after a
    // reload.
    session.attach(rerun);
    rerun.start();
    session.userBack();
    expect(session.left).toBe(true);
  });
});

describe("the navigation stack on screen", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  function Opener() {
    const navigator = useNavigator();
    return <button onClick={() => navigator.push(<button>chapter 4</button>)}>book</button>;
  }

  it("takes no taps on a screen while it slides in, and takes them once it is in", async () => {
    vi.useFakeTimers();
    render(
      <ThemeProvider theme={theme}>
        <NavigationStack initialScreen={<Opener />} />
      </ThemeProvider>,
    );
    fireEvent.click(screen.getByText("book"));
    const sliding = screen.getByText("chapter 4").closest('[data-testid="screen"]');
    const beneath = screen.getByText("book").closest('[data-testid="screen"]');
    // The two screens are blocked differently: pointer-events stops taps only, while inert also
    // keeps the focus out of the screen beneath.
    expect(sliding).toHaveStyle({ pointerEvents: "none" });
    expect(beneath).toHaveAttribute("inert");
    // The async form lets promises run between timers, and act applies the React updates they
    // cause before the checks.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(sliding).not.toHaveStyle({ pointerEvents: "none" });
    expect(sliding).not.toHaveAttribute("inert");
  });
});
