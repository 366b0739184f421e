/**
 * The home screen: the collection's title over two shelves of book covers, on the blue-grey
 * gradient. It has no state and reads nothing but the catalogue; once shown, it fetches the
 * chapter screens' code in the background, and no new version is let in until it has come. Under
 * the title, the offline copy's progress line shows while the chapter texts are still being
 * copied. On a phone, content taller than the screen is cut off at the bottom: the screen never
 * scrolls vertically. A window worked with a mouse (a desktop, zoomed in far enough that the
 * shelves do not fit) scrolls it instead, since there nothing else would bring the lower shelf
 * into reach.
 *
 * Drawn by the app's stylesheet (home.css), and rendered into index.html by the build, so a phone
 * shows it before the app's code has run; a card tapped before then is opened once it runs
 * (earlyTap.ts).
 *
 * Why: docs/decisions.md, 2026-12-21, "The home screen is in the page"; 2026-12-20, "The chapter
 * screens' code is fetched right after the home screen's first paint"; and "On a desktop the home
 * screen may scroll".
 */
import { useEffect } from "react";
import { useAppMessages } from "../shell/MessageBar.tsx";
import { useNavigator } from "../shell/navigation/Navigator.ts";
import { OfflineProgress } from "../shell/offline/OfflineProgress.tsx";
import { appUpdates } from "../shell/offline/appUpdates.ts";
import { whenIdle } from "../shell/whenIdle.ts";
import { firstShelf, secondShelf } from "../catalogue/allNovels.ts";
import { BookListView } from "./BookListView.tsx";
import { takeEarlyTap } from "./earlyTap.ts";
import { loadChapterScreens, openBook } from "./openBook.tsx";
import "./home.css";

const COLLECTION_TITLE = "砚溪小说集";

export function Home() {
  const navigator = useNavigator();
  const messages = useAppMessages();

  useEffect(() => {
    // Fetched right after the first paint, while the covers load: a book then opens even when
    // the network is lost before the offline copy is complete. A failure is left to the tap. A
    // new version waiting is not asked in until the code has come (or the screen has gone).
    const codeCame = appUpdates.hold();
    const frame = requestAnimationFrame(() =>
      whenIdle(
        () =>
          void loadChapterScreens()
            .catch(() => undefined)
            .finally(codeCame),
      ),
    );
    return () => {
      cancelAnimationFrame(frame);
      codeCame();
    };
  }, []);

  useEffect(() => {
    // The cards' own handlers listen now: a tap caught before is opened as theirs would be.
    const bookId = takeEarlyTap();
    if (bookId !== null) void openBook(bookId, navigator, messages).catch(() => undefined);
  }, [navigator, messages]);

  return (
    <main className="home">
      {/* Focused from code when the screen opens (not a stop of the Tab key). */}
      <h1 className="home__title" tabIndex={-1}>
        {COLLECTION_TITLE}
      </h1>
      <OfflineProgress />
      <BookListView title={COLLECTION_TITLE} novels={firstShelf} />
      <BookListView title={COLLECTION_TITLE} novels={secondShelf} />
    </main>
  );
}
