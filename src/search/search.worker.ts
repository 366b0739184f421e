/**
 * The search worker's entry: wires the engine to the worker's messages, to opencc-js's
 * traditional-to-simplified converter (Taiwan's forms too), which comes with this worker's code
 * and so loads only when search opens, and to the app's own fetch of the chapter texts, which
 * the offline copy answers. Runs in a dedicated worker: typing and page turns never wait on a
 * scan. Touches the worker's scope, its timers' message port and the network (through fetch).
 */
import { Converter } from "opencc-js/t2cn";
import { assetUrl } from "../shell/assetUrl.ts";
import { chapterTextPath } from "../catalogue/chapterTextPath.ts";
import { SearchEngine } from "./SearchEngine.ts";
import type { ChapterRef, FromWorker, ToWorker } from "./searchMessages.ts";
import { TextShelf } from "./textShelf.ts";

/** The parts of the worker's scope used here (the app's types are the window's). */
interface WorkerScope {
  postMessage(message: FromWorker): void;
  addEventListener(type: "message", listener: (event: MessageEvent<ToWorker>) => void): void;
}

const scope = self as unknown as WorkerScope;

async function readText({ bookId, chapterId }: ChapterRef): Promise<string> {
  const path = chapterTextPath(bookId, chapterId);
  const response = await fetch(assetUrl(path));
  // A host's page in place of a missing file is no chapter text.
  const type = response.headers.get("Content-Type") ?? "";
  if (!response.ok || type.includes("html")) throw new Error(`${path} could not be read`);
  return response.text();
}

// A message to itself comes back as a task of its own, after what is queued, and without the
// clamping nested timers get.
const pausePort = new MessageChannel();
const pause = () =>
  new Promise<void>((resolve) => {
    pausePort.port1.onmessage = () => resolve();
    pausePort.port2.postMessage(null);
  });

const engine = new SearchEngine(new TextShelf(readText), {
  post: (message) => scope.postMessage(message),
  toSimplified: Converter({ from: "tw", to: "cn" }),
  pause,
  now: () => performance.now(),
});

scope.addEventListener("message", ({ data }) => {
  if (data.type === "load") engine.load(data.books);
  else if (data.type === "search") engine.search(data.id, data.query, data.books);
  else engine.retry();
});
