/**
 * The offline copy's second stage: the chapter texts, copied behind the app shell into a cache of
 * their own. Every text is stored under its URL with its revision (the MD5 the build computes), so
 * a new version fetches only the texts that changed while the version before keeps serving its
 * own; and only once the browser has checked its bytes against the integrity hash the build wrote
 * (a fetch with `integrity` fails on any other bytes: a host's HTML fallback, a deploy in the
 * middle of a copy). A copy that was cut off goes on from the texts it lacks. The reading faces
 * are copied by the same code, behind the texts. Touches only the cache and the fetch it is
 * given.
 *
 * Why: docs/decisions.md, 2026-12-21, "The offline copy comes in two stages".
 */

/** One file of the offline copy, as the build lists it in the worker. */
export interface OfflineFile {
  readonly url: string; // e.g. "assets/novels/0-1.txt", relative to the app's base
  readonly revision: string; // e.g. "ba1dacddc6722e34e723629120fed959", an MD5 in hex
  readonly integrity: string; // e.g. "sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU="
}

export interface TextCopyPlace {
  /** The cache the texts are kept in. */
  openCache(): Promise<Cache>;
  fetch(input: string, init: RequestInit): Promise<Response>;
  /** The app's base URL, e.g. "http://127.0.0.1:4173/". */
  readonly base: string;
  /** Tells the pages how many texts are stored now. */
  report(stored: number, total: number): void;
}

export const TEXTS_CACHE = "yanxi-texts";
/** The reading faces, copied by the same code behind the texts. */
export const FACES_CACHE = "yanxi-faces";

/** Workbox's name for the revision in a URL, so the text's keys read like the shell's. */
const REVISION_PARAMETER = "__WB_REVISION__";

/** Texts fetched at once: enough to hide each request's latency, few enough to leave the reader room. */
const PARALLEL_FETCHES = 4;

export class TextCopy {
  private readonly byPath = new Map<string, OfflineFile>();
  /** The keys this version's texts are stored under; read from the cache once. */
  private storedKeys: Promise<Set<string>> | null = null;
  private copying: Promise<void> | null = null;

  constructor(
    private readonly files: readonly OfflineFile[],
    private readonly place: TextCopyPlace,
  ) {
    for (const file of files) this.byPath.set(new URL(file.url, place.base).pathname, file);
  }

  /** The text a URL of this origin names, if it is one of the offline copy's. */
  fileAt(url: URL): OfflineFile | undefined {
    return url.origin === new URL(this.place.base).origin
      ? this.byPath.get(url.pathname)
      : undefined;
  }

  /** The key a text is stored under, which is also the URL it is fetched from. */
  keyOf(file: OfflineFile): string {
    const url = new URL(file.url, this.place.base);
    url.searchParams.set(REVISION_PARAMETER, file.revision);
    return url.href;
  }

  /** A text for a reader: the stored copy, or else the checked bytes from the network, stored. */
  async respond(file: OfflineFile): Promise<Response> {
    const cache = await this.place.openCache();
    const stored = await cache.match(this.keyOf(file));
    if (stored !== undefined) return stored;
    const fetched = await this.fetchChecked(file);
    await this.store(cache, file, fetched.clone());
    return fetched;
  }

  /** Copies every text not stored yet; a copy under way is joined, not started twice. */
  copy(): Promise<void> {
    this.copying ??= this.copyMissing().finally(() => {
      this.copying = null;
    });
    return this.copying;
  }

  /** Deletes the texts no file of this version is stored under: older versions' revisions. */
  async prune(): Promise<void> {
    const cache = await this.place.openCache();
    const ours = new Set(this.files.map((file) => this.keyOf(file)));
    for (const request of await cache.keys()) {
      if (!ours.has(request.url)) await cache.delete(request);
    }
  }

  private async copyMissing(): Promise<void> {
    const cache = await this.place.openCache();
    const stored = await this.stored(cache);
    this.reportProgress(stored);
    const missing = this.files.filter((file) => !stored.has(this.keyOf(file)));
    let next = 0;
    const worker = async () => {
      for (let file = missing[next++]; file !== undefined; file = missing[next++]) {
        try {
          await this.store(cache, file, await this.fetchChecked(file));
        } catch {
          // Offline, a failing host or other bytes: the next copy tries this text again.
        }
      }
    };
    await Promise.all(Array.from({ length: PARALLEL_FETCHES }, worker));
  }

  private stored(cache: Cache): Promise<Set<string>> {
    this.storedKeys ??= cache.keys().then((requests) => {
      const ours = new Set(this.files.map((file) => this.keyOf(file)));
      return new Set(requests.map((request) => request.url).filter((url) => ours.has(url)));
    });
    return this.storedKeys;
  }

  private async fetchChecked(file: OfflineFile): Promise<Response> {
    // The revision in the URL keeps any HTTP cache out; the integrity makes the browser fail the
    // fetch when the bytes are not this version's.
    const response = await this.place.fetch(this.keyOf(file), {
      integrity: file.integrity,
      cache: "no-store",
      credentials: "same-origin",
    });
    if (!response.ok) throw new Error(`${file.url}: HTTP ${response.status}`);
    return response;
  }

  private async store(cache: Cache, file: OfflineFile, response: Response): Promise<void> {
    const key = this.keyOf(file);
    const stored = await this.stored(cache);
    await cache.put(key, response);
    if (stored.has(key)) return;
    stored.add(key);
    this.reportProgress(stored);
  }

  private reportProgress(stored: Set<string>): void {
    this.place.report(stored.size, this.files.length);
  }
}
