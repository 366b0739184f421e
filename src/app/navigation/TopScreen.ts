/** Whether the screen a component belongs to is the top of the navigation stack. */
import { createContext, useContext } from "react";

export const TopScreenContext = createContext(true);

export function useIsTopScreen(): boolean {
  return useContext(TopScreenContext);
}
