/**
 * Renders the navigation stack: every screen stays mounted with its state, the top one slides in
 * from the right over the others, and only the top one is visible to the user and to assistive
 * technology once its transition has ended. A screen takes no taps or swipes while it slides in,
 * so the second tap of a double tap cannot land on whatever slid under the finger. Wires the
 * stack to the browser's history, and moves the focus with the top screen.
 *
 * The slide is drawn by the app's stylesheet (navigationStack.css), so the first screen needs no
 * toolkit code; it ends on a timer of its length, as the toolkit's transitions did, so a screen
 * settles even where the browser skips the animation (docs/decisions.md, 2026-12-21, "The home
 * screen is in the page").
 */
import {
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from "react";
import { HistoryMirror } from "./historyMirror.ts";
import { NavigatorContext, type Navigator } from "./Navigator.ts";
import { CoveredScreenContext, TopScreenContext } from "./TopScreen.ts";
import { useScreenFocus } from "./screenFocus.ts";
import {
  initialStack,
  isCovered,
  liveEntries,
  stackReducer,
  type StackEntry,
} from "./screenStack.ts";
import "./navigationStack.css";

/** The toolkit's durations for a screen entering and leaving. */
const ENTERING_MS = 225;
const LEAVING_MS = 195;

interface NavigationStackProps {
  /** The bottom screen of a new stack. */
  readonly initialScreen: ReactElement;
  /** Told the top screen as soon as it is pushed, and again, settled, once it has slid in. */
  readonly onTopScreen?: (screen: ReactElement, settled: boolean) => void;
}

export function NavigationStack({ initialScreen, onTopScreen }: NavigationStackProps) {
  const [stack, dispatch] = useReducer(stackReducer, initialScreen, initialStack);
  const nextKey = useRef(1);
  // Made on first use, in an effect or an event: the build renders the first screen where
  // there is no window.
  const mirrorRef = useRef<HistoryMirror | null>(null);
  const mirror = useMemo(
    () => () =>
      (mirrorRef.current ??= new HistoryMirror(window.history, (count) =>
        dispatch({ type: "pop", count }),
      )),
    [],
  );

  useEffect(() => {
    const history = mirror();
    history.start();
    window.addEventListener("popstate", history.onPopState);
    return () => window.removeEventListener("popstate", history.onPopState);
  }, [mirror]);

  // The first screen as the stack was made with it, so a new element from a parent's rebuild
  // does not make a new navigator.
  const [firstScreen] = useState(initialScreen);
  const navigator = useMemo<Navigator>(() => {
    const push = (screen: ReactElement) => {
      dispatch({ type: "push", key: nextKey.current++, screen });
      mirror().pushed();
    };
    return {
      push,
      pushAndRemoveAll(screen) {
        dispatch({ type: "pushAndRemoveAll", key: nextKey.current++, screen });
        mirror().replacedAll();
      },
      pushFirstScreen: () => push(firstScreen),
      openOverlay: (onBack) => mirror().openOverlay(onBack),
    };
  }, [mirror, firstScreen]);

  const top = liveEntries(stack).at(-1);
  const topScreen = top?.screen ?? null;
  const topSettled = top?.entered ?? false;
  useEffect(() => {
    if (topScreen !== null) onTopScreen?.(topScreen, topSettled);
  }, [topScreen, topSettled, onTopScreen]);

  const topIndex = stack.findLastIndex((entry) => !entry.leaving);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="navigation-stack">
        {stack.map((entry, index) => (
          <StackedScreen
            key={entry.key}
            entry={entry}
            isTop={index === topIndex}
            covered={isCovered(stack, index)}
            isFirst={entry.key === 0}
            onEntered={() => dispatch({ type: "entered", key: entry.key })}
            onLeft={() => dispatch({ type: "left", key: entry.key })}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface StackedScreenProps {
  readonly entry: StackEntry;
  readonly isTop: boolean;
  readonly covered: boolean;
  /** The app's first screen appears without a transition. */
  readonly isFirst: boolean;
  readonly onEntered: () => void;
  readonly onLeft: () => void;
}

/** Where a screen is in its slide: "in" once it has entered and until it leaves. */
function slideOf(entry: StackEntry): "entering" | "in" | "leaving" {
  if (entry.leaving) return "leaving";
  return entry.entered ? "in" : "entering";
}

function StackedScreen({ entry, isTop, covered, isFirst, onEntered, onLeft }: StackedScreenProps) {
  const box = useRef<HTMLDivElement>(null);
  const onFocus = useScreenFocus(box, isTop, isFirst);
  const slide = slideOf(entry);
  // The callbacks are new on every build of the stack; the timer is set once per slide.
  const ended = useRef({ onEntered, onLeft });
  useEffect(() => {
    ended.current = { onEntered, onLeft };
  });
  useEffect(() => {
    if (slide === "in") return;
    const timer = setTimeout(
      () => (slide === "entering" ? ended.current.onEntered() : ended.current.onLeft()),
      slide === "entering" ? ENTERING_MS : LEAVING_MS,
    );
    return () => clearTimeout(timer);
  }, [slide]);

  // Set only when it differs from the stylesheet, so the first screen's markup has no style.
  const style: CSSProperties = {
    // A covered screen keeps its state, its DOM and its scroll offsets (a pager its page), but is
    // out of the layout until it is uncovered: dozens of chapters read in a row would otherwise
    // stay in every frame's walks (docs/decisions.md, 2026-12-21, "Covered screens are left out
    // of the layout").
    display: covered ? "none" : undefined,
    // Taps and swipes on a sliding screen reach the covered, inert one beneath: nothing.
    pointerEvents: entry.entered ? undefined : "none",
    // A pushed screen's resting place; its slide's keyframes override it while they run.
    transform: isFirst ? undefined : "none",
    animationDuration:
      slide === "in" ? undefined : `${slide === "entering" ? ENTERING_MS : LEAVING_MS}ms`,
  };
  return (
    <div
      ref={box}
      onFocus={onFocus}
      data-testid="screen"
      className={slide === "in" ? "stacked-screen" : `stacked-screen stacked-screen--${slide}`}
      inert={!isTop}
      aria-hidden={!isTop}
      style={style}
    >
      <TopScreenContext.Provider value={isTop}>
        <CoveredScreenContext.Provider value={covered}>
          {entry.screen}
        </CoveredScreenContext.Provider>
      </TopScreenContext.Provider>
    </div>
  );
}
