/**
 * The durable copy of the books' places in IndexedDB: database "yanxi-places", one object store
 * "places" of one row a book, keyed by the book id. Every write is a transaction with strict
 * durability, so a completed write is on disk and survives the browser being killed. Writes made
 * while one is under way wait and go together in the next transaction, the last of each book
 * only. Opening reads every row, and is waited for a second at most, since a book opens only
 * after it. Any failure (no IndexedDB, opening refused or stuck, a write aborted) writes one
 * debug line and never reaches the user: the places are then kept as before, by the preference
 * store alone. Touches `indexedDB` only.
 */
import { debugLog } from "../shell/debugLog.ts";
import type { DurablePlaces, PlaceRow } from "./placeCopy.ts";
import { reportPlacesCopied } from "./storageHealth.ts";

const DATABASE = "yanxi-places";
const VERSION = 1;
const TABLE = "places";
const FAILED_LINE = "places not kept in IndexedDB: ";
/** Longer than opening takes on a slow phone; a browser whose open never answers gets no copy. */
const OPEN_WAIT_MS = 1000;

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DATABASE, VERSION);
    request.onupgradeneeded = () => request.result.createObjectStore(TABLE, { keyPath: "bookId" });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB open failed"));
  });
}

const isCount = (value: unknown, least: number): value is number =>
  Number.isSafeInteger(value) && (value as number) >= least;

/** Rows as this build reads them: anything else in the table is left out. */
function readableRows(found: unknown[]): PlaceRow[] {
  const rows: PlaceRow[] = [];
  for (const entry of found) {
    if (typeof entry !== "object" || entry === null) continue;
    const { bookId, chapterId, page, anchor, savedAt } = entry as Record<string, unknown>;
    if (isCount(bookId, 0) && isCount(chapterId, 1) && isCount(page, 0) && isCount(savedAt, 0))
      rows.push({ bookId, chapterId, page, anchor: isCount(anchor, 0) ? anchor : null, savedAt });
  }
  return rows;
}

function describe(error: unknown): string {
  return error instanceof Error || error instanceof DOMException ? error.name : String(error);
}

function writer(db: IDBDatabase, rows: readonly PlaceRow[]): DurablePlaces {
  // The last write of each book not yet handed to a transaction; null removes the row.
  const pending = new Map<number, PlaceRow | null>();
  let writing = false;
  let failed = false;
  // Later writes are still tried, but a place storage refused is no longer counted as kept.
  const fail = (error: unknown) => {
    writing = false;
    if (!failed) debugLog(FAILED_LINE + describe(error));
    failed = true;
    reportPlacesCopied(false);
  };
  const flush = () => {
    if (writing || pending.size === 0) return;
    const batch = [...pending];
    pending.clear();
    writing = true;
    try {
      const transaction = db.transaction(TABLE, "readwrite", { durability: "strict" });
      const table = transaction.objectStore(TABLE);
      for (const [bookId, row] of batch) {
        if (row === null) table.delete(bookId);
        else table.put(row);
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
  db.onversionchange = () => db.close();
  return {
    rows,
    put(row) {
      pending.set(row.bookId, row);
      flush();
    },
    remove(bookId) {
      pending.set(bookId, null);
      flush();
    },
  };
}

async function openAndRead(factory: IDBFactory): Promise<DurablePlaces> {
  const db = await openDatabase(factory);
  const found = await settle(db.transaction(TABLE, "readonly").objectStore(TABLE).getAll());
  return writer(db, readableRows(found));
}

/** Opens the copy and reads its rows; null when this browser has none or it cannot be used. */
export function openIndexedDbPlaces(): Promise<DurablePlaces | null> {
  // Typed as always there, but missing from old browsers and some private windows.
  const factory = globalThis.indexedDB as IDBFactory | undefined;
  if (factory === undefined) return Promise.resolve(null);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      debugLog(FAILED_LINE + "no answer");
      resolve(null);
    }, OPEN_WAIT_MS);
    openAndRead(factory).then(
      (places) => {
        clearTimeout(timer);
        resolve(places);
      },
      (error: unknown) => {
        clearTimeout(timer);
        debugLog(FAILED_LINE + describe(error));
        resolve(null);
      },
    );
  });
}
