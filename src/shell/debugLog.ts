/**
 * The debug log: one line per call, no level or time stamp. Its lines are part of the app's
 * observable behaviour and are tested word for word.
 */
export function debugLog(line: string): void {
  console.debug(line);
}
