/**
 * The transient message bar at the bottom of the screen, one style for the whole app: a short
 * text shown for a while. `useMessageBar` gives a screen (or the app) its own bar and the handle
 * that shows a text in it; a new text replaces the one shown. The app's bar closes when another
 * screen comes on top: what it said was about the screen below. The bar is drawn by the app's
 * stylesheet (messageBar.css) as the toolkit draws its snackbar (it grows in, and goes at once),
 * so the home screen can say that a book cannot be opened without the toolkit's code, which is
 * then what could not be had. Listens for the Escape key while a text is shown, which closes it.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
} from "react";
import "./messageBar.css";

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
  readonly bar: ReactElement | null;
  /** Closes the text shown, if any. */
  readonly hide: () => void;
}

export function useMessageBar(): MessageBar {
  const [message, setMessage] = useState<Message | null>(null);
  const messages = useMemo<Messages>(
    () => ({
      show: (text, durationMs) => setMessage({ text, durationMs, key: Date.now() }),
    }),
    [],
  );
  const hide = useCallback(() => setMessage(null), []);

  const key = message?.key;
  const durationMs = message?.durationMs;
  useEffect(() => {
    if (key === undefined) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") hide();
    };
    document.addEventListener("keydown", onKey);
    const timer = setTimeout(hide, durationMs);
    return () => {
      document.removeEventListener("keydown", onKey);
      clearTimeout(timer);
    };
  }, [key, durationMs, hide]);

  const bar =
    message === null ? null : (
      <div key={message.key} className="message-bar">
        <div className="message-bar__content" role="alert">
          <div className="message-bar__text">{message.text}</div>
        </div>
      </div>
    );
  return { messages, bar, hide };
}

/** The app's own bar, above every screen: for what a screen cannot say itself. */
export const AppMessagesContext = createContext<Messages>({ show: () => undefined });

export function useAppMessages(): Messages {
  return useContext(AppMessagesContext);
}
