/*
 * Checks that the request to keep storage goes out once per run and that each outcome, a failure
 * included, ends in one debug line. The module remembers in a module-level flag that it has asked,
 * so both tests import it only after stubbing `navigator`, and the registry reset after each test
 * lets the next import start with nothing asked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureDebugLog } from "../testing/harness.tsx";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** A fresh copy of the module, as a new run of the app has, over a storage manager's answer. */
async function freshRun(answer: () => Promise<boolean>) {
  const persist = vi.fn(answer);
  vi.stubGlobal("navigator", { storage: { persist } });
  const { requestPersistentStorage } = await import("./persistentStorage.ts");
  return { persist, requestPersistentStorage };
}

describe("asking to keep the app's storage", () => {
  it.each([
    ["granted", () => Promise.resolve(true), "persistent storage granted"],
    ["refused", () => Promise.resolve(false), "persistent storage not granted"],
    ["failing", () => Promise.reject(new Error("no")), "persistent storage not granted"],
  ])("asks once a run and logs the answer when it is %s", async (_, answer, line) => {
    const log = captureDebugLog();
    const { persist, requestPersistentStorage } = await freshRun(answer);
    requestPersistentStorage();
    requestPersistentStorage();
    expect(persist).toHaveBeenCalledTimes(1);
    // The line is logged from a promise callback, after both calls have returned, so the check is
    // retried until it appears.
    await vi.waitFor(() => expect(log.lines()).toEqual([line]));
  });

  it("does nothing where the browser has no storage manager", async () => {
    vi.stubGlobal("navigator", {});
    const { requestPersistentStorage } = await import("./persistentStorage.ts");
    expect(() => requestPersistentStorage()).not.toThrow();
  });
});
