/*
 * Asks Chromium over its DevTools protocol whether the app can be installed and what its buttons
 * are called to assistive technology, then checks the content security policy in raw responses and
 * inside a running page. The manifest ties the first test together: the page's head, the worker's
 * scope and the icons are compared with what it declares. The header test needs no page and
 * fetches from the test process itself. The last test reads the recorded problems before it
 * provokes refusals, and its later counts depend on that order.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { baseURL, closeSharedBrowser, openPhone, type Phone, closeClean } from "./support/phone.ts";
import { tapBook, openChapter } from "./support/reader.ts";
import { waitForControl } from "./support/serviceWorker.ts";

afterAll(closeSharedBrowser);

/**
 * Laid over parsed JSON by a cast, so nothing checks the fields at run time. An icon without
 * `purpose` counts as "any", the manifest standard's default.
 */
interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose?: string;
}

/** The image at `url` as the page decodes it, e.g. { status: 200, type: "image/png", size: "192x192" }. */
async function decodedImage(page: Page, url: string) {
  // The callback runs in the page and cannot see the test's variables, so `url` is handed over as
  // an argument. Decoding rejects when the bytes are no image, and the size comes from the pixels,
  // not from what the manifest claims.
  return page.evaluate(async (url) => {
    const response = await fetch(url);
    const bitmap = await createImageBitmap(await response.blob());
    return {
      status: response.status,
      type: response.headers.get("content-type"),
      size: `${bitmap.width}x${bitmap.height}`,
    };
  }, url);
}

/** The names of every button the accessibility tree of the page holds. */
async function buttonNames(phone: Phone): Promise<string[]> {
  const cdp = await phone.context.newCDPSession(phone.page);
  const { nodes } = await cdp.send("Accessibility.getFullAXTree");
  await cdp.detach();
  // Ignored nodes are not exposed to assistive technology and are left out. A button without a
  // name stays in the list as "", so that the caller can detect it.
  return nodes
    .filter((node) => node.role?.value === "button" && !node.ignored)
    .map((node) => String(node.name?.value ?? ""));
}

describe("installing the app", () => {
  it("passes the browser's own installability checks", async () => {
    const phone = await openPhone();
    const { page } = phone;
    // The controller read further down is undefined until a worker controls the page.
    await waitForControl(page);
    const cdp = await phone.context.newCDPSession(page);

    // `url` is the manifest's own address, the base against which its start URL and icon paths are
    // resolved below.
    const { url, errors, data } = await cdp.send("Page.getAppManifest");
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? "{}") as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: "砚溪小说离线阅读",
      lang: "zh-CN",
      display: "standalone",
      orientation: "portrait",
    });
    expect(String(manifest.short_name).length).toBeLessThanOrEqual(12);

    // Browser contexts here are off the record, where Chromium installs nothing and says so;
    // every other reason it would refuse is listed too.
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors.filter((error) => error.errorId !== "in-incognito")).toEqual([]);

    const worker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return {
        controller: navigator.serviceWorker.controller?.scriptURL,
        scope: registration?.scope,
      };
    });
    expect(worker.controller).toBe(new URL("sw.js", baseURL()).href);
    // The start URL has to fall within the worker's scope, or the installed app would open on a
    // page the worker does not control.
    expect(new URL(String(manifest.start_url), url).href.startsWith(String(worker.scope))).toBe(
      true,
    );

    // The icon is read through the `href` property, which is already absolute and can be fetched
    // as it is; the other tags give their attributes as written.
    const head = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      themeColour: document.querySelector('meta[name="theme-color"]')?.getAttribute("content"),
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute("content"),
      appleIcon: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href,
      appleTitle: document
        .querySelector('meta[name="apple-mobile-web-app-title"]')
        ?.getAttribute("content"),
    }));
    expect(head).toMatchObject({
      lang: "zh-CN",
      themeColour: manifest.theme_color,
      appleTitle: manifest.short_name,
    });
    expect(head.viewport).toContain("width=device-width");

    const icons = manifest.icons as ManifestIcon[];
    // An icon of 192x192 without a purpose becomes "any 192x192". The check below asks for three
    // such entries and lets further icons pass.
    const purposes = icons.map((icon) => `${icon.purpose ?? "any"} ${icon.sizes}`);
    expect(purposes).toEqual(
      expect.arrayContaining(["any 192x192", "any 512x512", "maskable 512x512"]),
    );
    // Each icon's decoded size and served type must equal its declaration, so `sizes` has to hold
    // a single size: "192x192 512x512" would match no image.
    for (const icon of icons) {
      expect(await decodedImage(page, new URL(icon.src, url).href)).toEqual({
        status: 200,
        type: icon.type,
        size: icon.sizes,
      });
    }
    expect(await decodedImage(page, String(head.appleIcon))).toEqual({
      status: 200,
      type: "image/png",
      size: "180x180",
    });

    await closeClean(phone);
  });

  it("names every button on every screen", async () => {
    const phone = await openPhone();
    const { page } = phone;
    await page.getByRole("button", { name: "西游记", exact: true }).waitFor();
    const screens: Record<string, string[]> = { home: await buttonNames(phone) };
    await tapBook(page, "西游记");
    // The space after the 1 keeps chapters 10 and up from matching. Waiting for this button
    // ensures the names are read from a drawn list.
    await page.getByRole("button", { name: /^1 / }).waitFor();
    screens.chapterList = await buttonNames(phone);
    await openChapter(page, 1);
    screens.chapter = await buttonNames(phone);

    for (const names of Object.values(screens)) {
      // Without this an empty list would pass the check for blank names.
      expect(names.length).toBeGreaterThan(0);
      expect(names.filter((name) => name.trim() === "")).toEqual([]);
    }
    // An exact list in tree order: a button of another screen still exposed behind the chapter
    // would fail it.
    expect(screens.chapter).toEqual(["返回", "夜间模式"]);
    await closeClean(phone);
  });
});

