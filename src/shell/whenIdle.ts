/**
 * Runs work nobody waits for once the page is idle: in its next idle period, at the latest after
 * `timeoutMs` when one is given, and, where idle callbacks are missing (Safari), after
 * `fallbackMs` instead. By default at the latest after a second, or after 100 ms without idle
 * callbacks. The result drops the task if it has not run yet.
 */
export interface IdleOptions {
  /** The longest wait for an idle period, in ms; none: as long as it takes. */
  readonly timeoutMs?: number;
  /** The wait where the browser has no idle callbacks, in ms. */
  readonly fallbackMs: number;
}

const SOON: IdleOptions = { timeoutMs: 1000, fallbackMs: 100 };

export function whenIdle(task: () => void, options: IdleOptions = SOON): () => void {
  if ("requestIdleCallback" in window) {
    const { timeoutMs } = options;
    const handle = window.requestIdleCallback(
      () => task(),
      timeoutMs === undefined ? undefined : { timeout: timeoutMs },
    );
    return () => window.cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, options.fallbackMs);
  return () => clearTimeout(handle);
}
