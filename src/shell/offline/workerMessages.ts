/**
 * The messages between the app's pages and its service worker, shared by both sides: the page
 * lets a waiting worker in, asks its worker to go on copying the chapter texts, and hears how far
 * that copy has come. Plain values only: no DOM and no worker scope is touched here.
 */

/** Page to a waiting worker: stop waiting and take over. */
export const SKIP_WAITING = { type: "SKIP_WAITING" } as const;

/**
 * Page to its worker, with a port: which running instance of the worker are you? It answers on the
 * port with a number drawn when its script started, so a page can tell a worker that has been
 * stopped and started again from one that kept running.
 */
export const WORKER_INSTANCE = { type: "WORKER_INSTANCE" } as const;

/** Page to its worker: copy the chapter texts the offline copy still lacks. */
export const COPY_TEXTS = { type: "COPY_TEXTS" } as const;

/** Worker to its pages: how many of the chapter texts the offline copy holds. */
export interface TextCopyProgress {
  readonly type: "TEXT_COPY_PROGRESS";
  readonly stored: number; // e.g. 120
  readonly total: number; // e.g. 343
}

export function textCopyProgress(stored: number, total: number): TextCopyProgress {
  return { type: "TEXT_COPY_PROGRESS", stored, total };
}

/** Whether `data`, a message from a worker, is a `TextCopyProgress`. */
export function isTextCopyProgress(data: unknown): data is TextCopyProgress {
  if (typeof data !== "object" || data === null) return false;
  const message = data as Partial<TextCopyProgress>;
  return (
    message.type === "TEXT_COPY_PROGRESS" &&
    typeof message.stored === "number" &&
    typeof message.total === "number"
  );
}

/** Whether `data`, a message from a page, has the type of `message`. */
export function isMessage(data: unknown, message: { readonly type: string }): boolean {
  return (
    typeof data === "object" && data !== null && (data as { type?: unknown }).type === message.type
  );
}
