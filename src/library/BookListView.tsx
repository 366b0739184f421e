/**
 * One shelf: a band 250 high that scrolls its book cards horizontally, first book at the left,
 * by touch, trackpad or a vertical mouse wheel. Drawn by home.css.
 */
import type { Novel } from "../catalogue/Novel.ts";
import { BookCard } from "./BookCard.tsx";
import { useSidewaysWheel } from "./useSidewaysWheel.ts";

interface BookListViewProps {
  /** The home screen's title, which the shelf carries but never shows. */
  readonly title: string;
  readonly novels: readonly Novel[];
}

export function BookListView({ novels }: BookListViewProps) {
  const shelf = useSidewaysWheel<HTMLDivElement>();
  return (
    <div ref={shelf} role="list" className="shelf">
      {novels.map((novel) => (
        <div role="listitem" key={novel.bookId} className="shelf__item">
          <BookCard cover_url={novel.cover_url} title={novel.title} bookId={novel.bookId} />
        </div>
      ))}
    </div>
  );
}
