/**
 * Renders the navigation stack: every screen stays mounted with its state, the top one slides in
 * from the right over the others, and only the top one is visible to the user and to assistive
 * technology once its transition has ended. A screen takes no taps or swipes while it slides in,
 * so the second tap of a double tap cannot land on whatever slid under the finger. Wires the
 * stack to the browser's history, and moves the focus with the top screen.
 */
import Box from "@mui/material/Box";
import Slide from "@mui/material/Slide";
import { useEffect, useMemo, useReducer, useRef, useState, type ReactElement } from "react";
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

interface NavigationStackProps {
  /** The bottom screen of a new stack. */
  readonly initialScreen: ReactElement;
  /** Told the top screen as soon as it is pushed, and again, settled, once it has slid in. */
  readonly onTopScreen?: (screen: ReactElement, settled: boolean) => void;
}

export function NavigationStack({ initialScreen, onTopScreen }: NavigationStackProps) {
  const [stack, dispatch] = useReducer(stackReducer, initialScreen, initialStack);
  const nextKey = useRef(1);
  const mirror = useMemo(
    () => new HistoryMirror(window.history, (count) => dispatch({ type: "pop", count })),
    [],
  );

  useEffect(() => {
    mirror.start();
    window.addEventListener("popstate", mirror.onPopState);
    return () => window.removeEventListener("popstate", mirror.onPopState);
  }, [mirror]);

  // The first screen as the stack was made with it, so a new element from a parent's rebuild
  // does not make a new navigator.
  const [firstScreen] = useState(initialScreen);
  const navigator = useMemo<Navigator>(() => {
    const push = (screen: ReactElement) => {
      dispatch({ type: "push", key: nextKey.current++, screen });
      mirror.pushed();
    };
    return {
      push,
      pushAndRemoveAll(screen) {
        dispatch({ type: "pushAndRemoveAll", key: nextKey.current++, screen });
        mirror.replacedAll();
      },
      pushFirstScreen: () => push(firstScreen),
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
      <Box sx={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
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
      </Box>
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

function StackedScreen({ entry, isTop, covered, isFirst, onEntered, onLeft }: StackedScreenProps) {
  const box = useRef<HTMLDivElement>(null);
  const onFocus = useScreenFocus(box, isTop, isFirst);
  return (
    <Slide
      direction="left"
      in={!entry.leaving}
      appear={!isFirst}
      onEntered={onEntered}
      onExited={onLeft}
    >
      <Box
        ref={box}
        onFocus={onFocus}
        data-testid="screen"
        inert={!isTop}
        aria-hidden={!isTop}
        sx={{
          position: "absolute",
          inset: 0,
          overflow: "hidden",
          // A covered screen keeps its layout (a pager keeps its page) but is not painted.
          visibility: covered ? "hidden" : "visible",
          // Taps and swipes on a sliding screen reach the covered, inert one beneath: nothing.
          pointerEvents: entry.entered ? undefined : "none",
        }}
      >
        <TopScreenContext.Provider value={isTop}>
          <CoveredScreenContext.Provider value={covered}>
            {entry.screen}
          </CoveredScreenContext.Provider>
        </TopScreenContext.Provider>
      </Box>
    </Slide>
  );
}
