/**
 * One book on a shelf: its cover over its title on a grey card. The whole grey area is one flat
 * button; a tap starts opening the book, and nothing waits for that to finish. A press shows the
 * toolkit's ripple, drawn by the app's own code and stylesheet (pressRipple.tsx, home.css). The
 * button names its book, so a tap made before the app's code has run is caught and the book opened
 * once it runs (earlyTap.ts; docs/decisions.md, 2026-12-21, "The home screen is in the page").
 */
import { assetUrl } from "../shell/assetUrl.ts";
import { useAppMessages } from "../shell/MessageBar.tsx";
import { useNavigator } from "../shell/navigation/Navigator.ts";
import { BOOK_ID_ATTRIBUTE } from "./earlyTap.ts";
import { loadChapterScreens, openBook } from "./openBook.tsx";
import { usePressRipple } from "./pressRipple.tsx";

// The covers are 360 x 540; the attributes let the browser reserve the card's width
// before the image has loaded.
const COVER_PIXELS = { width: 360, height: 540 };

interface BookCardProps {
  readonly cover_url: string; // e.g. "assets/images/xiyouji.jpg"
  readonly title: string;
  readonly bookId: number;
}

export function BookCard({ cover_url, title, bookId }: BookCardProps) {
  const navigator = useNavigator();
  const messages = useAppMessages();
  const ripple = usePressRipple();
  // A store that cannot be had leaves the home screen as it is; the next tap tries again.
  const onClick = () => void openBook(bookId, navigator, messages).catch(() => undefined);
  return (
    <div className="book-card">
      <button
        type="button"
        className="book-card__button"
        {...{ [BOOK_ID_ATTRIBUTE]: bookId }}
        onClick={onClick}
        onPointerDown={(event) => {
          // The finger is down: start loading the chapter screens before the tap completes.
          void loadChapterScreens().catch(() => undefined);
          ripple.onPointerDown(event);
        }}
        onPointerUp={ripple.onRelease}
        onPointerLeave={ripple.onCancel}
        onPointerCancel={ripple.onCancel}
      >
        {ripple.element}
        <img
          className="book-card__cover"
          src={assetUrl(cover_url)}
          alt=""
          loading="lazy"
          decoding="async"
          {...COVER_PIXELS}
        />
        <span className="book-card__title">{title}</span>
      </button>
    </div>
  );
}
