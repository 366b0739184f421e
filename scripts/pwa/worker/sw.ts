/**
 * The app's service worker, built by vite-plugin-pwa with the build's list of files injected.
 * Its install precaches the app shell (the page, its code, the font, the icons and the covers),
 * each file checked against its integrity hash and several fetched at a time (`warmUpShell`), so
 * it controls the page within seconds of a first visit; the chapter texts then follow into the
 * offline copy in the background (`TextCopy`), and the pages hear how far the copy has come; the
 * reading faces follow the texts the same way, into a cache of their own. A new worker copies
 * the texts that changed while it waits, and takes over only when a page lets it in
 * (src/shell/offline/). Touches the worker's caches, its clients and the network.
 *
 * Why: docs/decisions.md, 2026-12-21, "The offline copy comes in two stages".
 */
import { clientsClaim } from "workbox-core";
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import {
  COPY_TEXTS,
  isMessage,
  SKIP_WAITING,
  textCopyProgress,
  WORKER_INSTANCE,
} from "../../../src/shell/offline/workerMessages.ts";
import { splitStages } from "../offlineStages.ts";
import { warmUpShell, type ShellFile } from "./shellWarmUp.ts";
import { FACES_CACHE, TEXTS_CACHE, TextCopy, type OfflineFile } from "./textCopy.ts";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: ShellFile[] };

const { shell, texts, faces } = splitStages(self.__WB_MANIFEST);
/** Drawn anew each time the browser starts this worker's script. */
const INSTANCE = Math.random();

const precache = new PrecacheController();
precache.addToCacheList(shell);
self.addEventListener("install", (event) => {
  event.waitUntil(warmUpShell(precache, shell).then(() => precache.install(event)));
});
self.addEventListener("activate", (event) => {
  void precache.activate(event);
});
cleanupOutdatedCaches();
registerRoute(new PrecacheRoute(precache));
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL("index.html")));

/** The pages this worker controls: only they take its word on the copy. */
async function reportToPages(stored: number, total: number): Promise<void> {
  for (const page of await self.clients.matchAll({ type: "window" })) {
    page.postMessage(textCopyProgress(stored, total));
  }
}

// Every text carries a revision: only the build's hashed files go without.
const textCopy = new TextCopy(
  texts.filter((file): file is OfflineFile => file.revision !== null),
  {
    openCache: () => caches.open(TEXTS_CACHE),
    fetch: (input, init) => fetch(input, init),
    base: self.registration.scope,
    report: (stored, total) => void reportToPages(stored, total),
  },
);

// The faces are copied only once every text is in: a reader wants a chapter before a typeface.
const faceCopy = new TextCopy(
  faces.filter((file): file is OfflineFile => file.revision !== null),
  {
    openCache: () => caches.open(FACES_CACHE),
    fetch: (input, init) => fetch(input, init),
    base: self.registration.scope,
    report: () => undefined,
  },
);

/** The whole background copy: the texts, then the faces. */
const copyBehindShell = () => textCopy.copy().then(() => faceCopy.copy());

for (const copy of [textCopy, faceCopy]) {
  registerRoute(
    ({ url }) => copy.fileAt(url) !== undefined,
    ({ url, request }) => {
      const file = copy.fileAt(url);
      return file === undefined ? fetch(request) : copy.respond(file);
    },
  );
}

self.addEventListener("install", () => {
  // An update copies the texts that changed while it waits (the texts it shares with the version
  // in control are stored already, under the same revisions); not waited for, so the shell alone
  // decides when it is installed. A first install leaves the network to the shell.
  if (self.registration.active !== null) void copyBehindShell();
});

// The first worker controls the page that installed it; a new one waits to be let in.
clientsClaim();

self.addEventListener("activate", (event) => {
  // The texts of older versions go; this version's keep their place, whoever copied them.
  // The copy itself is not waited for: it would hold the worker back from controlling the page.
  event.waitUntil(
    Promise.all([textCopy.prune(), faceCopy.prune()]).then(() => void copyBehindShell()),
  );
});

self.addEventListener("message", (event) => {
  if (isMessage(event.data, WORKER_INSTANCE)) {
    event.ports[0]?.postMessage(INSTANCE);
  } else if (isMessage(event.data, SKIP_WAITING)) {
    void self.skipWaiting();
  } else if (isMessage(event.data, COPY_TEXTS)) {
    // Not held open by the message: an event under way holds a new version back from taking
    // over. The pages ask again every few seconds while the copy runs, which keeps the worker up.
    void copyBehindShell();
  }
});
