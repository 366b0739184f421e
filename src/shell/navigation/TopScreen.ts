/**
 * Where the screen a component belongs to lies on the navigation stack: whether it is the top
 * one, and whether a screen above has fully slid in over it. A covered screen is not painted and
 * should do no work of its own (listeners, observers, timers) until it is uncovered again, which
 * happens as soon as the screen above starts to leave.
 */
import { createContext, useContext } from "react";

export const TopScreenContext = createContext(true);

export function useIsTopScreen(): boolean {
  return useContext(TopScreenContext);
}

export const CoveredScreenContext = createContext(false);

export function useIsScreenCovered(): boolean {
  return useContext(CoveredScreenContext);
}
