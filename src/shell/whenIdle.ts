/** Runs a task once the page is idle, and at the latest after a second: work nobody waits for. */
export function whenIdle(task: () => void): void {
  if ("requestIdleCallback" in window) window.requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 100);
}
