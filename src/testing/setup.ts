import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";

afterEach(cleanup);

// The reader's debug log is chatty; tests that read it capture it themselves.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

// jsdom lays nothing out and has no observers or media queries; the pager only needs them to
// exist.
class NoObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

// Typed as always there, but jsdom leaves them undefined.
const missing = (name: string) => (globalThis as Record<string, unknown>)[name] === undefined;
if (missing("ResizeObserver")) Object.assign(globalThis, { ResizeObserver: NoObserver });
if (missing("IntersectionObserver"))
  Object.assign(globalThis, { IntersectionObserver: NoObserver });
if (missing("matchMedia")) {
  Object.assign(globalThis, {
    matchMedia: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}
