/** The page's service worker, as the browser tests wait for it and look into what it holds. */
import type { Page } from "playwright-core";

/** Waits until a service worker controls the page, which it does once it has the app shell. */
export async function waitForControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The chapter texts the offline copy holds, by path, e.g. "/assets/novels/0-1.txt". */
export async function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open("yanxi-texts");
    return (await cache.keys()).map((request) => new URL(request.url).pathname).sort();
  });
}

/** Waits until the offline copy holds `count` chapter texts, all of them by default. */
export async function waitForTexts(page: Page, count = 343): Promise<void> {
  // Polled in the page: waitForFunction takes a pending promise for a true answer.
  await page.evaluate(async (wanted) => {
    const stored = async () => (await (await caches.open("yanxi-texts")).keys()).length;
    while ((await stored()) < wanted) await new Promise((resolve) => setTimeout(resolve, 50));
  }, count);
}

/** Waits until the offline copy holds all `count` files of the reading faces. */
export async function waitForFaces(page: Page, count: number): Promise<void> {
  await page.evaluate(async (wanted) => {
    const stored = async () => (await (await caches.open("yanxi-faces")).keys()).length;
    while ((await stored()) < wanted) await new Promise((resolve) => setTimeout(resolve, 50));
  }, count);
}

/** Whether a new worker has installed and waits to take over. */
export async function workerWaits(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.waiting != null;
  });
}

/** Waits until a new worker has installed (precached all it needs) and waits to take over. */
export async function waitForWaitingWorker(page: Page): Promise<void> {
  // Polled in the page: waitForFunction takes a pending promise for a true answer.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    while (registration?.waiting == null) await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/** Asks the browser to look for a new service worker now, as it does on its own from time to time. */
export async function checkForUpdate(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
}

/** The paths the worker's caches hold, without Workbox's revision parameter, e.g. "/index.html". */
export async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths.sort();
  });
}
