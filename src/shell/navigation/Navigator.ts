/**
 * The navigator that screens use to open other screens. Screens are pushed as elements; there is
 * no route table. The stack that carries them out is `NavigationStack`.
 */
import { createContext, useContext, type ReactElement } from "react";

export interface Navigator {
  /** Opens `screen` over the current one, which stays mounted beneath with its state. */
  push(screen: ReactElement): void;
  /** Opens `screen` and removes every screen beneath it: it becomes the only one on the stack. */
  pushAndRemoveAll(screen: ReactElement): void;
  /** Opens a fresh copy of the stack's first screen over the current one. */
  pushFirstScreen(): void;
  /**
   * Tells the stack that an overlay (a menu) is open over the top screen: the system back action
   * calls `onBack` and pops no screen. Call the result when the overlay closes otherwise.
   */
  openOverlay(onBack: () => void): () => void;
}

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error("useNavigator needs a NavigationStack above it");
  return navigator;
}
