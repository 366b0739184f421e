/**
 * Whether `localStorage` has room for more entries, tried with a scratch entry outside the
 * preference keys that is written and removed at once. Work that only saves time later asks
 * first, so that it never takes the room a reading position needs.
 */
const ROOM_CHECK_KEY = "yanxi.room-check";

/** Whether about `units` more code units of entries fit, e.g. 20,000. */
export function hasRoomFor(
  units: number,
  storage: () => Storage = () => window.localStorage,
): boolean {
  try {
    const store = storage();
    store.setItem(ROOM_CHECK_KEY, "0".repeat(units));
    store.removeItem(ROOM_CHECK_KEY);
    return true;
  } catch {
    return false;
  }
}
