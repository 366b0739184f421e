/**
 * Whether the reader's menu is open on a chapter screen, and what it shows (its panels, or a
 * sheet in their place). Enter or M opens it while the screen is on top (not on a control that
 * takes those keys itself). While it is open the system back action closes it and pops no screen:
 * the navigation stack holds an entry for it (historyMirror.ts). Listens for keys on the window.
 *
 * Why: docs/decisions.md, 2026-12-21, "The reader's menu lies over the page".
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { isControl } from "../reader/controlKeys.ts";
import { useNavigator } from "../shell/navigation/Navigator.ts";
import { useIsTopScreen } from "../shell/navigation/TopScreen.ts";

export interface ReaderMenuState {
  readonly open: boolean;
  /** How many times the menu has opened, e.g. 3: a new value for each opening. */
  readonly openings: number;
  /** Shown in the menu's place, with the name it is read out by; null for the menu's panels. */
  readonly sheet: MenuSheet | null;
  readonly openMenu: () => void;
  readonly close: () => void;
  readonly showSheet: (label: string, sheet: ReactNode, fit?: boolean) => void;
}

export interface MenuSheet {
  readonly label: string; // e.g. "目录"
  readonly content: ReactNode;
  /** The sheet is as high as its content needs, at most the usual 75%. */
  readonly fit: boolean;
}

const MENU_KEYS = new Set(["Enter", "m", "M"]);

export function useReaderMenu(): ReaderMenuState {
  const navigator = useNavigator();
  const isTop = useIsTopScreen();
  const [open, setOpen] = useState(false);
  const [openings, setOpenings] = useState(0);
  const [sheet, setSheet] = useState<MenuSheet | null>(null);
  const closeOverlay = useRef<(() => void) | null>(null);

  const openMenu = useCallback(() => {
    if (closeOverlay.current !== null) return;
    closeOverlay.current = navigator.openOverlay(() => {
      closeOverlay.current = null;
      setOpen(false);
    });
    setSheet(null);
    setOpen(true);
    setOpenings((count) => count + 1);
  }, [navigator]);

  const close = useCallback(() => {
    const step = closeOverlay.current;
    closeOverlay.current = null;
    step?.();
    setOpen(false);
  }, []);

  // A screen that goes while its menu is open takes the menu's entry with it.
  useEffect(() => () => closeOverlay.current?.(), []);

  useEffect(() => {
    if (!isTop || open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || !MENU_KEYS.has(event.key)) return;
      if (isControl(event.target)) return;
      event.preventDefault();
      openMenu();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [isTop, open, openMenu]);

  const showSheet = useCallback(
    (label: string, content: ReactNode, fit = false) => setSheet({ label, content, fit }),
    [],
  );
  return { open, openings, sheet, openMenu, close, showSheet };
}
