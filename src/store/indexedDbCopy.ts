/**
 * The durable copy in IndexedDB: database "yanxi-places", object store "places" of one row a book
 * (its place) and, since version 2, "bookmarks" of one row a book (its list), both keyed by the
 * book id. Every write is a transaction with strict durability, so a completed write is on disk
 * and survives the browser being killed. Writes made while one is under way wait and go together
 * in the next transaction, the last of each row only. Opening reads every row of both, and is
 * waited for a second at most, since a book opens only after it. Any failure (no IndexedDB,
 * opening refused or stuck, a write aborted) writes one debug line and never reaches the user:
 * places and bookmarks are then kept as before, by the preference store alone. Touches
 * `indexedDB` only.
 *
 * Why: docs/decisions.md, 2026-12-21, "A place that survives a killed browser", and 2026-12-21,
 * "Bookmarks survive a killed browser too".
 */
import { debugLog } from "../shell/debugLog.ts";
import type { BookmarksRow, DurableCopy, PlaceRow } from "./durableCopy.ts";
import { reportDurableCopy } from "./storageHealth.ts";

const DATABASE = "yanxi-places";
/** 1: places; 2: bookmarks beside them. */
const VERSION = 2;
const PLACES = "places";
const BOOKMARKS = "bookmarks";
const FAILED_LINE = "places not kept in IndexedDB: ";
/** Longer than opening takes on a slow phone; a browser whose open never answers gets no copy. */
const OPEN_WAIT_MS = 1000;

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

/**
 * Opens the database at this build's version. The upgrade from an older one adds what it lacks
 * and keeps every row it has; a tab of version 1 closes its connection when asked
 * (`onversionchange` below, as version 1 has it too), so the upgrade is not held up.
 */
function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DATABASE, VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const table of [PLACES, BOOKMARKS]) {
        if (!db.objectStoreNames.contains(table))
          db.createObjectStore(table, { keyPath: "bookId" });
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB open failed"));
  });
}

const isCount = (value: unknown, least: number): value is number =>
  Number.isSafeInteger(value) && (value as number) >= least;

/** Rows as this build reads them: anything else in the table is left out. */
function readablePlaces(found: unknown[]): PlaceRow[] {
  const rows: PlaceRow[] = [];
  for (const entry of found) {
    if (typeof entry !== "object" || entry === null) continue;
    const { bookId, chapterId, page, anchor, savedAt } = entry as Record<string, unknown>;
    if (isCount(bookId, 0) && isCount(chapterId, 1) && isCount(page, 0) && isCount(savedAt, 0))
      rows.push({ bookId, chapterId, page, anchor: isCount(anchor, 0) ? anchor : null, savedAt });
  }
  return rows;
}

function readableBookmarkLists(found: unknown[]): BookmarksRow[] {
  const rows: BookmarksRow[] = [];
  for (const entry of found) {
    if (typeof entry !== "object" || entry === null) continue;
    const { bookId, bookmarks, savedAt } = entry as Record<string, unknown>;
    if (isCount(bookId, 0) && Array.isArray(bookmarks) && isCount(savedAt, 0))
      rows.push({ bookId, bookmarks: bookmarks as unknown[], savedAt });
  }
  return rows;
}

function describe(error: unknown): string {
  return error instanceof Error || error instanceof DOMException ? error.name : String(error);
}

/** A write waiting for the next transaction; `row` null removes the book's row. */
interface PendingWrite {
  readonly table: string;
  readonly bookId: number;
  readonly row: PlaceRow | BookmarksRow | null;
}

function writer(
  db: IDBDatabase,
  opened: Pick<DurableCopy, "places" | "bookmarkLists">,
): DurableCopy {
  // The last write of each row not yet handed to a transaction, by table and book.
  const pending = new Map<string, PendingWrite>();
  let writing = false;
  let failed = false;
  // Later writes are still tried, but a value storage refused is no longer counted as kept.
  const fail = (error: unknown) => {
    writing = false;
    if (!failed) debugLog(FAILED_LINE + describe(error));
    failed = true;
    reportDurableCopy(false);
  };
  const flush = () => {
    if (writing || pending.size === 0) return;
    const batch = [...pending.values()];
    pending.clear();
    writing = true;
    try {
      const transaction = db.transaction([PLACES, BOOKMARKS], "readwrite", {
        durability: "strict",
      });
      for (const { table, bookId, row } of batch) {
        if (row === null) transaction.objectStore(table).delete(bookId);
        else transaction.objectStore(table).put(row);
      }
      transaction.oncomplete = () => {
        writing = false;
        flush();
      };
      transaction.onabort = () => fail(transaction.error);
    } catch (error) {
      // The database was closed under us (cleared site data, another version opening).
      fail(error);
    }
  };
  const queue = (write: PendingWrite) => {
    pending.set(write.table + "-" + write.bookId, write);
    flush();
  };
  db.onversionchange = () => db.close();
  return {
    ...opened,
    putPlace: (row) => queue({ table: PLACES, bookId: row.bookId, row }),
    removePlace: (bookId) => queue({ table: PLACES, bookId, row: null }),
    putBookmarks: (row) => queue({ table: BOOKMARKS, bookId: row.bookId, row }),
  };
}

async function openAndRead(factory: IDBFactory): Promise<DurableCopy> {
  const db = await openDatabase(factory);
  const transaction = db.transaction([PLACES, BOOKMARKS], "readonly");
  const [places, bookmarkLists] = await Promise.all([
    settle(transaction.objectStore(PLACES).getAll()),
    settle(transaction.objectStore(BOOKMARKS).getAll()),
  ]);
  return writer(db, {
    places: readablePlaces(places),
    bookmarkLists: readableBookmarkLists(bookmarkLists),
  });
}

/** Opens the copy and reads its rows; null when this browser has none or it cannot be used. */
export function openIndexedDbCopy(): Promise<DurableCopy | null> {
  // Typed as always there, but missing from old browsers and some private windows.
  const factory = globalThis.indexedDB as IDBFactory | undefined;
  if (factory === undefined) return Promise.resolve(null);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      debugLog(FAILED_LINE + "no answer");
      resolve(null);
    }, OPEN_WAIT_MS);
    openAndRead(factory).then(
      (copy) => {
        clearTimeout(timer);
        resolve(copy);
      },
      (error: unknown) => {
        clearTimeout(timer);
        debugLog(FAILED_LINE + describe(error));
        resolve(null);
      },
    );
  });
}
