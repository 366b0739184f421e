/**
 * How far the offline copy of the chapter texts has come, as the worker in control last reported
 * it (`followTextCopy.ts`), for the home screen's progress line. Plain state, no DOM.
 *
 * Why: docs/decisions.md, 2026-12-21, "The offline copy comes in two stages".
 */

export interface CopyProgress {
  readonly stored: number; // e.g. 120
  readonly total: number; // e.g. 343
}

let progress: CopyProgress | null = null;
const listeners = new Set<() => void>();

/** The copy's progress as last reported, or null before the worker has said anything. */
export const textCopyProgress = (): CopyProgress | null => progress;

export function subscribeToTextCopy(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The copy's progress as reported now; null: unknown again (another worker took control). */
export function reportTextCopy(next: CopyProgress | null): void {
  progress = next;
  for (const listener of listeners) listener();
}