describe("the security policy", () => {
  it("is sent with every response, with the headers a static app should send", async () => {
    for (const path of ["", "sw.js", "assets/novels/0-1.txt", "manifest.webmanifest"]) {
      // Sent by the test process, so no service worker stands between the server and these
      // headers.
      const response = await fetch(new URL(path, baseURL()));
      expect(response.status).toBe(200);
      const policy = response.headers.get("content-security-policy") ?? "";
      // The semicolon belongs to the match: it shows that 'self' ends the directive, with no
      // further source after it.
      expect(policy).toContain("script-src 'self';");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
      expect(response.headers.get("x-content-type-options")).toBe("nosniff");
      expect(response.headers.get("referrer-policy")).toBe("no-referrer");
    }
  });

  // Code run from the test bypasses the policy, so whether eval is refused cannot be seen from
  // here; the app running clean under a policy without 'unsafe-eval' shows it needs none.
  it("is in the built page too, and refuses inline script and styles with text", async () => {
    const phone = await openPhone();
    const { page } = phone;
    await page.getByRole("button", { name: "西游记", exact: true }).waitFor();
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute("content");
    const header = (await fetch(baseURL())).headers.get("content-security-policy");
    // The header adds what a meta tag cannot carry.
    expect(`${meta}; frame-ancestors 'none'`).toBe(header);
    // The app itself ran within the policy: MUI's styles are in place, nothing was refused.
    expect(phone.problems).toEqual([]);

    // An inline script that is allowed runs as it is appended, so both results can be read at
    // once, without waiting.
    const refused = await page.evaluate(() => {
      const script = document.createElement("script");
      script.textContent = "document.body.dataset.inlineScriptRan = 'yes';";
      document.head.append(script);
      const style = document.createElement("style");
      style.textContent = "body { visibility: hidden; }";
      document.head.append(style);
      return {
        inlineScriptRan: document.body.dataset.inlineScriptRan === "yes",
        styleApplied: getComputedStyle(document.body).visibility === "hidden",
      };
    });
    expect(refused).toEqual({ inlineScriptRan: false, styleApplied: false });
    // Each refused twice: by the header's policy and by the page's own.
    const refusals = () =>
      phone.problems.filter((problem) => problem.includes("Content Security Policy"));
    // The messages may reach the test after the evaluation has returned, hence the poll. One
    // script and one style, each refused by two policies, make 4; the set then holds 2 because
    // both policies give the same text for the same element.
    await expect.poll(refusals).toHaveLength(4);
    expect(new Set(refusals()).size).toBe(2);
    // Nothing but the refusals may have been recorded.
    expect(phone.problems).toEqual(refusals());
    await phone.context.close();
  });
});
