/**
 * Waits until the worker in control runs steadily: the same instance answers twice, `STEADY_MS`
 * apart. Chromium stops and starts the controlling worker again shortly after a reload (a launch
 * of the app), and a waiting worker told to take over in that moment stays waiting for good:
 * asking it again does nothing, it acts on its first ask only. Gives up after `MOST_CHECKS`, so
 * an ask is never held back for long. Touches the given service worker container only.
 *
 * Why: docs/decisions.md, 2026-12-21, "A new version is asked in until it takes over".
 */
import { WORKER_INSTANCE } from "./workerMessages.ts";

const STEADY_MS = 500;
const ANSWER_MS = 1000;
const MOST_CHECKS = 10;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The instance number of the worker in control, or null when none answers in time. */
function controllerInstance(container: ServiceWorkerContainer): Promise<unknown> {
  const controller = container.controller;
  if (controller === null) return Promise.resolve(null);
  const channel = new MessageChannel();
  const answer = new Promise<unknown>((resolve) => {
    channel.port1.onmessage = (event) => resolve(event.data);
    setTimeout(() => resolve(null), ANSWER_MS);
  });
  controller.postMessage(WORKER_INSTANCE, [channel.port2]);
  return answer.finally(() => channel.port1.close());
}

export async function steadyController(container: ServiceWorkerContainer): Promise<void> {
  for (let check = 0; check < MOST_CHECKS; check++) {
    const before = await controllerInstance(container);
    await pause(STEADY_MS);
    const after = await controllerInstance(container);
    if (before !== null && before === after) return;
  }
}
