/**
 * The transient message bar at the bottom of the screen, one style for the whole app: a short
 * text shown for a while. `useMessageBar` gives a screen (or the app) its own bar and the handle
 * that shows a text in it; a new text replaces the one shown. The app's bar closes when another
 * screen comes on top: what it said was about the screen below. The bar stays above the home
 * indicator and clear of a sideways notch (frameInsets.ts).
 */
import Snackbar from "@mui/material/Snackbar";
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ReactElement,
} from "react";
import { FRAME_INSET } from "./frame/frameInsets.ts";

// The bar's own offsets from the edges (8, or 24 from a window 600 wide), beyond the insets.
const CLEAR_OF_INSETS = {
  bottom: { xs: `calc(8px + ${FRAME_INSET.bottom})`, sm: `calc(24px + ${FRAME_INSET.bottom})` },
  left: { xs: `calc(8px + ${FRAME_INSET.left})`, sm: "50%" },
  right: { xs: `calc(8px + ${FRAME_INSET.right})`, sm: "auto" },
} as const;

export interface Messages {
  show(text: string, durationMs: number): void;
}

interface Message {
  readonly text: string;
  readonly durationMs: number;
  readonly key: number; // a new key for every showing, so a repeat shows afresh
}

export interface MessageBar {
  readonly messages: Messages;
  readonly bar: ReactElement;
  /** Closes the text shown, if any. */
  readonly hide: () => void;
}

export function useMessageBar(): MessageBar {
  const [message, setMessage] = useState<Message | null>(null);
  const messages = useMemo<Messages>(
    () => ({ show: (text, durationMs) => setMessage({ text, durationMs, key: Date.now() }) }),
    [],
  );
  const hide = useCallback(() => setMessage(null), []);
  const bar = (
    <Snackbar
      key={message?.key}
      open={message !== null}
      message={message?.text}
      autoHideDuration={message?.durationMs ?? null}
      // Absolute, not fixed: in the frame (a desktop's column, a turned phone), not the window.
      sx={{ position: "absolute", ...CLEAR_OF_INSETS }}
      onClose={(_, reason) => {
        if (reason !== "clickaway") setMessage(null);
      }}
    />
  );
  return { messages, bar, hide };
}

/** The app's own bar, above every screen: for what a screen cannot say itself. */
export const AppMessagesContext = createContext<Messages>({ show: () => undefined });

export function useAppMessages(): Messages {
  return useContext(AppMessagesContext);
}
