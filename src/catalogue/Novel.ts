/**
 * The two record types of the catalogue. Both are plain constant data: nothing in the catalogue is
 * loaded, edited or stored at run time.
 */

/** One book of the catalogue. */
export interface Novel {
  readonly bookId: number; // e.g. 14; names the book in asset paths and preference keys
  readonly title: string; // e.g. "东周列国志"
  readonly cover_url: string; // e.g. "assets/images/dongzhou.jpg"
}

/** One chapter of one book. */
export interface Chapter {
  readonly book_id: number; // e.g. 14, the bookId of its Novel
  readonly chapter_id: number; // e.g. 3, counted from 1 within the book
  readonly chapter_name: string; // e.g. "犬戎主大闹镐京 周平王东迁洛邑"
  readonly isEnd: boolean; // true on its book's last chapter only
}
